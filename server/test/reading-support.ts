/** Shared pieces of the reading, timing, profile and message tests: family-zone times and reader connections. */
import { io as connect, type Socket } from 'socket.io-client';
import type { LumoClient, TestServer } from './helpers/client.ts';

export const MINUTE = 60_000;

/** An instant given as Shanghai wall time, "yyyy-MM-dd HH:mm[:ss]". */
export function cst(text: string): number {
  const [date, time] = text.split(' ');
  const t = time.length === 5 ? `${time}:00` : time;
  return Date.parse(`${date}T${t}+08:00`);
}

let nextMobile = 13_700_000_000;

/** A freshly logged-in account. */
export async function newAccount(t: TestServer): Promise<LumoClient> {
  nextMobile++;
  return t.login(String(nextMobile));
}

async function until(check: () => Promise<boolean>, what: string): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** Waits until the server holds exactly `n` reader connections. */
export async function serverConnections(t: TestServer, n: number): Promise<void> {
  await until(async () => (await t.server.io.fetchSockets()).length === n, `${n} connections`);
}

export interface Reader {
  socket: Socket;
  /** Closes the connection and waits until the server has seen it go. */
  close(): Promise<void>;
}

/** Opens a reader connection as the player does; rejects with the server's refusal. */
export async function openReader(t: TestServer, query: Record<string, string>): Promise<Reader> {
  const before = (await t.server.io.fetchSockets()).length;
  const socket = connect(t.origin, { transports: ['websocket'], forceNew: true, reconnection: false, query });
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', (err) => {
      socket.close();
      reject(err);
    });
  });
  await serverConnections(t, before + 1);
  return {
    socket,
    async close() {
      const open = (await t.server.io.fetchSockets()).length;
      socket.close();
      await serverConnections(t, open - 1);
    },
  };
}

export function readerOf(t: TestServer, client: LumoClient): Promise<Reader> {
  return openReader(t, { module: 'qd_read', token: client.token });
}

/** One stretch of reading of `minutes` on the server's clock, starting at `start`. */
export async function readFor(t: TestServer, client: LumoClient, start: number, minutes: number): Promise<void> {
  t.clock.set(start);
  const reader = await readerOf(t, client);
  t.clock.advance(minutes * MINUTE);
  await reader.close();
}
