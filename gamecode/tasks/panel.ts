// The daily task panel: created hidden once the main scene has loaded the account and kept for the
// scene's life; each opening or refresh fetches the day's state from the server and rebuilds the
// task list and redraws the vitality bar, its chests and their VIP plates. Claims apply the
// server's reply in place: the row gets its stamp, the reward and the activity points go into the
// bag and the award pop-up.
import { rezodaze } from "../../engine";
import {
  account,
  adaptX,
  al_scr_CodeTips,
  al_scr_gameloadCreate,
  al_scr_gameloadDestroy,
  create,
  type Inst,
  kid,
  later,
  live,
  liveOf,
  num,
  ownedRows,
  type DropRow,
  pictureAtLayoutSize,
  place,
  runScript,
  setText,
  setVar,
  setVisible,
  shown,
  viewX,
  width,
} from "../kit";
import { al_scr_AddToBag, al_scr_InitAwardBg } from "../main";
import { taskRpc } from "./commands";
import {
  barWidth,
  CHEST_PICTURES,
  chestRows,
  chestState,
  type DayData,
  dayData,
  layoutWidth,
  rewardParts,
  TASK_BAR,
  TaskState,
  taskLines,
  VITALITY_BAR,
} from "./rows";

export const PANEL = "grou_dailyTaskBg";
export const TASK_ITEM = "grou_taskItem";
export const GET_BUTTON = "grou_taskGetBtn";
export const GO_BUTTON = "grou_goFinishBtn";
export const CHEST = "grou_vitalityIcon";
export const VIP_PLATE = "grou_dailyTask_vipReward";
/** The activity points' prop, kept in the account's `SideStoryNum`. */
export const ACTIVITY_PROP = 161;

type Reply = (e: unknown, ok: boolean, data: any) => void;

const panel = (): Inst | undefined => live(PANEL);
const objOf = (id: string): Inst | undefined => kid(panel(), id);
const sceneX = (): number => viewX() + adaptX();

/** The activity points the account holds (0 when the map or the entry is missing). */
export function activityPoints(): number {
  const map = account().SideStoryNum as Record<string, unknown> | undefined;
  return num(map?.[String(ACTIVITY_PROP)]);
}

function makePanel(zIndex: number): Inst | undefined {
  return create(sceneX(), 0, PANEL, { id: PANEL, zIndex, layer: "layer0" });
}

/** Shows the panel (its z-index set), or creates it, hidden when `type` is set; then fetches. */
export function al_scr_openDailyTaskPanel(zIndex: unknown = -4, type?: unknown): void {
  const z = zIndex === undefined || zIndex === null ? -4 : num(zIndex);
  const kept = panel();
  if (kept) {
    kept.show();
    kept.setZIndex?.(z);
  } else {
    const made = makePanel(z);
    if (made && type) made.hide();
  }
  fetchDay();
}

/** Fetches the day's state; on success stores it and redraws the vitality and the list. */
function fetchDay(): void {
  taskRpc().dailyTaskData!(((_e, ok, data) => {
    if (!ok) {
      console.log("dailyTaskData code: " + String(data?.code));
      return void al_scr_CodeTips(data?.code);
    }
    const day = (data && typeof data === "object" ? data : {}) as DayData;
    setVar("dailyTaskData", day);
    setVar("finishDailyTaskIds", day.hasdone);
    al_scr_InitVitality();
    al_scr_InitDailyTask();
  }) as Reply);
}

/** The refresh other features ask for after their action: only an existing panel is renewed. */
export function al_scr_SendMsgDailyTaskData(): void {
  if (panel()) fetchDay();
}

/** The refresh, then the main screen's red dots. */
export function al_scr_RefreshTask(): void {
  al_scr_SendMsgDailyTaskData();
  runScript("al_scr_RefreshRedDot");
}

/** The main screen's task button. */
export const al_scr_obj_Btn_main_task_Open = (): void => al_scr_openDailyTaskPanel(-4);

export type Scroller = Inst & {
  removeAll?(): void;
  appendChild?(
    id: unknown,
    x?: number,
    y?: number,
    row?: number,
    column?: number,
    center?: boolean,
    allowMultiple?: boolean,
  ): void;
  scrollerTo?(row?: number, column?: number): void;
  cellBoundHeight?: number;
  display?: { moving_?: { y?: number } };
};

