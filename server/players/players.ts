// Player accounts: the account record the login returns, kept as JSON in SQLite.
import type { Db } from "../db/database.ts";
import { indexFavour } from "../ranks/favour-ranks.ts";
import { indexPlayerRanks } from "../ranks/player-ranks.ts";
import { wornOf } from "./worn.ts";

/** A saved suit: a clothing id or 0 per slot. */
export interface SuitRecord {
  name: string;
  hairStyle: number;
  jacket: number;
  pants: number;
  dress: number;
  coat: number;
  shoes: number;
  hairpin: number;
  earrings: number;
  necklace: number;
  bracelet: number;
  handTake: number;
  belt: number;
  face: number;
  special: number;
  pet: number;
  texiao: number;
}

/** A saved-suit slot: a suit, or the empty record of a free slot. */
export type SuitSlot = SuitRecord | Record<string, never>;

export interface Bag {
  cloth: Record<string, number>;
  goods: Record<string, number>;
  plan: Record<string, number>;
}

/** The account record; features add fields of their own, so it stays open. */
export interface AccountRecord {
  uid: number;
  nickName?: string;
  level: number;
  exp: number;
  vipLevel: number;
  power: number;
  gold: number;
  stone: number;
  dressIndex: number;
  suit: SuitSlot[];
  bagList: Bag;
  HelpId: number;
  moonCake: number;
  headImg: string;
  iconImage: string;
  /** When the account was made, in Unix seconds (the client reads it so). */
  createTime: number;
  loginTimes: number;
  [field: string]: unknown;
}

export interface PlayerRow {
  uid: number;
  openid: string;
  record: AccountRecord;
  guide: string;
  avatarFrame: number;
  photoTitle: number;
  birthday: number;
  banned: boolean;
  channel: string;
}

const emptySlots = {
  hairStyle: 0,
  jacket: 0,
  pants: 0,
  dress: 0,
  coat: 0,
  shoes: 0,
  hairpin: 0,
  earrings: 0,
  necklace: 0,
  bracelet: 0,
  handTake: 0,
  belt: 0,
  face: 0,
  special: 0,
  pet: 0,
  texiao: 0,
};

/** The suit a new player starts with. */
export function starterSuit(): SuitRecord {
  return {
    ...emptySlots,
    name: "编辑套装名字",
    hairStyle: 10810,
    dress: 25810,
    shoes: 35810,
    hairpin: 50810,
  };
}

/**
 * A player's account as her first login makes it: a new account that also holds the clothes her
 * first dress-up quest (101001) is passed in, shown and counted with the rest of her bag from then.
 */
export function newPlayerRecord(now: number, nickname: string | undefined): AccountRecord {
  const record = newRecord(now, nickname);
  record.bagList = { ...record.bagList, cloth: { ...record.bagList.cloth, 10811: 1, 25811: 1, 35811: 1 } };
  return record;
}

/** A new account made at `now` (milliseconds of the server's clock). */
export function newRecord(now: number, nickname: string | undefined): AccountRecord {
  const record: AccountRecord = {
    uid: 0,
    level: 1,
    exp: 0,
    vipLevel: 0,
    // No title before the first level-up; the titles page counts her power to title 1.
    title_id: 0,
    power: 60,
    gold: 1000,
    stone: 0,
    dressIndex: 0,
    // VIP level 0 gives two saved-suit slots: the starter suit and a free one.
    suit: [starterSuit(), {}],
    bagList: { cloth: { 10810: 1, 25810: 1, 35810: 1, 50810: 1 }, goods: {}, plan: {} },
    HelpId: 0,
    moonCake: 0,
    headImg: "Icon_entry_photo1",
    iconImage: "Icon_entry_photo1",
    createTime: Math.floor(now / 1000),
    loginTimes: 0,
  };
  if (nickname) record.nickName = nickname;
  return record;
}

interface Row {
  uid: number;
  openid: string;
  record: string;
  guide: string;
  avatar_frame: number;
  photo_title: number;
  birthday: number;
  banned: number;
  channel: string;
}

