// The new recharge panel: four tabs (daily and weekly limited packs, month cards, VIP privileges),
// each page built once and kept until a payment marks it stale; the month-card page is built on
// every showing.
import {
  adaptX,
  codeTip,
  create,
  getConfig,
  getVar,
  type Inst,
  kid,
  live,
  liveOf,
  num,
  picture,
  runScript,
  setText,
  setVisible,
  shown,
  table,
  tip,
  viewX,
} from "../kit";
import { vipRpc } from "./vip-commands";
import { refusedWhilePayClosed } from "./pay-closed";
import { colour } from "./vip-panel";
import { rewardsOf, vipProgress, vipRow } from "./vip-progress";
import { buildMonthCardPage } from "./month-card";

/**
 * Serves both as the layout type and as the object id, so live(NEW_PANEL) finds the one panel that
 * the scripts and tap handlers share.
 */
export const NEW_PANEL = "grou_recharge_panel";
/**
 * Also the prefix of the item ids: the table key is appended, so key 1 gives
 * grou_limitRechargeItem1, which the server answer later uses to find the item.
 */
const ITEM = "grou_limitRechargeItem";
const LEVEL_ITEM = "grou_vipLevelItem";
const PRIVILEGE = "grou_vipPrivilegeItem";
/**
 * Width of the progress bar when full; a fill of 0.5 gives 317.5.
 */
const BAR = 635;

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

const frame = (panel: Inst | undefined, n: number): Inst | undefined => kid(panel, "grou_rechargeFrame" + n);
const zOf = (o: Inst): number => num((o as unknown as { zIndex?: unknown }).zIndex);

/**
 * Opens the panel or switches its page. The refusals come first, so a closed shop leaves an
 * existing panel untouched. After that the tab and frame are switched in every case, and the
 * contents are built only if the frame is not marked as loaded.
 */
export function al_scr_openNewRechargePanel(page?: unknown): void {
  if (refusedWhilePayClosed()) return;
  const on = runScript("al_scr_controlSomeModuleOn", "shop_button");
  if (on === false || num(on) === 0) {
    tip("暂不支持此功能~");
    return;
  }
  const layer = getVar("startStoryExcharge") ? "layer1" : "layer0";
  const firstPay = liveOf("grou_firstPay")[0];
  // Stands one above a visible first-pay panel, for example 34 over 33. Layer and z take effect
  // only on creation; a panel that is already live keeps its own.
  const z = firstPay && shown(firstPay) ? zOf(firstPay) + 1 : 10;
  let panel = live(NEW_PANEL);
  if (!panel) panel = create(viewX() + adaptX(), 0, NEW_PANEL, { id: NEW_PANEL, zIndex: z, layer });
  if (!panel) return;
  panel.show();
  // Anything other than 1 to 4, including no page at all, falls back to page 1.
  const p = [1, 2, 3, 4].includes(num(page)) ? num(page) : 1;
  const old = panel.vars_.page;
  // Uses the page stored by the previous opening, so it must run before panel.vars_.page is
  // overwritten; otherwise the old tab would stay highlighted.
  if (old !== undefined && num(old) !== p)
    picture(kid(panel, "obj_rechargeTab" + old), "obj_rechargeTab" + old + "_default");
  picture(kid(panel, "obj_rechargeTab" + p), "obj_rechargeTabS" + p + "_default");
  panel.vars_.page = p;
  for (let n = 1; n <= 4; n++) setVisible(frame(panel, n), n === p);
  const f = frame(panel, p);
  // Comes after the frames are switched, so returning to a built page still shows it.
  if (f?.vars_.isLoad === true) return;
  if (p === 2) buildLimitedPage(panel, 2);
  else if (p === 3) buildMonthCardPage(f);
  else if (p === 4) buildVipPage(panel);
  else buildLimitedPage(panel, 1);
}

/** Fills the reward slots of an item; the slots past the rewards are hidden. */
function fillSlots(item: Inst, reward: unknown): void {
  const rewards = rewardsOf(reward);
  for (let k = 0; k < 4; k++) {
    const slot = kid(item, "grou_rechargeShopItem_" + k);
    const r = rewards[k];
    setVisible(slot, r !== undefined);
    if (!slot || !r) continue;
    setText(kid(slot, "txt_shopItemNum_" + k), "x" + r.num);
    // The tap handler of the slot reads type and id from here to open the detail of the reward.
    slot.vars_.type = r.type;
    slot.vars_.id = r.id;
    const icon = kid(slot, "obj_Icon_goods_" + k);
    const mark = kid(slot, "obj_monthCard_fragment_" + k);
    if (r.type === "1") {
      picture(icon, "obj_" + String(getConfig("prop", r.id, "icon")) + "_default");
      const part = getConfig("prop", r.id, "part");
      // The mark is shown only for props whose part holds a real value; undefined, null, an empty
      // text, 0 and -1 all hide it.
      setVisible(mark, part !== undefined && part !== null && part !== "" && part !== 0 && part !== -1);
    } else if (r.type === "5") {
      picture(icon, String(getConfig("hero_gift", r.id, "icon")));
      mark?.hide();
    }
  }
}

