// The studio's stickers: which the player has unlocked, the adverts counted toward each, and her
// collection. A sticker priced -1 that needs no advert is unlocked from the start. A locked one is
// unlocked by paying its price (kind 1: the count of gold, diamonds or point tickets) or by adverts:
// each watched advert (a complete view the player was issued) counts one, and the sticker unlocks
// when the count reaches its `ad`. Only an unlocked sticker can be collected; collecting one twice
// changes nothing.
import { defineCommand, failure, ok, type Reply, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { int, tuple } from "../rpc/schema.ts";
import { findByUid, saveRecord } from "../players/players.ts";
import type { Db } from "../db/database.ts";
import { AdPlace, viewRefusal } from "../share/index.ts";
import { FREE_STICKERS, emptyRecord, unlockedStickers } from "./photo.ts";
import stickerRows from "../../data/tables/photo_sticker.json" with { type: "json" };

type Row = Record<string, unknown>;

const stickers = new Map((stickerRows as Row[]).map((r) => [Number(r.id), r]));

/** The account field each payable prop is taken from, and the code of too few. */
const PAYABLE: Record<number, { field: "gold" | "stone" | "dianQuan"; short: number }> = {
  100: { field: "gold", short: Code.noGold },
  101: { field: "stone", short: Code.noStone },
  125: { field: "dianQuan", short: Code.petalsShort },
};

/** A `price` as its kind, prop and count; undefined for a sticker without one. */
export function priceOf(row: Row): { kind: number; prop: number; count: number } | undefined {
  const parts = String(row.price ?? "").split("|");
  if (parts.length !== 3) return undefined;
  const [kind, prop, count] = parts.map(Number) as [number, number, number];
  if (![kind, prop, count].every(Number.isSafeInteger) || count < 0) return undefined;
  return { kind, prop, count };
}

interface StickerState {
  unlocked: number[];
  adNum: Record<string, number>;
  liked: number[];
}

function parse<T>(text: unknown, fallback: T): T {
  try {
    return typeof text === "string" ? (JSON.parse(text) as T) : fallback;
  } catch {
    return fallback;
  }
}

function stateOf(db: Db, uid: number): StickerState {
  const row = db.prepare("SELECT ad_counts, liked FROM photo_studio WHERE uid = ?").get(uid) as
    { ad_counts: string; liked: string } | undefined;
  const adNum = parse<Record<string, unknown>>(row?.ad_counts, {});
  return {
    unlocked: unlockedStickers(db, uid),
    adNum: Object.fromEntries(Object.entries(adNum).map(([k, v]) => [k, Number(v) || 0])),
    liked: parse<unknown[]>(row?.liked, []).map(Number),
  };
}

function storeState(db: Db, uid: number, s: StickerState): void {
  db.prepare(
    `INSERT INTO photo_studio (uid, record, unlocked, ad_counts, liked) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT(uid) DO UPDATE SET unlocked = excluded.unlocked, ad_counts = excluded.ad_counts,
       liked = excluded.liked`,
  ).run(
    uid,
    JSON.stringify(emptyRecord()),
    JSON.stringify(s.unlocked),
    JSON.stringify(s.adNum),
    JSON.stringify(s.liked),
  );
}

/** Whether the player has this sticker: unlocked by her or free. */
export const hasSticker = (unlocked: number[], id: number): boolean =>
  unlocked.includes(id) || FREE_STICKERS.includes(id);

const unlockReply = (s: StickerState): Reply =>
  ok({
    groupphotounlocking: [...new Set([...s.unlocked, ...FREE_STICKERS])],
    groupphotoAdnum: s.adNum,
  });

const stickerId = int({ min: 1, max: 99_999_999, fromText: true });

export const groupPhotoUnlockingInfo = defineCommand({
  name: "GroupPhotoUnlockingInfo",
  access: "session",
  args: tuple(),
  run: (ctx: SessionContext) => unlockReply(stateOf(ctx.db, ctx.uid)),
});

export const groupPhotoUnlocking = defineCommand({
  name: "GroupPhotoUnlocking",
  access: "session",
  args: tuple(stickerId, int({ min: 1, max: 2, fromText: true })),
  run(ctx: SessionContext, [id, way]: [number, number]): Reply {
    const row = stickers.get(id);
    if (!row) return failure(Code.notFound);
    const s = stateOf(ctx.db, ctx.uid);
    if (hasSticker(s.unlocked, id)) return failure(Code.forbidden);
    if (way === 1) {
      const price = priceOf(row);
      const pay = price && price.kind === 1 ? PAYABLE[price.prop] : undefined;
      if (!price || !pay) return failure(Code.forbidden);
      const player = findByUid(ctx.db, ctx.uid);
      if (!player) return failure(Code.notFound);
      const record = player.record as Row;
      const held = Number(record[pay.field]) || 0;
      if (held < price.count) return failure(pay.short);
      record[pay.field] = held - price.count;
      saveRecord(ctx.db, ctx.uid, player.record);
      s.unlocked.push(id);
    } else {
      const needed = Number(row.ad) || 0;
      if (needed <= 0) return failure(Code.forbidden);
      const refused = viewRefusal(ctx, "ad", Code.forbidden, AdPlace.none);
      if (refused) return refused;
      const count = (s.adNum[String(id)] ?? 0) + 1;
      s.adNum[String(id)] = count;
      if (count >= needed) s.unlocked.push(id);
    }
    storeState(ctx.db, ctx.uid, s);
    return unlockReply(s);
  },
});

export const groupPhotoLikeView = defineCommand({
  name: "GroupPhotoLikeView",
  access: "session",
  args: tuple(),
  run: (ctx: SessionContext) => ok({ groupphotolike: stateOf(ctx.db, ctx.uid).liked }),
});

export const groupPhotoLike = defineCommand({
  name: "GroupPhotoLike",
  access: "session",
  args: tuple(stickerId),
  run(ctx: SessionContext, [id]: [number]): Reply {
    if (!stickers.has(id)) return failure(Code.notFound);
    const s = stateOf(ctx.db, ctx.uid);
    if (!hasSticker(s.unlocked, id)) return failure(Code.forbidden);
    if (!s.liked.includes(id)) {
      s.liked.push(id);
      storeState(ctx.db, ctx.uid, s);
    }
    return ok({ groupphotolike: s.liked });
  },
});

export const stickerCommands = [
  groupPhotoUnlockingInfo,
  groupPhotoUnlocking,
  groupPhotoLikeView,
  groupPhotoLike,
];
