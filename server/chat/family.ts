// A player's family as chat sees it: the family fields of her account record (`isFamily`,
// `family_id`, `position`), read afresh for every check, so a player who left is no longer a member.
import type { AccountRecord } from "../players/players.ts";

export interface ChatFamily {
  id: number;
  position: number;
}

export function familyOf(record: AccountRecord | undefined): ChatFamily | undefined {
  if (!record || !record.isFamily) return undefined;
  const id = Number(record.family_id);
  if (!Number.isSafeInteger(id) || id <= 0) return undefined;
  const position = Number(record.position);
  return { id, position: Number.isSafeInteger(position) && position >= 0 ? position : 0 };
}
