// The record of a call: how it ended, its direction, when and how long; a tap calls again.
import { u } from "../../../../../core/ext/density_int_ext";
import { argbToCss } from "../../../../../core/ext/color_ext";
import { AssetImage, svgPath } from "../../../../../core/widget/asset_image";
import { tr } from "../../../../../core/utils/tr";
import { BubbleWidget } from "./bubble_widget";
import { isSingleChatOf, type BubbleProps } from "./bubble_props";
import styles from "./bubble.module.css";

/**
 * Translates a call's status number into a text key and an arrow colour, then draws the record
 * from them. Sending or receiving picks the arrow's direction, the call type picks the icon and
 * the wording of the label, and the duration shows for status 1 alone. The tap only passes the
 * message to onMessageAction; without that handler the bubble has no tap.
 */
const MISSED = 0xffee3561;
const ENDED = 0xff1fc98c;

/** Text key and arrow colour of each call status; other statuses have no text. */
export const RTC_STATUS: Readonly<Record<number, { key: string; color: number }>> = {
  0: { key: "video_msg_me_cancel", color: MISSED },
  1: { key: "videoCallEnd", color: ENDED },
  2: { key: "video_msg_refuse", color: MISSED },
  3: { key: "video_msg_other_no_response", color: MISSED },
  4: { key: "video_msg_connect_fail", color: MISSED },
  5: { key: "video_msg_no_response", color: MISSED },
  6: { key: "send", color: MISSED },
};

/**
 * Gives a result for any number: a status of 9 is not in the table, so it yields an empty key with
 * the missed colour and the record is still drawn.
 */
export function rtcStatusOf(status: number): { key: string; color: number } {
  return RTC_STATUS[status] ?? { key: "", color: MISSED };
}

export function MsgRtcWidget(props: BubbleProps) {
  const { message, onMessageAction } = props;
  const rtc = message.getContent?.rtc;
  if (!rtc) return null;
  const { key, color } = rtcStatusOf(rtc.status);
  const isSend = message.isSend();
  // Everything other than exactly "video" is treated as a voice call, for the icon as well as the
  // label.
  const isVideo = rtc.type === "video";
  // An empty key is not sent to the translation lookup. The status line then stays blank, and
  // trimming leaves the label with just the call-again phrase.
  const text = key === "" ? "" : tr(key);
  return (
    <BubbleWidget
      isSend={isSend}
      horizontalPadding={16}
      verticalPadding={0}
      isSingleChat={isSingleChatOf(props)}
      onTap={onMessageAction ? () => onMessageAction(message) : undefined}
      label={`${text} ${isVideo ? tr("Video call again") : tr("Voice call again")}`.trim()}
      testId="msg-rtc"
    >
      <div className={styles.rtc} data-status={rtc.status}>
        <div className={`${styles.column} ${styles.grow}`}>
          <span className={styles.rtcStatus}>{text}</span>
          <span className={styles.rtcLine}>
            <AssetImage
              path={svgPath(isSend ? "ic_chat_arrow_right_top" : "ic_chat_arrow_down_left")}
              width={u(12)}
              color={argbToCss(color)}
            />
            <span>{message.timeFormat ?? ""}</span>
            {rtc.status === 1 && (
              <span className={styles.rtcDuration} data-testid="rtc-duration">
                {rtc.duration ?? ""}
              </span>
            )}
          </span>
        </div>
        <AssetImage
          path={svgPath(isVideo ? "ic_chat_input_more_video" : "ic_chat_input_more_voice")}
          width={u(22)}
        />
      </div>
    </BubbleWidget>
  );
}
