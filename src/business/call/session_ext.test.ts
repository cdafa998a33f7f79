/*
 * Checks the sessions and persons built from server events and chat records, and the reason a
 * hang-up reports. Plain JSON goes through the models' `fromJson` into the session builders, and
 * the assertions read the finished objects. No case starts a call, so permissions and the call
 * chain stay out of play.
 */
import { describe, expect, it } from "vitest";
import { agoraIdOfUid, PersonExtAgora, SessionExtAgora } from "../../call_agora/call_agora";
import { CallEndReason } from "../../call_manager/call_enums";
import { Person } from "../../call_manager/person";
import { Session } from "../../call_manager/session";
import { ChatModel } from "../model/chat_model";
import { CallSessionData } from "../model/call_session_model";
import { hangUpReason } from "./call_session_context";
import { ChatModelSessionExt, SessionExt } from "./session_ext";

describe("call sessions from the app's records", () => {
  // 96354 is the multiply-by-31 hash of the character codes of "abc": (97 * 31 + 98) * 31 + 99.
  // The third row compares the id with its own first eight digits, so it holds only while the id
  // is no longer than that.
  it.each([
    ["", 0],
    ["abc", 96354],
    ["1234567", Number(String(agoraIdOfUid("1234567")).slice(0, 8))],
  ])("gives the uid %j the RTC id %d", (uid, id) => {
    expect(agoraIdOfUid(uid)).toBe(id);
    expect(String(agoraIdOfUid(uid)).length).toBeLessThanOrEqual(8);
  });

  it("builds an incoming session from a call event, its channel named by the server", () => {
    const s = SessionExt.fromSession(
      CallSessionData.fromJson({
        room_id: "9",
        chat_id: "c",
        room_type: "bot",
        channel: "ch",
        from_user: { uid: "abc", nickname: "Ann", price: 30, video_url: "v.mp4" },
      }),
    );
    // A bot call keeps its own type but still counts as video; the price is the caller's.
    expect([s.type, s.isVideo, s.isOutgoing, s.roomId, s.price]).toEqual(["bot", true, false, "9", 30]);
    expect(SessionExtAgora.agoraChannel(s)).toBe("ch");
    expect(PersonExtAgora.agoraId(s.persons[0]!)).toBe(96354);
    expect(s.persons[0]?.videoUrl).toBe("v.mp4");
  });

  // The placeholder "name" depends on the caller record being absent, not on an empty nickname. An
  // unknown room type falls back to audio.
  it.each([
    [{}, "", "name"],
    [{ from_user: { uid: "1" } }, "1", ""],
  ])("names the caller of %j", (extra, uid, name) => {
    const s = SessionExt.fromSession(
      CallSessionData.fromJson({ room_id: "1", room_type: "weird", ...extra }),
    );
    expect([s.type, s.persons[0]?.uid, s.persons[0]?.name]).toEqual(["audio", uid, name]);
  });

  it("gives a conversation that is not a one-to-one chat a video session without remote persons", () => {
    const group = ChatModel.fromJson({ chat_id: "g", type: 2 });
    // False is passed for video on purpose: the result must be a video session anyway.
    const s = ChatModelSessionExt.outgoingSession(group, false);
    expect([s.persons.length, s.isVideo, s.type]).toEqual([0, true, "video"]);
  });

  // Acceptance decides first; before it, an outgoing call or a connected caller cancels, and only
  // a plain incoming call is refused.
  it.each([
    ["an accepted call", { accepted: true, isOutgoing: false, remoteConnected: false }, CallEndReason.end],
    ["an outgoing call", { accepted: false, isOutgoing: true, remoteConnected: false }, CallEndReason.cancle],
    [
      "an incoming call with the caller connected",
      { accepted: false, isOutgoing: false, remoteConnected: true },
      CallEndReason.cancle,
    ],
    [
      "an incoming call",
      { accepted: false, isOutgoing: false, remoteConnected: false },
      CallEndReason.refuse,
    ],
  ])("hangs up %s with its reason", (_name, o, reason) => {
    const remote = new Person({ uid: "h" });
    if (o.remoteConnected) remote.status = "connected";
    const init = { chatId: "c", persons: [remote], isVideo: true, price: 0 };
    const s = o.isOutgoing ? Session.outgoing(init) : new Session({ ...init, roomId: "r", type: "video" });
    s.accepted = o.accepted;
    expect(hangUpReason(s)).toBe(reason);
  });
});
