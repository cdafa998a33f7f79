/*
 * Checks the call room records: tolerant reading of push events, refusal of events without a room
 * record, and the keys used when writing.
 */
import { describe, expect, it } from "vitest";
import { CallAgoraToken } from "./call_agora_token";
import { CallSessionData, CallSessionModel, CallSessionUser } from "./call_session_model";

describe("call records", () => {
  it("reads a call event tolerantly, the room description from desc when present", () => {
    const model = CallSessionModel.fromJson({
      eventName: "callStart",
      data: {
        room_id: 12,
        room_type: "bot",
        desc: "d",
        room_desc: "ignored",
        from_user: { uid: "7", price: "40" },
      },
    });
    expect(model?.eventName).toBe("callStart");
    expect(model?.data.room_id).toBe("12");
    // Both descriptions are sent, and `desc` wins over `room_desc` simply by being present.
    expect(model?.data.room_desc).toBe("d");
    expect(model?.data.from_user?.price).toBe(40);
    // The level was not sent; its default is -1, which keeps it distinct from a real level 0.
    expect(model?.data.from_user?.level).toBe(-1);
  });

  // The room record must be a plain map, so a missing one and a text are refused alike, and the
  // result is null instead of an exception.
  it.each([[null], [{ eventName: "callOver" }], [{ eventName: "callOver", data: "x" }]])(
    "rejects an event without its room record: %j",
    (json) => expect(CallSessionModel.fromJson(json as never)).toBeNull(),
  );

  it("writes a participant's online state as onlineInfo", () => {
    const json = CallSessionUser.fromJson({ uid: "1", online_info: { is_online: 1 } }).toJson();
    expect(json.onlineInfo).toMatchObject({ is_online: 1 });
    // Online state is read from `online_info` but written only as `onlineInfo`, beside a `user`
    // key that is always null.
    expect(json).not.toHaveProperty("online_info");
    expect(json).toHaveProperty("user", null);
  });

  it("round-trips a room record and a token", () => {
    const data = CallSessionData.fromJson({ room_id: "5", total_gold: 60, duration_sec: 187, langs: ["en"] });
    expect(CallSessionData.fromJson(data.toJson())).toEqual(data);
    expect(CallAgoraToken.fromJson({ appid: "a", token: "t" }).toJson()).toEqual({
      appid: "a",
      token: "t",
      agora_uid: 0,
    });
  });
});
