// Calls of the shared scripts through the script table, so a script another feature replaces is
// the one that runs: the floating tip, the server-code tip, the message lookup and statistics points.
import { getVar, runScript } from "./game";

/** A floating tip on "layer1". */
export const tip = (text: unknown): void => void runScript("al_scr_AddTip_1", text, "layer1");

/** A text of the message table. */
export function message(key: string): string {
  const text =
    runScript("ConfigClass", key) ?? (getVar<(k: string) => unknown>("ConfigClass")?.(key) as unknown);
  return typeof text === "string" ? text : key;
}

/** The server-code tip for a failed reply's `code`; `layer` puts it over a pop-up of that layer. */
export const codeTip = (data: unknown, layer?: string): void =>
  void runScript(
    "al_scr_CodeTips",
    (data as { code?: unknown } | undefined)?.code,
    ...(layer ? [layer] : []),
  );

/** A statistics point, when the sharing feature reports them. */
export const statPoint = (n: number): void => void runScript("al_scr_setGameDoitDate", n);

/** The callback of a server command: `(error, success, data, extra)`. */
export type Reply = (error: unknown, success: boolean, data: any, extra?: any) => void;
