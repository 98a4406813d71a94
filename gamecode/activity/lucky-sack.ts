// The new-year lucky sack: a recharge of 30 yuan or more during the event wins one of five bags,
// drawn by the server; all five open the box. The main panel shows the blessings held, browses the
// bags' suits and claims the box; the suit show holds one bag's suit larger; a pop-up tells the bag
// a recharge won.
import { declareCommands, rezodaze } from "../../engine";
import {
  account,
  create,
  getConfig,
  getVar,
  type Inst,
  kid,
  live,
  makeEffect,
  num,
  picture,
  runScript,
  scaleTo,
  setText,
  setVar,
  setVisible,
  shown,
  viewX,
} from "../kit";
import { startPayment } from "../recharge";
import type { Reply } from "./hub-core";

export const SACK_PANEL = "grou_fuDaiActivity";
export const SUIT_SHOW = "grou_fuDaiRoleShow";
export const WON_POPUP = "grou_openFuDai";
/**
 * One role panel serves both the main panel and the suit show; it is moved between them, so
 * whoever shows it must attach, scale and fill it again.
 */
const ROLE_PANEL = "grou_fuDaiRolePanel";
const BOX = "grou_fuDaiLuckyBox";
const MARKER = "obj_Active_interface_fudai_23";
const PREV = "grou_fuDaiRight_left";
const NEXT = "grou_fuDaiRight_1";
/** The sample 30-yuan item the panel's buy button pays. */
export const SACK_ITEM = 10002;
const LEAST_RMB = 30;
/**
 * Bags are numbered 1 to 5; the same number is how many blessings complete the set.
 */
const BAGS = 5;
/**
 * Bag 1 has picture 05 and bag 5 picture 09.
 */
const blessing = (n: number) => "obj_Active_interface_fudai_0" + String(n + 4);
/** The suit show's blessing picture of each bag. */
const SHOW_PICTURE = ["", "17", "21", "20", "19", "18"];

export const sackRpc = () => declareCommands(["luckSackView", "luckSackPost", "luckSackRewardView"] as const);

type Holder = Inst & {
  appendChild?(id: string, x: number, y: number): void;
  objects?: Record<string, unknown>;
};
type Fx = { show?(): void; setPosition?(x: number, y: number): void };

const valid = (o: unknown): o is Inst => !!o && typeof o === "object" && rezodaze.isInstanceValid(o as Inst);
const row = (n: unknown) =>
  (getConfig("activity_goodluck", n) ?? undefined) as Record<string, unknown> | undefined;
const suitOf = (n: unknown) =>
  getConfig("suit", row(n)?.suit) as { model?: unknown; name?: unknown } | undefined;

/** A "y|m|d" cell as "y年m月d日", without leading zeros. */
export function dateText(cell: unknown): string {
  // "2027|05|01" becomes "2027年5月1日", since Number drops the leading zero. The cell needs all
  // three parts; a missing one would print NaN.
  const [y, m, d] = String(cell ?? "").split("|");
  return String(Number(y)) + "年" + String(Number(m)) + "月" + String(Number(d)) + "日";
}

/**
 * Writes the same form as `dateText` from milliseconds, in the device's time zone; getMonth counts
 * from 0, hence the 1 added.
 */
const msText = (ms: number): string => {
  const d = new Date(ms);
  return String(d.getFullYear()) + "年" + String(d.getMonth() + 1) + "月" + String(d.getDate()) + "日";
};

/**
 * Chooses between two kinds of period: fixed dates from the table, or, when `time_start` is -1, a
 * span counted from the account's creation. Undefined means neither applies, and the caller then
 * leaves the text as it is.
 */
function periodText(): string | undefined {
  const r = getConfig("activity_time", 5) as Record<string, unknown> | undefined;
  if (!r) return undefined;
  if (num(r.time_start) !== -1 || String(r.time_start).includes("|"))
    return "活动时间：" + dateText(r.time_start) + "-" + dateText(r.time_over);
  if (runScript("al_scr_returnNewPlayerActivity", 5) === true && num(r.new_only)) {
    // `createTime` is in seconds and Date wants milliseconds. A `day_num` of 7 adds 604,800,000 ms
    // to the start.
    const start = num(account().createTime) * 1000;
    return "活动时间：" + msText(start) + "-" + msText(start + num(r.day_num) * 24 * 3600 * 1000);
  }
  return undefined;
}

