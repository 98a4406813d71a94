// The client's own drop roll on the current quest: its `drop` (type 1) or `SDrop` entries, each
// "type|id|count|chance" and joined by "#", each kept when a draw of 1 to 100 is at most its chance.
import { getVar, runScript, setVar } from "../kit";
import { resultRow } from "./shared";

export interface Drop {
  type: number;
  id: number;
  num: number;
}

/** Rolls the quest's drops into `dropList`; a cell of -1 (or none) rolls nothing. */
export function al_scr_InitDropList(type: unknown): Drop[] {
  const row = resultRow(getVar("selectQuestId"));
  const cell = String(row?.[Number(type) === 1 ? "drop" : "SDrop"] ?? "-1").trim();
  const list: Drop[] = [];
  if (cell !== "-1" && cell !== "") {
    for (const entry of cell.split("#")) {
      const [t, id, n, chance] = entry.split("|").map(Number);
      if (![t, id, n, chance].every((v) => Number.isFinite(v))) continue;
      if (Number(runScript("al_scr_GetRandomNum", 1, 100)) <= chance!)
        list.push({ type: t!, id: id!, num: n! });
    }
  }
  setVar("dropList", list);
  return list;
}
