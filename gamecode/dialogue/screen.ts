// The dialogue screen `grou_storyBg` and its children by id, the scene's height, calls of the
// presentation scripts that other parts of the player provide, and named messages.
import { rezodaze } from "../../engine";
import { game, getConfig, kid, live, liveOf, runAs as kitRunAs, scene, shown, type Inst } from "../kit";

export const SCREEN = "grou_storyBg";

/** The dialogue screen while it has a live instance. */
export const screen = (): Inst | undefined => live(SCREEN) ?? liveOf(SCREEN)[0];

/** A child of the dialogue screen by id (searched through its groups). */
export const part = (id: string): Inst | undefined => {
  const s = screen();
  return s ? kid(s, id) : undefined;
};

export function sceneHeight(): number {
  const s = scene();
  return Number(s?.getSize?.().height ?? s?.full_size?.height) || 1280;
}

/**
 * Calls a script of the table when it is there and lets its failure through, for the steps of a
 * line that run under the line's own guard; nothing when the table has no such script.
 */
export function callThrough(name: string, ...args: unknown[]): unknown {
  const script = game().scripts[name];
  return typeof script === "function" ? script(undefined, game(), ...args) : undefined;
}

/** Runs a script of the table with an instance as its caller, when present; a failure is logged. */
export const runAs = (name: string, caller: Inst | undefined, ...args: unknown[]): unknown =>
  kitRunAs(name, caller ?? game(), ...args);

/** Sends an object the named message, with `argument0` when one is given. */
export function sendMessage(o: Inst | undefined, message: string, argument0?: unknown): void {
  if (!o || o.destroyed_) return;
  const e: { type: string; message: string; argument0?: unknown } = { type: "message", message };
  if (argument0 !== undefined) e.argument0 = argument0;
  rezodaze.dispatchMessage(o, e as never);
}

/** The layer the dialogue screen is made on (its panel row's), where objects over it go too. */
export const screenLayer = (): string => {
  const layer = getConfig("config_groupCreate_1", SCREEN, "layer");
  return typeof layer === "string" && layer !== "" ? layer : "layer0";
};

/** The live instance of an id, or else the first live instance of the type of that name. */
export const found = (name: string): Inst | undefined => live(name) ?? liveOf(name)[0];

/** Whether an instance of that id (or type) lives and shows. */
export const showing = (name: string): boolean => shown(found(name));