/** Builds the task list, the count, the activity points and the claim-all flag from the stored state. */
export function al_scr_InitDailyTask(): void {
  if (!panel()) makePanel(-4);
  const root = panel();
  if (!root) return;
  if (objOf("grou_taskFrame")) {
    const points = activityPoints();
    const map = (account().SideStoryNum ??= {}) as Record<string, unknown>;
    if (map[String(ACTIVITY_PROP)] === undefined) map[String(ACTIVITY_PROP)] = 0;
    setText(objOf("txt_liveNumber"), points);
  }
  const lines = taskLines();
  const list = objOf("scro_task") as Scroller | undefined;
  const offset = num(list?.display?.moving_?.y);
  // The rows and buttons of the last build go with their cells.
  list?.removeAll?.();
  for (const type of [TASK_ITEM, GET_BUTTON, GO_BUTTON])
    for (const o of liveOf(type)) if (!o.destroyed_) o.destroy();
  const full = layoutWidth(TASK_BAR);
  lines.forEach((line, i) => {
    const item = create(-2000, -2000, TASK_ITEM, { id: TASK_ITEM + line.id, zIndex: 0, layer: "layer0" });
    if (!item) return;
    item.vars_.curId = line.id;
    const award = rewardParts(line.row.award);
    const info = runScript("al_scr_GetAwardInfo", award.type, award.id) as { icon?: unknown } | undefined;
    if (info?.icon) pictureAtLayoutSize(kid(item, "taskAwardIcon"), "obj_" + String(info.icon) + "_default");
    setText(kid(item, "txt_taskAwardNum"), "×" + award.num);
    setText(kid(item, "txt_taskInfo"), line.row.info ?? "");
    setText(kid(item, "txt_taskProgress"), line.counter + "/" + line.condition);
    width(kid(item, "taskItemBar"), barWidth(line.counter, line.condition, full));
    list?.appendChild?.(item.id, -10, 0, i, 0);
    if (line.state === TaskState.claimable) {
      const get = create(-2000, -2000, GET_BUTTON, { id: GET_BUTTON + line.id, zIndex: 0, layer: "layer0" });
      if (get) {
        get.vars_.taskId = line.id;
        list?.appendChild?.(get.id, 510, 50, i, 0, false, true);
      }
    } else if (line.state === TaskState.unfinished) {
      const go = create(-2000, -2000, GO_BUTTON, { id: GO_BUTTON + line.id, zIndex: 0, layer: "layer0" });
      if (go) {
        go.vars_.taskGoFinishType = line.row.type;
        list?.appendChild?.(go.id, 510, 50, i, 0, false, true);
      }
    } else setVisible(kid(item, "taskFinishIcon"), true);
  });
  const cell = num(list?.cellBoundHeight);
  if (cell > 0) list?.scrollerTo?.(-offset / cell, 0);
  const done = lines.filter((l) => l.state !== TaskState.unfinished).length;
  setText(objOf("txt_taskNum"), done + "/" + lines.length);
  const all = objOf("grou_getAllTask_btn_1");
  if (all) all.vars_.canReceive = lines.some((l) => l.state === TaskState.claimable);
  later(500, () => setVisible(kid(objOf("grou_taskFrame"), "obj_Ui_underframe_06"), false), root);
}

const sizeOf = (o: Inst | undefined): number => {
  const l = o as unknown as { getSize?(): { width?: number }; width?: number } | undefined;
  return num(l?.getSize?.().width ?? l?.width);
};

/** Puts a chest or plate into the vitality frame: the kept one, or a new one appended to the frame. */
function frameChild(type: string, i: number, fit: boolean): Inst | undefined {
  const id = type + i;
  const kept = live(id);
  if (kept && !kept.destroyed_) return kept;
  const frame = objOf("grou_taskFrame") as
    (Inst & { appendChild?(o: unknown, x: number, y: number): void }) | undefined;
  const made = create(0, 0, type, { id, zIndex: 0, layer: "layer0" });
  if (!made) return undefined;
  frame?.appendChild?.(id, 0, 0);
  if (fit) runScript("al_scr_adaptToPosition", made, 1);
  return made;
}

