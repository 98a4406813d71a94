// Shared by the main interface's side panels: the account record, tips and messages, children by
// id, sprite and position changes that tolerate plain records, timers on the scene's scheduler,
// and the server commands these panels send.
import { rezodaze } from "../../engine";
import { declareCommands } from "../../engine/boot";
import { getVar, runScript } from "../start/game";
import { live, type Inst } from "../start/stage";

export type Account = Record<string, unknown>;

/** The account record, or an empty record before the login filled it. */
export function account(): Account {
  return getVar<Account>("playInfoJson") ?? {};
}

export const num = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

/** A floating tip on "layer1". */
export const tip = (text: unknown): void => void runScript("al_scr_AddTip_1", text, "layer1");

/** A text of the message table. */
export function message(key: string): string {
  const text =
    runScript("ConfigClass", key) ?? (getVar<(k: string) => unknown>("ConfigClass")?.(key) as unknown);
  return typeof text === "string" ? text : key;
}

export const codeTip = (data: unknown): void =>
  void runScript("al_scr_CodeTips", (data as { code?: unknown } | undefined)?.code);

/** A child of a panel by id, searched through nested groups; else the live instance of that id. */
export function kid(panel: Inst | undefined, id: string): Inst | undefined {
  const find = (p: Inst | undefined, depth: number): Inst | undefined => {
    const map = p?.objects;
    if (!map || depth > 6) return undefined;
    if (map[id]) return map[id];
    for (const c of Object.values(map)) {
      const found = c !== p ? find(c, depth + 1) : undefined;
      if (found) return found;
    }
    return undefined;
  };
  return find(panel, 0) ?? (panel ? undefined : live(id));
}

type Loose = Inst & {
  setPosition?(x: number, y: number): unknown;
  setScale?(x: number, y: number): unknown;
  changeSprite?(name: unknown, opt?: unknown, realSize?: boolean): unknown;
  setSize?(w: number, h: number): unknown;
};

export const setText = (o: Inst | undefined, text: unknown): void => o?.setText?.(text);

export function place(o: Inst | undefined, x: number, y: number): void {
  const l = o as Loose | undefined;
  if (!l) return;
  if (l.setPosition) l.setPosition(x, y);
  else Object.assign(l, { x, y });
}

export function scaleTo(o: Inst | undefined, x: number, y = x): void {
  const l = o as Loose | undefined;
  if (l?.setScale) l.setScale(x, y);
  else if (l) Object.assign(l, { scaleX: x, scaleY: y });
}

/** Shows a picture at its own size. */
export function picture(o: Inst | undefined, name: string): void {
  const l = o as Loose | undefined;
  if (l?.changeSprite) l.changeSprite(name, null, true);
  else if (l) (l as unknown as { sprite: string }).sprite = name;
}

export function width(o: Inst | undefined, w: number): void {
  const l = o as Loose | undefined;
  if (!l) return;
  if (l.setSize) l.setSize(w, Number((l as unknown as { height?: number }).height) || 1);
  else (l as unknown as { width: number }).width = w;
}

/** Slides an object to (x, y) in `ms`; a new slide replaces one still running. */
export function slide(o: Inst | undefined, x: number, y: number, ms: number): void {
  const l = o as Loose | undefined;
  if (l?.moveTo) l.moveTo(x, y, "time" as never, ms);
  else place(l, x, y);
}

export function setVisible(o: Inst | undefined, on: boolean): void {
  if (on) o?.show();
  else o?.hide();
}

/** Whether an object shows (engine objects answer `isVisible`, plain records `visible`). */
export function shown(o: Inst | undefined): boolean {
  if (!o) return false;
  const v = (o as unknown as { isVisible?: unknown; visible?: unknown }).isVisible;
  return v === undefined ? !!(o as unknown as { visible?: unknown }).visible : !!v;
}

type Owner = { destroyed_?: boolean };
const always: Owner = {};

/** A one-shot timer on the scene's scheduler; it is dropped when its owner is destroyed. */
export function later(ms: number, fn: () => void, owner: Owner = always): number {
  return rezodaze.callAfter(() => fn(), owner as never, Math.max(1, ms));
}

/** A timer firing every `ms`; the function answers false to stop it. Dropped with its owner. */
export function every(ms: number, fn: () => boolean | void, owner: Owner = always): number {
  let acc = 0;
  const handle: number = rezodaze.scheduleTask(
    (dt: number) => {
      acc += dt;
      if (acc < ms) return;
      acc -= ms;
      if (fn() === false) rezodaze.unscheduleTask(handle);
    },
    owner as never,
    -1,
    0,
  );
  return handle;
}

export const stopTimer = (handle: unknown): void => {
  if (typeof handle === "number" && handle >= 0) rezodaze.unscheduleTask(handle);
};

export { stop } from "../start/login/types";

export const extrasRpc = () =>
  declareCommands([
    "homeGetManImage",
    "judgeIsFriend",
    "exchangeGift",
    "getVipBagPostState",
    "modifyNickName",
    "setMusic",
    "upgradeSkill",
  ] as const);

export type Reply = (error: unknown, success: boolean, data: any, extra?: any) => void;

/** A statistics point, when the sharing feature reports them. */
export const statPoint = (n: number): void => void runScript("al_scr_setGameDoitDate", n);
