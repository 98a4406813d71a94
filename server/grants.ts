// The one way rewards reach an account on the server: currencies raise their account field, clothes,
// plans and props go into the bag, backgrounds into the background map, lead gifts into `hero_gift`.
// A cloth the player did not own before is marked new, so the wardrobe's slot tab can show it as
// such until the player has seen it.
import type { Db } from "./db/database.ts";
import type { AccountRecord } from "./players.ts";
import { currencyField } from "../gamecode/main/currency-fields.ts";

export interface Reward {
  type: number;
  id: number;
  num: number;
}

const num = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : 0);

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
    const bag = (record.bagList ??= { cloth: {}, goods: {}, plan: {} });
    const map = r.type === 2 ? (bag.cloth ??= {}) : r.type === 3 ? (bag.plan ??= {}) : (bag.goods ??= {});
    const key = String(r.id);
    if (r.type === 2 && !Object.hasOwn(map, key)) mark.run(uid, r.id);
    map[key] = num(map[key]) + r.num;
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
