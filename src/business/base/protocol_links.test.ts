import { describe, expect, it } from "vitest";
import { InitModel } from "../model/init_model";
import { Application } from "./application";
import { isOpenableUrl, protocolUrl } from "./protocol_links";

describe("addresses handed to the outside", () => {
  it.each([
    ["https://example.com/privacy", true],
    ["http://127.0.0.1:8080/protocol/user", true],
    ["http://example.com/privacy", false],
    ["http://127.0.0.1.evil.example/x", false],
    ["javascript:alert(1)", false],
    ["file:///etc/passwd", false],
    ["intent://scan#Intent;end", false],
    ["", false],
    ["not a url", false],
  ])("%s openable: %s", (url, openable) => {
    expect(isOpenableUrl(url)).toBe(openable);
  });

  it("takes entry 0 for privacy and entry 1 for terms, empty when missing or refused", () => {
    Application.instance.initModel = null;
    expect(protocolUrl(0)).toBe("");
    Application.instance.initModel = InitModel.fromJson({ protocol: [{ url: "https://a.example/p" }] });
    expect(protocolUrl(0)).toBe("https://a.example/p");
    expect(protocolUrl(1)).toBe("");
    Application.instance.initModel = InitModel.fromJson({
      protocol: [{ url: "javascript:x" }, { url: "https://t" }],
    });
    expect(protocolUrl(0)).toBe("");
    expect(protocolUrl(1)).toBe("https://t");
  });
});