/** Draws the vitality bar, the chests and their VIP plates from the stored state. */
export function al_scr_InitVitality(): void {
  const rows = chestRows();
  const data = dayData();
  const vitality = num(data.vitality);
  const max = num(rows.at(-1)?.[1].vitality);
  const bar = objOf("vitalityBar");
  const full = layoutWidth(VITALITY_BAR);
  if (max > 0) width(bar, (vitality / max) * full);
  const barX = num(bar?.x);
  rows.forEach(([key, row], i) => {
    const threshold = num(row.vitality);
    const centre = (max > 0 ? threshold / max : 0) * full + barX;
    const chest = frameChild(CHEST, i, true);
    if (!chest) return;
    place(chest, centre - sizeOf(chest) / 2, 45);
    const plate = frameChild(VIP_PLATE, i, false);
    if (plate) {
      const v3 = rewardParts(row.v3_reward);
      setText(kid(plate, "txt_dailyTask_vipReward"), v3.num);
      const prop = runScript("al_scr_GetAwardInfo", 1, v3.id) as { icon?: unknown } | undefined;
      if (prop?.icon)
        pictureAtLayoutSize(
          kid(plate, "obj_Main_interface_mall_18"),
          "obj_" + String(prop.icon) + "_default",
        );
      place(plate, centre - sizeOf(plate) / 2, 190);
    }
    const award = rewardParts(row.award);
    setText(kid(chest, "txt_taskVitalityAwardNum"), award.num);
    const info = runScript("al_scr_GetAwardInfo", award.type, award.id) as
      { smallIcon?: unknown } | undefined;
    if (info?.smallIcon)
      pictureAtLayoutSize(kid(chest, "taskVitalityAwardIcon"), "obj_" + String(info.smallIcon) + "_default");
    setText(kid(chest, "txt_vitalityNum"), threshold);
    const state = chestState(key, threshold, vitality, data.vitalityHas);
    chest.vars_.id = key;
    chest.vars_.isCanReceive = state !== "locked";
    pictureAtLayoutSize(kid(chest, "taskVitalityAwardImage"), CHEST_PICTURES[state]);
  });
}

/** The activity-point entry of a claim: the rise of the total over the account's points. */
export function activityEntry(sideStoryNum: unknown): DropRow | undefined {
  const map =
    sideStoryNum && typeof sideStoryNum === "object" ? (sideStoryNum as Record<string, unknown>) : {};
  if (map[String(ACTIVITY_PROP)] === undefined) return undefined;
  const gain = num(map[String(ACTIVITY_PROP)]) - activityPoints();
  return gain > 0 ? { type: 1, id: ACTIVITY_PROP, num: gain, isOwn: true } : undefined;
}

/** A claim's drop list with the ownership marks taken before it enters the bag, then the pop-up. */
function giveDrops(award: unknown, sideStoryNum?: unknown): void {
  const drops = ownedRows(award);
  const points = sideStoryNum === undefined ? undefined : activityEntry(sideStoryNum);
  if (points) drops.push(points);
  setVar("dropList", drops);
  al_scr_AddToBag(drops);
  al_scr_InitAwardBg(drops, "layer1", 0, false);
}

/** A claim button's tap: its task is claimed when it carries one. */
export function al_scr_TaskReceiveAwardClick(caller: Inst | undefined): void {
  const id = caller?.vars_?.taskId;
  if (id !== undefined) al_scr_SendMsgReceiveTaskAward(id);
}

export function al_scr_SendMsgReceiveTaskAward(id: unknown): void {
  const taskId = num(id);
  al_scr_gameloadCreate();
  taskRpc().receiveTaskAward!(taskId, ((_e, ok, data) => {
    al_scr_gameloadDestroy();
    if (!ok) return void al_scr_CodeTips(data?.code);
    const day = dayData();
    const hasdone = Array.isArray(day.hasdone) ? day.hasdone : [];
    hasdone.push(taskId);
    day.hasdone = hasdone;
    setVar("dailyTaskData", day);
    setVar("finishDailyTaskIds", hasdone);
    giveDrops(data?.award, data?.SideStoryNum);
    live(GET_BUTTON + taskId)?.hide();
    const item = liveOf(TASK_ITEM).find((o) => num(o.vars_.curId) === taskId);
    setVisible(kid(item, "taskFinishIcon"), true);
    setText(objOf("txt_liveNumber"), activityPoints());
    al_scr_InitVitality();
  }) as Reply);
}

