// Suit records as the doll reads them: the bare outfit, the homepage suit, the working outfit,
// clothing ids that arrive as numbers or digit texts, and the clothing rows of `fashion`.
import { getConfig, getVar, setVar, type Row } from "../kit";

/** A suit record: slot key -> clothing id (0 for an empty slot), plus `name` and other keys. */
export type Outfit = Record<string, unknown>;

/** The id of the one shared doll, which the main interface shows. */
export const DOLL = "grou_playerDress";

/** Hair 10810, dress 25810, shoes 35810, hairpin 50810 and every other slot 0; no effect slot. */
export function bareOutfit(): Outfit {
  return {
    pet: 0,
    hairStyle: 10810,
    jacket: 0,
    pants: 0,
    dress: 25810,
    coat: 0,
    shoes: 35810,
    hairpin: 50810,
    earrings: 0,
    necklace: 0,
    bracelet: 0,
    handTake: 0,
    belt: 0,
    face: 0,
    special: 0,
  };
}

const NUMBER = /^\s*-?\d+(\.\d+)?\s*$/;

/** A number, or a text that reads as one, as that number; nothing for anything else. */
export function readNumber(v: unknown): number | undefined {
  if (typeof v === "number") return Number.isFinite(v) ? v : undefined;
  return typeof v === "string" && NUMBER.test(v) ? Number(v) : undefined;
}

/** A clothing id by value: 0 for an empty slot and for anything that is no id. */
export const clothId = (v: unknown): number => readNumber(v) ?? 0;

/** Two clothing ids are the same cloth when they read as the same number. */
export function sameCloth(a: unknown, b: unknown): boolean {
  const n = readNumber(a);
  return n !== undefined && n === readNumber(b);
}

/** The clothing row of an id, or nothing. */
export function clothRow(id: unknown): Row | undefined {
  const n = clothId(id);
  if (!n) return undefined;
  const row = getConfig("fashion", n);
  return row && typeof row === "object" ? (row as Row) : undefined;
}

/** Logs the one line of a cloth that has no clothing row. */
export function noRow(id: unknown, where: string): void {
  console.log(where + ": 时装 " + String(id) + " 没有配置");
}

/** The pictures of a cloth: two when its `partType` (or `image`) holds a "|" after the first character. */
export function twoPictures(field: unknown): boolean {
  return String(field ?? "").indexOf("|") > 0;
}

export const pictures = (row: Row): string[] => String(row.image ?? "").split("|");

/** The sprite name of a picture base name. */
export const sprite = (name: string): string => "obj_" + name + "_default";

interface Account {
  suit?: unknown;
  dressIndex?: unknown;
}

/** The homepage suit, the saved suit at `dressIndex` of the account record itself; nothing without one. */
export function homepageSuit(): Outfit | undefined {
  const info = getVar<Account>("playInfoJson");
  const suits = info?.suit;
  if (!suits || typeof suits !== "object") return undefined;
  const record = (suits as Record<string, unknown>)[String(info?.dressIndex ?? 0)];
  return record && typeof record === "object" ? (record as Outfit) : undefined;
}

/** The working outfit `playerCurrentCloths`; a bare outfit takes its place when it is missing. */
export function workingOutfit(): Outfit {
  const outfit = getVar<Outfit>("playerCurrentCloths");
  if (outfit && typeof outfit === "object") return outfit;
  console.log("playerCurrentCloths 缺失，换上初始装扮");
  const bare = bareOutfit();
  setVar("playerCurrentCloths", bare);
  return bare;
}

export function setWorkingOutfit(outfit: Outfit): void {
  setVar("playerCurrentCloths", outfit);
}

/** A deep copy of a suit record. */
export function copyOutfit(outfit: Outfit): Outfit {
  try {
    return structuredClone(outfit);
  } catch {
    // A record holding something that cannot be cloned keeps its plain data.
    return JSON.parse(JSON.stringify(outfit)) as Outfit;
  }
}
