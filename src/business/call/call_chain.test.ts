/*
 * Drives the whole call chain through the shared CallCenter against a fake server, a fake RTC
 * engine and a fake clock. Remote actions enter as push events or engine events, local ones as
 * calls on `center`; the checks then read the server's posts, the engine's state, the session and
 * the ends recorded by a link appended to the chain. Each test gets new fakes and a rebuilt chain,
 * but the center itself is shared, so a call must be over before the next test starts. Time passes
 * only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeRtcEngine, FakeRtcServer, grantPermissions, setOnline } from "../../../test/support/call_fakes";
import { PersonExtAgora } from "../../call_agora/call_agora";
import type { RtcEngineEvent } from "../../call_agora/rtc_engine";
import { CallCenter } from "../../call_manager/call_center";
import { CallEndReason, CallType } from "../../call_manager/call_enums";
import { CallObserver } from "../../call_manager/call_observer";
import { CallOverlay } from "../../call_manager/call_overlay";
import { Person } from "../../call_manager/person";
import { RingObserver } from "../../call_manager/ring_observer";
import { Session } from "../../call_manager/session";
import { ResultData } from "../../core/net/result_data";
import { ToastUtil } from "../../core/utils/toast_util";
import { tr } from "../../core/utils/tr";
import { RtcManager } from "../manager/rtc_manager";
import { DialogUtil } from "../util/dialog_util";
import { CallSessionData } from "../model/call_session_model";
import { CallStatusObserver, type CallStatusDeps } from "./call_status_observer";
import { ChatCallCenter } from "./chat_call_center";
import { ConnectivityObserver } from "./connectivity_observer";
import { ImObserver } from "./im_observer";
import { MirvoAgoraObserver } from "./mirvo_agora_observer";
import { PermissionObserver } from "./permission_observer";
import { TimerObserver } from "./timer_observer";

const center = CallCenter.shared;
let server: FakeRtcServer;
let engine: FakeRtcEngine;
let pages: Session[];
/**
 * Never reset between tests: the chain drops a call whose room has already ended here, so each
 * incoming call needs a fresh id unless a test passes its own.
 */
let room = 9000;
let ended: { session: Session; reason: CallEndReason; silent: boolean }[];

/** Appended to the chain: what each end looked like to the links. */
class EndRecorder extends CallObserver {
  /**
   * Runs after the other links, so an entry also shows that a failure in an earlier link did not
   * stop the chain. The reason is copied as it stands at that moment.
   */
  override async onCallEnd(session: Session, silent: boolean): Promise<void> {
    ended.push({ session, reason: session.reason, silent });
  }
}

/**
 * Opening the after-call page only adds the session to `pages`, and the room record holds nothing
 * but the id asked for.
 */
const statusDeps = (): CallStatusDeps => ({
  isSignedIn: () => true,
  getCurrentRoom: async (roomId) => new ResultData(0, "", CallSessionData.fromJson({ room_id: roomId })),
  openPage: (session) => pages.push(session),
  preparePage: () => {},
  refreshProfile: () => {},
});

/**
 * The engine events below name this person by the Agora id 77, not by the uid "h1".
 */
const host = () => new Person({ uid: "h1", name: "Host", extra: { agoraId: 77 } });
const outgoing = (isVideo = true) =>
  Session.outgoing({ chatId: "c1", persons: [host()], isVideo, price: 20 });

function push(eventName: string, data: Record<string, unknown>): Promise<void> {
  return RtcManager.instance.onPushEvent(30001, { eventName, data });
}

function incoming(type: CallType = CallType.video, roomId = String(++room)): Promise<void> {
  return push("callStart", {
    room_id: roomId,
    chat_id: "c2",
    room_type: type,
    channel: "ch2",
    from_user: { uid: "h2", nickname: "Caller", price: 30 },
  });
}

/** Runs an operation that waits on the call view's removal delay. */
async function settle<T>(work: Promise<T>): Promise<T> {
  // The clock moves before the await: the work waits on a fake timer, so awaiting it first would
  // never return.
  await vi.advanceTimersByTimeAsync(1100);
  return work;
}

