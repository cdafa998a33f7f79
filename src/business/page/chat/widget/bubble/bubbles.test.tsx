/*
 * Renders message bubbles the way a chat row does, through onCreateViewHolder, and checks what
 * they show and what their taps set off. Network, database, downloads and audio are replaced by
 * spies and in-memory fakes, so each test decides how an answer turns out. Bubbles read mutable
 * message models: a test often changes a model, or waits for the code to do so, and then renders
 * the same message again to see the new state. The shared setup signs in one user, which decides
 * whether a message counts as own or received.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Store } from "../../../../../core/base/notifier";
import { DownloadStatus, UploadStatus } from "../../../../../core/base/enums";
import { ResultData } from "../../../../../core/net/result_data";
import { setScreenMetrics } from "../../../../../platform/screen_metrics";
import { setFileSystem } from "../../../../../platform/file_system";
import { setVoicePlayerFactory } from "../../../../../platform/audio";
import { FakeScreenMetrics, MemoryFileSystem } from "../../../../../../test/support/platform_fakes";
import { FakeVoicePlayer } from "../../../../../../test/support/fake_audio";
import { BaseApis } from "../../../../base/base_apis";
import { MessageDao } from "../../../../database/message_dao";
import { MessageDownloads } from "../../../../manager/message_downloads";
import { MessageManager } from "../../../../manager/message_manager";
import { ChatModel } from "../../../../model/chat_model";
import { MessageModel } from "../../../../model/message_model";
import { MessageContentModel } from "../../../../model/message_content_model";
import { TranslateModel } from "../../../../model/translate_model";
import { signedInSession } from "../../../../model/session";
import { AudioManager } from "../../../../util/auido_manager";
import { ChatController } from "../../controller/chat_controller";
import { ChatViewModel, type MessageTipModel } from "../../controller/chat_view_model";
import { AudioProviderContext } from "./audio_provider_context";
import { onCreateViewHolder } from "./on_create_view_holder";
import type { BubbleProps } from "./bubble_props";

/**
 * The signed-in user. A message from this id is an own one, and one from HOST is received.
 */
const ME = "10001";
const HOST = "20001";

/**
 * Builds a received message unless init says otherwise, since init is spread last. The random id
 * keeps messages apart, which matters because downloads are remembered per msg_id for longer than
 * one test's render.
 */
function message(
  msgType: number,
  content: Record<string, unknown>,
  init: Partial<MessageModel> = {},
): MessageModel {
  return new MessageModel({
    msg_id: `m${Math.random()}`,
    chat_id: "c1",
    msg_type: msgType,
    from_uid: HOST,
    status: 1,
    content: MessageContentModel.fromJson(content),
    ...init,
  });
}

/**
 * A view model with just enough set for bubbles to ask which chat they are in; its type steers the
 * translation, AI topic and gift cases below.
 */
function chatOf(type: number): ChatViewModel {
  const vm = new ChatViewModel(new ChatController(), new Store<MessageTipModel | null>(null));
  vm.chatId = "c1";
  vm.chat = ChatModel.fromJson({ chat_id: "c1", type });
  return vm;
}

/**
 * The defaults stand for a row outside a chat and outside the overlay. Props come after them, so a
 * test can replace either.
 */
function Bubble(props: Partial<BubbleProps> & { message: MessageModel }) {
  return <>{onCreateViewHolder({ viewModel: null, isOverlay: false, ...props })}</>;
}

// Runs before any render, since the bubbles read the screen, the session and the file system while
// drawing.
beforeEach(() => {
  setScreenMetrics(new FakeScreenMetrics(375, 812, 1));
  vi.spyOn(signedInSession, "uid", "get").mockReturnValue(ME);
  setFileSystem(new MemoryFileSystem());
});

// Unmounts first, while the spies and fakes are still in place, and only then takes them away, so
// no bubble is left running against the real services.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  setFileSystem(null);
  setVoicePlayerFactory(null);
});

