// Builds picture and video messages from files made in the page, through the app's real file system
// (OPFS) and media decoders, and shows a message text in the rich-text view.
import { createRoot } from "react-dom/client";
import { MessageHelper } from "../../src/business/manager/message_helper";
import { TranslationService } from "../../src/business/res/translation_service";
import { EmojiAtText } from "../../src/business/widget/emoji_at_text";
import { fileSystem } from "../../src/platform/file_system";
import "../../src/core/res/tokens.css";

// Comes before the render at the end of the module and before the builders are exposed on window.
TranslationService.install();

/**
 * Wraps the callback of toBlob in a promise. Both sides must be above zero, since an empty canvas
 * produces a null blob.
 */
function canvasPicture(width: number, height: number): Promise<Blob> {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const c = canvas.getContext("2d")!;
  c.fillStyle = "#c861ff";
  c.fillRect(0, 0, width, height);
  return new Promise((resolve) => canvas.toBlob((b) => resolve(b!), "image/png"));
}

/** A short WebM recorded from an animated canvas. */
async function canvasVideo(width: number, height: number, ms: number): Promise<Blob> {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const c = canvas.getContext("2d")!;
  // The stream captures at most 30 frames a second, and only when the canvas is painted, so the
  // drawing loop below is what gives the video its length. A browser that cannot record WebM
  // throws here.
  const recorder = new MediaRecorder(canvas.captureStream(30), { mimeType: "video/webm" });
  const chunks: Blob[] = [];
  // start() is called without a time slice, so the data is delivered once recording stops. The
  // array also copes with several chunks.
  recorder.ondataavailable = (e) => chunks.push(e.data);
  // The handler is attached before recording starts, so the stop event cannot be missed.
  const stopped = new Promise<void>((resolve) => (recorder.onstop = () => resolve()));
  recorder.start();
  const started = performance.now();
  await new Promise<void>((resolve) => {
    const frame = () => {
      const t = performance.now() - started;
      // The hue goes round once every 1800 ms: at t = 600 it is 120, and at t = 1200 it is 240.
      // The steady change gives the recorder new frames.
      c.fillStyle = `hsl(${(t / 5) % 360} 80% 60%)`;
      c.fillRect(0, 0, width, height);
      // Tested after painting, so at least one frame is drawn even for a duration of zero.
      if (t < ms) requestAnimationFrame(frame);
      else resolve();
    };
    frame();
  });
  recorder.stop();
  // The recorder delivers its last data before it fires stop, so the chunks are complete only
  // after this wait.
  await stopped;
  return new Blob(chunks, { type: "video/webm" });
}

/**
 * Returns the path it was given, so a call can write the file and name it in one expression. A
 * refused write throws here and does not surface later as a failed build.
 */
async function put(path: string, data: Blob): Promise<string> {
  if (!(await fileSystem().write(path, data))) throw new Error(`cannot write ${path}`);
  return path;
}

/**
 * Turns an outcome into text: "built" when the promise resolves, otherwise the name of the error.
 * A rejection thus becomes a value that a caller can compare.
 */
async function failure(run: () => Promise<unknown>): Promise<string> {
  try {
    await run();
    return "built";
  } catch (e) {
    return (e as Error).name;
  }
}

/**
 * Each method writes its own input file, builds from the path and returns plain values instead of
 * the message model, so the results can be passed out of the page.
 */
const api = {
  async picture() {
    const path = await put("tmp/cache/pic.png", await canvasPicture(300, 200));
    const m = await MessageHelper.createImageMessage("c1", path);
    const src = m.content!.image!.src!;
    return {
      width: src.width,
      height: src.height,
      hash: src.hash,
      type: src.type,
      preview: m.content!.format_tips,
    };
  },
  async video() {
    const path = await put("tmp/cache/clip.webm", await canvasVideo(320, 240, 1200));
    const m = await MessageHelper.createVideoMessage("c1", path, null);
    const { clip, thumb } = m.content!.video!;
    // Reads the thumbnail back from the file system, which shows that the path in the message
    // leads to a stored file. The mime is an empty string when nothing is found there.
    const still = await fileSystem().read(thumb!.file_path);
    return {
      clipType: clip!.type,
      duration: clip!.duration,
      thumb: { width: thumb!.width, height: thumb!.height, type: thumb!.type, mime: still?.type ?? "" },
      preview: m.content!.format_tips,
    };
  },
  // Both files exist and carry a media extension but hold plain text, so the builders get past
  // finding the file and meet content that is no picture or video.
  async broken() {
    const picture = await put("tmp/cache/broken.jpg", new Blob(["not a picture"]));
    const video = await put("tmp/cache/broken.mp4", new Blob(["not a video"]));
    return {
      picture: await failure(() => MessageHelper.createImageMessage("c1", picture)),
      video: await failure(() => MessageHelper.createVideoMessage("c1", video, null)),
    };
  },
};

declare global {
  interface Window {
    builders: typeof api;
    /**
     * Set only if the onerror handler in the sample text below is run as markup. While the text is
     * shown as text, it stays undefined.
     */
    __pwned?: number;
  }
}
// Assigned while the module loads, so the methods can be called as soon as the page is ready.
window.builders = api;

/**
 * One string that mixes a mention token, a link, emoji, an HTML tag and a javascript: address. It
 * is shown twice, once in full and once cut to a single line in a 240 px box.
 */
const hostile =
  'Hi <!%ac=1,uid=20007,nickname=Mia 🌸%!>, see https://example.com/a?b=1 😀 <img src=x onerror="window.__pwned=1"> ' +
  "javascript:alert(1)";

createRoot(document.getElementById("root")!).render(
  <main style={{ padding: 16, fontFamily: "Roboto, sans-serif", fontSize: 15, lineHeight: 1.4 }}>
    <p id="bubble" style={{ background: "#f3f0ff", borderRadius: 12, padding: 12 }}>
      <EmojiAtText text={hostile} full needAdAt onAddFriendClick={() => undefined} />
    </p>
    <p id="tip">
      <EmojiAtText
        text="Say hello first, then add the friend"
        full

        onAddFriendClick={() => undefined}
      />
    </p>
    <p id="line" style={{ width: 240 }}>
      <EmojiAtText text={hostile} full={false} maxline={1} selectable={false} />
    </p>
  </main>,
);
