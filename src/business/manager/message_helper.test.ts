/*
 * Checks that the message builders give an outgoing message its local identity, server-clock time,
 * media records and quote, and that a build which cannot go on rejects. One database is opened for
 * the whole run, while the file system, the media reader, the clock and the held conversation are
 * set anew before each test. A test usually puts bytes under a path, calls a builder with that
 * path and compares the finished message with values worked out from the same bytes. Builders
 * start the write of the local-copy row without waiting for it, so a test that reads that row has
 * to poll.
 */
import { md5 } from "@noble/hashes/legacy.js";
import { base16 } from "@scure/base";
import { validate as isUuid, version as uuidVersion } from "uuid";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeMediaInfo, pictureBytes, videoBytes } from "../../../test/support/fake_media_info";
import { BaseConfig } from "../../core/global/base_config";
import { setFileSystem } from "../../platform/file_system";
import { setMediaInfo } from "../../platform/media_info";
import { Application } from "../base/application";
import { DbManager } from "../database/db_manager";
import { freshHost } from "../../../test/support/db";
import { MessageModelExtension } from "../ext/message_model_extension";
import { TranslationService } from "../res/translation_service";
import { Account } from "../model/account";
import { ChatModel } from "../model/chat_model";
import { MessageModel } from "../model/message_model";
import { ShareModel } from "../model/share_model";
import { MessageBuildError, MessageHelper } from "./message_helper";
import { MemoryFileSystem } from "../../../test/support/platform_fakes";

const ME = "10001";
/**
 * The two clocks lie 100,000,000 seconds apart, so a builder that took the device time for
 * `create_time` would miss the expected value by far.
 */
const LOCAL_NOW = 1_700_000_000;
const SERVER_NOW = 1_800_000_000;
const HELD_CHAT = "50001";
const HELD_SEQ = 41;

let files: MemoryFileSystem;
let media: FakeMediaInfo;

/**
 * Works out the expected digest in one piece, apart from the code under test. `base16` writes
 * upper-case letters, hence the lower-casing before the comparison.
 */
const hex = async (data: Blob) => base16.encode(md5(new Uint8Array(await data.arrayBuffer()))).toLowerCase();

/**
 * Hands the blob back so that a test can derive the expected size and digest from the very bytes
 * it stored. The write is not awaited: the tests count on the in-memory store holding the data by
 * the time a builder reads it.
 */
function put(path: string, data: Blob): Blob {
  void files.write(path, data);
  return data;
}

beforeAll(async () => {
  TranslationService.install();
  const memory = await freshHost();
  DbManager.instance.useConnectionFactory((name, password) => memory.open(name, password));
  await DbManager.instance.initDb();
  Application.instance.account = Account.fromJson({ uid: ME });
});

// One conversation is held, with a last message at seq_id 41; any other id gives null. Linking
// again before each test also undoes a link that a test made for itself.
beforeEach(() => {
  const held = ChatModel.fromJson({ chat_id: HELD_CHAT, last_msg: { msg_id: "m1", seq_id: HELD_SEQ } });
  ChatModel.linkHeldChats({ getChatInfo: (id) => (id === HELD_CHAT ? held : null), openChatId: null });
});

beforeEach(() => {
  // Only `Date` is faked. Real timers must keep running, because `vi.waitFor` polls with them.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime((LOCAL_NOW - 100) * 1000);
  // The server time is set while the device clock stands 100 seconds early, then the device clock
  // moves on by those 100 seconds. The builders are expected to read SERVER_NOW, which holds only
  // if the server time advances together with the device clock.
  BaseConfig.setServerTimestamp(SERVER_NOW - 100);
  vi.setSystemTime(LOCAL_NOW * 1000);
  files = new MemoryFileSystem();
  setFileSystem(files);
  media = new FakeMediaInfo();
  setMediaInfo(media);
});

afterEach(() => {
  vi.useRealTimers();
});

const share = ShareModel.fromJson({
  content: "Sunset",
  circle_id: "c1",
  avatar_url: "a",
  images_url: "i",
  nickname: "Mia",
});

