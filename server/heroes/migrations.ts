// The heroes folder's steps of the server's one migration history; the list in server/db/migrations.ts
// gives each its place.
import type { Migration } from "../db/migration.ts";

export const m006HeroNotices: Migration = {
  // The lead pages' shared records: the gift notices every player reads, and each lead's charm
  // summed over all players.
  id: "006-hero-notices",
  sql: `
      CREATE TABLE gift_notices (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        name TEXT NOT NULL,             -- the giver's nickname
        hero_id INTEGER NOT NULL,
        gift_id INTEGER NOT NULL,
        num INTEGER NOT NULL
      );
      CREATE TABLE hero_charm (
        hero_id INTEGER PRIMARY KEY,
        charm INTEGER NOT NULL
      );
    `,
};

export const m007HeroLottery: Migration = {
  // The male-god support lottery: each booked support, the fan codes it handed out (draw state 0
  // waiting, -1 not won, 1 to 4 the prize level with its prize) and the issues already drawn.
  id: "007-hero-lottery",
  sql: `
      CREATE TABLE lottery_supports (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        issue INTEGER NOT NULL,
        hero_id INTEGER NOT NULL,
        uid INTEGER NOT NULL,
        nickname TEXT NOT NULL,
        server TEXT NOT NULL,
        price INTEGER NOT NULL,         -- yuan
        at INTEGER NOT NULL
      );
      CREATE INDEX lottery_supports_lead ON lottery_supports(issue, hero_id);
      CREATE TABLE lottery_codes (
        code INTEGER PRIMARY KEY,       -- the issue times 100000 plus a serial
        issue INTEGER NOT NULL,
        hero_id INTEGER NOT NULL,
        uid INTEGER NOT NULL,
        support_id INTEGER NOT NULL REFERENCES lottery_supports(id),
        result INTEGER NOT NULL DEFAULT 0,
        reward TEXT                     -- JSON of the prize entries of a winning code
      );
      CREATE INDEX lottery_codes_lead ON lottery_codes(issue, hero_id);
      CREATE INDEX lottery_codes_owner ON lottery_codes(uid, hero_id);
      CREATE TABLE lottery_draws (
        issue INTEGER PRIMARY KEY,
        drawn_at INTEGER NOT NULL
      );
    `,
};

export const m009Trysts: Migration = {
  // Trysts: each settlement's first place per lead (one row per settlement day and lead, made
  // once; uid null when nobody gained favour), the tryst a player started with a lead and the
  // events already paid in it, and the options taken in reading trysts.
  id: "009-trysts",
  sql: `
      CREATE TABLE tryst_rights (
        day INTEGER NOT NULL,           -- the server day whose 20:00 settlement gave the right
        hero_id INTEGER NOT NULL,
        uid INTEGER REFERENCES players(uid),
        used_at INTEGER,
        PRIMARY KEY (day, hero_id)
      );
      CREATE TABLE tryst_runs (
        uid INTEGER NOT NULL REFERENCES players(uid),
        hero_id INTEGER NOT NULL,
        tryst_id INTEGER NOT NULL,
        started_at INTEGER NOT NULL,
        events TEXT NOT NULL,           -- JSON list of the choice ids already paid
        PRIMARY KEY (uid, hero_id)
      );
      CREATE TABLE reader_choices (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        uid INTEGER NOT NULL REFERENCES players(uid),
        choose_id INTEGER NOT NULL,
        option_index INTEGER NOT NULL,
        person INTEGER NOT NULL,
        at INTEGER NOT NULL
      );
      CREATE INDEX reader_choices_uid ON reader_choices(uid);
    `,
};