describe("text bubbles", () => {
  it("a received text offers the translation; the answer shows in the bubble and is stored", async () => {
    const vm = chatOf(1);
    const hola = message(1, { text: "Hola" });
    vm.messages = [hola];
    vi.spyOn(BaseApis.index, "translate").mockResolvedValue(
      new ResultData(0, "", TranslateModel.fromJson({ text: "Hello" })),
    );
    const save = vi.spyOn(MessageDao.of, "saveMessage").mockResolvedValue();
    const { rerender } = render(<Bubble message={hola} viewModel={vm} />);
    fireEvent.click(screen.getByRole("button", { name: "click to translate" }));
    // Waiting for the save guarantees that the answer has been written into the message before it
    // is rendered again.
    await waitFor(() => expect(save).toHaveBeenCalledWith(hola));
    rerender(<Bubble message={hola} viewModel={vm} />);
    expect(screen.getByTestId("translation").textContent).toBe("Hello");
    expect(screen.queryByRole("button", { name: "click to translate" })).toBeNull();
  });

  // A successful reply without a text is still saved once, while an error code saves nothing.
  // Either way translate_text stays empty, which is what keeps the link on offer.
  it.each([
    ["lacks text", new ResultData(0, "", TranslateModel.fromJson({})), 1],
    ["fails", new ResultData(-1, "down", null), 0],
  ])("a reply that %s leaves the link", async (_, reply, saves) => {
    const hola = message(1, { text: "Hola" });
    vi.spyOn(BaseApis.index, "translate").mockResolvedValue(reply as ResultData<TranslateModel>);
    const save = vi.spyOn(MessageDao.of, "saveMessage").mockResolvedValue();
    render(<Bubble message={hola} viewModel={chatOf(1)} />);
    fireEvent.click(screen.getByRole("button", { name: "click to translate" }));
    await waitFor(() => expect(BaseApis.index.translate).toHaveBeenCalledWith("Hola"));
    // Lets the pending promise callbacks finish. Without it the checks below could pass merely
    // because the reply had not been handled yet.
    await act(async () => {});
    expect(hola.content?.translate_text).toBe("");
    expect(save).toHaveBeenCalledTimes(saves);
    expect(screen.getByRole("button", { name: "click to translate" })).toBeTruthy();
  });

  it("an own text never offers the translation", () => {
    render(<Bubble message={message(1, { text: "Hi" }, { from_uid: ME })} />);
    expect(screen.queryByRole("button", { name: "click to translate" })).toBeNull();
  });

  // The markup has to appear literally in the text, with no image element made from it, and the
  // script address must not turn into a link.
  it("hostile text stays text", () => {
    const { container } = render(
      <Bubble message={message(1, { text: '<img src=x onerror="alert(1)"> javascript:alert(1)' })} />,
    );
    expect(container.querySelector('img[src="x"]')).toBeNull();
    expect(container.querySelector("a")).toBeNull();
    expect(container.textContent).toContain('<img src=x onerror="alert(1)">');
  });

  // A clipped box is a clip of its own to paint on every scrolled frame: only a text whose marks can
  // stack past its lines is clipped.
  it.each([
    ["plain", "Hello there", false],
    ["with an emoji", "Hi 😀", false],
    ["with an accent of its own", "cafe\u0301", true],
    ["with stacked marks", "Z\u0351\u0354\u0300\u0301\u0302a\u0303\u0304", true],
  ])("a text %s is clipped at its box: %s", (_, text, clipped) => {
    // The accent case is an e followed by a separate combining mark, so it counts as able to stack
    // although it looks like a plain accented letter. An emoji does not.
    render(<Bubble message={message(1, { text }, { from_uid: ME })} />);
    // The frame's first child is the box around the text; the frame itself is not what gets
    // clipped.
    const wrap = screen.getByTestId("bubble").firstElementChild as HTMLElement;
    expect(["clip", "hidden"].includes(getComputedStyle(wrap).overflow)).toBe(clipped);
  });

  it("the reply bubble shows the quote, and its tap asks the chat to scroll there", () => {
    const vm = chatOf(1);
    const scroll = vi.spyOn(vm, "scrollToReplyMessage").mockResolvedValue();
    const original = message(1, { text: "Shall we?" });
    // Set by hand because the quote shows this summary, not the text of the answered message.
    original.content!.format_tips = "Shall we?";
    const answer = message(1, { text: "Yes" }, { is_reply: 1, reply: original });
    render(<Bubble message={answer} viewModel={vm} />);
    expect(screen.getByText("Shall we?")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: /reply/ }));
    // The chat is handed the answer, not the quoted original, and finds the target from it.
    expect(scroll).toHaveBeenCalledWith(answer);
  });
});