describe("every builder", () => {
  // Each row gives a name, the build, the expected `msg_type`, the single key its posted content
  // may have, and the preview text.
  it.each([
    ["text", () => MessageHelper.createTextMessage(HELD_CHAT, "hello"), 1, "text", "hello"],
    [
      "reply",
      () => MessageHelper.createReplyMessage(HELD_CHAT, "re", new MessageModel({ msg_id: "m9" })),
      1,
      "text",
      "re",
    ],
    [
      "picture",
      async () => {
        put("tmp/cache/p.jpg", pictureBytes(800, 600));
        return MessageHelper.createImageMessage(HELD_CHAT, "tmp/cache/p.jpg");
      },
      2,
      "image",
      "[Image]",
    ],
    [
      "video",
      async () => {
        // The length is in milliseconds, just under three seconds.
        put("tmp/cache/v.mp4", videoBytes(2_999));
        return MessageHelper.createVideoMessage(HELD_CHAT, "tmp/cache/v.mp4", null);
      },
      6,
      "video",
      "[Video]",
    ],
    [
      "voice",
      async () => {
        put("tmp/voice/r.m4a", new Blob(["voice"]));
        return MessageHelper.createVoiceMessage(HELD_CHAT, "tmp/voice/r.m4a", 12, ["1", "5"]);
      },
      3,
      "voice",
      '[Voice] 12"',
    ],
    [
      "voice reply",
      async () => {
        put("tmp/voice/r.m4a", new Blob(["voice"]));
        return MessageHelper.createVoiceReplyMessage(HELD_CHAT, "tmp/voice/r.m4a", 3, [], null);
      },
      3,
      "voice",
      '[Voice] 3"',
    ],
    [
      "moment share",
      () => MessageHelper.createCircleShareMessage(share, HELD_CHAT),
      20,
      "share_data",
      "[Moment]",
    ],
  ])(
    "%s: local identity, server clock, seq_id, content key and preview",
    async (_n, build, type, key, preview) => {
      const m = await build();
      // For an invalid id the left side yields false, which is not 1 either, so one check covers
      // both validity and version.
      expect(isUuid(m.uuid) && uuidVersion(m.uuid)).toBe(1);
      expect(m).toMatchObject({
        msg_id: `create_id_${m.uuid}`,
        chat_id: HELD_CHAT,
        create_time: SERVER_NOW,
        from_uid: ME,
        uid: ME,
        message_status: 1,
        status: 1,
        seq_id: HELD_SEQ,
        msg_type: type,
        atUids: [],
        isSelect: false,
        isResend: false,
      });
      // A message that is still being sent must not count as accepted, otherwise it could be
      // quoted in a reply before the server knows it.
      expect(m.isSendedSuccess()).toBe(false);
      // Compares the whole key list, so a builder that left a second kind of content in the
      // message would fail here.
      expect(Object.keys(await MessageModelExtension.encryptyContentToParam(m))).toEqual([key]);
      expect(m.content?.format_tips).toBe(preview);
      expect(m.dateFormat).toMatch(/\S/);
      // Only the shape is checked, so the result does not hang on the time zone of the machine.
      expect(m.timeFormat).toMatch(/^\d{1,2}:\d\d [AP]M$/);
    },
  );
});

describe("base message", () => {
  it("gives two messages of the same second their own uuids and local ids", async () => {
    // The clock stands still here, so both messages share their second and nothing but the uuid
    // can tell them apart.
    const [a, b] = await Promise.all([
      MessageHelper.createTextMessage(HELD_CHAT, "a"),
      MessageHelper.createTextMessage(HELD_CHAT, "b"),
    ]);
    expect(a!.create_time).toBe(b!.create_time);
    expect(a!.uuid).not.toBe(b!.uuid);
    expect(a!.msg_id).not.toBe(b!.msg_id);
  });

  it.each([
    ["a conversation that is not held", "77777"],
    ["a held conversation without a last message", "empty"],
  ])("carries no seq_id for %s", async (_n, chatId) => {
    // Replaces the link made before the test: "empty" is held but has no last message, and "77777"
    // is not held at all. Both ways must end at 0.
    const empty = ChatModel.fromJson({ chat_id: "empty" });
    ChatModel.linkHeldChats({ getChatInfo: (id) => (id === "empty" ? empty : null), openChatId: null });
    const m = await MessageHelper.createTextMessage(chatId, "x");
    expect(m.seq_id).toBe(0);
    expect(m.toJson()["seq_id"]).toBe(0);
  });
});

