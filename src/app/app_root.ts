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
import { Application } from "../business/base/application";
import { BaseApis } from "../business/base/base_apis";
import { BaseAppPages } from "../business/base/base_app_pages";
import { keyGuide, runStartHandshake, type StartDeps } from "../business/base/start_handshake";
import { StoreOpen, storeFailureTexts } from "../business/base/store_open";
import { DbManager } from "../business/database/db_manager";
import { MessageModelExtension } from "../business/ext/message_model_extension";
import { AWSS3Manager } from "../business/manager/aws_s3_manager";
import type { ChatEngineDeps } from "../business/manager/chat_info_manager";
import type { MessageDeps } from "../business/manager/message_deps";
import type { PushSinks } from "../business/socket/interceptor/base_interceptor";
import { LogUtil } from "../core/utils/log_util";
import { NavigatorUtil } from "../core/utils/navigator_util";
import { tr } from "../core/utils/tr";
import { MapUtil } from "../map/util/map_util";
import { preferences } from "../platform/preferences";
import { AppPages } from "./app_pages";
import { setEngineLink } from "./page/main/engine_link";
import { Routes } from "../business/base/base_routes";

// --- 1. Before the first screen

/** What the app sets up before its root view draws. */
export async function startServices(): Promise<void> {
  // Before the database opens: stored conversations are read through the message transform.
  MessageModelExtension.install();
  linkSession();
  Application.instance.link({ startHandshake });
  setEngineLink(() => linkEngine());
  // Without the database the app still starts: the splash says why the store did not open.
  const failure = await StoreOpen.run(() => BaseApis.init());
  if (failure) LogUtil.e(`API set-up incomplete: store ${failure}`);
  // A signed-in start opens on the host list: its stored first page is read beside the start handshake.
  const asked =
    Application.instance.account === null
      ? Promise.resolve()
      : import("./page/compere/first_hosts")
          .then(({ readFirstHosts }) => readFirstHosts(Application.instance.uid))
          .catch((error: unknown) => LogUtil.e("stored first host list not read", error));
  // Someone past the guide most likely starts signed in, on the main page: its code loads while the
  // handshake runs. Not while the store opens: adding the code's many files holds the page's thread,
  // which each step of the open needs.
  if (preferences().getBool(keyGuide) === false)
    void asked.then(() => AppPages.preloadRoute(Routes.MainPage));
  void MapUtil.checkSuppprtGoole();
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
    accountStore: () => (db.isOpen ? db.accountDao : null),
    tables: () =>
      db.isOpen ? { clear: () => Promise.all([db.chatDao.clear(), db.messageDao.clear()]) } : null,
    uploads: () => AWSS3Manager,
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
    void import("../business/page/country/country_code_controller")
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
  replaceWith: (route) => void NavigatorUtil.pushReplacementNamed(route),
  preloadRoute: (route) => NavigatorUtil.preloadRoute(route),
  storeFailure: () => StoreOpen.failure(),
  confirmStoreRetry: (failure) => {
    const { title, text } = storeFailureTexts[failure];
    return confirm(tr(text), { titleTxt: tr(title), confirmTxt: tr("retry") });
  },
  reopenStore: async () => void (await StoreOpen.run(() => BaseApis.init())),
};

/**
 * With `init` it also shows the update notice and opens the first route; without, it only refreshes
 * the start reply (after a sign-in).
 */
function startHandshake(init: boolean): Promise<void> {
  return runStartHandshake(Application.instance, init, startDeps);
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
  } = await loadEngineCode();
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
      onMessagesReceive: (pushed) => messages.onMessagesReceive(pushed),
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
