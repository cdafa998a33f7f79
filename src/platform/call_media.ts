// Camera, microphone and screen for calls: the local capture, a drawn stand-in video for a simulated
// remote side, and the keep-screen-on switch.

/** A stream that can be shown in video views and stopped once. */
export interface MediaHandle {
  /** Shows the stream inside a container element; the answer takes it out again. */
  attach(view: unknown): () => void;
  stop(): void;
}

export interface LocalMedia extends MediaHandle {
  setAudioEnabled(on: boolean): void;
  setVideoEnabled(on: boolean): void;
}

/** Plays the stream in a video element of its own inside the container. */
function attachStream(stream: MediaStream, container: unknown): () => void {
  if (!(container instanceof HTMLElement)) return () => {};
  const video = document.createElement("video");
  video.muted = true;
  video.playsInline = true;
  video.style.cssText = "width:100%;height:100%;object-fit:cover;display:block";
  video.srcObject = stream;
  container.append(video);
  video.play().catch(() => {
    // autoplay refused: the frame still shows once the user interacts
  });
  return () => {
    video.srcObject = null;
    video.remove();
  };
}

function handleOf(stream: MediaStream, onStop: () => void = () => {}): MediaHandle {
  let stopped = false;
  return {
    attach: (view) => attachStream(stream, view),
    stop: () => {
      if (stopped) return;
      stopped = true;
      onStop();
      for (const track of stream.getTracks()) track.stop();
    },
  };
}

/** Opens the microphone, and the camera for a video call. Throws when the user or the device refuses. */
export async function openLocalMedia(video: boolean, backCamera = false): Promise<LocalMedia> {
  const stream = await navigator.mediaDevices.getUserMedia({
    audio: true,
    video: video ? { facingMode: backCamera ? "environment" : "user" } : false,
  });
  const set = (tracks: MediaStreamTrack[], on: boolean) => tracks.forEach((t) => (t.enabled = on));
  return {
    ...handleOf(stream),
    setAudioEnabled: (on) => set(stream.getAudioTracks(), on),
    setVideoEnabled: (on) => set(stream.getVideoTracks(), on),
  };
}

/** A moving picture with a label, standing in for a remote camera the stand-in simulates. */
export function drawnVideo(label: string): MediaHandle {
  const canvas = document.createElement("canvas");
  canvas.width = 360;
  canvas.height = 640;
  const ctx = canvas.getContext("2d");
  let frame = 0;
  const draw = () => {
    if (!ctx) return;
    frame++;
    const hue = (frame * 2) % 360;
    ctx.fillStyle = `hsl(${hue} 45% 35%)`;
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    ctx.fillStyle = "rgba(255,255,255,0.85)";
    ctx.beginPath();
    ctx.arc(180 + Math.sin(frame / 20) * 80, 300, 60, 0, Math.PI * 2);
    ctx.fill();
    ctx.font = "32px sans-serif";
    ctx.textAlign = "center";
    ctx.fillText(label, 180, 460);
  };
  draw();
  const timer = setInterval(draw, 66);
  return handleOf(canvas.captureStream(15), () => clearInterval(timer));
}

/** Keeps the screen on until the answer is called; does nothing where the device has no wake lock. */
export async function keepScreenOn(): Promise<() => void> {
  const lock = await navigator.wakeLock?.request("screen").catch(() => null);
  return () => void lock?.release().catch(() => {});
}
