// The pet record and the table `pet`: per-level entries, the growth target, the pet states and the
// unlock condition's words. Every pet part reads the record through these.
import { growTargetOf } from "../../rules";
import { configs, getConfig, getVar, num } from "../kit";

/** One pet's record as the server and the replies give it; the pet clock changes the copy. */
export interface PetRecord {
  level?: number;
  isAdopt?: number;
  satietiy?: number;
  satietiyTime?: number;
  moodVal?: number;
  moodValTime?: number;
  growVal?: number;
  intimacyVal?: number;
  feedTime?: number;
  playerTime?: number;
  exploreTime?: number;
  exploreCd?: number;
  exploreReward?: number;
  listenTime?: number;
  guessTime?: number;
  giveGiftTime?: number;
  fosterEndTime?: number;
  weisi?: number;
  qinting?: number;
  youguai?: number;
  [field: string]: unknown;
}
export type PetMap = Record<string, PetRecord>;

/** The pets now shown (own or visited). */
export const petData = (): PetMap => {
  const v = getVar("petData");
  return v && typeof v === "object" ? (v as PetMap) : {};
};
export const petOf = (id: unknown): PetRecord | undefined =>
  id === undefined || id === null ? undefined : petData()[String(id)];

/** The keys of table `pet` in ascending order. */
export function petIds(): number[] {
  const rows = configs().pet;
  const list = Array.isArray(rows) ? rows : rows && typeof rows === "object" ? Object.values(rows) : [];
  return (list as { id?: unknown }[])
    .map((r) => Number(r?.id))
    .filter((id) => Number.isSafeInteger(id) && id > 0)
    .sort((a, b) => a - b);
}

/** The entry of a per-level field for a level: entry level − 1, entry 0 below level 1. */
export function levelEntry(petId: unknown, field: string, level: unknown): string {
  const all = String(getConfig("pet", num(petId), field) ?? "").split(";");
  const i = Math.max(0, num(level) - 1);
  return all[Math.min(i, all.length - 1)] ?? "";
}

/** The growth needed to ascend from the pet's level; a "-1" entry takes the level before's. */
export const growTarget = (petId: unknown, level: unknown): number =>
  growTargetOf(getConfig("pet", num(petId), "grow"), level);

/** Ready to ascend: below the human form's top and growth at or above the target. */
export const readyToAscend = (petId: unknown, pet: PetRecord | undefined): boolean =>
  !!pet && num(pet.level) < 3 && num(pet.growVal) >= growTarget(petId, pet.level);

export const isAdopted = (pet: PetRecord | undefined): boolean => num(pet?.isAdopt) === 1;
export const isDead = (pet: PetRecord | undefined): boolean =>
  isAdopted(pet) && num(pet?.level) <= 2 && num(pet?.satietiy) <= 0;
export const isHuman = (pet: PetRecord | undefined): boolean => num(pet?.level) >= 3;
export const isExploring = (pet: PetRecord | undefined): boolean =>
  !!pet && pet.exploreTime !== undefined && (num(pet.exploreTime) > 0 || num(pet.exploreReward) === 2);
export const isFostered = (pet: PetRecord | undefined): boolean => num(pet?.fosterEndTime) > 0;

/** A cost "type|prop|amount". */
export function costOf(text: string): { type: number; prop: number; amount: number } {
  const [type, prop, amount] = text.split("|").map(num);
  return { type: num(type), prop: num(prop), amount: num(amount) };
}

/** The unlock condition line of a locked pet. */
export function unlockText(petId: unknown): string {
  const [kind, second, third] = String(getConfig("pet", num(petId), "unlock") ?? "").split("|");
  let out = "解锁条件：";
  if (num(kind) === 1) {
    if (num(second) === 0 || num(second) === 1) out += "通关关卡";
    out += "(" + String(getConfig("quest", num(third), "tab_1") ?? "") + ")";
  } else if (num(kind) === 2) out += "贵宾" + String(num(second)) + "解锁";
  return out;
}

/** Attribute names by the attribute ids of `property`. */
export const ATTRIBUTES = [
  "属性",
  "简约",
  "华丽",
  "活泼",
  "优雅",
  "可爱",
  "成熟",
  "清纯",
  "妖媚",
  "清凉",
  "保暖",
];

/** The attribute names of a `property` entry, each followed by a blank. */
export function attributeNames(entry: string): string {
  return entry
    .split("#")
    .filter((item) => item !== "")
    .map((item) => (ATTRIBUTES[num(item.split("|")[0])] ?? "") + " ")
    .join("");
}

/** The pictures of the six own-pet actions, by action id (1 feed … 6 gift). */
export const ACTION_ICONS = [
  "",
  "fate_pet_bt_06",
  "fate_pet_bt_05",
  "fate_pet_bt_07",
  "fate_pet_bt_26",
  "fate_pet_bt_27",
  "fate_pet_bt_28",
];
