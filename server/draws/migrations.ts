// The draws folder's steps of the server's one migration history; the list in server/db/migrations.ts
// gives each its place.
import type { Migration } from "../db/migration.ts";

export const m015Card: Migration = {
  // The card draw's counters per player and pool: draws made, boxes opened, draws since the last
  // top item (the pity count); and the guide modules whose free guided draw was used.
  id: "015-card",
  sql: `
      CREATE TABLE card_draws (
        uid INTEGER NOT NULL REFERENCES players(uid),
        pool INTEGER NOT NULL,          -- 1 crystal, 2 jade
        draws INTEGER NOT NULL DEFAULT 0,
        boxes INTEGER NOT NULL DEFAULT 0,
        since_top INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (uid, pool)
      );
      CREATE TABLE card_guided_draws (
        uid INTEGER NOT NULL REFERENCES players(uid),
        module INTEGER NOT NULL,
        PRIMARY KEY (uid, module)
      );
    `,
};

export const m018Pass: Migration = {
  // The season pass: one record per player and season (its experience, points, token, claims,
  // tasks and exchanges), as JSON.
  id: "018-pass",
  sql: `
      CREATE TABLE pass_records (
        uid INTEGER NOT NULL REFERENCES players(uid),
        season TEXT NOT NULL,           -- the season's activity row and start day
        record TEXT NOT NULL,
        PRIMARY KEY (uid, season)
      );
    `,
};

export const m017Ltd: Migration = {
  // The limited-time draws: each player's box draws and rank points per draw type, the wins the
  // winners' ticker lists, and the lucky wheel's physical prizes, recorded for sending by hand.
  id: "017-ltd",
  sql: `
      CREATE TABLE limit_draw_counts (
        uid INTEGER NOT NULL REFERENCES players(uid),
        draw_type INTEGER NOT NULL,
        box INTEGER NOT NULL DEFAULT 0,     -- draws towards the gift box
        points INTEGER NOT NULL DEFAULT 0,  -- rank points
        PRIMARY KEY (uid, draw_type)
      );
      CREATE INDEX limit_draw_points ON limit_draw_counts(draw_type, points DESC, uid);
      CREATE TABLE limit_draw_wins (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        draw_type INTEGER NOT NULL,
        row_id INTEGER NOT NULL,            -- the pool row won
        nickname TEXT NOT NULL,
        at INTEGER NOT NULL
      );
      CREATE INDEX limit_draw_wins_type ON limit_draw_wins(draw_type, id);
      CREATE TABLE lucky_wheel_real (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        uid INTEGER NOT NULL REFERENCES players(uid),
        row_id INTEGER NOT NULL,
        at INTEGER NOT NULL
      );
    `,
};

export const m022Brocade: Migration = {
  // The brocade draw's free draws used per player on one day (days turn at 5:00): the gold page's,
  // the jade page's and the crystal page's.
  id: "022-brocade",
  sql: `
      CREATE TABLE brocade_free (
        uid INTEGER PRIMARY KEY REFERENCES players(uid),
        day INTEGER NOT NULL,
        gold INTEGER NOT NULL DEFAULT 0,
        new_stone INTEGER NOT NULL DEFAULT 0,
        stone INTEGER NOT NULL DEFAULT 0
      );
    `,
};

export const m023Ltdpool: Migration = {
  // The limited page's free single draw used on a day, beside the brocade's other free draws.
  id: "023-ltdpool",
  sql: `ALTER TABLE brocade_free ADD COLUMN jinli INTEGER NOT NULL DEFAULT 0;`,
};

export const m081PassTokenOrders: Migration = {
  // The pass a player last opened (0 the fly-flower pass, 1 the flower-card pass), and the pass each
  // advanced-token order was issued for, so its payment sets the token of that pass.
  id: "081-pass-token-orders",
  sql: `
      CREATE TABLE pass_opened (
        uid INTEGER PRIMARY KEY REFERENCES players(uid),
        which INTEGER NOT NULL
      );
      CREATE TABLE pass_token_orders (
        order_id TEXT PRIMARY KEY,
        which INTEGER NOT NULL
      );
    `,
};
