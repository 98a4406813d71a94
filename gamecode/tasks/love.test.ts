import { describe, expect, it, vi } from "vitest";
import { currentGame } from "../../engine";
import { create, defineLayoutTypes, getVar, type Inst, kid, live, putTable, shown } from "../kit";
import { al_scr_AddToBag, al_scr_InitAwardBg } from "../main";
import {
  al_scr_getLoveTaskAward,
  al_scr_openLoveTaskPanel,
  al_scr_refreshLoveTaskProgress,
  LOVE_PANEL,
} from "./love";
import { al_scr_gotoFinishLoveTask } from "./love-go";
import { taskWorld, textIn, type TaskWorld } from "./test-kit";

vi.mock("../main", async (original) => ({
  ...(await original<typeof import("../main")>()),
  al_scr_AddToBag: vi.fn(),
  al_scr_InitAwardBg: vi.fn(),
}));

const loveRows = [
  { id: 1, type: 6, condition: 101002, condition2: 1, reward: "1|100|500", info: "通关", title: "通关剧情" },
  {
    id: 2,
    type: 1,
    condition: 3,
    reward: "1|100|800#1|101|10#2|25811|1#1|102|5",
    info: "购买",
    title: "购买服装",
  },
  { id: 3, type: 6, condition: 101010, condition2: 1, reward: "2|25811|2", info: "再通关", title: "剧情" },
  { id: 4, type: 8, condition: 2, reward: "1|101|20", info: "抽卡", title: "抽卡" },
];

/** Main-screen and map buttons that log the messages they get, and the entry with its parts. */
function mainButtons(log: string[]): void {
  const names = [
    "grou_newPetMain",
    "grouMainManEnter",
    "obj_剧情_男主互动_btn",
    "grou_vrmsSkill_btn",
    "obj_clothMain_btn",
    "btn_design_pkMap",
    "obj_主界面_PK_selvo",
    "btn_arena_pkMap",
    "grou_questBtn_101010",
    "grou_questBtn_101002",
    "grou_chooseQuestTop",
  ];
  defineLayoutTypes(
    [
      ...names.map((name) => ({ name, base: "ZkObject", record: { size: { width: 10, height: 10 } } })),
      { name: "entry_text", base: "ZkText", record: { size: { width: 100, height: 20 } } },
      {
        name: "entry_dot",
        base: "ZkObject",
        record: { sprite: "obj_RedDot_default", size: { width: 10, height: 10 } },
      },
      {
        name: "grou_loveTaskBtn",
        base: "ZkGroupUI",
        record: {
          size: { width: 160, height: 90 },
          objects: [
            { id: "txt_loveTaskProgress", type: "entry_text", position: { x: 0, y: 60 } },
            {
              id: "RedDot_loveTaskPoint",
              type: "entry_dot",
              position: { x: 120, y: 0 },
              hiddenAtStart: true,
            },
          ],
        },
      },
      { name: "grou_guideCircle", base: "ZkGroupUI", record: { size: { width: 60, height: 60 } } },
    ] as never,
    Object.fromEntries(
      names.map((name) => [
        name,
        {
          message: function (e: { message?: unknown }) {
            log.push(name + " " + String(e?.message));
          } as never,
        },
      ]),
    ),
  );
}

/** The calls that are not the panel's own screen fit and statistics point. */
const jumps = (w: TaskWorld): string[] =>
  w.calls.filter(
    (c) => !c.startsWith("al_scr_setGameDoitDate") && !c.startsWith("al_scr_adapterFullSceneObj"),
  );

const RECORDED = [
  "al_scr_Exhibition_Init",
  "al_scr_closeToJumpStory",
  "al_scr_clickTitleCheckBtn",
  "al_scr_sendMsgGetMolestHero",
  "al_scr_SendMsgGetUnlockStoryList",
  "al_scr_openQuestPanel",
  "al_scr_setGameDoitDate",
  "al_scr_CheckNociveGuide_New",
  "al_scr_CodeTips",
];

function world(account: Record<string, unknown> = {}): { w: TaskWorld; log: string[] } {
  const w = taskWorld([]);
  const log: string[] = [];
  mainButtons(log);
  const scripts = currentGame().scripts;
  for (const name of RECORDED)
    scripts[name] = (_e, _c, ...args) => void w.calls.push([name, ...args.map(String)].join(" "));
  putTable("daily_task_love", loveRows);
  putTable("title_base", [
    { id: 1, name: "一阶", collect_num: 0, daily_reward: "1|100|1000" },
    { id: 2, name: "二阶", collect_num: 10, daily_reward: "1|100|2000" },
  ]);
  putTable("quest", [
    { id: 101002, nextId: 101010, type: 1 },
    { id: 101010, nextId: 101011, type: 3 },
  ]);
  currentGame().vars_.playInfoJson = {
    title_id: 1,
    level: 12,
    collectNum: { quest: 4, cloth: 1 },
    chapter1: [101002],
    guideData: "#1#",
    ...account,
  };
  create(0, 0, "grou_loveTaskBtn", { id: "grou_loveTaskBtn", zIndex: 0, layer: "layer0" });
  return { w, log };
}

