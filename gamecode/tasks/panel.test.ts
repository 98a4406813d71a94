import { describe, expect, it, vi } from "vitest";
import { getVar, type Inst, kid, live } from "../kit";
import { al_scr_AddToBag, al_scr_InitAwardBg } from "../main";
import {
  al_scr_openDailyTaskPanel,
  al_scr_SendMsgDailyTaskData,
  al_scr_TaskReceiveAwardClick,
  al_scr_VitalityAwardClick,
  claimAllTap,
  PANEL,
} from "./panel";
import { layoutWidth, TASK_BAR, VITALITY_BAR } from "./rows";
import { inst, task, taskWorld, textIn, type TaskWorld } from "./test-kit";

vi.mock("../main", async (original) => ({
  ...(await original<typeof import("../main")>()),
  al_scr_AddToBag: vi.fn(),
  al_scr_InitAwardBg: vi.fn(),
}));

const widthOf = (o: Inst | undefined): number => {
  const l = o as unknown as { getSize?(): { width: number }; width?: number };
  return Number(l?.getSize?.().width ?? l?.width);
};
const panelText = (id: string) => String(kid(live(PANEL), id)?.getText?.() ?? "");
const item = (id: number) => inst("grou_taskItem" + id);
const stamped = (id: number) => !!item(id)?.objects?.taskFinishIcon?.isVisible;
const shown = (o: Inst | undefined) => !!o && (o as unknown as { isVisible?: boolean }).isVisible === true;

type Grid = Inst & { cellAt(row: number, column: number): { children: unknown[] } | undefined };
/** The task ids in the list's cells, row by row. */
function listed(): number[] {
  const grid = kid(live(PANEL), "scro_task") as Grid;
  const ids: number[] = [];
  for (let row = 0; grid.cellAt(row, 0); row++) {
    const owner = grid
      .cellAt(row, 0)!
      .children.map((c) => (c as { zkobj?: Inst }).zkobj)
      .find((o) => o?.classId === "grou_taskItem");
    if (owner) ids.push(Number(owner.vars_.curId));
  }
  return ids;
}

/** Opens the panel and answers its fetch with the day's data. */
async function openWith(w: TaskWorld, data: Record<string, unknown>): Promise<void> {
  al_scr_openDailyTaskPanel(-4);
  await w.answer("dailyTaskData", true, { vitality: 0, vitalityHas: [], hasdone: [], ...data });
}

describe("the task list", () => {
  it("lists claimable, then unfinished, then claimed tasks, each by id", async () => {
    const w = taskWorld([task(1, "a", 3), task(2, "b", 1), task(3, "c", 2), task(5, "d", 4)]);
    await openWith(w, { a: 1, b: 1, c: 2, d: 9, hasdone: [2] });
    expect(listed()).toEqual([3, 5, 1, 2]);
    // Claim buttons for 3 and 5, a go button for 1 with its kind, the stamp for 2.
    expect(inst("grou_taskGetBtn3")?.vars_.taskId).toBe(3);
    expect(inst("grou_taskGetBtn5")).toBeDefined();
    expect(inst("grou_goFinishBtn1")?.vars_.taskGoFinishType).toBe(1);
    expect([1, 2, 3, 5].map(stamped)).toEqual([false, true, false, false]);
  });

  it.each([
    ["a counter at its condition", 5, 5, "5/5", true],
    ["a counter past it, unclamped in the text, full in the bar", 7, 5, "7/5", true],
    ["a counter short of it", 2, 5, "2/5", false],
    ["no counter at all", undefined, 5, "0/5", false],
  ])("%s", async (_name, counter, condition, text, claimable) => {
    const w = taskWorld([task(1, "a", condition)]);
    await openWith(w, counter === undefined ? {} : { a: counter });
    expect(textIn(item(1), "txt_taskProgress")).toBe(text);
    const share = Math.min((counter ?? 0) / condition, 1);
    expect(widthOf(item(1)?.objects?.taskItemBar)).toBeCloseTo(share * layoutWidth(TASK_BAR) + 0.1);
    expect(!!inst("grou_taskGetBtn1")).toBe(claimable);
    expect(!!inst("grou_goFinishBtn1")).toBe(!claimable);
    expect(live(PANEL)?.objects && kid(live(PANEL), "grou_getAllTask_btn_1")?.vars_.canReceive).toBe(
      claimable,
    );
  });

  it("keeps a claimed row's place, the count and the claim-all flag until the next fetch", async () => {
    const w = taskWorld(Array.from({ length: 10 }, (_, i) => task(i + 1, "n" + (i + 1), 1)));
    await openWith(w, { n4: 1, n7: 1, n9: 1, hasdone: [9] });
    expect(panelText("txt_taskNum")).toBe("3/10");
    expect(listed().slice(0, 3)).toEqual([4, 7, 1]);
    al_scr_TaskReceiveAwardClick(inst("grou_taskGetBtn4"));
    expect(w.sent.at(-1)?.args).toEqual([4]);
    await w.answer("receiveTaskAward", true, { award: [{ type: 1, id: 100, num: 20 }] });
    expect(getVar("finishDailyTaskIds")).toEqual([9, 4]);
    expect((getVar("dailyTaskData") as { hasdone: unknown }).hasdone).toEqual([9, 4]);
    expect(panelText("txt_taskNum")).toBe("3/10");
    expect(listed().slice(0, 3)).toEqual([4, 7, 1]);
    expect(stamped(4)).toBe(true);
    expect(shown(inst("grou_taskGetBtn4"))).toBe(false);
    expect(kid(live(PANEL), "grou_getAllTask_btn_1")?.vars_.canReceive).toBe(true);
    // The next fetch rebuilds: the claimed row goes to the end.
    al_scr_SendMsgDailyTaskData();
    await w.answer("dailyTaskData", true, { n4: 1, n7: 1, n9: 1, hasdone: [9, 4], vitality: 0 });
    expect(listed().slice(0, 2)).toEqual([7, 1]);
    expect(listed().slice(-2)).toEqual([4, 9]);
  });

  it("shows the activity points, a missing entry as 0, and hides the hint 500 ms after a build", async () => {
    const w = taskWorld([task(1, "a", 1)]);
    await openWith(w, {});
    expect(panelText("txt_liveNumber")).toBe("5");
    const hint = kid(kid(live(PANEL), "grou_taskFrame"), "obj_Ui_underframe_06");
    expect(shown(hint)).toBe(true);
    w.step(520);
    expect(shown(hint)).toBe(false);
  });
});