/**
 * A refused start rejects here, so a caller gets a session only for a call that was placed.
 */
async function placeCall(isVideo = true): Promise<Session> {
  const session = outgoing(isVideo);
  await center.startSession(session);
  return session;
}

/**
 * Gets to the accepted state by the other side's push, with no remote user joining the engine.
 * Advancing by 0 ms runs waiting promise work and due timers without moving the clock.
 */
async function answered(): Promise<Session> {
  const session = await placeCall();
  await push("callAnswer", { room_id: session.roomId });
  await vi.advanceTimersByTimeAsync(0);
  expect(session.accepted).toBe(true);
  return session;
}

beforeEach(() => {
  // The fake clock comes first, so that timers started by the chain are under the test's control.
  vi.useFakeTimers();
  server = new FakeRtcServer();
  engine = new FakeRtcEngine();
  pages = [];
  ended = [];
  grantPermissions(["camera", "microphone"]);
  setOnline(true);
  // Reads the variable when a call asks for an engine, so a test can still change this fake before
  // placing its call.
  ChatCallCenter.engineFactory = () => engine;
  ChatCallCenter.init(null, [new EndRecorder()]);
  ImObserver.instance.deps = server;
  CallStatusObserver.instance.deps = statusDeps();
});

afterEach(async () => {
  // Spies are removed before the leftover call is ended, so the ending runs on the real methods.
  vi.restoreAllMocks();
  // A session left in the shared center would make the next test's incoming call look like a
  // second one and be ignored. Ending it silently keeps the server out of it.
  if (center.session) await settle(center.end({ silent: true }));
  // Lets the after-call page's one-second guard run out.
  await vi.advanceTimersByTimeAsync(1000);
  // Clears the fake clock's timers, so it has to come before the real clock returns.
  vi.clearAllTimers();
  vi.useRealTimers();
});

describe("the chain", () => {
  it("is built in the order the call's work needs", () => {
    // The order carries behaviour: the connectivity and permission links stand before ImObserver,
    // so a call they refuse has posted nothing to the server.
    expect(center.observers.map((o) => o.constructor)).toEqual([
      ConnectivityObserver,
      PermissionObserver,
      ImObserver,
      CallOverlay,
      RingObserver,
      TimerObserver,
      MirvoAgoraObserver,
      CallStatusObserver,
      EndRecorder,
    ]);
  });

  it("places an outgoing call: token, call placement, view, ring, join", async () => {
    const session = await placeCall();
    // Compared as a list, so the token must have been fetched before the call was placed.
    expect(server.posted.map((p) => p.action)).toEqual(["get_agora_token", "call_send"]);
    expect(center.session).toBe(session);
    expect(session.roomId).toBe("501");
    expect(center.observer(CallOverlay)?.isShown).toBe(true);
    // startSession does not wait for the engine; its set-up and the join finish only when the
    // queued work runs.
    await vi.advanceTimersByTimeAsync(0);
    // The tone asked for before the engine existed plays once it does.
    expect(engine.mixing).toBe("assets/sounds/calling.mp3");
    expect(engine.joined).toEqual({ channel: "c1", uid: PersonExtAgora.agoraId(session.self) });
    expect(session.self.status).toBe("connected");
    expect(server.loading).toBe(0);
  });

  it("accepts an outgoing call a second after the remote user joined, and checks it every 15 s", async () => {
    const session = await placeCall();
    await vi.advanceTimersByTimeAsync(0);
    // The join marks the person connected at once, while the acceptance of the call follows 1000
    // ms later.
    engine.emit({ type: "userJoined", remoteUid: 77 });
    expect(session.persons[0]?.status).toBe("connected");
    expect(session.accepted).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(session.accepted).toBe(true);
    await vi.advanceTimersByTimeAsync(30_000);
    // Checks are due 15 s and 30 s after the acceptance, and the advance of exactly 30 s includes
    // both.
    expect(server.of("check")).toHaveLength(2);
    engine.emit({ type: "userOffline", remoteUid: 77 });
    expect(session.persons[0]?.status).toBe("connecting");
  });

  it("answers an incoming call through call_answer, then joins its channel", async () => {
    await incoming();
    const session = center.session!;
    expect(session.isOutgoing).toBe(false);
    // Ringing alone joins nothing; the channel is entered only after the answer has been posted.
    expect(engine.joined).toBeNull();
    await center.accept();
    expect(server.of("call_answer")[0]?.params).toEqual({ room_id: session.roomId });
    await vi.advanceTimersByTimeAsync(0);
    expect(engine.joined?.channel).toBe("ch2");
  });

  it("hands a refused call placement back for a re-read of the balance", async () => {
    const timedOut = new ResultData(-404, "Request timed out");
    server.replies.call_send = () => timedOut;
    await expect(placeCall()).rejects.toThrow("Request timed out");
    // The start rejects with the result's message, and the result itself is handed on, so its code
    // is not lost.
    expect(server.settled).toEqual([timedOut]);
    expect(center.session).toBeNull();
  });

  it("keeps ringing when call_answer is refused", async () => {
    await incoming();
    server.replies.call_answer = () => new ResultData(-1, "room gone");
    await expect(center.accept()).rejects.toThrow("room gone");
    // The refusal reaches the caller of accept, but the session stays and could be answered again.
    expect(center.session?.accepted).toBe(false);
    expect(engine.joined).toBeNull();
  });
});

