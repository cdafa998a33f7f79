/*
 * Builds messages from JSON and checks which entries the long-press menu offers for each, and in
 * which order. Reply depends on the message having been sent, copy on its text, and delete is
 * expected in every case.
 */
import { describe, expect, it } from "vitest";
import { MessageModel } from "../../../model/message_model";
import { menuOptions, MessageOption } from "./message_operate_dialog";

/**
 * The word delete is reserved and cannot name a variable, so it is bound as del.
 */
const { reply, copy, delete: del } = MessageOption;

const message = (json: Record<string, unknown>) => MessageModel.fromJson({ chat_id: "c1", ...json });

describe("menu items", () => {
  it.each([
    { name: "a sent text", json: { msg_id: "m1", msg_type: 1 }, items: [reply, copy, del] },
    {
      name: "a text still sending (local id)",
      json: { msg_id: "create_id_u1", msg_type: 1 },
      items: [copy, del],
    },
    { name: "a sent voice message", json: { msg_id: "m2", msg_type: 3 }, items: [reply, del] },
    { name: "a picture still sending", json: { msg_id: "create_id_u2", msg_type: 2 }, items: [del] },
    {
      name: "a forwarded text",
      json: {
        msg_id: "m3",
        msg_type: 8,
        is_forward: 1,
        forward: { msg_id: "m0", msg_type: 1, content: { text: "hi" } },
      },
      items: [reply, copy, del],
    },
    {
      name: "a forwarded picture",
      json: { msg_id: "m4", msg_type: 8, is_forward: 1, forward: { msg_id: "m0", msg_type: 2 } },
      items: [reply, del],
    },
  ])("$name", ({ json, items }) => {
    // Array equality also compares order, so swapping two entries in the menu fails here.
    expect(menuOptions(message(json))).toEqual(items);
  });
});
