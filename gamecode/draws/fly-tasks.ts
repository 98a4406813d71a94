// The pass's daily tasks: the task panel lists the rows of `flower_card_task`, draws the day's
// progress and claims that the server counts on each task's button, and claims a finished task's
// pass experience; an unfinished task's button leads to where its kind is done.
import {
  al_scr_CodeTips,
  al_scr_CommonInstanceCreate,
  al_scr_gameloadDestroy,
  configs,
  hasScript,
  type Inst,
  kid,
  later,
  liveOf,
  num,
  putRows,
  runScript,
  scaleTo,
  setText,
  table,
  type Row,
  openingOf,
  orTakeBack,
} from "../kit";
import { passRpc } from "./fly-rpc";
import { al_scr_openFlyFlower, passPanel, slotted } from "./fly-panel";

export const TASK_PANEL = "grou_flyFlowerTaskPanel";
export const TASK_ITEM = "grou_flyTaskItem";
export const TASK_BUTTON = "grou_goInFlyFlowerTaskBtn";
export const TASK_TABLE = "config_flyFlowerTask";
const WORD = "obj_飞花令_前往";
const BUTTON = "obj_新剧情_按钮_02";
/** The flower-card pass's jump to where a task kind is done, once that pass is loaded. */
const JUMP = "al_scr_goToFinishFlowerCardTask";

/** The button's looks: word picture and scale over button picture and scale. */
export const LOOKS = {
  go: ["obj_飞花令_前往_default", 1, "obj_新剧情_按钮_02_default", 0.8],
  claim: ["obj_newFlyFlowerTokenBtn_02_default", 0.85, "obj_newFlyFlowerTokenBtn_01_default", 1],
  done: ["obj_飞花令_已完成_default", 1.09, "obj_新剧情_按钮_02_default", 0.8],
} as const;

type Look = keyof typeof LOOKS;
type Painted = Inst & { changeSprite?(name: string): unknown };

export const taskPanel = (): Inst | undefined => slotted(TASK_PANEL + "Instance");

function look(button: Inst | undefined, which: Look): void {
  const [word, wordScale, picture, pictureScale] = LOOKS[which];
  const w = kid(button, WORD) as Painted | undefined;
  const b = kid(button, BUTTON) as Painted | undefined;
  w?.changeSprite?.(word);
  scaleTo(w, wordScale);
  b?.changeSprite?.(picture);
  scaleTo(b, pictureScale);
}

/** The list's table: one row per task in key order, with its texts as the list shows them. */
function buildTaskTable(advanced: boolean): void {
  const rows = Object.entries(table("flower_card_task") ?? {})
    .filter((e): e is [string, Row] => !!e[1] && typeof e[1] === "object")
    .sort(([a], [b]) => num(a) - num(b));
  delete configs()[TASK_TABLE];
  putRows(
    TASK_TABLE,
    rows.map(([key, row], i) => ({
      id: i + 1,
      name: typeof row.name === "string" && row.name !== "" ? row.name : "dada",
      dec: row.info ?? "",
      finishAndTotalTimes: "0/" + num(row.condition),
      expText: num(row.exp) + (advanced ? "*2" : ""),
      finished: false,
      taskId: num(key),
      markType: num(row.type),
    })),
  );
}

/** Opens the task panel with its list built anew, then reads the day's progress. */
export function al_scr_openCardTask(): void {
  const takeBack = openingOf([TASK_PANEL]);
  al_scr_CommonInstanceCreate(TASK_PANEL);
  const panel = taskPanel();
  if (!panel) return;
  delete panel.vars_.flyflowertask;
  delete panel.vars_.flyflowertaskreward;
  buildTaskTable(num(passPanel()?.vars_.flyfloweradvanced) === 1);
  (
    kid(panel, "scro_flyFlowerTask") as (Inst & { refreshRelations?(): void }) | undefined
  )?.refreshRelations?.();
  panel.show();
  later(1, () => passRpc().FlyFlowerTaskViews(orTakeBack(takeBack, viewed) as never), panel);
}

