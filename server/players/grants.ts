// The one way rewards reach an account on the server: currencies raise their account field, props
// from id 140 count in `SideStoryNum` (where the client keeps them), clothes, plans and other props
// go into the bag, backgrounds into the background map, lead gifts into `hero_gift`, photo stickers
// into `stickers`.
// A cloth the player did not own before is marked new, so the wardrobe's slot tab can show it as
// such until the player has seen it.
import type { Db } from "../db/database.ts";
import type { AccountRecord } from "./players.ts";
import { currencyField } from "../../rules/index.ts";

export interface Reward {
  type: number;
  id: number;
  num: number;
}

const num = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : 0);
const count = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : Number(v) || 0);

/** An item by its reward type (1 prop, 2 cloth, 3 plan) and id. */
export type Held = { kind: number; id: number };

/** Where an item is kept: a currency prop in its account field, props from 140 in `SideStoryNum`,
 * other props in `goods`, clothes in `cloth`, plans in `plan`. */
export function itemStore(
  record: AccountRecord,
  { kind, id }: Held,
): { map: Record<string, unknown>; key: string } {
  if (kind === 1 && currencyField[id])
    return { map: record as Record<string, unknown>, key: currencyField[id] };
  if (kind === 1 && id >= 140)
    return { map: (record.SideStoryNum ??= {}) as Record<string, unknown>, key: String(id) };
  const bag = (record.bagList ??= { cloth: {}, goods: {}, plan: {} });
  const map = kind === 2 ? (bag.cloth ??= {}) : kind === 3 ? (bag.plan ??= {}) : (bag.goods ??= {});
  return { map: map as Record<string, unknown>, key: String(id) };
}

/** How many of an item the player holds; an entry is a count or a record with `num`. */
export function heldCount(record: AccountRecord, item: Held): number {
  const { map, key } = itemStore(record, item);
  const v = map[key];
  return v && typeof v === "object" ? count((v as { num?: unknown }).num) : count(v);
}

/** Takes items away; an emptied bag entry goes, an account field stays at its value. */
export function takeItem(record: AccountRecord, item: Held, n: number): void {
  const { map, key } = itemStore(record, item);
  const left = heldCount(record, item) - n;
  const isField = item.kind === 1 && currencyField[item.id] !== undefined;
  if (left <= 0 && !isField) delete map[key];
  else map[key] = left;
}

/** Adds the rewards to the record (saved by the caller) and marks the newly owned clothes. */
export function grantRewards(db: Db, uid: number, record: AccountRecord, rewards: readonly Reward[]): void {
  const mark = db.prepare("INSERT OR IGNORE INTO new_clothes (uid, cloth_id) VALUES (?, ?)");
  for (const r of rewards) {
    const field = r.type === 1 ? currencyField[r.id] : undefined;
    if (field) {
      record[field] = num(record[field]) + r.num;
      continue;
    }
    if (r.type === 4) {
      // A background is owned through the account's background map, as the client's bag keeps it.
      const bg = (record.bgMap ??= { curMap: 0, maps: {} }) as {
        maps?: Record<string, { num: number; type: number }>;
      };
      const maps = (bg.maps ??= {});
      const entry = (maps[String(r.id)] ??= { num: 0, type: 4 });
      entry.num = num(entry.num) + r.num;
      continue;
    }
    if (r.type === 5) {
      const gifts = (record.hero_gift ??= {}) as Record<string, number>;
      gifts[String(r.id)] = num(gifts[String(r.id)]) + r.num;
      continue;
    }
    if (r.type === 7) {
      // A photo sticker is kept apart: its ids are the sticker table's, not props'.
      const stickers = (record.stickers ??= {}) as Record<string, number>;
      stickers[String(r.id)] = num(stickers[String(r.id)]) + r.num;
      continue;
    }
    const item = { kind: r.type === 2 || r.type === 3 ? r.type : 1, id: r.id };
    const { map, key } = itemStore(record, item);
    if (r.type === 2 && !Object.hasOwn(map, key)) mark.run(uid, r.id);
    map[key] = heldCount(record, item) + r.num;
  }
}

/** The ids of the player's clothes still marked new. */
export function newClothIds(db: Db, uid: number): number[] {
  return (
    db.prepare("SELECT cloth_id FROM new_clothes WHERE uid = ? ORDER BY cloth_id").all(uid) as {
      cloth_id: number;
    }[]
  ).map((r) => r.cloth_id);
}

/** The player has seen the cloth: its new mark goes. */
export function clearNewCloth(db: Db, uid: number, clothId: number): void {
  db.prepare("DELETE FROM new_clothes WHERE uid = ? AND cloth_id = ?").run(uid, clothId);
}
