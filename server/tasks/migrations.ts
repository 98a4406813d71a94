// The tasks folder's steps of the server's one migration history; the list in server/db/migrations.ts
// gives each its place.
import type { Migration } from "../db/migration.ts";

export const m060Dailytasks: Migration = {
  // The record of what players did (one row an action, with its server day), and the day's
  // claims of daily tasks (with the vitality each gave) and of vitality chests.
  id: "060-dailytasks",
  sql: `
      CREATE TABLE progress_events (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        uid INTEGER NOT NULL,
        counter TEXT NOT NULL,
        amount INTEGER NOT NULL,
        at INTEGER NOT NULL,
        day INTEGER NOT NULL
      );
      CREATE INDEX progress_events_day ON progress_events (uid, day, counter);
      CREATE INDEX progress_events_at ON progress_events (uid, counter, at);
      CREATE TABLE daily_task_claims (
        uid INTEGER NOT NULL,
        day INTEGER NOT NULL,
        task_id INTEGER NOT NULL,
        vitality INTEGER NOT NULL,
        PRIMARY KEY (uid, day, task_id)
      );
      CREATE TABLE daily_vitality_claims (
        uid INTEGER NOT NULL,
        day INTEGER NOT NULL,
        chest INTEGER NOT NULL,
        PRIMARY KEY (uid, day, chest)
      );
    `,
};

export const m067Signin: Migration = {
  // The month's signs (slot n of a month is its n-th sign, daily or make-up, with the server day it
  // was made) and the claimed achievements.
  id: "067-signin",
  sql: `
      CREATE TABLE sign_ins (
        uid INTEGER NOT NULL,
        month TEXT NOT NULL,
        slot INTEGER NOT NULL,
        day INTEGER NOT NULL,
        makeup INTEGER NOT NULL,
        PRIMARY KEY (uid, month, slot)
      );
      CREATE TABLE achievement_claims (
        uid INTEGER NOT NULL,
        achievement_id INTEGER NOT NULL,
        tab INTEGER NOT NULL,
        PRIMARY KEY (uid, achievement_id)
      );
    `,
};

export const m065Lovetasks: Migration = {
  // The love-task chain: each player's current task and the moment it became current (progress
  // counts from then), and the server days whose title salary was claimed.
  id: "065-lovetasks",
  sql: `
      CREATE TABLE love_task_pointer (
        uid INTEGER PRIMARY KEY,
        task_id INTEGER NOT NULL,
        since INTEGER NOT NULL
      );
      CREATE TABLE title_salary_claims (
        uid INTEGER NOT NULL,
        day INTEGER NOT NULL,
        PRIMARY KEY (uid, day)
      );
    `,
};

export const m068Hubrewards: Migration = {
  // The server days a player loaded her account on, and the hub's reward claims: one row per
  // claimed reward of a kind (login day, chapter, level step, seven-day piece, task threshold).
  id: "068-hubrewards",
  sql: `
      CREATE TABLE login_days (
        uid INTEGER NOT NULL,
        day INTEGER NOT NULL,
        PRIMARY KEY (uid, day)
      );
      CREATE TABLE hub_reward_claims (
        uid INTEGER NOT NULL,
        kind TEXT NOT NULL,
        item INTEGER NOT NULL,
        day INTEGER NOT NULL,
        PRIMARY KEY (uid, kind, item)
      );
    `,
};
