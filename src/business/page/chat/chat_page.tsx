// One conversation: header, messages and the scroll-to-newest button, with the engine's live notices.
import { useEffect, useRef, useState } from "react";
import { Store } from "../../../core/base/notifier";
import { useStore, useStorePart } from "../../../core/base/use_store";
import { ConnectedStatus } from "../../../core/base/enums";
import { appLifecycle } from "../../../platform/app_lifecycle";
import { keyboardPlatform } from "../../../platform/keyboard";
import { TanduWebSocket } from "../../socket/tandu_web_socket";
import { useRouteArguments } from "../../../core/widget/navigator/route_context";
import { ChatInfoManager, type ChatPageArgument } from "../../manager/chat_info_manager";
import { MessageManager, type OnMessageCallback } from "../../manager/message_manager";
import type { MessageModel } from "../../model/message_model";
import { CommonScaffold } from "../../widget/common_scaffold";
import { PexoErrorWidget } from "../../widget/pexo_error_widget";
import { ChatController } from "./controller/chat_controller";
import { ChatViewModel, type MessageTipModel } from "./controller/chat_view_model";
import { showMessageDeleteDialog } from "./dialog/message_delete_dialog";
import { Chat2BottomWidget } from "./widget/chat_widgets";
import { MessageListWidget } from "./widget/message_list_widget";
import { MessageTopWidget } from "./widget/message_top_widget";
import { BlurLayerWidget } from "./widget/blur_layer_widget";
import { ChatActionPanel, type ChatActionPanelHandle } from "./widget/input/chat_action_panel";
import { RecordPreviewWidget } from "./widget/input/record_preview_widget";
import { useMessageActions } from "./widget/use_message_actions";
import { AudioManager, AudioProviderModel } from "../../util/auido_manager";
import { AudioProviderContext } from "./widget/bubble/audio_provider_context";
import styles from "./chat_page.module.css";

/**
 * Handed to the view model's catch-up on resume, which takes its delay from outside.
 */
const wait = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/** The page's model, holding before the first draw what the app already knows of the conversation. */
function newViewModel(argument: ChatPageArgument | undefined): ChatViewModel {
  // Seeding happens inside the state initializer of ChatPage, so the first render already has the
  // chat. Without a route argument the id is an empty string.
  const viewModel = new ChatViewModel(new ChatController(), new Store<MessageTipModel | null>(null));
  viewModel.seed(argument?.chatId ?? "", argument?.friendUid);
  return viewModel;
}

/** The delete sheet: the chosen mode goes to the engine; a held selection redraws once it is done. */
export function showDeleteDialog(viewModel: ChatViewModel, messages: readonly MessageModel[]): Promise<void> {
  return showMessageDeleteDialog(messages, (list, mode) => {
    // The delete runs on without holding up the sheet. The redraw waits for it, and happens only
    // if messages are still selected at that moment, not when the sheet was opened.
    void MessageManager.instance.deleteMessages(list, mode).then(() => {
      if (viewModel.controller.selection.length > 0) viewModel.notifyListenersAction();
    });
  });
}

