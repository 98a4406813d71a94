// The chat folder's steps of the server's one migration history; the list in server/db/migrations.ts
// gives each its place.
import type { Migration } from "../db/migration.ts";

export const m028Chat: Migration = {
  // Chat: players muted until a moment of the server clock, and the flower-contest praise
  // requests each player sent through chat on a players' day (fifty a day).
  id: "028-chat",
  sql: `
      CREATE TABLE chat_mutes (
        uid INTEGER PRIMARY KEY REFERENCES players(uid),
        until INTEGER NOT NULL
      );
      CREATE TABLE praise_requests (
        uid INTEGER NOT NULL REFERENCES players(uid),
        day TEXT NOT NULL,                  -- the players' day, YYYY-MM-DD
        count INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (uid, day)
      );
    `,
};

export const m032Mail: Migration = {
  // Each player's mailbox (rewards as JSON; a mail sent once a player carries its key) and the
  // bullet-screen lines of both kinds (0 friend scene, 1 flower contest), name and VIP level as sent.
  id: "032-mail",
  sql: `
      CREATE TABLE mails (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        uid INTEGER NOT NULL REFERENCES players(uid),
        type INTEGER NOT NULL,
        title TEXT NOT NULL,
        content TEXT NOT NULL DEFAULT '',
        award TEXT NOT NULL DEFAULT '[]',
        send_time INTEGER NOT NULL,
        over_time INTEGER NOT NULL,
        claimed INTEGER NOT NULL DEFAULT 0,
        once_key TEXT
      );
      CREATE INDEX mails_uid ON mails(uid);
      CREATE UNIQUE INDEX mails_once ON mails(uid, once_key) WHERE once_key IS NOT NULL;
      CREATE TABLE barrage_lines (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        kind INTEGER NOT NULL,
        uid INTEGER NOT NULL,
        name TEXT NOT NULL DEFAULT '',
        msg TEXT NOT NULL,
        vip INTEGER NOT NULL DEFAULT 0,
        sent_at INTEGER NOT NULL
      );
      CREATE INDEX barrage_kind ON barrage_lines(kind, id DESC);
      CREATE INDEX barrage_uid ON barrage_lines(uid, sent_at DESC);
    `,
};

export const m039Privchat: Migration = {
  // Private messages kept for a receiver who was offline, the sender's profile as of sending.
  id: "039-privchat",
  sql: `
      CREATE TABLE offline_messages (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        receiver INTEGER NOT NULL REFERENCES players(uid),
        sender INTEGER NOT NULL,
        record TEXT NOT NULL
      );
      CREATE INDEX offline_messages_receiver ON offline_messages(receiver, id);
    `,
};

export const m050Sysmsg: Migration = {
  // System messages per player (friend events, news of other players), a JSON record each.
  id: "050-sysmsg",
  sql: `
      CREATE TABLE system_messages (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        owner INTEGER NOT NULL REFERENCES players(uid),
        record TEXT NOT NULL
      );
      CREATE INDEX system_messages_owner ON system_messages(owner, id);
      `,
};

export const m079PraiseRequestPairs: Migration = {
  // A praise request reaches the server twice, as the contest's count command and as the chat
  // message: each side notes what it counted that the other has not yet matched, so one request
  // counts once in whichever order the two arrive.
  id: "079-praise-request-pairs",
  sql: `
      ALTER TABLE praise_requests ADD COLUMN by_command INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE praise_requests ADD COLUMN by_chat INTEGER NOT NULL DEFAULT 0;
    `,
};
