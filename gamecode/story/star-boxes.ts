// Star boxes: a chapter's boxes stand along a bar that the chapter's stars fill, each at its need.
// A reached box glows, a claimed one shows opened; the group's red point lights while a box waits.
// The group's button slides the strip out and back; a box tap opens its reward preview.
import type { HandlerTable } from "../../engine";
import {
  create,
  getConfig,
  getVar,
  kid,
  live,
  liveOf,
  num,
  picture,
  place,
  setText,
  setVisible,
  slide,
  stop,
  table,
  width,
  type Inst,
} from "../kit";
import { CHOOSE_PAGE } from "./page-parts";
import { fillShare, patternWidth } from "./star-suits";
import { al_scr_openStartBoxPreview } from "./box-preview";

export const BOX_GROUP = "grou_vrms_startBox";
const STRIP = "grou_vrms_startBoxPro";
export const BOX_ITEM = "grou_vrms_startBoxItem";
/** The bar's full width when its picture reports none. */
const BOX_BAR_WIDTH = 294;
/** The strip's x shown in place and slid away. */
export const STRIP_IN_X = 81;
export const STRIP_OUT_X = -400;

/** The states of a star box. */
export const BOX_SHORT = 1;
export const BOX_CLAIMED = 2;
export const BOX_CLAIMABLE = 3;

export interface StarBoxRow {
  id: number;
  star_num: number;
  reward: string;
}

type Holder = Inst & { appendChild?(id: string, x: number, y: number): unknown };

const group = (): Inst | undefined => kid(live(CHOOSE_PAGE), BOX_GROUP);

/** The star boxes of the chapter of a story row, in rising id order. */
export function chapterBoxes(storyId: unknown): StarBoxRow[] {
  const chapter = String(getConfig("story", storyId, "chapterId"));
  return Object.values(table("story_starbox") ?? {})
    .filter((r) => String(r.story_id) === chapter)
    .map((r) => ({ id: num(r.id), star_num: num(r.star_num), reward: String(r.reward ?? "") }))
    .sort((a, b) => a.id - b.id);
}

/** The box's place on a bar of width `w` scaled to `scale` stars; a scale of 0 puts it at the end. */
export const boxX = (w: number, scale: number, need: number): number => (scale > 0 ? (w / scale) * need : w);

export function boxState(id: number, need: number, stars: number, claimed: unknown): number {
  if (Array.isArray(claimed) && claimed.some((c) => num(c) === id)) return BOX_CLAIMED;
  return stars >= need ? BOX_CLAIMABLE : BOX_SHORT;
}

function showBox(item: Inst, state: number): void {
  const glow = kid(item, "obj_vrms_starBox_effect");
  glow?.hide();
  const boxPic = kid(item, "obj_vrms_startBoxBtn01");
  if (state === BOX_CLAIMED) picture(boxPic, "obj_vrms_startBoxBtn01_sprite1");
  else picture(boxPic, "obj_vrms_startBoxBtn01_default");
  if (state === BOX_CLAIMABLE) glow?.show();
}

/** Builds the strip of the chapter shown: the fill, each box at its need with its state, the text and the red point. */
export function al_scr_initStartBox(): void {
  const storyId = getVar("selectStoryId");
  const g = group();
  if (storyId === undefined || storyId === null || !g) return;
  const boxes = chapterBoxes(storyId);
  // A chapter without boxes shows no strip.
  setVisible(g, boxes.length > 0);
  const scale = boxes.at(-1)?.star_num ?? 0;
  const won = num(getVar("storyStartBoxNum"));
  for (const item of liveOf(BOX_ITEM)) item.hide();
  const strip = kid(g, STRIP) as Holder | undefined;
  const fill = kid(strip, "obj_vrms_startBoxBtnTiao02");
  const w = patternWidth(fill, BOX_BAR_WIDTH);
  width(fill, w * fillShare(won, scale));
  let waiting = false;
  boxes.forEach((box, j) => {
    const id = BOX_ITEM + "_" + j;
    let item = live(id);
    if (item) item.show();
    else item = create(0, 0, BOX_ITEM, { id, zIndex: 0, layer: "layer0" });
    if (!item) return;
    const x = boxX(w, scale, box.star_num);
    strip?.appendChild?.(id, x, 0);
    place(item, x, 0);
    Object.assign(item.vars_, { startNum: box.star_num, index: box.id, reward: box.reward });
    const state = boxState(box.id, box.star_num, won, getVar("startBoxPosted"));
    item.vars_.getRewardState = state;
    showBox(item, state);
    setText(kid(item, "txt_vrms_starBoxItem"), box.star_num);
    if (state === BOX_CLAIMABLE) waiting = true;
  });
  setText(kid(g, "txt_vrms_starBox000"), won + "/" + scale);
  setVisible(kid(g, "obj_vrms_startBoxRedPoint_1"), waiting);
}

/** Slides the strip out (true) or back (false) over `ms` (400 when not given), then builds it again. */
export function al_scr_clickStartBox(ms?: unknown): void {
  const g = group();
  if (!g || g.vars_.clickStartState === undefined || g.vars_.clickStartState === null) return;
  const time = ms === undefined || ms === null ? 400 : num(ms);
  const out = !g.vars_.clickStartState;
  g.vars_.clickStartState = out;
  const strip = kid(g, STRIP);
  if (strip) slide(strip, out ? STRIP_OUT_X : STRIP_IN_X, strip.y, time);
  al_scr_initStartBox();
}

export function al_scr_clickStartBoxItem(item: Inst | undefined): void {
  const id = item?.vars_.index;
  const state = item?.vars_.getRewardState;
  if (id === undefined || id === null || state === undefined || state === null) return;
  al_scr_openStartBoxPreview(id, state);
}

/** Looks up the star-suit and star-box red points; nothing changes. */
export function al_scr_initChooseQuestStart(): void {
  void kid(live(CHOOSE_PAGE), "obj_vrms_chooseQusetSuitRedPoint");
  void kid(group(), "obj_vrms_startBoxRedPoint_1");
}

type Ev = { stopPropagation?(): void } | undefined;
export const starBoxHandlers: Record<string, HandlerTable> = {
  [BOX_GROUP]: {
    create: function (this: Inst) {
      this.vars_.clickStartState = false;
    } as never,
  },
  obj_vrms_startBoxSlide: {
    tap: function (e: Ev) {
      stop(e);
      al_scr_clickStartBox();
    } as never,
  },
  [BOX_ITEM]: {
    tap: function (this: Inst, e: Ev) {
      stop(e);
      al_scr_clickStartBoxItem(this);
    } as never,
  },
};