const SLOT = "obj_loveTaskGoods_lovetask_default";
const part = (id: string): Inst | undefined => kid(live(LOVE_PANEL), id);
const partText = (id: string): string => String(part(id)?.getText?.() ?? "");
const entry = () => live("grou_loveTaskBtn");
const spriteOf = (o: Inst | undefined): string =>
  String((o as unknown as { spriteName?: string } | undefined)?.spriteName ?? "");

async function openOn(w: TaskWorld, taskId: unknown, progress: unknown, result = 1): Promise<void> {
  al_scr_openLoveTaskPanel();
  await w.answer("experienceView", true, { taskId, tastkProgress: progress, result });
}

describe("the love-task tab", () => {
  it.each([
    ["a quest task reads a target of 1 whatever its quest id", 1, 0, "进度：0/1", false],
    ["a quest task with its quest passed is complete", 1, 1, "进度：1/1", true],
    ["a progress given as text reaches its target", 2, "3", "进度：3/3", true],
    ["a progress below the target is not complete", 2, 2, "进度：2/3", false],
  ])("%s", async (_name, id, progress, text, complete) => {
    const { w } = world();
    await openOn(w, id, progress);
    expect(partText("txt_taskTarget")).toBe(text);
    expect(part("grou_loveTask_getBtn")?.vars_.isComplete).toBe(complete);
    expect(shown(part("grou_loveTask_getBtn"))).toBe(complete);
    expect(shown(part("obj_getLoveTaskRewardRedDot"))).toBe(complete);
    expect(shown(part("obj_loveTaskFinish"))).toBe(complete);
    expect(shown(part("grou_loveTask_goBtn"))).toBe(!complete);
    expect(live(LOVE_PANEL)?.vars_.id).toBe(id);
  });

  it("shows the title, the collection power toward the next title and the description", async () => {
    const { w } = world({ title_id: 0 });
    await openOn(w, 2, 0);
    // No title yet reads as title 1.
    expect(partText("txt_currentTitle")).toBe("一阶");
    (currentGame().vars_.playInfoJson as Record<string, unknown>).title_id = 1;
    await openOn(w, 2, 0);
    expect(partText("txt_情缘_收集点")).toBe("总仙力：5/10");
    expect(partText("txt_taskDescription")).toBe("说明：购买");
    expect(w.calls).toContain("al_scr_setGameDoitDate 128");
  });

  it("shows the first three rewards; a single one hides slots 1 and 2", async () => {
    const { w } = world();
    await openOn(w, 2, 0);
    const slot = (i: number) => part("grou_loveTask_rewardItem" + i);
    expect([0, 1, 2].map((i) => textIn(slot(i), "txt_情缘_rewardNum" + i))).toEqual(["×800", "×10", "×1"]);
    expect(spriteOf(kid(slot(0), "obj_Icon_goods_0"))).toBe("obj_icon_prop_100_default");
    // A cloth shows the slot's layout picture, also where a prop was shown before.
    expect(spriteOf(kid(slot(2), "obj_Icon_goods_2"))).toBe(SLOT);
    await openOn(w, 3, 0);
    expect([0, 1, 2].map((i) => shown(slot(i)))).toEqual([true, false, false]);
    expect(textIn(slot(0), "txt_情缘_rewardNum0")).toBe("×2");
    expect(spriteOf(kid(slot(0), "obj_Icon_goods_0"))).toBe(SLOT);
  });

  it("a failed view without a code ends the chain on the panel", async () => {
    const { w } = world();
    al_scr_openLoveTaskPanel();
    await w.answer("experienceView", false, {});
    expect(partText("txt_taskTarget")).toBe("进度：已完成全部任务");
    expect(shown(part("txt_taskDescription"))).toBe(false);
    expect(shown(part("grou_loveTask_getBtn"))).toBe(false);
    expect(shown(part("grou_loveTask_goBtn"))).toBe(false);
    expect(shown(part("obj_loveTaskFinish"))).toBe(true);
    expect([0, 1, 2].map((i) => shown(part("grou_loveTask_rewardItem" + i)))).toEqual([false, false, false]);
    expect(getVar("loveTaskFinished")).toBe(true);
  });

  it("a reply arriving after the panel is gone changes nothing", async () => {
    const { w } = world();
    al_scr_openLoveTaskPanel();
    live(LOVE_PANEL)!.destroy();
    await w.answer("experienceView", false, {});
    expect(getVar("loveTaskFinished")).toBeUndefined();
    expect(live(LOVE_PANEL)).toBeUndefined();
  });

  it("asks the guide for a new player's unfinished task only", async () => {
    const { w } = world({ chapter1: [101002], guideData: "#1#" });
    await openOn(w, 2, 0);
    expect(w.calls).toContain("al_scr_CheckNociveGuide_New 8");
    w.calls.length = 0;
    (currentGame().vars_.playInfoJson as Record<string, unknown>).guideData = "#1#8#";
    await openOn(w, 2, 0);
    expect(w.calls.filter((c) => c.startsWith("al_scr_CheckNociveGuide_New"))).toEqual([]);
  });
});

