// The media sheet: the app's recent pictures and videos in three columns after the camera and
// device-files cells, numbered selection up to a maximum, and the submit bar.
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from "react";
import { ToastUtil } from "../../../../core/utils/toast_util";
import { NavigatorUtil } from "../../../../core/utils/navigator_util";
import { tr } from "../../../../core/utils/tr";
import { TapWidget } from "../../../../core/widget/tap_widget";
import { chooseFiles } from "../../../../platform/file_chooser";
import { screenMetrics } from "../../../../platform/screen_metrics";
import { DialogUtil, type MediaRequestType } from "../../../util/dialog_util";
import { RecentMedia, type MediaAsset } from "../controller/recent_media";
import { SourceManager } from "../controller/source_manager";
import {
  badgeOf,
  isCameraEnabled,
  isFull,
  SourceSelectController,
} from "../controller/source_select_controller";
import { mediaIcons } from "../widget/media_icons";
import { PhotoAssetWidget } from "../widget/photo_asset_widget";
import { usePanDrag } from "../widget/use_pan_drag";
import styles from "./media_select_page.module.css";

/**
 * Shares of the screen height between which the sheet can be dragged; it comes to rest at one of
 * the two. On a screen 800 pixels high that is 480 or 720.
 */
const minShare = 0.6;
const maxShare = 0.9;

/**
 * The accept filter for the file chooser. The kind of each chosen file is checked again when it is
 * added to the library.
 */
const accepts: Record<MediaRequestType, string> = {
  image: "image/*",
  video: "video/*",
  common: "image/*,video/*",
};

export interface MediaSelectDialogProps {
  /**
   * Called once the sheet has been popped, with the files in order of selection. Files no longer
   * in storage are left out, so the list can be shorter than the selection. Cancelling does not
   * call it.
   */
  onSelect: (files: File[]) => void;
  type?: MediaRequestType;
  /**
   * The controller keeps the value of the first render, while the veil and the camera cell read
   * the current one, so it must not change while the sheet is open. The same holds for the type.
   */
  maxCount?: number;
}

/**
 * Draws the sheet from the controller's store: taps and device files change the selection there,
 * library changes replace the assets, and each update renders the tiles, badges and cells anew.
 * Only the height, the drag and the submit flag are held in the component itself.
 */
