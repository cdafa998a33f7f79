// The picture of image, sticker and video bubbles: sized from its media record, downloaded when first
// shown, with the download ring or the retry button and the time on it.
import type { ReactNode } from "react";
import { DownloadStatus } from "../../../../../core/base/enums";
import { u } from "../../../../../core/ext/density_int_ext";
import { AssetImage, svgPath } from "../../../../../core/widget/asset_image";
import { ImageLoader } from "../../../../../core/widget/image_loader";
import { keyTap } from "../../../../../core/widget/key_tap";
import { tr } from "../../../../../core/utils/tr";
import type { ContentInfoModel, ImageSize } from "../../../../model/content_info_model";
import { MediaQueryDataUtil } from "../../../../util/media_query_data_util";
import { bubbleCorners, cornersCss } from "./bubble_widget";
import type { BubbleProps } from "./bubble_props";
import { isSingleChatOf } from "./bubble_props";
import { ImLoadingProgressIndicator } from "./im_loading_progress_indicator";
import { downloadMessageMedia, MessageDownloadFileWidget } from "./message_download_file_widget";
import { MsgTimeWidget } from "./msg_time_widget";
import { useMediaSource } from "./use_media_source";
import styles from "./bubble.module.css";

/**
 * The kind picks the record, the fit, the frame and the moment a web address may be used. A
 * sticker differs in each: it is shown whole, without a frame, and from the web at once.
 */
export type MediaKind = "image" | "video" | "sticker";

/** The media record each bubble draws. */
export function mediaRecordOf(props: BubbleProps, kind: MediaKind): ContentInfoModel | null {
  // Each step below may be missing, so a message without content or without the matching part
  // gives null, and MsgBaseImageWidget then draws nothing.
  const content = props.message.getContent;
  // Images and videos give their `thumb` record, so the bubble's size and source come from the
  // thumbnail; only a sticker gives its `src`.
  if (kind === "image") return content?.image?.thumb ?? null;
  if (kind === "video") return content?.video?.thumb ?? null;
  return content?.sticker?.src ?? null;
}

/** The bubble's tap: the row's when given, else the preview and then the message action. */
export function mediaTapOf(props: BubbleProps): () => void {
  // A tap handed in by the row replaces both steps below: neither the preview nor the message
  // action runs then.
  if (props.onBubbleTap) return props.onBubbleTap;
  return () => {
    // Both callbacks are optional, so with neither given the tap does nothing. The preview is
    // called first, then the action, with the same message.
    props.onPreview?.(props.message);
    props.onMessageAction?.(props.message);
  };
}

/**
 * Takes the same width and height as the picture, so the row does not change height when the
 * picture arrives or fails.
 */
function Placeholder({ size }: { size: ImageSize }) {
  return <div className={styles.placeholder} style={{ width: size.width, height: size.height }} />;
}

function Picture({
  source,
  size,
  kind,
  props,
}: {
  source: string;
  size: ImageSize;
  kind: MediaKind;
  props: BubbleProps;
}) {
  // One builder serves both waiting and failure, so a picture that cannot be loaded looks the same
  // as one still on its way.
  const holder = () => <Placeholder size={size} />;
  // An empty source means there is no address to load yet. The address is also the key: when it
  // changes, say from a local blob to a web address, React mounts a new loader and nothing of the
  // old one's state remains.
  const image = source ? (
    <ImageLoader
      key={source}
      source={source}
      width={size.width}
      height={size.height}
      fit={kind === "sticker" ? "contain" : "cover"}
      holderBuilder={holder}
      errorBuilder={holder}
    />
  ) : (
    <Placeholder size={size} />
  );
  // A sticker leaves here, before the frame and the rounded clip, so its own outline stays
  // visible.
  if (kind === "sticker") return image;
  const corners = bubbleCorners(props.message.isSend(), isSingleChatOf(props));
  // The frame lies around the clip, so each of its corners has a radius larger by one: an inner
  // corner of 8 gets an outer one of 9. With equal radii the edge between the two curves would
  // look uneven at the corners. Change the inner corners and these follow.
  const outer = {
    topLeft: corners.topLeft + 1,
    topRight: corners.topRight + 1,
    bottomLeft: corners.bottomLeft + 1,
    bottomRight: corners.bottomRight + 1,
  };
  return (
    <div className={styles.pictureFrame} style={{ borderRadius: cornersCss(outer) }}>
      <div className={styles.clip} style={{ borderRadius: cornersCss(corners) }}>
        {image}
      </div>
    </div>
  );
}

/**
 * The record gives size and source, the wrapper starts the download when it mounts, and the
 * message's status then decides what lies over the picture: the ring while downloading, the retry
 * button after a failure, otherwise neither. The status is read from the message at each render,
 * so a change shows only with the next redraw.
 */
export function MsgBaseImageWidget({
  props,
  kind,
  children,
}: {
  props: BubbleProps;
  kind: MediaKind;
  /** Laid over the picture (the video's duration and play button). */
  children?: ReactNode;
}) {
  const record = mediaRecordOf(props, kind);
  const status = props.message.getContent?.downloadStatus ?? null;
  // pictures and video covers come through the message's download; the web address only after it failed
  const source = useMediaSource(record, {
    isWebShown: kind === "sticker" || status === DownloadStatus.downloadFail,
  });
  // This return must stay below `useMediaSource`: React needs the same hooks on every render, and
  // a record that appears later would otherwise change their number. Without a record the download
  // wrapper is not mounted either, so this bubble starts no download.
  if (!record) return null;
  const { message, viewModel } = props;
  const size = record.getImageSize(MediaQueryDataUtil);
  const onTap = mediaTapOf(props);
  const label = kind === "video" ? tr("msg_video") : tr("msg_image");
  // Only the inner box carries the bubble's tap. The retry button, the time and the children are
  // its siblings, so a press on retry does not also open the preview. Retry calls the download
  // directly because the wrapper's effect depends on `msg_id` and does not run again for the same
  // message.
  return (
    <div className={styles.media} data-testid={`media-${kind}`} data-download={status ?? ""}>
      <MessageDownloadFileWidget message={message} viewModel={viewModel}>
        <div
          role="button"
          aria-label={label}
          data-hero-tag={record.urlPath}
          data-source={source === "" ? "placeholder" : source.startsWith("blob:") ? "local" : "web"}
          className={styles.tappable}
          onClick={onTap}
          {...keyTap()}
        >
          <Picture source={source} size={size} kind={kind} props={props} />
        </div>
      </MessageDownloadFileWidget>
      {status === DownloadStatus.downloading && (
        <span className={styles.mediaCentre}>
          <ImLoadingProgressIndicator value={null} size={u(30)} />
        </span>
      )}
      {status === DownloadStatus.downloadFail && (
        <span className={styles.mediaCentre}>
          <button
            type="button"
            className={styles.iconButton}
            aria-label={tr("Retry")}
            data-testid="media-retry"
            onClick={() => downloadMessageMedia(message, viewModel)}
          >
            <AssetImage path={svgPath("ic_image_error")} width={u(36)} />
          </button>
        </span>
      )}
      <span className={styles.mediaTime}>
        <MsgTimeWidget time={message.timeFormat ?? ""} />
      </span>
      {children}
    </div>
  );
}
