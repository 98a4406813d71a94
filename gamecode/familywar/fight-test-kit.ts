// What the family fight tests share: a world with the fight loaded, its server commands caught (each
// kept with its callback to answer), the scripts of other features caught, the point tables and a
// family main screen standing under the fight.
import { currentGame, rezodaze, ZkRpc } from "../../engine";
import { putTable, testWorld, type TestWorld } from "../kit";
import { FIGHT_COMMANDS, loadFamilyWar } from "./index";

export interface Sent {
  cmd: string;
  args: unknown[];
  answer(success: boolean, data?: unknown): void;
}

const CAUGHT = [
  "al_scr_AddTip_1",
  "al_scr_CodeTips",
  "al_scr_gameloadCreate",
  "al_scr_gameloadDestroy",
  "al_scr_RefreshPowerGoldStoneText",
  "al_scr_AddToBag",
  "al_scr_InitAwardBg",
  "al_scr_RefreshClothes",
  "al_scr_CommonInstanceCreate",
  "al_scr_act_takeoffclothes",
  "al_scr_act_grou_changeBg_1_apClothlist",
  "al_scr_whenOpenChange_1",
  "al_scr_setPlayerDressPos",
  "al_scr_act_recoverCloth",
  "al_scr_setConditionHideIfShow",
  "al_scr_changeNewHeadPhoto2",
];

export const POINTS = [
  {
    id: 1,
    name: "紫霄阁",
    name_icon: "n1",
    pic: "p1",
    location: "100|100",
    name_location: "0|150",
    devote: 100,
    take_reward: "1|101|50",
    day_reward: "1|154|1#1|100|2000#2|25820|1",
  },
  {
    id: 2,
    name: "凌云殿",
    name_icon: "n2",
    pic: -1,
    location: "500|100",
    name_location: "0|150",
    devote: 150,
    take_reward: "1|155|3#4|60002|1",
    day_reward: "1|100|10",
  },
  {
    id: 3,
    name: "太虚宫",
    name_icon: "n3",
    pic: "p3",
    location: "300|600",
    name_location: "0|150",
    devote: 80,
    take_reward: "1|101|5",
    day_reward: "1|100|5",
  },
];

/** A script argument as the calls record it: an instance by its id, anything else as JSON. */
const recorded = (a: unknown): string =>
  a !== null && typeof a === "object" && "currentSprite" in a
    ? "#" + String((a as { id?: unknown }).id)
    : JSON.stringify(a);

export function fightWorld(info: Record<string, unknown> = {}) {
  const w: TestWorld = testWorld(() => loadFamilyWar());
  const host = rezodaze as unknown as Record<string, unknown>;
  for (const k of Object.keys(host))
    if (k.startsWith("grou_家族战") || k.startsWith("grou_familyFight")) delete host[k];
  const sent: Sent[] = [];
  const calls: string[] = [];
  const table = ZkRpc as Record<string, unknown>;
  for (const cmd of FIGHT_COMMANDS)
    table[cmd] = (...a: unknown[]) => {
      const cb = a.at(-1) as (e: unknown, ok: boolean, data: unknown) => void;
      sent.push({ cmd, args: a.slice(0, -1), answer: (ok, data = {}) => cb(null, ok, data) });
    };
  const game = currentGame();
  const vars = () => game.vars_ as Record<string, any>;
  for (const n of CAUGHT)
    game.scripts[n] = (_e, _c, ...args) => {
      calls.push([n, ...args.map(recorded)].join(" "));
      return undefined;
    };
  vars().playInfoJson = { uid: 5, nickName: "我", ...info };
  putTable("guildbattle_base", POINTS);
  putTable("prop", [
    { id: 101, icon: "icon_prop_101" },
    { id: 100, icon: "icon_prop_100" },
    { id: 154, icon: "icon_prop_154" },
    { id: 155, icon: "icon_prop_155" },
  ]);
  putTable("fashion", [{ id: 25820, sicon: "sicon_25820" }]);
  putTable("bg", [{ id: 60002, sicon: "bgIcon_60002" }]);
  const run = (ms: number) => {
    for (let left = ms; left > 0; left -= 30) w.clock.step(Math.min(30, left));
  };
  const called = (name: string) => calls.filter((c) => c === name || c.startsWith(name + " "));
  const tips = () => called("al_scr_AddTip_1").map((c) => JSON.parse(c.split(" ")[1]!) as string);
  const sentOf = (cmd: string) => sent.filter((s) => s.cmd === cmd);
  const last = (cmd: string) => {
    const s = sentOf(cmd).at(-1);
    if (!s) throw new Error(cmd + " was not sent");
    return s;
  };
  return { w, sent, calls, called, tips, vars, run, sentOf, last };
}
