// The app's start-up, in the order it runs: every part the app puts together is handed its
// dependencies here, so a pushed message can be followed from this file to the screen.
//  1. `startServices`, before the first screen draws: the message transform, the session, the store
//     and the HTTP clients.
//  2. The start handshake, which the splash and the sign-ins run.
//  3. `linkEngine`, once the main page's first content has painted: the message road, the
//     conversation list, the push channel and the AI stream, the call status and the video players.
//     Their code comes with the main page's start code (engine_code.ts), so the first frame waits on
//     none of it.
// Test harnesses call the same phases, with their own parts in place of some.
import { createElement } from "react";
import { Application, type AccountStore } from "../business/base/application";
import { BaseApis } from "../business/base/base_apis";
import { BaseAppPages } from "../business/base/base_app_pages";
import {
  keyGuide,
  openStoreBehind,
  runStartHandshake,
  type StartDeps,
} from "../business/base/start_handshake";
import { StoreOpen, storeFailureTexts } from "../business/base/store_open";
import { DbManager } from "../business/database/db_manager";
import { DB_NAME } from "../business/database/db_schema";
import type { ChatEngineDeps } from "../business/manager/chat_info_manager";
import type { MessageDeps } from "../business/manager/message_deps";
import type { PushSinks } from "../business/socket/interceptor/base_interceptor";
import type { ResultData } from "../core/net/result_data";
import { LogUtil } from "../core/utils/log_util";
import { NavigatorUtil } from "../core/utils/navigator_util";
import { tr } from "../core/utils/tr";
import { FirstScreen } from "../core/global/first_screen";
import { preferences } from "../platform/preferences";
import { afterNextFrame } from "../platform/web_page";
import { storedAtStart } from "../platform/sqlite/stored_at_start";
import { AppPages } from "./app_pages";
import { readFirstHosts } from "./page/compere/first_hosts";
import { setEngineLink } from "./page/main/engine_link";
import { afterFirstContent } from "./page/main/first_content";
import { Routes } from "../business/base/base_routes";

// --- 1. Before the first screen

/** What the app sets up before its root view draws. */
export async function startServices(): Promise<void> {
  try {
    await setUp();
  } finally {
    // The splash's handshake waits for this; the start request goes out as soon as the clients are up.
    Application.instance.link({ startHandshake });
  }
}

async function setUp(): Promise<void> {
  linkSession();
  setEngineLink(() => linkEngine());
  // Someone not yet past the guide starts on it: its code (and its first picture) loads meanwhile.
  const pastGuide = preferences().getBool(keyGuide) === false;
  if (!pastGuide) void AppPages.preloadRoute(Routes.GuidePage);
  const newInstall = (await storedAtStart(DB_NAME)) === false;
  // What the first screen does not draw loads after it on a new install (the guide), at once otherwise.
  afterFirstScreen = newInstall ? FirstScreen.drawn() : Promise.resolve();
  // Before the store opens: stored conversations are read through the message transform.
  let installed: Promise<void> | undefined;
  const transform = () =>
    (installed ??= import("../business/ext/message_model_extension").then(({ MessageModelExtension }) =>
      MessageModelExtension.install(),
    ));
  const openStore = () => transform().then(() => DbManager.instance.initDb());
  if (newInstall) {
    // A new install has no account to find: its first screen draws first and the store opens behind it.
    await BaseApis.init({ openDatabase: async () => undefined });
    earlyStart = BaseApis.index.start();
    if (pastGuide) void AppPages.preloadRoute(Routes.MainPage);
    let opening: Promise<void> | undefined;
    opensBehind = () => (opening ??= transform().then(() => openStoreBehind(startDeps)));
    void afterFirstScreen.then(opensBehind);
  } else {
    opensBehind = null;
    // The store opens at once: the transform's code is asked for as the API clients are set up.
    void transform().catch(() => undefined);
    // Without the database the app still starts: the splash says why the store did not open.
    const failure = await StoreOpen.run(() => BaseApis.init({ openDatabase: openStore }));
    if (failure) LogUtil.e(`API set-up incomplete: store ${failure}`);
    // A store that did not open is said first: the start request waits for the handshake then.
    else earlyStart = BaseApis.index.start();
    const signedIn = Application.instance.account !== null;
    // A signed-in start opens on the host list: its stored first page is read beside the start handshake,
    // from the moment the store is open.
    if (signedIn) {
      try {
        readFirstHosts(Application.instance.uid);
      } catch (error) {
        LogUtil.e("stored first host list not read", error);
      }
    }
    // What the host cards do not draw waits until they have painted, in a quiet moment after them.
    if (signedIn) afterFirstScreen = afterFirstContent(QUIET_WAIT_MS);
    // Someone past the guide most likely starts signed in, on the main page: its code loads while the
    // handshake runs. Not while the store opens: adding the code's many files holds the page's thread,
    // which each step of the open needs.
    if (pastGuide) void afterStartRequest().then(() => AppPages.preloadRoute(Routes.MainPage));
  }
  void afterFirstScreen
    .then(() => import("../map/util/map_util"))
    .then(({ MapUtil }) => MapUtil.checkSuppprtGoole())
    .catch((error: unknown) => LogUtil.e("map probe not run", error));
}

