// The media sheet's asset source: the assets of one kind from the app's own media library, reloaded
// and announced on the event bus when the library changes, and captures from the in-app camera.
import { createElement } from "react";
import { onProcessReset } from "../../../../core/base/process_state";
import { EventBusUtil } from "../../../../core/utils/event_bus_util";
import { LogUtil } from "../../../../core/utils/log_util";
import { NavigatorUtil } from "../../../../core/utils/navigator_util";
import type { MediaRequestType } from "../../../util/dialog_util";
import { DialogUtil } from "../../../util/dialog_util";
import { PermissionHelper } from "../../../util/permission_helper";
import { RecentMedia, type MediaAsset } from "./recent_media";

/** The media library changed; open sheets redraw. */
export class AssetEntitysChangeEvent {}

/** What the sheet's camera cell captures with. */
export interface CaptureOptions {
  videoOnly: boolean;
  minSeconds: number;
  maxSeconds: number;
}

export function captureOptions(videoOnly: boolean): CaptureOptions {
  return { videoOnly, minSeconds: 1, maxSeconds: 15 };
}

function matches(type: MediaRequestType, asset: MediaAsset): boolean {
  return type === "common" || type === asset.kind;
}

export class SourceManager {
  static #shared: SourceManager | null = null;

  /** The process-wide source the camera cell captures through. */
  static get instance(): SourceManager {
    SourceManager.#shared ??= new SourceManager();
    return SourceManager.#shared;
  }

  static resetShared(): void {
    SourceManager.#shared?.dispose();
    SourceManager.#shared = null;
  }

  readonly type: MediaRequestType;
  #assets: readonly MediaAsset[] = [];
  #stop: (() => void) | null;

  constructor(type: MediaRequestType = "common") {
    this.type = type;
    this.#stop = RecentMedia.changes.add((change) => this.#onChange(change));
  }

  get assets(): readonly MediaAsset[] {
    return this.#assets;
  }

  /** Reloads the assets of the kind; an empty library leaves the list as it was. */
  async getAllAssets(): Promise<void> {
    const all = (await RecentMedia.list()).filter((a) => matches(this.type, a));
    if (all.length > 0) this.#assets = all;
  }

  async assetEntityChanged(): Promise<void> {
    await this.getAllAssets();
    EventBusUtil.fire(new AssetEntitysChangeEvent());
  }

  /** Copies files the user chose on the device into the library; the ones taken, in order. */
  async addDeviceFiles(files: readonly File[]): Promise<MediaAsset[]> {
    const added: MediaAsset[] = [];
    for (const file of files) {
      const asset = await RecentMedia.add(file, file.name);
      if (asset && matches(this.type, asset)) added.push(asset);
    }
    return added;
  }

  /** A capture from the in-app camera, kept in the library; null when refused or left. */
  async takePhotos(videoOnly: boolean): Promise<MediaAsset | null> {
    if (!(await cameraAllowed())) return null;
    const { CameraCapturePage } = await import("../camera_preview_page");
    const file = await NavigatorUtil.pushPage<File>(
      createElement(CameraCapturePage, { options: captureOptions(videoOnly) }),
      "CameraCapturePage",
    );
    if (!(file instanceof File)) return null;
    return RecentMedia.add(file, file.name);
  }

  /** Stops being told of library changes. */
  dispose(): void {
    this.#stop?.();
    this.#stop = null;
  }

  #onChange(change: string): void {
    LogUtil.d(`asset entity changed: ${change}`);
    void this.assetEntityChanged();
  }
}

onProcessReset(() => SourceManager.resetShared());

/** Asks when not yet answered; a lasting refusal shows the settings prompt. */
async function cameraAllowed(): Promise<boolean> {
  const status = await PermissionHelper.status("camera");
  if (status === "granted") return true;
  if (status === "permanentlyDenied") {
    if (await PermissionHelper.hasPermission("camera")) return true;
    DialogUtil.showPermissionDialog(["perimssionCamera"]);
    return false;
  }
  return PermissionHelper.requsuetPermissions(["camera"]);
}
