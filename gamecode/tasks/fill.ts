// The table-driven fill of the task list: rows described in the client table `config_taskItem`
// go into the list's created rows, and past those into the scroller's pending row records, so rows
// not yet scrolled into view are created only when they come into view. Nothing starts it yet; the
// live build of panel.ts makes every row itself.
import {
  configs,
  getConfig,
  getVar,
  type Inst,
  kid,
  live,
  liveOf,
  num,
  picture,
  setText,
  setVar,
  setVisible,
  width,
} from "../kit";
import { GET_BUTTON, GO_BUTTON, PANEL, TASK_ITEM } from "./panel";
import { dayData, layoutWidth, rewardParts, TASK_BAR } from "./rows";

export const CONFIG = "config_taskItem";

export interface ItemConfig {
  id: number;
  taskAwardIcon: string;
  taskAwardNum: string;
  taskInfo: unknown;
  taskProgress: string;
  taskImageWidth: number;
  taskGetBtnState: boolean;
  taskGoFinishBtnState: boolean;
  taskFinishState: boolean;
  taskGoFinishType: unknown;
  listL: number;
}

export const itemConfigs = (): ItemConfig[] => {
  const rows = configs()[CONFIG];
  return Array.isArray(rows) ? (rows as ItemConfig[]) : [];
};

/** Appends a row of `config_taskItem` for each task of `arr`, with the states passed in. */
export function al_scr_InitScroTaskData(
  arr: unknown,
  getState: unknown,
  goFinishState: unknown,
  finishState: unknown,
): void {
  const rows = itemConfigs();
  const data = dayData();
  const full = layoutWidth(TASK_BAR);
  for (const id of Array.isArray(arr) ? arr : []) {
    const row = getConfig("dailyTask", id) as Record<string, unknown> | undefined;
    if (!row) continue;
    if (getVar("isHideShareButton") && row.typeName === "sharenum") continue;
    const counter = num(data[String(row.typeName)]);
    const condition = num(row.condition);
    const award = rewardParts(row.award);
    const icon = (getConfig("prop", award.id, "icon") ?? "") as string;
    const info = award.type === 1 ? icon : (rewardIcon(award.type, award.id) ?? icon);
    rows.push({
      id: num(row.id),
      taskAwardIcon: "obj_" + String(info) + "_default",
      taskAwardNum: "×" + award.num,
      taskInfo: row.info,
      taskProgress: counter + "/" + condition,
      taskImageWidth: finishState ? full : Math.min(condition > 0 ? counter / condition : 1, 1) * full,
      taskGetBtnState: !!getState,
      taskGoFinishBtnState: !!goFinishState,
      taskFinishState: !!finishState,
      taskGoFinishType: row.type,
      listL: num(getVar("configNum")),
    });
    setVar("configNum", num(getVar("configNum")) + 1);
  }
  configs()[CONFIG] = rows;
}

/** The icon of a reward that is not a prop: its table row's. */
function rewardIcon(type: number, id: number): unknown {
  const name = { 2: "fashion", 3: "fashionPlan", 4: "bg" }[type];
  return name ? getConfig(name, id, "icon") : undefined;
}

type Rec = Record<string, unknown> & { objects?: Rec[] };
type Scroller = Inst & { _objects?: Rec[]; _delayedCreateIndex?: number };

const taskList = (): Inst | undefined => kid(live(PANEL), "scro_task");
const childRec = (rec: Rec, id: string): Rec | undefined => rec.objects?.find((c) => c.id === id);

/** Writes the rows of `config_taskItem` into the created rows, then into the pending row records. */
export function al_scr_InitDailyTaskItems(): void {
  const rows = itemConfigs();
  const items = liveOf(TASK_ITEM);
  rows.forEach((c, k) => {
    const item = items[k];
    if (item) return drawItem(item, c);
    const list = taskList() as Scroller | undefined;
    const pending = list?._objects?.slice(list._delayedCreateIndex ?? 0) ?? [];
    const rec = pending[k - items.length];
    if (rec) writeRecord(rec, c);
  });
}

function drawItem(item: Inst, c: ItemConfig): void {
  const get = kid(item, GET_BUTTON);
  const go = kid(item, GO_BUTTON);
  const stamp = kid(item, "taskFinishIcon");
  for (const o of [go, stamp, get]) setVisible(o, false);
  picture(kid(item, "taskAwardIcon"), c.taskAwardIcon);
  setText(kid(item, "txt_taskAwardNum"), c.taskAwardNum);
  setText(kid(item, "txt_taskInfo"), c.taskInfo ?? "");
  setText(kid(item, "txt_taskProgress"), c.taskProgress);
  width(kid(item, "taskItemBar"), num(c.taskImageWidth));
  setVisible(get, c.taskGetBtnState);
  setVisible(go, c.taskGoFinishBtnState);
  setVisible(stamp, c.taskFinishState);
  if (go) go.vars_.taskGoFinishType = c.taskGoFinishType;
  if (get) Object.assign(get.vars_, { curId: c.id, listL: c.listL, taskId: c.id });
  item.vars_.curId = c.id;
}

function writeRecord(rec: Rec, c: ItemConfig): void {
  rec.curId = c.id;
  const set = (id: string, fields: Rec) => {
    const child = childRec(rec, id);
    if (child) Object.assign(child, fields);
  };
  set("taskAwardIcon", { sprite: c.taskAwardIcon });
  set("txt_taskInfo", { text: c.taskInfo });
  set("taskItemBar", { width: c.taskImageWidth });
  set("txt_taskProgress", { text: c.taskProgress });
  set(GET_BUTTON, { curId: c.id, visible: c.taskGetBtnState, taskId: c.id });
  set(GO_BUTTON, { visible: c.taskGoFinishBtnState, taskGoFinishType: c.taskGoFinishType });
  set("taskFinishIcon", { visible: c.taskFinishState });
  set("txt_taskAwardNum", { text: c.taskAwardNum });
}

type Grid = Scroller & {
  cells?: unknown[][];
  autoAddInstance?(kind: string, args: unknown[]): void;
  removeOneCell?(row?: number, column?: number): void;
};

/** Moves the row just claimed (scene variables `curId` and `listL`) to the end of the list. */
export function al_scr_changelist_dailytask(): void {
  const list = taskList() as Grid | undefined;
  if (!list) return;
  const curId = num(getVar("curId"));
  const listL = num(getVar("listL"));
  const created = liveOf(TASK_ITEM).length;
  const item = liveOf(TASK_ITEM).find((o) => num(o.vars_.curId) === curId);
  if (created < 16) {
    const records = list._objects ?? [];
    for (const r of records) r.row = num(r.row) - 1;
    const claimed = records.find((r) => num(r.curId) === curId);
    if (claimed) {
      const { parent: _parent, ...copy } = structuredClone(claimed) as Rec & { parent?: unknown };
      copy.row = itemConfigs().length - 1;
      const get = childRec(copy, GET_BUTTON);
      if (get) get.taskGetBtnState = false;
      const stamp = childRec(copy, "taskFinishIcon");
      if (stamp) stamp.taskFinishState = true;
      records.push(copy);
    }
  } else if (item) {
    list.autoAddInstance?.("appendChild", [item.id, { px: 0, py: 0, allowMultiple: true }]);
    setVisible(kid(item, "taskFinishIcon"), true);
    setVisible(kid(item, GET_BUTTON), false);
  }
  list.removeOneCell?.(listL, 0);
}
