import { describe, expect, it, vi } from "vitest";
import { currentGame } from "../../engine";
import {
  create,
  defineLayoutTypes,
  getVar,
  type Inst,
  kid,
  live,
  liveOf,
  putTable,
  setVar,
  shown,
} from "../kit";
import { al_scr_AddToBag, al_scr_InitAwardBg } from "../main";
import { al_scr_openLoveTaskPanel, LOVE_PANEL } from "./love";
import {
  al_scr_clickReceiveSalaryBtn,
  al_scr_clickSalaryReward,
  al_scr_openSalaryAirPocket,
  al_scr_openSalaryLayer,
  AIR_POCKET,
  LAYER_ITEM,
  rewardLine,
  SALARY_ITEM,
  SALARY_LAYER,
} from "./salary";
import { taskWorld, textIn, type TaskWorld } from "./test-kit";

vi.mock("../main", async (original) => ({
  ...(await original<typeof import("../main")>()),
  al_scr_AddToBag: vi.fn(),
  al_scr_InitAwardBg: vi.fn(),
}));

function world(account: Record<string, unknown> = {}): TaskWorld {
  const w = taskWorld([]);
  putTable("title_base", [
    { id: 1, name: "一阶", daily_reward: "1|100|1000#3|3001|1#4|60001|1" },
    { id: 2, name: "二阶", daily_reward: "1|100|2000#1|101|10" },
    { id: 3, name: "三阶", daily_reward: "1|100|3000" },
  ]);
  putTable("fashionPlan", [{ id: 3001, icon: "icon_plan_3001", name: "星光裙图纸" }]);
  putTable("bg", [
    { id: 60001, sicon: "icon_bg_60001", name: "花园" },
    { id: 60003, sicon: "icon_bg_60003", name: "海边" },
  ]);
  putTable("prop", [
    { id: 100, icon: "icon_prop_100", name: "金币" },
    { id: 101, icon: "icon_prop_101", name: "钻石" },
  ]);
  currentGame().vars_.playInfoJson = { title_id: 1, gold: 100, stone: 5, ...account };
  defineLayoutTypes(
    [
      { name: "txt_gold", base: "ZkText", record: { size: { width: 100, height: 20 } } },
      { name: "bubble_text", base: "ZkText", record: { size: { width: 100, height: 20 } } },
      {
        name: "bubble_part",
        base: "ZkObject",
        record: { sprite: "obj_RedDot_default", size: { width: 10, height: 10 } },
      },
      {
        name: AIR_POCKET,
        base: "ZkGroupUI",
        record: {
          size: { width: 170, height: 130 },
          objects: ["obj_今日俸禄_泡泡2_selvo", "obj_今日俸禄_泡泡1_selvo", "obj_今日俸禄_泡泡_selvo"]
            .map((id) => ({
              id,
              type: "bubble_part",
              position: { x: 0, y: 0 },
            }))
            .concat([{ id: "txt_今日俸禄", type: "bubble_text", position: { x: 0, y: 0 } }]),
        },
      },
    ] as never,
    {},
  );
  create(0, 0, AIR_POCKET, { id: AIR_POCKET, zIndex: 0, layer: "layer0" });
  return w;
}

const pos = (o: Inst | undefined) => [Math.round(Number(o?.x)), Math.round(Number(o?.y))];
const part = (id: string) => kid(live(LOVE_PANEL), id);

/** Opens the salary tab and answers both views, the panel's and the tab's. */
async function salaryTab(w: TaskWorld, status: number): Promise<void> {
  al_scr_openLoveTaskPanel(1);
  for (const s of w.sent.filter((s) => s.cmd === "activity_titleView")) s.cb(null, true, { status });
  await w.answer("experienceView", true, {}).catch(() => undefined);
}

describe("a reward's line", () => {
  it.each([
    ["a prop", "1|100|1000", "obj_icon_prop_100_default", "金币x1000"],
    ["a design plan", "3|3001|1", "obj_icon_plan_3001_default", "星光裙图纸x1"],
    ["a background", "4|60001|2", "obj_icon_bg_60001_default", "花园x2"],
    ["a type without a table", "9|1|3", undefined, "x3"],
  ])("%s takes its picture and name from its own table", (_name, text, picture, line) => {
    world();
    expect(rewardLine(text)).toEqual(picture ? { picture, line } : { line });
  });
});

