// The chats tab's controller: the conversation manager's own list, drawn anew on every change.
import { BaseXController } from "../../../../core/base/base_x_controller";
import { Store } from "../../../../core/base/notifier";
import { LogUtil } from "../../../../core/utils/log_util";
import { toast } from "../../../../core/utils/toast_util";
import { tr } from "../../../../core/utils/tr";
import { networkPlatform } from "../../../../platform/network";
import { ChatInfoManager, type OnChatCallback } from "../../../manager/chat_info_manager";
import type { ChatModel } from "../../../model/chat_model";

/** Brings the messaging engine up (the list's loading is part of it); rejects when it cannot start. */
export type StartEngine = () => Promise<void>;

export class ChatListController extends BaseXController implements OnChatCallback {
  /** A new array on every change: the manager tells its own list, changed in place. */
  readonly list = new Store<readonly ChatModel[]>([]);
  /** Why the engine could not start; "" while it starts or runs. */
  readonly startFailure = new Store<string>("");
  #remove: (() => void) | null = null;

  constructor(
    private readonly manager: ChatInfoManager = ChatInfoManager.instance,
    private readonly startEngine: StartEngine = () => Promise.resolve(),
  ) {
    super();
  }

  get chatList(): readonly ChatModel[] {
    return this.list.getSnapshot();
  }

  override onInit(): void {
    super.onInit();
    this.#remove = this.manager.addOnChatCallback(this);
    this.list.set(this.manager.listStore.getSnapshot());
    // The tab may open before the main page started the engine: it is wanted now.
    void this.#start();
  }

  async #start(): Promise<boolean> {
    this.startFailure.set("");
    try {
      await this.startEngine();
      return true;
    } catch (error) {
      LogUtil.e("messaging engine not started for the chats tab", error);
      // its code did not load: what a lost connection does
      if (!this.isClosed) this.startFailure.set(tr("disconnectedNetwork"));
      return false;
    }
  }

  /** Whether the list's first load has settled, so that an empty list is empty. */
  get isLoaded(): Store<boolean> {
    return this.manager.isListLoaded;
  }

  onChatListChange(list: readonly ChatModel[]): void {
    if (!this.isClosed) this.list.set([...list]);
  }

  /** Why the server's list failed to load; "" once it loaded. */
  get failure(): Store<string> {
    return this.manager.listFailure;
  }

  /** A pull: the manager refreshes (it ignores a second pull while one runs), then its list is drawn. */
  async autoRefresh(): Promise<void> {
    try {
      await this.manager.autoRefresh();
    } finally {
      await this.#drawAndTell();
    }
  }

  /** The error view's retry: the server's list at once. */
  async retry(): Promise<void> {
    // a started engine loads the list itself
    if (this.startFailure.getSnapshot() !== "") {
      await this.#start();
      return;
    }
    try {
      await this.manager.getChatList();
    } finally {
      await this.#drawAndTell();
    }
  }

  async #drawAndTell(): Promise<void> {
    if (this.isClosed) return;
    this.list.set(this.manager.listStore.getSnapshot());
    const failure = this.manager.listFailure.getSnapshot();
    // Offline the stored copy answers: the pull still says that it could not reach the server.
    if (failure === "" && !(await networkPlatform().isConnected())) toast(tr("disconnectedNetwork"));
    else toast(failure);
  }

  override onClose(): void {
    this.#remove?.();
    this.#remove = null;
    super.onClose();
  }
}
