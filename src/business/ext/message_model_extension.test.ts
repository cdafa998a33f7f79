import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { Json } from "../../core/ext/map_ext";
import { formatTime, toAmOrPmTime } from "../../core/utils/int_extension";
import { setFileSystem } from "../../platform/file_system";
import { DbManager } from "../database/db_manager";
import { freshHost } from "../../../test/support/db";
import { FileInfo } from "../database/file_info";
import { TranslationService } from "../res/translation_service";
import { ChatModel } from "../model/chat_model";
import { MessageListModel } from "../model/message_list_model";
import { MessageModel, MessageTransform } from "../model/message_model";
import { MessageType } from "../model/message_type";
import { MessageModelExtension, type ChatTipEffects } from "./message_model_extension";
import { MemoryFileSystem } from "../../../test/support/platform_fakes";

// The real date text, counted: the label is made only when something reads it.
vi.mock("../../core/utils/int_extension", async (actual) => {
  const real = await actual<typeof import("../../core/utils/int_extension")>();
  return { ...real, formatTime: vi.fn(real.formatTime) };
});

const T = 1_766_306_060;

function message(code: number, content: Json | null, extra: Json = {}): MessageModel {
  return MessageModel.fromJson({
    msg_id: "m1",
    chat_id: "c1",
    msg_type: code,
    create_time: T,
    status: 1,
    content,
    ...extra,
  });
}

async function prepared(m: MessageModel): Promise<MessageModel> {
  await MessageModelExtension.transform(m);
  return m;
}

const img = (path = "") => ({ url: "http://h/p.jpg", name: "p.jpg", hash: "h-img", file_path: path });

beforeAll(async () => {
  TranslationService.install();
  const memory = await freshHost();
  DbManager.instance.useConnectionFactory((name, password) => memory.open(name, password));
  await DbManager.instance.initDb();
});

let files: MemoryFileSystem;
beforeEach(() => {
  files = new MemoryFileSystem();
  setFileSystem(files);
});

// One row per member, so a new message type fails to compile here until its preview is decided.
const PREVIEWS: Record<MessageType, [Json | null, string]> = {
  [MessageType.tip]: [{ tips: "You are connected" }, "You are connected"],
  [MessageType.text]: [{ text: "hello 😀" }, "hello 😀"],
  [MessageType.image]: [{ image: { src: img(), thumb: img() } }, "[Image]"],
  [MessageType.voice]: [{ voice: { duration: 12 } }, '[Voice] 12"'],
  [MessageType.file]: [{ file: { realname: "a.pdf" } }, "[File]"],
  [MessageType.location]: [{ location: { lat: 1, lng: 2 } }, "[Location]"],
  [MessageType.video]: [{ video: { clip: {}, thumb: {} } }, "[Video]"],
  [MessageType.custom]: [{ custom: { a: 1 } }, "[Message]"],
  [MessageType.forwards]: [{ msg_list: { title: "t" } }, "[Chat History]"],
  [MessageType.sticker]: [{ sticker: { sticker_id: "s" } }, "[ Sticker ]"],
  [MessageType.gif]: [{ gif: { gif_id: "g" } }, "[GIF]"],
  [MessageType.rtc]: [{ rtc: { status: 1 } }, "[Call]"],
  [MessageType.userCard]: [{ user_card: { uid: "2" } }, "[User carc]"],
  [MessageType.groupInvite]: [{ group_invite: { tips: "join" } }, "[Ground invite]"],
  [MessageType.gift]: [{ gift: { name: "Rose" } }, "[Gift]"],
  [MessageType.circleShare]: [{ share_data: { content: "x" } }, "[Moment]"],
  [MessageType.gpt]: [{ gtp_text: ["a"] }, "[AI]"],
  [MessageType.unKnow]: [{ text: "from a newer app" }, "[Unknow]"],
};