/**
 * One way for a call to end. With `refused` set, the start must reject and no end may be recorded;
 * without it, `reason` and `silent` are compared with the one recorded end.
 */
type Row = {
  path: string;
  run: () => Promise<unknown>;
  reason?: CallEndReason;
  /** The server is not told: it knows or decided the end itself. */
  silent?: boolean;
  /**
   * Statuses expected in the call_over posts, in order, empty if none is made. The rows use 1
   * after an acceptance, 0 for the caller's cancel, 2 for a refused incoming call, 5 for an
   * unanswered outgoing one and -1 for a remote hang-up before acceptance.
   */
  callOver: unknown[];
  /** The start was refused with this message. */
  refused?: string;
};

describe("every end path", () => {
  const rows: Row[] = [
    {
      path: "refused permission",
      // The microphone is missing, which is enough to refuse a video call. The refusal carries an
      // empty message.
      run: async () => {
        grantPermissions(["camera"]);
        return placeCall();
      },
      callOver: [],
      refused: "",
    },
    {
      path: "no network",
      run: async () => {
        setOnline(false);
        return placeCall();
      },
      callOver: [],
      refused: tr("disconnectedNetwork"),
    },
    {
      path: "not enough gold (-10024)",
      run: async () => {
        server.replies.call_send = () => new ResultData(-10024, "Not enough gold");
        return placeCall();
      },
      callOver: [],
      refused: "Not enough gold",
    },
    {
      path: "outgoing call unanswered for 30 s",
      run: async () => {
        await placeCall();
        // Stops 1 ms before the limit to show that the call still rings, then steps onto exactly
        // 30 000 ms.
        await vi.advanceTimersByTimeAsync(29_999);
        expect(center.session).not.toBeNull();
        await vi.advanceTimersByTimeAsync(1);
      },
      reason: CallEndReason.timeout,
      callOver: [5],
    },
    {
      path: "incoming call unanswered for 30 s",
      // The called side only ends its own ringing and posts nothing, whereas the outgoing call
      // above reports status 5.
      run: async () => {
        await incoming();
        await vi.advanceTimersByTimeAsync(30_000);
      },
      reason: CallEndReason.timeout,
      silent: true,
      callOver: [],
    },
    {
      path: "bot call not accepted within 15 s",
      run: async () => {
        // A bot call has half the usual ringing time and ends as a refusal, not as a timeout.
        await incoming(CallType.bot);
        await vi.advanceTimersByTimeAsync(15_000);
      },
      reason: CallEndReason.refuse,
      silent: true,
      callOver: [],
    },
    {
      path: "the 15 s check answers -10020",
      run: async () => {
        await answered();
        // Set after the answer and before the first check, which is due 15 s after the acceptance.
        server.replies.check = () => new ResultData(-10020, "ended");
        await vi.advanceTimersByTimeAsync(15_000);
      },
      reason: CallEndReason.unknown,
      silent: true,
      callOver: [],
    },
    {
      path: "remote hang-up of an accepted call",
      run: async () => {
        const session = await answered();
        // The server already closed the room: -3 counts as done.
        server.replies.call_over = () => new ResultData(-3, "already over");
        await push("callOver", { room_id: session.roomId, duration_sec: 61 });
      },
      reason: CallEndReason.unknown,
      callOver: [1],
    },
    {
      path: "remote hang-up before acceptance",
      // The inner await places the call first, so the push can carry its room id; an event for
      // another room would be ignored.
      run: async () => push("callOver", { room_id: (await placeCall()).roomId }),
      reason: CallEndReason.unknown,
      callOver: [-1],
    },
    {
      path: "local hang-up of an accepted call",
      run: async () => {
        await answered();
        // Not awaited, because the end waits on the view's removal delay and only the shared test
        // body below advances the clock past it.
        void center.end({ reason: CallEndReason.end });
      },
      reason: CallEndReason.end,
      callOver: [1],
    },
    {
      path: "local hang-up of an outgoing call before acceptance",
      run: async () => {
        await placeCall();
        void center.end({ reason: CallEndReason.cancle });
      },
      reason: CallEndReason.cancle,
      callOver: [0],
    },
    {
      path: "local refusal of an incoming call",
      run: async () => {
        await incoming();
        void center.end({ reason: CallEndReason.refuse });
      },
      reason: CallEndReason.refuse,
      callOver: [2],
    },
    {
      path: "an RTC engine error",
      run: async () => {
        await answered();
        // An engine error is handled like a local hang-up: the recorded reason is `end`, and the
        // server is told status 1 because the call was accepted.
        engine.emit({ type: "error", code: 110, message: "engine failed" });
      },
      reason: CallEndReason.end,
      callOver: [1],
    },
  ];

  // Shared by all rows. A refused start must leave no session, no view and no recorded end; any
  // other path must record exactly one end and leave the channel.
  it.each(rows)("$path", async ({ run, reason, silent = false, callOver, refused }) => {
    if (refused !== undefined) {
      // A string given to toThrow matches any message that contains it, so an empty one would
      // accept every error; the pattern demands an empty message.
      await expect(run()).rejects.toThrow(refused === "" ? /^$/ : refused);
      expect(ended).toEqual([]);
      expect(center.observer(CallOverlay)?.isShown).toBe(false);
    } else {
      await run();
      // Runs out the removal delay of the call view for the rows that only started the end.
      await vi.advanceTimersByTimeAsync(1100);
      expect(ended.map((e) => [e.reason, e.silent])).toEqual([[reason, silent]]);
      expect(ended[0]?.session.phase).toBe("ended");
      expect(engine.joined).toBeNull();
    }
    expect(center.session).toBeNull();
    expect(server.callOverStatuses).toEqual(callOver);
  });
});

