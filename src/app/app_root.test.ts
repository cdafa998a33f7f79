// The start-up root's phases: what starts while the database opens, what the session and the engine
// are handed, and what signing out (by the user or by the server) then reaches.
import { afterEach, describe, expect, it, vi } from "vitest";
import { freshHost } from "../../test/support/db";
import { Application } from "../business/base/application";
import { BaseApis } from "../business/base/base_apis";
import { BaseAppPages } from "../business/base/base_app_pages";
import { CallStatusObserver } from "../business/call/call_status_observer";
import { DbManager, DbOpenError } from "../business/database/db_manager";
import { MessageModelExtension } from "../business/ext/message_model_extension";
import { AWSS3Manager } from "../business/manager/aws_s3_manager";
import { ChatInfoManager } from "../business/manager/chat_info_manager";
import { OverlayMixin } from "../business/mixin/overlay_mixin";
import { Account } from "../business/model/account";
import { InitModel } from "../business/model/init_model";
import { ChatModel } from "../business/model/chat_model";
import { MessageModel } from "../business/model/message_model";
import { SseReplyClient } from "../business/socket/sse_reply_client";
import { TanduWebSocket } from "../business/socket/tandu_web_socket";
import { DialogUtil } from "../business/util/dialog_util";
import { NotificationUtil } from "../business/util/notification_util";
import { NavigatorUtil } from "../core/utils/navigator_util";
import { MapUtil } from "../map/util/map_util";
import { setPreferences } from "../platform/preferences";
import { MemoryPreferences } from "../../test/support/platform_fakes";
import { setProcessExit } from "../platform/process_exit";
import { StoreOpen } from "../business/base/store_open";
import { CountryCodeController } from "../business/page/country/country_code_controller";
import { ResultData } from "../core/net/result_data";
import { linkEngine, linkSession, startServices } from "./app_root";
import { FirstScreen } from "../core/global/first_screen";
import { storedAtStart } from "../platform/sqlite/stored_at_start";
import { promiseChainsRun } from "../../test/support/settle";
import { linkMainPageEngine } from "./page/main/engine_link";
import { reportFirstContent } from "./page/main/first_content";
import { AppPages } from "./app_pages";
import { Routes } from "../business/base/base_routes";

// Node has no private file system: a case says whether the page found the database file.
vi.mock("../platform/sqlite/stored_at_start", () => ({ storedAtStart: vi.fn(async () => null) }));

// Only the engine's code matters here, not the main page's services.
vi.mock("./page/main/main_page_start", async () => ({
  engineCode: await import("./engine_code"),
}));

// Puts back the preferences, the exit hook and the spied methods. Singletons such as
// Application.instance are not reset here, so a case that changes one has to set or clear it
// itself.
afterEach(() => {
  setPreferences(new MemoryPreferences());
  setProcessExit(null);
  vi.restoreAllMocks();
});

/** The first phase without a store or the map probe. */
async function startWithoutStore(guide?: string): Promise<void> {
  // Without `guide` the key is absent, as on a first start; an empty store and a stored "true" are
  // different inputs.
  const prefs = new MemoryPreferences(guide === undefined ? {} : { key_guide: guide });
  await prefs.load();
  setPreferences(prefs);
  // The mocked `init` never calls the `openDatabase` option it is given. Cases about the store
  // take that option from the recorded call and run it themselves.
  vi.spyOn(BaseApis, "init").mockResolvedValue();
  vi.spyOn(MapUtil, "checkSuppprtGoole").mockResolvedValue();
  await startServices();
}

async function count(table: string): Promise<number> {
  // The table name goes into the SQL text as it is, so pass only fixed names.
  const [row] = await DbManager.instance.database.query(`SELECT COUNT(*) AS n FROM ${table}`);
  return Number(row?.["n"]);
}