/** After the first content, the quiet moment is waited for this long at the most. */
const QUIET_WAIT_MS = 500;

/**
 * The task after this one. The start request is built by a chain of promises and handed to the network
 * at its end: the first screen's code, whose many preloads take a while to ask for, is asked for after.
 */
const afterStartRequest = (): Promise<void> => new Promise((resolve) => setTimeout(resolve));

/** The start request, sent before the splash's handshake asks for it; taken by the first ask. */
let earlyStart: Promise<ResultData<unknown>> | null = null;

/** Resolves once the first screen has painted on a new install; at once on any other start. */
let afterFirstScreen: Promise<void> = Promise.resolve();

/** The store's open on a new install, started once its first screen has painted or when a write needs it. */
let opensBehind: (() => Promise<void>) | null = null;

/** The account table once the store has opened behind the first screen (a sign-in may come first). */
function accountStoreOnceOpen(db: DbManager, opened: () => Promise<void>): AccountStore {
  return {
    insert: async (account) => {
      await opened();
      return db.accountDao.insert(account);
    },
    clear: async () => {
      await opened();
      return db.accountDao.clear();
    },
  };
}

/**
 * The session: what sign-in and sign-out reach (the stored account, the conversation and message
 * tables, the upload credentials). The push channel and the AI stream join it with the engine.
 */
export function linkSession(
  db: DbManager = DbManager.instance,
  app: Application = Application.instance,
): void {
  db.onStoredAccount = (account) => app.saveAccount(account, { save: false });
  app.link({
    accountStore: () =>
      db.isOpen ? db.accountDao : opensBehind ? accountStoreOnceOpen(db, opensBehind) : null,
    tables: () =>
      db.isOpen ? { clear: () => Promise.all([db.chatDao.clear(), db.messageDao.clear()]) } : null,
    // The upload credentials' code loads only when they are cleared.
    uploads: () => ({
      clear: async () => (await import("../business/manager/aws_s3_manager")).AWSS3Manager.clear(),
    }),
  });
}

// --- 2. The start handshake

// What only a failure, a forced update or the exit needs loads when it is needed, out of the first
// screen's code.
async function confirm(text: string, options?: { titleTxt: string; confirmTxt: string }): Promise<boolean> {
  const { DialogUtil } = await import("../business/util/dialog_util");
  return (await DialogUtil.showConfirmDialog(text, options)) === true;
}

const startDeps: StartDeps = {
  loadCountries: () =>
    void afterFirstScreen
      .then(() => import("../business/page/country/country_code_controller"))
      .then(({ CountryCodeController }) => CountryCodeController.instance.getBaseData())
      .catch((error: unknown) => LogUtil.e("country list not loaded", error)),
  indexStart: () => BaseApis.index.start(),
  confirmRetry: () => confirm(tr("errorNetWork")),
  exit: (code) => void import("../platform/process_exit").then(({ processExit }) => processExit().exit(code)),
  showUpdateDialog: async () => {
    const { UpdateDialog } = await import("../business/page/update/update_dialog");
    await NavigatorUtil.showCommonDialog(createElement(UpdateDialog));
  },
  getGuideFlag: () => preferences().getBool(keyGuide),
  setGuideFlag: (value) => void preferences().setBool(keyGuide, value),
  clearStackTo: (route) => void NavigatorUtil.offAllNamed(route),
  replaceWith: (route) => {
    void NavigatorUtil.pushReplacementNamed(route);
    // The guide says itself when its largest paint is up; another first screen once it has painted.
    void afterNextFrame().then(FirstScreen.markDrawn);
  },
  preloadRoute: (route) => afterStartRequest().then(() => NavigatorUtil.preloadRoute(route)),
  storeFailure: () => StoreOpen.failure(),
  confirmStoreRetry: (failure) => {
    const { title, text } = storeFailureTexts[failure];
    return confirm(tr(text), { titleTxt: tr(title), confirmTxt: tr("retry") });
  },
  // The API clients are set up already: only the store opens again.
  reopenStore: async () => void (await StoreOpen.run(() => DbManager.instance.initDb())),
};

/**
 * With `init` it also shows the update notice and opens the first route; without, it only refreshes
 * the start reply (after a sign-in).
 */
function startHandshake(init: boolean): Promise<void> {
  // The first full handshake takes the start request already sent; a retry sends its own.
  let early = init ? earlyStart : null;
  if (init) earlyStart = null;
  const indexStart = () => {
    const reply = early ?? startDeps.indexStart();
    early = null;
    return reply;
  };
  return runStartHandshake(Application.instance, init, early ? { ...startDeps, indexStart } : startDeps);
}

// --- 3. The messaging engine, once the main page's first content has painted

let engineCode: Promise<typeof import("./engine_code")> | undefined;

/** The engine's code comes with the main page's start code, after the page's first content. */
function loadEngineCode(): Promise<typeof import("./engine_code")> {
  engineCode ??= import("./page/main/main_page_start").then(
    (page) => page.engineCode,
    (error: unknown) => {
      engineCode = undefined;
      throw error;
    },
  );
  return engineCode;
}