describe("push call events", () => {
  it("ignores a callStart while another call runs, and while one is being started", async () => {
    const session = await placeCall();
    await incoming();
    expect(center.session).toBe(session);
    // The running call has to go before the second half can show two pushes racing for an idle
    // center.
    await settle(center.end({ reason: CallEndReason.cancle }));
    const first = incoming();
    const second = incoming();
    await Promise.all([first, second]);
    // One token for the outgoing call and one for the first of the two pushes. Neither ignored
    // callStart got as far as asking for one.
    expect(server.of("get_agora_token")).toHaveLength(2);
  });

  it.each([
    ["callAnswer", (s: Session) => expect(s.accepted).toBe(false)],
    ["callChange", (s: Session) => expect(s.isVideo).toBe(true)],
    ["callOver", (s: Session) => expect(s.phase).toBe("current")],
  ] as const)("ignores %s of another room", async (eventName, check) => {
    const session = await placeCall();
    // One payload serves all three events; its "audio" would turn the video call into a voice call
    // if callChange were applied.
    await push(eventName, { room_id: "other", room_type: "audio" });
    // Long enough for a wrongly ended session to have left the center, so the check below would
    // notice.
    await vi.advanceTimersByTimeAsync(1100);
    expect(center.session).toBe(session);
    check(session);
  });

  it("drops a call whose room already ended here", async () => {
    await incoming(CallType.video, "777");
    await settle(center.end({ reason: CallEndReason.refuse }));
    await incoming(CallType.video, "777");
    expect(center.session).toBeNull();
    // The second push is dropped before any token is fetched, so only the first call's request is
    // counted.
    expect(server.of("get_agora_token")).toHaveLength(1);
  });

  it("drops other message types and events without their room record", async () => {
    // The first event has a complete name and record but another message type; the second lacks
    // its data.
    await RtcManager.instance.onPushEvent(10001, { eventName: "callStart", data: { room_id: "1" } });
    await RtcManager.instance.onPushEvent(30003, { eventName: "callStart" });
    expect(server.posted).toEqual([]);
  });
});

