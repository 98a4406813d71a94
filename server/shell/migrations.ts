// The shell folder's steps of the server's one migration history; the list in server/db/migrations.ts
// gives each its place.
import type { Migration } from "../db/migration.ts";
import { keyOldPhotos } from "./photo-keying.ts";

export const m085PhotoKey: Migration = {
  // The photo server's secret, made once for the data folder: the key part of every stored photo
  // name is a digest of the photo's id under it (server/shell/photo-names.ts).
  id: "085-photo-key",
  sql: `
      CREATE TABLE server_secrets (
        name TEXT PRIMARY KEY,
        secret BLOB NOT NULL
      );
      INSERT INTO server_secrets (name, secret) VALUES ('photos', randomblob(32));
    `,
};

export const m087PhotoKeyedNames: Migration = {
  // Photos kept before names had keys move to their keyed names, pictures and rows alike.
  id: "087-photo-keyed-names",
  sql: "",
  fill: keyOldPhotos,
};
