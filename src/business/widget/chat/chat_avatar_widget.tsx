import type { ChatModel } from "../../model/chat_model";
import { NormalAvatarWidget } from "../normal_avatar_widget";

/**
 * The conversation's avatar. Rows show no online state, so it draws no dot at all: each element of a
 * row is made again for every row that scrolls or is pushed into view.
 */
export function ChatAvatarWidget({ chat, size }: { chat: ChatModel; size: number; flag?: boolean }) {
  return (
    <NormalAvatarWidget
      size={size}
      imageUrl={chat.displayAvatar}
      defaultImage={chat.getAvatarHolder()}
      label={`${chat.displayTitle} photo`.trim()}
    />
  );
}
