// The home folder's steps of the server's one migration history; the list in server/db/migrations.ts
// gives each its place.
import type { Migration } from "../db/migration.ts";

export const m062Home: Migration = {
  // The home: each player's furnishing of the four places (decoration id lists as JSON), her
  // collected decorations per place, the courtyard care's progress with the end of its wait (ms of
  // the server clock), and the friends' homes she visited on a players' day.
  id: "062-home",
  sql: `
      CREATE TABLE homes (
        uid INTEGER PRIMARY KEY REFERENCES players(uid),
        patio TEXT NOT NULL DEFAULT '[]',
        boudoir TEXT NOT NULL DEFAULT '[]',
        manroom TEXT NOT NULL DEFAULT '[]',
        petroom TEXT NOT NULL DEFAULT '[]',
        stickers TEXT NOT NULL DEFAULT '[[],[],[],[]]',
        cy_num INTEGER NOT NULL DEFAULT 0,
        cy_wait_until INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE home_visits (
        visitor INTEGER NOT NULL,
        owner INTEGER NOT NULL,
        day INTEGER NOT NULL,
        PRIMARY KEY (visitor, day, owner)
      );
    `,
};
