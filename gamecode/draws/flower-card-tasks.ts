// The flower-card pass's tasks: the task panel with the server's progress and claims, the go
// button's jump to where a task kind is done, and the return to the pass from the daily PK.
import { rezodaze } from "../../engine";
import {
  account,
  al_scr_CodeTips,
  al_scr_CommonDestroy,
  atView,
  create,
  getVar,
  type Inst,
  jumpToChapter,
  kid,
  live,
  liveOf,
  num,
  runScript,
  setText,
  setVar,
  setVisible,
  type Row,
  openingOf,
  orTakeBack,
} from "../kit";
import { tailorMenuButton } from "../tailor";
import { CARD_PASS, passRpc } from "./fly-rpc";
import {
  al_scr_refreshFlowerCardLevel,
  type Holder,
  PASS,
  type Reply,
  seasonTable,
  TABBED,
} from "./flower-card-panel";

export const TASK_PANEL = "grou_flowerCardTask_panel";
export const TASK_ITEM = "grou_fcTask_item";
const CLAIMED_MARK = "obj_约会与互动_已领取_selvo";

/** Opens the task panel and asks for the progress record. */
export function al_scr_openFlowerCardTaskPanel(): void {
  const kept = live(TASK_PANEL);
  const takeBack = openingOf([TASK_PANEL]);
  if (kept) kept.show();
  else if (!create(atView(), 0, TASK_PANEL, { id: TASK_PANEL, zIndex: 2, layer: "layer0" })) return;
  passRpc().FlyFlowerTaskViews(CARD_PASS, orTakeBack(takeBack, tasksViewed) as never);
}

/** The buttons a row shows: get (claimable), go (unfinished) or the claimed mark. */
export function taskLook(progress: number, condition: number, claimed: boolean): "get" | "go" | "claimed" {
  if (claimed) return "claimed";
  return progress >= condition ? "get" : "go";
}

function drawRow(item: Inst, look: "get" | "go" | "claimed"): void {
  for (const id of ["obj_fcTaskGetBtn", "obj_fcTaskGetWord"]) setVisible(kid(item, id), look === "get");
  for (const id of ["obj_fcTaskGoBtn", "obj_fcTaskGoWord"]) setVisible(kid(item, id), look === "go");
  setVisible(kid(item, CLAIMED_MARK), look === "claimed");
}

const tasksViewed: Reply = (_e, ok, data) => {
  if (!ok) return void al_scr_CodeTips(data?.code);
  const panel = live(TASK_PANEL);
  if (!panel) return;
  const ret = (data?.ret ?? {}) as Row;
  const counts = (ret.flyflowertask && typeof ret.flyflowertask === "object" ? ret.flyflowertask : {}) as Row;
  const claimed = Array.isArray(ret.flyflowertaskreward) ? ret.flyflowertaskreward.map(num) : [];
  const list = kid(panel, "scro_flowerCardTask") as Holder | undefined;
  list?.scrollerTo?.(0, 0);
  list?.removeAll?.();
  for (const task of seasonTable("task")) {
    const id = num(task.id);
    const rowId = TASK_ITEM + id;
    const item = create(-2000, -2000, TASK_ITEM, { id: rowId, zIndex: 1 });
    if (!item) continue;
    const progress = num(counts[String(num(task.type))]);
    const look = taskLook(progress, num(task.condition), claimed.includes(id));
    Object.assign(item.vars_, { type: num(task.type), id, canGet: look === "get" });
    setText(kid(item, "txt_fcTaskName"), task.name ?? "");
    setText(kid(item, "txt_fcTaskProgress"), progress + "/" + num(task.condition));
    setText(kid(item, "txt_fcTaskExp"), num(task.exp));
    setText(kid(item, "txt_fcTaskDec"), task.info ?? "");
    drawRow(item, look);
    list?.appendChild?.(rowId, 0, 0, id - 1, 0);
  }
};

/** The task row a control belongs to (the row itself, or the row holding it). */
const rowOf = (caller: Inst | undefined): Inst | undefined =>
  caller?.classId === TASK_ITEM
    ? caller
    : liveOf(TASK_ITEM).find((row) => Object.values(row.objects ?? {}).includes(caller as never));

/** The get button: a finished task's experience, then the level refresh of the pass. */
export function al_scr_getFlowerCardTaskReward(caller: Inst | undefined): void {
  const item = rowOf(caller);
  if (!item) return;
  if (item.vars_.canGet !== true) return void runScript("al_scr_AddTip_1", "任务还未完成~", "layer1");
  passRpc().FlyFlowerTaskReward(num(item.vars_.id), CARD_PASS, ((_e, ok, data) => {
    if (!ok) return void al_scr_CodeTips(data?.code);
    al_scr_refreshFlowerCardLevel(num(data?.curexp), data?.money);
    item.vars_.canGet = false;
    drawRow(item, "claimed");
  }) as Reply);
}

