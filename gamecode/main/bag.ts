// The client's copy of what the player owns: the bag's cloth, goods and plan maps, the account
// currencies, side-story props, backgrounds and male-lead gifts, and two nested-record helpers.
import { getConfig, getVar, liveOf, runScript } from "../kit";
import type { DropEntry } from "./drops";
import { currencyField } from "../../rules";

export { currencyField };

/** A bag entry: a plain count or a record {type, num}. */
export type BagEntry = number | { type: number; num: number };
/**
 * Keyed by item id as a string. Both entry forms can sit in the same map, so read counts through
 * countOf.
 */
export type BagMap = Record<string, BagEntry>;

/**
 * A map can be missing until something of its sort is first added or taken; mapOf then creates it.
 */
export interface BagList {
  cloth?: BagMap;
  goods?: BagMap;
  plan?: BagMap;
}

export type Account = Record<string, any>;

export const account = (): Account | undefined => getVar<Account>("playInfoJson");
export const bag = (): BagList | undefined => getVar<BagList>("bagList");

/** The count of an entry in either form; 0 for none. */
export function countOf(entry: unknown): number {
  if (entry && typeof entry === "object") {
    const e = entry as { type?: unknown; num?: unknown };
    // A record counts only with a non-zero numeric type: {type: 2, num: 5} gives 5, but {type: 0,
    // num: 5} gives 0.
    if (Number(e.type)) return Number(e.num) || 0;
    return 0;
  }
  return Number(entry) || 0;
}

/** Prop kinds kept as account fields rather than in the bag. */
const accountKinds = new Set([1, 2, 3, 4, 6, 7, 9, 11, 15, 17, 18, 19, 21]);

/**
 * Changes one entry of `map` in place. An existing entry keeps its form, number or record, while a
 * new one is made as a record. A `num` that is not numeric counts as 0.
 */
export function al_scr_AmendJsonData(
  id: unknown,
  type: unknown,
  num: unknown,
  map: BagMap,
  mode: unknown,
): void {
  const key = String(id);
  const n = Number(num) || 0;
  const old = map[key];
  const isRecord = old !== null && typeof old === "object";
  // The test is strict: any mode but the number 1, even the string "1", takes away.
  if (mode === 1) {
    if (isRecord) old.num = (Number(old.num) || 0) + n;
    else if (old !== undefined) map[key] = (Number(old) || 0) + n;
    else map[key] = { type: Number(type), num: n };
    return;
  }
  if (old === undefined) {
    console.log("背包中无此物品 ，物品id ： " + key);
    return;
  }
  const left = (isRecord ? Number(old.num) || 0 : Number(old) || 0) - n;
  // Taking more than is held is no error: 3 held less 5 gives -2, and the key is deleted instead
  // of staying at zero or below.
  if (left <= 0) delete map[key];
  else if (isRecord) old.num = left;
  else map[key] = left;
}

/**
 * Stores the new map in the bag itself, so what the caller then adds is kept.
 */
const mapOf = (b: BagList, name: keyof BagList): BagMap => (b[name] ??= {});

/**
 * Chooses the store by the prop's kind first and by its id second. Outside `accountKinds`, id 150
 * goes to `SideStoryNum` and id 139 to `goods`; inside it, the id must have a field in
 * `currencyField`, or nothing is added.
 */
function addProp(info: Account, b: BagList, id: number, num: number): void {
  const kind = Number(getConfig("prop", id, "type"));
  if (!accountKinds.has(kind)) {
    if (id >= 140) {
      const side = (info.SideStoryNum ??= {}) as Record<string, number>;
      side[id] = (Number(side[id]) || 0) + num;
    } else al_scr_AmendJsonData(id, 1, num, mapOf(b, "goods"), 1);
    return;
  }
  const field = currencyField[id];
  if (!field) console.error("发生错误,需要查看~");
  else {
    info[field] = (Number(info[field]) || 0) + num;
    if (id === 117 && kind === 9) showKeyCount(Number(info[field]));
  }
  // Reached only for account kinds, after the balance has changed, so the refreshed texts can show
  // the new sum.
  runScript("al_scr_RefreshPowerGoldStoneText");
}

/**
 * Either group may be off screen; the optional chain then skips its text. Only the first live
 * instance of each is written.
 */
function showKeyCount(n: number): void {
  liveOf("grou_map_property_yaoshi_box_02")[0]?.objects?.txt_map_property_yaoshi_box_02_5?.setText?.(n);
  liveOf("grou_map_property_yoashi")[0]?.objects?.txt_map_property_yoashi_3?.setText?.("已拥有：" + n);
}

function addOne(e: DropEntry, info: Account, b: BagList): void {
  const type = Number(e.type);
  const id = Number(e.id);
  const num = Number(e.num) || 0;
  switch (type) {
    case 1:
      addProp(info, b, id, num);
      break;
    case 2:
      al_scr_AmendJsonData(id, 2, num, mapOf(b, "cloth"), 1);
      break;
    case 3:
      al_scr_AmendJsonData(id, 3, num, mapOf(b, "plan"), 1);
      break;
    case 4: {
      // Each level is created when absent, so an account without backgrounds gets `bgMap`, `maps`
      // and the entry in one go.
      const bg = (info.bgMap ??= { curMap: 0, maps: {} }) as {
        maps?: Record<string, { num: number; type: number }>;
      };
      const maps = (bg.maps ??= {});
      const entry = (maps[id] ??= { num: 0, type: 4 });
      entry.num = (Number(entry.num) || 0) + num;
      break;
    }
    case 5: {
      const gifts = (info.hero_gift ??= {}) as Record<string, number>;
      gifts[id] = (Number(gifts[id]) || 0) + num;
      break;
    }
    default:
      return;
  }
  // Runs after the count has changed, so the script finds the new cloth already in the bag.
  if (type === 2) runScript("al_scr_updateSuitCollectFinish", id);
}

