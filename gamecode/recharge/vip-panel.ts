// The VIP and recharge panel: the recharge list (month cards on top, diamond packs in a scroller)
// and the privileges page with its level buttons, the progress group both share, and the taps of
// its options, level buttons, arrows and suit picture.
import {
  account,
  channel,
  create,
  getConfig,
  getVar,
  hasScript,
  type Inst,
  kid,
  later,
  live,
  liveOf,
  makeEffect,
  num,
  picture,
  place,
  runScript,
  scaleTo,
  setText,
  setVar,
  setVisible,
  shown,
  table,
  width,
} from "../kit";
import { al_scr_judgeIsFirstRechargeInEvery } from "./result";
import { topVipLevel, vipProgress, vipRow } from "./vip-progress";
import { promotionOn, PRINCESS, QUEEN } from "./month-card-time";
import { refusedWhilePayClosed } from "./pay-closed";
import { isDiamondPack, packContents, type PackReward } from "./pack-contents";

export const VIP_PANEL = "grou_vipPanel";
const OPTION = "grou_rechargeOption";
/**
 * Full width of the progress bar. writeProgress multiplies it by the fill (0 to 1), so a fill of
 * 0.3 gives a bar 190.5 wide with its end piece at x 190.5.
 */
const BAR = 635;
const BUTTONS_A_PAGE = 6;

/**
 * The scroller's own methods are optional here because kid() only promises an Inst; callers go
 * through ?. and a kid that lacks them is passed over silently.
 */
type Grid = Inst & {
  appendChild?(
    id: unknown,
    x?: number,
    y?: number,
    row?: number,
    column?: number,
    c?: unknown,
    m?: unknown,
  ): void;
  removeAll?(): void;
  scrollerTo?(row?: number, column?: number): void;
};
type Colourable = Inst & { setFontColor?(c: unknown): unknown };

export const colour = (o: Inst | undefined, c: string): void =>
  void (o as Colourable | undefined)?.setFontColor?.(c);

const isIosMiniGame = (): boolean => runScript("al_scr_judgeIsSmallGameInIos") === true;
/**
 * The typeof test comes first because reading a navigator that was never declared would throw
 * outside a browser.
 */
const onIphone = (): boolean =>
  typeof navigator !== "undefined" && /iPhone|iPad/.test(String(navigator.userAgent));

/** Another recharge id to list in place of one: none on any channel here. */
export const al_scr_judgeAppRechangeId = (): unknown => undefined;

/** Writes the progress group of the panel; `lead` begins the cost text ("VIP" or "贵宾"). */
function writeProgress(panel: Inst, lead: string): void {
  // Called without arguments, vipProgress reads the account itself. At level 2 with 300 stones and
  // a next `gold` of 1000 it gives missing 70 and fill 0.3, so the texts read "VIP2级(再充 70元即可升级)"
  // and "300/1000".
  const p = vipProgress();
  const rest = p.full ? "(已满级)" : "(再充 " + p.missing + "元即可升级)";
  setText(kid(panel, "txt_rechargeCost"), lead + p.level + "级" + rest);
  setText(kid(panel, "txt_vip_进度"), p.stones + "/" + p.goal);
  const bar = kid(panel, "obj_Frame_vip_06_2");
  const end = kid(panel, "obj_progressBarEnd");
  width(bar, BAR * p.fill);
  if (end) place(end, BAR * p.fill, end.y);
  setVisible(bar, p.fill !== 0);
  setVisible(end, p.fill !== 0);
}

/** The ids of `recharge` in list order: by price, month cards first, 10001 right after 10002. */
export function rechargeOrder(): string[] {
  const rows = table("recharge") ?? {};
  // Prices are compared as whole yuan, so 6.9 and 6 tie. The sort is stable, and ties keep the key
  // order of the table, which for whole-number ids is ascending.
  const ids = Object.keys(rows).sort((a, b) => Math.trunc(num(rows[a]?.rmb)) - Math.trunc(num(rows[b]?.rmb)));
  const cards = ids.filter((id) => id === String(PRINCESS.rechargeId) || id === String(QUEEN.rechargeId));
  // 10001 is taken out here and put back only behind 10002, so without a 10002 in the list it is
  // not listed at all.
  const rest = ids.filter((id) => !cards.includes(id) && id !== "10001");
  const at = rest.indexOf("10002");
  if (at >= 0 && rows["10001"]) rest.splice(at + 1, 0, "10001");
  return [...cards, ...rest];
}