describe("media bubbles", () => {
  it("an upload at 0 % shows the endless ring and no percent; the cancel removes the message", () => {
    const picture = message(
      2,
      { image: { thumb: { url: "files/a.jpg", width: 100, height: 100 } } },
      { from_uid: ME },
    );
    // No progress is set, so the upload stands at 0 %, the state in which the ring turns endlessly
    // instead of showing a number.
    picture.content!.uploadStatus = UploadStatus.uploading;
    const cancel = vi
      .spyOn(MessageManager.instance, "cancelMesssagePost")
      .mockImplementation(() => undefined);
    // Keeps the picture's own download from running, so only the upload state affects what is
    // drawn.
    vi.spyOn(MessageDownloads.instance, "ensure").mockResolvedValue(true);
    render(<Bubble message={picture} />);
    expect(screen.getByTestId("progress-ring").hasAttribute("data-endless")).toBe(true);
    expect(screen.queryByText("0%")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "cancel" }));
    expect(cancel).toHaveBeenCalledWith(picture);
  });

  // The mount makes the first ensure call, which resolves to false and marks the message as
  // failed. Retry makes the second, hence the count of two.
  it("a storage key draws the placeholder; a failed download offers the retry, which downloads again", async () => {
    const picture = message(2, { image: { thumb: { url: "files/a.jpg", width: 100, height: 100 } } });
    const ensure = vi.spyOn(MessageDownloads.instance, "ensure").mockResolvedValue(false);
    const { rerender } = render(<Bubble message={picture} />);
    expect(screen.getByRole("button", { name: "msg_image" }).getAttribute("data-source")).toBe("placeholder");
    // The failure is written into the model asynchronously; rendering again before that would show
    // no retry button.
    await waitFor(() => expect(picture.content?.downloadStatus).toBe(DownloadStatus.downloadFail));
    rerender(<Bubble message={picture} />);
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(ensure).toHaveBeenCalledTimes(2);
  });

  it("a received file path is not shown; the picture waits for its one download, the web address only after a failure", () => {
    // Built with fromWire, the way a received message arrives, because the rule under test is
    // about a file_path sent by the other side. It must not pick a file on this device.
    const picture = MessageModel.fromWire({
      msg_id: "p",
      msg_type: 2,
      from_uid: HOST,
      content: { image: { thumb: { url: "https://x.test/a.jpg", file_path: "tmp/image/secret.jpg" } } },
    });
    vi.spyOn(MessageDownloads.instance, "ensure").mockResolvedValue(true);
    const view = render(<Bubble message={picture} />);
    const source = () => screen.getByRole("button", { name: "msg_image" }).getAttribute("data-source");
    // the page does not fetch it beside the download
    expect(source()).toBe("placeholder");
    // The failure is set by hand, as the ensure spy reports success. Only this status lets the
    // bubble use the web address.
    picture.content!.downloadStatus = DownloadStatus.downloadFail;
    view.rerender(<Bubble message={picture} />);
    expect(source()).toBe("web");
  });

  it("the download starts once per message: a remount starts none, a new msg_id one more", async () => {
    // The spy sits one level below ensure, so the real once-per-message bookkeeping runs and is
    // what the counts measure.
    const download = vi.spyOn(MessageManager.instance, "downloadFile").mockResolvedValue(true);
    const picture = message(2, { image: { thumb: { url: "https://x.test/a.jpg" } } }, { msg_id: "local" });
    const first = render(<Bubble message={picture} />);
    first.unmount();
    render(<Bubble message={picture} />);
    await waitFor(() => expect(download).toHaveBeenCalledTimes(1));
    cleanup();
    // The message object stays the same and only its id changes, from a local one to the server's.
    // The count of two shows that the id, not the object, is the key.
    picture.msg_id = "server";
    render(<Bubble message={picture} />);
    await waitFor(() => expect(download).toHaveBeenCalledTimes(2));
  });

  it("a video shows its duration and the play button only once the clip is local", () => {
    const onPreview = vi.fn();
    // A duration of 75 s reads as 01:15. The clip has no file_path yet, so the play button is
    // missing although the duration is already known.
    const video = message(6, { video: { thumb: { url: "https://x.test/t.jpg" }, clip: { duration: 75 } } });
    vi.spyOn(MessageDownloads.instance, "ensure").mockResolvedValue(true);
    const { rerender } = render(<Bubble message={video} onPreview={onPreview} />);
    expect(screen.getByTestId("video-time").textContent).toBe("01:15");
    expect(screen.queryByTestId("video-play")).toBeNull();
    // A local path is all that changes between the two renders, so it alone brings the button, and
    // its tap passes on the same message.
    video.content!.video!.clip!.file_path = "tmp/cache/c.mp4";
    rerender(<Bubble message={video} onPreview={onPreview} />);
    fireEvent.click(screen.getByTestId("video-play"));
    expect(onPreview).toHaveBeenCalledWith(video);
  });
});

