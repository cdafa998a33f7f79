/*
 * Records the calls that the sound helpers make on platform players, using a factory whose players
 * write to one shared log. Each player carries the number it got at creation, so a log entry tells
 * which player acted as well as what it did.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setAudioPlayerFactory, type AudioPlayer } from "../../platform/audio.ts";
import { AudioPlayerUtil } from "./audio_player_util.ts";
import { RingtoneUtil } from "./ringtone_util.ts";

const log: string[] = [];
/**
 * Not reset between tests: the looping player is kept in a static field, so number 1 stays taken
 * and the next one created is 2.
 */
let players = 0;

beforeEach(() => {
  log.length = 0;
  setAudioPlayerFactory(() => {
    const n = ++players;
    const player: AudioPlayer = {
      isPlaying: false,
      async play(url, { loop }) {
        log.push(`${n} play ${url} loop=${loop}`);
        return true;
      },
      stop() {
        log.push(`${n} stop`);
      },
    };
    return player;
  });
});

afterEach(() => setAudioPlayerFactory(null));

describe("sounds", () => {
  it("the ring loops on one player, stopping what played before", () => {
    AudioPlayerUtil.getInstance().playAsset("assets/sounds/calling.mp3");
    AudioPlayerUtil.getInstance().playAsset("sounds/ringing.mp3");
    AudioPlayerUtil.getInstance().stop();
    expect(log).toEqual([
      "1 stop",
      "1 play /assets/sounds/calling.mp3 loop=true",
      "1 stop",
      "1 play /assets/sounds/ringing.mp3 loop=true",
      "1 stop",
    ]);
  });

  it("the sent notice plays once on a player of its own", () => {
    AudioPlayerUtil.getInstance().playAsset("assets/sounds/calling.mp3");
    RingtoneUtil.playSoundOut();
    expect(log.at(-1)).toBe("2 play /assets/sounds/refresh.mp3 loop=false");
  });
});