describe("claiming a love task", () => {
  it("bags exactly the row's rewards, then asks for the next task and refreshes the entry", async () => {
    const { w } = world();
    await openOn(w, 2, 3);
    al_scr_getLoveTaskAward();
    expect(w.sent.at(-1)).toMatchObject({ cmd: "experiencePost", args: [2] });
    const views = w.count("experienceView");
    await w.answer("experiencePost", true, {});
    const drops = [
      { type: 1, id: 100, num: 800, isOwn: true },
      { type: 1, id: 101, num: 10, isOwn: true },
      { type: 2, id: 25811, num: 1, isOwn: true },
      { type: 1, id: 102, num: 5, isOwn: true },
    ];
    expect(getVar("dropList")).toEqual(drops);
    expect(al_scr_AddToBag).toHaveBeenCalledWith(drops);
    expect(al_scr_InitAwardBg).toHaveBeenCalledWith(drops, "layer1", 0, false);
    // One view for the panel, one for the entry.
    expect(w.count("experienceView")).toBe(views + 2);
  });

  it("an unfinished task gives the tip and sends nothing; a refusal bags nothing", async () => {
    const { w } = world();
    await openOn(w, 2, 1);
    al_scr_getLoveTaskAward();
    expect(w.calls).toContain('al_scr_AddTip_1 "还未达到领取条件~" "layer1"');
    expect(w.count("experiencePost")).toBe(0);
    await openOn(w, 2, 3);
    al_scr_getLoveTaskAward();
    await w.answer("experiencePost", false, { code: 403 });
    expect(al_scr_AddToBag).not.toHaveBeenCalled();
    expect(w.calls).toContain("al_scr_CodeTips 403");
  });
});

describe("the main screen's entry", () => {
  const refresh = async (w: TaskWorld, ok: boolean, data: Record<string, unknown>) => {
    al_scr_refreshLoveTaskProgress();
    await w.answer("experienceView", ok, data);
  };
  const dot = () => shown(kid(entry(), "RedDot_loveTaskPoint"));
  const text = () => textIn(entry(), "txt_loveTaskProgress");

  it.each([
    [
      "an unfinished task with the salary due lights the dot",
      { taskId: 2, tastkProgress: 1, result: 0 },
      "购买服装：1/3",
      true,
    ],
    [
      "an unfinished task with the salary claimed",
      { taskId: 2, tastkProgress: 1, result: 1 },
      "购买服装：1/3",
      false,
    ],
    ["a task at its target", { taskId: 1, tastkProgress: 1, result: 1 }, "通关剧情：1/1", true],
    ["a task id without a row", { taskId: 0, tastkProgress: 0, result: 0 }, "情缘进度：已完成", false],
  ])("%s", async (_name, data, shownText, lit) => {
    const { w } = world();
    await refresh(w, true, data);
    expect(text()).toBe(shownText);
    expect(dot()).toBe(lit);
  });

  it("a failed view without a code ends the chain and stops the asking", async () => {
    const { w } = world();
    await refresh(w, false, {});
    expect(text()).toBe("情缘任务：已完成");
    expect(getVar("loveTaskFinished")).toBe(true);
    const asked = w.count("experienceView");
    al_scr_refreshLoveTaskProgress();
    expect(w.count("experienceView")).toBe(asked);
  });

  it("carries the guide ring below level 20 and drops it at the first refresh from 20", async () => {
    world({ level: 19 });
    al_scr_refreshLoveTaskProgress();
    const ring = kid(entry(), "grou_guideCircle");
    expect(ring).toBeDefined();
    al_scr_refreshLoveTaskProgress();
    expect(kid(entry(), "grou_guideCircle")).toBe(ring);
    (currentGame().vars_.playInfoJson as Record<string, unknown>).level = 20;
    al_scr_refreshLoveTaskProgress();
    expect(kid(entry(), "grou_guideCircle")).toBeUndefined();
  });
});

