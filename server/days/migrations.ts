// The days folder's steps of the server's one migration history; the list in server/db/migrations.ts
// gives each its place.
import type { Migration } from "../db/migration.ts";

export const m075Settlements: Migration = {
  // Periods already settled, by kind and period (a week, a period's start): each is settled once.
  id: "075-settlements",
  sql: `
      CREATE TABLE settlements (
        kind TEXT NOT NULL,
        period INTEGER NOT NULL,
        at INTEGER NOT NULL,
        PRIMARY KEY (kind, period)
      );
    `,
};
