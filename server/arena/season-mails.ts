// For the season tests: a player's uid by openid and the awards of her mails of one title.
import type { Db } from "../db/database.ts";
import { findByOpenid } from "../players/players.ts";

export const uidIn = (db: Db, openid: string): number => findByOpenid(db, openid)!.uid;

export const mailAwards = (db: Db, openid: string, title: string): unknown[] =>
  (
    db.prepare("SELECT award FROM mails WHERE uid = ? AND title = ?").all(uidIn(db, openid), title) as {
      award: string;
    }[]
  ).map((m) => JSON.parse(m.award) as unknown);
