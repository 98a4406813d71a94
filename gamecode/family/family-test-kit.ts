// What the family tests share: a world with the family loaded, its server commands caught (each
// kept with its callback to answer), the scripts of other features caught, the tables it reads,
// a player record and a stepped clock; and a family member with the member panel open.
import { currentGame, rezodaze, ZkRpc } from "../../engine";
import { putTable, runScript, testWorld, type TestWorld } from "../kit";
import { FAMILY_COMMANDS, loadFamily } from "./index";
import { al_scr_openMemberInfo } from "./member-panel";
import { RANK_COMMANDS } from "./rank";

/**
 * One caught server command. The callback is kept apart from `args`, so a test compares only what
 * would go to the server and picks the moment the reply arrives.
 */
export interface Sent {
  cmd: string;
  args: unknown[];
  answer(success: boolean, data?: unknown): void;
}

export interface FamilyWorld {
  w: TestWorld;
  sent: Sent[];
  sentOf(cmd: string): Sent[];
  last(cmd: string): Sent;
  /** Caught scripts: name and arguments, as JSON. */
  calls: string[];
  /**
   * Matches the whole name or the name followed by a space, so "al_scr_openGarment" does not also
   * count calls of "al_scr_openGarmentShop".
   */
  called(name: string): string[];
  tips(): string[];
  vars(): Record<string, any>;
  /** Steps the clock by `ms` in logic steps of 30 ms. */
  run(ms: number): void;
}

const CAUGHT = [
  "al_scr_AddTip_1",
  "al_scr_CodeTips",
  "al_scr_gameloadDestroy",
  "al_scr_RefreshPowerGoldStoneText",
  "al_scr_controlSomeModuleOn",
  "al_scr_initDataEnterChangeBg_1",
  "al_scr_openLockInfo",
  "al_scr_openGarment",
  "al_scr_openGarmentShop",
  "al_scr_openFamilyTask",
  "al_scr_openMemberInfo",
  "al_scr_openFamilyChatPanel",
  "al_scr_familyFightPanel",
  "al_scr_changeFloorPanelAtGarment",
  "al_scr_openDianquanExchangeHint",
  "al_scr_getClosePayEnable",
  "al_scr_Vip_Init",
  "al_scr_SendMsgPlayHelpInfo_New",
  "al_scr_RefreshRedDot",
  "al_scr_RefreshGetAwarData",
];

/**
 * Builds a world for one test. Entries of `info` override the default player fields, so `{ stone:
 * 99 }` replaces the 500. Nothing is answered by itself: a request waits in `sent` until the test
 * calls its `answer`.
 */
