/*
 * Drives the history pulls with pages made up here, to show when their loops end and when the
 * pulled rows are stored. Most cases replace the chat service's paging calls with mocks and count
 * the requests; the failure case goes to the harness server instead. Each mock is restored at the
 * end of its test because the service and the message manager are shared.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { ResultData } from "../../core/net/result_data";
import { BaseApis } from "../base/base_apis";
import { MessageListModel } from "../model/message_list_model";
import { MessageModel } from "../model/message_model";
import { MAX_HISTORY_PAGES, pullNewerHistory, pullOlderHistory } from "./chat_history";
import { MessageManager } from "./message_manager";
import { startEngineHarness, type EngineHarness } from "../../../test/support/engine";

let h: EngineHarness;
beforeAll(async () => {
  h = await startEngineHarness("10001");
});
afterAll(() => h.close());

/**
 * A nextId above 0 tells the pull that more pages follow; 0 ends it.
 */
const page = (seqs: number[], nextId: number): ResultData<MessageListModel> => {
  const model = new MessageListModel();
  model.list = seqs.map((s) =>
    MessageModel.fromJson({
      msg_id: `m${s}`,
      chat_id: "c",
      seq_id: s,
      from_uid: "20001",
      msg_type: 1,
      status: 1,
    }),
  );
  model.next_id = nextId;
  return new ResultData(0, "", model);
};

describe("history pulls against a server that never ends", () => {
  it("stops when the page's boundary seq_id does not move", async () => {
    // The first request starts at 5 and its page ends at 4, so a second starts at 4. That page
    // ends at 4 again and the loop stops, with both pages of two kept.
    const spy = vi.spyOn(BaseApis.chat, "getMsgList").mockImplementation(async () => page([5, 4], 1));
    const got = await pullOlderHistory("c", 5);
    expect(spy).toHaveBeenCalledTimes(2);
    expect(got).toHaveLength(4);
    spy.mockRestore();
  });

  it("stops after a bounded number of pages", async () => {
    // Each page moves the boundary by two and promises more, so neither of the other stops applies
    // and the page limit alone ends the pull.
    let seq = 1_000_000;
    const spy = vi.spyOn(BaseApis.chat, "pullMsgLastList").mockImplementation(async () => {
      seq += 2;
      return page([seq - 1, seq], 1);
    });
    await pullNewerHistory("c", 0);
    expect(spy).toHaveBeenCalledTimes(MAX_HISTORY_PAGES);
    spy.mockRestore();
  });

  it("answers null and tells why when the first page fails", async () => {
    await h.fail("chat", "get_msg_list", { code: -1, msg: "down", times: 1 });
    const failures: string[] = [];
    expect(await pullOlderHistory("50001", 0, (reply) => failures.push(reply.msg))).toBeNull();
    expect(failures).toEqual(["down"]);
  });
});

describe("storing pulled history", () => {
  it("stores an older page after the reply's own task, so the frames drawing it do not pay for the writes", async () => {
    const pages = vi.spyOn(BaseApis.chat, "getMsgList").mockImplementation(async () => page([9, 8], 0));
    const store = vi.spyOn(MessageManager.instance, "storeServerCopies");
    const got = await pullOlderHistory("c", 10);
    expect(got?.map((m) => m.seq_id)).toEqual([9, 8]);
    // The pull has returned its rows, but the write waits for the next paint.
    expect(store).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(store).toHaveBeenCalledOnce());
    expect(store.mock.calls[0]![0].map((m) => m.seq_id)).toEqual([9, 8]);
    pages.mockRestore();
    store.mockRestore();
  });
});
