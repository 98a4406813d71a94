// The next quest of a quest row: `nextId` is a number, or up to four ids joined by "|" picked by the
// scene's branch index `isFeeder`. The part end, the end command and the entry after its reply
// read a text differently when no branch was chosen.
import type { Row } from "../kit";
import { branchIndex } from "./shared";

export type NextUse = "partEnd" | "send" | "enter";

/** The next quest id, or nothing (the part end with no branch chosen); 0 or less is none. */
export function nextQuestId(row: Row | undefined, use: NextUse, questId = 0): number | undefined {
  const n = row?.nextId;
  if (typeof n === "number") return n;
  const text = String(n ?? "");
  if (!text.includes("|")) return text === "" ? undefined : Number(text);
  const ids = text.split("|").map(Number);
  const branch = branchIndex();
  if (branch !== undefined) return ids[branch];
  if (use === "partEnd") return undefined;
  if (use === "send" && questId >= 6000 && questId !== 6039) return ids[1];
  return ids[0];
}