/**
 * Takes one drop or an array of them; other input becomes an empty list. Without both account and
 * bag nothing is added, not even the part that has a place.
 */
export function al_scr_AddToBag(data: unknown): void {
  const info = account();
  const b = bag();
  if (!info || !b) {
    console.log("AddToBag: no account or bag yet");
    return;
  }
  const list = Array.isArray(data) ? data : data && typeof data === "object" ? [data] : [];
  for (const e of list) if (e && typeof e === "object") addOne(e as DropEntry, info, b);
  // Once after the whole list, so the text shows the final count.
  refreshSequelProp();
}

export function al_scr_RemoveFromBag(id: unknown, type: unknown, num: unknown): void {
  const b = bag();
  if (!b) return;
  // Types other than 1, 2 and 3 find no name here, so the call changes nothing.
  const name = ({ 1: "goods", 2: "cloth", 3: "plan" } as const)[Number(type) as 1 | 2 | 3];
  if (name) al_scr_AmendJsonData(id, type, num, mapOf(b, name), 0);
}

/**
 * Gives undefined, not 0, for a missing id. `type` is compared strictly, so it must be a number,
 * while `id` may be a number or a string.
 */
export function al_scr_getNumInBag(type: unknown, id: unknown): number | undefined {
  if (!id || id === "0") {
    console.error("function is getNumInBag----");
    return undefined;
  }
  const info = account();
  const b = bag() ?? {};
  if (type === 2) return countOf(b.cloth?.[String(id)]);
  if (type === 1) {
    if (Number(id) >= 140)
      return Number((info?.SideStoryNum as Record<string, unknown> | undefined)?.[String(id)]) || 0;
    return countOf(b.goods?.[String(id)]);
  }
  return 0;
}

/** How many of a prop the player holds: a currency prop in its account field, props from 140 in
 * `SideStoryNum`, the rest in the bag's `goods`. */
export function heldCount(propId: unknown): number {
  const id = Number(propId);
  const info = account();
  const field = currencyField[id];
  // Comes before the 140 rule, so a prop with a currency field is read from the account whatever
  // its id.
  if (field) return Number(info?.[field]) || 0;
  if (id >= 140) return Number((info?.SideStoryNum as Record<string, unknown> | undefined)?.[id]) || 0;
  return countOf(bag()?.goods?.[id]);
}

/** The owned count of an item given as type and id, for the sequel-activity texts. */
function ownedCount(type: number, id: number): number {
  const b = bag() ?? {};
  if (type === 1) {
    if (id >= 140) return Number((account()?.SideStoryNum as Record<string, unknown> | undefined)?.[id]) || 0;
    return countOf(b.goods?.[id]);
  }
  if (type === 2) return countOf(b.cloth?.[id]);
  if (type === 3) return countOf(b.plan?.[id]);
  return 0;
}

function refreshSequelProp(): void {
  if (Number(getVar("storyMainType")) !== 5) return;
  const prop = getConfig("activity_extra_base", getVar("extraBaseId"), "prop");
  if (typeof prop !== "string") return;
  // The config holds "type|id": "2|305" gives type 2 and id 305, so the cloth count is shown.
  const [type, id] = prop.split("|").map(Number);
  const n = ownedCount(type ?? 0, id ?? 0);
  for (const t of liveOf("txt_续缘活动_prop")) t.setText?.(n);
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === "object" && !Array.isArray(v);

/**
 * Writes at `map[id]`, `map[id][key]` or `map[id][key][key1]`, as deep as the keys given. A level
 * that is not a record is replaced: id 7, keys a and b and value 1 turn {7: 5} into {7: {a: {b:
 * 1}}}, and the 5 is lost.
 */
export function al_scr_AddValueInJson(
  id: unknown,
  key: unknown,
  key1: unknown,
  value: unknown,
  map: Record<string, unknown>,
): void {
  const k = String(id);
  if (!isRecord(map[k])) map[k] = {};
  if (key === undefined || key === null) {
    map[k] = value;
    return;
  }
  const entry = map[k] as Record<string, unknown>;
  if (key1 === undefined || key1 === null) {
    entry[String(key)] = value;
    return;
  }
  const inner = entry[String(key)];
  if (!isRecord(inner) || Object.keys(inner).length === 0) entry[String(key)] = {};
  (entry[String(key)] as Record<string, unknown>)[String(key1)] = value;
}

/**
 * Walks down only while it finds records. A plain value ends the walk early and is returned, so
 * {7: 5} gives 5 for id 7 whatever the keys; a record still found below `key1` gives 0.
 */
export function al_scr_GetValueFromJson(
  id: unknown,
  key: unknown,
  key1: unknown,
  map: Record<string, unknown>,
): unknown {
  let found: unknown = map?.[String(id)];
  if (isRecord(found)) {
    found = found[String(key)];
    if (isRecord(found)) {
      found = found[String(key1)];
      if (isRecord(found)) found = 0;
    }
  }
  console.log("GetValueFromJson: " + String(found));
  return found;
}
