// Star suits: whole suits earned with the stars of all chapters, claimed one after another. The
// panel shows one suit a page with its need, a bar and a claim button in one of four states; the
// entry button on the quest-choice page carries a red point while a suit waits to be claimed.
import type { HandlerTable } from "../../engine";
import {
  adaptX,
  configDataLength,
  create,
  getConfig,
  getVar,
  kid,
  live,
  num,
  picture,
  place,
  runScript,
  setText,
  setVar,
  setVisible,
  stop,
  tip,
  viewX,
  width,
  type Inst,
} from "../kit";
import { al_scr_AddRewardBackpack } from "./reward-backpack";
import { rewardsRpc } from "./rewards-rpc";

export const SUIT_PANEL = "starSuitPanel";
const BTN = "grou_vrms_starSuitBtn";
const RED_POINT = "obj_vrms_chooseQusetSuitRedPoint";
/** The bar's full width when its picture reports none. */
const SUIT_BAR_WIDTH = 404;
/** The reward panels stand over the quest-choice page, which lies on "layer1". */
export const PANEL_LAYER = "layer1";

/** The states of a star suit's claim button. */
export const SUIT_CLAIMED = 1;
export const SUIT_CLAIMABLE = 2;
export const SUIT_SHORT = 3;
export const SUIT_WAITING = 4;

const panel = (): Inst | undefined => live(SUIT_PANEL);
const pages = (): number => num(configDataLength("story_suit"));
const stars = (): number => num(getVar("allStoryStartNum"));
const posted = (): Record<string, unknown> => {
  const p = getVar<Record<string, unknown>>("startSuitPosted");
  return p && typeof p === "object" ? p : {};
};

/** The bar's full width: what the fill's picture reports as its pattern width, else the fallback. */
export function patternWidth(fill: Inst | undefined, fallback: number): number {
  const w = num(fill?.vars_?.patternWidth);
  return w > 0 ? w : fallback;
}

/** How full a bar is for `have` of `need`; a need of 0 or less counts as reached. */
export const fillShare = (have: number, need: number): number => (need > 0 ? Math.min(1, have / need) : 1);

/** The state of star suit `page` with `total` stars and the claimed-suits object. */
export function suitState(page: number, need: number, suit: unknown, total: number, claimed: object): number {
  const keys = claimed as Record<string, unknown>;
  let state = total >= need ? SUIT_CLAIMABLE : SUIT_SHORT;
  const own = keys[String(page)];
  if (Object.hasOwn(keys, String(page)) && String(own) === String(suit)) state = SUIT_CLAIMED;
  if (state === SUIT_CLAIMABLE && page >= 2 && !Object.hasOwn(keys, String(page - 1))) state = SUIT_WAITING;
  return state;
}

const BUTTON_FACES: Record<number, [string | undefined, string, boolean]> = {
  [SUIT_CLAIMED]: [undefined, "obj_vrms_starSuitBtn2_sprite1", false],
  [SUIT_CLAIMABLE]: ["obj_vrms_starSuitBtn1_default", "obj_vrms_starSuitBtn2_default", false],
  [SUIT_SHORT]: ["obj_vrms_starSuitBtn1_sprite0", "obj_vrms_starSuitBtn2_sprite0", false],
  [SUIT_WAITING]: ["obj_vrms_starSuitBtn1_sprite0", "obj_vrms_starSuitBtn2_sprite0", true],
};

function showButton(p: Inst, state: number): void {
  const btn = kid(p, BTN);
  const face = kid(btn, "obj_vrms_starSuitBtn1");
  const label = kid(btn, "obj_vrms_starSuitBtn2");
  const lock = kid(btn, "obj_新套装_锁_selvo");
  face?.show();
  label?.show();
  lock?.hide();
  if (btn) btn.vars_.touchType = state;
  const [faceName, labelName, locked] = BUTTON_FACES[state]!;
  if (faceName) picture(face, faceName);
  else face?.hide();
  picture(label, labelName);
  setVisible(lock, locked);
}

