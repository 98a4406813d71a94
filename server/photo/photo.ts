// The photo studio's saved picture: one layout record per player in `photo_studio`, with whether the
// studio's share reward was taken and the stickers the player has unlocked. Saving checks every list
// (counts, known ids, what the player holds, the tag text's length and finite places) and refuses the
// whole record on the first fault, so a refused save leaves the stored one as it was.
import type { Db } from "../db/database.ts";
import { defineCommand, failure, ok, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { int, tuple, type Check } from "../rpc/schema.ts";
import { findByOpenid, findByUid, saveRecord } from "../players/players.ts";
import { addFriendship } from "../friends/index.ts";
import { grantRewards, type Reward } from "../players/grants.ts";
import { isChapterOpen } from "../story/index.ts";
import { passedQuests } from "../quest/index.ts";
import { fixtureSetups } from "../fixtures/accounts.ts";
import { SHARE_VIEW_MISSING, ShareKey, viewRefusal } from "../share/share-views.ts";
import stickerRows from "../../data/tables/photo_sticker.json" with { type: "json" };
import frameRows from "../../data/tables/photo_frame.json" with { type: "json" };
import tagRows from "../../data/tables/photo_tag.json" with { type: "json" };
import bgRows from "../../data/tables/bg.json" with { type: "json" };
import heroRows from "../../data/tables/hero.json" with { type: "json" };
import shareRows from "../../data/tables/share.json" with { type: "json" };

type Row = Record<string, unknown>;
type Entry = Record<string, number | string>;

export interface PhotoRecord {
  sticker: Entry[];
  frame: Entry[];
  bg: Entry[];
  tag: Entry[];
  hero: Entry[];
  player: Entry[];
}

const byId = (rows: unknown) => new Map((rows as Row[]).map((r) => [Number(r.id), r]));
const stickers = byId(stickerRows);
const frames = byId(frameRows);
const tags = byId(tagRows);
const backgrounds = byId(bgRows);
const heroes = byId(heroRows);

/** The stickers every player has: no price and no advert. */
export const FREE_STICKERS = [...stickers.values()]
  .filter((r) => Number(r.price) === -1 && Number(r.ad) === 0)
  .map((r) => Number(r.id));

/** Most entries of each list; `player` needs exactly one. */
const MOST = { sticker: 5, frame: 1, bg: 1, tag: 1, hero: 1, player: 1 } as const;
const LISTS = Object.keys(MOST) as (keyof PhotoRecord)[];
/** Places, scales and turns beyond this are no picture's. */
const FAR = 100000;
/** Tag text, in UTF-16 code units. */
const TAG_TEXT = 6;

/** The heroine's starting place, the only entry of a picture never saved. */
export const START_PLAYER: Entry = { posX: 0, posY: 0, scale: 1, rotate: 0 };

export const emptyRecord = (): PhotoRecord => ({
  sticker: [],
  frame: [],
  bg: [],
  tag: [],
  hero: [],
  player: [{ ...START_PLAYER }],
});

interface Stored {
  record: string;
  share: number;
  unlocked: string;
}

const stored = (db: Db, uid: number): Stored | undefined =>
  db.prepare("SELECT record, share, unlocked FROM photo_studio WHERE uid = ?").get(uid) as Stored | undefined;

const parse = <T>(text: string | undefined, fallback: T): T => {
  try {
    return text === undefined ? fallback : (JSON.parse(text) as T);
  } catch {
    return fallback;
  }
};

/** The stickers the player has unlocked, as numbers. */
export const unlockedStickers = (db: Db, uid: number): number[] =>
  parse<unknown[]>(stored(db, uid)?.unlocked, []).map(Number);

export function storeRecord(db: Db, uid: number, record: PhotoRecord): void {
  db.prepare(
    "INSERT INTO photo_studio (uid, record) VALUES (?, ?) ON CONFLICT(uid) DO UPDATE SET record = excluded.record",
  ).run(uid, JSON.stringify(record));
}

export function storeUnlocked(db: Db, uid: number, ids: number[]): void {
  db.prepare(
    "INSERT INTO photo_studio (uid, record, unlocked) VALUES (?, ?, ?) ON CONFLICT(uid) DO UPDATE SET unlocked = excluded.unlocked",
  ).run(uid, JSON.stringify(emptyRecord()), JSON.stringify(ids));
}

const recordArg: Check<Row> = (v) =>
  v && typeof v === "object" && !Array.isArray(v)
    ? { ok: true, value: v as Row }
    : { ok: false, error: "expected a layout record" };

/** An id sent as a whole number or its decimal text, as a number; undefined otherwise. */
function idOf(v: unknown): number | undefined {
  const n = typeof v === "string" && /^\d{1,15}$/.test(v) ? Number(v) : v;
  return typeof n === "number" && Number.isSafeInteger(n) && n > 0 ? n : undefined;
}

const near = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v) && Math.abs(v) <= FAR;