describe("voice bubble", () => {
  // Follows one voice message from unheard to half played. The fake player only moves when the
  // test emits an event, so the progress is exact.
  it("plays on tap, clears the unheard dot and shows its progress", async () => {
    const player = new FakeVoicePlayer();
    setVoicePlayerFactory(() => player);
    const files = new MemoryFileSystem();
    // The path has to exist in the fake file system as well as in the message, so that there is a
    // local recording to play.
    files.files.set("tmp/voice/v.webm", new Blob(["v"]));
    setFileSystem(files);
    const voice = message(3, {
      voice: { url: "https://x.test/v.webm", duration: 12, file_path: "tmp/voice/v.webm" },
    });
    vi.spyOn(MessageDownloads.instance, "ensure").mockResolvedValue(true);
    const update = vi.spyOn(MessageManager.instance, "updateMessage").mockImplementation(() => undefined);
    const manager = AudioManager.getInstance();
    // The bubble gets its progress through the context, so it must be given the very model that
    // the audio manager updates.
    const model = manager.model!;
    const { rerender } = render(
      <AudioProviderContext.Provider value={model}>
        <Bubble message={voice} />
      </AudioProviderContext.Provider>,
    );
    expect(screen.getByTestId("unheard")).toBeTruthy();
    // 12 s falls in the step from 10 to 19 s, which is 105 wide and holds 30 bars.
    expect(screen.getByTestId("voice-print").getAttribute("data-bars")).toBe("30");
    fireEvent.click(screen.getByRole("button", { name: "Play voice message" }));
    // The message is marked as heard and handed to the manager on the tap itself; the playing
    // state follows later, which is why only that one is waited for.
    expect(voice.content?.read_voice).toBe(1);
    expect(update).toHaveBeenCalledWith(voice);
    await waitFor(() => expect(screen.getByTestId("voice").hasAttribute("data-playing")).toBe(true));
    // Player events arrive outside React, so act applies the updates before the check. Position
    // 6000 of 12000 ms gives 50.
    act(() => {
      player.emit({ type: "duration", ms: 12000 });
      player.emit({ type: "position", ms: 6000 });
    });
    expect(screen.getByTestId("voice-print").getAttribute("data-progress")).toBe("50");
    // The heard mark lives in the message, so the dot goes once the bubble is drawn from it again.
    rerender(
      <AudioProviderContext.Provider value={model}>
        <Bubble message={voice} />
      </AudioProviderContext.Provider>,
    );
    expect(screen.queryByTestId("unheard")).toBeNull();
  });
});

