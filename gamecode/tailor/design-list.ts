// The design panel's listing: a slot's tabs marked, its plans listed four a page on cards that are
// made once and refilled, the page arrows or the tall screen's page bar, and the card states.
import {
  account,
  create,
  getConfig,
  kid,
  liveOf,
  num,
  picture,
  runScript,
  setText,
  setVisible,
  shown,
  tip,
  type Inst,
} from "../kit";
import { transformSuit } from "../dress";
import {
  CARD,
  CARDS_A_PAGE,
  card,
  cardId,
  clothsHeld,
  newest,
  ownsPlan,
  part,
  planOfCloth,
  plansOfSlot,
  tabId,
  tabSlots,
} from "./design-view";
import { al_scr_Button_DesignSelect } from "./design-select";

type Grid = Inst & { appendChild?(id: string, x: number, y: number, row: number, column: number): void };

/**
 * Tells a value from a blank one. Zero counts as given, which a plain truth test would miss.
 */
const given = (v: unknown): boolean => v !== undefined && v !== null && v !== "";

function markTabs(slot: number): void {
  for (const s of tabSlots()) {
    const tab = kid(undefined, tabId(s));
    if (!tab) continue;
    const on = s === slot;
    tab.vars_.isPressed = on;
    setVisible(kid(tab, "obj_Ui_check_box"), on);
    picture(
      kid(tab, "obj_Ui_choice_box_1"),
      on ? "obj_制衣坊_选择底_01_2_selvo_default" : "obj_制衣坊_选择底_01_selvo_default",
    );
  }
}

/** The four cards, made the first time and kept for every page. */
function makeCards(panel: Inst): void {
  // The flag sits on the panel instance, so a new panel gets its own cards, while a change of slot
  // or page on the same panel doesn't create the ids again.
  if (panel.vars_.cardsMade === true) return;
  panel.vars_.cardsMade = true;
  const list = kid(panel, "scro_shop_cloth") as Grid | undefined;
  for (let c = 0; c < CARDS_A_PAGE; c++) {
    const id = cardId(c);
    // A card that couldn't be created is left out of the row; the page filler skips a missing card
    // in turn.
    if (create(0, 0, CARD, { id, zIndex: 0 })) list?.appendChild?.(id, 0, 0, 0, c);
  }
}

/**
 * Lists a slot and opens it on the page holding the current plan. The current plan must be settled
 * before the page is worked out, and the cards filled before the choice is made again at the end.
 */
export function al_scr_Button_DesignSuitType(type: unknown, curItemId?: unknown): void {
  const panel = newest();
  if (!panel) return;
  const v = panel.vars_;
  v.curClothType = num(type);
  markTabs(num(type));
  v.designTypeData = plansOfSlot(type);
  makeCards(panel);
  if (given(curItemId)) {
    v.curItemId = num(curItemId);
    const plan = planOfCloth(curItemId);
    // A cloth without a plan leaves the previous plan current.
    if (plan !== undefined) v.curPlanId = plan;
  }
  // A plan at position 9 is on page floor(9 / 4) = 2, the third one. A plan from another slot
  // isn't found, gives -1, and the listing starts at page 0.
  const at = (v.designTypeData as number[]).indexOf(num(v.curPlanId));
  v.pageIndex = at < 0 ? 0 : Math.floor(at / CARDS_A_PAGE);
  al_scr_DesignTurnPage(v.pageIndex);
  // `curItemId` outlives a change of tab, so the cloth chosen earlier is selected again even when
  // its card isn't in the slot listed.
  if (given(v.curItemId)) {
    const plan = planOfCloth(v.curItemId);
    if (plan !== undefined) v.curPlanId = plan;
    al_scr_Button_DesignSelect(v.curItemId, v.curPlanId);
  }
}

/** The arrows of the page shown, judged on the page before it is bounded. */
function arrows(page: number, pages: number): void {
  const tall = newest()?.vars_.isLongScreen === true;
  if (tall) {
    part("obj_Design_Left")?.hide();
    part("obj_Design_Right")?.hide();
    part("grou_turnPage")?.show();
  }
  setVisible(part(tall ? "obj_Design_Left_1" : "obj_Design_Left"), page !== 0);
  // With three pages the right arrow hides on page 2, and on 3 when a turn has run past the end.
  // With no pages, page 0 equals `pages` and hides it too.
  setVisible(part(tall ? "obj_Design_Right_1" : "obj_Design_Right"), page !== pages && page !== pages - 1);
}

/** The rarity mark of a card: rare at quality 5, precious at 6. */
function rarity(mark: Inst | undefined, quality: number): void {
  if (quality === 5) picture(mark, "obj_稀有_selvo_default");
  else if (quality === 6) picture(mark, "obj_珍稀_selvo_default");
  setVisible(mark, quality === 5 || quality === 6);
}

