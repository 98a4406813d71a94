// The love-task chain: the panel with its two tabs (the current task with its rewards, claim and
// go buttons; the daily salary of salary.ts), the claim of a task that reached its target, and the
// main screen's entry with the task's short name, its progress, its red dot and, below level 20,
// the guide ring. The server keeps the chain and counts the progress; the rows come from the table.
import { collectSum, titleRow } from "../../rules";
import {
  account,
  adaptX,
  codeTip,
  create,
  getConfig,
  getVar,
  hasScript,
  type Inst,
  kid,
  live,
  num,
  picture,
  runScript,
  setText,
  setVar,
  setVisible,
  statPoint,
  tip,
  viewX,
  width,
  type Reply,
  type Row,
  openingOf,
  passTaps,
} from "../kit";
import { al_scr_AddToBag, al_scr_InitAwardBg } from "../main";
import { taskRpc } from "./commands";
import { al_scr_refreshSalaryRewardItem, salaryDots } from "./salary";

export const LOVE_PANEL = "grou_loveTask_panel";
export const LOVE_ENTRY = "grou_loveTaskBtn";
const GUIDE_RING = "grou_guideCircle";
/** The quest before which a new player is still led through the love tasks. */
const GUIDE_QUEST = 101010;
/** The level from which the entry carries no guide ring. */
const RING_LEVEL = 20;
/** The width of the collection power bar when full. */
const BAR_WIDTH = 539;
/** The kind whose condition is a quest id, and whose target is 1. */
const QUEST_KIND = 6;

export const loveRow = (id: unknown): Row | undefined =>
  getConfig("daily_task_love", num(id)) as Row | undefined;
/** A title's row; no title yet, or an id the table lacks below the first, reads title 1's. */
export const titleRowOf = (id: unknown): Row | undefined =>
  titleRow((t) => getConfig("title_base", t) as Row | undefined, id);

/** The reward slots' layout picture, which a reward other than a prop shows. */
const SLOT_PICTURE = "obj_loveTaskGoods_lovetask_default";

/** A task's target: 1 for a quest to clear, else its condition. */
export const targetOf = (row: Row): number => (num(row.type) === QUEST_KIND ? 1 : num(row.condition));

export const lovePanel = (): Inst | undefined => live(LOVE_PANEL);
const part = (id: string): Inst | undefined => kid(lovePanel(), id);

/** Each reward of a "type|id|count#..." field as its three numbers. */
export function rewardList(text: unknown): { type: number; id: number; num: number }[] {
  const field = String(text ?? "");
  if (field === "") return [];
  return field.split("#").map((r) => {
    const [type, id, count] = r.split("|");
    return { type: num(type), id: num(id), num: num(count) };
  });
}

/** Opens the panel: a true `type` shows the salary tab, anything else the love-task tab. */
export function al_scr_openLoveTaskPanel(type?: unknown): void {
  const takeBack = openingOf([LOVE_PANEL]);
  if (!lovePanel())
    create(viewX() + adaptX(), 0, LOVE_PANEL, { id: LOVE_PANEL, zIndex: 10, layer: "layer0" });
  const panel = lovePanel();
  if (!panel) return;
  panel.show();
  const salary = !!type;
  picture(part("obj_每日俸禄_标题选择框02_selvo"), `obj_每日俸禄_标题选择框0${salary ? 2 : 1}_selvo_default`);
  picture(
    part("obj_每日俸禄_标题选择框02_selvo_1"),
    `obj_每日俸禄_标题选择框0${salary ? 1 : 2}_selvo_default`,
  );
  picture(part("obj_每日俸禄_情缘进度_selvo"), `obj_每日俸禄_情缘进度${salary ? "" : "01"}_selvo_default`);
  picture(part("obj_每日俸禄_今日俸禄_selvo"), `obj_每日俸禄_今日俸禄${salary ? "01" : ""}_selvo_default`);
  setVisible(part("grou_dailySalary_panel"), salary);
  setVisible(part("grou_loveTask_item"), !salary);
  if (salary) return al_scr_refreshSalaryRewardItem();
  statPoint(128);
  const info = account();
  setText(part("txt_currentTitle"), titleRowOf(info.title_id)?.name ?? "");
  const power = collectSum(info.collectNum);
  const next = getConfig("title_base", num(info.title_id) + 1) as Row | undefined;
  const goal = num((next ?? titleRowOf(info.title_id))?.collect_num);
  setText(part("txt_情缘_收集点"), "总仙力：" + power + "/" + goal);
  width(part("obj_loveTaskCollectBar"), BAR_WIDTH * (goal > 0 ? Math.min(power / goal, 1) : 1));
  taskRpc().experienceView!(((_e, ok, data) => {
    if (lovePanel() !== panel) return;
    if (ok) showTask(data?.taskId, data?.tastkProgress);
    else if (data?.code === undefined || data?.code === null) showChainDone();
    else {
      takeBack(data);
      codeTip(data);
    }
  }) as Reply);
}

function showChainDone(): void {
  setVisible(part("txt_taskDescription"), false);
  setText(part("txt_taskTarget"), "进度：已完成全部任务");
  const get = part("grou_loveTask_getBtn");
  if (get) get.vars_.isComplete = false;
  setVisible(get, false);
  setVisible(part("grou_loveTask_goBtn"), false);
  setVisible(part("obj_loveTaskFinish"), true);
  for (let i = 0; i < 3; i++) setVisible(part("grou_loveTask_rewardItem" + i), false);
  setVar("loveTaskFinished", true);
}

