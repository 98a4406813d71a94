// The photo folder's steps of the server's one migration history; the list in server/db/migrations.ts
// gives each its place.
import type { Migration } from "../db/migration.ts";

export const m033Studio: Migration = {
  // The photo studio per player: the saved layout record as JSON, whether the share reward was
  // taken, and the ids of the stickers unlocked.
  id: "033-studio",
  sql: `
      CREATE TABLE photo_studio (
        uid INTEGER PRIMARY KEY REFERENCES players(uid),
        record TEXT NOT NULL,
        share INTEGER NOT NULL DEFAULT 0,
        unlocked TEXT NOT NULL DEFAULT '[]'
      );
    `,
};

export const m044Stickers: Migration = {
  // The studio's sticker adverts counted per sticker (id to count, JSON) and the collected stickers.
  id: "044-stickers",
  sql: `
      ALTER TABLE photo_studio ADD COLUMN ad_counts TEXT NOT NULL DEFAULT '{}';
      ALTER TABLE photo_studio ADD COLUMN liked TEXT NOT NULL DEFAULT '[]';
    `,
};
