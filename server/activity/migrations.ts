// The activity folder's steps of the server's one migration history; the list in server/db/migrations.ts
// gives each its place.
import type { Migration } from "../db/migration.ts";

export const m070Signwheel: Migration = {
  // Players' picture-PK counts (players PKed so far) and the picture-PK reward rows they took.
  id: "070-signwheel",
  sql: `
      CREATE TABLE picture_pk_counts (
        uid INTEGER PRIMARY KEY REFERENCES players(uid),
        pk_num INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE picture_pk_claims (
        uid INTEGER NOT NULL,
        row_id INTEGER NOT NULL,
        at INTEGER NOT NULL,
        PRIMARY KEY (uid, row_id)
      );
    `,
};

export const m031Sevenday: Migration = {
  // Seconds online per server day, from the gaps between a player's commands, with the moment of
  // her last command.
  id: "031-sevenday",
  sql: `
      CREATE TABLE online_time (
        uid INTEGER NOT NULL,
        day INTEGER NOT NULL,
        seconds INTEGER NOT NULL,
        last_at INTEGER NOT NULL,
        PRIMARY KEY (uid, day)
      );
    `,
};
