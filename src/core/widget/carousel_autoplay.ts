/**
 * The self-turning of a carousel: one turn every `delayMs` while playing. It pauses when the
 * carousel is fully out of view or touched, and plays again once the carousel is fully in view.
 */
export class CarouselAutoplay {
  readonly delayMs: number;
  #turn: () => void;
  #timer: ReturnType<typeof setTimeout> | null = null;
  #disposed = false;

  constructor(turn: () => void, delayMs = 3000) {
    this.#turn = turn;
    this.delayMs = delayMs;
  }

  get isPlaying(): boolean {
    return this.#timer !== null;
  }

  play(): void {
    if (this.#disposed || this.#timer !== null) return;
    this.#schedule();
  }

  stop(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
  }

  /** The user took the carousel in hand: it stays where they leave it until it is next fully in view. */
  userTouched(): void {
    this.stop();
  }

  /** Visible fraction 0 stops, 1 plays; anything in between changes nothing. */
  onVisibilityChanged(fraction: number): void {
    if (fraction <= 0) this.stop();
    else if (fraction >= 1) this.play();
  }

  dispose(): void {
    this.stop();
    this.#disposed = true;
  }

  #schedule(): void {
    this.#timer = setTimeout(() => {
      this.#timer = null;
      this.#turn();
      if (!this.#disposed) this.#schedule();
    }, this.delayMs);
  }
}
