import type { FastifyBaseLogger } from 'fastify';

/**
 * Domain events raised by the core operations. Listeners run synchronously, inside the request that
 * raised the event (and inside its database transaction where one is open), so a listener may write
 * its own rows consistently. A listener that throws is logged and does not fail the request.
 *
 * - "account-created": the first login of a mobile number created the account.
 * - "book-read": "book/detailForRead" (or the next book of a collection, "book/detailForReadNext")
 *   handed a book to the caller's player. `bookId` is the book that will be played, `at` the
 *   server time in ms.
 * - "account-deleting": "ban" is about to delete the account; rows that reference `users(id)`
 *   with ON DELETE CASCADE go with it, so most listeners need nothing here. Data kept elsewhere
 *   (the objects the account stored, see oss/README.md) is removed by its owner on this event.
 * - "login-ended": the account's live login ended: signed out, replaced by a new login, ended by a
 *   number change, or ended because the account is being deleted. Raised by the token service,
 *   possibly inside a transaction: a listener that acts outside the database defers that work.
 */
export interface ServerEventMap {
  'account-created': { userId: number; mobile: string; at: number };
  'book-read': { userId: number; bookId: number; at: number };
  'account-deleting': { userId: number; mobile: string; at: number };
  'login-ended': { userId: number };
}

type Listener<T> = (payload: T) => void;

export class ServerEvents {
  private readonly listeners = new Map<keyof ServerEventMap, Listener<never>[]>();

  constructor(private readonly log: FastifyBaseLogger) {}

  on<K extends keyof ServerEventMap>(name: K, listener: Listener<ServerEventMap[K]>): void {
    const list = this.listeners.get(name) ?? [];
    list.push(listener as Listener<never>);
    this.listeners.set(name, list);
  }

  emit<K extends keyof ServerEventMap>(name: K, payload: ServerEventMap[K]): void {
    for (const listener of this.listeners.get(name) ?? []) {
      try {
        (listener as Listener<ServerEventMap[K]>)(payload);
      } catch (err) {
        this.log.error({ err, event: name }, 'event listener failed');
      }
    }
  }
}