function addEffect(option: Inst, name: string): void {
  const holder = kid(option, "obj_rechangeEffect");
  const sprite = holder?.currentSprite as
    { addChild?(c: unknown): void; setFill?(f: string): void } | undefined;
  if (!sprite?.addChild) return;
  sprite.setFill?.("");
  sprite.addChild(makeEffect({ name, loop: true, x: 0, y: 0, scale: 1, speed: 0.8 }));
}

/** Shows a promotion suit on an option: its icon, the suit button's id and the enlarge mark. */
function showSuit(option: Inst, suitId: unknown): void {
  picture(kid(option, "obj_Icon"), "obj_" + String(getConfig("suit", suitId, "icon")) + "_default");
  const good = kid(option, "obj_vip_goodBtn");
  if (good) good.vars_.suitId = suitId;
  kid(option, "obj_充值_放大")?.show();
}

/**
 * `n` counts the month cards already built, not the rows of the table: the first card stands at y
 * 20, the second at 185. Cards hang on the page itself and are placed by hand, while the other
 * options get their place from the scroller.
 */
function monthCardOption(option: Inst, id: string, n: number, list: Inst): void {
  const queen = id === String(QUEEN.rechargeId);
  const label = kid(option, "obj_充值_文字1");
  picture(label, queen ? "obj_充值_文字2_default" : "obj_充值_文字1_default");
  label?.show();
  kid(option, "txt_info")?.hide();
  const badge = kid(option, "obj_Icon_VIP_double");
  if (badge) {
    // The shift is relative to where the badge stands, so it must happen once per option. It does
    // not add up over refreshes because buildOptions destroys the old options and creates new
    // ones.
    place(badge, badge.x, badge.y - 13);
    picture(badge, queen ? "obj_Icon_VIP_nvwnag_default" : "obj_Icon_VIP_gongzhu_default");
    badge.show();
  }
  picture(kid(option, "obj_充值_框_02"), "obj_充值_框_01_default");
  scaleTo(kid(option, "obj_Icon"), 0.8, 0.9);
  const sprite = list.currentSprite as { addChild?(c: unknown): void } | undefined;
  sprite?.addChild?.(option.currentSprite);
  place(option, 58, 20 + 165 * n);
  if (!queen && promotionOn(PRINCESS)) {
    showSuit(option, PRINCESS.suitId());
    addEffect(option, "-换装特效_送套装");
  }
  if (queen) {
    addEffect(option, "-换装特效_最优惠");
    if (promotionOn(QUEEN))
      later(0, () => {
        // The option is looked up again by its id when the callback runs, since the panel may have
        // been rebuilt or closed in the meantime; finding none ends it.
        const festival = live(OPTION + "_10017");
        if (!festival) return;
        showSuit(festival, QUEEN.suitId());
        scaleTo(kid(festival, "obj_Icon"), 0.8, 0.9);
      });
  }
}

/**
 * A pack of anything but diamonds alone shows what it sells: the first reward's icon, and the
 * count and name of each reward (the row's own name for a single reward, as the game calls it).
 */
function showContents(option: Inst, row: Record<string, unknown>): void {
  const list = packContents(row);
  const first = list[0];
  // Only a first reward of type 1 replaces the icon; in other cases the one buildOptions set from
  // the row stays.
  if (first?.type === 1) {
    const icon = getConfig("prop", first.id, "icon");
    if (icon !== undefined) picture(kid(option, "obj_Icon"), "obj_" + String(icon) + "_default");
  }
  // The row's name would be wrong for several rewards, so each is then looked up by its own id:
  // type 2 in `fashion`, other types in `prop`. Counts 2 and 3 of A and B read "2个A,3个B".
  const nameOf = (r: PackReward): string =>
    list.length === 1 && row.name !== undefined
      ? String(row.name)
      : String(getConfig(r.type === 2 ? "fashion" : "prop", r.id, "name") ?? "");
  setText(kid(option, "txt_info"), list.map((r) => r.num + "个" + nameOf(r)).join(","));
}

