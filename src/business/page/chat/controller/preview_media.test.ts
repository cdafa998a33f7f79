/*
 * Checks which source `previewMediaOf` chooses for a picture or a video: the file host's address,
 * a refusal, or nothing to show. Each row builds a message whose file fields differ only in `url`
 * and `file_path`, then compares the whole result.
 */
import { describe, expect, it } from "vitest";
import { MessageModel } from "../../../model/message_model";
import { previewMediaOf } from "./preview_media";

const WEB = "http://files.example/media/photo.png";
const LOCAL = "/tmp/app/17000000.png";

/**
 * The digest is empty by default, and `fields` is spread last, so a row can override any default.
 */
const record = (fields: Record<string, unknown>) => ({ name: "media/photo.png", hash: "", ...fields });

/**
 * The image and its thumbnail share one record, so neither can supply an address the other lacks.
 */
const picture = (src: Record<string, unknown>) =>
  MessageModel.fromJson({
    msg_id: "m",
    chat_id: "c",
    msg_type: 2,
    status: 1,
    content: { image: { src, thumb: src } },
  });

const video = (clip: Record<string, unknown>) =>
  MessageModel.fromJson({ msg_id: "m", chat_id: "c", msg_type: 6, status: 1, content: { video: { clip } } });

describe("previewMediaOf", () => {
  // A refusal needs something unusable to be present, such as a lone local path or an address
  // without a scheme; with both absent the result is `none`.
  it.each([
    [
      "a picture not yet downloaded shows from the file host",
      picture(record({ url: WEB })),
      { kind: "network", url: WEB },
    ],
    // no file record vouches for a copy without a digest: the page shows the file host's rather than nothing
    [
      "a picture's local copy that no file record holds falls back to the file host",
      picture(record({ url: WEB, file_path: LOCAL })),
      { kind: "network", url: WEB },
    ],
    [
      "a video's local copy that no file record holds falls back to the file host",
      video(record({ url: WEB, file_path: LOCAL })),
      { kind: "network", url: WEB },
    ],
    [
      "a local path with no address to fall back on is refused",
      picture(record({ url: "", file_path: LOCAL })),
      { kind: "refused" },
    ],
    ["a bare object key is refused", picture(record({ url: "files/photo.png" })), { kind: "refused" }],
    ["nothing at all is an empty page", picture(record({ url: "" })), { kind: "none" }],
  ])("%s", async (_name, message, expected) => {
    expect(await previewMediaOf(message)).toEqual(expected);
  });
});
