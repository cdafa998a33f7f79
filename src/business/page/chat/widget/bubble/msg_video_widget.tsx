// The bubble of a video: its thumbnail with the duration and the transfer state, and the play button
// once the clip is on the device.
import { DownloadStatus, UploadStatus } from "../../../../../core/base/enums";
import { u } from "../../../../../core/ext/density_int_ext";
import { AssetImage, svgPath } from "../../../../../core/widget/asset_image";
import { tr } from "../../../../../core/utils/tr";
import { MessageManager } from "../../../../manager/message_manager";
import { MediaQueryDataUtil } from "../../../../util/media_query_data_util";
import type { BubbleProps } from "./bubble_props";
import { ImLoadingProgressIndicator } from "./im_loading_progress_indicator";
import { mediaRecordOf, MsgBaseImageWidget } from "./msg_base_image_widget";
import { MsgForwardedNormalWidget } from "./msg_forwarded_normal_widget";
import { MsgUploadingProgress } from "./msg_uploading_progress";
import { localPathOf } from "./use_media_source";
import styles from "./bubble.module.css";

/**
 * Formats a clip's length and draws the video bubble around its thumbnail. The centre holds one
 * thing at a time: the progress ring with its cancel mark during a transfer, the play button when
 * the clip has a local path, otherwise nothing. A running download shows only as a small spinner
 * beside the duration.
 */
const pad2 = (n: number) => String(n).padStart(2, "0");

/** "mm:ss" of whole seconds (minutes may pass 59); "" without a duration. */
export function toTime(seconds: number | null | undefined): string {
  // The first test also catches NaN and 0, so no "NaN:NaN" or "00:00" appears for an unknown
  // length.
  if (!seconds || seconds <= 0) return "";
  // Fractions are cut, not rounded: 59.9 gives "00:59", and 0.5 passes the test above as "00:00".
  const s = Math.trunc(seconds);
  // There is no hours part: 3725 seconds is 62 full minutes and 5 left over, shown as "62:05".
  return `${pad2(Math.floor(s / 60))}:${pad2(s % 60)}`;
}

export function MsgVideoWidget(props: BubbleProps) {
  const { message } = props;
  const record = mediaRecordOf(props, "video");
  // Drops the whole bubble, forward header included, whereas the picture bubble keeps its header
  // without a record.
  if (!record) return null;
  const content = message.getContent;
  // The clip is a record apart from the one that is drawn: it supplies the duration and the local
  // path, the other the size of the box.
  const clip = content?.video?.clip ?? null;
  const upload = content?.uploadStatus ?? null;
  // Compressing counts as a transfer too; it differs from uploading only in the small status icon.
  const transferring = upload === UploadStatus.uploading || upload === UploadStatus.COMPRESSING;
  // Kept as a percentage for the text and divided by 100 for the ring: 30 gives " 30%" and 0.3.
  const progress = content?.uploadProgress ?? 0;
  const size = record.getImageSize(MediaQueryDataUtil);
  // Both handlers are optional and each gets the message, the preview first; if neither is set,
  // the button does nothing.
  const play = () => {
    props.onPreview?.(message);
    props.onMessageAction?.(message);
  };
  return (
    <div className={styles.column} data-testid="msg-video" data-upload={upload ?? ""}>
      <MsgForwardedNormalWidget message={message} />
      <div className={styles.media} style={{ width: size.width, height: size.height }}>
        <MsgBaseImageWidget props={props} kind="video" />
        <span className={styles.videoTime} data-testid="video-time">
          {toTime(clip?.duration)}
          {transferring && ` ${progress}%`}
          {transferring && (
            <AssetImage
              path={svgPath(
                upload === UploadStatus.COMPRESSING ? "icon_status_compress" : "icon_status_upload",
              )}
              width={u(11)}
            />
          )}
          {content?.downloadStatus === DownloadStatus.downloading && (
            <ImLoadingProgressIndicator value={null} size={u(11)} />
          )}
        </span>
        <span className={styles.mediaCentre}>
          {transferring ? (
            <MsgUploadingProgress
              value={progress / 100}
              onCancel={() => MessageManager.instance.cancelMesssagePost(message)}
            />
          ) : (
            localPathOf(clip) !== "" && (
              <button
                type="button"
                className={styles.iconButton}
                aria-label={tr("Play video")}
                data-testid="video-play"
                onClick={play}
              >
                <AssetImage path={svgPath("ic_play_video")} width={u(48)} />
              </button>
            )
          )}
        </span>
      </div>
    </div>
  );
}