export function MediaSelectDialog({
  onSelect,
  type = "common",
  maxCount = 9,
}: MediaSelectDialogProps): ReactNode {
  // Made once, during the first render, because the store is subscribed to in that same render;
  // the asset source follows only in the effect below.
  const [controller] = useState(() => MediaSelectDialog.getController(type, maxCount));
  useEffect(() => {
    controller.onInit();
    return () => controller.onClose();
  }, [controller]);
  const state = useSyncExternalStore(controller.store.subscribe, controller.store.getSnapshot);
  const full = isFull(state.selected.length, maxCount);
  const [share, setShare] = useState(minShare);
  // Set while the selected files are being read, so that a second tap on submit does not hand them
  // over twice.
  const [busy, setBusy] = useState(false);
  const screenHeight = screenMetrics().height();
  // The share at the start of the current drag, null between drags. Offsets are taken from it and
  // not from the share already moved, which would count the same distance repeatedly.
  const dragBase = useRef<number | null>(null);
  // Dragging down gives a positive y and shrinks the sheet. On a screen 800 pixels high, starting
  // at 0.6, a drag up by 160 gives 0.6 + 0.2 = 0.8; that is above the midpoint of 0.75, so on
  // release the sheet settles at 0.9.
  const drag = usePanDrag({
    onUpdate: ({ y }) => {
      dragBase.current ??= share;
      setShare(clampShare(dragBase.current - y / screenHeight));
    },
    onEnd: ({ y }) => {
      const moved = clampShare((dragBase.current ?? share) - y / screenHeight);
      dragBase.current = null;
      setShare(moved > (minShare + maxShare) / 2 ? maxShare : minShare);
    },
  });

  const submit = async () => {
    if (state.selected.length === 0 || busy) return;
    setBusy(true);
    const files: File[] = [];
    // Read one after another to keep the order of selection. The list is the one of the render
    // that was tapped, so later taps do not alter it.
    for (const asset of state.selected) {
      const file = await RecentMedia.file(asset);
      if (file) files.push(file);
    }
    // The sheet goes first: if onSelect opened a page of its own, a pop after it would close that
    // page instead.
    NavigatorUtil.pop();
    onSelect(files);
  };

  const addFromDevice = async () => {
    // Several at once even for a one-item sheet: they all join the recent media, and the ones picked
    // are selected in the order chosen, as far as the sheet takes them.
    const files = await chooseFiles(accepts[type], true);
    // The source is null once the sheet has closed, which can happen while the chooser is open.
    if (files.length === 0 || !controller.sourceManager) return;
    const added = await controller.sourceManager.addDeviceFiles(files);
    // Fewer come back when a file is neither picture nor video, could not be stored, or is not of
    // the kind this sheet asks for. One toast covers them all.
    if (added.length < files.length) ToastUtil.toast(tr("photoFormatUnsupported"));
    let tooLarge = false;
    for (const asset of added) {
      // Tiles appear while later files are still being copied, so the user may have selected one
      // already; tapping it here would deselect it. The controller is asked because the state of
      // this render is out of date after the awaits.
      if (badgeOf(controller.selected, asset) > 0) continue;
      const outcome = controller.tap(asset);
      // Once full, the remaining files stay in the library unselected. A video that is too large
      // does not end the loop, so smaller files after it still get their place, and the tip is
      // shown once at the end.
      if (outcome === "full") break;
      if (outcome === "tooLarge") tooLarge = true;
    }
    if (tooLarge) void DialogUtil.showConfirmDialog(tr("videoMaxSizeTips"), { showCancel: false });
  };

  // The shared source takes the capture, and the new tile reaches this sheet through the library's
  // change notice. A null means the camera was refused or its page was left without a file.
  const capture = async () => {
    const asset = await SourceManager.instance.takePhotos(type === "video");
    if (asset) controller.addAsset(asset);
  };

  // Only the size refusal needs a message; a full selection is already visible as the veil.
  const tapAsset = (asset: MediaAsset) => {
    if (controller.tap(asset) === "tooLarge") {
      void DialogUtil.showConfirmDialog(tr("videoMaxSizeTips"), { showCancel: false });
    }
  };

  // Not the same as the full state: a video leading the selection turns the camera off while the
  // device-files cell stays usable.
  const cameraOn = isCameraEnabled(state.selected, maxCount);
  return (
    <div
      className={styles.sheet}
      style={{ height: `${Math.round(share * screenHeight)}px` }}
      data-testid="media-sheet"
      role="dialog"
      aria-label={tr("recent")}
    >
      <div className={styles.header} {...drag}>
        <span className={styles.handle} aria-hidden="true" />
        <h2 className={styles.title}>{tr("recent")}</h2>
        <TapWidget className={styles.cancel} onTap={() => NavigatorUtil.pop()}>
          {tr("cancel")}
        </TapWidget>
      </div>
      <div className={styles.grid} data-testid="media-grid">
        <TapWidget
          className={cameraOn ? styles.toolCell : `${styles.toolCell} ${styles.disabled}`}
          enabled={cameraOn}
          label={tr("shoot")}
          onTap={() => void capture()}
        >
          <span className={styles.toolIcon}>{mediaIcons.camera}</span>
        </TapWidget>
        <TapWidget
          className={full ? `${styles.toolCell} ${styles.disabled}` : styles.toolCell}
          enabled={!full}
          label={tr("album")}
          onTap={() => void addFromDevice()}
        >
          <span className={styles.toolIcon}>{mediaIcons.folder}</span>
        </TapWidget>
        {state.assets.map((asset, i) => (
          <SourceWidget
            key={asset.id}
            asset={asset}
            index={i}
            badge={badgeOf(state.selected, asset)}
            veiled={full}
            onTap={() => tapAsset(asset)}
          />
        ))}
        <div className={styles.gridEnd} />
      </div>
      <div className={styles.submitBar}>
        <TapWidget
          className={state.selected.length > 0 ? styles.submit : `${styles.submit} ${styles.submitOff}`}
          enabled={state.selected.length > 0 && !busy}
          onTap={() => void submit()}
        >
          <span aria-disabled={state.selected.length === 0 || undefined}>{tr("submit")}</span>
        </TapWidget>
      </div>
    </div>
  );
}

// Kept as a property of the component and looked up when a sheet first renders, so a replacement
// takes effect for sheets opened afterwards.
MediaSelectDialog.getController = (type: MediaRequestType, maxCount: number): SourceSelectController =>
  new SourceSelectController(type, maxCount);

function clampShare(share: number): number {
  return Math.min(maxShare, Math.max(minShare, share));
}

/** One tile: the picture, its badge, and the veil while the selection is full. */
function SourceWidget(props: {
  asset: MediaAsset;
  index: number;
  /**
   * The 1-based place in the selection, or 0 when not selected, in which case the badge is drawn
   * empty.
   */
  badge: number;
  /**
   * Only changes the look: the tile still takes taps, since a selected one must remain removable
   * when the selection is full.
   */
  veiled: boolean;
  onTap: () => void;
}): ReactNode {
  const { asset, badge } = props;
  const what = asset.kind === "video" ? "Video" : "Picture";
  return (
    <TapWidget
      className={styles.cell}
      label={`${what} ${props.index + 1}`}
      selected={badge > 0}
      onTap={props.onTap}
    >
      <span data-testid="media-asset" data-kind={asset.kind} data-badge={badge} className={styles.assetCell}>
        <PhotoAssetWidget asset={asset} alt={`${what} ${props.index + 1}`} />
        <span className={badge > 0 ? `${styles.badge} ${styles.badgeOn}` : styles.badge} aria-hidden="true">
          {badge > 0 ? badge : ""}
        </span>
        {props.veiled ? <span className={styles.veil} data-testid="media-veil" /> : null}
      </span>
    </TapWidget>
  );
}
