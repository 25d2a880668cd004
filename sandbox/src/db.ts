// The sandbox's SQLite store: opened once, migrated on start from sandbox/schema.sql.
import Database from 'better-sqlite3';
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;
export type Statement = Database.Statement;

const SCHEMA = path.join(__dirname, '..', 'schema.sql');

/** The migrations of schema.sql, in order: each starts at a line "-- migration N". */
function migrations(): { version: number; sql: string }[] {
  const text = readFileSync(SCHEMA, 'utf8');
  return text
    .split(/^-- migration (\d+)\s*$/m)
    .slice(1)
    .reduce<{ version: number; sql: string }[]>((list, part, i, parts) => {
      if (i % 2 === 0) list.push({ version: Number(part), sql: parts[i + 1] });
      return list;
    }, []);
}

export function openDb(file: string): Db {
  if (file !== ':memory:') mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
  const row = statement(db, 'SELECT max(version) AS v FROM schema_version').get() as {
    v: number | null;
  };
  const current = row.v ?? 0;
  for (const m of migrations()) {
    if (m.version <= current) continue;
    db.transaction(() => {
      db.exec(m.sql);
      statement(db, 'INSERT INTO schema_version (version) VALUES (?)').run(m.version);
    })();
  }
  return db;
}

// Every statement is prepared once per database and reused: preparing costs about as much as
// running a small query. The statements are keyed by their text (the few built from column names
// of the sandbox's own tables included).
const prepared = new WeakMap<Db, Map<string, Statement>>();

/** The database's statement for `sql`, prepared the first time it is asked for. */
export function statement(db: Db, sql: string): Statement {
  let byText = prepared.get(db);
  if (!byText) prepared.set(db, (byText = new Map()));
  let found = byText.get(sql);
  // eslint-disable-next-line no-restricted-syntax -- the one place statements are prepared
  if (!found) byText.set(sql, (found = db.prepare(sql)));
  return found;
}

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, 32);
  return `scrypt$${salt.toString('base64')}$${hash.toString('base64')}`;
}

/** Whether a password matches its stored hash; the hashing runs off the event loop, so sign-ins
 * being checked never hold up the platform's other calls. */
export async function checkPassword(password: string, stored: string): Promise<boolean> {
  const [kind, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const given = await new Promise<Buffer>((resolve, reject) =>
    scrypt(password, Buffer.from(salt, 'base64'), expected.length, (e, key) =>
      e ? reject(e) : resolve(key),
    ),
  );
  return timingSafeEqual(given, expected);
}
