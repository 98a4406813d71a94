// The friends folder's steps of the server's one migration history; the list in server/db/migrations.ts
// gives each its place.
import type { Migration } from "../db/migration.ts";

export const m024Friends: Migration = {
  // Friendships as pairs (the lower uid first), each side with its own intimacy and the day of
  // its last stamina gift; enemies per owner.
  id: "024-friends",
  sql: `
      CREATE TABLE friendships (
        low INTEGER NOT NULL REFERENCES players(uid),
        high INTEGER NOT NULL REFERENCES players(uid),
        low_faver INTEGER NOT NULL DEFAULT 0,   -- the lower uid's intimacy with the other
        high_faver INTEGER NOT NULL DEFAULT 0,
        low_gift_day INTEGER,                   -- players' day of the lower uid's last stamina gift
        high_gift_day INTEGER,
        PRIMARY KEY (low, high),
        CHECK (low < high)
      );
      CREATE INDEX friendships_high ON friendships(high);
      CREATE TABLE enemies (
        owner INTEGER NOT NULL REFERENCES players(uid),
        enemy INTEGER NOT NULL REFERENCES players(uid),
        added_at INTEGER NOT NULL,
        PRIMARY KEY (owner, enemy)
      );
    `,
};

export const m027Fruit: Migration = {
  // The together-play tree: each owner's partners by place (2 to 4), the tasks each player has
  // finished, the fruits each caller picked (by task and the finishing player), the boxes each
  // caller opened, the day of each urge, and whether the owner has viewed her tree.
  id: "027-fruit",
  sql: `
      CREATE TABLE together_partners (
        owner INTEGER NOT NULL REFERENCES players(uid),
        place INTEGER NOT NULL CHECK (place BETWEEN 2 AND 4),
        partner INTEGER NOT NULL REFERENCES players(uid),
        PRIMARY KEY (owner, place),
        UNIQUE (owner, partner)
      );
      CREATE TABLE together_tasks (
        uid INTEGER NOT NULL REFERENCES players(uid),
        task INTEGER NOT NULL,
        PRIMARY KEY (uid, task)
      );
      CREATE TABLE together_picks (
        caller INTEGER NOT NULL REFERENCES players(uid),
        task INTEGER NOT NULL,
        finisher INTEGER NOT NULL REFERENCES players(uid),
        PRIMARY KEY (caller, task, finisher)
      );
      CREATE TABLE together_boxes (
        caller INTEGER NOT NULL REFERENCES players(uid),
        box INTEGER NOT NULL,
        PRIMARY KEY (caller, box)
      );
      CREATE TABLE together_urges (
        caller INTEGER NOT NULL REFERENCES players(uid),
        target INTEGER NOT NULL REFERENCES players(uid),
        day INTEGER NOT NULL,               -- the players' day of the last urge
        PRIMARY KEY (caller, target)
      );
      CREATE TABLE together_views (
        uid INTEGER PRIMARY KEY REFERENCES players(uid)
      );
    `,
};

export const m026Friendfind: Migration = {
  // Friend notices: what another player did that concerns the owner, newest last. `sender` is the
  // other player, `ref` the family of an invitation, `fetched` 1 once a notice list reply held it,
  // `fields` the kind's own fields (JSON). Ids start above 1000000, clear of the ids the client
  // gives requests and invitations.
  id: "026-friendfind",
  sql: `
      CREATE TABLE friend_notices (
        id INTEGER PRIMARY KEY,
        owner INTEGER NOT NULL REFERENCES players(uid),
        kind INTEGER NOT NULL,
        sender INTEGER NOT NULL,
        ref INTEGER NOT NULL DEFAULT 0,
        time INTEGER NOT NULL,
        fetched INTEGER NOT NULL DEFAULT 0,
        fields TEXT NOT NULL DEFAULT '{}'
      );
      CREATE INDEX friend_notices_owner ON friend_notices(owner, kind, sender);
    `,
};
