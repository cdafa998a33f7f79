// The chats tab's controller: the conversation manager's own list, redrawn on every change.
import { BaseXController } from "../../../../core/base/base_x_controller";
import { ChatInfoManager, type OnChatCallback } from "../../../manager/chat_info_manager";
import type { ChatModel } from "../../../model/chat_model";

export class ChatListController extends BaseXController implements OnChatCallback {
  chatList: readonly ChatModel[] = [];
  #remove: (() => void) | null = null;

  constructor(private readonly manager: ChatInfoManager = ChatInfoManager.instance) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.#remove = this.manager.addOnChatCallback(this);
    this.chatList = this.manager.listStore.getSnapshot();
  }

  onChatListChange(list: readonly ChatModel[]): void {
    this.chatList = list;
    if (!this.isClosed) this.update();
  }

  /** A pull: redraw, let the manager refresh (it ignores a second pull while one runs), redraw. */
  async autoRefresh(): Promise<void> {
    this.update();
    try {
      await this.manager.autoRefresh();
    } finally {
      this.chatList = this.manager.listStore.getSnapshot();
      if (!this.isClosed) this.update();
    }
  }

  override onClose(): void {
    this.#remove?.();
    this.#remove = null;
    super.onClose();
  }
}
