// The players folder's steps of the server's one migration history; the list in server/db/migrations.ts
// gives each its place.
import type { Migration } from "../db/migration.ts";

export const m001Accounts: Migration = {
  id: "001-accounts",
  sql: `
      CREATE TABLE players (
        uid INTEGER PRIMARY KEY AUTOINCREMENT,
        openid TEXT NOT NULL UNIQUE,
        record TEXT NOT NULL,          -- the account record as the login returns it (JSON)
        guide TEXT NOT NULL DEFAULT '', -- finished guide steps, "#1#2#"
        avatar_frame INTEGER NOT NULL DEFAULT 0,
        photo_title INTEGER NOT NULL DEFAULT 0,
        birthday INTEGER NOT NULL DEFAULT 0,
        banned INTEGER NOT NULL DEFAULT 0,
        channel TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL
      );
      CREATE TABLE tickets (
        hash TEXT PRIMARY KEY,          -- sha-256 of the ticket; the ticket itself is never stored
        openid TEXT NOT NULL,
        channel TEXT NOT NULL,
        nickname TEXT NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE TABLE sessions (
        hash TEXT PRIMARY KEY,          -- sha-256 of the session token
        uid INTEGER NOT NULL REFERENCES players(uid),
        openid TEXT NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX sessions_uid ON sessions(uid);
      CREATE TABLE login_servers (
        openid TEXT NOT NULL,
        server_id TEXT NOT NULL,
        last_at INTEGER NOT NULL,
        PRIMARY KEY (openid, server_id)
      );
    `,
};

export const m002CreateTimeSeconds: Migration = {
  // Account records kept their creation time in milliseconds; the client reads Unix seconds.
  id: "002-create-time-seconds",
  sql: `
      UPDATE players
      SET record = json_set(record, '$.createTime', CAST(json_extract(record, '$.createTime') / 1000 AS INTEGER))
      WHERE json_type(record, '$.createTime') IN ('integer', 'real')
        AND json_extract(record, '$.createTime') >= 100000000000;
    `,
};

export const m003NewClothes: Migration = {
  // Clothes a grant brought that the player has not looked at in the wardrobe yet.
  id: "003-new-clothes",
  sql: `
      CREATE TABLE new_clothes (
        uid INTEGER NOT NULL REFERENCES players(uid),
        cloth_id INTEGER NOT NULL,
        PRIMARY KEY (uid, cloth_id)
      );
      `,
};

export const m010SideStoryProps: Migration = {
  // Props from id 140 were granted into the bag's goods, where the client never looks for them:
  // they move into `SideStoryNum`, added to what is counted there already.
  id: "010-side-story-props",
  sql: `
      UPDATE players
      SET record = json_set(
        json_set(
          record,
          '$.bagList.goods',
          (SELECT json_group_object(key, json(CASE json_type(value) WHEN 'object' THEN value ELSE CAST(value AS TEXT) END))
           FROM json_each(record, '$.bagList.goods') WHERE CAST(key AS INTEGER) < 140)
        ),
        '$.SideStoryNum',
        (SELECT json_group_object(k, n) FROM (
          SELECT key AS k, SUM(n) AS n FROM (
            SELECT key, CASE json_type(value) WHEN 'object' THEN json_extract(value, '$.num') ELSE value END AS n
            FROM json_each(record, '$.bagList.goods') WHERE CAST(key AS INTEGER) >= 140
            UNION ALL
            SELECT key, value FROM json_each(record, '$.SideStoryNum')
          ) GROUP BY key
        ))
      )
      WHERE EXISTS (SELECT 1 FROM json_each(record, '$.bagList.goods') WHERE CAST(key AS INTEGER) >= 140);
    `,
};

export const m013ExpiryIndexes: Migration = {
  // The clean-up of expired tickets and sessions deletes by expiry time.
  id: "013-expiry-indexes",
  sql: `
      CREATE INDEX tickets_expires ON tickets(expires_at);
      CREATE INDEX sessions_expires ON sessions(expires_at);
    `,
};

export const m078PlayersUnbanned: Migration = {
  // The unbanned players by uid, so the recommended strangers walk a small index from its end
  // instead of reading each account row (the ban flag stands after the record).
  id: "078-players-unbanned",
  sql: "CREATE INDEX players_banned_uid ON players(banned, uid);",
};
