// Expressions over the portraits (six slots per portrait, each a picture with an optional z order),
// the cute face beside them, portrait places from a list, and the preload of every expression
// picture of `config_personExpression`.
import { rezodaze } from "../../engine";
import { num, place, table, type Inst } from "../kit";
import { isSet } from "./rows";
import { part } from "./screen";

const SLOTS = 6;

type Pic = Inst & {
  spriteName?: string;
  changeSprite?(name: string, opt?: unknown, realSize?: boolean): unknown;
  setZIndex?(z: number): unknown;
  currentSprite?: { setNotDrawSavedImgParams?(on: boolean): unknown };
};

const unset = (v: unknown): boolean => v === undefined || v === null || v === "" || num(v) === -1;
/** A portrait side: 1 or 2, or the portrait group itself. */
export function sideOf(v: unknown): 1 | 2 | undefined {
  const n = v && typeof v === "object" ? String((v as Inst).id).slice(-1) : v;
  return num(n) === 1 ? 1 : num(n) === 2 ? 2 : undefined;
}

/** Gives an expression slot (or any picture) its picture afresh and shows it. */
export function freshPicture(pic: Pic, name: string): void {
  pic.spriteName = undefined;
  pic.changeSprite?.(name, null, true);
  pic.currentSprite?.setNotDrawSavedImgParams?.(true);
  pic.show();
}

/**
 * One portrait's expression list on the slots that `slotOf` finds, at `at` or else at `home`; an
 * item past the last slot ends the list with a log line.
 */
export function drawExpressions(
  side: 1 | 2,
  list: unknown,
  at: unknown,
  slotOf: (id: string) => Inst | undefined,
  home: readonly [number, number],
): void {
  if (unset(list)) return;
  const [x, y] = isSet(at) ? String(at).split("|").map(Number) : home;
  const listItems = String(list).split("#");
  try {
    listItems.forEach((item, k) => {
      if (k >= SLOTS) throw new Error("no expression slot " + k + " on portrait " + side);
      const target = slotOf("obj_personExpression_" + side + "_" + k) as Pic | undefined;
      if (!target) throw new Error("no expression slot " + k + " on portrait " + side);
      const [name, z] = item.split("|");
      place(target, x ?? home[0], y ?? home[1]);
      freshPicture(target, String(name));
      // The z order after the picture: a new picture's sprite takes the object's order with it.
      if (z !== undefined) target.setZIndex?.(num(z), true);
    });
  } catch (err) {
    console.log("表情出错 " + String(err));
  }
}

const STORY_HOME = [0, 0] as const;
const expressionList = (side: 1 | 2, list: unknown, at: unknown): void =>
  drawExpressions(side, list, at, part, STORY_HOME);

/** Expressions of portrait side1 from list1 at place1 and of side2 from list2 at place2; the cute face. */
export function al_scr_setStoryExpression(
  side1: unknown,
  side2: unknown,
  list1: unknown,
  list2: unknown,
  cuteFace: unknown,
  place1: unknown,
  place2: unknown,
): void {
  const s1 = sideOf(side1);
  const s2 = sideOf(side2);
  if (s1) expressionList(s1, list1, place1);
  if (s2) expressionList(s2, list2, place2);
  if (unset(cuteFace)) return;
  part("grou_Facial_expression_1")?.show();
  const face = part("FacialExpression_1") as Pic | undefined;
  face?.changeSprite?.(String(cuteFace).split("|")[0]!, null, true);
}

/** Places portraits: item 0 of `places` the portrait side1, every later item the portrait side2. */
export function al_scr_setStoryPersonImagePos(places: unknown, side1: unknown, side2: unknown): void {
  if (unset(places)) return;
  try {
    String(places)
      .split("#")
      .forEach((item, i) => {
        const side = i === 0 ? side1 : side2;
        if (num(side) === -1 || num(item) === -1) return;
        const [x, y] = item.split("|").map(Number);
        place(part("storyPerson_" + String(side)), x ?? 0, y ?? 0);
      });
  } catch (err) {
    console.log("立绘位置出错 " + String(err));
  }
}

/** Loads every expression picture of `config_personExpression` into the image cache. */
export function al_scr_LoadPersonExpression(): void {
  const paths: string[] = [];
  try {
    for (const row of Object.values(table("config_personExpression") ?? {}))
      for (const item of String(row?.arg ?? "").split("#"))
        if (isSet(item)) paths.push(rezodaze.getImgPathFromName(item.split("|")[0]!));
  } catch (err) {
    console.log("表情预加载出错 " + String(err));
  }
  rezodaze.loadImages(
    paths as never,
    () => undefined,
    () => undefined,
  );
}