/** Shows a bag's suit on the role panel, scaled by the bag's `enlarge`. */
function showSuit(n: number, enlarge: boolean): void {
  const image = kid(live(ROLE_PANEL), "obj_Image_suit_4803");
  picture(image, "obj_" + String(suitOf(n)?.model) + "_default");
  if (!enlarge || !image) return;
  // The cell holds the x and y scale, as in "1.2|1.1". A missing cell reads as "1|1", and a part
  // that comes out as 0 falls back to 1 so that the suit cannot vanish.
  const [sx, sy] = String(row(n)?.enlarge ?? "1|1").split("|");
  (image as { setScale?(x: number, y: number): void }).setScale?.(num(sx) || 1, num(sy) || 1);
}

function moveMarker(panel: Inst, n: number): void {
  const marker = kid(panel, MARKER);
  const pic = kid(panel, blessing(n));
  if (marker && pic) marker.x = pic.x;
}

/** The box's state: its picture and its effect. */
export function setBoxState(panel: Inst, state: number): void {
  const box = kid(panel, BOX);
  if (!box) return;
  // Kept on the box because `al_scr_touchFuDaiBox` decides by it: 0 blessings missing, 1
  // claimable, 2 claimed. Another number is stored too but leaves picture and effect alone.
  box.vars_.data = state;
  const pic = kid(box, "obj_Active_interface_chognzhizhuanpan_02");
  const holder = kid(box, "obj_boxEffect");
  if (state === 0 || state === 2) {
    picture(
      pic,
      state === 0
        ? "obj_Active_interface_chognzhizhuanpan_02_default"
        : "obj_Active_interface_chognzhizhuanpan_01_default",
    );
    setVisible(holder, false);
  } else if (state === 1) {
    picture(pic, "obj_Active_interface_chognzhizhuanpan_02_default");
    playBoxEffect(box, holder);
  }
}

/** The box effect, made once per box id for the page. */
function playBoxEffect(box: Inst, holder: Inst | undefined): void {
  if (!holder) return;
  holder.show();
  const sprite = holder.currentSprite as
    { setFill?(f: string): void; addChild?(c: unknown): void } | undefined;
  sprite?.setFill?.("");
  // The effects live in a page variable rather than on the box, so a redraw finds the earlier one
  // and shows it instead of starting another loop.
  let cache = getVar<Record<string, Fx>>("boxEffect");
  if (!cache || typeof cache !== "object") setVar("boxEffect", (cache = {}));
  const key = String(box.id ?? BOX);
  let fx = cache[key];
  if (fx) fx.show?.();
  else {
    fx = makeEffect({ name: "-换装特效_宝箱", loop: true, x: 14, y: -6, speed: 0.8, scale: 1 }) as Fx;
    cache[key] = fx;
  }
  fx.setPosition?.(14, -6);
  sprite?.addChild?.(fx);
}

/**
 * Opens the panel and also serves as its refresh after a claim or a won bag. It asks the server
 * first and draws only in the reply; on failure a panel already open stays as it was.
 */
