// Nicknames: the random login name and the 6-character cut, and the control characters no name or
// search holds; shared by the client and the server.

export const NICKNAME_LENGTH = 6;

/** The first `max` characters, counted by code point so a surrogate pair is never split. */
export function cutName(name: unknown, max = NICKNAME_LENGTH): string {
  if (typeof name !== "string") return "";
  return Array.from(name).slice(0, max).join("");
}

/** A whole number from min to max: min + round(r × (max − min)), r in [0, 1). */
export function randomIndex(min: number, max: number, random: () => number = Math.random): number {
  return min + Math.round(random() * (max - min));
}

/** Surname plus given name from the two lists; an empty list gives an empty part. */
export function randomNickName(
  surnames: unknown,
  names: unknown,
  random: () => number = Math.random,
): string {
  const pick = (list: unknown): string => {
    if (!Array.isArray(list) || list.length === 0) return "";
    const v: unknown = list[randomIndex(0, list.length - 1, random)];
    return typeof v === "string" || typeof v === "number" ? String(v) : "";
  };
  return pick(surnames) + pick(names);
}

/** Control characters (U+0000 to U+001F, U+007F to U+009F): no name or search text holds one. */
export const hasControl = (text: string): boolean => /\p{Cc}/u.test(text);
