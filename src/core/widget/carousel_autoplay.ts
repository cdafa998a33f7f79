/**
 * The self-turning of a carousel: one turn every `delayMs` while playing. It pauses when the
 * carousel is fully out of view or dragged, and plays again once the carousel is fully in view.
 * A press alone (a tap, or a page scroll that starts on the carousel) does not stop it.
 */
/** The carousel library's own: a shorter move is still a tap. */
const dragThresholdPx = 10;

export class CarouselAutoplay {
  readonly delayMs: number;
  #turn: () => void;
  #timer: ReturnType<typeof setTimeout> | null = null;
  #disposed = false;
  #pressedAt: { x: number; y: number } | null = null;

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

  pointerDown(x: number, y: number): void {
    this.#pressedAt = { x, y };
  }

  /** A pressed pointer that goes sideways past the drag threshold is the user's drag. */
  pointerMove(x: number, y: number): void {
    const from = this.#pressedAt;
    if (!from) return;
    const dx = Math.abs(x - from.x);
    if (dx > dragThresholdPx && dx > Math.abs(y - from.y)) {
      this.#pressedAt = null;
      this.userTouched();
    }
  }

  pointerUp(): void {
    this.#pressedAt = null;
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