/**
 * Builds the daily (1) or weekly (2) page in two steps: the packs appear at once as not yet
 * bought, then the server's answer swaps the buy button for the bought icon where needed.
 */
function buildLimitedPage(panel: Inst, type: 1 | 2): void {
  const list = kid(panel, type === 1 ? "scro_dayRecharge" : "scro_weekRecharge") as Grid | undefined;
  const rows = table("recharge_special") ?? {};
  list?.removeAll?.();
  list?.scrollerTo?.(0, 0);
  let line = 0;
  for (const [key, row] of Object.entries(rows)) {
    if (num(row.type) !== type) continue;
    const id = ITEM + key;
    // An item left from an earlier build has the same id and must go first, so that later lookups
    // by id reach the new one.
    live(id)?.destroy();
    const item = create(0, 0, ITEM, { id, zIndex: 0, layer: "layer0" });
    if (!item) continue;
    setText(kid(item, "txt_limitRechargeDes"), row.dec);
    picture(kid(item, "obj_rechargeTitle"), "obj_" + String(row.title_icon) + "_default");
    const buy = kid(item, "grou_limitRechargeBuy_btn");
    if (buy) buy.vars_.rechargeId = row.recharge_id;
    buy?.show();
    kid(item, "obj_haveBoughtIcon")?.hide();
    list?.appendChild?.(id, 0, 0, line, 0, false, true);
    fillSlots(item, row.reward);
    // Counts only items that were created, so rows of the other type leave no gaps in the list.
    line++;
  }
  const f = frame(panel, type);
  // Set before the answer arrives, so switching tabs meanwhile sends no second request. A failed
  // request leaves it set too.
  if (f) f.vars_.isLoad = true;
  const rpc = vipRpc();
  const view = type === 1 ? rpc.dailyLimitRechargeView : rpc.weekLimitRechargeView;
  view((_e: unknown, ok: boolean, data: { limitdata?: unknown; code?: unknown }) => {
    if (!ok) {
      codeTip(data);
      return;
    }
    // Ids are compared as text, so 11501 and "11501" match; an answer without a list means that
    // nothing is bought.
    const bought = Array.isArray(data?.limitdata) ? data.limitdata.map(String) : [];
    for (const [key, row] of Object.entries(rows)) {
      if (!bought.includes(String(row.recharge_id))) continue;
      const item = live(ITEM + key);
      kid(item, "grou_limitRechargeBuy_btn")?.hide();
      kid(item, "obj_haveBoughtIcon")?.show();
    }
  });
}

function buildVipPage(panel: Inst): void {
  const f = frame(panel, 4);
  const strip = kid(f, "scro_newVipLevel") as Grid | undefined;
  strip?.removeAll?.();
  strip?.scrollerTo?.(0, 0);
  for (const key of Object.keys(table("vip") ?? {})) {
    const id = LEVEL_ITEM + key;
    live(id)?.destroy();
    const item = create(0, 0, LEVEL_ITEM, { id, zIndex: 0, layer: "layer0" });
    if (!item) continue;
    setText(kid(item, "txt_vipLevel"), String(vipRow(key)?.lv) + "级");
    // The tap on a level item passes this key to al_scr_vipLevelItemSelect.
    item.vars_.id = key;
    strip?.appendChild?.(id, 0, 0, 0, Math.trunc(num(key)), false, true);
  }
  // The strip moves only when a level is chosen, never under the finger.
  (strip?.currentSprite as { unlisten?(names: string[]): void } | undefined)?.unlisten?.([
    "mousedown",
    "touchstart",
  ]);
  if (f) f.vars_.curPos = 0;
  const p = vipProgress();
  const need = p.full ? "已满级~" : "再充值" + p.missing + "元可升级";
  setText(kid(f, "txt_vipLevelTips"), "VIP" + p.level + "级，" + need);
  setText(kid(f, "txt_rechargeProgress"), p.stones + "/" + p.goal);
  const bar = kid(f, "obj_充值_进度条_02_selvo");
  const end = kid(f, "obj_rechargeProgressEnd");
  const w = BAR * p.fill;
  // Only the width follows the progress; the height is kept, with 26 standing in when none can be
  // read.
  (bar as { setSize?(w: number, h: number): void } | undefined)?.setSize?.(w, Number(bar?.height) || 26);
  if (bar && end) end.setPosition(bar.x + w, end.y);
  // Must follow the loop that creates the level items, because the selection highlights the item
  // it finds by id. It also replaces the curPos of 0 set above.
  al_scr_vipLevelItemSelect(p.level);
  if (f) f.vars_.isLoad = true;
}