/** The go button: the jump of the row's task kind. */
export function goButtonTap(caller: Inst | undefined): void {
  const item = rowOf(caller);
  if (item) al_scr_goToFinishFlowerCardTask(item.vars_.type);
}

const send = (target: Inst | undefined, message: string): void =>
  void (target && rezodaze.dispatchMessage(target, { type: "message", message } as never));

/** "guideTouch_Message" to a main-screen button, then `message` to a button it opened (the
 * tailoring menu's by the names its buttons answer to). */
function through(mainButton: string, target: string, message = "guideTouch_Message"): void {
  send(live(mainButton), "guideTouch_Message");
  send(mainButton === TAILOR_BUTTON ? tailorMenuButton(target) : live(target), message);
}

const PK_BUTTON = "obj_主界面_PK_selvo";
/** The quest whose pass opens the daily PK. */
const DAILY_PK_QUEST = 101029;
const TAILOR_BUTTON = "obj_clothMain_btn";

/** Payments closed on the channel: the tip, and true. */
function payClosed(): boolean {
  if (runScript("al_scr_getClosePayEnable") !== true) return false;
  runScript("al_scr_AddTip_1", "暂不支持支付！", "layer1");
  return true;
}

/** The daily PK: the map's button, then the pass panels step aside until its back button. */
function toDailyPk(): void {
  through(PK_BUTTON, "btn_DailyPK_pkMap");
  // Only while the daily PK opens: a locked one shows its lock and the pass stays.
  const passed = account().chapter1;
  if (!Array.isArray(passed) || !passed.map(num).includes(DAILY_PK_QUEST)) return;
  live(PASS)?.hide();
  live(TABBED)?.hide();
  setVar("goToFlowerCard", true);
}

const JUMPS: Record<number, () => void> = {
  1: chapterJump,
  2: chapterJump,
  3: () => void runScript("al_scr_obj_Btn_Shang_Yi_Ju_Open"),
  8: () => void runScript("al_scr_obj_Btn_Shang_Yi_Ju_Open"),
  4: () => through(TAILOR_BUTTON, "btn_design_pkMap"),
  5: () => void runScript("al_scr_OpenDecompose"),
  6: () => {
    setVar("buyType", 1);
    runScript("al_scr_AddBuyGoldOrPower");
  },
  7: () => {
    setVar("buyType", 0);
    runScript("al_scr_AddBuyGoldOrPower");
  },
  9: () => void runScript("al_scr_openDrawCardPanel"),
  10: () => void runScript("al_scr_openDrawCardPanel"),
  26: () => void runScript("al_scr_openDrawCardPanel"),
  11: () => through(PK_BUTTON, "btn_flower_pkMap"),
  24: () => through(PK_BUTTON, "btn_flower_pkMap"),
  12: () => through(PK_BUTTON, "btn_arena_pkMap"),
  13: () => through(PK_BUTTON, "btn_arena_pkMap"),
  14: () => void runScript("al_scr_obj_Btn_Wardrobe_Open"),
  15: () => void runScript("al_scr_obj_Btn_main_friends_Open"),
  19: () => void runScript("al_scr_obj_Btn_main_friends_Open"),
  16: () => void (payClosed() || runScript("al_scr_openDailyRechargeShop")),
  17: () => void (payClosed() || runScript("al_scr_openMonthCardAndVipPanel", 2)),
  18: () => void (payClosed() || runScript("al_scr_openMonthCardAndVipPanel", 2)),
  20: () => through(PK_BUTTON, "btn_union_pkMap", "click"),
  21: () => through(PK_BUTTON, "btn_union_pkMap", "click"),
  22: () => through(TAILOR_BUTTON, "btn_customize_pkMap", "click"),
  23: () => through(TAILOR_BUTTON, "btn_huanhua_pkMap", "click"),
  25: toDailyPk,
};

/** Kinds 1 and 2: the quest-choice page of the highest open chapter's scene. */
function chapterJump(): void {
  al_scr_CommonDestroy("grou_lockTips");
  passRpc().getMaxOpenChapterId(((_e, ok, data) => {
    if (!ok) return void al_scr_CodeTips(data?.code);
    const chapter = num(data?.chapterId);
    jumpToChapter(chapter * 2 + 4001, chapter);
  }) as Reply);
}

/** The jump for a task kind: the task panel goes, then the kind's target opens. */
export function al_scr_goToFinishFlowerCardTask(type: unknown): void {
  for (const panel of liveOf(TASK_PANEL)) panel.destroy();
  JUMPS[num(type)]?.();
}

/** The daily PK's back button: the pass and the activity page again, and the map closes. */
export function al_scr_showFlowerCardGo(): void {
  if (!getVar("goToFlowerCard")) return;
  live(PASS)?.show();
  live(TABBED)?.show();
  setVar("goToFlowerCard", false);
  send(live("grou_PKMap_Back"), "click");
}
