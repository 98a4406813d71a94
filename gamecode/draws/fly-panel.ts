// The fly-flower pass panel: opening and reading the pass record, the level rule on the top bar
// and the main-screen icon, the panel's refresh message, the next highlight, the daily refresh
// count-down, the season dates, the help panel and closing.
import { rezodaze } from "../../engine";
import {
  account,
  al_scr_calTime_byS,
  al_scr_CodeTips,
  al_scr_CommonInstanceCreate,
  al_scr_gameloadDestroy,
  atView,
  create,
  getConfig,
  type Inst,
  keptPanel,
  kid,
  later,
  live,
  now,
  serverNow,
  num,
  picture,
  runScript,
  scaleTo,
  setText,
  setVar,
  shown,
  table,
  type Row,
  openingOf,
  orTakeBack,
} from "../kit";
import { passLevel, PASS_TOP_LEVEL } from "../../rules";
import { passRpc } from "./fly-rpc";
import {
  al_scr_changeFlyFlowerLevelRewardPage,
  al_scr_changeFlyFlowerLevelRewardPage_special,
  updateCards,
} from "./fly-tracks";
import { entriesOf, isDoubleMonth, levelRows, nextHighlight, normalOf, secondsToRefresh } from "./fly-rules";

export const PANEL = "grou_flyFlowerPanel";
export const MID = "grou_flyFlowerMidPanel";
export const ICON = "grou_flyflowerIcon";
export const HELP = "grou_newFlyFlowerHelp";
export const TIMELINE = "tm_flyFlower";
const TASK_SLOT = "grou_flyFlowerTaskPanelInstance";

/** A panel kept in its engine slot, while it lives. */
export const slotted = keptPanel;
export const clearSlot = (slot: string): void =>
  void ((rezodaze as unknown as Record<string, unknown>)[slot] = undefined);

/** The pass panel while it lives. */
export const passPanel = (): Inst | undefined => slotted(PANEL + "Instance");

/** The panel's child by id, also inside its groups. */
export const part = (id: string): Inst | undefined => kid(passPanel(), id);

type Timed = Inst & {
  setTimeline?(t: string, o: object): unknown;
  startTimeline?(): unknown;
  stopTimeline?(): unknown;
};

/** Opens the pass (or shows it again) and reads the record a moment later. */
export function al_scr_openFlyFlower(): void {
  setVar("flyFlowerTokenExp", PASS_TOP_LEVEL);
  const takeBack = openingOf([PANEL]);
  al_scr_CommonInstanceCreate(PANEL);
  const panel = passPanel();
  if (!panel) return;
  panel.vars_.doubleMonth = isDoubleMonth(serverNow());
  later(1, () => passRpc().FlyFlowerView(orTakeBack(takeBack, viewed) as never), panel);
}

function viewed(_e: unknown, ok: boolean, data: { ret?: Row; code?: unknown } | undefined): void {
  al_scr_gameloadDestroy();
  const panel = passPanel();
  if (!ok) return void al_scr_CodeTips(data?.code);
  if (!panel) return;
  const ret = data?.ret ?? {};
  const v = panel.vars_;
  v.flyflowermoney = num(ret.flyflowermoney);
  v.flyflowerexp = num(ret.flyflowerexp);
  v.level = al_scr_calFlyFlowerLevel();
  if (!kid(panel, MID)) {
    const mid = create(0, 0, MID, { id: MID, zIndex: 0, layer: "layer0" });
    if (mid) {
      (panel as Inst & { appendChild?(id: string, x: number, y: number): void }).appendChild?.(MID, 0, 450);
      runScript("al_scr_adapterFullSceneObj", [], [mid], []);
    }
  }
  al_scr_changeFlyFlowerLevelRewardPage();
  al_scr_changeFlyFlowerLevelRewardPage_special();
  v.flyfloweradvanced = num(ret.flyfloweradvanced);
  v.flyflowerreward = claimMap(ret.flyflowerreward);
  v.flyfloweradvancedreward = claimMap(ret.flyfloweradvancedreward);
  al_scr_updateNextRewardScene();
  rezodaze.dispatchMessage(panel, { type: "message", message: "updateFlyFlowerDot" });
  const buy = slotted("grou_flyFlowerTBuyExpPanelInstance");
  if (buy && shown(buy)) runScript("al_scr_openBuyLevelPanel");
}

const claimMap = (v: unknown): Record<string, unknown[]> =>
  v && typeof v === "object" && !Array.isArray(v) ? { ...(v as Record<string, unknown[]>) } : {};

/** The level for an experience (the panel's by default), drawn on the top bar or on the icon. */
export function al_scr_calFlyFlowerLevel(exp?: unknown, fromMain?: unknown): number {
  setVar("flyFlowerTokenExp", PASS_TOP_LEVEL);
  const have = exp === undefined || exp === null ? passPanel()?.vars_.flyflowerexp : exp;
  const rule = passLevel(
    have,
    levelRows().map((r) => r.exp),
  );
  const full = rule.top ? 1 : rule.need > 0 ? rule.progress / rule.need : 0;
  if (fromMain) {
    scaleTo(kid(live(ICON), "obj_飞花令_主界面图标_05"), full, 1);
    return rule.level;
  }
  setText(part("txt_flyFlowerCommon_1"), rule.top ? "已达最大等级" : `${rule.progress}/${rule.need}`);
  scaleTo(part("obj_飞花令_进度条_02"), full, 1);
  return rule.level;
}

