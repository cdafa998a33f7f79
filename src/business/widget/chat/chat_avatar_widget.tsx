import type { ChatModel } from "../../model/chat_model";
import { AvatarStateWidget } from "./avatar_state_widget";

/** The conversation's avatar; rows show no online state. */
export function ChatAvatarWidget({ chat, size }: { chat: ChatModel; size: number; flag?: boolean }) {
  return (
    <AvatarStateWidget
      width={size}
      height={size}
      url={chat.displayAvatar}
      placeholder={chat.getAvatarHolder()}
      label={`${chat.displayTitle} photo`.trim()}
    />
  );
}