/** Selects a level on the VIP page: the strip, the headings, the privileges, the suit and the gift. */
export function al_scr_vipLevelItemSelect(level?: unknown): void {
  const panel = live(NEW_PANEL);
  const f = frame(panel, 4);
  if (!panel || !f) return;
  const lv = Math.trunc(num(level));
  // First level of the group of five: 7 - 2 gives 5, and 12 - 2 gives 10. The arrow handlers step
  // from this value.
  const pos = lv - (lv % 5);
  f.vars_.curPos = pos;
  (kid(f, "scro_newVipLevel") as Grid | undefined)?.scrollerTo?.(0, pos);
  setVisible(kid(f, "obj_vipLevelLeftArrow"), pos !== 0);
  setVisible(kid(f, "obj_vipLevelRightArrow"), pos !== 10);
  const was = panel.vars_.vipLevel;
  // Gives the previously selected item its normal look back. There is none on the first selection,
  // and choosing the same level again needs no reset.
  if (was !== undefined && num(was) !== lv) {
    const old = live(LEVEL_ITEM + was);
    colour(kid(old, "txt_vipLevel"), "#a79853");
    picture(kid(old, "obj_vipLevelItemBg"), "obj_vipLevelItemBg_default");
  }
  const item = live(LEVEL_ITEM + lv);
  colour(kid(item, "txt_vipLevel"), "#9d571b");
  picture(kid(item, "obj_vipLevelItemBg"), "obj_vipLevelItemSelectedBg_default");
  panel.vars_.vipLevel = lv;
  const words = [kid(f, "txt_vipPrivilegeWord"), kid(f, "txt_vipRewardWord")];
  setText(words[0], "VIP" + lv + "特别权益");
  setText(words[1], "VIP" + lv + "奖励礼包");
  for (const w of words)
    (w as { setStroke?(c: string, n: number): void } | undefined)?.setStroke?.("#ffe898", 1);
  // Levels under 5 present the suit of level 5, so level 3 reads VIP5 here while the other
  // headings keep VIP3. The suit lookup below applies the same floor and has to stay in step.
  setText(kid(f, "txt_rewardSuitWord"), "VIP" + Math.max(lv, 5) + "奖励套装");
  const gift = kid(f, "grou_getVupGift_btn");
  if (gift) gift.vars_.vipLevel = lv;
  const list = kid(f, "scro_vipPrivilege") as Grid | undefined;
  // Entries are numbered from 0 for every level, so the old ones must be destroyed before the same
  // ids are created again.
  for (const o of liveOf(PRIVILEGE)) o.destroy();
  list?.removeAll?.();
  list?.scrollerTo?.(0, 0);
  String(vipRow(lv)?.dec ?? "")
    .split("|")
    .forEach((line, i) => {
      const id = PRIVILEGE + i;
      const o = create(0, 0, PRIVILEGE, { id, zIndex: 0, layer: "layer0" });
      setText(kid(o, "txt_vipPrivilegeDes"), i + 1 + "." + line);
      list?.appendChild?.(id, 0, 0, i, 0, false, true);
    });
  const suit = vipRow(Math.max(lv, 5))?.suit;
  picture(kid(f, "obj_vipRewardSuitImage"), String(getConfig("suit", suit, "model")));
  // Spreading splits by code point, so the cut into pairs cannot tear a surrogate pair apart.
  // Seven characters give lines of 2, 2, 2 and 1.
  const name = [...("奖励：" + String(getConfig("suit", suit, "name") ?? ""))];
  const lines: string[] = [];
  for (let i = 0; i < name.length; i += 2) lines.push(name.slice(i, i + 2).join(""));
  setText(kid(f, "txt_vipGiftSuit"), lines.join("\n"));
  rewardsOf(vipRow(lv)?.award).forEach((r, k) => {
    const slot = kid(f, "grou_vipLevelGift_" + k);
    if (!slot) return;
    picture(kid(slot, "obj_Icon_goods_" + k), "obj_" + String(getConfig("prop", r.id, "icon")) + "_default");
    setText(kid(slot, "txt_shopItemNum_" + k), "x" + r.num);
  });
}

/** After a payment: the current page, page 3 and page 4 are stale; the current one is rebuilt now. */
export function al_scr_refreshNewRechargePanel(): void {
  const panel = live(NEW_PANEL);
  if (!panel) return;
  const page = num(panel.vars_.page) || 1;
  // From page 1 this unmarks 1, 4 and 3, and page 2 keeps its contents. Unmarking must precede the
  // reopening, which would otherwise return early at the loaded check.
  for (const n of [page, 4, 3]) {
    const f = frame(panel, n);
    if (f) f.vars_.isLoad = false;
  }
  // Goes through the normal opening, so a closed shop refuses the rebuild here as well.
  al_scr_openNewRechargePanel(page);
}
