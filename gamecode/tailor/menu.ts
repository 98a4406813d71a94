// The tailoring menu: one instance, centred on the view, with its four choices (dye, design,
// upgrade, decompose), the transform entry and a close button; on the channel "ttgame" it plays the
// tailoring advert. Stand-in until the tailoring buttons are built: the design choice answers
// "guideTouch_Message" as `btn_design_pkMap`, the dye choice "click" as `btn_customize_pkMap`, and
// the transform entry `btn_huanhua_pkMap` answers "click" and taps.
import { create, getConfig, live, middleX, pageGlobal, runScript, stop, type Inst } from "../kit";

const MENU = "grou_tailorMenu";
const OPENERS = ["al_scr_OpenCustomize", "al_scr_OpenDesign", "al_scr_OpenUpgrade", "al_scr_OpenDecompose"];
/** The advert kind of row 15's `type`: 0 a rewarded advert, 1 a banner. */
const AD_KIND: Record<string, number> = { 0: 2, 1: 3 };

export function al_scr_OpenTailorMenu(): void {
  let menu = live(MENU);
  if (!menu) {
    menu = create(0, 0, MENU, { id: MENU, zIndex: 10 });
    menu?.setAnchorPoint?.(0.5, 0);
    menu?.setPosition?.(middleX(), 0);
  }
  menu?.show();
  const channel = pageGlobal<() => unknown>("getChannelInfo");
  if (typeof channel !== "function" || channel() !== "ttgame") return;
  const kind = AD_KIND[String(getConfig("ad", 15, "type"))];
  if (kind !== undefined) runScript("al_scr_startAD", undefined, undefined, undefined, kind, 15);
}

/** Closes the menu and opens the panel of the choice; an index outside 0 to 3 opens nothing. */
export function al_scr_TailorMenuChoose(index: unknown): void {
  live(MENU)?.destroy();
  const opener = OPENERS[Number(index)];
  if (opener && Number.isInteger(Number(index))) runScript(opener);
}

type Ev = { stopPropagation?(): void } | undefined;

/** The transform entry: the menu goes and the transform panel opens. */
function openTransform(): void {
  live(MENU)?.destroy();
  runScript("al_scr_OpenHuanHua");
}

/** The menu's buttons by the names other features send messages to. */
const BUTTON_NAMES: Record<string, string> = {
  btn_design_pkMap: "obj_tailorMenu_choice_1",
  btn_customize_pkMap: "obj_tailorMenu_choice_0",
  btn_huanhua_pkMap: "btn_huanhua_pkMap",
};

/** The tailoring menu's button that answers as `name`, while the menu is open. */
export const tailorMenuButton = (name: string): Inst | undefined => {
  const id = BUTTON_NAMES[name];
  return id && live(MENU) ? live(id) : undefined;
};

const pressable = (up: (o: Inst) => void) => ({
  "mousedown,touchstart": function (this: Inst, e: Ev) {
    this.setScale?.(1.05, 1.05);
    stop(e);
  },
  mouseleave: function (this: Inst) {
    this.setScale?.(1, 1);
  },
  "mouseup,touchend": function (this: Inst, e: Ev) {
    this.setScale?.(1, 1);
    up(this);
    stop(e);
  },
});

/** A choice's index is the last part of its id ("obj_tailorMenu_choice_1"). */
const indexOf = (o: Inst): number =>
  Number(
    String((o as unknown as { id?: unknown }).id)
      .split("_")
      .at(-1),
  );

export const menuHandlers: Record<string, Record<string, unknown>> = {
  ...Object.fromEntries(
    [0, 1, 2, 3].map((i) => [
      "obj_tailorMenu_choice_" + i,
      pressable((o) => al_scr_TailorMenuChoose(indexOf(o))),
    ]),
  ),
  obj_tailorMenu_close: pressable(() => live(MENU)?.destroy()),
  obj_tailorMenu_choice_1: {
    ...pressable(() => al_scr_TailorMenuChoose(1)),
    message: (e: { message?: unknown }) =>
      void (e?.message === "guideTouch_Message" && al_scr_TailorMenuChoose(1)),
  },
  obj_tailorMenu_choice_0: {
    ...pressable(() => al_scr_TailorMenuChoose(0)),
    message: (e: { message?: unknown }) => void (e?.message === "click" && al_scr_TailorMenuChoose(0)),
  },
  btn_huanhua_pkMap: {
    ...pressable(openTransform),
    message: (e: { message?: unknown }) => void (e?.message === "click" && openTransform()),
  },
  // Taps on the menu's ground stay on the menu.
  [MENU]: { "mousedown,touchstart,tap": (e: Ev) => stop(e) },
};
