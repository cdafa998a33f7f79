/*
 * Exercises the API layer end to end against a local server that is started once in test mode and
 * shared by the whole suite. The cases depend on their order: the first only sets a host, the
 * second runs `BaseApis.init`, and the later ones use the host, clients and keys it left in static
 * state. What the server received is read back through its control endpoints.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startServer, type StandIn } from "../../../server/main";
import { InspectorInstance } from "../../core/debug/http_container";
import { config } from "../../config/config";
import { TranslationService } from "../res/translation_service";
import { ApiEnvironment } from "./api_environment";
import { BaseApis } from "./base_apis";
import { HttpManager } from "./http_manager";
import { controlHeaders } from "../../../server/control_access";

let standIn: StandIn;
let opened = 0;
beforeAll(async () => {
  TranslationService.install();
  standIn = await startServer({ testMode: true });
});
afterAll(() => standIn.close());

async function control<T>(name: string, body: Record<string, unknown> = {}): Promise<T> {
  const res = await fetch(`${standIn.url}/__control/${name}`, {
    method: "POST",
    headers: controlHeaders(standIn.controlToken),
    body: JSON.stringify(body),
  });
  return (await res.json()) as T;
}

describe("BaseApis", () => {
  it("picks the second pair for any host but the test host", () => {
    // `getHostTest` looks at the current host on each call, so setting the field is enough here
    // and no `init` is needed.
    ApiEnvironment.host = "https://api.example.invalid/?";
    expect(BaseApis.getHostTest()).toBe(0);
    expect(BaseApis.getEncryptKey()).toBe(config.aesKeyProduction);
    expect(BaseApis.getEncryptIv()).toBe(config.aesIvProduction);
    expect(BaseApis.socketEncryptKey()).toBe(config.socketKeyProduction);
  });

  it("talks to the test host with the test pair after init", async () => {
    // The trailing `&` matters: `getDownfileUrl` appends `ct=storage&...` straight to the host
    // string.
    const testHost = `${standIn.url}/?env=test&`;
    await BaseApis.init({
      host: testHost,
      // Replaces `DbManager.initDb`, so the count shows that `init` ran the given opener once.
      openDatabase: async () => {
        opened++;
      },
    });
    expect(opened).toBe(1);
    expect(BaseApis.isDebug()).toBe(true);
    expect(ApiEnvironment.key).toBe(config.aesKeyTest);
    const result = await BaseApis.index.start();
    expect(result.code).toBe(0);
    expect(result.data?.reg_type).toBe(1);
    const [sent] = await control<{ query: Record<string, string>; encrypted: boolean }[]>("received", {
      ct: "index",
      ac: "start",
    });
    expect(sent).toMatchObject({ query: { env: "test" }, encrypted: true });
    // development builds capture the traffic for the debug panel
    expect(InspectorInstance.httpContainer.requests.length).toBeGreaterThan(0);
  });

  it("downloads a kept file only on HTTP 200, reporting progress", async () => {
    // The space in the name makes the download depend on `encodeURIComponent`, which sends
    // `a%20b.jpg`.
    await control("putFile", { filename: "a b.jpg", base64: Buffer.from("hello").toString("base64") });
    const saved: Uint8Array[] = [];
    const progress: number[] = [];
    const ok = await HttpManager.getInstance().downloadFile(
      BaseApis.getDownfileUrl("a b.jpg"),
      (bytes) => void saved.push(bytes),
      (received) => progress.push(received),
    );
    expect(ok).toBe(true);
    expect(new TextDecoder().decode(saved[0])).toBe("hello");
    expect(progress.at(-1)).toBe(5);
    // The save callback would return true, so the false result can't come from it.
    expect(await HttpManager.getInstance().downloadFile(BaseApis.getDownfileUrl("missing"), () => true)).toBe(
      false,
    );
  });

  it("applies an encryption switch to the next request at once", async () => {
    BaseApis.switchIsEncrypt(false);
    expect((await BaseApis.index.start()).code).toBe(0);
    // The `init` case already left an encrypted record for the same `ct` and `ac`, hence the last
    // entry is the one to check.
    const sent = await control<{ encrypted: boolean }[]>("received", { ct: "index", ac: "start" });
    expect(sent.at(-1)?.encrypted).toBe(false);
    // The flag is static, so it would otherwise stay off for whatever runs next.
    BaseApis.switchIsEncrypt(true);
  });
});
