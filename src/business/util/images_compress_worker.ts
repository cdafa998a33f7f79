// The JPEG encoder off the UI thread: one message in, one answer on its reply port.
import { ImagesUtil, type CompressMessage } from "../manager/images_util.ts";

self.onmessage = (e: MessageEvent<CompressMessage>) => void ImagesUtil.runCompress(e.data);
