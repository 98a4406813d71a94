// Welfare for returning players: the come-back gift pop-up (its claim period, up to four rewards of
// `regression` row -1 and its claim), the seven-day welfare panel (a line a day with its check-in
// and daily-task rewards, the states the server sends and their claims) and the main interface's
// come-back button that opens the gift. Who is returning and every state are the server's.
import { declareCommands } from "../../engine";
import {
  account,
  adaptX,
  create,
  type Inst,
  kid,
  live,
  now,
  num,
  ownedRows,
  picture,
  pictureAtLayoutSize,
  place,
  runScript,
  scaleTo,
  setText,
  setVisible,
  shown,
  table,
  tip,
  viewX,
  codeTip,
} from "../kit";

export const GIFT = "grou_huiguiGift_hint";
export const WELFARE = "grou_HGFL_panel";
export const MAIN_BUTTON = "obj_Btn_main_huigui";
const ITEM = "grou_HGFL_item";
/** Gift slots filled in this order: the first reward goes into slot 2. */
const SLOT_ORDER = [2, 1, 0, 3];

export const welfareRpc = () => declareCommands(["AccComeBackView", "AccComeBackPost"] as const);
type Reply = (err: unknown, ok: boolean, data: Record<string, any> | undefined) => void;

/** A moment as the device's calendar date: "2027年3月3日". */
export function dateText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日`;
}

/** The start a flag names: now for 1, else its unix seconds. */
export const flagStart = (flag: unknown): number => (num(flag) === 1 ? now() : num(flag) * 1000);

/** The same local time `days` calendar days later (a day of a clock change has 23 or 25 hours). */
function daysLater(ms: number, days: number): number {
  const d = new Date(ms);
  d.setDate(d.getDate() + days);
  return d.getTime();
}

/** Local midnight starting the date of a moment, moved on by whole calendar days. */
function midnightAfter(ms: number, days: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days).getTime();
}

export interface Reward {
  type: number;
  id: number;
  num: number;
}

/** "type|id|count" rewards joined by ";". */
export function semicolonRewards(text: unknown): Reward[] {
  return String(text ?? "")
    .split(";")
    .map((p) => p.split("|").map(Number))
    .filter((p) => p.length === 3 && p.every(Number.isFinite))
    .map(([type, id, count]) => ({ type: type!, id: id!, num: count! }));
}

const REWARD_TABLES: Record<number, string> = {
  1: "prop",
  2: "fashion",
  3: "fashionPlan",
  4: "bg",
  5: "hero_gift",
};

/** The row of a reward's item in the table of its type. */
export const itemRow = (type: number, id: number) => {
  const name = REWARD_TABLES[type];
  return name ? table(name)?.[String(id)] : undefined;
};

const iconOf = (r: Reward): string => "obj_" + String(itemRow(r.type, r.id)?.icon ?? "") + "_default";

const regressionRow = (id: number) => table("regression")?.[String(id)];

// The come-back gift.

export function al_scr_openHuiGuiGiftHint(): void {
  const info = account();
  const claim = num(info.isSevenReward) !== 0;
  const flag = claim ? info.isSevenReward : info.isSevenAct;
  if (!claim && num(info.isSevenAct) === 0) return;
  const start = flagStart(flag);
  let pop = live(GIFT);
  if (pop) pop.show();
  else pop = create(viewX() + adaptX(), 0, GIFT, { id: GIFT, zIndex: 0, layer: "layer1" });
  if (!pop) return;
  setText(kid(pop, "txt_huiguiGift_1"), "领取时间：" + dateText(start) + "-" + dateText(daysLater(start, 6)));
  const rewards = semicolonRewards(regressionRow(-1)?.task).slice(0, 4);
  const shift = rewards.length === 2 ? 65 : 0;
  SLOT_ORDER.forEach((slot, k) => {
    const cell = kid(pop, "grou_huiguiGift_Item_" + slot);
    if (!cell) return;
    // The slots' laid-out places are kept, so a second opening does not move them again.
    const home = (cell.vars_.home ??= { x: cell.x, y: cell.y }) as { x: number; y: number };
    place(cell, home.x + shift, home.y);
    const r = rewards[k];
    setVisible(cell, !!r);
    if (!r) return;
    pictureAtLayoutSize(kid(cell, "obj_huiguiGift_icon_" + slot), iconOf(r));
    setText(
      kid(cell, "txt_huiguiGift_Item_" + slot),
      String(itemRow(r.type, r.id)?.name ?? "") + "*" + r.num,
    );
  });
  setVisible(kid(pop, "btn_getHuiguiGift"), claim);
  setVisible(kid(pop, "huiguiGift_getFlag"), !claim);
}

/** The gift pop-up's backdrop: the pop-up goes. */
export function closeGift(): void {
  live(GIFT)?.destroy();
}

/** Shows the main interface's come-back button while the gift or the welfare runs. */
export function refreshComeBackButton(button: Inst | undefined = live(MAIN_BUTTON)): void {
  const info = account();
  setVisible(button, num(info.isSevenReward) !== 0 || num(info.isSevenAct) !== 0);
}

// The welfare panel.

export function al_scr_openHGFLPanel(): void {
  const start = flagStart(account().isSevenAct);
  if (now() >= midnightAfter(start, 7)) return void tip("已结束");
  let panel = live(WELFARE);
  if (panel) panel.show();
  else {
    panel = create(viewX() + adaptX(), 0, WELFARE, { id: WELFARE, zIndex: 0, layer: "layer1" });
    if (!panel) return;
    picture(kid(panel, "obj_Bg_01"), "Image_bg_009");
    buildDays(panel, start);
  }
  al_scr_sendMsgGetHGFLData();
}

type Holder = Inst & { appendChild?(id: string, x: number, y: number, row?: number, column?: number): void };

function buildDays(panel: Inst, start: number): void {
  const list = kid(panel, "scro_HGFL_award") as Holder | undefined;
  const days = Object.values(table("regression") ?? {}).filter((r) => num(r.id) > 0);
  days.forEach((row, k) => {
    const id = ITEM + "_" + k;
    const line = create(0, 0, ITEM, { id, zIndex: 1 });
    if (!line) return;
    setText(kid(line, "txt_HGFL_item_task_1"), "打卡领取");
    setText(kid(line, "txt_HGFL_item_task_2"), "完成" + String(row.num) + "个每日任务");
    semicolonRewards(row.task)
      .slice(0, 2)
      .forEach((r, j) => {
        pictureAtLayoutSize(kid(line, "obj_HGFL_item_awardIcon_" + (j + 1)), iconOf(r));
        setText(kid(line, "txt_HGFL_item_awardNum_" + (j + 1)), "x" + r.num);
      });
    setText(kid(line, "txt_HGFL_item_time"), "限定" + dateText(daysLater(start, k)) + "完成");
    list?.appendChild?.(id, 2, 2, k, 0);
  });
}

export function al_scr_sendMsgGetHGFLData(): void {
  welfareRpc().AccComeBackView(((_e, ok, data) => {
    if (!ok) return void codeTip(data);
    al_scr_initHGFLPanel(data?.sevenDayReward);
  }) as Reply);
}

const BUTTON_PARTS: Record<number, { badge: string; label: string; claimBadge: string; claimLabel: string }> =
  {
    1: {
      badge: "obj_Active_interface_hugui_02",
      label: "obj_Active_interface_hugui_05",
      claimBadge: "obj_Active_interface_hugui_03_default",
      claimLabel: "obj_Active_interface_hugui_06_default",
    },
    2: {
      badge: "obj_Active_interface_hugui_02_1",
      label: "obj_Active_interface_hugui_05_1",
      claimBadge: "obj_Active_interface_hugui_01_default",
      claimLabel: "obj_Active_interface_hugui_04_default",
    },
  };

/** One day button drawn for its state. */
function drawButton(button: Inst, index: number, state: number): void {
  const parts = BUTTON_PARTS[index]!;
  const badge = kid(button, parts.badge);
  const label = kid(button, parts.label);
  scaleTo(label, 1, 1);
  if (label) place(label, label.x, 25);
  if (state === 0) {
    badge?.hide();
    picture(label, "obj_Active_interface_hugui_09_default");
  } else if (state === 1) {
    badge?.show();
    picture(badge, parts.claimBadge);
    picture(label, parts.claimLabel);
  } else if (state === 2 || state === 3) {
    badge?.hide();
    picture(
      label,
      state === 2
        ? "obj_Bg_Active_interface_Already_receive_default"
        : "obj_Bg_Active_interface_Already_yiguoqi_default",
    );
    scaleTo(label, 0.8, 0.8);
    if (label) place(label, label.x, 10);
  } else if (state === 4) {
    // As laid out: the unfinished badge and label.
    badge?.show();
    picture(badge, parts.badge + "_default");
    picture(label, parts.label + "_default");
  }
}

export function al_scr_initHGFLPanel(states: unknown): void {
  if (!states || typeof states !== "object") return;
  for (const [day, value] of Object.entries(states as Record<string, unknown>)) {
    const line = live(ITEM + "_" + (Number(day) - 1));
    if (!line || !Array.isArray(value)) continue;
    for (const index of [1, 2]) {
      const button = kid(line, "btn_HGFL_item_" + index);
      if (!button) continue;
      const state = num(value[index]);
      Object.assign(button.vars_, { itemId: Number(day), index, itemType: state });
      drawButton(button, index, state);
    }
  }
}

export function al_scr_HGFLItemBtnClick(button: Inst): void {
  const state = num(button.vars_.itemType);
  if (state === 1) al_scr_SnedMsgGetHuiguiGift(button.vars_.itemId, button.vars_.index);
  else if (state === 4) {
    live(WELFARE)?.destroy();
    runScript("al_scr_obj_Btn_main_task_Open");
  }
}

/** The welfare panel's close button. */
export function closeWelfare(): void {
  live(WELFARE)?.hide();
}

export function al_scr_SnedMsgGetHuiguiGift(day?: unknown, index?: unknown): void {
  const d = day === undefined || day === null ? -1 : num(day);
  const i = index === undefined || index === null ? -1 : num(index);
  welfareRpc().AccComeBackPost(d, i, ((_e, ok, data) => {
    if (!ok) return void codeTip(data);
    const drops = ownedRows(data?.award);
    runScript("al_scr_AddToBag", drops);
    runScript("al_scr_InitAwardBg", drops, "layer1", 0, false);
    const panel = live(WELFARE);
    if (data?.sevenDayReward && panel && shown(panel)) al_scr_initHGFLPanel(data.sevenDayReward);
    else if (d === -1) {
      account().isSevenReward = 0;
      // The pop-up turns to its claimed face while the welfare runs, else it goes.
      if (live(GIFT)) {
        if (num(account().isSevenAct) !== 0) al_scr_openHuiGuiGiftHint();
        else closeGift();
      }
      refreshComeBackButton();
    }
  }) as Reply);
}

/** The gift pop-up's welfare button: the welfare panel over it. */
export function giftWelfareTap(): void {
  al_scr_openHGFLPanel();
}