/** The panel's refresh: level, token lock, purchase button, points, count-down and card states. */
function updateDots(panel: Inst): void {
  const v = panel.vars_;
  setText(part("txt_flyFlowerLevel"), v.level);
  if (num(v.flyfloweradvanced) === 1) {
    part("grou_specialCardLock")?.hide();
    setText(part("txt_flyFlowerCommon_5"), "已购买");
  } else part("grou_specialCardLock")?.show();
  if (num(v.level) >= PASS_TOP_LEVEL) part("grou_flyFlowerBuyLevelBtn")?.hide();
  else part("grou_flyFlowerBuyLevelBtn")?.show();
  for (const t of rezodaze.getInstancesByType("txt_flyFlowerDotNum") as Inst[]) setText(t, v.flyflowermoney);
  v.cardRefreshTime = secondsToRefresh(new Date(now()));
  const timed = panel as Timed;
  timed.stopTimeline?.();
  timed.startTimeline?.();
  updateCards(panel);
}

/** One second of the count-down; at 0 the pass is opened again for the new day. */
export function al_scr_flyFlower_action_tm(panel: Inst | undefined = passPanel()): void {
  if (!panel) return;
  const left = num(panel.vars_.cardRefreshTime);
  if (left <= 0) return void al_scr_openFlyFlower();
  panel.vars_.cardRefreshTime = left - 1;
  const rest = al_scr_calTime_byS(left - 1);
  setText(kid(kid(panel, "grou_cardTaskBtn"), "txt_flyFlowerRefreshTime"), "刷新时间\n" + rest);
  const tasks = slotted(TASK_SLOT);
  if (tasks) setText(kid(tasks, "txt_flyFlowerRefreshTime"), "刷新剩余 " + rest);
}

/** The next highlight of the normal track above the level, with its picture, name and quality. */
export function al_scr_updateNextRewardScene(): void {
  const panel = passPanel();
  if (!panel) return;
  const level = num(panel.vars_.level) || 1;
  const rows = levelRows();
  const shownLevel = nextHighlight(level, rows);
  setText(part("txt_canRewardLevelWord"), "令牌 " + shownLevel + "级 可领");
  const row = rows.find((r) => num(r.level) === shownLevel);
  const entry = entriesOf(normalOf(row, panel.vars_.doubleMonth === true))[0];
  if (!entry) return;
  const item = table(entry.type === 1 ? "prop" : "fashion")?.[String(entry.id)] as Row | undefined;
  if (!item) return;
  picture(part("obj_previewIcon"), "obj_" + String(item.icon) + "_default");
  setText(part("txt_flyFlowerCommon_2"), item.name);
  const bar = part("obj_未标题心") as (Inst & { setSize?(w: number, h: number): void }) | undefined;
  scaleTo(bar, num(item.quality) / 6, 1);
  setText(part("txt_previewDec"), item.info ?? "");
}

/** "2027|3|1" as "2027年3月1日". */
const dayText = (v: unknown): string => {
  const [y, m, d] = String(v ?? "").split("|");
  return `${y ?? ""}年${m ?? ""}月${d ?? ""}日`;
};

/** The panel's creation: season dates, screen fitting and the count-down's timeline. */
export function flyPanelCreate(this: Inst): void {
  const start = getConfig("activity_time", 9, "time_start");
  const over = getConfig("activity_time", 9, "time_over");
  setText(kid(this, "txt_flyFlowerTime"), "赛季时间：" + dayText(start) + "-" + dayText(over));
  const top = [
    "obj_新剧情_标题框",
    "obj_newflyFlowerTitle",
    "grou_exitFlyFlowerBtn",
    "grou_flyFlowerHelpBtn",
    "grou_flyFlowerTop",
    "grou_flyFlowerLeftBottonPanel",
    "grou_buySpecialCardBtn",
    "grou_flyFlowerDots",
    // Kept beside the groups above and the tracks, which are fitted to the top too.
    "grou_flyFlowerBuyLevelBtn",
    "grou_cardTaskBtn",
    "grou_specialCardLock",
    "grou_flyFlowerExchangeBtn",
    "grou_flyFlowerPreviewBtn",
  ].map((id) => kid(this, id));
  runScript("al_scr_adapterFullSceneObj", [], top, [kid(this, "obj_Image_bg_042")]);
  (this as Timed).setTimeline?.(TIMELINE, { loop: true, start: false, startPosition: 0 });
}

/** The panel's message: `updateFlyFlowerDot` refreshes it. */
export function flyPanelMessage(this: Inst, e: { message?: unknown }): void {
  if (e?.message === "updateFlyFlowerDot") updateDots(this);
}

/** The close button: the panel and its slot go. */
export function closeFlyFlower(): void {
  passPanel()?.destroy();
  clearSlot(PANEL + "Instance");
}

/** A panel at the view's left edge, z 10 on "layer0", shown again while it lives. */
export function openOverPass(id: string): void {
  const kept = live(id);
  if (kept) return void kept.show();
  create(atView(), 0, id, { id, zIndex: 10, layer: "layer0" });
}

/** The pass's covers: their dark ground fills a taller screen too. */
export function coverCreate(this: Inst): void {
  runScript("al_scr_adapterFullSceneObj", [], [], [kid(this, "obj_飞花令_遮罩")]);
}

export const al_scr_openFlyFlowerHelp = (): void => openOverPass(HELP);

/** The main-screen icon: token picture, level and bar, from the account load's pass fields. */
export function al_scr_initFlyFlowerIcon(): void {
  const pass = (account()?.expAndAdvanced ?? {}) as Row;
  const exp = num(pass.flyflowerexp);
  const advanced = num(pass.flyfloweradvanced) === 1;
  const icon = live(ICON);
  if (!icon || !shown(icon)) return;
  picture(
    kid(icon, "obj_飞花令_令牌高级_btn"),
    advanced ? "obj_飞花令_令牌高级_default" : "obj_飞花令_令牌普通_default",
  );
  setText(kid(icon, "txt_aboutFlyFlower_level"), al_scr_calFlyFlowerLevel(exp, true));
}
