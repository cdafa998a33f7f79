import { beforeAll, expect, it } from "vitest";
import { ResultData } from "../../core/net/result_data";
import { TranslationService } from "../res/translation_service";
import { ChatModel } from "./chat_model";
import { MessageListModel } from "./message_list_model";
// After the models: the service module reaches them through the HTTP client.
import { decodeFailure } from "../base/service/base_service";

beforeAll(() => TranslationService.install());

// The HTTP client's own -407 paths are covered with this text in its tests.
it.each([
  ["a conversation that is not an object", () => ChatModel.toBean("x")],
  ["a message page whose list is not a list", () => MessageListModel.fromJsonWithDecrypt({ list: "x" })],
  ["a reply reader that throws", async () => decodeFailure("chat/index", new Error("bad"))],
])("%s gives -407 with the one unreadable-reply text", async (_n, read) => {
  const result = await read();
  expect([result.code, result.msg]).toEqual([-407, "Server exception:"]);
  expect(result.msg).toBe(ResultData.unreadable().msg);
});