/** Whether the finished guide modules of the account hold a module id. */
const guideDone = (module: unknown): boolean =>
  String(account().guideData ?? "").includes("#" + String(module) + "#");

function showTask(taskId: unknown, progress: unknown): void {
  const row = loveRow(taskId);
  if (!row) return showChainDone();
  const target = targetOf(row);
  setText(part("txt_taskTarget"), "进度：" + String(progress) + "/" + target);
  const complete = num(progress) >= target;
  const get = part("grou_loveTask_getBtn");
  if (get) get.vars_.isComplete = complete;
  setVisible(get, complete);
  setVisible(part("obj_getLoveTaskRewardRedDot"), complete);
  setVisible(part("grou_loveTask_goBtn"), !complete);
  setVisible(part("obj_loveTaskFinish"), complete);
  const panel = lovePanel();
  if (panel) panel.vars_.id = taskId;
  setVisible(part("txt_taskDescription"), true);
  setText(part("txt_taskDescription"), "说明：" + String(row.info ?? ""));
  const module = (getVar<Record<string, unknown>>("guideEnum") ?? {}).qingyuan ?? 8;
  const cleared = Array.isArray(account().chapter1) ? (account().chapter1 as unknown[]).map(num) : [];
  if (
    !complete &&
    !cleared.includes(GUIDE_QUEST) &&
    !guideDone(module) &&
    hasScript("al_scr_CheckNociveGuide_New")
  )
    runScript("al_scr_CheckNociveGuide_New", module);
  const rewards = rewardList(row.reward);
  for (let i = 0; i < 3; i++) {
    const slot = part("grou_loveTask_rewardItem" + i);
    const r = rewards[i];
    if (!slot) break;
    if (!r) {
      setVisible(slot, false);
      continue;
    }
    // The slots are reused from task to task: a reward other than a prop shows the layout picture.
    const prop = r.type === 1 ? (getConfig("prop", r.id) as Row | undefined) : undefined;
    picture(
      kid(slot, "obj_Icon_goods_" + i),
      prop?.icon ? "obj_" + String(prop.icon) + "_default" : SLOT_PICTURE,
    );
    setText(kid(slot, "txt_情缘_rewardNum" + i), "×" + r.num);
    setVisible(slot, true);
  }
}

/** The claim button: the shown task, once it reached its target. */
export function al_scr_getLoveTaskAward(): void {
  const panel = lovePanel();
  if (part("grou_loveTask_getBtn")?.vars_.isComplete !== true) return void tip("还未达到领取条件~");
  const id = panel?.vars_.id;
  taskRpc().experiencePost!(num(id), ((_e, ok, data) => {
    if (!ok) return codeTip(data);
    const drops = rewardList(loveRow(id)?.reward).map((r) => ({ ...r, isOwn: true }));
    setVar("dropList", drops);
    al_scr_AddToBag(drops);
    al_scr_InitAwardBg(drops, "layer1", 0, false);
    if (lovePanel()) al_scr_openLoveTaskPanel();
    al_scr_refreshLoveTaskProgress();
  }) as Reply);
}

/** The panel's close control destroys it; the next opening makes it anew. */
export const closeLovePanel = (): void => void lovePanel()?.destroy();

/** The main screen's entry: the guide ring by level, then the current task and its red dot. */
export function al_scr_refreshLoveTaskProgress(): void {
  const entry = live(LOVE_ENTRY);
  const ring = kid(entry, GUIDE_RING) ?? live(GUIDE_RING);
  if (num(account().level) < RING_LEVEL) {
    if (entry && !kid(entry, GUIDE_RING)) {
      create(0, 0, GUIDE_RING, { id: GUIDE_RING, zIndex: 0, layer: "layer0" });
      (entry as Inst & { appendChild?(id: string, x: number, y: number): void }).appendChild?.(
        GUIDE_RING,
        130,
        20,
      );
      // The ring only marks the entry: a touch on it goes on to what lies beneath.
      passTaps(kid(entry, GUIDE_RING));
    }
  } else if (ring && kid(entry, GUIDE_RING)) ring.destroy();
  if (getVar("loveTaskFinished") === true) return;
  taskRpc().experienceView!(((_e, ok, data) => {
    const text = kid(live(LOVE_ENTRY), "txt_loveTaskProgress");
    const dot = kid(live(LOVE_ENTRY), "RedDot_loveTaskPoint");
    if (!ok) {
      if (data?.code !== undefined && data?.code !== null) return codeTip(data);
      setText(text, "情缘任务" + "：已完成");
      setVisible(dot, false);
      return void setVar("loveTaskFinished", true);
    }
    const salaryDue = num(data?.result) === 0;
    const row = loveRow(data?.taskId);
    if (!row) {
      setText(text, "情缘进度：已完成");
      setVisible(dot, false);
      return void setVar("loveTaskFinished", true);
    }
    const target = targetOf(row);
    setText(text, String(row.title ?? "") + "：" + String(data?.tastkProgress) + "/" + target);
    setVisible(dot, num(data?.tastkProgress) >= target || salaryDue);
  }) as Reply);
}

/** "create": fits the background to the screen and sets the salary dots from the server. */
export function lovePanelCreate(panel: Inst): void {
  runScript("al_scr_adapterFullSceneObj", [], [], [kid(panel, "obj_loveTaskBlackBg_selvo")]);
  taskRpc().activity_titleView!(((_e, ok, data) => {
    if (lovePanel() !== panel) return;
    if (!ok) return void console.log("code: " + String(data?.code));
    setVar("salaryStatus", data?.status);
    salaryDots(num(data?.status) === 0);
  }) as Reply);
}
