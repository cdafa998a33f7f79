// The JPEG worker's own work, apart from the picture tools: the worker's bundle must not carry the
// compressor and the HEIC decoder those load.

/** What the JPEG worker is sent: where to answer, the RGBA pixels, and their width and height. */
export type CompressMessage = [replyPort: MessagePort, rgbaBytes: Uint8ClampedArray, size: [number, number]];
/** Its answer: the JPEG bytes, or why there are none. */
export type CompressReply = { bytes: ArrayBuffer } | { error: string };

/** Worker side: encodes the pixels as a JPEG of quality 90 and answers on the reply port. */
export async function runCompress([replyPort, rgbaBytes, [width, height]]: CompressMessage): Promise<void> {
  try {
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext("2d");
    if (!ctx) throw new Error("no 2d context");
    ctx.putImageData(new ImageData(new Uint8ClampedArray(rgbaBytes), width, height), 0, 0);
    const blob = await canvas.convertToBlob({ type: "image/jpeg", quality: 0.9 });
    const bytes = await blob.arrayBuffer();
    replyPort.postMessage({ bytes } satisfies CompressReply, [bytes]);
  } catch (e) {
    replyPort.postMessage({ error: e instanceof Error ? e.message : String(e) } satisfies CompressReply);
  } finally {
    replyPort.close();
  }
}
