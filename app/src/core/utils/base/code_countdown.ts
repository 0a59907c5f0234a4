/** The code button's seconds while a code may be requested. */
export const kCodeIdle = 60;

/**
 * The one-second countdown of an SMS code button: 59 at once, then one less each second down to
 * 0, and at the tick after 0 back to idle (60). It counts on a monotonic clock, so neither a pause
 * of the timers in the background nor a change of the wall clock stretches it.
 */
export class RDCodeCountdown {
  private timer: ReturnType<typeof setInterval> | undefined;
  private startedAt = 0;
  private shown = kCodeIdle;

  constructor(
    /** Receives every value the button shows. */
    private readonly show: (seconds: number) => void,
    private readonly now: () => number = () => performance.now(),
  ) {}

  get running(): boolean {
    return this.timer !== undefined;
  }

  start(): void {
    this.cancel();
    this.startedAt = this.now();
    this.set(kCodeIdle - 1);
    this.timer = setInterval(() => this.tick(), 1000);
  }

  /** Stops a running countdown (the button keeps what it shows). */
  cancel(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private tick(): void {
    const left = kCodeIdle - 1 - Math.floor((this.now() - this.startedAt) / 1000);
    if (this.shown === 0 || left < 0) {
      this.cancel();
      this.set(kCodeIdle);
    } else {
      this.set(left);
    }
  }

  private set(seconds: number): void {
    this.shown = seconds;
    this.show(seconds);
  }
}
