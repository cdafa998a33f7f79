// The JPEG encoder off the UI thread: one message in, one answer on its reply port.
import { runCompress, type CompressMessage } from "../manager/jpeg_encode.ts";

self.onmessage = (e: MessageEvent<CompressMessage>) => void runCompress(e.data);
