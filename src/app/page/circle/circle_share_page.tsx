// Sends one moment into one of the user's conversations and opens that conversation.
import { useState, type ReactNode } from "react";
import { BaseGetBuilderState } from "../../../core/base/base_get_builder_state";
import { useStore } from "../../../core/base/use_store";
import { u } from "../../../core/ext/density_int_ext";
import { LogUtil } from "../../../core/utils/log_util";
import { useRouteArguments } from "../../../core/widget/navigator/route_context";
import { ImageLoader } from "../../../core/widget/image_loader";
import { TapWidget } from "../../../core/widget/tap_widget";
import { ChatInfoManager } from "../../../business/manager/chat_info_manager";
import { MessageHelper } from "../../../business/manager/message_helper";
import { MessageManager } from "../../../business/manager/message_manager";
import { CircleItem } from "../../../business/model/circle_list_item";
import type { ChatModel } from "../../../business/model/chat_model";
import { ShareModel } from "../../../business/model/share_model";
import { ChatListController } from "../../../business/page/chat/controller/chat_list_controller";
import { CommonRefreshWidget } from "../../../business/page/chat/widget/common_refresh_widget";
import { CommonScaffold } from "../../../business/widget/common_scaffold";
import { defaultAvatarAsset } from "../../../business/widget/normal_avatar_widget";
import styles from "./circle_share_page.module.css";

/** The shared-moment card made from the moment. */
export function shareModelOf(moment: CircleItem): ShareModel {
  return ShareModel.fromJson({
    content: moment.content?.text ?? "",
    circle_id: moment.id,
    avatar_url: moment.avatar_url,
    images_url: moment.content?.images[0]?.url ?? null,
    nickname: moment.nickname,
  });
}

/** Builds and sends the card into `chatId`, then opens that conversation in place of the pages above main. */
export async function shareCircle(moment: CircleItem, chatId: string): Promise<void> {
  try {
    const message = await MessageHelper.createCircleShareMessage(shareModelOf(moment), chatId);
    if (message.content) void MessageManager.instance.sendMessage(message);
  } catch (e) {
    LogUtil.e("share message could not be built", e);
  }
  await ChatInfoManager.instance.onChatClick(chatId, { replacePage: true });
}

function ShareRow({ chat, onTap }: { chat: ChatModel; onTap: () => void }): ReactNode {
  return (
    <TapWidget className={styles.row} label={`Share to ${chat.displayTitle}`} onTap={onTap}>
      {ImageLoader.circleImage(chat.avatar_url, u(50), {
        placeHolder: defaultAvatarAsset,
        errorHolder: defaultAvatarAsset,
      })}
      <span className={styles.title}>{chat.displayTitle}</span>
      <span className={styles.time}>{chat.showLastMsgTime}</span>
    </TapWidget>
  );
}

function ShareList({
  controller,
  moment,
}: {
  controller: ChatListController;
  moment: CircleItem;
}): ReactNode {
  const chats = useStore(controller.list);
  return (
    <CommonRefreshWidget enablePullUp={false} onRefresh={() => controller.autoRefresh()}>
      <div data-testid="share-list">
        {chats.map((chat, i) => (
          <div key={chat.chat_id || `i${i}`} data-testid="share-chat" data-chat-id={chat.chat_id}>
            <ShareRow chat={chat} onTap={() => void shareCircle(moment, chat.chat_id ?? "")} />
          </div>
        ))}
      </div>
    </CommonRefreshWidget>
  );
}

export function CircleSharePage(): ReactNode {
  const argument = useRouteArguments<unknown>();
  const [moment] = useState(() => (argument instanceof CircleItem ? argument : null));
  return (
    <CommonScaffold title="share">
      {moment ? (
        <BaseGetBuilderState
          type={ChatListController}
          tag="CircleSharePage"
          getController={() => new ChatListController()}
          controllerBuilder={(controller) => <ShareList controller={controller} moment={moment} />}
        />
      ) : null}
    </CommonScaffold>
  );
}
