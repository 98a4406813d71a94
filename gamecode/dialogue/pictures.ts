// Static pictures over the scene, each with its own step sequence, and a line's timed series of
// pictures shown one after another. Both kinds are pooled: an object is made only when the pool
// has no free one. A static picture whose sequence still runs is not taken again.
import { create, getVar, num, place, runScript, scaleTo, setVar, type Inst } from "../kit";
import { lineTimer } from "./line-timers";
import { items } from "./rows";
import { screen, screenLayer } from "./screen";
import { picture, pictureSteps, type Picture } from "./side-tables";
import { runSequence, type Target } from "./step-sequence";

export const STATIC_PICTURE = "obj_Effect_diaoluo_01";
export const TIMED_PICTURE = "obj_effect_文字";

type Pic = Target & {
  changeSprite?(name: string, opt?: unknown, realSize?: boolean): unknown;
  setZIndex?(z: number): unknown;
};
type Holder = Inst & { appendChild?(id: string, x: number, y: number): unknown };

const pool = (): Pic[] => {
  const s = screen();
  if (!s) return [];
  if (!Array.isArray(s.vars_.staticPicArr)) s.vars_.staticPicArr = [];
  return s.vars_.staticPicArr as Pic[];
};

/** A new static picture, appended to the dialogue screen. */
function makeStatic(list: Pic[]): Pic | undefined {
  const s = screen() as Holder | undefined;
  if (!s) return undefined;
  const id = list.length === 0 ? STATIC_PICTURE + "_0" : STATIC_PICTURE + String(list.length - 1);
  const pic = create(360, 300, STATIC_PICTURE, { id, zIndex: 0, layer: "layer0" }) as Pic | undefined;
  if (!pic) return undefined;
  pic.hide();
  s.appendChild?.(id, 360, 300);
  list.push(pic);
  return pic;
}

/** The first free picture of the pool (not taken for this line, no sequence running), or a new one. */
function take(): Pic | undefined {
  const list = pool();
  const free = list.find((p) => !p.destroyed_ && !p.vars_.choose && p.vars_.showType !== false);
  const pic = free ?? makeStatic(list);
  if (!pic) return undefined;
  pic.hide();
  pic.vars_.choose = true;
  return pic;
}

/** Sprite, place and scale of a picture row, and the background fit. */
function dress(pic: Pic, row: Picture, withDeviation: boolean): void {
  pic.changeSprite?.(row.sprite, null, true);
  const [dx, dy] = withDeviation && row.deviation ? row.deviation : [0, 0];
  place(pic, row.at[0] + dx, row.at[1] + dy);
  scaleTo(pic, row.scale);
  if (row.fullScreen) runScript("al_scr_scaleToBackground", pic);
}

/** Runs a step sequence ("|"-joined ids of `dialogue_pictureaction`) on an object. */
export function al_scr_showStaticPicAction(object: unknown, sequence: unknown): void {
  const o = object as Pic | undefined;
  if (!o || o.destroyed_) return;
  o.vars_.showType = false;
  runSequence(o, items(sequence, "|"), {
    steps: pictureSteps,
    begin: () => undefined,
    end: () => void (o.vars_.showType = true),
  });
}

/** Shows a line's static pictures ("#"-joined ids), entry i of `sequences` running on picture i. */
export function al_scr_showStaticPic(pictures: unknown, sequences: unknown): void {
  const steps = items(sequences);
  const taken: Pic[] = [];
  items(pictures).forEach((key, i) => {
    const row = picture(key);
    if (!row) return;
    const pic = take();
    if (!pic) return;
    dress(pic, row, true);
    const seq = steps[i];
    if (seq !== undefined && seq !== "-1") al_scr_showStaticPicAction(pic, seq);
    if (row.adaptation3 !== -1) runScript("al_scr_adaptToPosition", pic, row.adaptation3);
    pic.setZIndex?.(row.z(false));
    taken.push(pic);
  });
  for (const pic of taken) pic.show();
}

/** The timed picture of position p: the list's entry, or a new scene object. */
function timedAt(p: number): Pic | undefined {
  let list = getVar<unknown[]>("staticPicTwoArr");
  if (!Array.isArray(list)) {
    list = [];
    setVar("staticPicTwoArr", list);
  }
  const kept = list[p] as Pic | undefined;
  if (kept && !kept.destroyed_) {
    kept.show();
    return kept;
  }
  const made = create(0, 0, TIMED_PICTURE, { id: TIMED_PICTURE + p, zIndex: 110, layer: screenLayer() }) as
    Pic | undefined;
  if (made) list[p] = made;
  return made;
}

/** Starts a line's timed series: "#"-joined items of a picture id and the seconds after it. */
export function al_scr_showStaticPicTwo(series: unknown): void {
  const list = items(series);
  const show = (p: number): void => {
    const [key, seconds] = String(list[p]).split("|");
    const row = picture(key);
    const pic = timedAt(p);
    if (row && pic) {
      dress(pic, row, false);
      pic.setZIndex?.(row.z(true));
    }
    lineTimer(num(seconds) * 1000, () => {
      if (p + 1 >= list.length || num(getVar("currentDialogueIndex")) > 1) return;
      show(p + 1);
    });
  };
  if (list.length > 0) show(0);
}