function buildOptions(panel: Inst): void {
  // The old options go first because the new ones are created under the same ids, which live() and
  // monthCardOption's delayed callback rely on.
  for (const o of liveOf(OPTION)) o.destroy();
  const page = kid(panel, "grou_recharge");
  const scroller = kid(panel, "scro_recharge") as Grid | undefined;
  scroller?.removeAll?.();
  const rows = table("recharge") ?? {};
  // Two separate counters: `cards` places the month cards, `line` is the scroller row. Each moves
  // on only when an option is really put there, so skipped recharge rows leave no gaps.
  let cards = 0;
  let line = 0;
  for (const listed of rechargeOrder()) {
    const row0 = rows[listed];
    // The filters judge the listed row, before its id may be exchanged below.
    if (!row0 || num(row0.type) === 3 || num(row0.show) === 2) continue;
    if (onIphone() && ["10013", "10014", "10024"].includes(listed)) continue;
    const id = String(runScript("al_scr_judgeAppRechangeId", listed) ?? listed);
    // An exchanged id without a row of its own shows the listed row's data, though the option and
    // its button still carry the exchanged id.
    const row = rows[id] ?? row0;
    const option = create(0, 0, OPTION, { id: OPTION + "_" + id, zIndex: 0 });
    if (!option) continue;
    const button = kid(option, "grou_rechargeButton");
    if (button) button.vars_.rechargeId = id;
    // This decides the badge for ordinary packs; monthCardOption later gives the badge another
    // picture and shows it whatever the answer was here.
    setVisible(kid(option, "obj_Icon_VIP_double"), al_scr_judgeIsFirstRechargeInEvery(id));
    picture(kid(option, "obj_Icon"), "obj_" + String(row.icon) + "_default");
    // The amount is the third part: "1|101|60" gives 60 and the text "60钻石,首充得120钻石". It is used
    // only for packs that isDiamondPack accepts.
    const d = num(String(row.diamond ?? "").split("|")[2]);
    const diamonds = isDiamondPack(row);
    if (id === String(PRINCESS.rechargeId) || id === String(QUEEN.rechargeId)) {
      if (page) monthCardOption(option, id, cards++, page);
    } else {
      if (diamonds) setText(kid(option, "txt_info"), d + "钻石,首充得" + 2 * d + "钻石");
      else showContents(option, row);
      kid(option, "txt_vip_title_small")?.hide();
      scroller?.appendChild?.(option.id, 42, 0, line++, 0);
    }
    setText(kid(option, "txt_price"), String(row.rmb) + "元");
  }
}

/** Opens or refreshes the panel; `next` shows the level above the account's. */
export function al_scr_Vip_Init(_page?: unknown, next?: unknown): void {
  // On this client and channel the panel never opens: the video script takes its place, and
  // without that script nothing happens.
  if (runScript("al_scr_judgeClientType") === "IOS" && channel() === "wegame") {
    if (hasScript("al_scr_createWatchVideo")) runScript("al_scr_createWatchVideo");
    return;
  }
  if (isIosMiniGame() || refusedWhilePayClosed()) return;
  // The layer counts only when the panel is created; one that is already live keeps the layer it
  // has.
  const layer = getVar("startStoryExcharge") === true ? "layer1" : "layer0";
  const panel = live(VIP_PANEL) ?? create(0, 0, VIP_PANEL, { id: VIP_PANEL, zIndex: 50, layer });
  if (!panel) return;
  const level = num(account().vipLevel);
  // With `next`, level 3 becomes 4, but the top level stays as it is because no row lies above it.
  // The progress group is not affected and keeps showing the account's real level.
  panel.vars_.curVipLevel = next && level + 1 <= topVipLevel() ? level + 1 : level;
  writeProgress(panel, "VIP");
  kid(panel, "grou_recharge")?.show();
  kid(panel, "grou_vip")?.hide();
  buildOptions(panel);
  if (channel() === "ttgame" && hasScript("al_scr_startAD")) {
    const kind = num(getConfig("ad", 11, "type")) === 1 ? 3 : 2;
    runScript("al_scr_startAD", "", "", null, kind, 11);
  }
}

/**
 * The stored level is the one al_scr_showVipInfo uses to find the suit's position, so it has to be
 * set before the suit view is shown. The progress text still describes the account, not `level`.
 */