class Refused {
  constructor(readonly code: number) {}
}

/** The place, scale and turn of an entry, each a finite number within reach. */
function placed(e: Row, extra: string[] = []): Entry {
  const out: Entry = {};
  for (const k of ["posX", "posY", "scale", "rotate", ...extra]) {
    if (!near(e[k])) throw new Refused(Code.badArgument);
    out[k] = e[k];
  }
  return out;
}

function known(e: Row, table: Map<number, Row>): { id: number; row: Row } {
  const id = idOf(e.id);
  if (id === undefined) throw new Refused(Code.badArgument);
  const row = table.get(id);
  if (!row) throw new Refused(Code.notFound);
  return { id, row };
}

const hold = (yes: boolean): void => {
  if (!yes) throw new Refused(Code.forbidden);
};

const ownsBackground = (record: Row, id: number): boolean => {
  const maps = (record.bgMap as { maps?: unknown } | undefined)?.maps;
  return !!maps && typeof maps === "object" && Object.hasOwn(maps, String(id));
};

/** The record as it will be stored, or the code that refuses it. */
export function checkRecord(
  sent: Row,
  held: { unlocked: number[]; account: Row; passed: ReadonlySet<number> },
): PhotoRecord | Refused {
  try {
    const lists = {} as Record<keyof PhotoRecord, Row[]>;
    for (const name of LISTS) {
      const list = sent[name] ?? [];
      if (!Array.isArray(list) || list.length > MOST[name]) return new Refused(Code.badArgument);
      if (list.some((e) => !e || typeof e !== "object" || Array.isArray(e)))
        return new Refused(Code.badArgument);
      lists[name] = list as Row[];
    }
    if (lists.player.length !== 1) return new Refused(Code.badArgument);
    const out = emptyRecord();
    out.sticker = lists.sticker.map((e) => {
      const { id } = known(e, stickers);
      const where = placed(e);
      if (e.itemScale !== undefined && !near(e.itemScale)) throw new Refused(Code.badArgument);
      hold(held.unlocked.includes(id));
      return e.itemScale === undefined
        ? { id, ...where }
        : { id, ...where, itemScale: e.itemScale as number };
    });
    out.frame = lists.frame.map((e) => ({ id: known(e, frames).id }));
    out.bg = lists.bg.map((e) => {
      const { id } = known(e, backgrounds);
      hold(ownsBackground(held.account, id));
      return { id };
    });
    out.tag = lists.tag.map((e) => {
      const { id, row } = known(e, tags);
      const text = e.text ?? "";
      if (typeof text !== "string" || text.length > TAG_TEXT) throw new Refused(Code.badArgument);
      return { id, ...placed(e), text: Number(row.type) === 3 ? "" : text };
    });
    out.hero = lists.hero.map((e) => {
      const { id, row } = known(e, heroes);
      const where = placed(e);
      const chapter = idOf(row.questId);
      hold(chapter !== undefined && isChapterOpen(chapter, held.passed));
      return { id, ...where };
    });
    out.player = lists.player.map((e) => placed(e));
    return out;
  } catch (e) {
    if (e instanceof Refused) return e;
    throw e;
  }
}

export const groupPhotoView = defineCommand({
  name: "GroupPhotoView",
  access: "session",
  args: tuple(),
  run(ctx: SessionContext) {
    const row = stored(ctx.db, ctx.uid);
    return ok({
      groupphotoshare: !!row?.share,
      groupphotoinfo: parse<PhotoRecord>(row?.record, emptyRecord()),
    });
  },
});

export const groupPhotoSave = defineCommand({
  name: "GroupPhotoSave",
  access: "session",
  args: tuple(recordArg),
  run(ctx: SessionContext, [sent]: [Row]) {
    const player = findByUid(ctx.db, ctx.uid);
    if (!player) return failure(Code.notFound);
    const checked = checkRecord(sent, {
      unlocked: [...unlockedStickers(ctx.db, ctx.uid), ...FREE_STICKERS],
      account: player.record as Row,
      passed: passedQuests(ctx.db, ctx.uid),
    });
    if (checked instanceof Refused) return failure(checked.code);
    storeRecord(ctx.db, ctx.uid, checked);
    return ok({ groupphotoinfo: checked });
  },
});

