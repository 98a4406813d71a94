// The tryst player's auto play, kept apart from the story player's: the auto button and its speed
// picker, the pending advance and its wait, which depends on the rate alone.
import { later, setVar, stopTimer, type Inst } from "../kit";
import { AUTO_LABEL, autoOn, autoRate, inPlayer, MANUAL, player, playerShown, state } from "./tryst-state";

/** The wait before an automatic advance, by rate: the 1.2 setting is the quickest. */
export const AUTO_WAIT: Record<string, number> = { "1": 3000, "1.5": 2000, "1.2": 1200 };
const RED = "#ec4444";
const ORANGE = "#ffbf73";
const PICKER = "grou_AutoPlaySelect_yh";
const ITEMS = [0, 1, 2, 3].map((n) => "grou_autoItem_yh_" + n);

/** The picker's items that turn auto play on: rate and label. */
const ON_ITEMS: Record<string, [number, string]> = {
  grou_autoItem_yh_1: [1.2, "1.2倍"],
  grou_autoItem_yh_2: [1.5, "1.5倍"],
  grou_autoItem_yh_3: [1, "自动"],
};

/** The line advance the timer runs; set by the advance's module to keep the two apart. */
export const autoHooks = { advance: (): void => undefined };

/** Cancels the pending automatic advance: index 0 or -1 cancels, any other value does nothing. */
export function al_scr_clearDialogTimeout_yh(index: unknown): void {
  const n = Number(index);
  if (n !== 0 && n !== -1) return;
  const p = player();
  if (!p) return;
  stopTimer(state(p).A_U_D_timeout);
  p.vars_.A_U_D_timeout = null;
}

/** Arms the next automatic advance, or cancels the pending one when auto play is off. */
export function al_scr_autoPlayDialogue_yh(): void {
  const p = player();
  if (!p || !playerShown()) return;
  al_scr_clearDialogTimeout_yh(0);
  if (!autoOn()) return;
  const wait = AUTO_WAIT[String(autoRate())] ?? AUTO_WAIT["1"]!;
  p.vars_.A_U_D_timeout = later(
    wait,
    () => {
      p.vars_.A_U_D_timeout = null;
      autoHooks.advance();
      al_scr_autoPlayDialogue_yh();
    },
    p,
  );
}

/** Auto play off: the flag and the rate only; an advance already scheduled still runs once. */
function manual(): void {
  setVar("isAutoPlayDialogue_yh", false);
  setVar("autoPalyDialogueIntervalRate_yh", 1.0);
  inPlayer(AUTO_LABEL)?.setText?.(MANUAL);
}

/** Applies a picker item, chosen by its id; any id but items 1 to 3 is the manual item. */
export function al_scr_autoPlayDialogueBtnClick_yh(item: unknown): void {
  const id = String((item as { id?: unknown } | undefined)?.id ?? "");
  const on = ON_ITEMS[id];
  if (on) {
    setVar("isAutoPlayDialogue_yh", true);
    setVar("autoPalyDialogueIntervalRate_yh", on[0]);
    inPlayer(AUTO_LABEL)?.setText?.(on[1]);
    al_scr_autoPlayDialogue_yh();
  } else manual();
  const chosen = on ? id : ITEMS[0];
  ITEMS.forEach((itemId, n) => {
    const label = inPlayer("txt_youhui_auto_" + n) as
      (Inst & { setFontColor?(c: string): unknown }) | undefined;
    label?.setFontColor?.(itemId === chosen ? RED : ORANGE);
  });
}

/** The auto button: with auto play on it is the manual item; else it opens or closes the picker. */
export function al_scr_btn_auto_youhui(button: Inst | undefined): void {
  // A picker item's tap that reached the button too has chosen already.
  if (inPlayer(PICKER)?.vars_.chosen) return;
  if (autoOn()) {
    al_scr_autoPlayDialogueBtnClick_yh({ id: ITEMS[0] });
    return;
  }
  const picker = button ? (button.objects?.[PICKER] ?? inPlayer(PICKER)) : inPlayer(PICKER);
  if (!picker) return;
  if (picker.isVisible) picker.hide();
  else picker.show();
}

/** The auto button's label for the current auto-play state. */
export function showAutoLabel(): void {
  const on = Object.values(ON_ITEMS).find(([rate]) => rate === autoRate());
  inPlayer(AUTO_LABEL)?.setText?.(autoOn() && on ? on[1] : MANUAL);
}

/** A picker item's tap: applies it and closes the picker. */
export function pickSpeed(item: Inst): void {
  al_scr_autoPlayDialogueBtnClick_yh(item);
  const picker = inPlayer(PICKER);
  if (!picker) return;
  picker.hide();
  picker.vars_.chosen = true;
  later(0, () => void (picker.vars_.chosen = false), picker);
}
