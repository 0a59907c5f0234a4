/** Where and when a finger touched down or lifted. */
export interface RDTouchPoint {
  x: number;
  y: number;
  /** Milliseconds. */
  time: number;
}

export const kTapSlop = 12;
export const kTapTimeoutMs = 250;

/** A touch is a tap when the finger moved less than 12 logical pixels on each axis within 250 ms. */
export function isTap(down: RDTouchPoint, up: RDTouchPoint): boolean {
  return (
    Math.abs(up.x - down.x) < kTapSlop && Math.abs(up.y - down.y) < kTapSlop && up.time - down.time < kTapTimeoutMs
  );
}

/** Remembers one touch down and decides on touch up; the touch is forgotten in every case. */
export class RDTapTracker {
  private down: RDTouchPoint | undefined;

  constructor(private readonly onTap: () => void) {}

  pointerDown(point: RDTouchPoint): void {
    this.down = point;
  }

  pointerUp(point: RDTouchPoint): void {
    const down = this.down;
    this.down = undefined;
    if (down && isTap(down, point)) this.onTap();
  }

  cancel(): void {
    this.down = undefined;
  }
}
