/*
 * Drives RegistrationManager through spied dependencies, so fetching, storing, connecting and
 * binding run without a network or platform. The spies read storedText and foreground, which a
 * test changes to set the scene before it calls the manager. Fake timers let the delay before the
 * client id event be stepped through to the millisecond. The static host belongs to the class
 * rather than to an instance, so it is cleared before each test along with the spies.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from "vitest";

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a spy stands in for any sink
type Fn = Mock<(...args: any[]) => any>;
import { ResultData } from "../../core/net/result_data";
import { RegistrationManager, type RegistrationDeps } from "./registration_manager";
import { SocketClientIdEvent } from "./socket_client_id_event";

const reply = {
  registration_id: "r1",
  websocket_url: "ws://h/push",
  sse_url: "http://h/sse",
  static_url: "http://h/files/",
};
/**
 * Differs from reply in two addresses, so the expectations can tell a model read from storage from
 * one that was fetched.
 */
const stored = JSON.stringify({ ...reply, websocket_url: "ws://stored/push", static_url: "http://stored/" });

let deps: RegistrationDeps & { [K in keyof RegistrationDeps]: Fn };
let connect: Fn;
let storedText: string | null;
let foreground: boolean;

function ok(data: unknown) {
  return Promise.resolve(new ResultData<unknown>(0, "", data));
}

function failed() {
  return Promise.resolve(new ResultData<unknown>(-1, "down", null));
}

beforeEach(() => {
  vi.useFakeTimers();
  RegistrationManager.staticFileHost = null;
  connect = vi.fn();
  storedText = null;
  foreground = true;
  // foreground and storedText are read inside the functions at call time, so a test may reassign
  // them after the manager is built.
  deps = {
    index: vi.fn(() => ok(reply)),
    bind: vi.fn(() => ok(null)),
    socket: vi.fn(() => ({ connect })),
    isForeground: vi.fn(() => foreground),
    readStored: vi.fn(() => storedText),
    store: vi.fn((json: string) => void (storedText = json)),
    fire: vi.fn(),
  } as never;
});

afterEach(() => vi.useRealTimers());

describe("registrationIndex", () => {
  it("fetches once, keeps the model, sets the static host and connects; later calls reuse it", async () => {
    const manager = new RegistrationManager(deps);
    await manager.registrationIndex();
    await manager.registrationIndex();
    expect(deps.index).toHaveBeenCalledTimes(1);
    // The second call connects again although it fetches nothing: a held model skips only the
    // fetch.
    expect(connect.mock.calls).toEqual([["ws://h/push"], ["ws://h/push"]]);
    expect(deps.socket.mock.calls[0]![0]).toBe(manager._onClientIdCallBack);
    expect(RegistrationManager.staticFileHost).toBe("http://h/files/");
    expect(JSON.parse(storedText ?? "")).toEqual(reply);
  });

  it("serves a burst of connectivity reports with one fetch", async () => {
    const manager = new RegistrationManager(deps);
    // Both calls start before the reply is in, so the second gets the promise still pending from
    // the first.
    await Promise.all([manager.registrationIndex(), manager.registrationIndex()]);
    expect(deps.index).toHaveBeenCalledTimes(1);
  });

  // Unreadable text makes JSON.parse throw, which ends like nothing stored: no model, hence no
  // connect.
  it.each([
    ["a stored model", stored, ["ws://stored/push"]],
    ["nothing stored", null, []],
    ["an unreadable stored text", "{oops", []],
  ])("with the call failing and %s connects to %j, the static host unset", async (_n, text, urls) => {
    storedText = text;
    deps.index.mockImplementation(failed);
    const manager = new RegistrationManager(deps);
    await manager.registrationIndex();
    expect(connect.mock.calls.map((c) => c[0])).toEqual(urls);
    expect(RegistrationManager.staticFileHost).toBeNull();
  });

  it("holds nothing from a reply without data, so the next call fetches again", async () => {
    RegistrationManager.staticFileHost = "http://old/";
    // The code is still 0 here, so the stored copy is not tried and the old host is overwritten
    // with null.
    deps.index.mockImplementationOnce(() => ok(null));
    const manager = new RegistrationManager(deps);
    await manager.registrationIndex();
    expect(connect).not.toHaveBeenCalled();
    expect(RegistrationManager.staticFileHost).toBeNull();
    await manager.registrationIndex();
    expect(deps.index).toHaveBeenCalledTimes(2);
    expect(connect).toHaveBeenCalledWith("ws://h/push");
  });

  it("tells its listeners each time it connects from a held model", async () => {
    const manager = new RegistrationManager(deps);
    const seen = vi.fn();
    manager.modelReady.add(seen);
    await manager.registrationIndex();
    await manager.registrationIndex();
    expect(seen).toHaveBeenCalledTimes(2);
  });
});

describe("binding the client id", () => {
  it("binds with the foreground flag of the moment and fires the event one second after the reply", async () => {
    const manager = new RegistrationManager(deps);
    await manager.registrationIndex();
    // Changed after registration to show that the flag is read when the bind is sent, not when the
    // channel was connected.
    foreground = false;
    await manager._onClientIdCallBack("c1");
    expect(deps.bind).toHaveBeenCalledWith("c1", "r1", false);
    // The timer starts once the bind reply is handled: 999 ms is one short of the delay, and the
    // next step completes it.
    await vi.advanceTimersByTimeAsync(999);
    expect(deps.fire).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(deps.fire).toHaveBeenCalledTimes(1);
    expect(deps.fire.mock.calls[0]![0]).toBeInstanceOf(SocketClientIdEvent);
  });

  it("fires nothing when the bind fails, and binds nothing without a model", async () => {
    deps.bind.mockImplementation(failed);
    const manager = new RegistrationManager(deps);
    // Nothing has registered yet, so there is no registration id to bind to and the callback
    // returns early.
    await manager._onClientIdCallBack("c0");
    expect(deps.bind).not.toHaveBeenCalled();
    await manager.registrationIndex();
    await manager._onClientIdCallBack("c1");
    await vi.advanceTimersByTimeAsync(5000);
    expect(deps.fire).not.toHaveBeenCalled();
  });
});
