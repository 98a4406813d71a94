// The ranks folder's steps of the server's one migration history; the list in server/db/migrations.ts
// gives each its place.
import type { Migration } from "../db/migration.ts";
import { fillFavourRanks } from "./favour-ranks.ts";
import { PLAYER_RANK_SERVERS_SQL, fillPlayerRanks } from "./player-ranks.ts";

export const m012FavourRanks: Migration = {
  // The favour tops and ranks, kept as accounts are saved so no command reads every account:
  // one row per player, list (a lead total, a day's or a month's favour), lead and period, with
  // favour above 0, indexed in rank order; and what a rank row shows of each player.
  id: "012-favour-ranks",
  sql: `
      CREATE TABLE favour_ranks (
        uid INTEGER NOT NULL REFERENCES players(uid),
        list TEXT NOT NULL,             -- "favorDegree", "intimacyDegree", "day" or "month"
        hero TEXT NOT NULL,             -- the lead's key in the record
        period TEXT NOT NULL,           -- the day key, "yyyy-mm", or "" for a total
        value REAL NOT NULL,
        PRIMARY KEY (uid, list, hero, period)
      );
      CREATE INDEX favour_ranks_order ON favour_ranks(list, hero, period, value DESC, uid);
      CREATE TABLE rank_faces (
        uid INTEGER PRIMARY KEY REFERENCES players(uid),
        nick_name TEXT,                 -- null when the record has no nickname
        face TEXT NOT NULL              -- JSON of the nickname, VIP level, worn suit and frames shown
      );
    `,
  fill: fillFavourRanks,
};

export const m066Rankrows: Migration = {
  // The rank lists' worship: each player's likes, and who worshipped whom on which server day.
  id: "066-rankrows",
  sql: `
      CREATE TABLE rank_likes (
        uid INTEGER PRIMARY KEY,
        likes INTEGER NOT NULL
      );
      CREATE TABLE rank_like_log (
        uid INTEGER NOT NULL,
        day INTEGER NOT NULL,
        target INTEGER NOT NULL,
        at INTEGER NOT NULL,
        PRIMARY KEY (uid, day, target)
      );
    `,
};

export const m030Rush: Migration = {
  // The family rush entries a player has viewed, by the start of the period she viewed them in.
  id: "030-rush",
  sql: `
      CREATE TABLE rush_seen (
        uid INTEGER NOT NULL,
        activity_id INTEGER NOT NULL,
        period_start INTEGER NOT NULL,
        PRIMARY KEY (uid, activity_id, period_start)
      );
    `,
};

export const m072PlayerRanks: Migration = {
  // The main rank lists' grades, one row per player and page with a grade above 0, indexed in rank
  // order; and the invited-friend counts' lookup by inviter (the queries use this same expression).
  id: "072-player-ranks",
  sql: `
      CREATE TABLE player_ranks (
        uid INTEGER NOT NULL REFERENCES players(uid),
        page INTEGER NOT NULL,          -- the rank list's page, 0 to 5
        grade REAL NOT NULL,
        PRIMARY KEY (uid, page)
      );
      CREATE INDEX player_ranks_order ON player_ranks(page, grade DESC, uid);
      CREATE INDEX players_invited_by ON players(CASE WHEN json_valid(record) THEN json_extract(record, '$.invitedBy') END);
    `,
  fill: fillPlayerRanks,
};

export const m076PlayerRankServers: Migration = {
  // The main rank lists' grades per server a player has a role on, in rank order, kept by
  // triggers from the grades and the logins.
  id: "076-player-rank-servers",
  sql: PLAYER_RANK_SERVERS_SQL,
};
