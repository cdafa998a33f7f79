// The envelope links on their own: decryption, then the envelope reader, as the main chain runs them.
import { createCipheriv } from "node:crypto";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseConfig } from "../../../core/global/base_config";
import { ResultData } from "../../../core/net/result_data";
import type { HttpResponse } from "../../../http_cache/http_interceptor";
import { setPreferences } from "../../../platform/preferences";
import { TranslationService } from "../../res/translation_service";
import { ApiEnvironment } from "../api_environment";
import { AesDecryptInterceptor } from "./aes_decrypt_interceptor";
import { ResponseInterceptors } from "./response_interceptors";
import { MemoryPreferences } from "../../../../test/support/platform_fakes";

/**
 * The cast supplies only the fields these two links read; the url serves the reader's log lines.
 */
function reply(data: unknown, status = 200): HttpResponse {
  return { data, status, statusText: "", headers: {}, config: { url: "/?ct=index&ac=init" } } as HttpResponse;
}

/** The reply after decryption and the envelope reader. */
async function read(data: unknown, status = 200): Promise<unknown> {
  const response = reply(data, status);
  // Order matters: the first link swaps the text for decoded JSON, and the second swaps that for a
  // ResultData. Both write to the same response object, so the outcome is read from response.data
  // after the loop.
  for (const link of [new AesDecryptInterceptor(), new ResponseInterceptors()]) {
    const step = await link.onResponse(response);
    expect(step).toEqual({ kind: "next", response });
  }
  return response.data;
}

/**
 * Encrypts with Node's own cipher instead of the app's AesEncryption, so the decryption is checked
 * against an independent implementation. It runs while the test table is being built, before any
 * hook, so the key and iv must already be readable then.
 */
function nodeEncrypt(text: string): string {
  const { key, iv } = ApiEnvironment;
  const c = createCipheriv("aes-128-cbc", Buffer.from(key, "utf8"), Buffer.from(iv, "utf8"));
  return Buffer.concat([c.update(text, "utf8"), c.final()]).toString("base64url");
}

beforeAll(() => TranslationService.install());
beforeEach(async () => {
  const prefs = new MemoryPreferences();
  await prefs.load();
  setPreferences(prefs);
  ApiEnvironment.isEncrypt = true;
  vi.useFakeTimers();
  vi.setSystemTime(2_000_000_000_000);
  // 1000 is the baseline that the clock tests expect to find untouched. Time is frozen, so no
  // elapsed time can blur the reading.
  BaseConfig.setServerTimestamp(1000);
});
afterEach(() => vi.useRealTimers());

describe("reply envelope", () => {
  // The last column is the code after conversion: a missing code reads as 0, and "-10001" written
  // as text becomes the number -10001.
  it.each<[string, string, number]>([
    ["an encrypted envelope", nodeEncrypt('{"code":-2,"msg":"no","data":{"a":1}}'), -2],
    ["an envelope the server sent unencrypted", '{"code":0,"msg":"ok","data":{"a":1}}', 0],
    ["an envelope without code", '{"msg":"ok","data":{"a":1}}', 0],
    ["-10001 written as text", '{"code":"-10001","msg":"ok","data":{"a":1}}', -10001],
  ])("reads %s", async (_name, body, code) => {
    const data = await read(body);
    expect(data).toBeInstanceOf(ResultData);
    expect(data).toMatchObject({ code, data: { a: 1 } });
  });

  it("reads a 201 reply like a 200 one", async () => {
    expect(await read('{"code":0,"data":[1]}', 201)).toMatchObject({ code: 0, data: [1] });
  });

  // The two rows miss the envelope for different reasons: 202 is neither 200 nor 201, and an array
  // is not a JSON object. The first link has already decoded both, so the expected values are
  // objects, not text.
  it.each<[string, string, number, unknown]>([
    ["a 202 reply", '{"code":0}', 202, { code: 0 }],
    ["a JSON array", "[1,2]", 200, [1, 2]],
  ])("leaves %s to postData, decoded but not read as an envelope", async (_name, body, status, value) => {
    const data = await read(body, status);
    expect(data).not.toBeInstanceOf(ResultData);
    expect(data).toEqual(value);
  });

  // The text row fails at JSON.parse and so carries the raw text. The millitimestamp row decodes
  // first and is rejected while the envelope is being built, so its -407 carries the decoded
  // object.
  it.each<[string, string, number, unknown]>([
    ["text that is not JSON", "<html>oops</html>", 200, "<html>oops</html>"],
    ["an empty 204 reply", "", 204, ""],
    [
      "a millitimestamp written as text",
      '{"code":0,"millitimestamp":"123"}',
      200,
      { code: 0, millitimestamp: "123" },
    ],
  ])("turns %s into -407 carrying the reply data", async (_name, body, status, data) => {
    expect(await read(body, status)).toEqual(new ResultData(-407, "Server exception:", data));
  });

  // Columns are the timestamp sent and the clock expected afterwards; 1000 means that the baseline
  // survived.
  it.each<[string, unknown, number]>([
    ["a positive timestamp sets the clock", 5000, 5000],
    ["timestamp 0 leaves it", 0, 1000],
    ["a negative timestamp leaves it", -5, 1000],
    ["no timestamp leaves it", undefined, 1000],
  ])("%s", async (_name, timestamp, clock) => {
    // JSON.stringify drops an undefined field, so the last row really sends no timestamp.
    // millitimestamp is present in every row, yet the clock never takes its value.
    await read(JSON.stringify({ code: 0, timestamp, millitimestamp: 5_000_000 }));
    expect(BaseConfig.getServerTimestamp()).toBe(clock);
  });

  it("leaves a result that an earlier link produced alone", async () => {
    const done = new ResultData(0, "refreshed", { b: 2 });
    // toBe demands the same object: the decrypt link skips data that is not a string, and the
    // reader returns early on a ResultData.
    expect(await read(done)).toBe(done);
  });
});
