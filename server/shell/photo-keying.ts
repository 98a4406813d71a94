// Photos kept before stored names had keys: their pictures and every row naming them move to the
// keyed name, so an old picture, too, is found only by whoever is shown its name. Run once, by a
// step of the migration history; running it again changes nothing.
import { existsSync, readdirSync, renameSync, unlinkSync } from "node:fs";
import { dirname, join } from "node:path";
import type { Db } from "../db/database.ts";
import { photoFolder } from "./photo-folder.ts";
import { keyedName } from "./photo-names.ts";

/** The tables and columns that name a kept photo. */
const NAMING: readonly [table: string, column: string][] = [
  ["album_photos", "name"],
  ["album_moments", "name"],
  ["album_moment_likes", "name"],
  ["album_moment_comments", "name"],
  ["community_posts", "photoid"],
  ["community_likes", "photoid"],
  ["community_comments", "photoid"],
];

export function keyOldPhotos(db: Db): void {
  for (const [table, column] of NAMING) {
    const names = db.prepare(`SELECT DISTINCT ${column} AS name FROM ${table}`).pluck().all() as string[];
    for (const name of names) {
      const keyed = keyedName(db, name);
      if (keyed === undefined) continue;
      // A row the keyed name already has (a like given twice over) leaves its bare copy behind.
      db.prepare(`UPDATE OR IGNORE ${table} SET ${column} = ? WHERE ${column} = ?`).run(keyed, name);
      db.prepare(`DELETE FROM ${table} WHERE ${column} = ?`).run(name);
    }
  }
  // A record that is no JSON (a broken row kept as it is) names no head photo.
  const heads = db
    .prepare(
      "SELECT uid, CASE WHEN json_valid(record) THEN json_extract(record, '$.headSuit.imagePath') END AS name FROM players",
    )
    .all() as { uid: number; name: unknown }[];
  for (const { uid, name } of heads) {
    const keyed = typeof name === "string" ? keyedName(db, name) : undefined;
    if (keyed !== undefined)
      db.prepare("UPDATE players SET record = json_set(record, '$.headSuit.imagePath', ?) WHERE uid = ?").run(
        keyed,
        uid,
      );
  }
  // The pictures last: should the step not end, it runs again over rows not yet moved.
  if (db.memory) return;
  const folder = photoFolder(dirname(db.name));
  if (!existsSync(folder)) return;
  for (const file of readdirSync(folder)) {
    const keyed = keyedName(db, file);
    if (keyed === undefined) continue;
    // A picture uploaded again since is kept under its key already; the old copy goes.
    if (existsSync(join(folder, keyed))) unlinkSync(join(folder, file));
    else renameSync(join(folder, file), join(folder, keyed));
  }
}