/** Refreshes the panel for `id`, else for the page kept; a page outside 1..N changes nothing. */
export function al_scr_initStarSuitPanel(id?: unknown): void {
  const p = panel();
  const n = pages();
  const kept = p?.vars_.suitIndex;
  const inRange = (v: unknown): boolean => num(v) >= 1 && num(v) <= n;
  const given = id !== undefined && id !== null;
  if (!p || kept === undefined || !inRange(kept) || (given && !inRange(id))) return;
  const page = num(given ? id : kept);
  const need = num(getConfig("story_suit", page, "star_num"));
  const suit = getConfig("story_suit", page, "suit");
  picture(kid(p, "obj_vrms_starSuitModel"), "obj_" + String(getConfig("suit", suit, "model")) + "_default");
  setText(kid(p, "txt_vrms_starSuitName"), getConfig("suit", suit, "name") ?? "");
  const quality = kid(p, "obj_vrms_starSuitStart");
  picture(quality, "obj_quality_view_vertical_" + String(getConfig("suit", suit, "quality")) + "_default");
  (quality as { setAnchorPoint?(x: number, y: number): void } | undefined)?.setAnchorPoint?.(0.5, 1);
  const pros = kid(p, "grou_vrms_starSuitPros");
  const total = stars();
  setText(kid(pros, "txt_vrms_starSuitName_2"), total + "/" + need);
  const short = kid(pros, "txt_vrms_starSuitName_1");
  if (total >= need) short?.hide();
  else {
    short?.show();
    setText(short, "还差" + (need - total) + "颗星可以领取");
  }
  showButton(p, suitState(page, need, suit, total, posted()));
  const fill = kid(pros, "obj_vrms_starSuitPro2");
  width(fill, patternWidth(fill, SUIT_BAR_WIDTH) * fillShare(total, need));
  al_scr_refreshStartSuitPoint();
}

/** Opens the panel, or shows it again, on page `id` (1 when none) and refreshes it. */
export function al_scr_openStarSuitPanel(id?: unknown): void {
  let p = panel();
  if (p) p.show();
  else {
    p = create(viewX(), 0, SUIT_PANEL, { id: SUIT_PANEL, zIndex: 9, layer: PANEL_LAYER });
    if (p) place(p, p.x + adaptX(), p.y);
  }
  if (!p) return;
  p.vars_.suitIndex = id === undefined || id === null ? 1 : num(id);
  al_scr_initStarSuitPanel();
}

export function al_scr_closeStarSuitPanel(): void {
  panel()?.destroy();
}

/** Page way 1 goes back, 2 on; past either end tips and stays there; no way does nothing. */
export function al_scr_clickStarSuitPage(way?: unknown): void {
  const p = panel();
  if (!p || way === undefined || way === null) return;
  let page = num(p.vars_.suitIndex);
  if (num(way) === 1) page -= 1;
  else if (num(way) === 2) page += 1;
  const n = pages();
  if (page < 1) {
    tip("第一页!");
    page = 1;
  } else if (page > n) {
    tip("最后一页!");
    page = n;
  }
  p.vars_.suitIndex = page;
  al_scr_initStarSuitPanel();
}

/** Claims the suit of the page shown, whatever its state: the server decides. */
export function al_scr_clickStarSuitButton(): void {
  const page = panel()?.vars_.suitIndex;
  rewardsRpc().postQuestStarSuit(page, (_err: unknown, success: boolean, d: Record<string, unknown>) => {
    if (!success) {
      runScript("al_scr_CodeTips", d?.code);
      return;
    }
    al_scr_AddRewardBackpack(d.rewards);
    setVar("startSuitPosted", d.suitPosted);
    al_scr_initStarSuitPanel();
  });
}

/** The red point shows while more suits are within reach than are claimed. */
export function al_scr_refreshStartSuitPoint(): void {
  const total = stars();
  let reached = 0;
  for (let page = 1; page <= pages(); page++)
    if (num(getConfig("story_suit", page, "star_num")) <= total) reached++;
  setVisible(kid(live("grou_chooseQuestTop"), RED_POINT), reached > Object.keys(posted()).length);
}

type Ev = { message?: unknown; stopPropagation?(): void } | undefined;
const tapThen = (run: (b: Inst) => void): HandlerTable => ({
  tap: function (this: Inst, e: Ev) {
    stop(e);
    run(this);
  } as never,
});

export const starSuitHandlers: Record<string, HandlerTable> = {
  grou_vrms_chooseQuestSuit: {
    ...tapThen(() => al_scr_openStarSuitPanel()),
    message: function (e: Ev) {
      if (e?.message === "click") al_scr_openStarSuitPanel();
    } as never,
  },
  obj_vrms_starSuitClose: tapThen(al_scr_closeStarSuitPanel),
  obj_vrms_starSuitLeft: tapThen(() => al_scr_clickStarSuitPage(1)),
  obj_vrms_starSuitRight: tapThen(() => al_scr_clickStarSuitPage(2)),
  // The button claims only in the claimable state; the others carry their look alone.
  [BTN]: tapThen((b) => {
    if (num(b.vars_.touchType) === SUIT_CLAIMABLE) al_scr_clickStarSuitButton();
  }),
};
