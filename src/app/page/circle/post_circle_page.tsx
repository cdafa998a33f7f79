// Posting a moment: a text and one picture, which uploads as soon as it is chosen.
import { useEffect, useState, type ReactNode } from "react";
import { BaseGetBuilder } from "../../../core/base/base_get_builder";
import { useStore } from "../../../core/base/use_store";
import { UploadStatus } from "../../../core/base/enums";
import { u } from "../../../core/ext/density_int_ext";
import { NavigatorUtil } from "../../../core/utils/navigator_util";
import { ImageLoader } from "../../../core/widget/image_loader";
import { TapWidget } from "../../../core/widget/tap_widget";
import { BaseColours } from "../../../business/res/base_colours";
import { CommonBtn } from "../../../business/widget/common_btn";
import { createLocalFileUrl, revokeLocalFileUrl } from "../../../platform/media_picker";
import { CirclePostController, type PostPictureState } from "./controller/circle_post_controller";
import { LoadingProcessWidget } from "./widget/loading_process_widget";
import styles from "./post_circle_page.module.css";
import { SvgIcon } from "./widget/svg_icon";

/**
 * Shared by the field's limit, the cut in its change handler and the counter. It counts UTF-16
 * units, as `length` does, so many emoji use up two.
 */
export const MAX_TEXT = 200;

/** Post turns on with any text (spaces count) and a chosen picture. */
function isPostReady(text: string, picture: Pick<PostPictureState, "file">): boolean {
  // The upload status plays no part: "hi" with a picture still uploading is ready, and removing
  // the file turns Post off again.
  return text !== "" && picture.file !== null;
}

/**
 * Gives a URL to show a local file with, or "" while there is none. The URL is made in an effect,
 * so the first render after a file is chosen still returns "".
 */
function useFileUrl(file: File | null): string {
  const [url, setUrl] = useState("");
  useEffect(() => {
    if (!file) {
      setUrl("");
      return;
    }
    const made = createLocalFileUrl(file);
    setUrl(made);
    // The cleanup revokes the URL made by this very run, both when the file changes and when the
    // component unmounts, so each URL made is released once.
    return () => revokeLocalFileUrl(made);
  }, [file]);
  return url;
}

/**
 * Shows the add button without a file; otherwise the thumbnail with at most one overlay, chosen by
 * the upload status: the ring while uploading, retry after a failure, remove after success. With a
 * null status the thumbnail stands alone, so there is nothing to tap yet.
 */
function Picture({ controller }: { controller: CirclePostController }): ReactNode {
  const { file, uploadStatus: status, progress } = useStore(controller.picture);
  // Must stay above the early return: hooks have to run in the same order on every render, and
  // this one has to see the file become null to release its URL.
  const url = useFileUrl(file);
  if (!file) {
    return (
      <TapWidget label="Add a picture" onTap={() => void controller.selectImage()}>
        <SvgIcon name="ic_post_circle_photos" business className={styles.addIcon} />
      </TapWidget>
    );
  }
  // The image waits for a non-empty URL, which leaves the box without a picture for the first
  // render.
  return (
    <div className={styles.thumb} data-testid="post-picture" data-status={status ?? "none"}>
      {url ? ImageLoader.roundCornerImage(url, u(100), u(100), { radius: u(8) }) : null}
      {status === UploadStatus.uploading ? <LoadingProcessWidget percent={progress} /> : null}
      {status === UploadStatus.uploadFail ? (
        <TapWidget
          className={styles.failed}
          label="Upload failed, try again"
          onTap={() => controller.retry()}
        >
          <span className={styles.errorIcon}>!</span>
        </TapWidget>
      ) : null}
      {status === UploadStatus.uploadSuccess ? (
        <TapWidget className={styles.close} label="Remove picture" onTap={() => controller.deleteImage()}>
          <svg viewBox="0 0 12 12" width={10} height={10} aria-hidden="true">
            <path d="m2 2 8 8m0-8-8 8" stroke="#fff" strokeWidth="1.8" strokeLinecap="round" />
          </svg>
        </TapWidget>
      ) : null}
    </div>
  );
}

/**
 * The text lives here and the picture in the controller, so the two meet only in the readiness
 * check and when Post is tapped. The text is handed over as typed, with its spaces.
 */
function PostBody({ controller }: { controller: CirclePostController }): ReactNode {
  const [text, setText] = useState("");
  // Subscribing to the picture state redraws the body when a file is chosen or removed, which
  // keeps the Post button in step.
  const ready = isPostReady(text, useStore(controller.picture));
  return (
    <div className={styles.page} data-testid="post-circle-page">
      <div className={styles.top} />
      <div className={styles.row}>
        <TapWidget className={styles.cancel} label="Cancel" onTap={() => NavigatorUtil.pop()}>
          Cancel
        </TapWidget>
        <div className={styles.post} data-testid="post-button" data-ready={ready ? "1" : "0"}>
          <CommonBtn
            text="Post"
            enabled={ready}
            gradient={ready ? BaseColours.btnGradient : BaseColours.btnGreyGradient}
            onTap={() => controller.post(text)}
          />
        </div>
      </div>
      <div className={styles.editor}>
        <textarea
          className={styles.input}
          aria-label="Moment text"
          placeholder="Say something..."
          rows={5}
          maxLength={MAX_TEXT}
          value={text}
          onChange={(e) => setText(e.target.value.slice(0, MAX_TEXT))}
        />
        <div className={styles.counter} aria-live="polite">{`${text.length}/${MAX_TEXT}`}</div>
      </div>
      <div className={styles.pictureArea}>
        <Picture controller={controller} />
      </div>
    </div>
  );
}

/**
 * Supplies the controller's type and a factory, and draws the body once a controller is at hand.
 * The page's test relies on a controller already in the registry being used in place of a new one.
 */
export function PostCirclePage(): ReactNode {
  return (
    <BaseGetBuilder
      type={CirclePostController}
      getController={() => new CirclePostController()}
      controllerBuilder={(controller) => <PostBody controller={controller} />}
    />
  );
}
