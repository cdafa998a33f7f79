/*
 * Checks which addresses may be opened and which legal document addresses reach the web page. The
 * table passes explicit rules to isOpenableUrl, so its verdicts do not depend on the running
 * build. The second test goes through Application's start reply and the build's own rules, so it
 * uses https addresses, which pass under any rules.
 */
import { describe, expect, it } from "vitest";
import { InitModel } from "../model/init_model";
import { Application } from "./application";
import { isOpenableUrl, protocolUrl } from "./protocol_links";

describe("addresses handed to the outside", () => {
  const release = { isDev: false, ownOrigin: "https://api.example" };
  const dev = { isDev: true, ownOrigin: "https://api.example" };
  const localRun = { isDev: false, ownOrigin: "http://127.0.0.1:8080" };
  it.each([
    ["https://example.com/privacy", release, true],
    ["http://127.0.0.1:8080/protocol/user", dev, true],
    ["http://127.0.0.1:8080/protocol/user", release, false],
    ["http://127.0.0.1:8080/protocol/user", localRun, true],
    ["http://127.0.0.1:9999/other", localRun, false],
    ["http://example.com/privacy", dev, false],
    ["http://127.0.0.1.evil.example/x", dev, false],
    ["javascript:alert(1)", dev, false],
    ["file:///etc/passwd", dev, false],
    ["intent://scan#Intent;end", dev, false],
    ["", dev, false],
    ["not a url", dev, false],
  ])("%s openable under %j: %s", (url, rules, openable) => {
    expect(isOpenableUrl(url, rules)).toBe(openable);
  });

  it("takes entry 0 for privacy and entry 1 for terms, empty when missing or refused", () => {
    Application.instance.initModel = null;
    expect(protocolUrl(0)).toBe("");
    Application.instance.initModel = InitModel.fromJson({ protocol: [{ url: "https://a.example/p" }] });
    expect(protocolUrl(0)).toBe("https://a.example/p");
    expect(protocolUrl(1)).toBe("");
    // A refused entry keeps its place: index 0 gives nothing, and index 1 still finds the terms.
    Application.instance.initModel = InitModel.fromJson({
      protocol: [{ url: "javascript:x" }, { url: "https://t" }],
    });
    expect(protocolUrl(0)).toBe("");
    expect(protocolUrl(1)).toBe("https://t");
  });
});
