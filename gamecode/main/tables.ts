// Tables the main scene reads at its start, carried in the game code. Each is put under its key
// column only while the table store lacks it, so tables the page loads itself take precedence.
import { configs } from "../start/game";
import configGroupCreate from "../../data/tables/config_groupCreate_1.json";
import exp from "../../data/tables/exp.json";
import fashion from "../../data/tables/fashion.json";
import mainAd from "../../data/tables/main_ad.json";
import misc from "../../data/tables/misc.json";
import prop from "../../data/tables/prop.json";
import suit from "../../data/tables/suit.json";
import titleBase from "../../data/tables/title_base.json";
import vip from "../../data/tables/vip.json";

type Rows = Record<string, unknown>[];

const carried: [name: string, rows: Rows, key: string][] = [
  ["config_groupCreate_1", configGroupCreate as Rows, "classId"],
  ["exp", exp as Rows, "level"],
  ["vip", vip as Rows, "level"],
  ["fashion", fashion as Rows, "id"],
  ["suit", suit as Rows, "id"],
  ["prop", prop as Rows, "id"],
  ["title_base", titleBase as Rows, "id"],
  ["main_ad", mainAd as Rows, "id"],
  ["misc", misc as Rows, "id"],
];

export function putCarriedTables(): void {
  const store = configs();
  for (const [name, rows, key] of carried) {
    if (store[name] !== undefined) continue;
    const table: Record<string, unknown> = {};
    for (const r of rows) table[String(r[key])] = r;
    store[name] = table;
  }
}
