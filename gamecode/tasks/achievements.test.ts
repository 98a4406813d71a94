import { describe, expect, it, vi } from "vitest";
import { declareCommands } from "../../engine";
import { getVar, type Inst, kid, live, putTable, setVar, settle } from "../kit";
import {
  ACHIEVEMENT_COMMANDS,
  al_scr_geteAchievementAwardMove,
  al_scr_getAchievementAward,
  al_scr_getAllachievementsTabAward,
  al_scr_getAllAchievementsAward,
  al_scr_openAchievementListPanel,
  al_scr_openAchievementPanel,
  LIST_PANEL,
  listBackTap,
  ROW,
  TAB_ITEM,
} from "./achievements";
import { inst, taskWorld, textIn, type TaskWorld } from "./test-kit";
import { al_scr_AddToBag, al_scr_InitAwardBg } from "../main";

vi.mock("../main", async (original) => ({
  ...(await original<typeof import("../main")>()),
  al_scr_AddToBag: vi.fn(),
  al_scr_InitAwardBg: vi.fn(),
}));

type Callback = (e: unknown, ok: boolean, data: unknown) => void;
let w: TaskWorld;
let sent: { cmd: string; args: unknown[]; cb: Callback }[] = [];
const a = (id: number, type: number, typename: string, condition: number, showtype = 1) => ({
  id,
  type,
  typename,
  condition,
  condition2: -1,
  showtype,
  award: "1|100|10",
  title: "成就" + id,
  info: "说明",
});

/** Tab 1: a four-step series on one counter and twelve one-step types; tab 2 hidden; tab 3 one series. */
function world() {
  w = taskWorld();
  sent = [];
  const table = declareCommands(ACHIEVEMENT_COMMANDS) as Record<string, unknown>;
  for (const cmd of ACHIEVEMENT_COMMANDS)
    table[cmd] = (...args: unknown[]) =>
      void sent.push({ cmd, args: args.slice(0, -1), cb: args.at(-1) as Callback });
  const many = Array.from({ length: 11 }, (_, i) => a(200 + i, 100 + i, "c" + i, 1));
  putTable("achievementTabs", [
    {
      id: 1,
      typeid: ["2", ...many.map((r) => r.type)].join("#"),
      maxNumber: 10,
      icon: "i1",
      nameIcon: "n1",
      titleIcon: "t1",
    },
    { id: 2, typeid: "2", maxNumber: 0, icon: "i2", nameIcon: "n2", titleIcon: "t2" },
    { id: 3, typeid: "3", maxNumber: 4, icon: "i3", nameIcon: "n3", titleIcon: "t3" },
  ]);
  putTable("achievement", [
    a(11, 2, "drawNum", 10),
    a(12, 2, "drawNum", 50),
    a(13, 2, "drawNum", 100),
    a(14, 2, "drawNum", 200),
    ...many,
    a(31, 3, "x", 1, 3),
  ]);
  setVar("listByType", undefined);
  setVar("redDotObj", { 1: 1, 3: 0 });
}
const answer = async (cmd: string, ok: boolean, data: unknown) => {
  sent
    .filter((s) => s.cmd === cmd)
    .at(-1)!
    .cb(null, ok, data);
  await settle();
};
const rowText = (i: number) => [
  textIn(kid(inst(ROW + i), "grou_achievementInfo") ?? inst(ROW + i), "txt_achievement_title"),
  textIn(kid(inst(ROW + i), "grou_achievementInfo") ?? inst(ROW + i), "txt_item_progress"),
];
const visible = (o: Inst | undefined) => (o as unknown as { isVisible?: boolean })?.isVisible === true;
const many = Object.fromEntries(Array.from({ length: 11 }, (_, i) => ["c" + i, 0]));

describe("the tab page", () => {
  it("leaves out a tab of maxNumber 0, closes the gap and shows a share above 100% with a full bar", async () => {
    world();
    al_scr_openAchievementPanel();
    await answer("achievementInfo", true, { 1: 12, 2: 0, 3: 1 });
    expect([inst(TAB_ITEM + 0)?.vars_.id, inst(TAB_ITEM + 1)?.vars_.id, inst(TAB_ITEM + 2)]).toEqual([
      1,
      3,
      undefined,
    ]);
    expect(textIn(inst(TAB_ITEM + 0), "txt_achievementTypeProgress")).toBe("120%");
    expect(textIn(inst(TAB_ITEM + 1), "txt_achievementTypeProgress")).toBe("25%");
    expect([
      visible(kid(inst(TAB_ITEM + 0), "obj_achievementTypeRedDot")),
      visible(kid(inst(TAB_ITEM + 1), "obj_achievementTypeRedDot")),
    ]).toEqual([true, false]);
  });
});