describe("tap bubbles", () => {
  it("a file downloads on the first tap only", async () => {
    // Holding the resolver keeps the download open while both taps land, so the second meets a
    // download in progress. The promise runs its function at once, which means finish is set
    // before it is called below.
    let finish!: (ok: boolean) => void;
    const download = vi
      .spyOn(MessageManager.instance, "downloadFile")
      .mockReturnValue(new Promise<boolean>((done) => (finish = done)));
    const file = message(4, { file: { realname: "menu.pdf", size: 1500 } });
    const vm = chatOf(1);
    render(<Bubble message={file} viewModel={vm} />);
    expect(screen.getByText("1.50KB")).toBeTruthy();
    const bubble = screen.getByRole("button", { name: /menu.pdf/ });
    fireEvent.click(bubble);
    fireEvent.click(bubble);
    finish(true);
    await waitFor(() => expect(file.content?.downloadStatus).toBe(DownloadStatus.downloadSuccess));
    expect(download).toHaveBeenCalledTimes(1);
  });

  it("a file name shows without the characters that would reorder it", () => {
    // U+202E makes the text after it display from right to left, so this program's name would read
    // as photoexe.png. With the character removed the real ending is visible.
    const file = message(4, { file: { realname: "photo\u202Egnp.exe", size: 10 } });
    render(<Bubble message={file} viewModel={chatOf(1)} />);
    expect(screen.getByText("photognp.exe")).toBeTruthy();
  });

  it("a topic of the open AI chat goes out through the chat at once", async () => {
    // Type 3 is the AI chat here; the same message in a chat of type 1 sends nothing, as the next
    // test shows.
    const vm = chatOf(3);
    const send = vi.spyOn(vm, "insertAndSendMessage").mockResolvedValue();
    const tips = message(19, { gtp_text: ["Tell me more"] });
    render(<Bubble message={tips} viewModel={vm} />);
    // Two taps in a row stand for a double tap, and the topic must go out only once.
    fireEvent.click(screen.getByText("Tell me more"));
    fireEvent.click(screen.getByText("Tell me more"));
    await waitFor(() => expect(send).toHaveBeenCalledTimes(1));
    // The first argument is a whole message built from the topic, so its text is looked up in the
    // content.
    expect(send.mock.calls[0]![0].content?.text).toBe("Tell me more");
  });

  it("a topic outside an AI chat sends nothing", async () => {
    const vm = chatOf(1);
    const send = vi.spyOn(vm, "insertAndSendMessage").mockResolvedValue();
    render(<Bubble message={message(19, { gtp_text: ["Hi"] })} viewModel={vm} />);
    fireEvent.click(screen.getByText("Hi"));
    // Gives a wrongly started send time to show up before checking that there was none.
    await act(async () => {});
    expect(send).not.toHaveBeenCalled();
  });

  it("a call record's tap hands the message to the call-again action", () => {
    const onMessageAction = vi.fn();
    // The duration of a call is a ready text and is shown as it came, unlike a video's, which is
    // formatted from seconds.
    const call = message(11, { rtc: { status: 1, type: "video", duration: "01:05" } });
    render(<Bubble message={call} onMessageAction={onMessageAction} />);
    expect(screen.getByTestId("rtc-duration").textContent).toBe("01:05");
    fireEvent.click(screen.getByTestId("msg-rtc"));
    expect(onMessageAction).toHaveBeenCalledWith(call);
  });

  // The text carries the type's number, so an unsupported message is drawn as a visible
  // placeholder and does not break the row.
  it.each([
    [7, "SendUnknownWidget:7"],
    [13, "SendUnknownWidget:13"],
    [99, "SendUnknownWidget:99"],
  ])("type %i draws the unknown bubble", (type, text) => {
    render(<Bubble message={message(type, { text: "x" })} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  // The chat's type picks the layout. The gift has no number of its own, so both fall back to one
  // and show X 1.
  it.each([
    [1, "gift-single"],
    [2, "gift-wide"],
  ])("a gift in a chat of type %i draws %s", (type, layout) => {
    render(<Bubble message={message(15, { gift: { name: "Rose" } })} viewModel={chatOf(type)} />);
    expect(screen.getByTestId(layout).textContent).toContain("X 1");
  });
});
