// The recharge folder's steps of the server's one migration history; the list in server/db/migrations.ts
// gives each its place.
import type { Migration } from "../db/migration.ts";

export const m004RechargeOrders: Migration = {
  // Real-money orders: issued by the pay side, paid by the platform, credited once by rechargeInfo.
  id: "004-recharge-orders",
  sql: `
      CREATE TABLE recharge_orders (
        id TEXT PRIMARY KEY,            -- unguessable order id
        uid INTEGER NOT NULL REFERENCES players(uid),
        recharge_id INTEGER NOT NULL,
        rmb REAL NOT NULL,              -- price in yuan from the server's recharge rows
        issued_at INTEGER NOT NULL,
        paid_at INTEGER,
        credited_at INTEGER
      );
      CREATE INDEX recharge_orders_uid ON recharge_orders(uid);
    `,
};

export const m008LuckyCodes: Migration = {
  // The lucky-code lotteries: each kind's running round and pool with its last draw, the codes
  // of the rounds with their prize ranks, and the purchases and stakes the tickers show.
  id: "008-lucky-codes",
  sql: `
      CREATE TABLE lucky_rounds (
        kind TEXT PRIMARY KEY,          -- "duobao" (one-yuan treasure) or "caishen" (god of wealth)
        round INTEGER NOT NULL,
        pool REAL NOT NULL,             -- yuan for the treasure, diamonds for the god of wealth
        last_result TEXT NOT NULL       -- JSON of the last draw's winners
      );
      CREATE TABLE lucky_codes (
        kind TEXT NOT NULL,
        round INTEGER NOT NULL,
        code TEXT NOT NULL,
        uid INTEGER NOT NULL REFERENCES players(uid),
        rank INTEGER NOT NULL DEFAULT 0, -- 0 not drawn yet, 1 to 4 a prize, -1 not won
        PRIMARY KEY (kind, code)
      );
      CREATE INDEX lucky_codes_uid ON lucky_codes(uid, kind);
      CREATE TABLE lucky_entries (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        kind TEXT NOT NULL,
        uid INTEGER NOT NULL REFERENCES players(uid),
        nickname TEXT NOT NULL,
        price REAL NOT NULL,
        at INTEGER NOT NULL
      );
      CREATE INDEX lucky_entries_kind ON lucky_entries(kind, id);
    `,
};

export const m011RefusedOrders: Migration = {
  // An order refused at its credit (a limit filled meanwhile): its payment is returned, and it
  // is never credited later.
  id: "011-refused-orders",
  sql: `ALTER TABLE recharge_orders ADD COLUMN refused_at INTEGER;`,
};

export const m016Lucky: Migration = {
  // How many of its recharge row an order buys: a lucky box priced in money is bought by the
  // count of the buy dialog in one order.
  id: "016-lucky",
  sql: `ALTER TABLE recharge_orders ADD COLUMN count INTEGER NOT NULL DEFAULT 1;`,
};

export const m086OrderResults: Migration = {
  // A credited order keeps its confirmed payment, answered again to a page that asks after the
  // server credited it on its own, and when the player was told of the credit (a page shown its
  // result or a mail); the orders credited before were all confirmed by a page.
  id: "086-recharge-order-results",
  sql: `
      ALTER TABLE recharge_orders ADD COLUMN result TEXT;
      ALTER TABLE recharge_orders ADD COLUMN told_at INTEGER;
      UPDATE recharge_orders SET told_at = credited_at WHERE credited_at IS NOT NULL;
      CREATE INDEX recharge_orders_unsettled ON recharge_orders(uid)
        WHERE paid_at IS NOT NULL AND told_at IS NULL AND refused_at IS NULL;
    `,
};
