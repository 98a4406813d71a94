// The share folder's steps of the server's one migration history; the list in server/db/migrations.ts
// gives each its place.
import type { Migration } from "../db/migration.ts";

export const m025Channel: Migration = {
  // The minors' play time: seconds played per players' day and the time of the last command,
  // from which the next gap is counted.
  id: "025-channel",
  sql: `
      CREATE TABLE play_time (
        uid INTEGER NOT NULL REFERENCES players(uid),
        day TEXT NOT NULL,                  -- the players' day, YYYY-MM-DD
        seconds INTEGER NOT NULL DEFAULT 0,
        last_at INTEGER NOT NULL,
        PRIMARY KEY (uid, day)
      );
      CREATE INDEX play_time_last ON play_time(uid, last_at DESC);
    `,
};

export const m034Adverts: Migration = {
  // Advert and share views the server issued: a one-time token per view, when it was issued, when
  // it counts as complete without a report (none: only the platform's report completes it), whether
  // the platform reported it and whether a reward consumed it.
  id: "034-adverts",
  sql: `
      CREATE TABLE reward_views (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        uid INTEGER NOT NULL REFERENCES players(uid),
        way TEXT NOT NULL,
        view_key INTEGER NOT NULL,
        token TEXT NOT NULL UNIQUE,
        issued_at INTEGER NOT NULL,
        ready_at INTEGER,
        reported INTEGER NOT NULL DEFAULT 0,
        used INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX reward_views_player ON reward_views(uid, way, used, issued_at);
    `,
};

export const m038Accounts: Migration = {
  // Accounts across channels: one-time codes bound to an account, the open ids that log into
  // another account (a link, a sync of two, a guest's carry-over) and the earlier guest ids a
  // channel vouched for at login.
  id: "038-accounts",
  sql: `
      CREATE TABLE account_codes (
        code TEXT PRIMARY KEY,
        uid INTEGER NOT NULL,
        made_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        used INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX account_codes_uid ON account_codes(uid, made_at);
      CREATE TABLE account_links (
        openid TEXT PRIMARY KEY,
        uid INTEGER NOT NULL,
        kind TEXT NOT NULL,
        partner TEXT
      );
      CREATE TABLE guest_vouches (
        openid TEXT PRIMARY KEY,
        old_openid TEXT NOT NULL,
        channel TEXT NOT NULL
      );
    `,
};

export const m037Adrewards: Migration = {
  // When each player's last command came: the offline pot counts the time since.
  id: "037-adrewards",
  sql: `
      CREATE TABLE last_commands (
        uid INTEGER PRIMARY KEY REFERENCES players(uid),
        at INTEGER NOT NULL
      );
    `,
};

export const m049ShareWanba: Migration = {
  // What the 玩吧 channel vouched for with a login ticket (VIP level, the week's gift key), and
  // the player's claims of that channel's gifts, one row a claim and period.
  id: "049-share-wanba",
  sql: `
      CREATE TABLE wanba_vouches (
        openid TEXT PRIMARY KEY,
        vip INTEGER NOT NULL,
        week_key TEXT
      );
      CREATE TABLE wanba_claims (
        uid INTEGER NOT NULL,
        kind TEXT NOT NULL,             -- "week", "daily" or "bag:<bag id>"
        period TEXT NOT NULL,           -- the week's day code, or the server day
        PRIMARY KEY (uid, kind, period)
      );
    `,
};

export const m080FollowVouches: Migration = {
  // What the channel vouched for with the login ticket about the player's follows: the official
  // account followed (channel 1758), the platform's follow gift granted.
  id: "080-follow-vouches",
  sql: `
      CREATE TABLE follow_vouches (
        openid TEXT PRIMARY KEY,
        follow INTEGER NOT NULL DEFAULT 0,
        follow_gift INTEGER NOT NULL DEFAULT 0
      );
    `,
};

export const m082HostVouches: Migration = {
  // What the phone app vouched for with the login ticket about where the game runs: an app build,
  // on an iPhone, on an iPad.
  id: "082-host-vouches",
  sql: `
      CREATE TABLE host_vouches (
        openid TEXT PRIMARY KEY,
        app_build INTEGER NOT NULL DEFAULT 0,
        iphone INTEGER NOT NULL DEFAULT 0,
        ipad INTEGER NOT NULL DEFAULT 0
      );
    `,
};
