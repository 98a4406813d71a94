// What the upgrade, dye and decompose panels share: their newest instance, the slot tabs and the
// cards made once per panel, the currency bars, a reply's bag put in place, counts typed by the
// player, and the press feel and taps of their controls.
import {
  account,
  create,
  getConfig,
  kid,
  live,
  liveOf,
  num,
  runScript,
  scene,
  setVar,
  setVisible,
  stop,
  table,
  type Inst,
  makeSlotTabs,
} from "../kit";
import { countOf, bag } from "../main";
import { clientBag } from "./design-make";
import { tabSlots } from "./design-view";

type Holder = Inst & { appendChild?(id: string, x: number, y: number, row?: number, column?: number): void };
export type Ev = { message?: unknown; stopPropagation?(): void } | undefined;
export type H = (this: Inst, e: Ev) => void;

export const given = (v: unknown): boolean => v !== undefined && v !== null && v !== "";

/** The newest live panel of a type. */
export const newestOf = (type: string): Inst | undefined => liveOf(type).at(-1);

/** How many copies of a cloth the bag holds. */
export const clothCount = (id: unknown): number => countOf(bag()?.cloth?.[String(id)]);

/** "id|count" of a table field as two numbers. */
export function idAndCount(text: unknown): [number, number] {
  const [id, count] = String(text ?? "").split("|");
  return [num(id), num(count)];
}

/** How the tailoring panels draw their currency bars: smaller, so that both fit side by side with
 * the diamond bar's plus on screen (as the design panel draws its own). */
export const BAR_SCALE = 0.6;

/** The currency bars over a panel, the texts refreshed. */
export function addBars(panel: Inst, y: number): void {
  const half = (Number(scene()?.getSize?.().width) || 720) / 2;
  for (const [type, x] of [
    ["grou_goldBg", half - 40],
    ["grou_stoneBg", half + 170],
  ] as const) {
    const bar = create(0, 0, type, { id: type, zIndex: 5 });
    if (!bar) continue;
    (panel as Holder).appendChild?.(type, x, y);
    bar.setScale?.(BAR_SCALE, BAR_SCALE);
  }
  runScript("al_scr_RefreshPowerGoldStoneText");
}

/** One tab per slot but 7 in the panel's tab list, unpressed with their icon and label. */
export function makeTabs(panel: Inst, list: string, type: string, idOf: (slot: number) => string): void {
  makeSlotTabs(panel, list, type, tabSlots(), idOf);
}

/** Marks the tab of the slot and unmarks the others; `more` dresses a tab further. */
export function markTabs(
  idOf: (slot: number) => string,
  slot: number,
  more?: (tab: Inst, on: boolean) => void,
) {
  for (const s of tabSlots()) {
    const tab = live(idOf(s));
    if (!tab) continue;
    const on = s === slot;
    tab.vars_.isPressed = on;
    setVisible(kid(tab, "obj_Ui_check_box"), on);
    more?.(tab, on);
  }
}

/** The panel's cards, made at the first tab shown and kept: card i at row i ÷ columns. */
export function makeCards(panel: Inst, list: string, type: string, ids: string[], columns = 4): void {
  if (panel.vars_.cardsMade === true) return;
  panel.vars_.cardsMade = true;
  const holder = kid(panel, list) as Holder | undefined;
  ids.forEach((id, i) => {
    if (create(0, 0, type, { id, zIndex: 0 }))
      holder?.appendChild?.(id, 0, 0, Math.floor(i / columns), i % columns);
  });
}

/** The bag of a making reply in place of the client's, its cloth counts as records. */
export function takeBag(sent: unknown): void {
  const made = clientBag(sent);
  setVar("bagList", made);
  account().bagList = made;
}

/** The keys of a table whose cloth (the key) is of the slot, in rising id order; a slot held as
 * text equals the same number. */
export const rowsOfSlot = (tableName: string, slot: unknown): number[] =>
  Object.keys(table(tableName) ?? {})
    .map(Number)
    .sort((a, b) => a - b)
    .filter((id) => num(getConfig("fashion", id, "type")) === num(slot));

/** A count typed by the player: a whole number, 0 for an empty field, NaN for anything else. */
export function typedCount(value: unknown): number {
  const text = String(value ?? "").trim();
  if (text === "") return 0;
  return /^[+-]?\d{1,9}$/.test(text) ? Number(text) : Number.NaN;
}

/** Press grows the control, leaving or releasing gives its size back; release runs `up`. */
export const pressed = (up?: (o: Inst, e: Ev) => void): Record<string, H> => ({
  "mousedown,touchstart": function (e) {
    this.setScale?.(1.05, 1.05);
    stop(e);
  },
  "mouseleave,mouseupoutside,touchendoutside": function () {
    this.setScale?.(1, 1);
  },
  "mouseup,touchend": function (e) {
    this.setScale?.(1, 1);
    up?.(this, e);
    stop(e);
  },
});

/** A tap runs `fn`, and so does the novice guide's tap. */
export const tapped = (fn: (o: Inst) => void): Record<string, H> => ({
  tap: function (e) {
    fn(this);
    stop(e);
  },
  message: function (e) {
    if (e?.message === "guideTouch_Message") fn(this);
  },
});

/** A page arrow turns the newest panel by a step on press. */
export const arrowOf = (turn: (step: number) => void, step: number): Record<string, H> => ({
  "mousedown,touchstart": function (e) {
    turn(step);
    stop(e);
  },
});

/** Taps on a panel's ground stay on the panel. */
export const ground: Record<string, H> = { "mousedown,touchstart,tap": (e) => stop(e) };
