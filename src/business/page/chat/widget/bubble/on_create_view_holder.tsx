// The type switch of the message row: one bubble view per message type (by member, not wire code).
import type { ReactNode } from "react";
import { MessageType } from "../../../../model/message_type";
import type { BubbleProps } from "./bubble_props";
import { MsgCircleShareWidget } from "./msg_circle_share_widget";
import { MsgFileWidget } from "./msg_file_widget";
import { MsgGiftWidget } from "./msg_gift_widget";
import { MsgGptTipsWidget } from "./msg_gpt_tips_widget";
import { MsgImgWidget } from "./msg_img_widget";
import { MsgLocationWidget } from "./msg_location_widget";
import { MsgRtcWidget } from "./msg_rtc_widget";
import { MsgStickerReplyWidget } from "./msg_sticker_reply_widget";
import { MsgStickerWidget } from "./msg_sticker_widget";
import { MsgTxtReplyWidget } from "./msg_txt_reply_widget";
import { MsgTxtWidget } from "./msg_txt_widget";
import { MsgUserCardWidget } from "./msg_user_card_widget";
import { MsgVideoWidget } from "./msg_video_widget";
import { MsgVoiceWidget } from "./msg_voice_widget";
import { MsgForwardsWidget } from "./send_forwards_widget";
import { UnknownWidget } from "./send_unknown_widget";
import { TipLightWidget } from "./tip_light_widget";
import { TipWidget } from "./tip_widget";

/**
 * Picks the view of a message row by its type and condenses the changeable parts of a bubble into
 * one comparable string. Text and stickers have a second view for replies, chosen only if the flag
 * is 1 and the replied message is there; a flag without its message falls back to the plain view.
 */
const isReply = (p: BubbleProps) => p.message.is_reply === 1 && p.message.reply !== null;

/**
 * The Record type demands an entry for every member of MessageType, so a newly added type does not
 * compile until it has a view here. The entries are called as plain functions, so hooks belong in
 * the widgets they return.
 */
const VIEWS: Record<MessageType, (p: BubbleProps) => ReactNode> = {
  [MessageType.tip]: (p) => (p.message.isTipLightType ? <TipLightWidget /> : <TipWidget {...p} />),
  [MessageType.text]: (p) => (isReply(p) ? <MsgTxtReplyWidget {...p} /> : <MsgTxtWidget {...p} />),
  [MessageType.image]: (p) => <MsgImgWidget {...p} />,
  [MessageType.voice]: (p) => <MsgVoiceWidget {...p} />,
  [MessageType.file]: (p) => <MsgFileWidget {...p} />,
  [MessageType.location]: (p) => <MsgLocationWidget {...p} />,
  [MessageType.video]: (p) => <MsgVideoWidget {...p} />,
  [MessageType.custom]: (p) => <UnknownWidget {...p} />,
  [MessageType.forwards]: (p) => <MsgForwardsWidget {...p} />,
  [MessageType.sticker]: (p) => (isReply(p) ? <MsgStickerReplyWidget {...p} /> : <MsgStickerWidget {...p} />),
  // Draws nothing, not even the frame with the type number that the unknown types get.
  [MessageType.gif]: () => null,
  [MessageType.rtc]: (p) => <MsgRtcWidget {...p} />,
  [MessageType.userCard]: (p) => <MsgUserCardWidget {...p} />,
  [MessageType.groupInvite]: (p) => <UnknownWidget {...p} />,
  [MessageType.gift]: (p) => <MsgGiftWidget {...p} />,
  [MessageType.circleShare]: (p) => <MsgCircleShareWidget {...p} />,
  [MessageType.gpt]: (p) => <MsgGptTipsWidget {...p} />,
  [MessageType.unKnow]: (p) => <UnknownWidget {...p} />,
};

/**
 * There is no fallback at run time: getType has to return a member of the table, or the call fails
 * on undefined.
 */
export function onCreateViewHolder(props: BubbleProps): ReactNode {
  return VIEWS[props.message.getType()](props);
}

/** What a bubble shows besides the row's own fields: transfers, translation, the heard mark. */
export function bubbleRevision(props: Pick<BubbleProps, "message">): string {
  // Covers state that can change while the message stays the same; a field a bubble newly depends
  // on has to join the list below to alter the string.
  const c = props.message.getContent;
  const own = props.message.content;
  // A missing path becomes "", which keeps the five places fixed, so a path arriving for the clip
  // cannot look like one for the thumbnail.
  const paths = [c?.image?.thumb, c?.video?.thumb, c?.video?.clip, c?.voice, c?.file]
    .map((r) => r?.file_path ?? "")
    .join(",");
  // Missing values join as empty text and hold their place too. Progress going from 45 to 46 is
  // enough to give a different string.
  return [
    c?.downloadStatus,
    c?.uploadStatus,
    c?.uploadProgress,
    own?.translate_text,
    own?.read_voice,
    c?.text,
    paths,
  ].join("|");
}
