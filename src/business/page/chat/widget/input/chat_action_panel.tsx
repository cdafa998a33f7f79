// The input bar at the foot of the chat page: the reply preview, the input row (voice key, text field,
// emoji, gift and send-or-plus keys) or the voice panel, and the panel below that takes the keyboard's place.
import { useEffect, useImperativeHandle, useRef, useState, useSyncExternalStore, type Ref } from "react";
import { w } from "../../../../../core/ext/density_int_ext";
import { useStorePart } from "../../../../../core/base/use_store";
import { TextEditingControllerExt } from "../../../../../core/ext/text_editing_controller_ext";
import { NavigatorUtil } from "../../../../../core/utils/navigator_util";
import { ToastUtil } from "../../../../../core/utils/toast_util";
import { tr } from "../../../../../core/utils/tr";
import { AssetImage, svgPath } from "../../../../../core/widget/asset_image";
import { useRoute } from "../../../../../core/widget/navigator/route_context";
import { TapWidget } from "../../../../../core/widget/tap_widget";
import { keyboardPlatform } from "../../../../../platform/keyboard";
import { focusedElement } from "../../../../../platform/web_page";
import { mediaPickerPlatform } from "../../../../../platform/media_picker";
import { preferences } from "../../../../../platform/preferences";
import { Application } from "../../../../base/application";
import type { ContentInfoModel } from "../../../../model/content_info_model";
import type { MessageModel } from "../../../../model/message_model";
import { MessageType } from "../../../../model/message_type";
import { DialogUtil } from "../../../../util/dialog_util";
import { EmojiAtUtil } from "../../../../model/emoji_at_util";
import { ChatOptType, type ChatController } from "../../controller/chat_controller";
import type { ChatViewModel } from "../../controller/chat_view_model";
import { isCallActive, startVideoCall, useCallActive } from "../chat_call";
import { useMediaSource } from "../bubble/use_media_source";
import { MirvoAnimatedSwitcher } from "../mirvo_animated_switcher";
import {
  ChatActionPanelState,
  InputAction,
  KEYBOARD_HEIGHT_KEY,
  panelHeightCss,
} from "./chat_action_panel_state";
import { ChatInputSender } from "./chat_input_sender";
import { pointer } from "../../../../../platform/pointer";
import { EmojiGridView } from "./emoji_grid_view";
import { RecordSpeakChatPanel } from "./record_speak_chat_panel";
import styles from "./chat_action_panel.module.css";

/**
 * Chats whose `type` has this value keep the send key even while the field is empty, so the plus
 * key is not drawn there.
 */
const AI_CHAT = 3;

export interface ChatActionPanelHandle {
  /** A tap on the page body: close the keyboard, else return to text. */
  onLayoutClick(): void;
}

export interface ChatActionPanelProps {
  controller: ChatController;
  viewModel: ChatViewModel;
  ref?: Ref<ChatActionPanelHandle>;
}

/**
 * Passes `subscribe` and `getSnapshot` on as bare functions, so a store given here must have them
 * work without `this`. `getSnapshot` has to return the same reference until the value really
 * changes, or React would keep redrawing the component.
 */
function useStore<T>(store: { subscribe: (l: () => void) => () => void; getSnapshot: () => T }): T {
  return useSyncExternalStore(store.subscribe, store.getSnapshot);
}

/** Deletes the character (the whole emoji) before the cursor, or the selection. */
function deleteBefore(text: string, start: number, end: number): { text: string; cursor: number } {
  // A selection is cut out as it stands: "hello" with 1 to 3 selected becomes "hlo" with the
  // cursor at 1.
  if (start !== end) return { text: text.slice(0, start) + text.slice(end), cursor: start };
  if (start <= 0) return { text, cursor: 0 };
  // An emoji may span several UTF-16 units, so removing one unit could leave half a character.
  // Splitting the text before the cursor into graphemes gives the index where the last one begins:
  // for "hi" followed by a two-unit emoji and the cursor at 4, that index is 2, which leaves "hi"
  // and the cursor at 2.
  const before = [
    ...new Intl.Segmenter(undefined, { granularity: "grapheme" }).segment(text.slice(0, start)),
  ];
  const last = before[before.length - 1];
  const from = last ? last.index : start - 1;
  return { text: text.slice(0, from) + text.slice(start), cursor: from };
}