export function al_scr_createFuDaiPanel(): void {
  runScript("al_scr_gameloadCreate");
  sackRpc().luckSackView(((_e, ok, data) => {
    runScript("al_scr_gameloadDestroy");
    if (!ok) return void runScript("al_scr_CodeTips", data?.code);
    let panel = live(SACK_PANEL) as Holder | undefined;
    if (panel) panel.show();
    else {
      panel = create(viewX(), 0, SACK_PANEL, { id: SACK_PANEL, zIndex: 9, layer: "layer0" }) as
        Holder | undefined;
      if (!panel) return;
      // Needed once per panel: `al_scr_selectOtherFu` reads the bag number from here when a
      // blessing is tapped.
      for (let n = 1; n <= BAGS; n++) {
        const pic = kid(panel, blessing(n));
        if (pic) pic.vars_.btnType = n;
      }
    }
    // Each drawing starts again at bag 1; the suit and the marker set below must agree with this.
    panel.vars_.nowTab = 1;
    const period = periodText();
    if (period !== undefined) setText(kid(panel, "txt_fuDai_common_2"), period);
    setText(
      kid(panel, "txt_fuDai_rules_luckySack"),
      "1.活动期间单笔充值30元即可获得一个福袋。\n2.福袋随机开出五福之一。",
    );
    setText(
      kid(panel, "txt_fuDai_common_4"),
      "3.集齐五福可以领取<font color='#ff00ff'>1000钻石</font>奖励。",
    );
    // The role panel may be absent or attached to the suit show; in both cases it is put back here
    // before it is scaled and filled.
    if (!panel.objects?.[ROLE_PANEL]) {
      if (!live(ROLE_PANEL)) create(0, 0, ROLE_PANEL, { id: ROLE_PANEL, zIndex: 2, layer: "layer0" });
      panel.appendChild?.(ROLE_PANEL, 55, 260);
    }
    scaleTo(live(ROLE_PANEL), 0.9);
    showSuit(1, true);
    setBoxState(panel, num(data?.isPostSackReward));
    const held: string[] = Array.isArray(data?.luckSack) ? data.luckSack.map(String) : [];
    // Goes by the length of the list, so it relies on the server naming each blessing once.
    const all = held.length >= BAGS;
    for (const id of [
      "obj_guoQingQianDi",
      "obj_map_property_yaoshi_08",
      "txt_fuDai_common_1",
      "grou_fuDaiBuyBtn",
    ])
      setVisible(kid(panel, id), !all);
    setVisible(kid(panel, "txt_fuDai_common_five"), all);
    if (all) setText(kid(panel, "txt_fuDai_common_five"), "已集齐五福，快去开启宝箱吧！");
    else setText(kid(panel, "txt_fuDai_common_1"), "30");
    moveMarker(panel, 1);
    for (let n = 1; n <= BAGS; n++) {
      const type = blessing(n);
      // With only "2" held, picture 06 gets "_default" and picture 05 gets "_1_default".
      picture(kid(panel, type), held.includes(String(n)) ? type + "_default" : type + "_1_default");
    }
  }) as Reply);
}

/** A tap of a blessing: its bag's suit in the suit show. */
export function al_scr_selectOtherFu(pic: Inst | undefined): void {
  const n = num(pic?.vars_.btnType);
  const suit = suitOf(n);
  if (!suit) console.log("套装不存在，需要查看");
  const panel = live(SACK_PANEL);
  // Remembered so that leaving the suit show brings the main panel back on the bag that was
  // tapped.
  if (panel) panel.vars_.nowTab = n;
  let show = live(SUIT_SHOW) as Holder | undefined;
  if (show) show.show();
  else {
    show = create(viewX(), 0, SUIT_SHOW, { id: SUIT_SHOW, zIndex: 9, layer: "layer0" }) as Holder | undefined;
    if (!show) return;
  }
  // Tells `greyTap` that a bag's suit is on show, so the tap goes back to the panel and does not
  // destroy the stage.
  show.vars_.isSuitShow = false;
  setText(kid(show, "txt_fuDai_common_name"), String(suit?.name ?? ""));
  if (panel && pic) moveMarker(panel, n);
  picture(
    kid(show, "obj_Active_interface_fudai_17"),
    "obj_Active_interface_fudai_" + SHOW_PICTURE[n] + "_default",
  );
  setText(kid(show, "txt_fuDai_common_dec"), String(row(n)?.dec ?? ""));
  if (!live(ROLE_PANEL)) create(0, 0, ROLE_PANEL, { id: ROLE_PANEL, zIndex: 2, layer: "layer0" });
  // Takes the role panel away from the main panel; `al_scr_exitRoleShow` returns it.
  show.appendChild?.(ROLE_PANEL, -40, 75);
  setVisible(kid(show, "obj_Active_interface_fudai_17"), true);
  setVisible(kid(show, "txt_fuDai_common_dec"), true);
  showSuit(n, false);
  scaleTo(live(ROLE_PANEL), 1);
  if (panel) arrows(panel, n);
}

function arrows(panel: Inst, n: number): void {
  setVisible(kid(panel, PREV), n !== 1);
  setVisible(kid(panel, NEXT), n !== BAGS);
}

/**
 * Steps one bag back for 0 and forward for any other value. At either end it only hides the arrow,
 * leaving tab, marker and suit untouched.
 */
export function al_scr_touchChangeTab_fuDai(direct: unknown): void {
  const panel = live(SACK_PANEL);
  if (!panel) return;
  let n = num(panel.vars_.nowTab) || 1;
  if (num(direct) === 0) {
    if (n <= 1) return void setVisible(kid(panel, PREV), false);
    n -= 1;
  } else {
    if (n >= BAGS) return void setVisible(kid(panel, NEXT), false);
    n += 1;
  }
  panel.vars_.nowTab = n;
  arrows(panel, n);
  moveMarker(panel, n);
  showSuit(n, true);
}

