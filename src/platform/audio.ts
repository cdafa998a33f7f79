// Sound playback through one audio element per player (the same in the browser and the Android web view).

export interface AudioPlayer {
  /** Starts `url`; resolves false when the platform refuses (autoplay rules, missing file). */
  play(url: string, options: { loop: boolean }): Promise<boolean>;
  stop(): void;
  readonly isPlaying: boolean;
}

class ElementPlayer implements AudioPlayer {
  #element: HTMLAudioElement | null = null;
  #playing = false;

  get isPlaying(): boolean {
    return this.#playing;
  }

  async play(url: string, options: { loop: boolean }): Promise<boolean> {
    if (typeof Audio === "undefined") return false;
    this.#element ??= new Audio();
    const el = this.#element;
    el.loop = options.loop;
    el.src = url;
    el.onended = () => {
      if (!el.loop) this.#playing = false;
    };
    this.#playing = true;
    try {
      await el.play();
      return true;
    } catch {
      this.#playing = false;
      return false;
    }
  }

  stop(): void {
    this.#playing = false;
    const el = this.#element;
    if (!el) return;
    el.loop = false;
    try {
      el.pause();
      el.currentTime = 0;
    } catch {
      // an element without a source cannot seek
    }
  }
}

export type AudioPlayerFactory = () => AudioPlayer;

let factory: AudioPlayerFactory = () => new ElementPlayer();

export function createAudioPlayer(): AudioPlayer {
  return factory();
}

/** Tests install a fake factory here; null restores the element player. */
export function setAudioPlayerFactory(f: AudioPlayerFactory | null): void {
  factory = f ?? (() => new ElementPlayer());
}
