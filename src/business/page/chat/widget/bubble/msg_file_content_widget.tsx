// The body of a file's bubble: the file mark or the transfer ring, the name, the size.
import { withoutBidiControls } from "../../../../../core/utils/string_ext";
import { DownloadStatus, UploadStatus } from "../../../../../core/base/enums";
import { u } from "../../../../../core/ext/density_int_ext";
import { byte2FitMemorySize } from "../../../../../core/utils/int_extension";
import { AssetImage, svgPath } from "../../../../../core/widget/asset_image";
import { TapWidget } from "../../../../../core/widget/tap_widget";
import { tr } from "../../../../../core/utils/tr";
import { MessageManager } from "../../../../manager/message_manager";
import { ChatBubbleActions } from "../../controller/chat_bubble_actions";
import { BubbleWidget } from "./bubble_widget";
import type { BubbleProps } from "./bubble_props";
import { ImLoadingProgressIndicator } from "./im_loading_progress_indicator";
import { MsgForwardedNormalWidget } from "./msg_forwarded_normal_widget";
import { localPathOf } from "./use_media_source";
import styles from "./bubble.module.css";

/**
 * Keeps no state of its own: status, progress and name are read from the message at each render.
 * The plain file icon appears only when neither transfer runs; it tells by the local path whether
 * the file is already here.
 */
export function MsgFileContentWidget(props: BubbleProps) {
  const { message, viewModel, onBubbleTap } = props;
  const content = message.getContent;
  const file = content?.file ?? null;
  // A download passes no fraction, so its ring just spins; only an upload has a progress to draw.
  const downloading = content?.downloadStatus === DownloadStatus.downloading;
  const uploading = content?.uploadStatus === UploadStatus.uploading;
  // Progress counts in percent. At 45 the size line ends in " 45%" and the ring gets 45 / 100 =
  // 0.45 of its circle. At 0, also the default when none is set, the line says 0% and the ring
  // spins, because the indicator treats 0 as no value.
  const progress = content?.uploadProgress ?? 0;
  const isSend = message.isSend();
  // A sender's reordering characters could dress "gnp.exe" as a picture: they are left out.
  const name = withoutBidiControls(file?.realname ?? "");
  // Without a file the size is that of 0 bytes. The percentage is added only during an upload, so
  // it goes away once the status changes, even if the progress stays at its last number.
  const size = `${byte2FitMemorySize(file?.size ?? 0)}${uploading ? ` ${progress}%` : ""}`;
  // The caption stands beside the bubble and not inside it, so a tap on it does not reach the
  // file's tap. The row's own tap, when given, replaces `clickFile`. The label read aloud uses the
  // same cleaned name as the one on screen.
  return (
    <div className={isSend ? styles.columnEnd : styles.column} data-testid="msg-file">
      <BubbleWidget
        isSend={isSend}
        verticalPadding={0}
        onTap={onBubbleTap ?? (() => void ChatBubbleActions.clickFile(viewModel, message))}
        label={`${tr("File")} ${name}`}
        forward={<MsgForwardedNormalWidget message={message} />}
      >
        <div className={styles.file} data-download={content?.downloadStatus ?? ""}>
          {downloading && (
            <span className={`${styles.media} ${styles.fileMark}`}>
              <ImLoadingProgressIndicator value={null} size={u(28)} color="#3c95ff" />
            </span>
          )}
          {!downloading && !uploading && (
            <AssetImage
              path={svgPath(localPathOf(file) === "" ? "ic_chat_file_download" : "ic_chat_file_exist")}
              width={u(34)}
            />
          )}
          {uploading && (
            <span className={`${styles.media} ${styles.fileMark}`}>
              <span className={styles.uploadingRing}>
                <ImLoadingProgressIndicator value={progress / 100} size={u(34)} color="#3c95ff" />
              </span>
              <TapWidget
                onTap={() => MessageManager.instance.cancelMesssagePost(message)}
                label={tr("cancel")}
              >
                <AssetImage path={svgPath("ic_close_message")} width={u(14)} color="#3c95ff" />
              </TapWidget>
            </span>
          )}
          <div className={styles.column}>
            <span className={styles.fileName}>{name}</span>
            <span className={styles.fileSize}>{size}</span>
          </div>
        </div>
      </BubbleWidget>
      {(file?.text ?? "") !== "" && (
        <span className={`${styles.caption} ${styles.fileCaption}`}>{file?.text}</span>
      )}
    </div>
  );
}