describe("type switches", () => {
  // Collects only what is sent after the subscription, so tests subscribe once the call is
  // answered and see the lines of the switch alone.
  const lines = (session: Session) => {
    const seen: string[] = [];
    session.message.subscribe((m) => seen.push(m.text));
    return seen;
  };

  it("tells of the other side's switch to voice, and nothing for a change to video", async () => {
    const session = await answered();
    const seen = lines(session);
    // The call is already a video call. The single line expected below therefore comes from the
    // second push.
    await push("callChange", { room_id: session.roomId, room_type: "video" });
    await push("callChange", { room_id: session.roomId, room_type: "audio" });
    await vi.advanceTimersByTimeAsync(0);
    expect(session.isVideo).toBe(false);
    expect(seen).toEqual(["对方已切到语音通话，请使用听筒接听"]);
  });

  it("posts a switch made here, and says to use the earpiece only for voice", async () => {
    const session = await answered();
    const seen = lines(session);
    center.switchType(null, false);
    // switchType is not awaited, so its queued post is run here before the next switch; this keeps
    // the two posts in order.
    await vi.advanceTimersByTimeAsync(0);
    center.switchType(null, true);
    await vi.advanceTimersByTimeAsync(0);
    expect(server.of("call_change_type").map((p) => p.params.type)).toEqual(["audio", "video"]);
    expect(seen).toEqual(["已切到语音通话，请使用听筒接听"]);
  });
});

