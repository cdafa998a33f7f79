/*
 * Drives a ChatInputSender against fake builders and a fake target, so a test can compare three
 * things: what was built, what was handed over and what is left in the controller. Most tests get
 * these from `setup`, which joins the fakes to a real ChatController. The first test brings its
 * own target, whose promise it settles by hand, because it has to look at the field while a
 * message is still being stored.
 */
import { describe, expect, it, vi } from "vitest";
import { MessageModel } from "../../../../model/message_model";
import { ChatController, ChatOptType } from "../../controller/chat_controller";
import { ChatInputSender, type MessageBuilders } from "./chat_input_sender";

type Built = { kind: string; args: unknown[] };

/**
 * `failing` lists the builder kinds that throw; an argument equal to "broken.png" throws in
 * whichever builder receives it. Each call makes new arrays and a new controller, so no test sees
 * another's state.
 */
function setup({ failing = [] as string[] } = {}) {
  const built: Built[] = [];
  const sent: MessageModel[] = [];
  const make =
    (kind: string) =>
    async (...args: unknown[]) => {
      // Thrown before the push, so a failed build leaves no entry in `built`. In an async function
      // it becomes a rejection, which the sender's own catch receives.
      if (failing.includes(kind) || args.includes("broken.png")) throw new Error("cannot build");
      built.push({ kind, args });
      const m = MessageModel.fromJson({ chat_id: "c1", msg_id: `create_id_${built.length}` });
      // Filled on purpose: the later check for an empty list can then pass only if sendText
      // cleared it.
      m.atUids = ["stale"];
      return m;
    };
  const builders: MessageBuilders = {
    createTextMessage: make("text"),
    createReplyMessage: make("reply"),
    createVoiceMessage: make("voice"),
    createVoiceReplyMessage: make("voiceReply"),
    createImageMessage: make("image"),
    createVideoMessage: make("video"),
  };
  const controller = new ChatController();
  const target = { chatId: "c1", insertAndSendMessage: async (m: MessageModel) => void sent.push(m) };
  // The writer returns the bare file name as the path, which lets "broken.png" reach the image
  // builder and fail there.
  const sender = new ChatInputSender(target, controller, builders, async (f) => f.name);
  return { sender, controller, built, sent };
}

describe("a tap ends once its message is stored", () => {
  it("the field keeps the text and the tap waits until the store has it", async () => {
    const t = setup();
    let stored!: () => void;
    const target = {
      chatId: "c1",
      // The executor runs as soon as the target is called, so `stored` is set from that moment and
      // the promise stays open until the test calls it.
      insertAndSendMessage: () => new Promise<void>((resolve) => (stored = resolve)),
    };
    const builders: MessageBuilders = {
      createTextMessage: async () => MessageModel.fromJson({ chat_id: "c1" }),
    } as unknown as MessageBuilders;
    const sender = new ChatInputSender(target, t.controller, builders);
    t.controller.setText("one");
    let done = false;
    const tap = sender.sendText("one").then(() => (done = true));
    // sendText awaits the builder first, so the target has not been called when the tap returns.
    // Calling `stored` without this wait would fail, as it is still undefined.
    await vi.waitFor(() => expect(stored).toBeTypeOf("function"));
    expect(done).toBe(false);
    expect(t.controller.text.getSnapshot()).toBe("one");
    stored();
    await tap;
    expect(t.controller.text.getSnapshot()).toBe("");
  });
});

const hostMessage = MessageModel.fromJson({ chat_id: "c1", msg_id: "m9", msg_type: 1 });

describe("sending text", () => {
  // `kind` null means that no builder may be called; `left` is what the field must hold
  // afterwards.
  it.each([
    { name: "blank text sends nothing and stays", text: "   ", reply: false, kind: null, left: "   " },
    {
      name: "text is trimmed and sent; the field clears",
      text: "  hi  ",
      reply: false,
      kind: "text",
      left: "",
    },
    {
      name: "in reply mode a reply is built and the preview closes",
      text: "yes",
      reply: true,
      kind: "reply",
      left: "",
    },
  ])("$name", async ({ text, reply, kind, left }) => {
    const t = setup();
    t.controller.setText(text);
    if (reply) {
      // Both values are needed: the sender looks at the message only while the type is reply.
      t.controller.optType.set(ChatOptType.reply);
      t.controller.notifierMessage.set(hostMessage);
    }
    await t.sender.sendText(text);
    expect(t.built.map((b) => b.kind)).toEqual(kind ? [kind] : []);
    expect(t.controller.text.getSnapshot()).toBe(left);
    if (kind) {
      // Builder arguments are chat id, then text, so "  hi  " has to arrive here as "hi".
      expect(t.built[0]!.args[1]).toBe(text.trim());
      expect(t.sent).toHaveLength(1);
      expect(t.sent[0]!.atUids).toEqual([]);
    }
    if (reply) {
      expect(t.built[0]!.args[2]).toBe(hostMessage);
      expect(t.controller.optType.getSnapshot()).toBe(ChatOptType.normal);
      expect(t.controller.notifierMessage.getSnapshot()).toBeNull();
    }
  });

  it("a message that cannot be built keeps the text and the reply", async () => {
    // Only the reply builder fails, so falling back to a plain text message would show up in
    // `sent`.
    const t = setup({ failing: ["reply"] });
    t.controller.setText("keep me");
    t.controller.optType.set(ChatOptType.reply);
    t.controller.notifierMessage.set(hostMessage);
    expect(await t.sender.sendText("keep me")).toBe(false);
    expect(t.controller.text.getSnapshot()).toBe("keep me");
    expect(t.controller.notifierMessage.getSnapshot()).toBe(hostMessage);
    expect(t.sent).toEqual([]);
  });
});

describe("sending voice and media", () => {
  it("a recording becomes a voice reply while answering, else a voice message", async () => {
    const t = setup();
    // Without a path nothing is built, which is why three calls leave only two entries below.
    await t.sender.sendVoice(null, 3, []);
    await t.sender.sendVoice("tmp/voice/1.webm", 3, ["0.2"]);
    t.controller.optType.set(ChatOptType.reply);
    t.controller.notifierMessage.set(hostMessage);
    await t.sender.sendVoice("tmp/voice/2.webm", 4, ["0.4"]);
    expect(t.built.map((b) => [b.kind, b.args[1], b.args[2]])).toEqual([
      ["voice", "tmp/voice/1.webm", 3],
      ["voiceReply", "tmp/voice/2.webm", 4],
    ]);
    expect(t.controller.optType.getSnapshot()).toBe(ChatOptType.normal);
  });

  it("picks go in pick order; one that fails or is of another kind is skipped, the others are sent", async () => {
    const t = setup();
    const file = (name: string, type: string) => new File(["x"], name, { type });
    // Of five picks, broken.png throws and notes.txt is passed over, which leaves a.png, b.mp4 and
    // c.jpg: a count of 3.
    const count = await t.sender.sendMedia([
      file("a.png", "image/png"),
      file("broken.png", "image/png"),
      file("notes.txt", "text/plain"),
      file("b.mp4", "video/mp4"),
      file("c.jpg", "image/jpeg"),
    ]);
    expect(count).toBe(3);
    expect(t.built.map((b) => [b.kind, b.args[1]])).toEqual([
      ["image", "a.png"],
      ["video", "b.mp4"],
      ["image", "c.jpg"],
    ]);
    expect(t.sent).toHaveLength(3);
  });
});
