// The chat's media screens on the real engine: the chat page (its input bar opens the media sheet), the
// preview opened from a conversation's media messages as a bubble tap opens it, the one-video pick and
// the camera page by its route. Built only for tests; never ships.
import { createRoot } from "react-dom/client";
import { useState } from "react";
import { Application } from "../../src/business/base/application";
import { BaseApis } from "../../src/business/base/base_apis";
import { BaseAppPages } from "../../src/business/base/base_app_pages";
import { MessageModelExtension } from "../../src/business/ext/message_model_extension";
import { ChatInfoManager } from "../../src/business/manager/chat_info_manager";
import { Account } from "../../src/business/model/account";
import { MessageType } from "../../src/business/model/message_type";
import { ChatController } from "../../src/business/page/chat/controller/chat_controller";
import { ChatViewModel, type MessageTipModel } from "../../src/business/page/chat/controller/chat_view_model";
import { CameraPreviewPage } from "../../src/business/page/chat/camera_preview_page";
import { openMessagePreview } from "../../src/business/page/chat/message_preview_argument";
import { pickVideo } from "../../src/business/page/mine/video_upload_deps";
import { TranslationService } from "../../src/business/res/translation_service";
import { RegistrationManager } from "../../src/business/socket/registration_manager";
import { Store } from "../../src/core/base/notifier";
import { useStore } from "../../src/core/base/use_store";
import { NavigatorUtil } from "../../src/core/utils/navigator_util";
import { App } from "../../src/core/widget/app";
import { myRouteObserver } from "../../src/core/widget/my_route_observer";
import { linkEngine } from "../../src/app/app_root";

/**
 * Signs in the user named in the query, loads the conversations and only then mounts the app
 * shell. Home draws one button per conversation from the manager's store, and writes the outcome
 * of the video pick and the camera into an attribute that a test can read. With `?preview=` it
 * also mounts a media list, which runs its own view model over that conversation and passes a
 * tapped message to the preview.
 */
const chats = ChatInfoManager.instance;
const params = new URLSearchParams(location.search);

async function start(): Promise<void> {
  TranslationService.install();
  MessageModelExtension.install();
  await linkEngine();
  await BaseApis.init();
  const uid = params.get("uid") ?? "10001";
  // The uid is compared, not just checked for presence: with 10001 stored, `?uid=10002` signs in
  // anew, while a load for 10001 keeps the stored account.
  if (Application.instance.uid !== uid) {
    const res = await fetch("/__control/signIn", {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ uid }),
    });
    await Application.instance.saveAccount(Account.toBean(await res.json()));
  }
  // Login and main both lead to the home, which this page's route table does hold.
  BaseAppPages.loginRoute = "/MainPage";
  BaseAppPages.mainRoute = "/MainPage";
  // Awaited, so the list is loaded before the first render. The registration after it is not
  // awaited, so the page never waits for the push channel.
  await chats.initChatList();
  void RegistrationManager.getInstance().registrationIndex();
}

const mediaTypes = new Set([MessageType.image, MessageType.video, MessageType.gif]);

/** The media messages of one conversation, each tappable as its bubble will be. */
function MediaList({ chatId }: { chatId: string }) {
  // The initializer runs on mount, not on each render, so the view model and its loaded messages
  // survive re-renders. A changed chatId would not rebuild it; here the id comes from the query
  // read at load and stays fixed.
  const [vm] = useState(() => {
    const model = new ChatViewModel(new ChatController(), new Store<MessageTipModel | null>(null));
    // Not awaited: the list first draws with what the state holds, then fills through the store
    // subscription below.
    void model.initChatAndMessages(chatId, null);
    return model;
  });
  const { messages } = useStore(vm.state);
  // filter() returns a new array, so the in-place reverse() leaves the store's order alone. A
  // state of c, b, a, all media, is drawn as a, b, c, and the label "media 1" belongs to a.
  const media = messages.filter((m) => mediaTypes.has(m.getType())).reverse();
  return (
    <div
      data-testid="media-list"
      data-count={media.length}
      style={{ display: "flex", flexWrap: "wrap", gap: 4 }}
    >
      {media.map((m, i) => (
        <button
          key={m.msg_id}
          type="button"
          data-testid="open-preview"
          data-msg-id={m.msg_id}
          onClick={() => void openMessagePreview(chatId, vm.messages, m)}
        >
          {`media ${i + 1}`}
        </button>
      ))}
    </div>
  );
}

function Home() {
  const list = useStore(chats.listStore);
  // Holds the last outcome as text: a picked 2048-byte clip.mp4 gives "clip.mp4:2048", a camera
  // file gives its type and whether it has bytes, as in "image/jpeg:true", and leaving either
  // without a file gives "none".
  const [result, setResult] = useState("");
  const preview = params.get("preview");
  return (
    <main data-testid="home" data-result={result} style={{ padding: "40px 16px", display: "grid", gap: 8 }}>
      {list.map((chat) => (
        <button
          key={chat.chat_id}
          type="button"
          data-testid="open-chat"
          data-chat-id={chat.chat_id}
          onClick={() => void chats.onChatClick(chat.chat_id)}
        >
          {chat.displayTitle || chat.chat_id}
        </button>
      ))}
      <button
        type="button"
        data-testid="pick-video"
        onClick={() => void pickVideo().then((f) => setResult(f ? `${f.name}:${f.size}` : "none"))}
      >
        pick a video
      </button>
      <button
        type="button"
        data-testid="open-camera"
        onClick={() =>
          void NavigatorUtil.pushName<File>("/chat/CameraPreviewPage").then((f) =>
            setResult(f instanceof File ? `${f.type}:${f.size > 0}` : "none"),
          )
        }
      >
        camera
      </button>
      {preview ? <MediaList chatId={preview} /> : null}
    </main>
  );
}

const root = document.getElementById("root");
if (root) {
  // The module waits here, so a rejected start-up leaves the page unrendered and the loaded mark
  // unset.
  await start();
  createRoot(root).render(
    <App
      initialRoute="/MainPage"
      navigatorObservers={[myRouteObserver]}
      routes={[
        { name: "/MainPage", page: () => <Home /> },
        { name: "/chat/CameraPreviewPage", page: () => <CameraPreviewPage /> },
        ...BaseAppPages.baseRoutes,
      ]}
    />,
  );
  // render() only schedules the first draw, so this marks the end of start-up; a test still waits
  // for the elements it needs.
  document.body.dataset.loaded = "true";
}
