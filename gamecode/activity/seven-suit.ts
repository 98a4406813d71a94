// The seven-day suit (entry 3): seven cards, one cloth a day, claimed, claimable or locked by the
// pieces claimed so far and whether one can be claimed now (the hub's `sevenid` and
// `sevenActivity`). The cards stand in the hub's page and in the stand-alone panel. The task expert
// (entry 27) counts the daily tasks done in its period and pays at each threshold; its items are
// cards of the same type, whose tap it takes over while its page is visible.
import { declareCommands } from "../../engine";
import {
  account,
  al_scr_gameloadCreate,
  al_scr_gameloadDestroy,
  create,
  getConfig,
  getVar,
  type Inst,
  kid,
  live,
  liveOf,
  num,
  picture,
  pictureAtLayoutSize,
  runScript,
  scaleTo,
  setText,
  setVar,
  setVisible,
  shown,
  table,
  viewX,
  tip,
  codeTip,
} from "../kit";
import { hub } from "./hub-core";

export const sevenRpc = () =>
  declareCommands(["sevenActivity", "DailyTaskView", "DailyTaskExchange"] as const);

type Reply = (err: unknown, ok: boolean, data: Record<string, any> | undefined) => void;
type Holder = Inst & { appendChild?(...a: unknown[]): void };

export const SEVEN_PAGE = "sevenDaysSuitPage_activity";
export const SEVEN_MAIN = "SevenDaysSuitPanel_main";
export const TASK_PAGE = "taskTotalSuitPanel";
export const CARD = "SevenSuitItem";
const SEVEN = 3;
const TASKS = 27;
const SMALL_PROPS = [154, 155, 156];

const alive = (p: Inst | undefined): p is Inst => !!p && !p.destroyed_;

/** Card i's state: 2 claimed, 1 claimable, 0 locked, from the pieces claimed and today's claim. */
export function cardState(i: number, claimed: number, open: boolean): 0 | 1 | 2 {
  if (i < claimed) return 2;
  return open && i === claimed ? 1 : 0;
}

type Bag = { cloth?: Record<string, unknown>; plan?: Record<string, unknown> } | undefined;
const has = (map: unknown, id: number) => !!map && typeof map === "object" && Object.hasOwn(map, String(id));

/**
 * A claim's drop list with owned marks: a cloth or plan when the bag lists it, a background when
 * the account's background map has it; a prop not owned when `propsNew`, else as received, like
 * every other type.
 */
export function ownedDrops(list: unknown, propsNew = false): unknown[] {
  if (!Array.isArray(list)) return [];
  const bag = getVar<Bag>("bagList");
  const maps = (account().bgMap as { maps?: unknown } | undefined)?.maps;
  const own: Record<number, (id: number) => boolean> = {
    2: (id) => has(bag?.cloth, id),
    3: (id) => has(bag?.plan, id),
    4: (id) => has(maps, id),
  };
  if (propsNew) own[1] = () => false;
  return list.map((r: { type?: unknown; id?: unknown; num?: unknown }) => {
    const type = num(r?.type);
    const mark = own[type];
    return mark ? { type, id: num(r?.id), num: num(r?.num), isOwn: mark(num(r?.id)) } : r;
  });
}

function award(list: unknown): void {
  const drops = ownedDrops(list);
  setVar("dropList", drops);
  for (const d of drops) runScript("al_scr_AddToBag", [d]);
  runScript("al_scr_RefreshPowerGoldStoneText");
  runScript("al_scr_InitAwardBg", drops, "layer1", 0, false);
}

const sevenCloth = (i: number): Record<string, any> | undefined => {
  const id = String(getConfig("activity_seven", i + 1, "reward") ?? "").split("|")[1];
  return id === undefined ? undefined : table("fashion")?.[id];
};

/** Draws the seven cards of a host by the claimed count and today's claim. */
function drawCards(host: Inst, claimed: number, open: boolean): void {
  for (let i = 0; i < 7; i++) {
    const card = kid(host, CARD + "_" + i);
    if (!card) continue;
    const state = cardState(i, claimed, open);
    card.vars_.state = state;
    const cloth = sevenCloth(i);
    const icon = kid(host, "SevenDaysSuitIcon_" + i);
    const tag = kid(host, "SevenDaysSuitTag_" + i);
    setVisible(icon, state !== 0);
    setVisible(tag, state !== 0);
    setVisible(kid(host, "SevenDaysSuitLock_" + i), state === 0);
    if (state !== 0) {
      picture(icon, "obj_" + String(cloth?.sicon) + "_default");
      picture(
        tag,
        state === 1
          ? "obj_UI_Active_interface_Can_receive_default"
          : "obj_Bg_Active_interface_Already_receive_default",
      );
    }
    // The card keeps its layout's size whatever the picture's own.
    pictureAtLayoutSize(
      kid(host, "SevenSuitItembg_" + i),
      state === 0
        ? "obj_Active_interface_invite_friends_02_default"
        : "obj_Active_interface_invite_friends_01_default",
    );
    setText(kid(host, "SevenSuitNametext_" + i), String(cloth?.name ?? ""));
  }
}

