// The app's cipher against the stand-in, whose codec is node:crypto: each checks the other.
import { afterAll, beforeAll, expect, it } from "vitest";
import { startServer, type StandIn } from "../../../server/main";
import { config } from "../../config/config";
import { AesEncryption } from "./aes_encryption";

let standIn: StandIn;
// The server is started once and its address read inside the test, since the variable is unset
// until this hook has finished.
beforeAll(async () => {
  standIn = await startServer({ testMode: true });
});
afterAll(() => standIn.close());

it("an encrypted index/start decrypts to an envelope of code 0", async () => {
  const { aesKeyProduction: key, aesIvProduction: iv } = config;
  const body = AesEncryption.tryEncrypt(key, iv, JSON.stringify({ ct: "index", ac: "start", lang: "en" }));
  // A null here means encryption failed, and is caught before an empty request is sent.
  expect(body).not.toBeNull();
  const res = await fetch(`${standIn.url}/?ct=index&ac=start`, {
    method: "POST",
    headers: { ENCRYPT: "1" },
    body,
  });
  // Parsing doubles as a check: a reply that did not decrypt to JSON throws here.
  const envelope: unknown = JSON.parse(AesEncryption.aesDecrypt(key, iv, await res.text()));
  expect(envelope).toMatchObject({ code: 0 });
});