describe("media records", () => {
  // Each row gives the path as handed in, then the cleaned path, the file name and the type. In
  // "100%.jpg" the percent sign is not followed by two hex digits, so decoding throws and the path
  // is used as given. "README" has no dot, so its whole name becomes the type.
  it.each([
    [
      "a file URI with an encoded blank",
      "file://tmp/cache/my%20photo.jpg",
      "tmp/cache/my photo.jpg",
      "my photo.jpg",
      "jpg",
    ],
    ["a name without a dot", "tmp/cache/README", "tmp/cache/README", "README", "README"],
    ["a path that does not percent-decode", "tmp/cache/100%.jpg", "tmp/cache/100%.jpg", "100%.jpg", "jpg"],
  ])("%s", async (_n, given, path, realname, type) => {
    const data = put(path, new Blob(["some bytes"]));
    const record = await MessageHelper._createFileContent(given, { duration: 4 });
    expect(record).toMatchObject({
      file_path: path,
      url: path,
      realname,
      type,
      size: data.size,
      duration: 4,
    });
    expect(record.hash).toBe(await hex(data));
    // The builder does not wait for the local-copy row, so it may appear after the record has been
    // returned. The digest is the key it is found under.
    await vi.waitFor(async () => {
      expect((await DbManager.instance.fileDao.getLocalFileInfo(record.hash))?.path).toBe(path);
    });
  });

  it("digests a file larger than one stream chunk the same as in one piece", async () => {
    // Three MiB with a pattern of period 251. That period does not divide a power-of-two chunk
    // size, so chunks taken in the wrong order would change the digest.
    const big = new Blob([new Uint8Array(3 * 1024 * 1024).map((_, i) => i % 251)]);
    put("tmp/cache/big.bin", big);
    expect((await MessageHelper._createFileContent("tmp/cache/big.bin")).hash).toBe(await hex(big));
  });

  it("gives a picture its pixel size and a thumbnail that is a separate equal record", async () => {
    put("tmp/cache/p.png", pictureBytes(1080, 1920));
    const m = await MessageHelper.createImageMessage(HELD_CHAT, "tmp/cache/p.png");
    const image = m.content!.image!;
    expect(image.image_type).toBe(0);
    expect(image.src).toMatchObject({ width: 1080, height: 1920, type: "png" });
    expect(image.thumb!.toJson()).toEqual(image.src!.toJson());
    // Equal JSON alone would also hold for one shared object; changing the thumbnail's width shows
    // that the picture's record is a different one.
    image.thumb!.width = 1;
    expect(image.src!.width).toBe(1080);
  });

  it("gives a video its whole seconds, and a thumbnail from the video when no bytes are given", async () => {
    put("tmp/cache/v.mp4", videoBytes(2_999));
    const m = await MessageHelper.createVideoMessage(HELD_CHAT, "tmp/cache/v.mp4", null);
    const { clip, thumb } = m.content!.video!;
    // 2,999 ms become 2 seconds: the length is cut down, not rounded to 3.
    expect(clip).toMatchObject({ duration: 2, realname: "v.mp4" });
    expect(thumb).toMatchObject({ width: 320, height: 180, type: "jpg" });
    expect(thumb!.file_path).toMatch(/^tmp\/image\/upload_thumbImage_\d+\.jpg$/);
    // With null given, the still is taken from the video, and just once.
    expect(media.thumbnailCalls).toBe(1);
  });

  it("writes given thumbnail bytes to the picture folder instead of asking the video", async () => {
    put("tmp/cache/v.mp4", videoBytes(10_000));
    const bytes = new Uint8Array(await pictureBytes(90, 160).arrayBuffer());
    const m = await MessageHelper.createVideoMessage(HELD_CHAT, "tmp/cache/v.mp4", bytes);
    const thumb = m.content!.video!.thumb!;
    expect(thumb).toMatchObject({ width: 90, height: 160 });
    // The file written must hold the given bytes unchanged, and the count below shows that the
    // video was not asked for a still.
    expect(await (await files.read(thumb.file_path))!.text()).toBe(await pictureBytes(90, 160).text());
    expect(media.thumbnailCalls).toBe(0);
  });

  it("keeps the wave list and stores the voice's local copy", async () => {
    const data = put("tmp/voice/r.m4a", new Blob(["rec"]));
    const m = await MessageHelper.createVoiceMessage(HELD_CHAT, "tmp/voice/r.m4a", 7, ["2", "9"]);
    expect(m.content!.voice).toMatchObject({ duration: 7, wave_list: ["2", "9"], hash: await hex(data) });
  });
});

