// Tables the side panels read, carried in the game code: each is put under its key only while
// the table store lacks it, so tables the page loads itself take precedence.
import { configs } from "../start/game";
import loadingLoad from "../../data/tables/loading_load.json";
import loadingSign from "../../data/tables/loading_sign.json";
import skill from "../../data/tables/skill.json";
import skillDiamond from "../../data/tables/skill_diamond.json";
import unlockBase from "../../data/tables/unlock_base.json";

type Rows = Record<string, unknown>[];

const carried: [name: string, rows: Rows][] = [
  ["skill", skill as Rows],
  ["skill_diamond", skillDiamond as Rows],
  ["loading_sign", loadingSign as Rows],
  ["loading_load", loadingLoad as Rows],
  ["unlock_base", unlockBase as Rows],
];

export function carrySideTables(): void {
  const store = configs();
  for (const [name, rows] of carried) {
    const have = store[name];
    if (have && typeof have === "object" && Object.keys(have).length > 0) continue;
    const table: Record<string, unknown> = {};
    for (const r of rows) table[String(r.id)] = r;
    store[name] = table;
  }
}