/**
 * Three objects share the work: `bar` holds the mode and what is known of the keyboard,
 * `controller` holds the text, the reply or edit option and the message selection, and `sender`
 * takes what is to be sent. The keys change these objects, and the store subscriptions redraw the
 * component, which keeps no copy of the text itself.
 */
export function ChatActionPanel({ controller, viewModel, ref }: ChatActionPanelProps) {
  const route = useRoute();
  const input = useRef<HTMLTextAreaElement>(null);
  // The lazy initializer creates the bar once per mount, so the mode, the learned height and the
  // timers survive redraws. Its functions close over the `route` of the first render, while
  // `input.current` is read at the moment of the call and so finds the textarea mounted then.
  const [bar] = useState(
    () =>
      new ChatActionPanelState({
        // Without a route the bar counts as being on the current page, so keyboard reports are
        // processed in full.
        isCurrentRoute: () => route === undefined || NavigatorUtil.navigator?.top === route,
        currentInset: () => keyboardPlatform().inset(),
        hideKeyboard: () => keyboardPlatform().hide(),
        showKeyboard: () => keyboardPlatform().show(input.current),
        unit: w,
        // Called in the bar's constructor, so a height learned earlier is there from the first
        // drawing.
        readStoredHeight: () => preferences().getDouble(KEYBOARD_HEIGHT_KEY),
        storeHeight: (h) => void preferences().setDouble(KEYBOARD_HEIGHT_KEY, h),
        now: () => Date.now(),
      }),
  );
  const [sender] = useState(() => new ChatInputSender(viewModel, controller));
  const view = useStore(bar.view);
  const text = useStore(controller.text);
  const optType = useStore(controller.optType);
  const target = useStore(controller.notifierMessage);
  const calling = useCallActive();
  const selecting = useStore(controller.selected).length > 0;
  const chat = useStorePart(viewModel.state, (s) => s.chat);
  // A ref, because setting it must not cause a redraw of its own. Null means no cursor move is
  // waiting.
  const pendingCursor = useRef<number | null>(null);

  useImperativeHandle(ref, () => ({ onLayoutClick: () => bar.onLayoutClick() }), [bar]);

  // Connects the bar to the keyboard reports, the taps on messages and the text. Text changes
  // arrive through the store, so typing, emoji insertion and backspace all reach `onTextChanged`
  // by the same path.
  useEffect(() => {
    const onKeyboard = (h: number) => bar.onKeyboaryCallback(h);
    const removeKeyboard = controller.addOnKeyboaryCallback(onKeyboard);
    const removeMessageClick = controller.setOnMessageClick(() => bar.onLayoutClick());
    const removeText = controller.text.subscribe(() => bar.onTextChanged(controller.text.getSnapshot()));
    // The subscription tells of later changes, so text already in the controller is handed over
    // once here. Without it `hasText` would stay false and the gift key would show beside a filled
    // field.
    bar.onTextChanged(controller.text.getSnapshot());
    // The listeners go first, then `dispose` cancels the pending timers. From then on the bar
    // ignores keyboard reports and mode requests.
    return () => {
      removeKeyboard();
      removeMessageClick();
      removeText();
      bar.dispose();
    };
  }, [bar, controller]);

  // Has no dependency list on purpose of the element's lifetime: voice mode and message selection
  // unmount the textarea, so after each render the controller is given the current element, or
  // null. What `attachInput` returns is handed to React as the effect's cleanup.
  useEffect(() => controller.attachInput(input.current));

  // A cursor placed by an emoji insertion or a backspace lands once the new text is drawn.
  useEffect(() => {
    // At this point the textarea already holds the new value. Placed earlier, a cursor beyond the
    // end of the old text would be clamped to that end.
    const el = input.current;
    const cursor = pendingCursor.current;
    if (!el || cursor === null) return;
    // Cleared before use, so that a later change made by typing leaves the user's cursor alone.
    pendingCursor.current = null;
    el.setSelectionRange(cursor, cursor);
    // With the cursor at the very end the field scrolls down to it; an insertion in the middle
    // leaves the scroll position as it is.
    if (cursor === el.value.length) el.scrollTo({ top: el.scrollHeight, behavior: "smooth" });
  }, [text]);

  // Has to stay below the hooks, which React needs in the same order on each render. The component
  // remains mounted while messages are being selected, so the bar's mode and subscriptions are
  // kept.
  if (selecting) return null;

  const mode = view.inputAction;
  const isNormalUser = Application.instance.isNormalUser;
  const isAiChat = chat?.type === AI_CHAT;
  // Tests the untrimmed text, while the gift key goes by the trimmed `hasText`: a single space
  // already turns the plus key into the send key but leaves the gift key in place.
  const showSendButton = text !== "" || isAiChat;

  // When the field has no focus, the end of the text stands in for the cursor, so an emoji chosen
  // then is appended. With focus, the real selection is used.
  const selectionOf = (el: HTMLTextAreaElement | null) => {
    const at = el === null || el !== focusedElement() ? text.length : el.selectionStart;
    const to = el === null || el !== focusedElement() ? text.length : el.selectionEnd;
    return { base: at, extent: to };
  };

  const insertText = (inserted: string) => {
    const value = TextEditingControllerExt.insertText({ text, ...selectionOf(input.current) }, inserted);
    // Must be set before `setText`, because the text change starts the redraw whose effect reads
    // it.
    pendingCursor.current = value.extent;
    controller.setText(value.text);
  };

  const backspace = () => {
    const { base, extent } = selectionOf(input.current);
    // `deleteBefore` expects its start not to lie after its end, hence the ordering of the two
    // positions.
    const next = deleteBefore(text, Math.min(base, extent), Math.max(base, extent));
    pendingCursor.current = next.cursor;
    controller.setText(next.text);
  };

  // Both ways end in `sender.sendMedia` with an array: the dialog calls `onSelect` itself, while
  // the device picker's single file is wrapped in one. If that picker yields no file, nothing is
  // sent.
  const openMediaPicker = () => {
    const onSelect = (files: File[]) => void sender.sendMedia(files);
    if (DialogUtil.mediaSelectDialogBuilder) {
      void DialogUtil.showMediaSelectDialog(onSelect);
      return;
    }
    // without the picker sheet the device's own picker offers one picture
    void mediaPickerPlatform()
      .pickImage()
      .then((file) => file && onSelect([file]));
  };

  const onVoiceKey = () => {
    // Asks for the call state at the moment of the tap. The key is dimmed during a call but still
    // takes taps, so that the user gets the reason as a toast.
    if (isCallActive()) ToastUtil.toast(tr("YouAreInAVoiceCallPleaseTryAgainLater"));
    else bar.updateInputAction(InputAction.voice);
  };

  const onGift = async () => {
    // Goes straight to the keyboard and not through the bar's mode change, so the mode stays and
    // no switch lock is set. `keyboardShow` is cleared by the keyboard's own closing report.
    if (view.keyboardShow) keyboardPlatform().hide();
    await viewModel.sendGift();
  };

  // Built once and placed in one of two spots further down: inside the bottom panel while
  // `keyboardShow` is set, otherwise directly under the input row at its own height.
  const moreMenu = (
    <div className={styles.more} data-testid="more-panel">
      <TapWidget onTap={openMediaPicker} className={styles.tile} label={tr("picture")}>
        <AssetImage path={svgPath("ic_chat_input_gallery")} className={styles.icon24} />
        <span>{tr("picture")}</span>
      </TapWidget>
      <TapWidget
        onTap={() => startVideoCall(viewModel.chat)}
        enabled={!calling}
        className={calling ? `${styles.tile} ${styles.disabled}` : styles.tile}
        label={tr("videoCalling")}
      >
        <AssetImage path={svgPath("ic_chat_input_video_call")} className={styles.icon24} />
        <span>{tr("videoCalling")}</span>
      </TapWidget>
    </div>
  );

  // The voice panel replaces the whole row, so the textarea unmounts. Text typed before is still
  // there on return, because it lives in the controller.
  const inputRow =
    mode === InputAction.voice ? (
      <RecordSpeakChatPanel
        controller={controller}
        onRecord={(path, seconds, wave) => void sender.sendVoice(path, seconds, wave)}
        onKeyboard={() => bar.updateInputAction(InputAction.common)}
      />
    ) : (
      <div className={styles.row}>
        <TapWidget onTap={onVoiceKey} label={tr("Voice message")} className={styles.key}>
          <AssetImage
            path={svgPath("ic_chat_input_voice")}
            className={calling ? `${styles.icon26} ${styles.dimmed}` : styles.icon26}
          />
        </TapWidget>
        <div className={styles.field}>
          <textarea
            ref={input}
            className={styles.text}
            rows={1}
            value={text}
            placeholder={tr("sendMessage")}
            aria-label={tr("sendMessage")}
            enterKeyHint="enter"
            onChange={(e) => controller.setText(e.target.value)}
            onKeyDown={(e) => {
              // With a mouse or trackpad there is a hardware keyboard: Enter sends, Shift+Enter breaks the
              // line. A touch keyboard's Enter always breaks the line. An input method's Enter is its own.
              if (e.key !== "Enter" || e.shiftKey || e.nativeEvent.isComposing || !pointer().isFine()) return;
              // Keeps the browser from adding a line break to the text that is being sent.
              e.preventDefault();
              void sender.sendText(text);
            }}
            onBlur={() => {
              if (route !== undefined && NavigatorUtil.navigator?.top !== route) input.current?.blur();
            }}
          />
          <TapWidget
            onTap={() => bar.updateInputAction(InputAction.emoji)}
            label={tr(mode === InputAction.emoji ? "Keyboard" : "Emoji")}
            className={styles.key}
          >
            <MirvoAnimatedSwitcher switchKey={mode === InputAction.emoji ? "keyboard" : "emoji"}>
              <AssetImage
                path={svgPath(mode === InputAction.emoji ? "ic_chat_input_keyboard" : "ic_chat_input_emoji")}
                className={styles.icon24}
              />
            </MirvoAnimatedSwitcher>
          </TapWidget>
          {isNormalUser && !view.hasText && (
            <TapWidget onTap={() => void onGift()} label={tr("Gift")} className={styles.key}>
              <AssetImage path={svgPath("ic_gift")} className={styles.icon24} />
            </TapWidget>
          )}
          {showSendButton ? (
            <TapWidget onTap={() => void sender.sendText(text)} label={tr("Send")} className={styles.key}>
              <MirvoAnimatedSwitcher switchKey="send">
                <AssetImage path={svgPath("ic_chat_input_send")} className={styles.icon24} />
              </MirvoAnimatedSwitcher>
            </TapWidget>
          ) : (
            <TapWidget
              onTap={() => (isNormalUser ? openMediaPicker() : bar.updateInputAction(InputAction.more))}
              label={tr("More")}
              className={styles.key}
            >
              <MirvoAnimatedSwitcher switchKey="plus">
                <AssetImage path={svgPath("ic_chat_input_plus")} className={styles.icon24} />
              </MirvoAnimatedSwitcher>
            </TapWidget>
          )}
        </div>
      </div>
    );

  // True while `keyboardShow` is set or the mode is emoji. An open panel takes the learned height,
  // for example 280 pixels, or 300 design units when nothing is learned; a closed one has height
  // 0. In "more" mode with the keyboard gone it is therefore closed, and the menu is drawn above
  // it.
  const panelOpen = bar.bottomPanelOpen;
  return (
    // Taps on the bar stay in the bar: they never count as taps on the page body.
    <div
      className={styles.bar}
      data-testid="chat-action-panel"
      data-mode={mode}
      onClick={(e) => e.stopPropagation()}
    >
      {optType !== ChatOptType.normal && (
        <ReplyPreview
          target={target}
          isReply={optType === ChatOptType.reply}
          onClose={() => {
            controller.reset();
            // Brings `hasText` in line with the text as it stands after the reset. A repeated call
            // with the same text changes nothing, since the bar compares it with the last state.
            bar.onTextChanged(controller.text.getSnapshot());
          }}
        />
      )}
      <div
        className={`${styles.inputBox} ${optType === ChatOptType.reply ? styles.joined : ""} ${
          mode === InputAction.more || panelOpen ? "" : styles.safeBottom
        }`}
      >
        {inputRow}
      </div>
      {!view.keyboardShow && mode === InputAction.more && moreMenu}
      <div
        className={styles.bottomPanel}
        style={{ height: panelOpen ? panelHeightCss(view.sysKeyboardHeight) : 0 }}
        data-testid="bottom-panel"
        data-open={panelOpen}
      >
        {mode === InputAction.emoji && <EmojiGridView onEmojiSelected={insertText} onBackspace={backspace} />}
        {mode === InputAction.more && view.keyboardShow && moreMenu}
      </div>
    </div>
  );
}

