import { describe, expect, it } from "vitest";
import { configs, create, type Inst, kid, live, setVar } from "../kit";
import {
  al_scr_changelist_dailytask,
  al_scr_InitDailyTaskItems,
  al_scr_InitScroTaskData,
  itemConfigs,
} from "./fill";
import { al_scr_openDailyTaskPanel, PANEL } from "./panel";
import { layoutWidth, TASK_BAR } from "./rows";
import { task, taskWorld, textIn } from "./test-kit";

const full = () => layoutWidth(TASK_BAR);
const shown = (o: Inst | undefined) => !!o && (o as unknown as { isVisible?: boolean }).isVisible === true;

function fillWorld() {
  const w = taskWorld([task(1, "a", 4), task(2, "b", 2, 6, "1|101|15"), task(3, "sharenum", 1, 35)]);
  setVar("dailyTaskData", { a: 1, b: 5 });
  setVar("configNum", 0);
  configs().config_taskItem = [];
  return w;
}

describe("the table-driven fill", () => {
  it("describes each task of the list in order, skipping missing rows", () => {
    fillWorld();
    al_scr_InitScroTaskData([2, 9, 1], true, false, false);
    expect(itemConfigs()).toEqual([
      {
        id: 2,
        taskAwardIcon: "obj_icon_prop_101_default",
        taskAwardNum: "×15",
        taskInfo: "任务2",
        taskProgress: "5/2",
        taskImageWidth: full(),
        taskGetBtnState: true,
        taskGoFinishBtnState: false,
        taskFinishState: false,
        taskGoFinishType: 6,
        listL: 0,
      },
      expect.objectContaining({ id: 1, taskProgress: "1/4", taskImageWidth: full() / 4, listL: 1 }),
    ]);
  });

  it.each([
    ["a claimed task's bar is full", false, true, [1, 3], [full(), full()]],
    ["the share task is left out when sharing is hidden", true, false, [1, 3], [full() / 4]],
  ])("%s", (_name, hideShare, finished, ids, widths) => {
    fillWorld();
    setVar("isHideShareButton", hideShare);
    al_scr_InitScroTaskData(ids, false, false, finished);
    expect(itemConfigs().map((c) => c.taskImageWidth)).toEqual(widths);
  });

  it("writes the rows into the created items, and the rest into the pending row records", () => {
    fillWorld();
    al_scr_openDailyTaskPanel(-4);
    const item = create(0, 0, "grou_taskItem", { id: "grou_taskItem1", zIndex: 0, layer: "layer0" })!;
    const list = kid(live(PANEL), "scro_task") as Inst & {
      _objects?: unknown[];
      _delayedCreateIndex?: number;
    };
    const pending = {
      row: 1,
      objects: ["txt_taskInfo", "grou_taskGetBtn", "taskFinishIcon"].map((id) => ({ id })),
    };
    list._objects = [{ row: 0 }, pending];
    list._delayedCreateIndex = 1;
    al_scr_InitScroTaskData([1, 2], false, true, false);
    itemConfigs()[1]!.taskGetBtnState = true;
    al_scr_InitDailyTaskItems();
    expect(textIn(item, "txt_taskProgress")).toBe("1/4");
    expect(item.vars_.curId).toBe(1);
    expect(shown(kid(item, "grou_goFinishBtn"))).toBe(true);
    expect(shown(kid(item, "grou_taskGetBtn"))).toBe(false);
    expect(kid(item, "grou_goFinishBtn")?.vars_.taskGoFinishType).toBe(1);
    expect(pending).toEqual({
      row: 1,
      curId: 2,
      objects: [
        { id: "txt_taskInfo", text: "任务2" },
        { id: "grou_taskGetBtn", curId: 2, visible: true, taskId: 2 },
        { id: "taskFinishIcon", visible: false },
      ],
    });
  });

  it("moves the row just claimed to the end of a short list's records", () => {
    fillWorld();
    al_scr_openDailyTaskPanel(-4);
    const list = kid(live(PANEL), "scro_task") as Inst & { _objects?: Record<string, unknown>[] };
    list._objects = [
      { row: 0, curId: 1, objects: [{ id: "grou_taskGetBtn" }, { id: "taskFinishIcon" }] },
      { row: 1, curId: 2, objects: [] },
    ];
    al_scr_InitScroTaskData([1, 2], true, false, false);
    setVar("curId", 1);
    setVar("listL", 0);
    al_scr_changelist_dailytask();
    expect(list._objects.map((r) => [r.curId, r.row])).toEqual([
      [1, -1],
      [2, 0],
      [1, 1],
    ]);
    expect(list._objects[2]!.objects).toEqual([
      { id: "grou_taskGetBtn", taskGetBtnState: false },
      { id: "taskFinishIcon", taskFinishState: true },
    ]);
  });
});
