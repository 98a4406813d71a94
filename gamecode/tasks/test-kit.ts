// Test support of the daily tasks: a world with the tasks loaded on small task and chest tables,
// their commands kept for the test to answer, and the scripts of other features recorded.
import { vi } from "vitest";
import { currentGame, rezodaze } from "../../engine";
import { getConfig, type Inst, putTable, settle, testWorld, type TestWorld } from "../kit";
import { loadTasks } from "./index";
import { TASK_COMMANDS, taskRpc } from "./commands";

/**
 * `answer` passes null as the first argument, then the outcome and its data.
 */
type Callback = (e: unknown, ok: boolean, data: unknown) => void;

export interface TaskWorld extends TestWorld {
  sent: { cmd: string; args: unknown[]; cb: Callback }[];
  calls: string[];
  /**
   * Rejects when that command was not sent yet, since there is no callback to run.
   */
  answer(cmd: string, ok: boolean, data: unknown): Promise<void>;
  count(cmd: string): number;
  step(ms: number): void;
}

/** Scripts of other features the tasks call, recorded. */
const RECORDED = [
  "al_scr_AddTip_1",
  "al_scr_RefreshRedDot",
  "al_scr_adapterFullSceneObj",
  "al_scr_adaptToPosition",
  "al_scr_intochooseQuest",
  "al_scr_obj_Btn_Shang_Yi_Ju_Open",
  "al_scr_OpenDecompose",
  "al_scr_AddBuyGoldOrPower",
  "al_scr_openDrawCardPanel",
  "al_scr_obj_Btn_Wardrobe_Open",
  "al_scr_obj_Btn_main_friends_Open",
  "al_scr_openDailyRechargeShop",
  "al_scr_openMonthCardAndVipPanel",
  "al_scr_OpenPetMainPanel",
  "al_scr_clickCommunityBtn",
  "al_scr_RefreshBG",
  "al_scr_clickTitleBtn",
  "al_scr_openRankPanel",
];

/**
 * Gives "undefined" for values JSON has no text for, such as undefined or a function, and
 * "[instance]" for those it throws on, such as a circular object.
 */
const shownArg = (a: unknown): string => {
  try {
    return JSON.stringify(a) ?? "undefined";
  } catch {
    return "[instance]";
  }
};

export const task = (id: number, typeName: string, condition: number, type = 1, award = "1|100|20") => ({
  id,
  typeName,
  condition,
  type,
  award,
  info: "任务" + id,
});

export const chests = [
  { id: 1, vitality: 25, award: "1|100|5000", v3_reward: "1|101|10" },
  { id: 2, vitality: 50, award: "1|102|30", v3_reward: "1|101|20" },
  { id: 3, vitality: 100, award: "1|101|30", v3_reward: "1|101|50" },
];

/** The tasks' world on these task rows and the chests above. */
export function taskWorld(tasks: Record<string, unknown>[] = []): TaskWorld {
  // The cast holds only once the fields below are filled in.
  const w = testWorld(() => loadTasks()) as TaskWorld;
  w.sent = [];
  const table = taskRpc() as Record<string, unknown>;
  // The last argument must be the callback: a call with (5, cb) is kept with args [5].
  for (const cmd of TASK_COMMANDS)
    table[cmd] = (...a: unknown[]) =>
      void w.sent.push({ cmd, args: a.slice(0, -1), cb: a.at(-1) as Callback });
  w.answer = async (cmd, ok, data) => {
    // Picks the newest send of the command. The entry stays in `sent`, so `count` still includes
    // it and a second answer runs the same callback again.
    w.sent
      .filter((s) => s.cmd === cmd)
      .at(-1)!
      .cb(null, ok, data);
    await settle();
  };
  w.count = (cmd) => w.sent.filter((s) => s.cmd === cmd).length;
  w.step = (ms) => {
    // Goes in slices of at most 10 ms, so 25 runs as 10, 10 and 5; zero or less does nothing.
    for (let left = ms; left > 0; left -= 10) w.clock.step(Math.min(10, left));
  };
  w.calls = [];
  const scripts = currentGame().scripts;
  // Drops the two leading arguments and joins the rest as JSON, so a text argument keeps its
  // quotes in `calls`.
  for (const name of RECORDED)
    scripts[name] = (_e, _c, ...args) => void w.calls.push([name, ...args.map(shownArg)].join(" "));
  // Ignores the type and reads `prop` when called, so an id outside the rows put below finds none
  // of them.
  scripts.al_scr_GetAwardInfo = (_e, _c, _type, id) => getConfig("prop", id);
  putTable("dailyTask", tasks);
  putTable("dailyTaskVitality", chests);
  putTable("prop", [
    { id: 100, icon: "icon_prop_100", smallIcon: "icon_prop_100" },
    { id: 101, icon: "icon_prop_101", smallIcon: "icon_prop_101" },
    { id: 102, icon: "icon_prop_102", smallIcon: "icon_prop_102" },
    { id: 161, icon: "icon_prop_161", smallIcon: "icon_prop_161" },
  ]);
  currentGame().vars_.playInfoJson = { SideStoryNum: { 161: 5 } };
  // Clears the mock calls made during setup, so a test counts only its own.
  vi.clearAllMocks();
  return w;
}

/**
 * A destroyed instance reads as undefined, just like an unknown id.
 */
export const inst = (id: string): Inst | undefined => {
  const o = rezodaze.guardId(id) as Inst | undefined;
  return o && rezodaze.isInstanceValid(o) ? o : undefined;
};

/**
 * A missing instance, child or text gives "", so an empty result does not prove that the child
 * exists.
 */
export const textIn = (o: Inst | undefined, child: string): string =>
  String(o?.objects?.[child]?.getText?.() ?? "");
