import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startServer, type StandIn } from "./main.ts";
import { withDocOrigin } from "./protocol_docs.ts";

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startServer({ testMode: true });
});
afterAll(() => standIn.close());

describe("legal documents of the start reply", () => {
  it("names privacy first and terms second, at the address the app reached", async () => {
    const res = await fetch(`${standIn.url}/?ct=index&ac=start`, {
      method: "POST",
      headers: { ENCRYPT: "0" },
      body: "{}",
    });
    const { data } = (await res.json()) as { data: { protocol: { name: string; url: string }[] } };
    expect(data.protocol).toEqual([
      expect.objectContaining({ name: "Privacy Policy", url: `${standIn.url}/protocol/privacy` }),
      expect.objectContaining({ name: "Terms&Conditions", url: `${standIn.url}/protocol/terms` }),
    ]);
  });

  it.each([
    ["privacy", 200, "Privacy Policy"],
    ["terms", 200, "Terms&amp;Conditions"],
  ])("serves %s as a page", async (name, status, title) => {
    // The expected titles are the escaped ones, so "Terms&Conditions" has to arrive as
    // "Terms&amp;Conditions".
    const res = await fetch(`${standIn.url}/protocol/${name}`);
    expect(res.status).toBe(status);
    expect(res.headers.get("content-type")).toContain("text/html");
    expect(await res.text()).toContain(`<h1>${title}</h1>`);
  });

  it("an unknown document falls through to the app", async () => {
    // `%2F` keeps the slash encoded, so `fetch` does not resolve the ".." and the server receives
    // the path as written.
    const res = await fetch(`${standIn.url}/protocol/..%2Fenv.ts`);
    expect(await res.text()).not.toContain("serverEnv");
  });

  it.each([
    [undefined, "http://127.0.0.1/protocol/privacy"],
    ["example.com", "http://127.0.0.1/protocol/privacy"],
    ["127.0.0.1:4321", "http://127.0.0.1:4321/protocol/privacy"],
  ])("host %s gives %s", (host, url) => {
    // The null entry checks that a list item that is no object passes through unchanged.
    const model = { protocol: [{ url: "http://127.0.0.1/protocol/privacy" }, null] };
    expect(withDocOrigin(model, host)).toEqual({ protocol: [{ url }, null] });
  });
});