describe("the salary tab", () => {
  it("fills the current title's rewards on the first row and the next title's on the second", async () => {
    const w = world();
    await salaryTab(w, 0);
    const items = [0, 1, 2, 3, 4].map((i) => live(SALARY_ITEM + i));
    expect(items.map(pos)).toEqual([
      [70, 455],
      [200, 455],
      [330, 455],
      [70, 755],
      [200, 755],
    ]);
    expect(items.map((o) => textIn(o, "txt_当前俸禄_reward"))).toEqual([
      "金币x1000",
      "星光裙图纸x1",
      "花园x1",
      "金币x2000",
      "钻石x10",
    ]);
    expect(live(SALARY_ITEM + 5)).toBeUndefined();
    expect(shown(part("grou_salary_getRewardBtn"))).toBe(true);
    expect(shown(part("obj_新任务达人_已领取_selvo"))).toBe(false);
    expect(shown(part("obj_每日俸禄_红点"))).toBe(true);
  });

  it("the last title has no second row; a claimed day shows the mark", async () => {
    const w = world({ title_id: 3 });
    await salaryTab(w, 1);
    expect(liveOf(SALARY_ITEM).length).toBe(1);
    expect(shown(part("grou_salary_getRewardBtn"))).toBe(false);
    expect(shown(part("obj_新任务达人_已领取_selvo"))).toBe(true);
    expect(shown(part("obj_每日俸禄_奖励_redPoint"))).toBe(false);
  });

  it("a claim marks the day, bags the awards with their owned marks and takes the server's balances", async () => {
    const w = world({ bgMap: { maps: { 60001: { num: 1 } } } });
    create(0, 0, "txt_gold", { id: "txt_gold", zIndex: 0, layer: "layer0" });
    await salaryTab(w, 0);
    al_scr_clickSalaryReward();
    await w.answer("activity_titleGetReward", true, {
      awards: [
        { type: 4, id: 60001, num: 1 },
        { type: 4, id: 60003, num: 1 },
        { type: 1, id: 100, num: 1000 },
      ],
      gold: 7777,
      stone: 42,
    });
    expect(getVar("dropList")).toEqual([
      { type: 4, id: 60001, num: 1, isOwn: true },
      { type: 4, id: 60003, num: 1, isOwn: false },
      { type: 1, id: 100, num: 1000, isOwn: true },
    ]);
    expect(al_scr_AddToBag).toHaveBeenCalledTimes(3);
    expect(al_scr_InitAwardBg).toHaveBeenCalledWith(getVar("dropList"), "layer1", 0, false);
    const info = currentGame().vars_.playInfoJson as Record<string, unknown>;
    expect([info.gold, info.stone]).toEqual([7777, 42]);
    expect(String(live("txt_gold")?.getText?.())).toBe("7777");
    expect(getVar("salaryStatus")).toBe(1);
    expect(shown(part("obj_新任务达人_已领取_selvo"))).toBe(true);
    expect(shown(part("obj_每日俸禄_红点"))).toBe(false);
    expect(w.calls).toContain("al_scr_RefreshRedDot");
  });

  it("a refused claim changes nothing", async () => {
    const w = world();
    await salaryTab(w, 0);
    al_scr_clickSalaryReward();
    await w.answer("activity_titleGetReward", false, { code: 403 });
    expect(al_scr_AddToBag).not.toHaveBeenCalled();
    expect(shown(part("grou_salary_getRewardBtn"))).toBe(true);
    expect(getVar("salaryStatus")).toBe(0);
  });
});

describe("the salary layer and the bubble", () => {
  it("centres the title's rewards, reuses its items when reopened, and enables the button by the state", async () => {
    const w = world();
    al_scr_openSalaryLayer();
    await w.answer("activity_titleView", true, { status: 0 });
    const first = [0, 1, 2].map((i) => live(LAYER_ITEM + "_" + i));
    expect(first.map(pos)).toEqual([
      [150, 530],
      [290, 530],
      [430, 530],
    ]);
    expect(kid(live(SALARY_LAYER), "btn_salary_receive")?.vars_.isClick).toBe(true);
    live(SALARY_LAYER)!.hide();
    al_scr_openSalaryLayer();
    await w.answer("activity_titleView", true, { status: 1 });
    expect([0, 1, 2].map((i) => live(LAYER_ITEM + "_" + i))).toEqual(first);
    expect(liveOf(LAYER_ITEM).length).toBe(3);
    expect(kid(live(SALARY_LAYER), "btn_salary_receive")?.vars_.isClick).toBe(false);
    al_scr_clickReceiveSalaryBtn(false);
    expect(w.count("activity_titleGetReward")).toBe(0);
  });

  it("a receive closes the layer and starts the bubble: shown at 0 s, hidden at 10.4 s, shown at 63.4 s", async () => {
    const w = world();
    al_scr_openSalaryLayer();
    await w.answer("activity_titleView", true, { status: 0 });
    al_scr_clickReceiveSalaryBtn(true);
    await w.answer("activity_titleGetReward", true, {
      awards: [{ type: 1, id: 100, num: 1000 }],
      gold: 1100,
      stone: 5,
    });
    expect(live(SALARY_LAYER)).toBeUndefined();
    const bubble = live(AIR_POCKET);
    expect(shown(bubble)).toBe(true);
    expect(textIn(bubble, "txt_今日俸禄")).toBe("极品折扣要吗");
    w.step(10300);
    expect(shown(bubble)).toBe(true);
    w.step(200);
    expect(shown(bubble)).toBe(false);
    w.step(63400 - 10500 - 100);
    expect(shown(bubble)).toBe(false);
    w.step(200);
    expect(shown(bubble)).toBe(true);
  });

  it("a failed layer view stops the repeat and leaves the button enabled", async () => {
    const w = world();
    al_scr_openSalaryAirPocket();
    w.step(10500);
    al_scr_openSalaryLayer();
    await w.answer("activity_titleView", false, { code: 500 });
    expect(kid(live(SALARY_LAYER), "btn_salary_receive")?.vars_.isClick).toBe(true);
    w.step(63400);
    expect(shown(live(AIR_POCKET))).toBe(false);
    setVar("loginTimeInterval", undefined);
  });
});