/** "活动时间:" with the years, from entry 3's period. */
export function sevenPeriod(span: { time_start?: unknown; time_over?: unknown } | undefined): string {
  const [sy, sm, sd] = Array.isArray(span?.time_start) ? span.time_start : [];
  const [ey, em, ed] = Array.isArray(span?.time_over) ? span.time_over : [];
  return "活动时间:" + sy + "年" + sm + "月" + sd + "日——" + ey + "年" + em + "月" + ed + "日";
}

function fillSeven(host: Inst, timeId: string, nameId: string): void {
  const span = getVar<Record<string, any>>("activeOpenTimeDic")?.[SEVEN];
  setText(kid(host, timeId), sevenPeriod(span));
  setText(kid(host, nameId), String(getConfig("activity_seven", 8, "reward") ?? ""));
  drawCards(host, num(getVar("activeSevenid")), num(getVar("activeSevenOpen")) === 1);
}

/** Entry 3: the hub's page, made once per hub and filled. */
export function al_scr_openSevenDaysSuit_activity(): void {
  let page = getVar<Inst>("activeSevenDaysSuit");
  if (alive(page)) page.show();
  else {
    page = create(viewX(), 0, SEVEN_PAGE, { id: SEVEN_PAGE, zIndex: 9, layer: "layer0" });
    if (!page) return;
    setVar("activeSevenDaysSuit", page);
    hub()?.appendChild?.(SEVEN_PAGE, 0, 0);
  }
  al_scr_RefreshSevenDaysSuit();
}

/** Fills the hub's page; it makes nothing. */
export function al_scr_RefreshSevenDaysSuit(): void {
  const page = liveOf(SEVEN_PAGE)[0];
  if (page) fillSeven(page, "SevenDaysSuitTitleTex", "SevenDaysSuitNameText");
}

/** The stand-alone panel: made once with the suit's model picture, or shown again; then filled. */
export function al_scr_openSevenDaysSuitPanel_main(): void {
  let panel = liveOf(SEVEN_MAIN)[0];
  if (panel) panel.show();
  else {
    panel = create(viewX(), 0, SEVEN_MAIN, { id: SEVEN_MAIN, zIndex: 9, layer: "layer0" });
    if (!panel) return;
    const name = getConfig("activity_seven", 8, "reward");
    const suit = Object.values(table("suit") ?? {})
      .sort((a, b) => num(a.id) - num(b.id))
      .find((s) => s.name === name);
    const model = suit ? String(suit.model) : "Image_suit_4841";
    picture(kid(panel, "obj_UI_Active_interface_jueselihui_04"), "obj_" + model + "_default");
  }
  fillSeven(panel, "txt_sevenCheckIn_time", "txt_sevenCheckIn_name");
}

/** The stand-alone panel's close: it goes. */
export const closeSevenDaysSuitPanel = (): void => liveOf(SEVEN_MAIN).forEach((p) => p.destroy());

/** A tap on a card: the task expert's claim while its page is visible, else the day's piece. */
export function sevenCardTap(card: Inst): void {
  const tasks = liveOf(TASK_PAGE)[0];
  if (tasks && shown(tasks)) return al_scr_totalTaskGetReward.call(card);
  const state = num(card.vars_.state);
  if (state === 0) return tip("条件不满足");
  if (state === 2) return tip("已经领过了");
  sevenRpc().sevenActivity(SEVEN, ((_e, ok, data) => {
    if (!ok) return void codeTip(data);
    award(data?.reward);
    setVar("activeSevenOpen", 0);
    setVar("activeSevenid", num(getVar("activeSevenid")) + 1);
    if (liveOf(SEVEN_MAIN)[0]) al_scr_openSevenDaysSuitPanel_main();
    else {
      al_scr_RefreshSevenDaysSuit();
      live("obj_ActiveReddot_3")?.hide();
    }
  }) as Reply);
}

// ---- The task expert ----

/** "y|m|d" as the period's date text. */
function dateText(v: unknown): string {
  const [y, m, d] = String(v ?? "").split("|");
  return y + "年" + m + "月" + d + "日";
}