describe("the list", () => {
  it("shows 7 rows at once and the other 5 after 500 ms, none when the back button destroyed it first", async () => {
    world();
    al_scr_openAchievementListPanel(1);
    await answer("achievementDate", true, { hasdone: [], drawNum: 0, ...many });
    expect([inst(ROW + 6), inst(ROW + 7)].map((o) => !!o)).toEqual([true, false]);
    w.step(520);
    expect([inst(ROW + 11)?.vars_.id, inst(ROW + 12)]).toEqual([210, undefined]);

    world();
    al_scr_openAchievementListPanel(1);
    await answer("achievementDate", true, { hasdone: [], drawNum: 0, ...many });
    listBackTap(kid(live(LIST_PANEL), "grou_achievementListBackBtn")!);
    await answer("getAllPoint", true, {});
    expect(live(LIST_PANEL)).toBeUndefined();
    w.step(600);
    expect(inst(ROW + 7)).toBeUndefined();
  });

  it("keeps a claimed row until the award pop-up closes, then slides it in with the next of its series", async () => {
    world();
    setVar("selectAchievementTabId", 1);
    al_scr_openAchievementListPanel(1);
    await answer("achievementDate", true, { hasdone: [11], drawNum: 60, ...many });
    expect(rowText(0)).toEqual(["成就12", "60/50"]);
    al_scr_getAchievementAward(1, 12);
    await answer("receiveAchievementAward", true, { award: [{ type: 1, id: 100, num: 10 }] });
    expect(rowText(0)).toEqual(["成就12", "60/50"]);
    al_scr_geteAchievementAwardMove();
    expect(inst(ROW + 0)!.x).toBe(-720);
    expect(rowText(0)).toEqual(["成就13", "60/100"]);
    expect(visible(kid(inst(ROW + 0), "grou_achievementGetBtn"))).toBe(false);
    // It slides home at 1000 a second (the test stage runs no motion).
    const anima = (inst(ROW + 0) as unknown as { _moveAnima?: { arg: { x: number }; duration: number } })
      ._moveAnima;
    expect([anima?.arg.x, Math.round((anima?.duration ?? 0) * 1000)]).toEqual([0, 720]);
    expect(getVar("finishAchievementIds")).toEqual([11, 12]);
  });

  it("after claiming the tab shows the next unreached step without a button", async () => {
    world();
    setVar("selectAchievementTabId", 1);
    al_scr_openAchievementListPanel(1);
    await answer("achievementDate", true, { hasdone: [11], drawNum: 60, ...many });
    al_scr_getAllAchievementsAward();
    await answer("receiveAllAchievementAward", true, { award: [{ type: 1, id: 100, num: 10 }] });
    expect(rowText(0)).toEqual(["成就13", "60/100"]);
    expect(visible(kid(inst(ROW + 0), "grou_achievementGetBtn"))).toBe(false);
  });
});

describe("refused claims", () => {
  const tipped = () => w.calls.filter((c) => c.startsWith("al_scr_AddTip_1"));

  it.each([
    ["a row's claim", () => al_scr_getAchievementAward(1, 12)],
    ["the tab's claim-all", () => al_scr_getAllAchievementsAward()],
  ])("%s refused with 403 tips it and leaves the rows, the claimed list and the bag", async (_n, claim) => {
    world();
    setVar("selectAchievementTabId", 1);
    al_scr_openAchievementListPanel(1);
    await answer("achievementDate", true, { hasdone: [11], drawNum: 60, ...many });
    claim();
    await answer(sent.at(-1)!.cmd, false, { code: 403 });
    expect(tipped()).toHaveLength(1);
    expect(rowText(0)).toEqual(["成就12", "60/50"]);
    expect(visible(kid(inst(ROW + 0), "grou_achievementGetBtn"))).toBe(true);
    expect(getVar("finishAchievementIds")).toEqual([11]);
    expect(vi.mocked(al_scr_AddToBag)).not.toHaveBeenCalled();
    expect(vi.mocked(al_scr_InitAwardBg)).not.toHaveBeenCalled();
    // The award pop-up's close, later, moves no row.
    al_scr_geteAchievementAwardMove();
    expect(inst(ROW + 0)!.x).not.toBe(-720);
    expect(rowText(0)).toEqual(["成就12", "60/50"]);
  });

  it("the claim of every tab refused keeps the tab dots lit", async () => {
    world();
    al_scr_openAchievementPanel();
    await answer("achievementInfo", true, { 1: 12, 2: 0, 3: 1 });
    al_scr_getAllachievementsTabAward();
    await answer("receiveAllAchievementAward", false, { code: 403 });
    expect(tipped()).toHaveLength(1);
    expect(visible(kid(inst(TAB_ITEM + 0), "obj_achievementTypeRedDot"))).toBe(true);
    expect(vi.mocked(al_scr_InitAwardBg)).not.toHaveBeenCalled();
  });
});
