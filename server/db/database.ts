// Opens the SQLite file and brings its tables up to date.
import Database from "better-sqlite3";
import {
  copyFileSync,
  existsSync,
  linkSync,
  lstatSync,
  mkdirSync,
  readdirSync,
  renameSync,
  rmSync,
} from "node:fs";
import { dirname, join } from "node:path";
import { photoFolder } from "../shell/photo-folder.ts";
import type { Migration } from "./migration.ts";
import { migrations } from "./migrations.ts";

export type Db = Database.Database;

export function openDatabase(dataDir: string, extra: readonly Migration[] = []): Db {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, "lumessa.sqlite"));
  db.pragma("journal_mode = WAL");
  db.pragma("foreign_keys = ON");
  const list = [...migrations, ...extra];
  keepCopyBeforeMigrating(db, list);
  migrate(db, list);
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

/** The steps of the list the database has not run yet. */
function pending(db: Db, list: readonly Migration[]): Migration[] {
  const known = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").pluck();
  if (!known.get("schema_migrations")) return [...list];
  const done = new Set(db.prepare("SELECT id FROM schema_migrations").pluck().all() as string[]);
  return list.filter((m) => !done.has(m.id));
}

/**
 * Before steps run over a database that holds players, a consistent copy of it is kept beside it,
 * "lumessa.sqlite.before-<first step>", made by SQLite itself (VACUUM INTO) while nothing else
 * writes, and the photo folder's pictures under the names it gives them, "photos.before-<first
 * step>" (hard links where the disk has them: a step that renames or drops a picture leaves these),
 * so going back to the copy finds every picture it names. A copy already there (a start whose steps
 * failed) is the one from before and stays. A copy that cannot be made stops the start: no step
 * runs without one.
 */
function keepCopyBeforeMigrating(db: Db, list: readonly Migration[]): void {
  const [first] = pending(db, list);
  if (!first || db.memory) return;
  const known = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'players'").pluck();
  if (!known.get() || !db.prepare("SELECT 1 FROM players LIMIT 1").pluck().get()) return;
  const copy = `${db.name}.before-${first.id}`;
  if (existsSync(copy)) return;
  const photos = photoFolder(dirname(db.name));
  const keptPhotos = `${photos}.before-${first.id}`;
  // Made aside and moved in, so a copy cut short is never taken for the one from before; the
  // database's copy last, as it marks both as made.
  const part = `${copy}.part`;
  try {
    rmSync(part, { force: true });
    rmSync(keptPhotos, { recursive: true, force: true });
    if (existsSync(photos)) keepPictures(photos, keptPhotos);
    db.prepare("VACUUM INTO ?").run(part);
    renameSync(part, copy);
  } catch (err) {
    throw new Error(`the copy before migrating, ${copy}, could not be made: ${(err as Error).message}`, {
      cause: err,
    });
  }
}

/** Keeps the pictures of a folder in another, made aside and moved in: each file linked, or copied
 * where links cannot be made. */
function keepPictures(from: string, to: string): void {
  const part = `${to}.part`;
  rmSync(part, { recursive: true, force: true });
  mkdirSync(part);
  for (const name of readdirSync(from)) {
    const [source, target] = [join(from, name), join(part, name)];
    if (!lstatSync(source).isFile()) continue;
    try {
      linkSync(source, target);
    } catch {
      copyFileSync(source, target);
    }
  }
  renameSync(part, to);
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