export function al_scr_touchFuDaiBox(): void {
  const panel = live(SACK_PANEL);
  const state = num(kid(panel, BOX)?.vars_.data);
  if (state === 0) return void runScript("al_scr_AddTip_1", "您尚未集齐五福哦~", "layer1");
  if (state === 2) return void runScript("al_scr_AddTip_1", "您已领取完奖励了哦~", "layer1");
  if (state !== 1) return;
  runScript("al_scr_gameloadCreate");
  sackRpc().luckSackPost(((_e, ok, data) => {
    runScript("al_scr_gameloadDestroy");
    if (!ok) return void runScript("al_scr_CodeTips", data?.code);
    // Only the first award is handed out, whatever else the reply lists; with no award the scripts
    // get an empty list.
    const first = Array.isArray(data?.award) ? data.award[0] : undefined;
    const drops = first ? [{ id: first.id, type: first.type, num: first.num }] : [];
    setVar("dropList", drops);
    runScript("al_scr_AddToBag", drops);
    runScript("al_scr_InitAwardBg", drops, "layer1");
    // Asks for the panel's data again, so the box takes its new state from the server and not from
    // a guess made here.
    al_scr_createFuDaiPanel();
  }) as Reply);
}

/** After a recharge: the bag it won, when it was of 30 yuan or more. */
export function al_scr_openNewYearFuDai(): void {
  if (getVar("justRecharge") !== true) return;
  // Cleared before the amount is checked, so one recharge is looked at once, even when it is too
  // small.
  setVar("justRecharge", false);
  const rmb = getConfig("recharge", getVar("curRechargeId"), "rmb");
  // Item 10001 costs 6 and stops here; 10002 costs 30 and passes, as the limit itself counts. An
  // item not in the table stops too.
  if (rmb === undefined || num(rmb) < LEAST_RMB) return;
  runScript("al_scr_gameloadCreate");
  sackRpc().luckSackRewardView(((_e, ok, data) => {
    // A `rewardId` of 0 is a successful reply with no bag to show, so it opens no pop-up and gives
    // no error tip.
    if (ok && num(data?.rewardId) !== 0) {
      let popup = live(WON_POPUP);
      if (popup) popup.show();
      else popup = create(viewX(), 0, WON_POPUP, { id: WON_POPUP, zIndex: 10, layer: "layer1" });
      const button = popup && kid(popup, "grou_openFuDaiBtn");
      if (button) button.vars_.data = row(data?.rewardId)?.suit;
      setText(popup && kid(popup, "txt_fuDai_common"), "已有" + String(num(data?.num)) + "个");
      const panel = live(SACK_PANEL);
      // Refreshed only while visible, since the refresh calls `show` and would bring back a panel
      // the player had closed.
      if (panel && shown(panel)) al_scr_createFuDaiPanel();
    } else if (!ok) runScript("al_scr_CodeTips", data?.code);
    runScript("al_scr_gameloadDestroy");
  }) as Reply);
}

/** Closes the suit show and gives the role panel back to the main panel. */
export function al_scr_exitRoleShow(): void {
  const show = live(SUIT_SHOW);
  const panel = live(SACK_PANEL) as Holder | undefined;
  if (panel && valid(live(ROLE_PANEL))) {
    // The same place and scale as on opening, with the suit of the current tab, because the suit
    // show had changed all three.
    panel.appendChild?.(ROLE_PANEL, 55, 260);
    scaleTo(live(ROLE_PANEL), 0.9);
    showSuit(num(panel.vars_.nowTab) || 1, true);
  }
  show?.hide();
}

/** The grey background of the suit show: a suit shown by id closes, a bag's suit goes back. */
export function greyTap(): void {
  const show = live(SUIT_SHOW);
  if (show?.vars_.isSuitShow === true) show.destroy();
  else al_scr_exitRoleShow();
}

export const buyTap = (): void => startPayment(SACK_ITEM);
/**
 * Hidden, not destroyed: the next opening finds this panel and shows it again.
 */
export const closeSack = (): void => void live(SACK_PANEL)?.hide();
/**
 * The suit id was put on the button when the pop-up was filled.
 */
export const wonTap = (button: Inst): void => void runScript("al_scr_selectSuitShow", button.vars_.data);
export const closeWon = (): void => void live(WON_POPUP)?.destroy();