const UNKNOWN_CODE = 99;
const codeOf = (type: MessageType) => (type === MessageType.unKnow ? UNKNOWN_CODE : MessageType.codeOf(type));

describe("transform", () => {
  it.each(MessageType.values().map((t) => [MessageType.textOf(t), t] as const))(
    "previews %s and sets both labels",
    async (_name, type) => {
      const [content, preview] = PREVIEWS[type];
      const m = await prepared(message(codeOf(type), content));
      expect(m.content?.format_tips).toBe(preview);
      expect(m.dateFormat).toBe(formatTime(T));
      expect(m.timeFormat).toBe(toAmOrPmTime(T));
    },
  );

  it.each([
    ["a template's English tip", { tpl: { en: "Aria joined" }, tips: "ignored" }, "Aria joined"],
    ["a template without English, even with tips", { tpl: { zh: "加入" }, tips: "set" }, ""],
    ["no template: the tips", { tips: "Tip" }, "Tip"],
    ["nothing", { is_encrypt: 0 }, ""],
  ])("a tip with %s", async (_n, content, preview) => {
    expect((await prepared(message(0, content))).content?.format_tips).toBe(preview);
  });

  it.each([
    ["refused", 2],
    ["cancelled", 0],
    ["ended", 1],
    ["timed out", 5],
    ["unknown", -1],
  ])("a call record that was %s previews as a call", async (_n, status) => {
    const m = await prepared(message(11, { rtc: { status, duration: "0", type: "video" } }));
    expect(m.content?.format_tips).toBe("[Call]");
  });

  it.each([
    ["a voice without a record", { text: "x" }, '[Voice] "'],
    ["a text without text", { is_encrypt: 0 }, ""],
  ])("%s", async (_n, content, preview) => {
    const code = preview.startsWith("[Voice]") ? 3 : 1;
    expect((await prepared(message(code, content))).content?.format_tips).toBe(preview);
  });

  it("leaves a deleted message without preview and labels", async () => {
    const m = await prepared(message(1, { text: "gone" }, { status: -1 }));
    expect(m.content?.format_tips).toBeNull();
    expect(m.dateFormat).toBeNull();
    expect(m.timeFormat).toBeNull();
  });

  it("has no labels without a create_time", async () => {
    const m = await prepared(message(1, { text: "x" }, { create_time: 0 }));
    expect([m.dateFormat, m.timeFormat, m.content?.format_tips]).toEqual([null, null, "x"]);
  });

  it("previews a forwarded picture as the picture and prepares the forward and the reply first", async () => {
    const m = await prepared(
      message(
        8,
        { is_encrypt: 0 },
        {
          is_forward: 1,
          forward: {
            msg_id: "f",
            msg_type: 2,
            create_time: T,
            content: { image: { src: img(), thumb: img() } },
          },
          is_reply: 1,
          reply: { msg_id: "r", msg_type: 1, create_time: T, content: { text: "quoted" } },
        },
      ),
    );
    expect(m.content?.format_tips).toBe("[Image]");
    expect(m.forward?.content?.format_tips).toBe("[Image]");
    expect(m.reply?.content?.format_tips).toBe("quoted");
    expect(m.reply?.timeFormat).toBe(toAmOrPmTime(T));
  });

  it("a forward whose forwarded message is missing previews as unknown", async () => {
    expect((await prepared(message(8, { is_encrypt: 0 }, { is_forward: 1 }))).content?.format_tips).toBe(
      "[Unknow]",
    );
  });
});

