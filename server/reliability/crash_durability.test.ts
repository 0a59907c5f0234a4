/*
 * Kills a server under concurrent writes, then starts a second process on the same data directory.
 * The set of acknowledged contents outlives the kill and is compared with the rows read straight
 * from the SQLite file. That set must be final first, so the write streams are awaited before the
 * restart.
 */
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterAll, expect, it } from 'vitest';
import { clientOf, loginMany } from './accounts.ts';
import { startServerProcess } from './server_process.ts';

const dataDir = mkdtempSync(join(tmpdir(), 'lumo-crash-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

it('keeps every acknowledged write when killed with SIGKILL mid-stream, and its database checks whole', async () => {
  const first = await startServerProcess({ dataDir });
  const writers = await loginMany(first, 13_800_000_000, 16);
  const list = await clientOf(first).get<{ rows: { id: number; type: number }[] }>('book/recommended/list', {
    page: 1,
  });
  const bookId = list.data.rows.find((r) => r.type === 2)!.id;

  // Every writer files content reports one after another; an answer with code 0 is an acknowledged write.
  const acknowledged = new Set<string>();
  let attempted = 0;
  let stop = false;
  const streams = writers.map(async (client, w) => {
    for (let n = 0; !stop; n++) {
      // Writer and sequence number make each content unique, such as w3-n17, so one string
      // identifies one write in both sets.
      const content = `w${w}-n${n}`;
      attempted++;
      try {
        const answer = await client.post('reason/submit', { fbId: bookId, reason: '其他', content });
        if (answer.code === 0) acknowledged.add(content);
      } catch {
        // the server is gone: this write was never acknowledged
        return;
      }
    }
  });
  // The writers are still looping when this wait ends, so the kill lands among requests in flight.
  while (acknowledged.size < 2000) await new Promise((r) => setTimeout(r, 20));
  const walAtKill = statSync(join(dataDir, 'lumo.sqlite-wal')).size;
  // Node reports a null exit code for a child ended by a signal; a number would mean it exited by
  // itself.
  expect(await first.stop('SIGKILL')).toBeNull();
  stop = true;
  await Promise.all(streams);
  // the process died without folding its log back into the database file
  expect(existsSync(join(dataDir, 'lumo.sqlite-wal'))).toBe(true);

  const second = await startServerProcess({ dataDir });
  try {
    // the logins survived too: a writer's token still opens its account
    const profile = await clientOf(second, writers[0].token).get('user/profile');
    expect(profile.code).toBe(0);

    const db = new BetterSqlite3(join(dataDir, 'lumo.sqlite'), { readonly: true });
    try {
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
      expect(db.pragma('foreign_key_check')).toEqual([]);
      const stored = new Set(
        (db.prepare('SELECT content FROM content_reports').all() as { content: string }[]).map((r) => r.content),
      );
      // Only one direction is checked: a write may be stored though its answer never arrived. With
      // 2010 sent, 2000 acknowledged and 2004 stored, nothing is lost if those 2004 include all
      // 2000.
      const lost = [...acknowledged].filter((c) => !stored.has(c));
      console.log(
        `SIGKILL during ${writers.length} write streams: ${attempted} writes sent, ${acknowledged.size} acknowledged, ` +
          `${stored.size} stored after restart, ${lost.length} acknowledged writes lost (log at the kill: ${(walAtKill / 1024).toFixed(0)} KB)`,
      );
      expect(lost).toEqual([]);
    } finally {
      db.close();
    }
  } finally {
    // Runs even when a check fails, so the process is stopped before afterAll deletes its
    // directory.
    await second.stop();
  }
});