/** Makes the page the first time (its period and suit picture) or shows it. */
export function al_scr_initTotalTask(): Inst | undefined {
  const kept = liveOf(TASK_PAGE)[0];
  if (kept) {
    kept.show();
    return kept;
  }
  const page = create(viewX(), 0, TASK_PAGE, { id: TASK_PAGE, zIndex: 9, layer: "layer0" });
  if (!page) return undefined;
  const showSuit = getConfig("activity_dailyTask", 1, "show_suit");
  const suitId = table("fashion")?.[String(showSuit)]?.suit;
  const model = table("suit")?.[String(suitId)]?.model;
  picture(kid(page, "obj_UI_Active_interface_jueselihui_04"), "obj_" + String(model) + "_default");
  const row = table("activity")?.[String(TASKS)];
  setText(
    kid(page, "SevenDaysSuitTitleTex"),
    "活动时间：" + dateText(row?.time_start) + "-" + dateText(row?.time_over),
  );
  setVar("activeTaskTotalSuit", page);
  (hub() as Holder | undefined)?.appendChild?.(TASK_PAGE, 0, 0);
  return page;
}

/** The look of an item by its state; any other state is logged and changes nothing. */
function drawItem(item: Inst, state: number): void {
  const tag = kid(item, "SevenDaysSuitTag");
  const need = [kid(item, "obj_taskNeedNum_bg"), kid(item, "txt_taskNeedNum")];
  if (state === 0 || state === 1) {
    setVisible(tag, state === 1);
    if (state === 1) picture(tag, "obj_UI_Active_interface_Can_receive_default");
    setVisible(kid(item, "SevenDaysSuitLock"), state === 0);
    for (const n of need) setVisible(n, true);
  } else if (state === 2) {
    setVisible(tag, true);
    picture(tag, "obj_taskTotal_already_receive_default");
    kid(item, "SevenDaysSuitLock")?.hide();
    for (const n of need) setVisible(n, false);
  } else console.log("需要查看");
}

/** Opens or refreshes the page from the server's count and thresholds. */
export function al_scr_createTotalTask(): void {
  al_scr_gameloadCreate();
  sevenRpc().DailyTaskView(((_e, ok, data) => {
    al_scr_gameloadDestroy();
    if (!ok) return void codeTip(data);
    const page = al_scr_initTotalTask();
    if (!page) return;
    setText(kid(kid(page, "grou_taskTotal_right"), "SevenDaysSuitNameText"), String(data?.dailyNum ?? 0));
    const record = (data?.postRecord ?? {}) as Record<string, unknown>;
    const list = kid(page, "scro_taskTotalSuit") as Holder | undefined;
    const rows = Object.values(table("activity_dailyTask") ?? {}).sort((a, b) => num(a.id) - num(b.id));
    let claimable = 0;
    rows.forEach((row, at) => {
      const i = at + 1;
      const id = CARD + (i - 1);
      let item = live(id);
      if (!alive(item)) {
        item = create(0, 0, CARD, { id, zIndex: 0 });
        if (!item) return;
        list?.appendChild?.(id, 0, 0, Math.floor((i - 1) / 2), (i - 1) % 2);
      }
      const state = num(record[String(i)]);
      drawItem(item, state);
      item.vars_.state = state;
      item.vars_.itemId = i;
      if (state === 1) claimable++;
      const [type, rid, count] = String(row.reward ?? "").split("|");
      const icon = kid(item, "SevenDaysSuitIcon");
      const thing = table(type === "2" ? "fashion" : "prop")?.[String(rid)];
      if (type === "2") picture(icon, "obj_" + String(thing?.sicon) + "_default");
      else {
        picture(icon, "obj_" + String(thing?.icon) + "_default");
        scaleTo(icon, SMALL_PROPS.includes(num(rid)) ? 0.2 : 0.6);
      }
      setText(kid(item, "SevenSuitNametext"), String(thing?.name ?? "") + "x" + count);
      setText(kid(item, "txt_taskNeedNum"), "完成" + row.num + "个任务");
    });
    setVisible(live("obj_ActiveReddot_27"), claimable > 0);
  }) as Reply);
}

/** Claims the calling item's threshold; a locked or claimed one tips why and sends nothing. */
export function al_scr_totalTaskGetReward(this: Inst): void {
  const state = num(this.vars_.state);
  if (state === 0) return tip("条件不满足");
  if (state === 2) return tip("已经领过了");
  if (state !== 1) return;
  al_scr_gameloadCreate();
  sevenRpc().DailyTaskExchange(num(this.vars_.itemId), ((_e, ok, data) => {
    al_scr_gameloadDestroy();
    if (!ok) return void codeTip(data);
    award(data?.reward);
    al_scr_createTotalTask();
  }) as Reply);
}