describe("the date label", () => {
  it("is made when first read, not for every message filled, and keeps its value", async () => {
    const dated = vi.mocked(formatTime);
    const page = Array.from({ length: 20 }, (_, i) => message(1, { text: `t${i}` }, { create_time: T + i }));
    dated.mockClear();
    await MessageModelExtension.transformAll(page);
    expect(dated).not.toHaveBeenCalled();
    expect(page.map((m) => m.timeFormat)).toEqual(page.map((m) => toAmOrPmTime(m.create_time)));
    const first = page[0]!;
    const stamp = first.create_time;
    first.create_time = 0;
    expect(first.dateFormat).toBe(formatTime(stamp));
    expect(first.dateFormat).toBe(formatTime(stamp));
    // one for the label, one for each expectation's own text
    expect(dated).toHaveBeenCalledTimes(3);
    first.dateFormat = "set by hand";
    expect(first.dateFormat).toBe("set by hand");
  });
});

describe("local copies", () => {
  it("keeps a path whose file is there, and finds a missing one by digest", async () => {
    await files.write("tmp/image/here.jpg", new Blob(["x"]));
    await DbManager.instance.fileDao.saveFileInfo(new FileInfo({ md5: "h-clip", path: "tmp/cache/c.mp4" }));
    const m = await prepared(
      message(6, {
        video: {
          thumb: { hash: "h-thumb", file_path: "tmp/image/here.jpg" },
          clip: { hash: "h-clip", file_path: "tmp/cache/deleted.mp4" },
        },
      }),
    );
    expect(m.content?.video?.thumb?.file_path).toBe("tmp/image/here.jpg");
    expect(m.content?.video?.clip?.file_path).toBe("tmp/cache/c.mp4");
  });

  it.each([
    ["an empty file", async () => files.write("tmp/cache/v.m4a", new Blob([]))],
    ["no file at all", async () => undefined],
  ])("clears the path of %s without a stored copy, and no empty file stays", async (_n, setUp) => {
    await setUp();
    const m = await prepared(
      message(3, { voice: { hash: "h-none", file_path: "tmp/cache/v.m4a", duration: 2 } }),
    );
    expect(m.content?.voice?.file_path).toBe("");
    expect(await files.read("tmp/cache/v.m4a")).toBeNull();
  });

  it("gives a picture's thumbnail the src copy when the thumbnail has none", async () => {
    await files.write("tmp/image/src.jpg", new Blob(["x"]));
    const m = await prepared(
      message(2, { image: { src: { hash: "a", file_path: "tmp/image/src.jpg" }, thumb: { hash: "b" } } }),
    );
    expect(m.content?.image?.thumb?.file_path).toBe("tmp/image/src.jpg");
  });

  it("never fails when the database cannot be read", async () => {
    const spy = vi
      .spyOn(DbManager.instance.fileDao, "getLocalFileInfos")
      .mockRejectedValue(new Error("closed"));
    const m = await prepared(message(4, { file: { hash: "h", file_path: "" } }));
    expect(m.content?.file?.file_path).toBe("");
    expect(m.content?.format_tips).toBe("[File]");
    spy.mockRestore();
  });
});

