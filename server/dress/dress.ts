// Commands of the wardrobe: the new-cloth marks of a slot, saving, renaming and emptying saved
// suits, the list's sort switch and whether a story quest is open. Ownership of every cloth and
// background, the number of slots the VIP level gives and the homepage suit are the server's.
import { defineCommand, failure, ok, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { hasBidiControl, int, optional, str, tuple, type Check } from "../rpc/schema.ts";
import {
  findByUid,
  saveRecord,
  type AccountRecord,
  type SuitRecord,
  type SuitSlot,
} from "../players/players.ts";
import { clearNewCloth, newClothIds } from "../players/grants.ts";
import {
  outfitComplete,
  SLOT_DEFAULTS,
  SUIT_NAME_MAX,
  SUIT_SLOT_IDS,
  MAKEUP_PART_IDS,
  suitNameProblem,
  usableSlots,
} from "../../rules/index.ts";
import fashionRows from "../../data/tables/fashion.json" with { type: "json" };
import suitTypeRows from "../../data/tables/suitType.json" with { type: "json" };
import vipRows from "../../data/tables/vip.json" with { type: "json" };

/** The slot (`type`) of every cloth. */
const slotOfCloth = new Map(
  (fashionRows as { id: number; type: number }[]).map((r) => [r.id, Number(r.type)]),
);
/** The record key of every slot id. */
const slotKey = new Map((suitTypeRows as { id: number; name: string }[]).map((r) => [r.id, r.name]));
/** The slots the wardrobe lists: the suit slots and the makeup box's sub-slots. */
const listedSlots = new Set([...slotKey.keys(), ...MAKEUP_PART_IDS]);
const vipByLevel = new Map(
  (vipRows as { level: number; projectNumber?: number }[]).map((r) => [Number(r.level), r]),
);

const PET_SLOT = 17;
const SPECIAL_SLOT = 8;

function me(ctx: SessionContext): AccountRecord | undefined {
  return findByUid(ctx.db, ctx.uid)?.record;
}

const isEmpty = (slot: SuitSlot | undefined): boolean => !slot || Object.keys(slot).length === 0;

/** The saved-suit slots, one for each slot the VIP level gives (free ones as empty records). */
function slots(record: AccountRecord): SuitSlot[] {
  const list: SuitSlot[] = Array.isArray(record.suit) ? record.suit.slice() : [];
  const usable = usableSlots(vipByLevel.get(Number(record.vipLevel))) ?? list.length;
  while (list.length < usable) list.push({});
  return list;
}

/** A clothing id as the client sends it: a number or a text of digits; 0 for an empty slot. */
function clothIdOf(v: unknown): number | undefined {
  if (v === undefined || v === null) return 0;
  const n = typeof v === "string" && /^\d{1,12}$/.test(v) ? Number(v) : v;
  return typeof n === "number" && Number.isSafeInteger(n) && n >= 0 ? n : undefined;
}

const owns = (record: AccountRecord, id: number): boolean =>
  Object.hasOwn(record.bagList?.cloth ?? {}, String(id));

type SuitCheck = { record: SuitRecord } | { code: number };

/**
 * The suit record to keep, from what the client sent: a name without blanks and, for each slot,
 * nothing, 0 or a cloth of that slot (a pet may stand in the special slot) that the player owns or
 * that is a slot default; the outfit must be complete.
 */
function checkSuit(sent: Record<string, unknown>, record: AccountRecord): SuitCheck {
  const name = sent.name;
  if (
    typeof name !== "string" ||
    suitNameProblem(name) ||
    hasBidiControl(name) ||
    [...name].length > SUIT_NAME_MAX
  )
    return { code: Code.badArgument };
  const slots = checkOutfitSlots(sent, record);
  return "code" in slots ? slots : { record: { name, ...slots.outfit } as unknown as SuitRecord };
}

/**
 * The slots of an outfit the client sent, checked as a saved suit's are: each slot nothing, 0 or a
 * cloth of that slot (a pet may stand in the special slot) that the player owns or that is a slot
 * default; the outfit must be complete. 400 for a wrong form, 403 for a cloth not owned.
 */
export function checkOutfitSlots(
  sent: Record<string, unknown>,
  record: AccountRecord,
): { outfit: Record<string, number> } | { code: number } {
  const kept: Record<string, number> = {};
  let foreign = false;
  for (const slot of SUIT_SLOT_IDS) {
    const key = slotKey.get(slot);
    if (!key) continue;
    const id = clothIdOf(sent[key]);
    if (id === undefined) return { code: Code.badArgument };
    if (id !== 0) {
      const of = slotOfCloth.get(id);
      const fits = of === slot || (slot === SPECIAL_SLOT && of === PET_SLOT);
      if (!fits) return { code: Code.badArgument };
      if (!owns(record, id) && !SLOT_DEFAULTS.includes(id)) foreign = true;
    }
    kept[key] = id;
  }
  if (!outfitComplete(kept)) return { code: Code.badArgument };
  if (foreign) return { code: Code.forbidden };
  return { outfit: kept };
}

/** Any record for a suit: it is checked slot by slot. */
export const suitArg: Check<Record<string, unknown>> = (v) =>
  v && typeof v === "object" && !Array.isArray(v)
    ? { ok: true, value: v as Record<string, unknown> }
    : { ok: false, error: "expected a suit record" };

/** 1 for the homepage suit, 0 or false otherwise (true counts as 1). */
const defaultArg: Check<boolean> = (v) => {
  if (v === 1 || v === true) return { ok: true, value: true };
  if (v === 0 || v === false) return { ok: true, value: false };
  return { ok: false, error: "expected 0, 1 or a flag" };
};

const slotIndex = int({ min: 0, max: 1000, fromText: true });
const suitName = str({ min: 1, max: SUIT_NAME_MAX, shown: true });

export const viewNewCloth = defineCommand({
  name: "viewNewCloth",
  access: "session",
  args: tuple(int({ fromText: true }), optional(int({ min: -1, fromText: true }), -1)),
  run(ctx, [type, clothId]) {
    if (!listedSlots.has(type)) return failure(Code.badArgument);
    const record = me(ctx);
    if (!record) return failure(Code.notFound);
    if (clothId !== -1) {
      if (!owns(record, clothId)) return failure(Code.forbidden);
      clearNewCloth(ctx.db, ctx.uid, clothId);
    }
    const newCloth = newClothIds(ctx.db, ctx.uid).filter((id) => slotOfCloth.get(id) === type);
    return ok({ newCloth });
  },
});

export const setSuit = defineCommand({
  name: "setSuit",
  access: "session",
  args: tuple(slotIndex, suitArg, defaultArg, optional(int({ min: 0, fromText: true }), -1)),
  run(ctx, [index, sent, isDefault, curMap]) {
    const record = me(ctx);
    if (!record) return failure(Code.notFound);
    const list = slots(record);
    if (index >= list.length) return failure(Code.forbidden);
    const checked = checkSuit(sent, record);
    if ("code" in checked) return failure(checked.code);
    if (curMap > 0 && !Object.hasOwn(bgMaps(record), String(curMap))) return failure(Code.forbidden);
    list[index] = checked.record;
    record.suit = list;
    if (isDefault) record.dressIndex = index;
    if (curMap >= 0) {
      const bg = (record.bgMap ?? {}) as Record<string, unknown>;
      record.bgMap = { maps: {}, ...bg, curMap };
    }
    saveRecord(ctx.db, ctx.uid, record);
    return ok({});
  },
});

function bgMaps(record: AccountRecord): Record<string, unknown> {
  const maps = (record.bgMap as { maps?: unknown } | undefined)?.maps;
  return maps && typeof maps === "object" ? (maps as Record<string, unknown>) : {};
}

export const changeSuitName = defineCommand({
  name: "changeSuitName",
  access: "session",
  args: tuple(slotIndex, suitName),
  run(ctx, [index, name]) {
    const record = me(ctx);
    if (!record) return failure(Code.notFound);
    const list = slots(record);
    const slot = list[index];
    if (isEmpty(slot)) return failure(Code.notFound);
    if (suitNameProblem(name)) return failure(Code.badArgument);
    if (list.some((s, i) => i !== index && !isEmpty(s) && (s as SuitRecord).name === name))
      return failure(Code.badArgument);
    list[index] = { ...(slot as SuitRecord), name };
    record.suit = list;
    saveRecord(ctx.db, ctx.uid, record);
    return ok({ suit: list });
  },
});

export const removeSuit = defineCommand({
  name: "removeSuit",
  access: "session",
  args: tuple(slotIndex),
  run(ctx, [index]) {
    const record = me(ctx);
    if (!record) return failure(Code.notFound);
    const list = slots(record);
    if (isEmpty(list[index])) return failure(Code.notFound);
    if (Number(record.dressIndex) === index) return failure(Code.forbidden);
    list[index] = {};
    record.suit = list;
    saveRecord(ctx.db, ctx.uid, record);
    return ok({ suit: list });
  },
});

export const setClothSort = defineCommand({
  name: "setClothSort",
  access: "session",
  args: tuple(int({ min: 0, max: 1, fromText: true })),
  run(ctx, [mode]) {
    const record = me(ctx);
    if (!record) return failure(Code.notFound);
    record.clothSort = mode;
    saveRecord(ctx.db, ctx.uid, record);
    return ok({ clothSort: mode });
  },
});

export const dressCommands = [viewNewCloth, setSuit, changeSuitName, removeSuit, setClothSort];