describe("claims", () => {
  const lastPopup = () => vi.mocked(al_scr_InitAwardBg).mock.calls.at(-1);

  it.each([
    ["a total equal to the account's adds no entry", 5, []],
    ["a higher total adds the difference", 30, [{ type: 1, id: 161, num: 25, isOwn: true }]],
  ])("%s", async (_name, total, extra) => {
    const w = taskWorld([task(1, "a", 1)]);
    await openWith(w, { a: 1 });
    al_scr_TaskReceiveAwardClick(inst("grou_taskGetBtn1"));
    await w.answer("receiveTaskAward", true, {
      award: [{ type: 1, id: 100, num: 20 }],
      SideStoryNum: { 161: total },
    });
    const drops = [{ type: 1, id: 100, num: 20, isOwn: true }, ...extra];
    expect(vi.mocked(al_scr_AddToBag)).toHaveBeenCalledWith(drops);
    expect(lastPopup()).toEqual([drops, "layer1", 0, false]);
  });

  it("claim-all stamps the rows with a claim button; with nothing claimable the server's refusal tips", async () => {
    const w = taskWorld([task(1, "a", 1), task(2, "b", 1), task(3, "c", 5)]);
    await openWith(w, { a: 1, b: 1 });
    claimAllTap();
    expect(w.count("receiveAllTaskAward")).toBe(1);
    await w.answer("receiveAllTaskAward", true, { award: [{ type: 1, id: 100, num: 40 }] });
    expect([1, 2, 3].map(stamped)).toEqual([true, true, false]);
    // Its state is left for the next fetch to renew.
    expect(getVar("finishDailyTaskIds")).toEqual([]);
    await openWith(w, { a: 1, b: 1, hasdone: [1, 2] });
    claimAllTap();
    expect(w.count("receiveAllTaskAward")).toBe(2);
    await w.answer("receiveAllTaskAward", false, { code: 403 });
    // A lost answer (the server down) takes the same path with its own code.
    claimAllTap();
    await w.answer("receiveAllTaskAward", false, { code: -1 });
    expect(w.calls.filter((c) => c.startsWith("al_scr_AddTip_1"))).toEqual([
      'al_scr_AddTip_1 "操作不允许！" "layer1"',
      'al_scr_AddTip_1 "网络异常,请稍后再试!" "layer1"',
    ]);
    expect([1, 2, 3].map(stamped)).toEqual([true, true, false]);
  });

  it("a refused claim tips the code and changes nothing", async () => {
    const w = taskWorld([task(1, "a", 1)]);
    await openWith(w, { a: 1 });
    al_scr_TaskReceiveAwardClick(inst("grou_taskGetBtn1"));
    await w.answer("receiveTaskAward", false, { code: 403 });
    expect(getVar("finishDailyTaskIds")).toEqual([]);
    expect(stamped(1)).toBe(false);
    expect(w.calls.filter((c) => c.startsWith("al_scr_AddTip_1"))).toHaveLength(1);
    // A claim button without a task sends nothing.
    al_scr_TaskReceiveAwardClick({ vars_: {} } as Inst);
    expect(w.count("receiveTaskAward")).toBe(1);
  });
});

