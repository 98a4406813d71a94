// The arena folder's steps of the server's one migration history; the list in server/db/migrations.ts
// gives each its place.
import type { Migration } from "../db/migration.ts";

export const m014Arena: Migration = {
  // The arena: one record per player and arena week (from Sunday 5:00), with the day's bought and
  // played tries (the day from 5:00) and the opponent drawn for the next contest.
  id: "014-arena",
  sql: `
      CREATE TABLE arena_records (
        uid INTEGER NOT NULL REFERENCES players(uid),
        week INTEGER NOT NULL,          -- day number of the Sunday that starts the arena week
        pklevel INTEGER NOT NULL,
        grade INTEGER NOT NULL,
        winnum INTEGER NOT NULL,
        day INTEGER NOT NULL,           -- the arena day the two counts below belong to
        bought INTEGER NOT NULL,
        played INTEGER NOT NULL,
        rival INTEGER,                  -- uid of the drawn opponent, or null
        PRIMARY KEY (uid, week)
      );
      CREATE INDEX arena_records_level ON arena_records(week, pklevel);
    `,
};

export const m020Tower: Migration = {
  // The tower: the floors each player cleared (with when, for the ranks' tie order) and the floor
  // last entered, which the next submission must name.
  id: "020-tower",
  sql: `
      CREATE TABLE tower_floors (
        uid INTEGER NOT NULL REFERENCES players(uid),
        floor INTEGER NOT NULL,
        cleared_at INTEGER NOT NULL,    -- server clock, ms
        PRIMARY KEY (uid, floor)
      );
      CREATE TABLE tower_entries (
        uid INTEGER PRIMARY KEY REFERENCES players(uid),
        floor INTEGER NOT NULL
      );
    `,
};

export const m019Contest: Migration = {
  // The flower contest's entries, one per player and arena week, with the likes they gathered;
  // and last week's lists of both contests, kept as first shown once the week turned.
  id: "019-contest",
  sql: `
      CREATE TABLE flower_entries (
        uid INTEGER NOT NULL REFERENCES players(uid),
        week INTEGER NOT NULL,          -- day number of the Sunday that starts the arena week
        suit TEXT NOT NULL,             -- the entered outfit, a suit record as JSON
        bg INTEGER NOT NULL DEFAULT 0,  -- key of table bg, 0 for none
        likes INTEGER NOT NULL DEFAULT 0,
        joined_at INTEGER NOT NULL,
        PRIMARY KEY (uid, week)
      );
      CREATE INDEX flower_entries_likes ON flower_entries(week, likes DESC);
      CREATE TABLE contest_last_ranks (
        kind INTEGER NOT NULL,          -- 0 arena, 1 flower contest
        week INTEGER NOT NULL,          -- the week the list ranks
        list TEXT NOT NULL,             -- the rank rows as JSON
        PRIMARY KEY (kind, week)
      );
    `,
};

export const m021Dailypk: Migration = {
  // The daily PK per player and difficulty on one day (days turn at 5:00): the theme on offer (the
  // evening difficulty's list of themes as JSON), challenges and refreshes used; and each player's
  // best evening score of a day, for the daily PK ranks.
  id: "021-dailypk",
  sql: `
      CREATE TABLE daily_pk (
        uid INTEGER NOT NULL REFERENCES players(uid),
        diff INTEGER NOT NULL,
        day INTEGER NOT NULL,
        theme INTEGER NOT NULL DEFAULT 0,
        evening TEXT NOT NULL DEFAULT '[]',
        challenges INTEGER NOT NULL DEFAULT 0,
        refreshes INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (uid, diff)
      );
      CREATE TABLE daily_pk_evening (
        uid INTEGER NOT NULL REFERENCES players(uid),
        day INTEGER NOT NULL,
        score INTEGER NOT NULL,
        PRIMARY KEY (uid, day)
      );
      CREATE INDEX daily_pk_evening_day ON daily_pk_evening(day, score DESC);
    `,
};

export const m029Flowerjudge: Migration = {
  // Flower-contest judging per player: the likes held when last counted and that moment (one
  // comes back each period up to ten), the like rewards of a season, the pair dealt and the
  // praise requester it named; the friends liked each season and the entries liked through a
  // chat praise request each players' day.
  id: "029-flowerjudge",
  sql: `
      CREATE TABLE flower_judges (
        uid INTEGER PRIMARY KEY REFERENCES players(uid),
        likes INTEGER NOT NULL,
        since INTEGER NOT NULL,
        week INTEGER NOT NULL DEFAULT 0,
        rewards INTEGER NOT NULL DEFAULT 0,
        pair TEXT NOT NULL DEFAULT '[]',
        asked INTEGER NOT NULL DEFAULT -1
      );
      CREATE TABLE flower_friend_likes (
        uid INTEGER NOT NULL REFERENCES players(uid),
        friend INTEGER NOT NULL,
        week INTEGER NOT NULL,
        PRIMARY KEY (uid, friend, week)
      );
      CREATE TABLE flower_chat_likes (
        uid INTEGER NOT NULL REFERENCES players(uid),
        target INTEGER NOT NULL,
        day INTEGER NOT NULL,
        PRIMARY KEY (uid, target, day)
      );
    `,
};
