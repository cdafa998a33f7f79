// The in-app camera: the device's cameras, a live session, picture or video mode, the recording clock
// with its limit, and the capture that waits for confirmation.
import { Store } from "../../../../core/base/notifier";
import { LogUtil } from "../../../../core/utils/log_util";
import { ToastUtil } from "../../../../core/utils/toast_util";
import { tr } from "../../../../core/utils/tr";
import {
  cameraPlatform,
  recordingType,
  type CameraDescription,
  type CameraSession,
} from "../../../../platform/camera";
import { orientation } from "../../../../platform/orientation";

export interface CameraOptions {
  photo: boolean;
  video: boolean;
  minSeconds: number;
  maxSeconds: number;
}

/** The camera page reached by its route: pictures and videos of up to 60 s. */
export const pageCameraOptions: CameraOptions = { photo: true, video: true, minSeconds: 0, maxSeconds: 60 };

export type CameraStatus = "starting" | "noCamera" | "ready";

export interface PendingCapture {
  readonly file: File;
  readonly kind: "image" | "video";
}

export interface CameraState {
  readonly status: CameraStatus;
  readonly videoMode: boolean;
  readonly recording: boolean;
  readonly seconds: number;
  readonly pending: PendingCapture | null;
  readonly cameraCount: number;
  /** Bumped whenever another camera session starts (views attach it again). */
  readonly sessionId: number;
}

/** The recording must stop: the clock has reached the limit. */
export function reachedLimit(seconds: number, maxSeconds: number): boolean {
  return seconds > maxSeconds - 1;
}

/** The first camera unlike the current one (by name and lens), or any camera without a current one. */
export function nextCamera(
  cameras: readonly CameraDescription[],
  current: CameraDescription | null,
): CameraDescription | null {
  if (!current) return cameras[0] ?? null;
  return cameras.find((c) => c.name !== current.name || c.lensDirection !== current.lensDirection) ?? null;
}

export class CameraPreviewController {
  readonly options: CameraOptions;
  readonly store: Store<CameraState>;
  #cameras: CameraDescription[] = [];
  #session: CameraSession | null = null;
  #timer: ReturnType<typeof setInterval> | null = null;
  #disposed = false;
  #busy = false;

  constructor(options: CameraOptions = pageCameraOptions) {
    this.options = options;
    this.store = new Store<CameraState>({
      status: "starting",
      videoMode: !options.photo,
      recording: false,
      seconds: 0,
      pending: null,
      cameraCount: 0,
      sessionId: 0,
    });
  }

  get state(): CameraState {
    return this.store.getSnapshot();
  }

  get session(): CameraSession | null {
    return this.#session;
  }

  /** Reads the cameras and opens the preferred one (the back camera when there is one). */
  async initCamera(prefer: "back" | "first" = "first"): Promise<void> {
    try {
      this.#cameras = await cameraPlatform().availableCameras();
    } catch (e) {
      LogUtil.w(`cameras not listed: ${LogUtil.describe(e)}`);
      this.#cameras = [];
    }
    if (this.#disposed) return;
    const first =
      (prefer === "back" ? this.#cameras.find((c) => c.lensDirection === "back") : undefined) ??
      this.#cameras[0];
    if (!first) {
      this.#set({ status: "noCamera", cameraCount: 0 });
      return;
    }
    this.#set({ cameraCount: this.#cameras.length });
    await this.onNewCameraSelected(first);
  }

  async onNewCameraSelected(camera: CameraDescription): Promise<void> {
    const old = this.#session;
    this.#session = null;
    old?.dispose();
    try {
      const session = await cameraPlatform().open(camera, { audio: this.options.video });
      if (this.#disposed) {
        session.dispose();
        return;
      }
      this.#session = session;
      void orientation().lockPortraitUp();
      this.#set({ status: "ready", sessionId: this.state.sessionId + 1 });
    } catch (e) {
      // The page keeps what it showed; with nothing opened yet that is the no-camera view.
      LogUtil.w(`e.description ${e instanceof Error ? e.message : String(e)}`);
      if (!this.#session) this.#set({ status: "noCamera" });
    }
  }

  async switchCamera(): Promise<void> {
    const next = nextCamera(this.#cameras, this.#session?.description ?? null);
    if (next) await this.onNewCameraSelected(next);
  }

  toggleMode(): void {
    if (!this.options.photo || !this.options.video || this.state.recording) return;
    this.#set({ videoMode: !this.state.videoMode });
  }

  /** The round button: a picture, or start/stop of a recording. */
  async capture(): Promise<void> {
    if (this.#busy || this.state.pending || !this.#session) return;
    if (this.state.videoMode) {
      if (this.state.recording) await this.stopVideoRecording();
      else this.#startVideoRecording();
      return;
    }
    this.#busy = true;
    try {
      const data = await this.#session.takePicture().catch(() => null);
      if (this.#disposed) return;
      if (data) {
        this.#session.pausePreview();
        this.#set({
          pending: { file: new File([data], `IMG_${Date.now()}.jpg`, { type: "image/jpeg" }), kind: "image" },
        });
      } else {
        ToastUtil.toast(tr("takePictureFailed"));
      }
    } finally {
      this.#busy = false;
    }
  }

  async stopVideoRecording(): Promise<void> {
    const session = this.#session;
    const seconds = this.state.seconds;
    this.#cancelTimer();
    this.#set({ recording: false, seconds: 0 });
    const data = session ? await session.stopRecording() : null;
    if (this.#disposed || !session) return;
    if (!data) return;
    if (seconds < this.options.minSeconds) {
      ToastUtil.toast(tr("recordTooShort"));
      return;
    }
    const { mimeType, extension } = recordingType();
    session.pausePreview();
    this.#set({
      pending: { file: new File([data], `VID_${Date.now()}${extension}`, { type: mimeType }), kind: "video" },
    });
  }

  /** Drops the capture and goes back to the live picture in the same mode. */
  discard(): void {
    this.#set({ pending: null });
    this.#session?.resumePreview();
  }

  dispose(): void {
    this.#disposed = true;
    this.#cancelTimer();
    this.#session?.dispose();
    this.#session = null;
    this.store.dispose();
  }

  #startVideoRecording(): void {
    try {
      this.#session?.startRecording();
    } catch (e) {
      LogUtil.w(`recording not started: ${LogUtil.describe(e)}`);
      return;
    }
    this.#set({ recording: true, seconds: 0 });
    this.#cancelTimer();
    this.#timer = setInterval(() => {
      const seconds = this.state.seconds + 1;
      this.#set({ seconds });
      if (reachedLimit(seconds, this.options.maxSeconds)) void this.stopVideoRecording();
    }, 1000);
  }

  #cancelTimer(): void {
    if (this.#timer) clearInterval(this.#timer);
    this.#timer = null;
  }

  #set(change: Partial<CameraState>): void {
    if (this.#disposed) return;
    this.store.update((s) => ({ ...s, ...change }));
  }
}