describe("before the first screen", () => {
  // Only a stored "false" means the guide is behind the user; a missing value and "true" both lead
  // to the guide page.
  it.each([
    ["a first start", undefined, Routes.GuidePage],
    ["a start before the guide was shown", "true", Routes.GuidePage],
    ["a start past the guide", "false", Routes.MainPage],
  ])("%s: the code loaded ahead is %s's", async (_name, guide, ahead) => {
    const preload = vi.spyOn(AppPages, "preloadRoute").mockResolvedValue();
    await startWithoutStore(guide);
    // Comparing the full list of calls also proves that no second route is loaded ahead.
    await vi.waitFor(() => expect(preload.mock.calls).toEqual([[ahead]]));
  });

  it("loads the main page's code only once the store has opened: the open's steps need the thread", async () => {
    const preload = vi.spyOn(AppPages, "preloadRoute").mockResolvedValue();
    const prefs = new MemoryPreferences({ key_guide: "false" });
    await prefs.load();
    setPreferences(prefs);
    // A placeholder until the promise below is created; its executor runs at once and puts the
    // real resolver here.
    let opened: () => void = () => undefined;
    vi.spyOn(BaseApis, "init").mockReturnValue(new Promise<void>((resolve) => (opened = resolve)));
    vi.spyOn(MapUtil, "checkSuppprtGoole").mockResolvedValue();
    const started = startServices();
    // `init` has been called but is still pending at this point, which is the moment when an early
    // preload would show up.
    await vi.waitFor(() => expect(BaseApis.init).toHaveBeenCalledTimes(1));
    expect(preload).not.toHaveBeenCalled();
    // Resolving `init` stands for the store having opened, and only then may the preload follow.
    opened();
    await started;
    await vi.waitFor(() => expect(preload.mock.calls).toEqual([[Routes.MainPage]]));
  });

  it("asks for the main page's code only once the start request, built by a chain of promises, has gone out", async () => {
    // Reports the database file as present for one call; later calls fall back to the mock's
    // default.
    vi.mocked(storedAtStart).mockResolvedValueOnce(true);
    const order: string[] = [];
    vi.spyOn(AppPages, "preloadRoute").mockImplementation(async (route) => void order.push(route));
    vi.spyOn(BaseApis.index, "start").mockImplementation(async () => {
      // Fifty promise turns pass before the request counts as sent. A preload that waited for only
      // a few turns would get into `order` first and fail the case.
      for (let i = 0; i < 50; i++) await Promise.resolve();
      order.push("start request");
      return new ResultData<InitModel>(-1, "down");
    });
    await startWithoutStore("false");
    await vi.waitFor(() => expect(order).toEqual(["start request", Routes.MainPage]));
  });
});

describe("the start handshake the app state runs", () => {
  it("refreshes the start reply after a sign-in and asks for the country list", async () => {
    await startWithoutStore();
    // The spies go on after the services have started, so the single `start` call counted below
    // belongs to the handshake.
    const countries = vi.spyOn(CountryCodeController.instance, "getBaseData").mockResolvedValue();
    const start = vi
      .spyOn(BaseApis.index, "start")
      .mockResolvedValue(new ResultData(0, "", InitModel.fromJson({ reg_type: 1 })));
    await Application.instance.startApp({ init: false });
    expect(start).toHaveBeenCalledTimes(1);
    // The 1 comes from the mocked reply, so the handshake has stored that reply as the app's init
    // model.
    expect(Application.instance.initModel?.reg_type).toBe(1);
    await vi.waitFor(() => expect(countries).toHaveBeenCalledTimes(1));
  });

  it("on a signed-in start, asks for the country list and runs the map probe only once the host cards have painted", async () => {
    // Makes this a signed-in start. The account sits on a shared singleton, so the `finally` block
    // clears it even when an expectation fails.
    Application.instance.account = Account.fromJson({ uid: "u1", access_token: "t" });
    try {
      const countries = vi.spyOn(CountryCodeController.instance, "getBaseData").mockResolvedValue();
      vi.spyOn(BaseApis.index, "start").mockResolvedValue(new ResultData(0, "", InitModel.fromJson({})));
      vi.spyOn(NavigatorUtil, "pushReplacementNamed").mockResolvedValue(undefined);
      vi.spyOn(NavigatorUtil, "preloadRoute").mockResolvedValue();
      vi.spyOn(AppPages, "preloadRoute").mockResolvedValue();
      // Pins the store as opened, so the start goes on to the main page and not to the dialog
      // about a failed store.
      vi.spyOn(StoreOpen, "failure").mockReturnValue(null);
      await startWithoutStore("false");
      await Application.instance.startApp();
      // Lets pending promise chains finish first, so the two checks below mean that the work is
      // held back and not merely late.
      await promiseChainsRun();
      expect(countries).not.toHaveBeenCalled();
      expect(MapUtil.checkSuppprtGoole).not.toHaveBeenCalled();
      // Gives the signal that both the country list and the map probe wait for.
      reportFirstContent();
      await vi.waitFor(
        () => {
          expect(countries).toHaveBeenCalledTimes(1);
          expect(MapUtil.checkSuppprtGoole).toHaveBeenCalledTimes(1);
        },
        { timeout: 3_000 },
      );
    } finally {
      Application.instance.account = null;
    }
  });

  it("says why the store did not open, and ends the process when the user does not retry", async () => {
    await startWithoutStore();
    vi.spyOn(StoreOpen, "failure").mockReturnValue("in_use");
    // Answering false declines the retry, which is the branch that ends the process.
    const asked = vi.spyOn(DialogUtil, "showConfirmDialog").mockResolvedValue(false);
    const codes: number[] = [];
    setProcessExit({ exit: (code) => void codes.push(code) });
    // The promise is not awaited; the recorded exit code shows how far the start got.
    void Application.instance.startApp();
    await vi.waitFor(() => expect(codes).toEqual([0]));
    expect(asked).toHaveBeenCalledWith("storeInUseTips", {
      titleTxt: "storeInUseTitle",
      confirmTxt: "retry",
    });
  });
});