function fromRow(r: Row): PlayerRow {
  const record = JSON.parse(r.record) as AccountRecord;
  record.uid = r.uid;
  return {
    uid: r.uid,
    openid: r.openid,
    record,
    guide: r.guide,
    avatarFrame: r.avatar_frame,
    photoTitle: r.photo_title,
    birthday: r.birthday,
    banned: r.banned !== 0,
    channel: r.channel,
  };
}

export function findByOpenid(db: Db, openid: string): PlayerRow | undefined {
  const r = db.prepare("SELECT * FROM players WHERE openid = ?").get(openid) as Row | undefined;
  return r && fromRow(r);
}

export function findByUid(db: Db, uid: number): PlayerRow | undefined {
  const r = db.prepare("SELECT * FROM players WHERE uid = ?").get(uid) as Row | undefined;
  return r && fromRow(r);
}

export interface NewPlayer {
  openid: string;
  record: AccountRecord;
  guide?: string;
  birthday?: number;
  banned?: boolean;
  channel?: string;
  avatarFrame?: number;
  photoTitle?: number;
}

export function insertPlayer(db: Db, p: NewPlayer, now: number): PlayerRow {
  const info = db
    .prepare(
      `INSERT INTO players (openid, record, guide, avatar_frame, photo_title, birthday, banned, channel, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      p.openid,
      JSON.stringify(p.record),
      p.guide ?? "",
      p.avatarFrame ?? 0,
      p.photoTitle ?? 0,
      p.birthday ?? 0,
      p.banned ? 1 : 0,
      p.channel ?? "",
      now,
    );
  const uid = Number(info.lastInsertRowid);
  indexFavour(db, uid, p.record);
  indexPlayerRanks(db, uid, p.record);
  return findByUid(db, uid)!;
}

/** Writes the account record; the favour ranks and the rank lists' grades follow it. */
export function saveRecord(db: Db, uid: number, record: AccountRecord): void {
  const saved = db
    .prepare("UPDATE players SET record = ? WHERE uid = ?")
    .run(JSON.stringify({ ...record, uid }), uid);
  if (saved.changes > 0) {
    indexFavour(db, uid, record);
    indexPlayerRanks(db, uid, record);
  }
}

/** Writes the account record unless it is the same as `before` (the record as it was read). */
export function saveChanged(db: Db, uid: number, before: AccountRecord, record: AccountRecord): boolean {
  if (JSON.stringify({ ...before, uid }) === JSON.stringify({ ...record, uid })) return false;
  saveRecord(db, uid, record);
  return true;
}

export function setChannel(db: Db, uid: number, channel: string): void {
  db.prepare("UPDATE players SET channel = ? WHERE uid = ?").run(channel, uid);
}

/** What other players may see of a player; commands that read another player return only this. */
export const publicFields = [
  "uid",
  "nickName",
  "level",
  "vipLevel",
  "headImg",
  "iconImage",
  "title_id",
  "collectNum",
  "family_id",
  "headSuit",
] as const;

export function publicView(
  record: AccountRecord,
  worn?: Pick<PlayerRow, "avatarFrame" | "photoTitle">,
): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const f of publicFields) if (record[f] !== undefined) out[f] = record[f];
  return { ...out, ...wornOf(worn) };
}

/**
 * The inviter kept in an account record, as SQL. The index players_invited_by is on this exact
 * expression, so a query that compares it is an index probe, not a read of every account.
 */
export const INVITED_BY = "(CASE WHEN json_valid(record) THEN json_extract(record, '$.invitedBy') END)";

/** The uids of the accounts made with the player's invite code, rising. */
export function invitedUids(db: Db, uid: number): number[] {
  return (
    db.prepare(`SELECT uid FROM players WHERE ${INVITED_BY} = ? ORDER BY uid`).all(uid) as { uid: number }[]
  ).map((r) => r.uid);
}

/** How many accounts were made with the player's invite code. */
export function invitedCount(db: Db, uid: number): number {
  return (db.prepare(`SELECT COUNT(*) AS c FROM players WHERE ${INVITED_BY} = ?`).get(uid) as { c: number })
    .c;
}