function viewed(_e: unknown, ok: boolean, data: { ret?: Row; code?: unknown } | undefined): void {
  al_scr_gameloadDestroy();
  if (!ok) return void al_scr_CodeTips(data?.code);
  const panel = taskPanel();
  if (!panel) return;
  const ret = data?.ret ?? {};
  const tasks = ret.flyflowertask;
  panel.vars_.flyflowertask = tasks && typeof tasks === "object" && !Array.isArray(tasks) ? tasks : {};
  panel.vars_.flyflowertaskreward = Array.isArray(ret.flyflowertaskreward) ? ret.flyflowertaskreward : [];
  al_scr_updateFlyFlowerTask();
}

/** One task's progress text and button from the panel's record. */
function drawTask(item: Inst, tasks: Record<string, unknown>, claimed: unknown[]): void {
  const times = kid(item, "txt_flyFlowerTaskTimes");
  const button = kid(item, TASK_BUTTON);
  const shownText = String(times?.getText?.() ?? item.vars_.finishAndTotalTimes ?? "");
  const condition = num(shownText.split("/")[1]);
  const progress = num(tasks[String(num(item.vars_.markType))]);
  if (!button) return;
  if (progress <= 0) {
    Object.assign(button.vars_, { canReward: false, finished: false });
    return look(button, "go");
  }
  setText(times, progress + "/" + condition);
  const done = claimed.some((id) => num(id) === num(item.vars_.taskId));
  button.vars_.canReward = progress >= condition && !done;
  look(button, button.vars_.canReward ? "claim" : "go");
  if (done) {
    button.vars_.finished = true;
    look(button, "done");
  }
}

/** Draws every task's progress and button state from the record the panel holds. */
export function al_scr_updateFlyFlowerTask(): void {
  const panel = taskPanel();
  const tasks = panel?.vars_.flyflowertask as Record<string, unknown> | undefined;
  if (!panel || !tasks) return;
  const claimed = (panel.vars_.flyflowertaskreward as unknown[] | undefined) ?? [];
  for (const item of liveOf(TASK_ITEM)) drawTask(item, tasks, claimed);
}

/** A task item shows its row; one made after the record arrived draws its state at once. */
export function taskItemCreate(this: Inst): void {
  const v = this.vars_;
  setText(kid(this, "txt_flyTaskName"), v.name);
  setText(kid(this, "txt_flyTaskDec"), v.dec);
  setText(kid(this, "txt_flyFlowerTaskTimes"), v.finishAndTotalTimes);
  setText(kid(this, "txt_flyTaskExp"), v.expText);
  const button = kid(this, TASK_BUTTON);
  if (button) {
    Object.assign(button.vars_, { item: this, canReward: false, finished: false });
    look(button, "go");
  }
  const tasks = taskPanel()?.vars_.flyflowertask as Record<string, unknown> | undefined;
  if (tasks) drawTask(this, tasks, (taskPanel()?.vars_.flyflowertaskreward as unknown[]) ?? []);
}

/** Claims the task of the item it runs on (or of the item its button belongs to). */
export function al_scr_sendMsgInFlyTask(caller: Inst | undefined): void {
  const item = caller?.classId === TASK_ITEM ? caller : (caller?.vars_.item as Inst | undefined);
  if (!item) return;
  const button = kid(item, TASK_BUTTON);
  if (button?.vars_.sending === true) return;
  if (button) button.vars_.sending = true;
  passRpc().FlyFlowerTaskReward(item.vars_.taskId, ((_e: unknown, ok: boolean, data: Row | undefined) => {
    al_scr_gameloadDestroy();
    if (button) button.vars_.sending = false;
    if (!ok) return void al_scr_CodeTips(data?.code);
    runScript("al_scr_AddTip_1", "飞花令牌经验+" + String(data?.curexp ?? ""), "layer1");
    al_scr_openFlyFlower();
    al_scr_openCardTask();
  }) as never);
}

/** The task button: a claimable task claims, a claimed one does nothing, an unfinished one leads
 * to where its kind is done (the task panel closes for the jump). */
export function taskButtonTap(button: Inst): void {
  if (button.vars_.finished === true) return;
  if (button.vars_.canReward === true) return al_scr_sendMsgInFlyTask(button);
  const item = button.vars_.item as Inst | undefined;
  if (!item || !hasScript(JUMP)) return;
  taskPanel()?.hide();
  runScript(JUMP, item.vars_.markType);
}

export const closeTaskPanel = (): void => void taskPanel()?.hide();
