// What the friendship panels share: creation once at the view, vertical texts and the title row.
import { atView, create, getConfig, live, num, type Inst } from "../kit";

/** The friendship panels lie over the friend scene (z-index 3 on the same layer). */
export const PANEL_Z = 5;

/** A friendship panel, created once at the view and shown again on the next opening. */
export function openPanel(type: string): Inst | undefined {
  const p = live(type) ?? create(atView(), 0, type, { id: type, zIndex: PANEL_Z, layer: "layer0" });
  p?.show();
  return p;
}

/** A text written top to bottom, one character a line. */
export const vertical = (text: unknown): string => [...String(text ?? "")].join("\n");

/** A title row: its rank word and title word (split at the blank) and its allowance of gifts. */
export function titleOf(titleId: unknown): { word: string; rank: string; sendTimes: number } {
  const name = String(getConfig("title_base", titleId, "name") ?? "");
  const at = name.indexOf(" ");
  return {
    rank: at < 0 ? name : name.slice(0, at),
    word: at < 0 ? "" : name.slice(at + 1),
    sendTimes: num(getConfig("title_base", titleId, "send_times")),
  };
}
