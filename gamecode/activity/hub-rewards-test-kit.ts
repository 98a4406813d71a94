// Test support of the hub's reward pages: the hub (and the features a test names) loaded on the sample reward tables,
// every command kept for the test to answer, and the scripts of other features recorded.
import { currentGame, declareCommands, rezodaze } from "../../engine";
import { type Inst, putTable, testWorld, type TestWorld } from "../kit";
import { al_scr_OpenActivePanel } from "./hub";
import { loadActivityHub } from "./hub-load";

type Callback = (e: unknown, ok: boolean, data: unknown) => void;

export interface RewardWorld extends TestWorld {
  sent: { cmd: string; args: unknown[]; cb: Callback }[];
  calls: unknown[][];
  answer(cmd: string, ok: boolean, data?: unknown): void;
  count(cmd: string): number;
  named(name: string): unknown[][];
}

const COMMANDS = [
  "OpenActivity",
  "queryActvityPoint",
  "receivePower",
  "continueLoginView",
  "continueLoginPost",
  "ActivityChapterView",
  "ActivityChapterReward",
  "ActivityLevelView",
  "ActivityLevelReward",
  "sevenActivity",
  "DailyTaskView",
  "DailyTaskExchange",
  "get_user_seven",
  "seven_sign",
  "seven_show",
  "WeedendEnterActView",
  "WeedendEnterActPost",
  "getOnlineActivityData",
  "receiveOnlineActivityReward",
  "postSevenAct",
  "get_vipquan",
  "vipquan_stone",
];

const RECORDED = [
  "al_scr_AddTip_1",
  "al_scr_CodeTips",
  "al_scr_AddToBag",
  "al_scr_InitAwardBg",
  "al_scr_RefreshPowerGoldStoneText",
  "al_scr_RefreshRedDot",
  "al_scr_RedDotRefreshActivity",
  "al_scr_adapterFullSceneObj",
  "al_scr_gameloadDestroy",
  "al_scr_openSuitDetail",
  "al_scr_FlowerInit",
  "al_scr_intochooseQuest",
  "al_scr_openDailyRechargeShop",
  "al_scr_refreshSevenActivity",
  "al_scr_refreshMainButtonShow",
  "al_scr_SendMsgVIPShopBuy",
];

/** The tables the reward pages read, for a test to fill from the sample data. */
export const REWARD_TABLES = [
  "prop",
  "fashion",
  "bg",
  "fashionPlan",
  "suit",
  "activity_three",
  "activity_task_finish",
  "activtiry_level_gift",
  "activity_seven",
  "activity_dailyTask",
  "seven",
  "config_sevenTarget_taskType",
  "misc",
  "quest",
  "story",
  "title_base",
  "hero_gift",
  "activity_weekend_entry",
  "activity_weekend_time",
  "toggeryVip",
];

export const TIMES = {
  3: { time_start: [2027, 5, 1], time_over: [2027, 5, 7] },
  7: { time_start: [2027, 5, 1], time_over: [2027, 5, 7] },
};

/**
 * The hub's world, with the features `load` loads (the reward pages of other features), on the
 * tables `rows` reads by name (`activity` the server's own).
 */
export function rewardWorld(
  rows: (name: string) => unknown[],
  load: () => void = () => undefined,
): RewardWorld {
  const w = testWorld(() => {
    loadActivityHub();
    load();
  }) as RewardWorld;
  const game = currentGame();
  for (const k of Object.keys(game.vars_)) delete game.vars_[k];
  w.sent = [];
  w.calls = [];
  const table = declareCommands(COMMANDS) as Record<string, unknown>;
  for (const cmd of COMMANDS)
    table[cmd] = (...a: unknown[]) =>
      void w.sent.push({ cmd, args: a.slice(0, -1), cb: a.at(-1) as Callback });
  w.answer = (cmd, ok, data) =>
    w.sent
      .filter((s) => s.cmd === cmd)
      .at(-1)!
      .cb(null, ok, data);
  w.count = (cmd) => w.sent.filter((s) => s.cmd === cmd).length;
  w.named = (name) => w.calls.filter((c) => c[0] === name).map((c) => c.slice(1));
  for (const n of RECORDED) game.scripts[n] = (_e, _c, ...args) => void w.calls.push([n, ...args]);
  for (const name of [...REWARD_TABLES, "activity"]) putTable(name, rows(name) as Record<string, unknown>[]);
  game.vars_.bagList = { cloth: { 25830: 1 }, plan: {}, goods: {} };
  game.vars_.playInfoJson = {};
  return w;
}

/** Opens the hub on an entry, its reply listing these entries with the flags given. */
export function openHub(w: RewardWorld, entry: number, flags: Record<string, unknown> = {}): void {
  al_scr_OpenActivePanel(entry);
  w.answer("OpenActivity", true, {
    openActivity: ["3", "7", "27", "37", "38"],
    actTimes: TIMES,
    ...flags,
  });
}

export const inst = (id: string): Inst | undefined => {
  const o = rezodaze.guardId(id) as Inst | undefined;
  return o && rezodaze.isInstanceValid(o) ? o : undefined;
};