describe("the go button", () => {
  const go = (type: number, w: TaskWorld, extra: Record<string, unknown> = {}) => {
    putTable("daily_task_love", [...loveRows, { id: 50, type, condition: 1, reward: "1|100|1", ...extra }]);
    al_scr_openLoveTaskPanel();
    al_scr_gotoFinishLoveTask(50);
    expect(live(LOVE_PANEL)).toBeUndefined();
  };

  it.each([
    [1, ["al_scr_obj_Btn_Shang_Yi_Ju_Open"], []],
    [7, ["al_scr_obj_Btn_Shang_Yi_Ju_Open"], []],
    [2, ["al_scr_Exhibition_Init"], []],
    [4, [], ["grou_newPetMain click"]],
    [8, ["al_scr_openDrawCardPanel"], []],
    [12, [], ["grou_vrmsSkill_btn click"]],
    [13, [], ["grou_vrmsSkill_btn click"]],
    [14, [], ["obj_clothMain_btn guideTouch_Message", "btn_design_pkMap guideTouch_Message"]],
    [17, [], ["obj_主界面_PK_selvo guideTouch_Message", "btn_arena_pkMap guideTouch_Message"]],
    [99, [], []],
  ])("kind %i", (type, calls, messages) => {
    const { w, log } = world();
    for (const id of ["grou_newPetMain", "grou_vrmsSkill_btn", "obj_clothMain_btn", "btn_design_pkMap"])
      create(0, 0, id, { id, zIndex: 0, layer: "layer0" });
    create(0, 0, "obj_主界面_PK_selvo", { id: "obj_主界面_PK_selvo", zIndex: 0, layer: "layer0" });
    create(0, 0, "btn_arena_pkMap", { id: "btn_arena_pkMap", zIndex: 0, layer: "layer0" });
    go(type, w);
    expect(jumps(w)).toEqual(calls);
    expect(log).toEqual(messages);
  });

  it.each([
    [1, 0],
    [2, 4],
    [3, 6],
  ])("kinds 3 and 5: chapter %i gives lead %i and the story page 100 ms later", async (chapter, index) => {
    const { w } = world();
    go(5, w);
    await w.answer("getMaxOpenChapterId", true, { chapterId: chapter });
    expect(getVar("heroIndex")).toBe(index);
    w.step(90);
    expect(w.calls.filter((c) => c.includes("Molest"))).toEqual([]);
    w.step(20);
    expect(jumps(w)).toEqual([
      "al_scr_sendMsgGetMolestHero",
      "al_scr_SendMsgGetUnlockStoryList",
      "al_scr_openQuestPanel",
    ]);
  });

  it("kinds 9 to 11 press the lead's entry, then its interaction button 200 ms later", () => {
    const { w, log } = world();
    for (const id of ["grouMainManEnter", "obj_剧情_男主互动_btn"])
      create(0, 0, id, { id, zIndex: 0, layer: "layer0" });
    go(10, w);
    expect(log).toEqual(["grouMainManEnter guideTouch_Message"]);
    w.step(210);
    expect(log).toEqual(["grouMainManEnter guideTouch_Message", "obj_剧情_男主互动_btn guideTouch_Message"]);
  });

  it("kinds 20 and 21 open the power view once the title panel's data is stored", () => {
    const { w } = world();
    go(21, w);
    expect(w.calls).toContain("al_scr_clickTitleBtn true");
    w.step(200);
    expect(w.calls).not.toContain("al_scr_clickTitleCheckBtn");
    (currentGame().vars_.playInfoJson as Record<string, unknown>).titleData = { title_id: 1 };
    w.step(60);
    expect(w.calls).toContain("al_scr_clickTitleCheckBtn");
  });

  it("task 1 opens its chapter's page, then presses the quest after the last cleared one", () => {
    const { w, log } = world({ chapter1: [101001, 101002] });
    go(6, w, { condition: 101002, condition2: 1 });
    expect(w.calls).toContain("al_scr_intochooseQuest 4003 101002");
    expect(log).toEqual([]);
    // Task 50 only opens the page; task 1 presses the next quest's button once it is there.
    al_scr_openLoveTaskPanel();
    al_scr_gotoFinishLoveTask(1);
    expect(getVar("loveTask")).toBe(true);
    create(0, 0, "grou_questBtn_101010", { id: "grou_questBtn_101010", zIndex: 0, layer: "layer0" });
    w.step(60);
    expect(log).toEqual(["grou_questBtn_101010 guideTouch_Message"]);
  });
});
