// The preview's pages: the messages shown, the current page, the players of the video pages, and the
// deletions and updates that reach it while it is open.
import { Store } from "../../../../core/base/notifier";
import { LogUtil } from "../../../../core/utils/log_util";
import type { OnMessageCallback } from "../../../manager/message_manager";
import type { MessageModel } from "../../../model/message_model";
import { MessageType } from "../../../model/message_type";
import type { MessagePreviewArgument } from "../message_preview_argument";
import type { VideoPlayerWidgetState } from "../widget/video_player_widget";

export interface PreviewState {
  readonly messages: readonly MessageModel[];
  readonly index: number;
}

export interface PreviewDeps {
  /** The last page is gone. */
  close(): void;
  /** Moves the pager to a page without an animation. */
  showPage(index: number): void;
}

export class MessagePreviewViewModel implements OnMessageCallback {
  readonly startIndex: number;
  readonly store: Store<PreviewState>;
  /** The player view of each video page, by `msg_id`. */
  readonly players = new Map<string, { current: VideoPlayerWidgetState | null }>();
  /** The message shown first: only its video starts by itself. */
  readonly startMsgId: string;
  #deps: PreviewDeps;
  #announce = false;

  constructor(argument: MessagePreviewArgument, deps: PreviewDeps) {
    const count = argument.messages.length;
    this.startIndex = count === 0 ? 0 : Math.min(Math.max(0, argument.index), count - 1);
    this.store = new Store<PreviewState>({ messages: argument.messages, index: this.startIndex });
    this.startMsgId = argument.messages[this.startIndex]?.msg_id ?? "";
    this.#deps = deps;
  }

  get state(): PreviewState {
    return this.store.getSnapshot();
  }

  setDeps(deps: PreviewDeps): void {
    this.#deps = deps;
  }

  /** The holder of a video page's player, kept across redraws. */
  playerKey(msgId: string): { current: VideoPlayerWidgetState | null } {
    let key = this.players.get(msgId);
    if (!key) {
      key = { current: null };
      this.players.set(msgId, key);
    }
    return key;
  }

  /** The shown page changed: every video pauses; the new page's video plays from its start. */
  onPageChanged(index: number): void {
    LogUtil.d(`onPageChanged ${index}`);
    this.store.update((s) => ({ ...s, index }));
    this.pauseAll();
    const message = this.state.messages[index];
    if (message?.getType() === MessageType.video) {
      const player = this.players.get(message.msg_id)?.current;
      player?.seekTo();
      player?.play();
    }
  }

  pauseAll(): void {
    for (const key of this.players.values()) key.current?.pause();
  }

  onMessageUpdate(message: MessageModel): void {
    const { messages } = this.state;
    const at = messages.findIndex((m) => m.chat_id === message.chat_id && m.msg_id === message.msg_id);
    if (at < 0) return;
    this.store.update((s) => ({ ...s, messages: s.messages.map((m, i) => (i === at ? message : m)) }));
  }

  onMessageDelete(message: MessageModel): void {
    const { messages, index } = this.state;
    const at = messages.findIndex((m) => m.msg_id === message.msg_id);
    if (at < 0) return;
    const left = messages.filter((_, i) => i !== at);
    this.players.delete(message.msg_id);
    if (left.length === 0) {
      this.store.update((s) => ({ ...s, messages: left }));
      this.#deps.close();
      return;
    }
    // The page after a removed earlier one moves down by one; the index never runs past the end.
    const next = Math.min(at < index ? index - 1 : index, left.length - 1);
    this.store.update(() => ({ messages: left, index: next }));
    this.#deps.showPage(next);
    // The pages redraw first (their players may be new ones); the page then calls `announcePage`.
    this.#announce = true;
  }

  /** After the pages redrew for a deletion: the current page is announced again. */
  announcePage(): void {
    if (!this.#announce) return;
    this.#announce = false;
    this.onPageChanged(this.state.index);
  }

  onMessageReceive(): void {}

  onMessageReaded(): void {}

  dispose(): void {
    this.pauseAll();
    this.store.dispose();
  }
}
