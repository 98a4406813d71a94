// Commands of hero and pet skills: the skills view, unlocking a hero skill with favour and raising it
// with heart value, and the same for pets with growth and a prop price. Level ids, prices and
// thresholds come from the server's own tables; the top level of a hero skill is stored as -1.
import { defineCommand, failure, ok, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { int, tuple } from "../rpc/schema.ts";
import { saveRecord, type AccountRecord } from "../players/players.ts";
import { me } from "../quest/quest-entry.ts";
import { heldCount, takeItem } from "../players/grants.ts";
import { storyOpen } from "./heroes.ts";
import { titleRow } from "../../rules/index.ts";
import { countDone } from "../players/progress.ts";
import { growthTotals } from "../pets/pet-store.ts";
import heroRows from "../../data/tables/hero.json" with { type: "json" };
import petRows from "../../data/tables/pet.json" with { type: "json" };
import heroSkillRows from "../../data/tables/skill_hero_base.json" with { type: "json" };
import petSkillRows from "../../data/tables/skill_pet_base.json" with { type: "json" };
import titleRows from "../../data/tables/title_base.json" with { type: "json" };

type Row = Record<string, unknown>;
type SkillMap = Record<string, number>;
type Maps = Record<string, SkillMap>;
const byId = (rows: Row[]) => new Map(rows.map((r) => [Number(r.id), r]));
const heroes = byId(heroRows as Row[]);
const pets = byId(petRows as Row[]);
const heroSkills = byId(heroSkillRows as Row[]);
const petSkills = byId(petSkillRows as Row[]);
const titles = byId(titleRows as Row[]);

const num = (v: unknown): number => {
  const n = typeof v === "number" ? v : Number(v);
  return Number.isFinite(n) ? n : 0;
};
const id = int({ min: 1, fromText: true });
const obj = <T>(v: unknown): T | undefined =>
  v && typeof v === "object" && !Array.isArray(v) ? (v as T) : undefined;
const mapOf = (record: AccountRecord, field: string): Maps =>
  (obj<Maps>(record[field]) ?? (record[field] = {})) as Maps;
const degree = (record: AccountRecord, field: string, heroId: number): number =>
  num(obj<Row>(record[field])?.[String(heroId)]);

/** The skill ids of a row's `skill_ID`: a number or ids joined by "#". */
export const skillIds = (row: Row | undefined): number[] =>
  String(row?.skill_ID ?? "")
    .split("#")
    .filter((s) => s !== "" && s !== "-1")
    .map(Number)
    .filter((n) => Number.isSafeInteger(n) && n > 0);

/** The level after `level` up to `top`: the smallest row id of the table above it. */
function nextLevel(table: Map<number, Row>, level: number, top: number): number | undefined {
  let next: number | undefined;
  for (const key of table.keys())
    if (key > level && key <= top && (next === undefined || key < next)) next = key;
  return next;
}

/** Heroes open for skills: their story is open and they are released. They get an empty entry. */
function openHeroes(ctx: SessionContext, record: AccountRecord): boolean {
  const maps = mapOf(record, "unlockHero");
  let changed = false;
  for (const [heroId, row] of heroes) {
    if (maps[String(heroId)] || String(row.unlockInfo) === "-1" || !storyOpen(ctx, heroId)) continue;
    maps[String(heroId)] = {};
    changed = true;
  }
  return changed;
}

/** Whether a hero has a skill that can be unlocked or raised now. */
export function heroHasSkillToRaise(record: AccountRecord, heroId: number): boolean {
  const entry = obj<SkillMap>(obj<Maps>(record.unlockHero)?.[String(heroId)]);
  if (!entry) return false;
  const favour = degree(record, "favorDegree", heroId);
  const heart = degree(record, "intimacyDegree", heroId);
  return skillIds(heroes.get(heroId)).some((skill) => {
    const first = heroSkills.get(skill);
    if (!first) return false;
    const level = entry[String(skill)];
    if (level === undefined) return favour >= num(first.impress_num);
    if (num(level) === -1 || num(level) === num(first.max_lev)) return false;
    return heart >= num(heroSkills.get(num(level))?.unlock);
  });
}

/** The count of a price string's prop held (type 1: a currency field, `SideStoryNum` or a bag prop). */
const held = (record: AccountRecord, propId: number): number => heldCount(record, { kind: 1, id: propId });

const take = (record: AccountRecord, propId: number, count: number): void =>
  takeItem(record, { kind: 1, id: propId }, count);

/** A price string "type|id|count"; only props (type 1) are prices the server takes. */
function price(row: Row | undefined): { type: number; id: number; count: number } {
  const [type, pid, count] = String(row?.unlock ?? "")
    .split("|")
    .map(num);
  return { type: num(type), id: num(pid), count: num(count) };
}

/** The growth each pet gained in all, from the pet store: an ascension locks no skill again. */
type Growth = Record<string, number>;

/** Whether a pet has a skill that can be unlocked or raised now. */
function petHasSkillToRaise(record: AccountRecord, growthOf: Growth, petId: number): boolean {
  const entry = obj<SkillMap>(obj<Maps>(record.unLockPet)?.[String(petId)]);
  if (!entry) return false;
  const growth = num(growthOf[String(petId)]);
  return skillIds(pets.get(petId)).some((skill) => {
    const first = petSkills.get(skill);
    if (!first) return false;
    const level = entry[String(skill)];
    if (level === undefined) return growth >= num(first.impress_num);
    if (num(level) === num(first.max_lev)) return false;
    const p = price(petSkills.get(num(level)));
    return p.type === 1 && held(record, p.id) >= p.count;
  });
}

const petDots = (ctx: SessionContext, record: AccountRecord): number[] => {
  const growth = growthTotals(ctx.db, ctx.uid);
  return [...pets.keys()].filter((petId) => petHasSkillToRaise(record, growth, petId));
};

const heroView = defineCommand({
  name: "heroView",
  access: "session",
  args: tuple(),
  run(ctx: SessionContext) {
    const record = me(ctx);
    if (!record) return failure(Code.notFound);
    if (openHeroes(ctx, record)) saveRecord(ctx.db, ctx.uid, record);
    const heroSkillPoint: Record<string, number> = {};
    for (const heroId of heroes.keys()) if (heroHasSkillToRaise(record, heroId)) heroSkillPoint[heroId] = 1;
    return ok({
      unlockHero: record.unlockHero,
      title_id: num(record.title_id),
      favorDegree: record.favorDegree ?? {},
      intimacyDegree: record.intimacyDegree ?? {},
      heroSkillPoint,
      petSkillPoint: petDots(ctx, record).length > 0 ? 1 : 0,
    });
  },
});

type Found = { entry: SkillMap; first: Row } | number;

/** The entry of a hero or pet in its map and the first row of one of its skills, or the failure
 * code: 404 for an unknown id or a skill not its own, 403 without an entry. */
function skillOf(
  rows: Map<number, Row>,
  skills: Map<number, Row>,
  maps: unknown,
  id: number,
  skill: number,
): Found {
  const row = rows.get(id);
  if (!row) return Code.notFound;
  const entry = obj<SkillMap>(obj<Maps>(maps)?.[String(id)]);
  if (!entry) return Code.forbidden;
  const first = skills.get(skill);
  if (!skillIds(row).includes(skill) || !first) return Code.notFound;
  return { entry, first };
}

function heroSkill(ctx: SessionContext, record: AccountRecord, heroId: number, skill: number): Found {
  if (heroes.has(heroId)) openHeroes(ctx, record);
  return skillOf(heroes, heroSkills, record.unlockHero, heroId, skill);
}

const heroSkillUnlock = defineCommand({
  name: "heroSkillUnlock",
  access: "session",
  args: tuple(id, id),
  run(ctx: SessionContext, [heroId, skill]: [number, number]) {
    const record = me(ctx);
    if (!record) return failure(Code.notFound);
    const found = heroSkill(ctx, record, heroId, skill);
    if (typeof found === "number") return failure(found);
    if (found.entry[String(skill)] !== undefined) return failure(Code.forbidden);
    if (degree(record, "favorDegree", heroId) < num(found.first.impress_num))
      return failure(Code.favourShort);
    found.entry[String(skill)] = skill;
    saveRecord(ctx.db, ctx.uid, record);
    return ok({ intimacyDegree: record.intimacyDegree ?? {} });
  },
});

const heroSkillLevelUp = defineCommand({
  name: "heroSkillLevelUp",
  access: "session",
  args: tuple(id, id),
  run(ctx: SessionContext, [heroId, skill]: [number, number]) {
    const record = me(ctx);
    if (!record) return failure(Code.notFound);
    const found = heroSkill(ctx, record, heroId, skill);
    if (typeof found === "number") return failure(found);
    const level = found.entry[String(skill)];
    const top = num(found.first.max_lev);
    if (level === undefined || num(level) === -1 || num(level) === top) return failure(Code.forbidden);
    const next = nextLevel(heroSkills, num(level), top);
    const row = heroSkills.get(num(level));
    if (next === undefined || !row) return failure(Code.forbidden);
    const cost = num(row.unlock);
    const hearts = (obj<Record<string, number>>(record.intimacyDegree) ??
      (record.intimacyDegree = {})) as Record<string, number>;
    if (num(hearts[String(heroId)]) < cost) return failure(Code.forbidden);
    hearts[String(heroId)] = num(hearts[String(heroId)]) - cost;
    found.entry[String(skill)] = next === top ? -1 : next;
    saveRecord(ctx.db, ctx.uid, record);
    countDone(ctx, "skillUp");
    return ok({ unlockHero: found.entry, intimacyDegree: hearts });
  },
});

const viewPetSkill = defineCommand({
  name: "viewPetSkill",
  access: "session",
  args: tuple(),
  run(ctx: SessionContext) {
    const record = me(ctx);
    if (!record) return failure(Code.notFound);
    return ok({
      unLockPet: record.unLockPet ?? {},
      unLockPetGrow: growthTotals(ctx.db, ctx.uid),
      title_id: num(record.title_id),
      petSkillPoint: petDots(ctx, record),
    });
  },
});

const petSkill = (record: AccountRecord, petId: number, skill: number): Found =>
  skillOf(pets, petSkills, record.unLockPet, petId, skill);

const petSkillUnlock = defineCommand({
  name: "petSkillUnlock",
  access: "session",
  args: tuple(id, id),
  run(ctx: SessionContext, [petId, skill]: [number, number]) {
    const record = me(ctx);
    if (!record) return failure(Code.notFound);
    const found = petSkill(record, petId, skill);
    if (typeof found === "number") return failure(found);
    if (found.entry[String(skill)] !== undefined) return failure(Code.forbidden);
    if (num(growthTotals(ctx.db, ctx.uid)[String(petId)]) < num(found.first.impress_num))
      return failure(Code.forbidden);
    found.entry[String(skill)] = skill;
    saveRecord(ctx.db, ctx.uid, record);
    return ok({ petSkill: found.entry });
  },
});

const petSkillLvlUp = defineCommand({
  name: "petSkillLvlUp",
  access: "session",
  args: tuple(id, id),
  run(ctx: SessionContext, [petId, skill]: [number, number]) {
    const record = me(ctx);
    if (!record) return failure(Code.notFound);
    const found = petSkill(record, petId, skill);
    if (typeof found === "number") return failure(found);
    const level = found.entry[String(skill)];
    const top = num(found.first.max_lev);
    if (level === undefined || num(level) === top) return failure(Code.forbidden);
    const next = nextLevel(petSkills, num(level), top);
    const p = price(petSkills.get(num(level)));
    if (next === undefined) return failure(Code.forbidden);
    // A price that is not a prop cannot be paid here: the level stays.
    if (p.type !== 1) return failure(Code.propShort);
    if (held(record, p.id) < p.count) return failure(Code.propShort);
    take(record, p.id, p.count);
    found.entry[String(skill)] = next;
    saveRecord(ctx.db, ctx.uid, record);
    countDone(ctx, "skillUp");
    return ok({ petSkill: found.entry, stone: num(record.stone) });
  },
});

export interface AssistantBonuses {
  heroIdArr: number[];
  petIdArr: number[];
  /** "property_assistant_skill_score" of every hero skill acting on a scored property. */
  heroAddProArrStr: string[];
  petDelProArrStr: string[];
  /** The hero bonuses added up: what the graded score gains. */
  heroTotal: number;
}

/** The current level row of an unlocked skill: -1 is the row its first row's `max_lev` names. */
function levelRow(table: Map<number, Row>, skill: number, level: unknown): Row | undefined {
  return num(level) === -1 ? table.get(num(table.get(skill)?.max_lev)) : table.get(num(level));
}

/** The bonus entries of the assistants on the scored properties, in property order. */
function bonusEntries(
  maps: unknown,
  ids: number[],
  table: Map<number, Row>,
  properties: number[],
): { entries: string[]; total: number } {
  const entries: string[] = [];
  let total = 0;
  for (const p of properties)
    for (const id of ids)
      for (const [skill, level] of Object.entries(obj<SkillMap>(obj<Maps>(maps)?.[String(id)]) ?? {})) {
        const row = levelRow(table, Number(skill), level);
        if (!row || num(row.type) !== p) continue;
        entries.push([p, id, skill, num(row.num)].join("_"));
        total += num(row.num);
      }
  return { entries, total };
}

/**
 * The assistants sent with an outfit, checked against the player's title and unlocked skills:
 * more than the title allows is refused (403); ids without an unlocked skill are dropped, and pets
 * are kept only where `withPets` (the arena) says so.
 */
export function assistantBonuses(
  record: AccountRecord,
  heroIds: number[],
  petIds: number[],
  properties: number[],
  withPets = false,
): AssistantBonuses | number {
  const title = titleRow((id) => titles.get(id), record.title_id);
  const distinct = (ids: number[]) => [...new Set(ids)];
  if (distinct(heroIds).length > num(title?.hero_skill) || distinct(petIds).length > num(title?.pet_skill))
    return Code.forbidden;
  const unlocked = (maps: unknown, rows: Map<number, Row>) => (id: number) =>
    rows.has(id) && Object.keys(obj<SkillMap>(obj<Maps>(maps)?.[String(id)]) ?? {}).length > 0;
  const heroIdArr = distinct(heroIds).filter(unlocked(record.unlockHero, heroes));
  const petIdArr = withPets ? distinct(petIds).filter(unlocked(record.unLockPet, pets)) : [];
  const h = bonusEntries(record.unlockHero, heroIdArr, heroSkills, properties);
  const p = bonusEntries(record.unLockPet, petIdArr, petSkills, properties);
  return { heroIdArr, petIdArr, heroAddProArrStr: h.entries, petDelProArrStr: p.entries, heroTotal: h.total };
}

const viewUnlockHeroAndPet = defineCommand({
  name: "viewUnlockHeroAndPet",
  access: "session",
  args: tuple(),
  run(ctx: SessionContext) {
    const record = me(ctx);
    if (!record) return failure(Code.notFound);
    if (openHeroes(ctx, record)) saveRecord(ctx.db, ctx.uid, record);
    return ok({
      unlockHero: record.unlockHero,
      unLockPet: record.unLockPet ?? {},
      title_id: num(record.title_id),
    });
  },
});

export const heroSkillCommands = [
  heroView,
  heroSkillUnlock,
  heroSkillLevelUp,
  viewPetSkill,
  petSkillUnlock,
  petSkillLvlUp,
  viewUnlockHeroAndPet,
];