/** The still shown for a picture or a video being answered; none for other kinds. */
function thumbRecordOf(message: MessageModel | null): ContentInfoModel | null {
  // Without a message `c` is undefined and both type checks fail, so the result is null.
  const c = message?.getContent;
  // A picture without a thumb falls back to its full source; a video has no such fallback and then
  // shows no still.
  if (message?.isType(MessageType.image)) return c?.image?.thumb ?? c?.image?.src ?? null;
  if (message?.isType(MessageType.video)) return c?.video?.thumb ?? null;
  return null;
}

/**
 * A component of its own because `useMediaSource` is a hook: the preview mounts it just when there
 * is a record, which a conditional hook call could not do.
 */
function ReplyThumb({ record }: { record: ContentInfoModel }) {
  const source = useMediaSource(record);
  // Until a source is available nothing is drawn, so no broken image appears.
  if (!source) return null;
  return <img className={styles.replyThumb} src={source} alt={tr("msg_image")} />;
}

/**
 * Shown for every option other than normal. `isReply` decides the icon alone; the name line and
 * the summary are built the same way for an edit.
 */
function ReplyPreview({
  target,
  isReply,
  onClose,
}: {
  target: MessageModel | null;
  isReply: boolean;
  onClose: () => void;
}) {
  // A missing target or sender gives an empty name, and a missing summary an empty preview, so the
  // box can be drawn without a message.
  const name = target?.from_user?.displayName ?? "";
  const preview = EmojiAtUtil.formatText(target?.getContent?.format_tips ?? "");
  const thumb = thumbRecordOf(target);
  return (
    <div className={styles.reply} data-testid="reply-preview">
      <AssetImage path={svgPath(isReply ? "ic_chat_reply" : "ic_chat_edit")} className={styles.icon24} />
      <span className={styles.replyLine} />
      {thumb && <ReplyThumb record={thumb} />}
      <div className={styles.replyText}>
        <span className={styles.replyTo}>{tr("replyTo", name)}</span>
        <span className={styles.replySummary}>{preview}</span>
      </div>
      <TapWidget onTap={onClose} label={tr("Close")} className={styles.key}>
        <AssetImage path={svgPath("ic_chat_close")} className={styles.icon24} />
      </TapWidget>
    </div>
  );
}