describe("a stored page's local copies", () => {
  beforeEach(() => MessageModelExtension.install());
  afterEach(() => {
    MessageTransform.register(null);
    vi.restoreAllMocks();
  });

  let seq = 0;
  function row(chatId: string, code: number, content: Json, extra: Json = {}): MessageModel {
    seq += 1;
    return MessageModel.fromJson({
      msg_id: `${chatId}-${seq}`,
      chat_id: chatId,
      seq_id: seq,
      create_time: T + seq,
      msg_type: code,
      status: 1,
      content,
      ...extra,
    });
  }
  const store = (rows: MessageModel[]) => DbManager.instance.messageDao.storeMessages(rows);
  const page = (chatId: string) => DbManager.instance.messageDao.pullMessages(chatId, 0, 0);

  it("reads the copies of a page of pictures in one store read beside the page's own", async () => {
    const pictures = Array.from({ length: 12 }, (_, i) =>
      row("many", 2, { image: { src: { hash: `src-${i}` }, thumb: { hash: `thumb-${i}` } } }),
    );
    await store(pictures);
    await DbManager.instance.fileDao.saveFileInfo(new FileInfo({ md5: "src-3", path: "tmp/image/3.jpg" }));
    const query = vi.spyOn(DbManager.instance.database, "query");
    const read = await page("many");
    expect(query).toHaveBeenCalledTimes(2);
    query.mockRestore();
    expect(read).toHaveLength(12);
    const three = read.find((m) => m.content?.image?.src?.hash === "src-3");
    expect([three?.content?.image?.src?.file_path, three?.content?.image?.thumb?.file_path]).toEqual([
      "tmp/image/3.jpg",
      "tmp/image/3.jpg",
    ]);
  });

  it("reads the copies of a server's page of pictures in one store read", async () => {
    await DbManager.instance.fileDao.saveFileInfo(new FileInfo({ md5: "src-5", path: "tmp/image/5.jpg" }));
    const list = Array.from({ length: 12 }, (_, i) =>
      row("server", 2, { image: { src: { hash: `src-${i}` }, thumb: { hash: `thumb-${i}` } } }).toJson(),
    );
    const query = vi.spyOn(DbManager.instance.database, "query");
    const read = await MessageListModel.fromJsonWithDecrypt({ list, chat_id: "server", chat_type: 1 });
    expect(query).toHaveBeenCalledTimes(1);
    query.mockRestore();
    const five = read.data?.list?.find((m) => m.content?.image?.src?.hash === "src-5");
    expect(five?.content?.image?.thumb?.file_path).toBe("tmp/image/5.jpg");
  });

  // [the copy's state, the stored content, how the read message shows its paths]
  it.each<[string, number, Json, (m: MessageModel) => unknown, unknown]>([
    [
      "a picture whose file is there, its thumbnail without one",
      2,
      { image: { src: { hash: "a", file_path: "tmp/image/here.jpg" }, thumb: { hash: "none" } } },
      (m) => [m.content?.image?.src?.file_path, m.content?.image?.thumb?.file_path],
      ["tmp/image/here.jpg", "tmp/image/here.jpg"],
    ],
    [
      "a picture whose file was deleted from disk, found again by digest",
      2,
      { image: { src: { hash: "stored", file_path: "tmp/image/gone.jpg" }, thumb: { hash: "none" } } },
      (m) => [m.content?.image?.src?.file_path, m.content?.image?.thumb?.file_path],
      ["tmp/cache/stored.jpg", "tmp/cache/stored.jpg"],
    ],
    [
      "a voice whose file is empty and has no stored copy",
      3,
      { voice: { hash: "none", file_path: "tmp/cache/empty.m4a", duration: 2 } },
      (m) => m.content?.voice?.file_path,
      "",
    ],
    [
      "a video with a stored clip and no thumbnail copy",
      6,
      { video: { thumb: { hash: "none", file_path: "" }, clip: { hash: "stored" } } },
      (m) => [m.content?.video?.thumb?.file_path, m.content?.video?.clip?.file_path],
      ["", "tmp/cache/stored.jpg"],
    ],
    ["a record without a digest", 4, { file: { file_path: "" } }, (m) => m.content?.file?.file_path, ""],
    ["a forwarded picture", 8, {}, (m) => m.forward?.content?.image?.src?.file_path, "tmp/cache/stored.jpg"],
    ["content that is damaged", 2, { image: "{bad" }, (m) => m.content?.image, null],
  ])("%s reads as it did one by one", async (_n, code, content, pick, shown) => {
    await files.write("tmp/image/here.jpg", new Blob(["x"]));
    await files.write("tmp/cache/empty.m4a", new Blob([]));
    await DbManager.instance.fileDao.saveFileInfo(
      new FileInfo({ md5: "stored", path: "tmp/cache/stored.jpg" }),
    );
    const forward =
      code === 8
        ? {
            is_forward: 1,
            forward: { msg_id: "f", msg_type: 2, content: { image: { src: { hash: "stored" } } } },
          }
        : {};
    const chatId = `one-${seq}`;
    const stored = row(chatId, code, content, forward);
    const alone = MessageModel.fromJson(stored.toJson({ data2db: true }), { db2data: true });
    await store([stored, row(chatId, 1, { text: "beside" })]);
    const [, read] = await page(chatId);
    expect(read?.msg_id).toBe(stored.msg_id);
    expect(pick(read!)).toEqual(shown);
    await files.write("tmp/cache/empty.m4a", new Blob([]));
    await MessageModelExtension.transform(alone);
    expect(pick(alone)).toEqual(shown);
  });

  it("a page whose copies cannot be read still reads, every copy without a path", async () => {
    await store([row("closed", 2, { image: { src: { hash: "stored" }, thumb: { hash: "t" } } })]);
    await DbManager.instance.fileDao.saveFileInfo(
      new FileInfo({ md5: "stored", path: "tmp/cache/stored.jpg" }),
    );
    const real = DbManager.instance.database.query.bind(DbManager.instance.database);
    const query = vi
      .spyOn(DbManager.instance.database, "query")
      .mockImplementation((sql, params) =>
        sql.includes("file_info") ? Promise.reject(new Error("closed")) : real(sql, params),
      );
    const [read] = await page("closed");
    query.mockRestore();
    expect(read?.content?.image?.src?.file_path).toBe("");
    expect(read?.content?.format_tips).toBe("[Image]");
  });
});

