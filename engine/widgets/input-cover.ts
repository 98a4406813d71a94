// Fields under a cover. A field's element lies over the canvas, above everything drawn there, so a
// pop-up opened over the field would leave it bright and taking taps (and opening the keyboard)
// through the pop-up. After each draw, each field whose element shows is hit tested at its centre:
// when the topmost display that takes taps there is drawn above the field, something covers it and
// its element goes off the page's view (blurred if it had the focus); once nothing covers it, it
// comes back. One hit test per shown field per frame, none per pointer move.
//
// A field does not come back in the middle of a touch: the browser aims a tap's click, and the focus
// that opens the keyboard, when the finger lifts, so a pop-up closed by that touch's press would
// otherwise hand the same tap to the field that was under it. An uncovered field waits until no
// pointer is down and the last one's click has passed (or, for a touch that gives none, a moment).
import { EventBoundary, type Container } from "pixi.js";
import { afterDraw } from "../core/stage-passes";

/** What the pass needs of a field's display. */
export interface CoverableField extends Container {
  _width: number;
  _height: number;
  destroyed: boolean;
  /** Whether its element is on the page and would show: the display shown in the tree, not hidden. */
  showsElement(): boolean;
  setCovered(covered: boolean): void;
  coveredBy_: boolean;
  setDirty(dirty: boolean): void;
}

const fields = new Set<CoverableField>();
let boundary: EventBoundary | null = null;

/** How long after a pointer lifts its click may still come, in ms. */
const CLICK_WAIT = 500;
const down = new Set<number>();
/** Until when an ended touch's click may still come (0: none is awaited). */
let clickBy = 0;
let listening = false;

function listen(): void {
  if (listening || typeof window === "undefined") return;
  listening = true;
  const options = { capture: true, passive: true };
  window.addEventListener(
    "pointerdown",
    (e) => {
      // A first finger starts a new gesture: a pointer whose lift never came is not still down.
      if (e.isPrimary) down.clear();
      down.add(e.pointerId);
    },
    options,
  );
  const lift = (e: PointerEvent) => {
    down.delete(e.pointerId);
    if (down.size === 0) clickBy = performance.now() + CLICK_WAIT;
  };
  window.addEventListener("pointerup", lift, options);
  window.addEventListener("pointercancel", lift, options);
  window.addEventListener(
    "click",
    () => {
      if (down.size === 0) clickBy = 0;
    },
    options,
  );
  // A page left mid-touch gets no lift; its next touch starts afresh.
  window.addEventListener("blur", () => down.clear(), options);
}

/** Whether a touch is down, or ended and its click is still to come. */
function touchUnsettled(): boolean {
  return down.size > 0 || (clickBy !== 0 && performance.now() < clickBy);
}

export function watchCover(field: CoverableField): void {
  listen();
  fields.add(field);
}

export function unwatchCover(field: CoverableField): void {
  fields.delete(field);
}

/**
 * Marks every field in the tree for placing again at its next render: after the screen is fitted
 * anew (a turned phone), the stage's scale and place change under fields that did not move.
 */
export function placeFieldsAgain(): void {
  for (const field of fields) if (!field.destroyed) field.setDirty(true);
}

function ancestors(node: Container): Container[] {
  const out: Container[] = [];
  for (let n: Container | null = node; n; n = n.parent) out.push(n);
  return out;
}

/** Whether `hit` draws after `field` and is neither its ancestor nor inside it. */
export function drawnAbove(hit: Container, field: Container): boolean {
  const fieldPath = ancestors(field);
  const hitPath = ancestors(hit);
  if (hitPath.includes(field) || fieldPath.includes(hit)) return false;
  const onFieldPath = new Set(fieldPath);
  for (let i = 1; i < hitPath.length; i++) {
    const common = hitPath[i]!;
    if (!onFieldPath.has(common)) continue;
    const fieldBranch = fieldPath[fieldPath.indexOf(common) - 1]!;
    const children = common.children;
    return children.indexOf(hitPath[i - 1]!) > children.indexOf(fieldBranch);
  }
  return false;
}

function coveredOnStage(field: CoverableField, stage: Container, hits: EventBoundary): boolean {
  const root = ancestors(field).at(-1);
  if (root !== stage) return false;
  const centre = field.toGlobal({ x: field._width / 2, y: field._height / 2 });
  const hit = hits.hitTest(centre.x, centre.y);
  return !!hit && drawnAbove(hit, field);
}

export function hideCoveredFields(stage: Container): void {
  if (fields.size === 0) return;
  if (!boundary || boundary.rootTarget !== stage) boundary = new EventBoundary(stage);
  for (const field of fields) {
    if (field.destroyed) {
      fields.delete(field);
      continue;
    }
    const covered = field.showsElement() && coveredOnStage(field, stage, boundary);
    if (covered === field.coveredBy_ || (!covered && touchUnsettled())) continue;
    field.setCovered(covered);
  }
}

afterDraw(hideCoveredFields);