describe("the vitality bar and chests", () => {
  const chest = (i: number) => inst("grou_vitalityIcon" + i);
  const picture = (i: number) =>
    String((chest(i)?.objects?.taskVitalityAwardImage as unknown as { spriteName?: string })?.spriteName);
  const bar = () => kid(live(PANEL), "vitalityBar");

  it.each([
    ["vitality 0: a zero bar, every chest locked", 0, "", [2, 2, 2]],
    ["vitality at the first threshold opens that chest", 25, "", [1, 2, 2]],
    ["a key whose text occurs in vitalityHas reads as claimed", 60, "11", [3, 1, 2]],
    ["a claimed list, read as its items joined by commas", 100, [1, 3], [3, 1, 3]],
  ])("%s", async (_name, vitality, has, states) => {
    const w = taskWorld([]);
    await openWith(w, { vitality, vitalityHas: has });
    const names = {
      1: "obj_Ui_purse_01_default",
      2: "obj_Ui_purse_02_default",
      3: "obj_Ui_purse_03_default",
    };
    expect([0, 1, 2].map(picture)).toEqual(states.map((s) => names[s as 1 | 2 | 3]));
    expect([0, 1, 2].map((i) => chest(i)?.vars_.isCanReceive)).toEqual(states.map((s) => s !== 2));
    expect(widthOf(bar())).toBeCloseTo((vitality / 100) * layoutWidth(VITALITY_BAR));
  });

  it("puts the last chest at the bar's end and reuses the chests at every draw", async () => {
    const w = taskWorld([]);
    await openWith(w, { vitality: 50 });
    const last = chest(2)!;
    expect(last.x + widthOf(last) / 2).toBeCloseTo(Number(bar()?.x) + layoutWidth(VITALITY_BAR));
    expect(textIn(last, "txt_vitalityNum")).toBe("100");
    expect(textIn(inst("grou_dailyTask_vipReward2"), "txt_dailyTask_vipReward")).toBe("50");
    al_scr_SendMsgDailyTaskData();
    await w.answer("dailyTaskData", true, { vitality: 50 });
    expect(chest(2)).toBe(last);
  });

  it("a chest is claimed only when it may be, and its reply redraws it", async () => {
    const w = taskWorld([]);
    await openWith(w, { vitality: 30 });
    al_scr_VitalityAwardClick(chest(1));
    expect(w.count("receiveVitalityAward")).toBe(0);
    al_scr_VitalityAwardClick(chest(0));
    expect(w.sent.at(-1)?.args).toEqual([1]);
    await w.answer("receiveVitalityAward", true, {
      award: [{ type: 1, id: 100, num: 5000 }],
      vitalityHas: [1],
    });
    expect(picture(0)).toBe("obj_Ui_purse_03_default");
    expect(vi.mocked(al_scr_InitAwardBg)).toHaveBeenLastCalledWith(
      [{ type: 1, id: 100, num: 5000, isOwn: true }],
      "layer1",
      0,
      false,
    );
  });
});

describe("opening and refreshing", () => {
  it("creates the panel hidden with the flag, then shows it at the z-index asked; each opening fetches", async () => {
    const w = taskWorld([task(1, "a", 1)]);
    al_scr_openDailyTaskPanel(-4, 1);
    const panel = live(PANEL)!;
    expect(shown(panel)).toBe(false);
    expect(w.count("dailyTaskData")).toBe(1);
    al_scr_openDailyTaskPanel(3, 1);
    expect(live(PANEL)).toBe(panel);
    expect(shown(panel)).toBe(true);
    expect((panel as unknown as { getZIndex(): number }).getZIndex()).toBe(3);
    expect(w.count("dailyTaskData")).toBe(2);
  });

  it("a refresh does nothing without a panel and never shows one", async () => {
    const w = taskWorld([task(1, "a", 1)]);
    al_scr_SendMsgDailyTaskData();
    expect(w.count("dailyTaskData")).toBe(0);
    al_scr_openDailyTaskPanel(-4, 1);
    al_scr_SendMsgDailyTaskData();
    expect(w.count("dailyTaskData")).toBe(2);
    expect(shown(live(PANEL))).toBe(false);
  });

  it("a failed fetch changes nothing", async () => {
    const w = taskWorld([task(1, "a", 1)]);
    await openWith(w, { a: 1 });
    const before = [getVar("dailyTaskData"), getVar("finishDailyTaskIds"), listed()];
    al_scr_SendMsgDailyTaskData();
    await w.answer("dailyTaskData", false, { code: 500 });
    expect([getVar("dailyTaskData"), getVar("finishDailyTaskIds"), listed()]).toEqual(before);
    expect(inst("grou_taskGetBtn1")).toBeDefined();
  });
});