describe("send form", () => {
  it.each([
    ["text", message(1, { text: "hi" }), "text", "hi"],
    ["text without content", message(1, null), "text", ""],
    ["unknown type", message(UNKNOWN_CODE, { text: "x" }), "text", null],
    ["moment share", message(20, { share_data: { content: "c" } }), "share_data", { content: "c" }],
    [
      "forwarded picture",
      message(
        8,
        { is_encrypt: 0 },
        { is_forward: 1, forward: { msg_type: 2, content: { image: { image_type: 1 } } } },
      ),
      "text",
      { image_type: 1 },
    ],
  ])("%s", async (_n, m, key, value) => {
    expect(MessageModelExtension.typeJsonKey(m)).toBe(key);
    const sent = MessageModelExtension.getPlainContentJson(m);
    if (value !== null && typeof value === "object") expect(sent).toMatchObject(value);
    else expect(sent).toBe(value);
    expect(Object.keys(await MessageModelExtension.encryptyContentToParam(m))).toEqual([key]);
  });
});

describe("tip effects", () => {
  function effects(held: ChatModel | null): ChatTipEffects & { details: string[]; updated: ChatModel[] } {
    const e = {
      details: [] as string[],
      updated: [] as ChatModel[],
      getChatInfo: () => held,
      chatDetail: async (id: string) => void e.details.push(id),
      updateChatInfo: (chat: ChatModel) => void e.updated.push(chat),
    };
    return e;
  }
  const chat = () =>
    ChatModel.fromJson({ chat_id: "c1", user_list: [{ uid: "1" }, { uid: "2" }, { uid: "1" }] });

  it.each([
    [40001, true, ["c1"]],
    [40002, false, []],
    [40004, false, ["c1"]],
    [40005, true, ["c1"]],
    [40003, true, []],
  ])("type %i with the conversation held=%s refetches %j", (type, isHeld, expected) => {
    const e = effects(isHeld ? chat() : null);
    MessageModelExtension.linkChatEffects(e);
    MessageModelExtension.checkChatType(message(0, { type }));
    expect(e.details).toEqual(expected);
  });

  it("removes every member entry of a user who left and updates the conversation", () => {
    const held = chat();
    const e = effects(held);
    MessageModelExtension.linkChatEffects(e);
    MessageModelExtension.checkChatType(message(0, { type: 40006, user: { uid: "1" } }));
    expect(held.user_list?.map((u) => u.getFriendUid)).toEqual(["2"]);
    expect(e.updated).toEqual([held]);
  });
});
