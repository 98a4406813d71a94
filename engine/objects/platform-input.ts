// Input listeners of the control behaviours (platform, runner, direction): key events on the key
// dispatcher, pointer and swipe events on the running scene and its background.
//
// Each handler is wrapped once: the wrapper ignores input while the object is destroyed or parked,
// and acts once on an input that reaches it through both the scene and its background. The
// registrations go through `objListen`, so a full destroy releases them.
import type { ZkEvent, ZkEventHandler } from "../core/events";
import { rezodaze } from "../core/rezodaze";
import { currentGame } from "../core/game";
import { currentScene } from "../core/running-scene";
import type { ZkScene } from "../core/kinds";
import { ZkObject, type EventSource } from "./zkobject";

/** An (event name, handler) pair of a control method. */
export type ControlPair = [string, ZkEventHandler];

declare module "./zkobject" {
  interface ZkObject {
    _addControlEvent(handler: ControlPair[] | undefined): void;
    _cancelCurrentControlEvent(eventHandler: ControlPair[] | undefined): void;
  }
}

const KEY_EVENTS = new Set(["keydown", "keyup"]);
const GESTURE_EVENTS = new Set(["swipe", "tap", "hold", "drag", "touch", "release", "transform", "gesture"]);

interface Registration {
  wrapped: ZkEventHandler;
  sources: [EventSource, string][];
}

const registrations = new WeakMap<ZkObject, Map<ZkEventHandler, Registration>>();

interface PixiLike {
  on(name: string, fn: (e: unknown) => void): unknown;
  off(name: string, fn: (e: unknown) => void): unknown;
  listen?(name: string, fn: ZkEventHandler): unknown;
  unlisten?(name: string, fn: ZkEventHandler): unknown;
}

const adapters = new WeakMap<object, EventSource>();

/** A display seen as an event source (its pixi events). */
function displaySource(node: PixiLike): EventSource {
  let source = adapters.get(node);
  if (!source) {
    source = {
      listen: (name, fn) => node.on(name, fn as (e: unknown) => void),
      unlisten: (name, fn) => node.off(name, fn as (e: unknown) => void),
    };
    adapters.set(node, source);
  }
  return source;
}

/** Where an event of this name comes from: the key dispatcher, or the scene and its background. */
function sourcesFor(name: string, scene: ZkScene | undefined): EventSource[] {
  if (KEY_EVENTS.has(name)) return rezodaze.keyDispatcher ? [rezodaze.keyDispatcher] : [];
  if (!scene) return [];
  const bg = (scene as { background?: PixiLike }).background;
  const list: EventSource[] = [];
  if (GESTURE_EVENTS.has(name)) {
    if (bg?.listen && bg.unlisten) list.push(bg as EventSource);
    list.push(scene);
  } else {
    if (bg) list.push(displaySource(bg));
    list.push(displaySource(scene as unknown as PixiLike));
  }
  return list;
}

/** The page input behind an engine event, so that one input seen twice acts once. */
function inputOf(e: unknown): unknown {
  const r = e as
    { nativeEvent?: unknown; gesture?: { srcEvent?: { nativeEvent?: unknown } | unknown } } | undefined;
  const src = r?.gesture?.srcEvent as { nativeEvent?: unknown } | undefined;
  return r?.nativeEvent ?? src?.nativeEvent ?? src ?? e;
}

function wrap(obj: ZkObject, fn: ZkEventHandler): ZkEventHandler {
  let last: unknown;
  return (e: ZkEvent) => {
    if (obj.destroyed_) return;
    const input = inputOf(e);
    if (input !== undefined && input === last) return;
    last = input;
    fn.call(obj, e);
  };
}

const proto = ZkObject.prototype;

/** Registers control pairs for the object (no sprite needed); a pair registered already is skipped. */
export function registerControl(obj: ZkObject, handler: ControlPair[]): void {
  const scene = currentScene();
  let table = registrations.get(obj);
  if (!table) registrations.set(obj, (table = new Map()));
  for (const [name, fn] of handler) {
    if (table.has(fn)) continue;
    const reg: Registration = { wrapped: wrap(obj, fn), sources: [] };
    for (const source of sourcesFor(name, scene)) {
      obj.objListen(source, name, reg.wrapped);
      reg.sources.push([source, name]);
    }
    table.set(fn, reg);
  }
}

/** Removes control pairs from wherever they were registered. */
export function cancelControl(obj: ZkObject, handler: ControlPair[]): void {
  const table = registrations.get(obj);
  if (!table) return;
  for (const [, fn] of handler) {
    const reg = table.get(fn);
    if (!reg) continue;
    table.delete(fn);
    for (const [source, name] of reg.sources) {
      source.unlisten(name, reg.wrapped);
      obj._objListens = obj._objListens?.filter(
        ([s, n, h]) => !(s === source && n === name && h === reg.wrapped),
      );
    }
  }
}

proto._addControlEvent = function (handler) {
  if (!handler || !this.currentSprite) return;
  currentScene()?.setupGestures?.();
  registerControl(this, handler);
};

proto._cancelCurrentControlEvent = function (eventHandler) {
  if (!eventHandler || !this.currentSprite) return;
  cancelControl(this, eventHandler);
};

/** The gesture direction of a swipe event, if it is one. */
export function swipeDirection(event: unknown): string | undefined {
  const g = (event as { gesture?: { direction?: unknown } } | undefined)?.gesture;
  return g && typeof g.direction === "string" ? g.direction : undefined;
}

/** The key code of a key event, 0 when there is none. */
export function keyCodeOf(event: unknown): number {
  const code = (event as { keyCode?: unknown } | undefined)?.keyCode;
  return typeof code === "number" ? code : 0;
}

/** Runs the game script "al_scr_" + name on the object with no arguments, when the game has it. */
export function runGameScript(obj: ZkObject, name: unknown): void {
  if (!name || name === "选择") return;
  const script = currentGame().scripts?.["al_scr_" + String(name)];
  if (typeof script === "function") (script as (this: ZkObject) => unknown).call(obj);
}
