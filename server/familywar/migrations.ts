// The familywar folder's steps of the server's one migration history; the list in server/db/migrations.ts
// gives each its place.
import type { Migration } from "../db/migration.ts";

export const m051Familywar: Migration = {
  // The family fight by week (Monday-start players' week): each family's sign-up or defence of a
  // point, the members' saved fight outfits, their duel points, who holds each point after a week,
  // the fight bulletin and the rewards claimed (`period` the week or day of the claim).
  id: "051-familywar",
  sql: `
      CREATE TABLE familywar_signups (
        week INTEGER NOT NULL,
        family_id INTEGER NOT NULL,
        point INTEGER NOT NULL,
        defend INTEGER NOT NULL DEFAULT 0,
        signed_at INTEGER NOT NULL,
        PRIMARY KEY (week, family_id)
      );
      CREATE INDEX familywar_signups_point ON familywar_signups(week, point, signed_at);
      CREATE TABLE familywar_entries (
        week INTEGER NOT NULL,
        uid INTEGER NOT NULL,
        family_id INTEGER NOT NULL,
        point INTEGER NOT NULL,
        suit TEXT NOT NULL,
        saved_at INTEGER NOT NULL,
        PRIMARY KEY (week, uid)
      );
      CREATE TABLE familywar_points (
        week INTEGER NOT NULL,
        uid INTEGER NOT NULL,
        family_id INTEGER NOT NULL,
        score INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (week, uid)
      );
      CREATE INDEX familywar_points_family ON familywar_points(week, family_id);
      CREATE TABLE familywar_holders (
        week INTEGER NOT NULL,
        point INTEGER NOT NULL,
        family_id INTEGER NOT NULL,
        won INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (week, point)
      );
      CREATE TABLE familywar_reports (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        week INTEGER NOT NULL,
        point INTEGER NOT NULL,
        type INTEGER NOT NULL,
        param1 TEXT NOT NULL DEFAULT '',
        param2 TEXT NOT NULL DEFAULT '',
        at INTEGER NOT NULL
      );
      CREATE INDEX familywar_reports_point ON familywar_reports(point, week, id);
      CREATE TABLE familywar_claims (
        uid INTEGER NOT NULL,
        kind INTEGER NOT NULL,
        period INTEGER NOT NULL,
        PRIMARY KEY (uid, kind, period)
      );
    `,
};

export const m053Familyduel: Migration = {
  // Family duel tries: by week the tries bought and the bought ones used, the finals' tries used,
  // and by players' day the preliminaries' free tries used.
  id: "053-familyduel",
  sql: `
      CREATE TABLE familywar_tries (
        week INTEGER NOT NULL,
        uid INTEGER NOT NULL,
        bought INTEGER NOT NULL DEFAULT 0,
        bought_used INTEGER NOT NULL DEFAULT 0,
        finals_used INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (week, uid)
      );
      CREATE TABLE familywar_free_tries (
        day INTEGER NOT NULL,
        uid INTEGER NOT NULL,
        used INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (day, uid)
      );
    `,
};

export const m058Familywarrank: Migration = {
  // Settled family war standings by week: each point's preliminary (final 0) and final (final 1)
  // families in rank order, and the week's personal preliminary and final lists, across servers
  // (`server` the number of the family's or player's game server, 0 for this one); outfits kept as
  // JSON text. A duel's points also count apart when won in the finals (`final_score`).
  id: "058-familywarrank",
  sql: `
      CREATE TABLE familywar_standings (
        week INTEGER NOT NULL,
        point INTEGER NOT NULL,
        final INTEGER NOT NULL,
        rank INTEGER NOT NULL,
        server INTEGER NOT NULL,
        family_id INTEGER NOT NULL,
        family_name TEXT NOT NULL,
        family_level INTEGER NOT NULL,
        score INTEGER NOT NULL,
        patriarch_name TEXT NOT NULL,
        battle_suit TEXT NOT NULL DEFAULT '{}',
        PRIMARY KEY (week, point, final, rank)
      );
      CREATE TABLE familywar_person_standings (
        week INTEGER NOT NULL,
        final INTEGER NOT NULL,
        rank INTEGER NOT NULL,
        server INTEGER NOT NULL,
        uid INTEGER NOT NULL,
        name TEXT NOT NULL,
        level INTEGER NOT NULL,
        score INTEGER NOT NULL,
        battle_suit TEXT NOT NULL DEFAULT '{}',
        PRIMARY KEY (week, final, rank)
      );
      ALTER TABLE familywar_points ADD COLUMN final_score INTEGER NOT NULL DEFAULT 0;
    `,
};