export function al_scr_ResetVip(level?: unknown): void {
  const panel = live(VIP_PANEL);
  if (!panel) return;
  setVar("curVipTagLv", level);
  writeProgress(panel, "贵宾");
}

/** Lays out page P of level buttons and marks level L. */
export function al_scr_createVipBtn(page?: unknown, level?: unknown): void {
  const vip = kid(live(VIP_PANEL), "grou_vip");
  if (!vip) return;
  const keys = Object.keys(table("vip") ?? {});
  const pages = Math.ceil(keys.length / BUTTONS_A_PAGE);
  const p = num(page);
  const left = kid(vip, "grou_vipArrowLeft");
  const right = kid(vip, "grou_vipArrowRight");
  left?.show();
  right?.show();
  if (p <= 1) left?.hide();
  else if (p >= pages) right?.hide();
  // Pages count from 1: with 16 rows there are 3 pages, and page 2 takes keys 6 to 11. A page out
  // of range gives an empty list, which hides all the buttons below.
  const levels = p >= 1 && p <= pages ? keys.slice((p - 1) * BUTTONS_A_PAGE, p * BUTTONS_A_PAGE) : [];
  for (let i = 0; i < BUTTONS_A_PAGE; i++) {
    // The id belongs to the slot, not to the level, so paging reuses the same six buttons and a
    // button is created only the first time its slot is needed.
    const id = "grou_vipBtn" + i;
    const key = levels[i];
    let button = live(id);
    if (key === undefined) {
      button?.hide();
      continue;
    }
    if (!button) {
      button = create(0, 0, "grou_vipBtn", { id, zIndex: 0 });
      const sprite = vip.currentSprite as { addChild?(c: unknown): void } | undefined;
      if (button) sprite?.addChild?.(button.currentSprite);
      place(button, 90 + 91 * i, -30);
    } else button.show();
    if (!button) continue;
    const lv = Math.trunc(num(key));
    button.vars_.Level = lv;
    const text = kid(button, "txt_vipNum");
    setText(text, key + "级");
    const on = lv === num(level);
    setVisible(kid(button, "obj_Frame_vip_05_1"), on);
    colour(text, on ? "#9d571b" : "#a79853");
  }
  const panel = live(VIP_PANEL);
  if (panel) panel.vars_.vipBtnPage = p;
}

const VIEW_HIDDEN = [
  "txt_vip_title",
  "txt_vip_title_1",
  "obj_Frame_vip_03_1_1",
  "obj_Frame_vip_03_1",
  "obj_Frame_vip_02_1",
  "scro_VipPrivilege",
];
const ITEMS = [
  "vipGrouGetItem1",
  "vipGrouGetItem2",
  "vipGrouGetItem3",
  "grouVipGetTagImg2_1",
  "vipGrouGetItem4",
];

/** Kind 0: the suit view; any other kind: the privilege view. */
export function al_scr_showVipInfo(kind?: unknown): void {
  const vip = kid(live(VIP_PANEL), "grou_vip");
  if (!vip) return;
  const suit = kid(vip, "obj_Image_suit_5044");
  if (num(kind) === 0) {
    for (const n of VIEW_HIDDEN) kid(vip, n)?.hide();
    for (const n of ITEMS) {
      const o = kid(vip, n);
      if (!o) continue;
      // The visibility at this moment is kept on the item itself, so the privilege view can bring
      // back just the items that were showing. The two views therefore have to alternate: a second
      // suit call in a row would record them as hidden.
      const was = shown(o);
      o.vars_.type = was ? 1 : 0;
      if (was) o.hide();
    }
    const pos = String(vipRow(getVar("curVipTagLv"))?.suit_position ?? "-1");
    // Only the x part of the position is used: "120|40" puts the suit at x 120 and leaves its y
    // alone. A missing row or "-1" falls back to 250.
    const x = pos === "-1" ? 250 : num(pos.split("|")[0]);
    if (suit) place(suit, x, suit.y);
  } else {
    for (const n of VIEW_HIDDEN) kid(vip, n)?.show();
    for (const n of ITEMS) {
      const o = kid(vip, n);
      if (o && num(o.vars_.type) === 1) o.show();
    }
    if (suit) place(suit, 160, suit.y);
  }
}