/** The row of `share` that holds the studio's share reward. */
const SHARE_ROW = 9;

/** A reward "type|id|count" of props, clothes or plans; undefined when malformed. */
export function shareReward(text: unknown): Reward | undefined {
  const parts = String(text ?? "").split("|");
  if (parts.length !== 3) return undefined;
  const [type, id, count] = parts.map(Number) as [number, number, number];
  if (![type, id, count].every((v) => Number.isSafeInteger(v) && v > 0)) return undefined;
  return [1, 2, 3].includes(type) ? { type, id, num: count } : undefined;
}

const studioShareReward = (): Reward | undefined =>
  shareReward((shareRows as Row[]).find((r) => Number(r.id) === SHARE_ROW)?.reward);

/**
 * The studio's share reward: each call stands for a share that went out, so it takes a complete
 * share view (63 without one). Paid on the first call and marked taken; later calls award nothing.
 */
export const groupPhotoShareReward = defineCommand({
  name: "GroupPhotoShareReward",
  access: "session",
  args: tuple(),
  run(ctx: SessionContext) {
    const player = findByUid(ctx.db, ctx.uid);
    if (!player) return failure(Code.notFound);
    const noView = viewRefusal(ctx, "share", SHARE_VIEW_MISSING, ShareKey.studio);
    if (noView) return noView;
    if (stored(ctx.db, ctx.uid)?.share) return ok({ awards: [], groupphotoshare: true });
    const reward = studioShareReward();
    const awards = reward ? [reward] : [];
    if (reward) {
      grantRewards(ctx.db, ctx.uid, player.record, awards);
      saveRecord(ctx.db, ctx.uid, player.record);
    }
    ctx.db
      .prepare(
        "INSERT INTO photo_studio (uid, record, share) VALUES (?, ?, 1) ON CONFLICT(uid) DO UPDATE SET share = 1",
      )
      .run(ctx.uid, JSON.stringify(emptyRecord()));
    return ok({ awards, groupphotoshare: true });
  },
});

/** Whether the doll wears the merged face outside stories: 0 the plain head, 1 the merged face. Kept
 * as `moonCake`, which the login hands back as the doll's choice, and as `modelFace`. */
export const setModelFace = defineCommand({
  name: "setModelFace",
  access: "session",
  args: tuple(int({ fromText: true })),
  run(ctx: SessionContext, [value]: [number]) {
    if (value !== 0 && value !== 1) return failure(Code.badArgument);
    const player = findByUid(ctx.db, ctx.uid);
    if (!player) return failure(Code.notFound);
    player.record.moonCake = value;
    player.record.modelFace = value;
    saveRecord(ctx.db, ctx.uid, player.record);
    return ok({ modelFace: value });
  },
});

export const photoCommands = [groupPhotoView, groupPhotoSave, groupPhotoShareReward, setModelFace];

// The studio's player: four stickers unlocked and a saved picture with a frame, her own background,
// two stickers (the second mirrored), a horizontal tag with its text and lead 4500.
(fixtureSetups["dev-photo"] ??= []).push((db, uid) => {
  storeUnlocked(db, uid, [1, 2, 3, 5]);
  storeRecord(db, uid, {
    sticker: [
      { id: 1, posX: 180, posY: 330, scale: 1, rotate: 0, itemScale: 0.6 },
      { id: 3, posX: 520, posY: 380, scale: 1.2, rotate: -15, itemScale: -0.6 },
    ],
    frame: [{ id: 1 }],
    bg: [{ id: 60001 }],
    tag: [{ id: 1, posX: 360, posY: 230, scale: 1, rotate: 0, text: "春日合影" }],
    hero: [{ id: 4500, posX: 330, posY: 120, scale: 1, rotate: 0 }],
    player: [{ ...START_PLAYER }],
  });
});

// Her three friends, for the friends tab.
(fixtureSetups["dev-photo"] ??= []).push((db, uid) => {
  for (let k = 1; k <= 3; k++) {
    const friend = findByOpenid(db, "dev-photo-friend" + k);
    if (friend) addFriendship(db, uid, friend.uid, 10, 10);
  }
});