/** Opens the conversation and follows it until the page goes; leaving at the newest marks it read. */
export function useChatPageState(viewModel: ChatViewModel, argument: ChatPageArgument | undefined): void {
  // The effect depends on the two ids and not on the argument object, so a new object with the
  // same ids does not close and reopen the conversation.
  const chatId = argument?.chatId ?? "";
  const friendUid = argument?.friendUid;
  useEffect(() => {
    const chats = ChatInfoManager.instance;
    const messages = MessageManager.instance;
    // Kept in a variable because removal needs the very object that was added.
    const listener: OnMessageCallback = {
      onMessageReceive: (m) => viewModel.onMessageReceive(m),
      onMessagesReceive: (list) => viewModel.onMessagesReceive(list),
      onMessageUpdate: (m) => viewModel.updateMessage(m),
      onMessageDelete: (m) => viewModel.deleteMessage(m),
      onMessageReaded: (m) => viewModel.onMessageReaded(m),
    };
    // All the listeners are in place before initChatAndMessages is called, so a message that
    // arrives while the history loads still reaches the view model.
    messages.addOnMessageCallback(listener);
    const removeDeleteDialog = viewModel.controller.setDeleteDialog((list) =>
      showDeleteDialog(viewModel, list),
    );
    const removeChat = chats.addOnChatCallback({
      onChatStatusChange: (c) => viewModel.onChatStatusChange(c),
    });
    // Back from the background or a reconnected push channel: pull what was missed.
    const removeLifecycle = appLifecycle().listen((state) => {
      if (state === "resumed") void viewModel.autolastMessageList(wait);
    });
    const removeConnected = TanduWebSocket.getInstance().addClientConnectedCallback((status) => {
      // Other statuses are ignored. On success three requests start side by side, for newer
      // messages, changed versions and the chat itself, and none waits for another.
      if (status !== ConnectedStatus.success) return;
      void viewModel.lastMessageList();
      void viewModel.messageCheckVersion(viewModel.messages);
      void viewModel.chatDetal({ notify: true });
    });
    // The input bar and the list follow the keyboard through the controller's callbacks.
    const removeKeyboard = keyboardPlatform().onInsetChange((inset) =>
      viewModel.controller.keyboardChanged(inset),
    );
    void viewModel.initChatAndMessages(chatId, friendUid);
    // The order matters. The keyboard, lifecycle and connection listeners go first so that they
    // start no new work on a closing page; then the view model and the input are read; only after
    // that are they disposed.
    return () => {
      removeKeyboard();
      removeLifecycle();
      removeConnected();
      removeDeleteDialog();
      // Uses the view model's current id and chat, not the argument's. Index 0 is the newest
      // message, so the last value is true only when the list was left at its newest end.
      chats.clearCurrentChatId(viewModel.chatId, viewModel.chat, viewModel.firstLayoutIndex === 0);
      // Until the stored draft has been loaded, the input is still empty, and saving it would wipe
      // that draft. Afterwards an empty text is saved too, so clearing the input clears the draft.
      // The text is trimmed: "  hi " is stored as "hi", and blanks alone as an empty draft.
      if (viewModel.controller.draftLoaded) {
        chats.saveChatDraft(viewModel.chat, viewModel.controller.text.getSnapshot().trim());
      }
      viewModel.controller.dispose();
      messages.removeOnMessageCallback(listener);
      removeChat();
      viewModel.dispose();
    };
  }, [viewModel, chatId, friendUid]);
}

export function ChatPage() {
  const argument = useRouteArguments<ChatPageArgument>();
  // Made once per mount and kept, since the effect in useChatPageState closes the conversation
  // whenever the view model changes.
  const [viewModel] = useState(() => newViewModel(argument));
  const [audio] = useState(() => new AudioProviderModel());
  useChatPageState(viewModel, argument);
  useEffect(() => {
    // The page's model takes over at once, so that a tap in the first moments shows its progress too.
    const manager = AudioManager.getInstance();
    // The audio manager is shared by the app, while the model belongs to this page and also
    // reaches the bubbles through the context, so playback and display work on the same object.
    manager.model = audio;
    return () => manager.dispose();
  }, [audio]);
  // the page's frame redraws for its chat, not for each page of messages the list takes
  const chatId = useStorePart(viewModel.state, (s) => s.chatId);
  const chat = useStorePart(viewModel.state, (s) => s.chat);
  // Selecting a boolean keeps redraws rare: going from 0 to 20 messages changes it once, going
  // from 20 to 40 not at all. It also limits the error view to an empty conversation, so a later
  // history failure leaves the messages on screen.
  const noMessages = useStorePart(viewModel.state, (s) => s.messages.length === 0);
  const historyFailure = useStore(viewModel.historyFailure);
  const { blur, actions } = useMessageActions(viewModel);
  // Lets a tap anywhere in the message area reach the input panel, which handles it through
  // onLayoutClick.
  const panel = useRef<ChatActionPanelHandle>(null);
  return (
    <AudioProviderContext.Provider value={audio}>
      <CommonScaffold showAppBar={false}>
        <div className={styles.body} data-testid="chat-page" data-chat-id={chatId}>
          <MessageTopWidget chat={chat} viewModel={viewModel} />
          <div className={styles.content} onClick={() => panel.current?.onLayoutClick()}>
            {historyFailure && noMessages ? (
              <div className={styles.failed}>
                <PexoErrorWidget message={historyFailure} onRetry={() => void viewModel.retryHistory()} />
              </div>
            ) : (
              <MessageListWidget viewModel={viewModel} actions={actions} />
            )}
            <Chat2BottomWidget viewModel={viewModel} />
          </div>
          <ChatActionPanel ref={panel} controller={viewModel.controller} viewModel={viewModel} />
          <BlurLayerWidget blurController={blur} />
          <RecordPreviewWidget controller={viewModel.controller} />
        </div>
      </CommonScaffold>
    </AudioProviderContext.Provider>
  );
}