describe("the end", () => {
  it("shows a refused call_over, still runs the later links and removes the session", async () => {
    const toast = vi.spyOn(ToastUtil, "toast");
    await answered();
    // The server did answer here, so its refusal is shown as a toast. Lost answers, such as -404
    // and -405 in a later test, are kept for later without one.
    server.replies.call_over = () => new ResultData(-1, "could not end the call");
    await settle(center.end({ reason: CallEndReason.end }));
    expect(toast).toHaveBeenCalledWith("could not end the call");
    expect(ended).toHaveLength(1);
    expect(engine.joined).toBeNull();
    expect(center.session).toBeNull();
    expect(center.observer(CallOverlay)?.isShown).toBe(false);
  });

  it("ignores a second end of a call that is already ending", async () => {
    await answered();
    const first = center.end({ reason: CallEndReason.end });
    // Starts while the first end is still running. Neither its reason nor a second post may show
    // up.
    const second = center.end({ reason: CallEndReason.cancle });
    await settle(Promise.all([first, second]));
    expect(server.callOverStatuses).toEqual([1]);
    expect(ended.map((e) => e.reason)).toEqual([CallEndReason.end]);
  });

  it("opens the after-call page for an accepted video call, with the room record", async () => {
    const deps = CallStatusObserver.instance.deps;
    const getRoom = vi.spyOn(deps, "getCurrentRoom");
    const byPush = await answered();
    await push("callOver", { room_id: byPush.roomId, duration_sec: 61 });
    // Covers the view's removal delay and the after-call page's one-second guard, so the next call
    // can open its own page.
    await vi.advanceTimersByTimeAsync(3000);
    // The remote end brought the duration with the push, so no room record is fetched; after the
    // local hang-up below it is.
    expect(getRoom).not.toHaveBeenCalled();
    const byHand = await answered();
    await settle(center.end({ reason: CallEndReason.end }));
    expect(getRoom).toHaveBeenCalledWith(byHand.roomId, "c1");
    expect(pages).toEqual([byPush, byHand]);
    expect((byPush.data as CallSessionData).duration_sec).toBe(61);
  });

  it.each([
    ["offline", () => void (server.online = false)],
    ["without an answer", () => void (server.replies.call_over = () => new ResultData(-405, "no reply"))],
    ["timed out", () => void (server.replies.call_over = () => new ResultData(-404, "timeout"))],
  ])(
    "keeps a hang-up %s for later, still ends the call, and says so on the after-call page",
    async (_, cut) => {
      const toast = vi.spyOn(ToastUtil, "toast");
      const getRoom = vi.spyOn(CallStatusObserver.instance.deps, "getCurrentRoom");
      const session = await answered();
      // Cut only after the answer, since placing the call needs the server too.
      cut();
      await settle(center.end({ reason: CallEndReason.end }));
      // Kept as the room id and the status, which is what a later call_over has to send.
      expect(server.kept).toEqual([[session.roomId, 1]]);
      expect(center.session).toBeNull();
      expect(engine.joined).toBeNull();
      expect(toast).not.toHaveBeenCalled();
      // With the end unconfirmed no room record is requested; the page learns of it from the flag
      // in the session's `extra`.
      expect(getRoom).not.toHaveBeenCalled();
      expect(pages).toEqual([session]);
      expect(session.extra.endUnconfirmed).toBe(true);
    },
  );

  it("keeps a hang-up whose call_over gets no answer within 5 s", async () => {
    const session = await answered();
    // A promise that never settles, so only the chain's own time limit can end the wait.
    server.replies.call_over = () => new Promise<never>(() => {}) as never;
    const done = center.end({ reason: CallEndReason.end });
    // 5000 ms for the missing answer, then 1100 ms for the removal of the view, which follows it.
    await vi.advanceTimersByTimeAsync(5000 + 1100);
    await done;
    expect(server.kept).toEqual([[session.roomId, 1]]);
    expect(center.session).toBeNull();
  });

  it("opens no after-call page for a call never accepted", async () => {
    await placeCall();
    await settle(center.end({ reason: CallEndReason.cancle }));
    expect(pages).toEqual([]);
  });
});

describe("permissions of an incoming video call", () => {
  it("rings first, asks 500 ms later, and a cancelled prompt refuses the call", async () => {
    const prompt = vi.spyOn(DialogUtil, "showPermissionDialog");
    grantPermissions(["microphone"]);
    await incoming();
    // Unlike an outgoing call, an incoming one is not refused at the start for a missing camera.
    expect(center.session?.phase).toBe("current");
    expect(prompt).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(500);
    expect(prompt).toHaveBeenCalledTimes(1);
    const [keys, actions] = prompt.mock.calls[0]!;
    expect(keys).toEqual(["perimssionCamera"]);
    // The test presses the dialog's cancel itself. That ends the call as a refusal, which is
    // posted as status 2.
    actions?.onCancel?.();
    await vi.advanceTimersByTimeAsync(1100);
    expect(center.session).toBeNull();
    expect(ended.map((e) => e.reason)).toEqual([CallEndReason.refuse]);
    expect(server.callOverStatuses).toEqual([2]);
  });

  it("refuses an outgoing call at once, naming only what is missing, before any server call", async () => {
    const prompt = vi.spyOn(DialogUtil, "showPermissionDialog");
    grantPermissions(["camera"]);
    await expect(placeCall()).rejects.toThrow(/^$/);
    expect(prompt.mock.calls[0]?.[0]).toEqual(["perimssionMicrophone"]);
    // An empty list means that not even a token was asked for.
    expect(server.posted).toEqual([]);
  });
});

