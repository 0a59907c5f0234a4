/*
 * Opens many socket connections at once to one server process, each with its own account's token,
 * and holds them for a minute while plain API requests run beside them. Halfway through, the
 * server's clock is moved forward over HTTP, so the reading time reported at the end combines real
 * and skipped minutes. Lost connections and failed answers gather in one list, which is checked
 * after the sockets are closed and a summary is printed. The server is stopped in a `finally`, and
 * its data directory is removed after the tests.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { io, type Socket } from 'socket.io-client';
import { afterAll, expect, it } from 'vitest';
import { loginMany } from './accounts.ts';
import { startServerProcess } from './server_process.ts';

const READERS = 200;
const HOLD_MS = 60_000;
/** Moved on the server's clock while the readers are open, so that minutes count without waiting them. */
const ADVANCE_MINUTES = 10;

const dataDir = mkdtempSync(join(tmpdir(), 'lumo-readers-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

const moveClock = (apiUrl: string, body: object) =>
  fetch(`${apiUrl}dev/clock`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

it(`holds ${READERS} live reader connections for a minute without errors and counts their reading minutes`, async () => {
  const server = await startServerProcess({ dataDir });
  try {
    const accounts = await loginMany(server, 13_900_000_000, READERS);
    // a quiet morning, far from midnight, in the family's time zone
    const day = new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10);
    expect((await moveClock(server.apiUrl, { at: `${day}T09:00:00+08:00` })).status).toBe(200);

    const problems: string[] = [];
    const sockets: Socket[] = [];
    const started = Date.now();
    // A refused connection rejects its promise and ends the test at once, because `Promise.all`
    // fails on the first rejection. Losses after connecting go to `problems` instead and are
    // reported together.
    await Promise.all(
      accounts.map(
        (client, i) =>
          new Promise<void>((connected, failed) => {
            const socket = io(server.origin, {
              transports: ['websocket'],
              forceNew: true,
              reconnection: false,
              query: { module: 'qd_read', token: client.token },
            });
            sockets.push(socket);
            socket.once('connect', () => connected());
            socket.once('connect_error', (err) => failed(new Error(`reader ${i}: ${err.message}`)));
            socket.on('disconnect', (reason) => problems.push(`reader ${i} lost its connection: ${reason}`));
          }),
      ),
    );
    const connectMs = Date.now() - started;

    // While they read, the API goes on answering the other tabs' requests.
    let requests = 0;
    await new Promise((r) => setTimeout(r, HOLD_MS / 2));
    expect((await moveClock(server.apiUrl, { advanceMs: ADVANCE_MINUTES * 60_000 })).status).toBe(200);
    const during = await Promise.all(accounts.map((c) => c.get<{ duration: number }>('user/read/trip')));
    requests += during.length;
    for (const [i, a] of during.entries())
      if (a.code !== 0) problems.push(`reader ${i}: trip answered ${a.code} ${a.msg}`);
    await new Promise((r) => setTimeout(r, HOLD_MS / 2));
    const held = sockets.filter((s) => s.connected).length;

    // The disconnect listener is taken off first; otherwise the test's own `close()` would be
    // recorded as a lost connection.
    for (const s of sockets) s.off('disconnect').close();
    await new Promise((r) => setTimeout(r, 500));
    const after = await Promise.all(accounts.map((c) => c.get<{ duration: number }>('user/read/trip')));
    requests += after.length;
    const minutes = after.map((a) => a.data.duration);
    const least = Math.min(...minutes);
    const most = Math.max(...minutes);
    console.log(
      `${READERS} readers: connected in ${connectMs} ms, ${held} still connected after ${HOLD_MS / 1000} s, ` +
        `${problems.length} errors, ${requests} API requests meanwhile; reading minutes counted ${least}–${most} ` +
        `(expected ${ADVANCE_MINUTES + 1}: one real minute and ${ADVANCE_MINUTES} on the server's clock)`,
    );
    expect(problems).toEqual([]);
    expect(held).toBe(READERS);
    // Two waits of 30 seconds make one real minute and the clock move adds ten, so 11 is expected.
    // Checking both the least and the most pins every reader to that value.
    expect([least, most]).toEqual([ADVANCE_MINUTES + 1, ADVANCE_MINUTES + 1]);
    expect(server.output()).not.toMatch(/"level":5\d/);
  } finally {
    await server.stop();
  }
});