/**
 * Refills one reused card. It expects an open panel, which the page turn has checked.
 */
function fillCard(c: Inst, planId: number): void {
  const v = newest()!.vars_;
  const clothId = getConfig("fashionPlan", planId, "fashionId");
  const cloth = (getConfig("fashion", clothId) ?? {}) as Record<string, unknown>;
  // Either match is enough, so the box shows when just the plan or just the cloth is known to be
  // current.
  setVisible(
    kid(c, "obj_Ui_select_the_box"),
    planId === num(v.curPlanId) || num(clothId) === num(v.curItemId),
  );
  c.show();
  // The tap handler reads both ids from the card, so they must change together with its picture.
  Object.assign(c.vars_, { itemId: num(clothId), planId, isPressed: false });
  picture(kid(c, "obj_Icon_dress_25000"), "obj_" + String(cloth.icon) + "_default");
  setText(kid(c, "txt_card_name"), cloth.name ?? "");
  rarity(kid(c, "obj_稀有_selvo"), num(cloth.quality));
  setVisible(kid(c, "obj_幻化_selvo"), transformSuit(cloth.suit));
  const tipText = kid(c, "txt_text_tip");
  const frame = kid(c, "obj_制衣坊_框");
  const count = kid(c, "txt_clothNum");
  const countBg = kid(c, "obj_clothNumBg");
  const planType = num(getConfig("fashionPlan", planId, "type"));
  const unlock = num(getConfig("fashionPlan", planId, "unlock"));
  // The level lock is tested before ownership: a type 1 plan with an unlock of 12 shows the lock
  // text at level 10, whether or not it is owned.
  if (planType === 1 && unlock > num(account().level)) {
    setText(tipText, unlock + "级解锁");
    tipText?.show();
    frame?.show();
    count?.hide();
    countBg?.hide();
  } else if (!ownsPlan(planId)) {
    // Type 1 plans read as obtained by purchase, other types as not yet obtained.
    setText(tipText, planType === 1 ? "购买获得" : "暂未获得");
    tipText?.show();
    frame?.show();
    count?.hide();
  } else {
    // The card may have shown a locked plan before, so the old tip and frame are cleared as well
    // as the count shown.
    setText(tipText, "");
    tipText?.hide();
    frame?.hide();
    setText(count, String(clothsHeld(clothId)));
    count?.show();
    countBg?.show();
  }
}

/** Fills the cards from the panel's `pageIndex`; `state` reports running past an end. */
export function al_scr_DesignTurnPage(_pageNum?: unknown, state?: unknown): void {
  // The page argument isn't used: callers set the panel's `pageIndex` first, and this bounds it in
  // place.
  const panel = newest();
  if (!panel) return;
  const v = panel.vars_;
  const plans = (v.designTypeData as number[] | undefined) ?? [];
  const pages = Math.ceil(plans.length / CARDS_A_PAGE);
  arrows(num(v.pageIndex), pages);
  // The upper bound comes first because of the empty list: 0 pages turn index 0 into -1, and the
  // lower bound then brings it back to 0 when `state` isn't set.
  if (num(v.pageIndex) > pages - 1) {
    v.pageIndex = pages - 1;
    if (state) {
      tip("已经翻到最后一页！");
      return;
    }
  }
  if (num(v.pageIndex) < 0) {
    v.pageIndex = 0;
    if (state) {
      tip("已经翻到第一页！");
      return;
    }
  }
  if (v.isLongScreen === true) setText(part("txt_shopPage"), "页数：" + (num(v.pageIndex) + 1) + "/" + pages);
  for (let c = 0; c < CARDS_A_PAGE; c++) {
    const cardInst = card(c);
    if (!cardInst) continue;
    // Page 1 covers plans 4 to 7; a position past the end is undefined and hides its card.
    const plan = plans[num(v.pageIndex) * CARDS_A_PAGE + c];
    if (plan === undefined) cardInst.hide();
    else fillCard(cardInst, plan);
  }
}

/** A page arrow: the transform panel's pages while it shows, else the design panel's. */
export function turnBy(step: number, e?: { stopPropagation?(): void }): void {
  const transform = liveOf("grou_huanHuaPanel").at(-1);
  if (transform && shown(transform)) {
    // This panel keeps a `pageIndex` of its own, so turning it leaves the design panel's page
    // where it was.
    transform.vars_.pageIndex = num(transform.vars_.pageIndex) + step;
    runScript("al_scr_huanHuaTurnPage", transform.vars_.pageIndex, true);
    return;
  }
  const panel = newest();
  if (!panel) return;
  panel.vars_.pageIndex = num(panel.vars_.pageIndex) + step;
  al_scr_DesignTurnPage(panel.vars_.pageIndex, true);
  e?.stopPropagation?.();
}