describe("timers of the signalling", () => {
  it("keeps an answered bot call past 15 s and 30 s, its caller connected", async () => {
    await incoming(CallType.bot);
    const session = center.session!;
    await center.accept();
    // No remote user joins the engine in this test; accepting the call is what connects a bot's
    // caller.
    expect(session.persons[0]?.status).toBe("connected");
    // Passes both limits in one go, the 15 s for bot calls and the 30 s for ringing.
    await vi.advanceTimersByTimeAsync(31_000);
    expect(center.session).toBe(session);
    expect(ended).toEqual([]);
  });

  it("stops checking when signed out at the end, and posts no call_over then", async () => {
    await answered();
    server.signedIn = false;
    await settle(center.end({ reason: CallEndReason.end }));
    // Counted after the end and compared 45 s later, a span in which a timer left running would
    // have checked three times.
    const checks = server.of("check").length;
    await vi.advanceTimersByTimeAsync(45_000);
    expect(server.of("check")).toHaveLength(checks);
    expect(server.callOverStatuses).toEqual([]);
    expect(ImObserver.instance.token).toBeNull();
  });
});

describe("the RTC engine link", () => {
  // State 0 with reason 5 is a camera turned off and 2 with 6 one turned on, the same pairs the
  // SDK mapping produces.
  const video = (state: number, reason: number, remoteUid = 77) =>
    ({ type: "remoteVideoStateChanged", remoteUid, state, reason }) as RtcEngineEvent;
  // The state is 0 in every audio event here, so the cases show that the reason decides: 5 mutes,
  // 6 unmutes and 1 changes nothing.
  const audio = (reason: number, remoteUid = 77) =>
    ({ type: "remoteAudioStateChanged", remoteUid, state: 0, reason }) as RtcEngineEvent;
  // State 3 counts as a camera turned off only with reason 12; with reason 1 the picture is merely
  // frozen and the flag stays false.
  it.each([
    { name: "camera turned off", events: [video(0, 5)], camera: true, mic: false },
    { name: "camera off, then on", events: [video(0, 5), video(2, 6)], camera: false, mic: false },
    { name: "app of the other side in the background", events: [video(3, 12)], camera: true, mic: false },
    {
      name: "decoding again after the background",
      events: [video(3, 12), video(2, 2)],
      camera: false,
      mic: false,
    },
    { name: "a frozen picture for another reason", events: [video(3, 1)], camera: false, mic: false },
    { name: "microphone off", events: [audio(5)], camera: false, mic: true },
    { name: "microphone off, then on", events: [audio(5), audio(6)], camera: false, mic: false },
    { name: "audio lost to the network", events: [audio(1)], camera: false, mic: false },
    {
      name: "a user not in the call",
      events: [video(0, 5, 4242), audio(5, 4242)],
      camera: false,
      mic: false,
    },
  ])("passes the remote side's media state to the session: $name", async ({ events, camera, mic }) => {
    const session = await answered();
    // The engine is made after the answer has been handled, so its events can be emitted only once
    // the queue has run.
    await vi.advanceTimersByTimeAsync(0);
    const seen: boolean[] = [];
    // Records the flag at each notification: a flag that was set without telling the listeners
    // would pass the final checks but leave no true in this list.
    const off = session.addListener(() => seen.push(session.persons[0]?.muteCamera ?? false));
    for (const event of events) engine.emit(event);
    off();
    expect(session.persons[0]?.muteCamera).toBe(camera);
    expect(session.persons[0]?.isMute).toBe(mic);
    expect(session.self.muteCamera).toBe(false);
    if (camera) expect(seen).toContain(true);
  });

  it("accepts an outgoing call only when a remote person of the call joins", async () => {
    const session = await placeCall();
    await vi.advanceTimersByTimeAsync(0);
    // 4242 belongs to nobody in the call. The following 1000 ms is the delay after which a real
    // participant's join would have accepted it.
    engine.emit({ type: "userJoined", remoteUid: 4242 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(session.accepted).toBe(false);
    expect(session.persons[0]?.status).not.toBe("connected");
  });

  it("leaves and releases when the call ended while the engine was being made", async () => {
    let open!: () => void;
    // Holds the engine's set-up open until the test calls `open`, which gives the end of the call
    // time to finish first.
    engine.initialize = () => new Promise<void>((resolve) => (open = resolve));
    const session = await placeCall();
    await vi.advanceTimersByTimeAsync(0);
    await settle(center.end({ reason: CallEndReason.cancle }));
    open();
    await vi.advanceTimersByTimeAsync(0);
    // The set-up resumes for a call that is already over; it must neither join nor leave the
    // engine unreleased.
    expect(session.phase).not.toBe("accepted");
    expect(engine.joined).toBeNull();
    expect(engine.released).toBe(true);
  });

  it.each([
    [false, ["enableVideo", "startPreview"]],
    [true, ["enableVideo", "setCameraCapturerConfiguration(rear 960x720@30)", "startPreview"]],
  ])("sets the capture format only for the back camera (back camera: %s)", async (back, calls) => {
    const session = outgoing();
    // Set before the start, because the camera is configured as soon as the engine is ready.
    session.self.backCamera = back;
    await center.startSession(session);
    await vi.advanceTimersByTimeAsync(0);
    // Only the first calls are compared. For the front camera, startPreview directly after
    // enableVideo also proves that no capture format was set in between.
    expect(engine.calls.slice(0, calls.length)).toEqual(calls);
  });

  it("plays the outgoing tone on the loudspeaker at full volume", async () => {
    await placeCall();
    await vi.advanceTimersByTimeAsync(0);
    await center.observer(MirvoAgoraObserver)?.playEffect("assets/sounds/calling.mp3");
    expect(engine.calls.filter((c) => /AudioRoute|MixingVolume/.test(c))).toContain(
      "setDefaultAudioRouteToSpeakerphone(true)",
    );
    expect(engine.calls).toContain("adjustAudioMixingVolume(100)");
    expect(engine.mixing).toBe("assets/sounds/calling.mp3");
  });

  it("sets up video before joining and takes it down in order at the end", async () => {
    await answered();
    await vi.advanceTimersByTimeAsync(0);
    expect(engine.calls.slice(0, 2)).toEqual(["enableVideo", "startPreview"]);
    // Emptied in place, so the list below holds the teardown alone and is compared in full and in
    // order.
    engine.calls.length = 0;
    await settle(center.end({ reason: CallEndReason.end }));
    expect(engine.calls).toEqual([
      "disableAudio",
      "muteLocalVideoStream(true)",
      "stopPreview",
      "disableVideo",
      "muteLocalAudioStream(true)",
    ]);
    expect(engine.released).toBe(true);
  });

  it("warns of a poor network once per 10 s for each side", async () => {
    // The throttle lives as long as the process: earlier warnings must lie far behind.
    vi.setSystemTime(Date.now() + 60_000);
    const session = await answered();
    const lines: string[] = [];
    session.message.subscribe((m) => lines.push(m.text));
    // Quality 5 is reported as poor. Uid 0 is the local side and 77 the remote person, each with
    // its own line of text.
    const poor = (remoteUid: number) => engine.emit({ type: "networkQuality", remoteUid, txQuality: 5 });
    poor(77);
    await vi.advanceTimersByTimeAsync(3000);
    poor(77);
    engine.emit({ type: "userOffline", remoteUid: 77 });
    poor(0);
    await vi.advanceTimersByTimeAsync(8000);
    // 11 s after the first warning for 77, so it may warn again. The repeat at 3 s was held back,
    // while uid 0 could warn then because its time is counted separately.
    poor(77);
    await vi.advanceTimersByTimeAsync(0);
    expect(lines).toEqual(["对方网络不佳", "当前网络不佳", "对方网络不佳"]);
  });
});
