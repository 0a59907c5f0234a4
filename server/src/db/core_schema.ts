/**
 * Tables every module may reference: accounts, the child profile, login tokens, SMS codes and a
 * small key/value table. Tables of other modules that belong to an account reference `users(id)`
 * with ON DELETE CASCADE, so deleting an account ("ban") removes all its data in one statement.
 * Account ids are never reused. Object keys (not addresses) are stored for files; addresses are built when answering.
 */
export const coreMigrations: string[] = [
  `CREATE TABLE users (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     mobile TEXT NOT NULL UNIQUE,
     created_at INTEGER NOT NULL,
     last_login_at INTEGER
   );
   CREATE TABLE child_profiles (
     user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
     nickname TEXT,
     gender INTEGER,
     birthday TEXT,
     stage INTEGER,
     head_img_key TEXT,
     updated_at INTEGER NOT NULL
   );
   CREATE TABLE auth_tokens (
     token_hash TEXT PRIMARY KEY,
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     state TEXT NOT NULL CHECK (state IN ('live', 'ended', 'replaced')),
     created_at INTEGER NOT NULL,
     changed_at INTEGER
   );
   CREATE INDEX auth_tokens_by_user ON auth_tokens(user_id, state);
   CREATE TABLE sms_codes (
     mobile TEXT PRIMARY KEY,
     code_hash TEXT NOT NULL,
     sent_at INTEGER NOT NULL,
     expires_at INTEGER NOT NULL,
     failed_tries INTEGER NOT NULL DEFAULT 0
   );
   CREATE TABLE meta (
     key TEXT PRIMARY KEY,
     value TEXT NOT NULL
   );`,
];
