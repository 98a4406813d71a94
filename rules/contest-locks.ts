// The contests' locks: each contest opens once the player has passed one story quest, kept in the
// account's chapter list; the page shows the lock and the server refuses the contest's commands by
// the same rule.

export type Contest = "arena" | "flower" | "dailyPk" | "tower";

export interface ContestLock {
  /** The account field that lists the chapter's passed quests. */
  chapter: "chapter1" | "chapter2";
  /** The quest that opens the contest. */
  quest: number;
  /** The `unlock_base` row of the lock's hint. */
  hint: number;
}

export const CONTEST_LOCKS: Readonly<Record<Contest, ContestLock>> = {
  arena: { chapter: "chapter1", quest: 101034, hint: 1 },
  flower: { chapter: "chapter2", quest: 102009, hint: 2 },
  dailyPk: { chapter: "chapter1", quest: 101029, hint: 3 },
  tower: { chapter: "chapter2", quest: 102004, hint: 8 },
};

/** Whether a chapter list (a list, a text joined by "#", "," or "|", or a map keyed by id) holds a quest. */
export function questListed(ids: unknown, quest: number): boolean {
  if (Array.isArray(ids)) return ids.some((q) => Number(q) === quest);
  if (typeof ids === "string") return ids.split(/[#,|]/).some((q) => Number(q) === quest);
  if (ids && typeof ids === "object") return Object.hasOwn(ids, String(quest));
  return false;
}

/** Whether the contest's lock is open for an account record. */
export const contestOpen = (contest: Contest, record: Readonly<Record<string, unknown>>): boolean =>
  questListed(record[CONTEST_LOCKS[contest].chapter], CONTEST_LOCKS[contest].quest);
