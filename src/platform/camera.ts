// The device's cameras for the in-app capture pages: the list, a live preview, stills from a canvas as
// JPEG and video through MediaRecorder (MP4 where the browser records it, else WebM).

export type LensDirection = "front" | "back" | "external";

export interface CameraDescription {
  readonly deviceId: string;
  readonly name: string;
  readonly lensDirection: LensDirection;
}

export interface CameraSession {
  readonly description: CameraDescription;
  /** Shows the live picture inside a container element; the answer takes it out. */
  attach(container: unknown): () => void;
  /** A JPEG of the current frame; null when no frame can be read. */
  takePicture(): Promise<Blob | null>;
  startRecording(): void;
  /** The recorded clip; null when nothing was recorded. */
  stopRecording(): Promise<Blob | null>;
  readonly isRecording: boolean;
  /** Holds the preview on its current frame. */
  pausePreview(): void;
  resumePreview(): void;
  /** Ends every track; the session does nothing afterwards. */
  dispose(): void;
}

export interface CameraPlatform {
  availableCameras(): Promise<CameraDescription[]>;
  /** Throws when the user or the device refuses the camera. */
  open(camera: CameraDescription, o: { audio: boolean }): Promise<CameraSession>;
}

/** The container of a recorded clip this browser makes. */
export function recordingType(): { mimeType: string; extension: string } {
  const mp4 = typeof MediaRecorder !== "undefined" && MediaRecorder.isTypeSupported("video/mp4");
  return mp4 ? { mimeType: "video/mp4", extension: ".mp4" } : { mimeType: "video/webm", extension: ".webm" };
}

function lensOf(label: string): LensDirection {
  if (/back|rear|environment/i.test(label)) return "back";
  if (/front|user|face/i.test(label)) return "front";
  return "external";
}

class WebCameraSession implements CameraSession {
  readonly #stream: MediaStream;
  readonly #video: HTMLVideoElement;
  #recorder: MediaRecorder | null = null;
  #chunks: Blob[] = [];
  #disposed = false;

  constructor(
    readonly description: CameraDescription,
    stream: MediaStream,
  ) {
    this.#stream = stream;
    const video = document.createElement("video");
    video.muted = true;
    video.playsInline = true;
    video.style.cssText = "width:100%;height:100%;display:block;object-fit:cover";
    video.srcObject = stream;
    this.#video = video;
    void video.play().catch(() => undefined);
  }

  get isRecording(): boolean {
    return this.#recorder?.state === "recording";
  }

  attach(container: unknown): () => void {
    if (!(container instanceof HTMLElement) || this.#disposed) return () => {};
    container.append(this.#video);
    void this.#video.play().catch(() => undefined);
    return () => {
      if (this.#video.parentElement === container) this.#video.remove();
    };
  }

  async takePicture(): Promise<Blob | null> {
    const v = this.#video;
    if (this.#disposed || v.videoWidth === 0 || v.videoHeight === 0) return null;
    const canvas = document.createElement("canvas");
    canvas.width = v.videoWidth;
    canvas.height = v.videoHeight;
    const ctx = canvas.getContext("2d");
    if (!ctx) return null;
    ctx.drawImage(v, 0, 0);
    return new Promise((resolve) => canvas.toBlob(resolve, "image/jpeg", 0.92));
  }

  startRecording(): void {
    if (this.#disposed || this.isRecording) return;
    this.#chunks = [];
    const recorder = new MediaRecorder(this.#stream, { mimeType: recordingType().mimeType });
    recorder.ondataavailable = (e) => {
      if (e.data.size > 0) this.#chunks.push(e.data);
    };
    recorder.start(250);
    this.#recorder = recorder;
  }

  stopRecording(): Promise<Blob | null> {
    const recorder = this.#recorder;
    this.#recorder = null;
    if (!recorder || recorder.state === "inactive") return Promise.resolve(null);
    return new Promise((resolve) => {
      recorder.onstop = () => {
        const parts = this.#chunks;
        this.#chunks = [];
        resolve(parts.length ? new Blob(parts, { type: recordingType().mimeType }) : null);
      };
      recorder.stop();
    });
  }

  pausePreview(): void {
    this.#video.pause();
  }

  resumePreview(): void {
    if (!this.#disposed) void this.#video.play().catch(() => undefined);
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    if (this.#recorder && this.#recorder.state !== "inactive") this.#recorder.stop();
    this.#recorder = null;
    for (const track of this.#stream.getTracks()) track.stop();
    this.#video.srcObject = null;
    this.#video.remove();
  }
}

class WebCamera implements CameraPlatform {
  async availableCameras(): Promise<CameraDescription[]> {
    const devices = navigator.mediaDevices;
    if (!devices?.enumerateDevices) return [];
    let inputs = (await devices.enumerateDevices()).filter((d) => d.kind === "videoinput");
    // Before the first grant the browser hides ids and names: ask once, then list again.
    if (inputs.some((d) => d.deviceId === "")) {
      try {
        const probe = await devices.getUserMedia({ video: true });
        probe.getTracks().forEach((t) => t.stop());
        inputs = (await devices.enumerateDevices()).filter((d) => d.kind === "videoinput");
      } catch {
        return [];
      }
    }
    return inputs.map((d, i) => ({
      deviceId: d.deviceId,
      name: d.label || `Camera ${i + 1}`,
      lensDirection: lensOf(d.label),
    }));
  }

  async open(camera: CameraDescription, o: { audio: boolean }): Promise<CameraSession> {
    const video = { deviceId: { exact: camera.deviceId }, width: { ideal: 1280 }, height: { ideal: 720 } };
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({ video, audio: o.audio });
    } catch (e) {
      // Without a microphone (or its grant) videos are recorded silent rather than not at all.
      if (!o.audio) throw e;
      stream = await navigator.mediaDevices.getUserMedia({ video, audio: false });
    }
    return new WebCameraSession(camera, stream);
  }
}

let current: CameraPlatform | null = null;

export function cameraPlatform(): CameraPlatform {
  current ??= new WebCamera();
  return current;
}

/** Tests install a fake here. */
export function setCameraPlatform(impl: CameraPlatform | null): void {
  current = impl;
}