/** What a test hands in in place of the app's own parts. */
export interface EngineOverrides {
  messages?: Partial<MessageDeps>;
  chats?: Partial<ChatEngineDeps>;
  push?: Partial<PushSinks>;
}

/**
 * Hands the engine's parts to each other. Made once by the app, while the main page's code loads
 * (nothing reaches the engine before the main page opens); a test may make it again with overrides.
 */
export async function linkEngine(overrides: EngineOverrides = {}): Promise<void> {
  const [engine, { MessageModelExtension }] = await Promise.all([
    loadEngineCode(),
    import("../business/ext/message_model_extension"),
  ]);
  const {
    CallCenter,
    CallStatusObserver,
    ChatInfoManager,
    DialogUtil,
    DownloadContentInfo,
    EmojiAtUtil,
    EncryptFileUploadManager,
    linkMediaSheet,
    linkShortVideoPlayers,
    MessageManager,
    NotificationUtil,
    OverlayMixin,
    pushSinks,
    RingtoneUtil,
    RtcManager,
    SseReplyClient,
    TanduWebSocket,
    UserInfoManager,
    VideoCache,
    VideoPlayerManager,
    VideoUtil,
  } = engine;
  const app = Application.instance;
  const uid = (): string => app.uid;
  const messages = MessageManager.instance;
  const chats = ChatInfoManager.instance;

  // The message road: a message sent or received is stored, then made its conversation's last one.
  messages.link({
    uid,
    chats,
    users: UserInfoManager.instance,
    playSentSound: () => RingtoneUtil.playSoundOut(),
    media: {
      videoCompress: (path, id, onProgress) => VideoUtil.videoCompress(path, id, onProgress),
      cancelCompress: (id) => VideoUtil.cancelCompress(id),
      cancelScrambledUpload: (id) => EncryptFileUploadManager.cancelUpload(id),
      dowloadFile: (record, listener) =>
        DownloadContentInfo.dowloadFile(record, listener ? { listener: (status) => listener(status) } : {}),
    },
    ...overrides.messages,
  });

  // The conversation list: unread counts and their badge, notifications, a deleted call's conversation.
  chats.link({
    uid,
    isForeground: () => TanduWebSocket.isForeground,
    updateUnreadCount: (total) => messages.updateUnreadCount(total),
    currentCallChatId: () => CallCenter.shared.session?.chatId ?? null,
    endCall: () => void CallCenter.shared.end(),
    mentionPlainText: (text) => EmojiAtUtil.planTextPersionPattern(text),
    pushChatNotify: (title, body, chatId, msgId) =>
      NotificationUtil.pushChatNotify(title, body, chatId, msgId),
    ...overrides.chats,
  });
  NotificationUtil.openChat = (chatId) => void chats.onChatClick(chatId);
  // Tips that change a conversation (members, settings) reach the held copy.
  MessageModelExtension.linkChatEffects(chats);

  // The push channel: each frame's event goes to the manager that owns it.
  TanduWebSocket.getInstance().link({
    sinks: pushSinks({
      onMessageReceive: (message, notification) => messages.onMessageReceive(message, notification),
      onMessagesReceive: (pushed) => messages.receivePushed(pushed),
      deleteMessage: (model) => messages.deleteMessage(model),
      readMessage: (model) => messages.readMessage(model),
      onUserOnlineChange: (model) => UserInfoManager.instance.onUserOnlineChange(model),
      onChatSettingChange: (model) => chats.onChatSettingChange(model),
      onUserInputting: (model) => chats.onUserInputting(model),
      onChatDelete: (model) => chats.onChatDelete(model),
      onRtcEvent: (type, data) => RtcManager.instance.onPushEvent(type, data),
      // The session goes before the sign-in page replaces every screen; then the notice shows.
      onForcedSignOut: (body) => {
        app.clearAuthorization();
        void NavigatorUtil.offAllNamed(BaseAppPages.loginRoute);
        void DialogUtil.showConfirmDialog(body);
      },
      ...overrides.push,
    }),
  });
  // The AI stream's pieces extend their message.
  SseReplyClient.instance.link({ onAppend: (msgId, text) => messages.onChatGptAppend(msgId, text) });
  // Sign-out empties the held conversations and messages and closes the channel and the stream.
  app.link({
    messages: () => messages,
    chats: () => chats,
    socket: () => TanduWebSocket.getInstance(),
    aiStream: () => SseReplyClient.instance,
  });

  // Calls: overlay dialogs close themselves when a call ends; a received video is cached ahead.
  OverlayMixin.callStatus = CallStatusObserver.instance;
  RtcManager.instance.preCacheVideo = (url) => VideoUtil.preCacheVideo(url);

  // Media: the picker sheet, and short videos played through the cache with one player at a time,
  // paused while a call runs.
  linkMediaSheet();
  linkShortVideoPlayers({
    proxy: (url) => VideoCache.instance.convertToCacheProxyUrl(url),
    registry: VideoPlayerManager.instance,
    calls: CallStatusObserver.instance,
  });
}