describe("the start request", () => {
  it("goes out with the services; the first handshake takes it and a retry sends its own", async () => {
    // With the file present, the start request goes out during `startServices`, before any
    // handshake.
    vi.mocked(storedAtStart).mockResolvedValueOnce(true);
    const start = vi.spyOn(BaseApis.index, "start").mockResolvedValue(new ResultData<InitModel>(-1, "down"));
    // The first dialog is answered with a retry and the next one without. Request 1 fails and is
    // retried, request 2 fails and is given up, so the process exits with 0 after two requests.
    vi.spyOn(DialogUtil, "showConfirmDialog").mockResolvedValueOnce(true).mockResolvedValue(false);
    const codes: number[] = [];
    setProcessExit({ exit: (code) => void codes.push(code) });
    await startWithoutStore();
    // Already one call before `startApp`. If the handshake sent its own instead of taking this
    // one, the total below would be 3.
    expect(start).toHaveBeenCalledTimes(1);
    void Application.instance.startApp();
    await vi.waitFor(() => expect(codes).toEqual([0]));
    expect(start).toHaveBeenCalledTimes(2);
  });
});

describe("the engine, linked with the main page's start code", () => {
  it("lets overlay dialogs hear the call chain's status once the main page has linked the engine", async () => {
    await startWithoutStore();
    // Attached before the link, the dialog gets no place among the listeners. It is detached again
    // so that the second attach starts afresh.
    const dialog = new OverlayMixin(7);
    dialog.attach();
    expect(CallStatusObserver.instance.listeners).not.toContain(dialog);
    dialog.detach();

    // Linking does not add dialogs that attached earlier, so `attach` is called again afterwards.
    await linkMainPageEngine();
    dialog.attach();
    expect(CallStatusObserver.instance.listeners).toContain(dialog);
    dialog.detach();
    expect(CallStatusObserver.instance.listeners).not.toContain(dialog);
  });

  it("a pushed member-left tip reaches the conversation manager's held copy", async () => {
    await linkEngine();
    const chat = ChatModel.fromJson({ chat_id: "g1", type: 2, user_list: [{ uid: "1" }, { uid: "2" }] });
    // Gives the manager a copy to hold; the tip can only change a conversation the manager knows.
    ChatInfoManager.instance.updateChatInfo(chat, { addList: true, notify: false });
    const tip = MessageModel.fromJson({
      chat_id: "g1",
      msg_type: 0,
      content: { type: 40006, user: { uid: "2" } },
    });
    // The tip names member 2, so of the members 1 and 2 only 1 should remain.
    MessageModelExtension.checkChatType(tip);
    // Read back from the manager by id, since the held copy is what the link has to reach.
    expect(ChatInfoManager.instance.getChatInfo("g1")?.user_list?.map((u) => u.getFriendUid)).toEqual(["1"]);
  });

  it("a tapped chat notification opens its conversation through the manager", async () => {
    const open = vi.spyOn(ChatInfoManager.instance, "onChatClick").mockResolvedValue(undefined);
    await linkEngine();
    // The payload has the form `chat_id:<id>`, and only the part after the colon is handed on.
    NotificationUtil._selectNotification("chat_id:c9");
    expect(open).toHaveBeenCalledWith("c9");
  });
});

