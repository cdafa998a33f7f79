// The bubble of a picture: the picture, its upload progress with the cancel mark, and its caption.
import { UploadStatus } from "../../../../../core/base/enums";
import { MessageManager } from "../../../../manager/message_manager";
import { MediaQueryDataUtil } from "../../../../util/media_query_data_util";
import type { BubbleProps } from "./bubble_props";
import { mediaRecordOf, MsgBaseImageWidget } from "./msg_base_image_widget";
import { MsgForwardedNormalWidget } from "./msg_forwarded_normal_widget";
import { MsgUploadingProgress } from "./msg_uploading_progress";
import styles from "./bubble.module.css";

/**
 * Stacks the forward header, the picture and its caption. The media record decides whether there
 * is a picture at all, while the upload status and percentage of the content decide what lies over
 * it. Cancelling hands the message to the message manager.
 */
export function MsgImgWidget(props: BubbleProps) {
  const { message } = props;
  const content = message.getContent;
  const record = mediaRecordOf(props, "image");
  const uploading = content?.uploadStatus === UploadStatus.uploading;
  // A percentage out of 100: 45 reads "45%" and gives the ring 0.45. Below 1 the label stays
  // hidden, but the ring and the cancel mark already show.
  const progress = content?.uploadProgress ?? 0;
  const caption = record?.text ?? "";
  // Keeps the caption no wider than the picture. The 200 never reaches the screen, because without
  // a record the caption is empty too.
  const width = record ? record.getImageSize(MediaQueryDataUtil).width : 200;
  return (
    <div className={styles.column} data-testid="msg-image" data-upload={content?.uploadStatus ?? ""}>
      <MsgForwardedNormalWidget message={message} />
      {record && (
        <div className={styles.media}>
          <MsgBaseImageWidget props={props} kind="image" />
          {uploading && progress >= 1 && <span className={styles.percent}>{`${progress}%`}</span>}
          {uploading && (
            <span className={styles.mediaCentre}>
              <MsgUploadingProgress
                value={progress / 100}
                onCancel={() => MessageManager.instance.cancelMesssagePost(message)}
              />
            </span>
          )}
        </div>
      )}
      {caption !== "" && (
        <span className={styles.caption} style={{ maxWidth: width }}>
          {caption}
        </span>
      )}
    </div>
  );
}
