import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import BetterSqlite3, { type Database } from 'better-sqlite3';

export type { Database } from 'better-sqlite3';

/** Opens (creating if needed) the SQLite file with the settings every module relies on. */
export function openDatabase(file: string): Database {
  mkdirSync(dirname(file), { recursive: true });
  const db = new BetterSqlite3(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    module TEXT NOT NULL,
    version INTEGER NOT NULL,
    applied_at INTEGER NOT NULL,
    PRIMARY KEY (module, version)
  )`);
  return db;
}

/**
 * Applies the migrations of one module that have not run yet. `migrations[i]` is version i + 1;
 * append new versions, never edit a released one. Each version runs in its own transaction.
 */
export function runMigrations(db: Database, moduleName: string, migrations: string[]): void {
  const row = db
    .prepare('SELECT COALESCE(MAX(version), 0) AS v FROM schema_migrations WHERE module = ?')
    .get(moduleName) as { v: number };
  for (let version = row.v + 1; version <= migrations.length; version++) {
    const sql = migrations[version - 1];
    db.transaction(() => {
      db.exec(sql);
      db.prepare('INSERT INTO schema_migrations (module, version, applied_at) VALUES (?, ?, ?)').run(
        moduleName,
        version,
        Date.now(),
      );
    })();
  }
}

/** Runs `fn` in a transaction (nested calls become savepoints). */
export function inTransaction<T>(db: Database, fn: () => T): T {
  return db.transaction(fn)();
}
