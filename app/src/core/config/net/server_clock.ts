/**
 * The API server's time as the device can tell it: the device clock plus the offset measured from
 * the "Date" header of the server's answers. A phone's clock may be minutes or hours off, while
 * the object store judges signatures and temporary credentials by its own clock, so everything
 * signed for it is dated with this time.
 */
export class RDServerClock {
  /** The device's own clock; tests put another in its place. */
  static deviceNow: () => number = () => Date.now();
  private static offsetMs = 0;
  private static measured = false;

  /** Milliseconds since the epoch on the server's clock, as far as it is known. */
  static now(): number {
    return RDServerClock.deviceNow() + RDServerClock.offsetMs;
  }

  /** Whether an answer of this run has told the server's time (until then the device's clock stands in). */
  static get isMeasured(): boolean {
    return RDServerClock.measured;
  }

  /** How far the server's clock is ahead of the device's (negative: behind). */
  static get offset(): number {
    return RDServerClock.offsetMs;
  }

  /**
   * Learns the offset from the "Date" header of an answer whose request went out at `sentAt` and
   * whose headers came back at `receivedAt`, both on the device clock. The header counts whole
   * seconds, so the server's moment is taken in the middle of its second and of the round trip; an
   * offset already measured in this run within that uncertainty is kept, so the estimate does not wander.
   */
  static noteServerDate(dateHeader: string | null | undefined, sentAt: number, receivedAt: number): void {
    if (!dateHeader) return;
    const serverSecond = Date.parse(dateHeader);
    if (!Number.isFinite(serverSecond) || receivedAt < sentAt) return;
    const measured = serverSecond + 500 - (sentAt + receivedAt) / 2;
    const uncertainty = 500 + (receivedAt - sentAt) / 2;
    if (!RDServerClock.measured || Math.abs(measured - RDServerClock.offsetMs) > uncertainty) {
      RDServerClock.offsetMs = Math.round(measured);
    }
    RDServerClock.measured = true;
  }

  /** Test support: the device clock back to `Date.now` and no offset. */
  static resetForTests(): void {
    RDServerClock.deviceNow = () => Date.now();
    RDServerClock.offsetMs = 0;
    RDServerClock.measured = false;
  }
}