describe("signing out", () => {
  it("empties the Chat, Message and Account tables, closes the push channel and the AI stream, drops upload credentials", async () => {
    // Signing out needs both links: the session's for the stored data and uploads, the engine's
    // for the push channel and the AI stream.
    linkSession();
    await linkEngine();
    const memory = await freshHost();
    const db = DbManager.instance;
    // Set before `initDb`, so the tables are created in memory.
    db.useConnectionFactory((name, password) => memory.open(name, password));
    await db.initDb();
    await Application.instance.saveAccount(Account.fromJson({ uid: "u1", access_token: "t" }));
    await db.chatDao.saveChat(ChatModel.fromJson({ chat_id: "c1", uid: "u1" }));
    await db.messageDao.saveMessage(new MessageModel({ msg_id: "m1", chat_id: "c1", from_uid: "u2" }));
    expect([await count("Chat"), await count("Message")]).toEqual([1, 1]);
    const closeSocket = vi.spyOn(TanduWebSocket.getInstance(), "close");
    const closeStream = vi.spyOn(SseReplyClient.instance, "close");
    const clearUploads = vi.spyOn(AWSS3Manager, "clear");

    // Returns before the tables are empty, which is why the counts below are polled.
    Application.instance.clearAuthorization();

    await vi.waitFor(async () => expect([await count("Chat"), await count("Message")]).toEqual([0, 0]));
    expect(await count("Account")).toBe(0);
    expect(closeSocket).toHaveBeenCalledTimes(1);
    expect(closeStream).toHaveBeenCalledTimes(1);
    // the upload credentials' code loads when they are cleared
    await vi.waitFor(() => expect(clearUploads).toHaveBeenCalledTimes(1));
  });

  it("forced by the server: clears the session before the sign-in page replaces every screen, then shows the notice", async () => {
    // Set here so that the expected `off /page/LoginPage` does not depend on what filled the slot
    // earlier.
    BaseAppPages.loginRoute = "/page/LoginPage";
    await linkEngine();
    // The three mocks write to one list, which makes their relative order visible.
    const order: string[] = [];
    vi.spyOn(Application.instance, "clearAuthorization").mockImplementation(() => void order.push("clear"));
    vi.spyOn(NavigatorUtil, "offAllNamed").mockImplementation(
      async (route) => void order.push(`off ${route}`),
    );
    // The comma expression records the call and then resolves to true, as if the user had
    // confirmed.
    vi.spyOn(DialogUtil, "showConfirmDialog").mockImplementation(
      async (body) => (order.push(`dialog ${body}`), true),
    );
    void TanduWebSocket.getInstance().sinks.onForcedSignOut("Signed in on another device");
    // Checked without an await, so all three calls must be made before the handler first yields.
    // Waiting for the navigation before showing the notice would fail this.
    expect(order).toEqual(["clear", "off /page/LoginPage", "dialog Signed in on another device"]);
  });
});

