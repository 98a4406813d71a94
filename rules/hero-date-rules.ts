// The rules of the date chat and the date request, free of the page: the favour level that opens
// chat tables, line groups and ranges, option locks, the completion texts, the reward bar and its
// claim, the owned marks of date awards and the names of a lead's date skills. The game server
// shares the favour level.

type Row = Record<string, unknown>;

const num = (v: unknown): number => {
  const n = typeof v === "number" ? v : Number(v);
  return Number.isFinite(n) ? n : 0;
};

/** The disposition level at a favour: a favour strictly above the threshold of level k opens
 * level k + 1, up to the number of levels; no rows give level 1. */
export function dispositionLevel(favour: number, rows: Row[]): number {
  const sorted = [...rows].sort((a, b) => num(a.id) - num(b.id));
  let level = 1;
  for (const r of sorted) {
    if (favour > num(r.disposition)) level = num(r.id) + 1;
    if (level >= sorted.length) return Math.max(1, sorted.length);
  }
  return level;
}

/** One line group: a single line id, or a range "first|last" covering the ids between them in
 * table order, both ends included. */
export function lineGroup(part: string, ids: number[]): number[] {
  const bar = part.indexOf("|", 1);
  if (bar < 0) return [num(part)];
  const from = ids.indexOf(num(part.slice(0, bar)));
  const to = ids.indexOf(num(part.slice(bar + 1)));
  return from < 0 || to < from ? [] : ids.slice(from, to + 1);
}

/** The line groups of a "#"-joined field. */
export const lineGroups = (field: unknown, ids: number[]): number[][] =>
  String(field ?? "")
    .split("#")
    .filter((p) => p !== "")
    .map((p) => lineGroup(p, ids));

export interface ChatOption {
  text: string;
  unlock: number;
  open: boolean;
}

/** The options of an event at a favour: one needing more favour than the player has is locked. */
export function optionsOf(row: Row | undefined, favour: number): ChatOption[] {
  const n = num(row?.number);
  const texts = n > 1 ? String(row?.content ?? "").split("#") : [String(row?.content ?? "")];
  const unlocks = n > 1 ? String(row?.unlock ?? "").split("#") : [String(row?.unlock ?? "")];
  const out: ChatOption[] = [];
  for (let i = 0; i < n; i++) {
    const unlock = num(unlocks[i]);
    out.push({ text: texts[i] ?? "", unlock, open: !(unlock > 0 && favour < unlock) });
  }
  return out;
}

/** The lock tip of an option. */
export const lockText = (unlock: number): string => "好感度" + unlock + "解锁";

/** The pop-up and the floating tip after a finished chat with favour gain `a` and heart gain `b`. */
export function completionTexts(a: number, b: number): { popup: string; tip: string } {
  const popup = (a !== 0 ? "\n您与男主好感度+" + a : "") + (b !== 0 ? "\n您与男主心动值+" + b : "");
  const tip =
    a !== 0 && b !== 0
      ? "好感度+" + a + "、心动值+" + b
      : a !== 0
        ? "好感度+" + a
        : b !== 0
          ? "心动值+" + b
          : "";
  return { popup, tip };
}

export const FULL_BAR = 610;
/** The bar's width when it starts afresh (0 would hide it in some renderers). */
export const EMPTY_BAR = 0.01;

const share = (part: number, whole: number): number =>
  Math.round(FULL_BAR * (Math.round((part / whole) * 100) / 100) * 100) / 100;

/** The reward bar's target width; "drop" sets it empty at once and stops the box. */
export function barTarget(gift: number, closer: number, left: number): number | "drop" {
  if (gift === 0) return share(5 - left, 5);
  if (gift === 1) return FULL_BAR;
  if (gift !== 2) return 0;
  if (closer >= 2) return FULL_BAR;
  if (left === 0) return closer === 1 ? FULL_BAR : "drop";
  return closer === 0 || closer === 1 ? share(3 - left, 3) : 0;
}

/** Whether a tap on the reward box asks for the reward. */
export const claimSends = (gift: number, closer: number, left: number): boolean =>
  gift === 1 || closer >= 2 || left === 0;

export interface Award {
  type: unknown;
  id: unknown;
  num: unknown;
  isOwn?: boolean;
}

/** A date award as a drop-list entry: props never owned, types 2 to 5 by `owns`, other types as sent. */
export function dateDrop(award: Award, owns: (type: number, id: unknown) => boolean): Award {
  const type = num(award.type);
  if (type === 1) return { ...award, isOwn: false };
  if (type >= 2 && type <= 5) return { ...award, isOwn: owns(type, award.id) };
  return award;
}

const SKILLS: Record<number, string> = { 1: "骑术", 2: "剑术", 3: "音律", 4: "智谋" };

/** The name of a skill kind, the empty text for an unknown kind. */
export const skillName = (kind: unknown): string => SKILLS[num(kind)] ?? "";

/** The names of a lead's date skills: the parts of "|"-joined kinds joined by "、". */
export function skillNames(kinds: unknown): string {
  const text = String(kinds ?? "");
  return text.includes("|") ? text.split("|").map(skillName).join("、") : skillName(text);
}
