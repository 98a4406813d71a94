// The rules of hero and pet skills: a skill's current level row, the summary state of a hero or pet
// (0 locked, 1 open, 2 full), the row state of a skill (0 locked, 1 levelable, 2 unlockable, 3 full),
// the price text of a pet level-up and the title a `title_id` names.
import { getConfig, num, picture, type Inst } from "../kit";
import type { Row } from "./leads";
import { fillSkillText, titleRow } from "../../rules";

export type SkillMap = Record<string, unknown>;

export const HERO_SKILLS = "skill_hero_base";
export const PET_SKILLS = "skill_pet_base";

const record = (v: unknown): Record<string, unknown> | undefined =>
  v && typeof v === "object" && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;

/** The skill ids of a `skill_ID`: one number, or ids joined by "#", always read as text. */
export const skillIds = (skillID: unknown): number[] =>
  String(skillID ?? "")
    .split("#")
    .filter((s) => s !== "" && s !== "-1" && Number.isFinite(Number(s)))
    .map(Number);

/** A skill level row of a skill table. */
export const skillRow = (table: string, id: unknown): Row | undefined =>
  getConfig(table, num(id)) as Row | undefined;

/** The entry of one hero or pet in a map of unlocked skills, or nothing. */
export const entryOf = (maps: unknown, id: unknown): SkillMap | undefined =>
  record(record(maps)?.[String(num(id))]);

/**
 * The row of a skill's current level: its first row when the skill has no level in the entry, the
 * row named by the first row's `max_lev` for the top mark -1, else the row of its level id.
 */
export function currentRow(table: string, entry: SkillMap | undefined, skillId: unknown): Row | undefined {
  const first = skillRow(table, skillId);
  const level = entry?.[String(num(skillId))];
  if (level === undefined || level === null) return first;
  if (num(level) === -1) return skillRow(table, first?.max_lev);
  return skillRow(table, level);
}

/** Whether a skill stands at its top: -1 (heroes only) or its first row's `max_lev`. */
function atTop(table: string, skillId: number, level: unknown, minusOneIsTop: boolean): boolean {
  if (minusOneIsTop && num(level) === -1) return true;
  return num(level) === num(skillRow(table, skillId)?.max_lev);
}

/** Summary state over a map: 0 without the entry, 1 while a skill is missing or below its top, else 2. */
export function summaryState(
  table: string,
  maps: unknown,
  id: unknown,
  ids: number[],
  hero: boolean,
): number {
  const entry = entryOf(maps, id);
  if (!entry) return 0;
  if (Object.keys(entry).length === 0) return 1;
  for (const skill of ids) {
    const level = entry[String(skill)];
    if (level === undefined || !atTop(table, skill, level, hero)) return 1;
  }
  return 2;
}

/** Whether a favour or growth value meets a skill's first-row `impress_num`. */
export function enough(table: string, skillId: unknown, value: unknown): boolean {
  const need = num(skillRow(table, skillId)?.impress_num);
  return need <= 0 || (num(value) !== 0 && num(value) >= need);
}

/** Row state of a skill from the maps and the hero's favour or the pet's growth. */
export function rowState(
  table: string,
  maps: unknown,
  id: unknown,
  skillId: unknown,
  value: unknown,
  hero: boolean,
): number {
  const ok = enough(table, skillId, value);
  if (!record(maps)) return ok ? 2 : 0;
  const entry = entryOf(maps, id);
  if (!entry) return 0;
  const level = entry[String(num(skillId))];
  if (level === undefined || level === null) return ok ? 2 : 0;
  return atTop(table, num(skillId), level, hero) ? 3 : 1;
}

/** A description with its first "%s" as the value in the highlight colour. */
export const describe = (row: Row | undefined): string =>
  String(row?.dec ?? "").replace("%s", () => "<font  color='#e0491a'>" + String(row?.num ?? "") + "</font>");

/** A pet skill level's text: every "%s" is its value, in the highlight colour. */
export const describePet = (row: Row | undefined): string =>
  fillSkillText(row?.dec, row?.num, (v) => "<font  color='#e0491a'>" + v + "</font>");

/** The price text of a pet level-up: the count and the prop's name for a prop, else empty. */
export function priceText(unlock: unknown): string {
  const [type, id, count] = String(unlock ?? "").split("|");
  if (num(Number(type)) !== 1) return "";
  return String(count ?? "") + String(getConfig("prop", num(Number(id)), "name") ?? "");
}

/** The title row of a `title_id`; 0 (or none) reads as title 1. */
export const titleOf = (titleId: unknown): Row | undefined =>
  titleRow((id) => getConfig("title_base", id) as Row | undefined, titleId);

/** Shows a picture at the size its layout gives (figures and heads come in many sizes). */
export function fitPicture(o: Inst | undefined, name: string): void {
  const l = o as
    (Inst & { changeSprite?(name: unknown, opt?: unknown, realSize?: boolean): unknown }) | undefined;
  if (l?.changeSprite) l.changeSprite(name, null, false);
  else picture(o, name);
}