describe("a new install, with no database file", () => {
  // Starts the services as if the page had found no database file, and returns the `initDb` spy so
  // that a case can count the openings or make them fail.
  async function startNewInstall() {
    vi.mocked(storedAtStart).mockResolvedValueOnce(false);
    // The first-screen mark is shared between cases; left over from an earlier one, it would let
    // the store open at once.
    FirstScreen.reset();
    // an earlier case may have left the store open
    vi.spyOn(DbManager.instance, "isOpen", "get").mockReturnValue(false);
    const opens = vi.spyOn(DbManager.instance, "initDb").mockResolvedValue();
    await startWithoutStore();
    return opens;
  }

  it("sets up the API without the store, and opens the store once the first screen has painted", async () => {
    const opens = await startNewInstall();
    const [options] = vi.mocked(BaseApis.init).mock.calls[0] ?? [];
    // Runs the option as the API set-up would. It has to resolve without opening the store, or the
    // set-up would wait for a paint that comes later.
    await options?.openDatabase?.();
    await promiseChainsRun();
    expect(opens).not.toHaveBeenCalled();
    FirstScreen.markDrawn();
    await vi.waitFor(() => expect(opens).toHaveBeenCalledTimes(1));
  });

  it("a sign-in before that opens the store at once, once, and stores the account in it", async () => {
    const opens = await startNewInstall();
    // `initDb` is mocked, so there is no real table to insert into.
    const insert = vi.spyOn(DbManager.instance.accountDao, "insert").mockResolvedValue(1);
    const account = Account.fromJson({ uid: "u1", access_token: "t" });
    expect(await Application.instance.saveAccount(account)).toBe(true);
    expect(opens).toHaveBeenCalledTimes(1);
    expect(insert).toHaveBeenCalledWith(account);
    // The paint would normally open the store. After the sign-in has done so, the count must stay
    // at 1.
    FirstScreen.markDrawn();
    await promiseChainsRun();
    expect(opens).toHaveBeenCalledTimes(1);
  });

  it("a store that fails to open behind the first screen is said as at start", async () => {
    const opens = await startNewInstall();
    // The failure can be set this late because nothing has opened the store yet; the paint below
    // triggers the first attempt.
    opens.mockRejectedValue(new DbOpenError("in_use", "held by another tab"));
    const asked = vi.spyOn(DialogUtil, "showConfirmDialog").mockResolvedValue(false);
    const codes: number[] = [];
    setProcessExit({ exit: (code) => void codes.push(code) });
    FirstScreen.markDrawn();
    await vi.waitFor(() => expect(codes).toEqual([0]));
    expect(asked).toHaveBeenCalledWith("storeInUseTips", {
      titleTxt: "storeInUseTitle",
      confirmTxt: "retry",
    });
  });

  it("past the guide, the store opens once the sign-in page, the first screen then, has painted", async () => {
    // The same set-up as `startNewInstall`, written out because this start is past the guide and
    // goes on through `startApp`.
    vi.mocked(storedAtStart).mockResolvedValueOnce(false);
    FirstScreen.reset();
    vi.spyOn(DbManager.instance, "isOpen", "get").mockReturnValue(false);
    const opens = vi.spyOn(DbManager.instance, "initDb").mockResolvedValue();
    vi.spyOn(BaseApis.index, "start").mockResolvedValue(new ResultData(0, "", InitModel.fromJson({})));
    const shown = vi.spyOn(NavigatorUtil, "pushReplacementNamed").mockResolvedValue(undefined);
    vi.spyOn(AppPages, "preloadRoute").mockResolvedValue();
    vi.spyOn(NavigatorUtil, "preloadRoute").mockResolvedValue();
    BaseAppPages.loginRoute = "/page/LoginPage";
    // With no account, the start leads to the sign-in page and not to the main page.
    Application.instance.account = null;
    // an earlier case left a failed open behind
    vi.spyOn(StoreOpen, "failure").mockReturnValue(null);
    await startWithoutStore("false");
    await promiseChainsRun();
    expect(opens).not.toHaveBeenCalled();
    await Application.instance.startApp();
    expect(shown).toHaveBeenCalledWith("/page/LoginPage");
    // This case never calls `markDrawn` itself; the opening follows from `startApp` having shown
    // the sign-in page.
    await vi.waitFor(() => expect(opens).toHaveBeenCalledTimes(1));
  });

  it("a start with the file there opens the store before the first screen, after the message transform", async () => {
    vi.mocked(storedAtStart).mockResolvedValueOnce(true);
    const transform = vi.spyOn(MessageModelExtension, "install");
    const opens = vi.spyOn(DbManager.instance, "initDb").mockResolvedValue();
    await startWithoutStore();
    const [options] = vi.mocked(BaseApis.init).mock.calls[0] ?? [];
    // With the file present, this opens the store directly, without waiting for a paint.
    await options?.openDatabase?.();
    expect(opens).toHaveBeenCalledTimes(1);
    // `invocationCallOrder` counts across all mocks, so the smaller number was called first. The
    // transform has to be installed before the database opens.
    expect(transform.mock.invocationCallOrder[0]).toBeLessThan(opens.mock.invocationCallOrder[0]!);
  });
});