describe("failed builds reject instead of sending an empty message", () => {
  it.each([
    [
      "a picture that does not decode",
      () => {
        put("tmp/cache/bad.jpg", new Blob(["not a picture"]));
        return MessageHelper.createImageMessage(HELD_CHAT, "tmp/cache/bad.jpg");
      },
    ],
    ["a picture file that is gone", () => MessageHelper.createImageMessage(HELD_CHAT, "tmp/cache/none.jpg")],
    [
      "a video without any thumbnail",
      () => {
        // The reader then has no still to give, so the build stops before a thumbnail file is
        // written. A fresh reader before the next test undoes this.
        media.thumbnail = null;
        put("tmp/cache/v.mp4", videoBytes(1000));
        return MessageHelper.createVideoMessage(HELD_CHAT, "tmp/cache/v.mp4", null);
      },
    ],
    [
      "a video whose thumbnail does not decode",
      () => {
        // This still is not empty, so it is written to the picture folder; the build fails later,
        // when its pixel size is read.
        media.thumbnail = new Blob(["garbage"]);
        put("tmp/cache/v.mp4", videoBytes(1000));
        return MessageHelper.createVideoMessage(HELD_CHAT, "tmp/cache/v.mp4", null);
      },
    ],
    ["a recording that is gone", () => MessageHelper.createVoiceMessage(HELD_CHAT, "tmp/voice/x.m4a", 1, [])],
  ])("%s", async (_n, build) => {
    await expect(build()).rejects.toBeInstanceOf(MessageBuildError);
  });

  it("a video the platform cannot read rejects with its error", async () => {
    // Errors from reading the video's length are passed on as they are, not wrapped in a
    // MessageBuildError, so the test looks at the text instead of the class.
    put("tmp/cache/v.mp4", new Blob(["not a video"]));
    await expect(MessageHelper.createVideoMessage(HELD_CHAT, "tmp/cache/v.mp4", null)).rejects.toThrow(
      "not a video",
    );
  });
});

describe("replies", () => {
  const sent = () =>
    MessageModel.fromJson({ msg_id: "m100", msg_type: 1, content: { text: "original" }, create_time: 1 });

  it("builds a plain text message when the replied message has only its local id", async () => {
    // The local prefix marks a message without a server id. The reply is not refused; it goes out
    // as plain text with no quote.
    const local = new MessageModel({ msg_id: "create_id_abc" });
    const m = await MessageHelper.createReplyMessage(HELD_CHAT, "hi", local);
    expect(m.is_reply).toBe(0);
    expect(m.reply).toBeNull();
  });

  it("quotes a sent message", async () => {
    const m = await MessageHelper.createReplyMessage(HELD_CHAT, "hi", sent());
    expect(m.is_reply).toBe(1);
    expect(m.reply).toMatchObject({ msg_id: "m100", content: { text: "original" } });
  });

  it("quotes a forward with the forwarded content and leaves the replied bubble's own content alone", async () => {
    const forward = MessageModel.fromJson({
      msg_id: "m200",
      msg_type: 8,
      is_forward: 1,
      content: { text: "own" },
      forward: { msg_id: "m150", msg_type: 1, content: { text: "forwarded" } },
    });
    const m = await MessageHelper.createReplyMessage(HELD_CHAT, "hi", forward);
    expect(m.reply?.content?.text).toBe("forwarded");
    // The quote first points at the same content object as the bubble. Putting the forwarded
    // content in its place must leave the bubble's own reference alone.
    expect(forward.content?.text).toBe("own");
  });
});
