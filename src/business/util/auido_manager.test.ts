/*
 * Exercises the voice manager against a fake player and an in-memory file system. Tests start
 * playback with `play`, then feed player events by hand through `emit` and read the outcome from
 * the manager's model or from the fake's list of played sources. The manager takes its player from
 * the factory when `getInstance` first creates it, so the fakes have to be in place before a test
 * asks for the manager.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setFileSystem } from "../../platform/file_system";
import { setVoicePlayerFactory } from "../../platform/audio";
import { FakeVoicePlayer } from "../../../test/support/fake_audio";
import { MessageModel } from "../model/message_model";
import { MessageContentModel } from "../model/message_content_model";
import { ContentInfoModel } from "../model/content_info_model";
import { AudioManager, AudioProviderModel } from "./auido_manager";
import { MemoryFileSystem } from "../../../test/support/platform_fakes";

let player: FakeVoicePlayer;
let files: MemoryFileSystem;

/**
 * Builds a voice message whose id serves as message id, file name and file content. With `local`
 * the file is really present in the fake file system; without it the path is empty, so no bytes
 * can be read.
 */
function voice(id: string, { local = true, duration = 4 } = {}): MessageModel {
  const content = new MessageContentModel();
  content.voice = ContentInfoModel.fromJson({
    url: "http://x/v",
    duration,
    file_path: local ? `tmp/voice/${id}` : "",
  });
  if (local) files.files.set(`tmp/voice/${id}`, new Blob([id]));
  return new MessageModel({ msg_id: id, uuid: id, msg_type: 3, content });
}

beforeEach(() => {
  player = new FakeVoicePlayer();
  setVoicePlayerFactory(() => player);
  files = new MemoryFileSystem();
  setFileSystem(files);
});

afterEach(() => {
  setVoicePlayerFactory(null);
  setFileSystem(new MemoryFileSystem());
});

describe("AudioProviderModel", () => {
  it.each([
    [0, 0],
    [50, 50],
    [95, 95],
    [96, 100],
    [99, 100],
  ])("progress %i shows as %i", (given, shown) => {
    // The limit is exclusive: 95 stays 95, while 96 is already raised to 100.
    const model = new AudioProviderModel();
    model.currentProgress = given;
    expect(model.currentProgress).toBe(shown);
  });
});

describe("AudioManager", () => {
  it("plays a message, and a tap on the playing one stops it with progress back to 0", async () => {
    const manager = AudioManager.getInstance();
    const a = voice("a");
    await manager.play(a);
    expect(manager.model?.message).toBe(a);
    player.emit({ type: "duration", ms: 4000 });
    // 1000 ms of the reported 4000 ms gives floor(1000 * 100 / 4000) = 25.
    player.emit({ type: "position", ms: 1000 });
    expect(manager.model?.currentProgress).toBe(25);
    await manager.play(a);
    expect(manager.isPlaying()).toBe(false);
    expect(manager.model?.getSnapshot()).toEqual({ message: null, currentProgress: 0 });
  });

  it("another message replaces the playing one", async () => {
    const manager = AudioManager.getInstance();
    await manager.play(voice("a"));
    const b = voice("b");
    await manager.play(b);
    expect(manager.model?.message).toBe(b);
    expect(player.played).toHaveLength(2);
  });

  it("without a finite element duration progress follows the message's seconds", async () => {
    const manager = AudioManager.getInstance();
    await manager.play(voice("a", { duration: 10 }));
    // No duration event was sent, so the total falls back to the message's 10 seconds: 5000 * 100
    // / 10000 = 50.
    player.emit({ type: "position", ms: 5000 });
    expect(manager.model?.currentProgress).toBe(50);
  });

  it("completion clears the model", async () => {
    const manager = AudioManager.getInstance();
    await manager.play(voice("a"));
    player.emit({ type: "completed" });
    expect(manager.model?.message).toBeNull();
  });

  it("the last tapped message plays even when an earlier tap's file comes later", async () => {
    const manager = AudioManager.getInstance();
    const slow = voice("slow");
    const fast = voice("fast");
    let release!: () => void;
    const gate = new Promise<void>((done) => (release = done));
    const read = files.read.bind(files);
    // Holds back only the slow file. The slow tap takes its request number first and the fast tap
    // a newer one, so once the gate opens the slow call sees a stale number and returns before it
    // touches the player or the model.
    files.read = async (path) => {
      if (path.endsWith("slow")) await gate;
      return read(path);
    };
    const first = manager.play(slow);
    await manager.play(fast);
    release();
    await first;
    expect(manager.model?.message).toBe(fast);
    expect(player.played).toHaveLength(1);
  });

  it.each([
    ["no local file", () => voice("a", { local: false })],
    ["no voice content", () => new MessageModel({ msg_id: "x", msg_type: 3 })],
  ])("%s: nothing plays and what played goes on", async (_, make) => {
    const manager = AudioManager.getInstance();
    const playing = voice("p");
    await manager.play(playing);
    // Both cases return before the model is cleared or the player is called, which is why the
    // first message stays marked.
    await manager.play(make());
    expect(manager.model?.message).toBe(playing);
    expect(player.played).toHaveLength(1);
  });

  it("a file the platform cannot decode leaves no message marked playing", async () => {
    player.canPlay = false;
    const manager = AudioManager.getInstance();
    await manager.play(voice("a"));
    // `play` does not wait for the player's verdict; the refusal is handled in a promise callback,
    // so one more microtask turn is allowed before looking.
    await Promise.resolve();
    expect(manager.model?.message).toBeNull();
  });

  it("dispose forgets the model and stops; the next chat's model plays again", async () => {
    const manager = AudioManager.getInstance();
    await manager.play(voice("a"));
    manager.dispose();
    expect(manager.model).toBeNull();
    expect(manager.isPlaying()).toBe(false);
    // A late position report must be harmless: the listener is still attached but finds no model
    // and returns.
    player.emit({ type: "position", ms: 100 });
    const next = new AudioProviderModel();
    // After `dispose` the manager has no model, so a new chat has to assign its own before the
    // played message can be seen.
    manager.model = next;
    const b = voice("b");
    await manager.play(b);
    expect(next.message).toBe(b);
  });

  it("stop clears the playing message", async () => {
    const manager = AudioManager.getInstance();
    await manager.play(voice("a"));
    await manager.stop();
    expect(manager.isPlaying()).toBe(false);
    expect(manager.model?.message).toBeNull();
  });
});
