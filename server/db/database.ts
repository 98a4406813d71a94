// Opens the SQLite file and brings its tables up to date.
import Database from "better-sqlite3";
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Migration } from "./migration.ts";
import { migrations } from "./migrations.ts";

export type Db = Database.Database;

export function openDatabase(dataDir: string, extra: readonly Migration[] = []): Db {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, "lumessa.sqlite"));
  db.pragma("journal_mode = WAL");
  db.pragma("foreign_keys = ON");
  migrate(db, [...migrations, ...extra]);
  keepStatements(db);
  return db;
}

/**
 * Makes `db.prepare` answer the statement it prepared before for the same text, so commands that
 * ask for their statements on each call compile each one once per connection. The server's SQL
 * texts are fixed, so the cache stays small. A statement still running an `iterate()` is not
 * handed out twice: a nested use of the same text gets a statement of its own.
 */
function keepStatements(db: Db): void {
  const prepare = db.prepare.bind(db);
  const kept = new Map<string, Database.Statement>();
  db.prepare = ((source: string) => {
    const known = kept.get(source);
    if (known && !known.busy) return known;
    const made = prepare(source);
    if (!known) kept.set(source, made);
    return made;
  }) as Db["prepare"];
}

/** Runs every migration not yet applied, in list order, each in its own transaction. */
export function migrate(db: Db, list: readonly Migration[]): void {
  db.exec("CREATE TABLE IF NOT EXISTS schema_migrations (id TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)");
  const done = new Set(
    db
      .prepare("SELECT id FROM schema_migrations")
      .all()
      .map((r) => (r as { id: string }).id),
  );
  const mark = db.prepare("INSERT INTO schema_migrations (id, applied_at) VALUES (?, ?)");
  for (const m of list) {
    if (done.has(m.id)) continue;
    db.transaction(() => {
      db.exec(m.sql);
      m.fill?.(db);
      mark.run(m.id, Date.now());
    })();
  }
}