/** Claims every claimable task; the rows shown with a claim button get their stamps. */
export function al_scr_getAllTaskAward(): void {
  taskRpc().receiveAllTaskAward!(((_e, ok, data) => {
    if (!ok) return void al_scr_CodeTips(data?.code);
    giveDrops(data?.award, data?.SideStoryNum);
    for (const item of liveOf(TASK_ITEM)) {
      const get = live(GET_BUTTON + String(item.vars_.curId));
      if (!get || !shown(get)) continue;
      setVisible(kid(item, "taskFinishIcon"), true);
      get.hide();
    }
    setText(objOf("txt_liveNumber"), activityPoints());
    al_scr_InitVitality();
  }) as Reply);
}

/** The claim-all button: the server decides what is claimable, and a refusal or a lost answer tips. */
export function claimAllTap(): void {
  al_scr_getAllTaskAward();
}

/** A chest's tap: claimed when it may be. */
export function al_scr_VitalityAwardClick(caller: Inst | undefined): void {
  if (caller?.vars_?.isCanReceive === true) al_scr_SendMsgReceiveVitalityAward(caller.vars_.id);
}

export function al_scr_SendMsgReceiveVitalityAward(id: unknown): void {
  taskRpc().receiveVitalityAward!(num(id), ((_e, ok, data) => {
    if (!ok) {
      console.log("receiveVitalityAward code: " + String(data?.code));
      return void al_scr_CodeTips(data?.code);
    }
    const day = dayData();
    day.vitalityHas = data?.vitalityHas;
    setVar("dailyTaskData", day);
    al_scr_InitVitality();
    giveDrops(data?.award);
  }) as Reply);
}

/** A new task row: its stamp and its own two buttons (the table-driven fill's) start hidden. */
export function taskItemCreate(item: Inst): void {
  for (const id of ["taskFinishIcon", GET_BUTTON, GO_BUTTON]) setVisible(kid(item, id), false);
}

/** The back button hides the panel. */
export const closePanel = (): void => void panel()?.hide();

const BOTTOM = ["txt_task_1", "grou_getAllTask_btn_1"];
const TOP = ["grou_taskBackBtn", "grou_taskFrame", "obj_成就_任务标题_selvo", "obj_新剧情_标题框_selvo"];
const BACKGROUND = ["obj_Image_bg_009"];

function fitPanel(root: Inst): void {
  const objs = (ids: string[]) => ids.map((id) => kid(root, id)).filter((o) => !!o);
  runScript("al_scr_adapterFullSceneObj", objs(BOTTOM), objs(TOP), objs(BACKGROUND));
}

/** "create": fits the panel to the screen and lengthens the list by the stage's offsets. */
export function panelCreate(root: Inst): void {
  fitPanel(root);
  const list = kid(root, "scro_task") as (Inst & { setSize?(w: number, h: number): void }) | undefined;
  const stageY = Number((rezodaze.gStage as { position?: { y?: number } } | undefined)?.position?.y) || 0;
  const l = list as unknown as { getSize?(): { width: number; height: number } } | undefined;
  const size = l?.getSize?.();
  if (size && stageY) list?.setSize?.(size.width, size.height + 2 * stageY);
}

/** "onResize": fits it again; the list keeps its length. */
export const panelResize = (root: Inst): void => fitPanel(root);

const LONG_TOP = [
  "grou_taskBackBtn",
  "txt_task_1",
  "obj_成就_任务标题底",
  "obj_成就_任务标题",
  "obj_新剧情_标题框",
  "scro_task",
  "txt_taskNum",
  "obj_Ui_underframe_06",
  "obj_Ui_in_task_number",
  "vitalityBar",
  "obj_Ui_progress_bar_01",
];

/** Fits a longer list of the panel's objects to a tall screen; missing objects are skipped. */
export function al_scr_adaptDailyTask(): void {
  for (const id of LONG_TOP) {
    const o = objOf(id);
    if (o && !o.destroyed_) runScript("al_scr_adaptToPosition", o, 1);
  }
  const bg = objOf("obj_Image_bg_009");
  if (bg && !bg.destroyed_) runScript("al_scr_scaleToBackground", bg);
}
