// The pets folder's steps of the server's one migration history; the list in server/db/migrations.ts
// gives each its place.
import type { Migration } from "../db/migration.ts";

export const m042Pets: Migration = {
  // Each player's pets: one row per pet from its unlock on, with its stage, satiety and mood
  // (each with the instant its countdown runs out and whether a point has fallen since), the
  // growth towards the next ascension and in all, intimacy, and the instants its exploring and
  // cool-downs end. Instants are server milliseconds.
  id: "042-pets",
  sql: `
      CREATE TABLE pets (
        uid INTEGER NOT NULL REFERENCES players(uid),
        pet_id INTEGER NOT NULL,
        is_adopt INTEGER NOT NULL DEFAULT 0,
        level INTEGER NOT NULL DEFAULT 0,
        satiety INTEGER NOT NULL DEFAULT 100,
        satiety_end INTEGER,
        satiety_ran INTEGER NOT NULL DEFAULT 0,
        mood INTEGER NOT NULL DEFAULT 100,
        mood_end INTEGER,
        mood_ran INTEGER NOT NULL DEFAULT 0,
        grow INTEGER NOT NULL DEFAULT 0,
        grow_total INTEGER NOT NULL DEFAULT 0,
        intimacy INTEGER NOT NULL DEFAULT 0,
        explore_end INTEGER,
        explore_cd_end INTEGER,
        explore_reward INTEGER NOT NULL DEFAULT 0,
        explore_low_mood INTEGER NOT NULL DEFAULT 0,
        listen_end INTEGER,
        guess_end INTEGER,
        gift_end INTEGER,
        foster_end INTEGER,
        PRIMARY KEY (uid, pet_id)
      );
    `,
};

export const m055Petvisits: Migration = {
  // Visits to other players' pets: each feed (1), lure (2) and listen (4) a visitor gave a pet on a
  // server day, once each; and the day's fireflies of each own pet (the drawn ids and those caught,
  // comma-joined).
  id: "055-petvisits",
  sql: `
      CREATE TABLE pet_visits (
        visitor INTEGER NOT NULL,
        owner INTEGER NOT NULL,
        pet_id INTEGER NOT NULL,
        day INTEGER NOT NULL,
        action INTEGER NOT NULL,
        PRIMARY KEY (visitor, day, owner, pet_id, action)
      );
      CREATE TABLE pet_fireflies (
        uid INTEGER NOT NULL,
        pet_id INTEGER NOT NULL,
        day INTEGER NOT NULL,
        drawn TEXT NOT NULL,
        caught TEXT NOT NULL DEFAULT '',
        PRIMARY KEY (uid, pet_id, day)
      );
    `,
};
