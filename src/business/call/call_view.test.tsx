/*
 * Drives the call screen inside the whole app, with a fake server and a fake engine behind the
 * real call centre. A call comes in as a push or starts through the centre, the tests press the
 * buttons a user would, and then check the screen, the session and what the fakes recorded. The
 * call centre is shared by all tests, so each one starts with fresh fakes and has any leftover
 * call ended after it.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeRtcEngine, FakeRtcServer, grantPermissions, setOnline } from "../../../test/support/call_fakes";
import { CallCenter } from "../../call_manager/call_center";
import { Person } from "../../call_manager/person";
import { Session } from "../../call_manager/session";
import { ResultData } from "../../core/net/result_data";
import { ToastUtil } from "../../core/utils/toast_util";
import { renderKitApp, setupKitTestApp } from "../../../test/support/kit_test_app";
import { RtcManager } from "../manager/rtc_manager";
import { ChatCallCenter } from "./chat_call_center";
import { ImObserver } from "./im_observer";

setupKitTestApp();
const center = CallCenter.shared;
let server: FakeRtcServer;
/**
 * Not reset between tests: each push raises it first, so the first call gets room 301 and no two
 * pushes share a room.
 */
let room = 300;
let engine: FakeRtcEngine;

beforeEach(() => {
  server = new FakeRtcServer();
  grantPermissions(["camera", "microphone"]);
  setOnline(true);
  engine = new FakeRtcEngine();
  // The factory reads the variable when it is called, so it hands out the very fake that the test
  // inspects afterwards.
  ChatCallCenter.engineFactory = () => engine;
  ChatCallCenter.init(null);
  ImObserver.instance.deps = server;
});

afterEach(async () => {
  // The centre outlives the test, and a call left running would still be its session when the next
  // test starts.
  if (center.session) await center.end({ silent: true });
});

const incoming = () =>
  RtcManager.instance.onPushEvent(30001, {
    eventName: "callStart",
    data: {
      room_id: String(++room),
      chat_id: "c",
      room_type: "video",
      from_user: { uid: "h", nickname: "Aria" },
    },
  });

describe("the call screen", () => {
  it("shows an incoming call above the page, answers it, and goes a second after the hang-up", async () => {
    renderKitApp();
    await act(() => incoming());
    const view = await screen.findByRole("dialog", { name: "videoCalling" });
    expect(view.textContent).toContain("Aria");
    await userEvent.click(screen.getByRole("button", { name: "Answer" }));
    // The clock mounts with the seconds since the connection and first moves a second later, so a
    // fresh answer reads 00:00.
    await waitFor(() => expect(screen.getByRole("timer").textContent).toBe("00:00"));
    expect(screen.queryByRole("button", { name: "Answer" })).toBeNull();
    // Shrunk to the bubble and back, the clock goes on from the acceptance.
    await userEvent.click(screen.getByRole("button", { name: "Minimise" }));
    expect(screen.queryByRole("button", { name: "Hang up" })).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Back to call" }));
    await userEvent.click(screen.getByRole("button", { name: "Microphone" }));
    expect(center.session?.self.isMute).toBe(true);
    await userEvent.click(screen.getByRole("button", { name: "Hang up" }));
    // The screen stays for about a second after the hang-up, so the usual 1000 ms of `waitFor`
    // would be too tight.
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "videoCalling" })).toBeNull(), {
      timeout: 2000,
    });
    // An accepted call is hung up with the reason `end`, which reaches the server as 1; the
    // unanswered outgoing call in the next test gives 0.
    expect(server.callOverStatuses).toEqual([1]);
    // The microphone was already muted: the hang-up closes only the camera.
    expect(engine.calls.filter((c) => c === "muteLocalAudioStream(true)")).toHaveLength(2);
    expect(engine.released).toBe(true);
  });

  it("offers no answer on an outgoing call, and a hang-up cancels it", async () => {
    renderKitApp();
    await act(() =>
      center.startSession(
        Session.outgoing({ chatId: "c", persons: [new Person({ uid: "h" })], isVideo: true, price: 0 }),
      ),
    );
    await screen.findByRole("dialog", { name: "videoCalling" });
    expect(screen.queryByRole("button", { name: "Answer" })).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Hang up" }));
    await waitFor(() => expect(server.callOverStatuses).toEqual([0]));
  });

  it("shows a refused answer as a toast and keeps ringing", async () => {
    const toast = vi.spyOn(ToastUtil, "toast");
    renderKitApp();
    await act(() => incoming());
    // Replaced after the push but before the tap, so only the answer fails. The rejected `accept`
    // ends in the view's toast, and the session stays as it was.
    server.replies.call_answer = () => new ResultData(-1, "The call has ended");
    await userEvent.click(await screen.findByRole("button", { name: "Answer" }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith("The call has ended"));
    expect(screen.getByRole("button", { name: "Answer" })).toBeTruthy();
  });

  it("takes one tap per second on each control, across redraws", async () => {
    let now = 1_000_000;
    // Time moves only when the test moves it, which lets the guard's limit be checked to the
    // millisecond.
    vi.spyOn(Date, "now").mockImplementation(() => now);
    renderKitApp();
    await act(() => incoming());
    fireEvent.click(await screen.findByRole("button", { name: "Answer" }));
    const mic = await screen.findByRole("button", { name: "Microphone" });
    fireEvent.click(mic);
    // Same instant as the tap before, so it is dropped; had it counted, the microphone would be on
    // again.
    fireEvent.click(screen.getByRole("button", { name: "Microphone" }));
    expect(center.session?.self.isMute).toBe(true);
    // Another control has a guard of its own.
    fireEvent.click(screen.getByRole("button", { name: "Camera" }));
    expect(center.session?.self.muteCamera).toBe(true);
    // Exactly 1000 ms after the counted tap is still too early, as the guard's limit is inclusive.
    now += 1000;
    fireEvent.click(screen.getByRole("button", { name: "Microphone" }));
    expect(center.session?.self.isMute).toBe(true);
    // At 1001 ms the tap passes. This also shows that dropped taps don't restart the wait, or the
    // one a millisecond ago would block it.
    now += 1;
    fireEvent.click(screen.getByRole("button", { name: "Microphone" }));
    expect(center.session?.self.isMute).toBe(false);
    vi.mocked(Date.now).mockRestore();
  });

  it("swaps the bubble's video card for the voice card by shrinking one and growing the other", async () => {
    renderKitApp();
    await act(() => incoming());
    fireEvent.click(await screen.findByRole("button", { name: "Answer" }));
    await screen.findByRole("timer");
    fireEvent.click(screen.getByRole("button", { name: "Minimise" }));
    expect(screen.queryByTestId("call-bubble-leaving")).toBeNull();
    // Turning the video call into a voice call changes the bubble's content key, which sets off
    // the swap.
    act(() => center.switchType(null, false));
    const leaving = screen.getByTestId("call-bubble-leaving");
    expect(leaving.getAttribute("aria-hidden")).toBe("true");
    // The leaving card is hidden from assistive technology, so the role query finds the new card's
    // button alone.
    expect(screen.getAllByRole("button", { name: "Back to call" })).toHaveLength(1);
    // No CSS animation runs in the test's DOM, so its end has to be fired by hand for the old card
    // to go.
    fireEvent.animationEnd(leaving);
    expect(screen.queryByTestId("call-bubble-leaving")).toBeNull();
  });
});