export function familyWorld(info: Record<string, unknown> = {}): FamilyWorld {
  const w = testWorld(() => loadFamily());
  const host = rezodaze as unknown as Record<string, unknown>;
  // Panel entries left on the engine object by an earlier world are dropped, so that no test finds
  // a panel it did not open.
  for (const k of Object.keys(host))
    if (/^grou_(familyFloorPanel|createFamily|familyMemberPanel)/.test(k)) delete host[k];
  const sent: Sent[] = [];
  const calls: string[] = [];
  const table = ZkRpc as Record<string, unknown>;
  for (const cmd of [...FAMILY_COMMANDS, ...RANK_COMMANDS])
    table[cmd] = (...a: unknown[]) => {
      // The callback is the last argument of every family command, so it is split off whatever the
      // number of arguments before it.
      const cb = a.at(-1) as (e: unknown, ok: boolean, data: unknown) => void;
      sent.push({ cmd, args: a.slice(0, -1), answer: (ok, data = {}) => cb(null, ok, data) });
    };
  const game = currentGame();
  const vars = () => game.vars_ as Record<string, any>;
  // Assigned after the world is built, so these catchers take the place of any script already
  // registered under the same name.
  for (const n of CAUGHT)
    game.scripts[n] = (_e, _c, ...args) => {
      // An undefined argument leaves an empty place between two spaces, and a line break inside a
      // text is recorded as a backslash and an n.
      calls.push([n, ...args.map((a) => JSON.stringify(a))].join(" "));
      // The default 1 counts as on for the fight button, which accepts 1 and -1; a test sets
      // `fightSwitch` to another value to turn it off.
      if (n === "al_scr_controlSomeModuleOn") return vars().fightSwitch ?? 1;
      if (n === "al_scr_getClosePayEnable") return vars().payClosed === true;
      return undefined;
    };
  vars().playInfoJson = { uid: 5, nickName: "我", stone: 500, dianQuan: 0, guideData: "#1#16#", ...info };
  putTable(
    "config_groupCreate_1",
    [
      ["grou_familyFloorPanel", 1],
      ["grou_createFamilyPanel", 6],
    ].map(([id, zIndex]) => ({ classId: id, id, x: 150, y: 0, zIndex, layer: "layer0" })),
    "classId",
  );
  // Rows are looked up by family level. The -1 at level 5 leads to the full-level branch of the
  // level bar.
  putTable("guild_exp", [
    { id: 1, num: 6, exp: 1000 },
    { id: 2, num: 20, exp: 3000 },
    { id: 5, num: 30, exp: -1 },
  ]);
  // The tests read the last number as the cost: 300 for founding, 100 for a rename.
  putTable("misc", [
    { id: 46, value: "1|101|300" },
    { id: 47, value: "1|101|100" },
  ]);
  // The last step takes the remainder: 100 ms runs as 30, 30, 30 and 10.
  const run = (ms: number) => {
    for (let left = ms; left > 0; left -= 30) w.clock.step(Math.min(30, left));
  };
  const called = (name: string) => calls.filter((c) => c === name || c.startsWith(name + " "));
  // The record is cut at spaces, so this reads only tip texts without a space.
  const tips = () => called("al_scr_AddTip_1").map((c) => JSON.parse(c.split(" ")[1]!) as string);
  const sentOf = (cmd: string) => sent.filter((s) => s.cmd === cmd);
  const last = (cmd: string) => {
    const s = sentOf(cmd).at(-1);
    if (!s) throw new Error(cmd + " was not sent");
    return s;
  };
  return { w, sent, calls, called, tips, vars, run, sentOf, last };
}

// The member panel's sample: the player (uid 5) among three others, and three applicants.
export const ME = 5;
/**
 * For position 3 the first member drops to deputy, so the sample keeps exactly one patriarch. Two
 * members tie at a contribution of 50.
 */
export const members = (position: number) => [
  { uid: 11, nickName: "甲", position: position === 3 ? 2 : 3, contribute: 90 },
  { uid: ME, nickName: "我", position, contribute: 50 },
  { uid: 12, nickName: "乙", position: 0, contribute: 50 },
  { uid: 13, nickName: "丙", position: 1, contribute: 10 },
];
/**
 * One uid is a string among numbers, so code that compares uids meets both kinds.
 */
export const APPLICANTS = [
  { uid: 21, nickName: "紫苏", Complete: 0.5 },
  { uid: "22", nickName: "青黛", Complete: 1 },
  { uid: 23, nickName: "白芷", Complete: 0 },
];

/** A family member of `position` with the member panel open and its list answered. */
export function memberPanelWorld(position: number): FamilyWorld {
  const f = familyWorld({ isFamily: true, family_id: 10001 });
  putTable(
    "config_groupCreate_1",
    [
      ["grou_familyFloorPanel", 1],
      ["grou_createFamilyPanel", 6],
      ["grou_familyMemberPanel", 2],
    ].map(([id, zIndex]) => ({ classId: id, id, x: 150, y: 0, zIndex, layer: "layer0" })),
    "classId",
  );
  putTable("guild_exp", [{ id: 1, num: 6, exp: 1000, Deputy: 2, elite: 2 }]);
  runScript("al_scr_openFamily");
  f.run(30);
  f.last("viewMyFamilyInfo").answer(true, { id: 10001, name: "花间阁", level: 1, position });
  // Called directly because the script of this name is caught and would only be recorded. The
  // family record must be answered first, since it carries the player's position.
  al_scr_openMemberInfo();
  f.run(30);
  f.last("FamilyMemberListView").answer(true, { members: members(position) });
  return f;
}
