import type { Clock } from '../../context.ts';
import type { ReadingStore } from './store.ts';

/**
 * Which accounts have a reader open right now. The first connection of an account opens a reading
 * session, the last one to close ends it, so several tabs or devices at once count once.
 */
export class ReaderPresence {
  private readonly open = new Map<number, { sessionId: number; connections: Set<string> }>();

  constructor(
    private readonly store: ReadingStore,
    private readonly clock: Clock,
  ) {}

  connected(userId: number, connectionId: string): void {
    const entry = this.open.get(userId);
    if (entry) {
      entry.connections.add(connectionId);
      return;
    }
    const sessionId = this.store.openSession(userId, this.clock.now());
    this.open.set(userId, { sessionId, connections: new Set([connectionId]) });
  }

  disconnected(userId: number, connectionId: string): void {
    const entry = this.open.get(userId);
    if (!entry?.connections.delete(connectionId)) return;
    if (entry.connections.size > 0) return;
    this.open.delete(userId);
    this.store.closeSession(entry.sessionId, this.clock.now());
  }

  /** Persists "still reading" for every open session. */
  heartbeat(): void {
    if (this.open.size === 0) return;
    this.store.touch(
      [...this.open.values()].map((e) => e.sessionId),
      this.clock.now(),
    );
  }

  /** Ends every open session now (orderly shutdown). */
  closeAll(): void {
    const now = this.clock.now();
    for (const { sessionId } of this.open.values()) this.store.closeSession(sessionId, now);
    this.open.clear();
  }

  isReading(userId: number): boolean {
    return this.open.has(userId);
  }
}
