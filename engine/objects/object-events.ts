// A game object's side of events: listening on its sprite (whose delivery holds back shielded
// names), letting go of the sprite, the gesture set-up that turns touches on the sprite into
// gesture events on the object, and shielding. Scenes get the same operations over their display,
// with a shield list of their own.
import type { Container } from "pixi.js";
import { ZkScene } from "./scene";
import type { ZkEvent, ZkEventHandler } from "../core/events";
import { attachGestureRecogniser, type AttachedGestureRecogniser, type GestureEvent } from "./gestures";
import {
  cancelShieldEvent,
  isShieldEvent,
  shieldEvent,
  spriteIsShielded,
  type ShieldHost,
  type ShieldRequest,
} from "./shield";
import { ZkObject } from "./zkobject";
import { undrawnForFailedPicture } from "./undrawn";

type Names = string | string[];

/** A recorded sprite listener: the names, the handler given, and the delivering wrapper. */
export type SpriteHandler = [Names, ZkEventHandler, (e: unknown) => void];

declare module "./zkobject" {
  interface ZkObject {
    spriteHandlers?: SpriteHandler[];
    gestureRecogniser?: AttachedGestureRecogniser;
    shieldedEvent?: Record<string, unknown[]>;
    spriteName?: string;
    setupGestures(): this;
    setupHammer(): this;
    spriteListen(eventName: Names, handler: ZkEventHandler): this;
    spriteUnlisten(): void;
    shieldEvent(events: ShieldRequest[], timer?: number): void;
    cancelShieldEvent(events: ShieldRequest[]): void;
    isShieldEvent(event: unknown): boolean;
  }
}

declare module "./scene" {
  interface ZkScene {
    spriteHandlers?: SpriteHandler[];
    gestureRecogniser?: AttachedGestureRecogniser;
    shieldedEvent?: Record<string, unknown[]>;
    /** Names the scene holds back from its handlers. */
    _shieldedNames?: string[];
    setupGestures(): this;
    setupHammer(): this;
    spriteListen(eventName: Names, handler: ZkEventHandler): this;
    shieldEvent(events: ShieldRequest[], timer?: number): void;
    cancelShieldEvent(events: ShieldRequest[]): void;
    isShieldEvent(event: unknown): boolean;
    _shieldEvent(type: string): void;
    _cancelShieldEvent(type: string): void;
    _isShieldEvent(type: string): boolean;
    /** Registrations the scene made on other sources (keys, motion, loading). */
    _objListens?: [SceneSource, string, ZkEventHandler][];
    objListen(source: SceneSource, name: string, handler: ZkEventHandler): this;
    releaseObjListens(): void;
  }
}

/** A source a scene listens to on its own behalf. */
export interface SceneSource {
  listen(name: string, handler: ZkEventHandler): unknown;
  unlisten(name: string, handler: ZkEventHandler): unknown;
}

type Host = (ZkObject | ZkScene) & ShieldHost & { releaseDraggable?(): unknown };

type EventDisplay = Container & {
  listen?(names: Names, fn: (e: unknown) => void): unknown;
  keyframe?: { stop(): unknown };
  interactive?: boolean;
  /** The recogniser attached to this display (see `setupGestures`). */
  _gestures?: AttachedGestureRecogniser;
};

/** The display that takes a host's pointer input: its sprite, or the scene itself. */
function displayOf(host: Host): EventDisplay | undefined {
  const h = host as { currentSprite?: unknown };
  return (h.currentSprite ?? (host instanceof ZkScene ? host : undefined)) as EventDisplay | undefined;
}

function makeInteractive(d: EventDisplay): void {
  if (d.eventMode !== "dynamic") d.eventMode = "static";
}

/** The sprite test for a record: its type joined to its gesture direction or key code. */
function recordKey(e: unknown): string | undefined {
  if (!e || typeof e !== "object") return undefined;
  const r = e as { type?: unknown; keyCode?: unknown; gesture?: { direction?: unknown } };
  if (typeof r.type !== "string") return undefined;
  const extra = r.gesture?.direction ?? r.keyCode;
  return extra !== undefined && extra !== null ? r.type + ":" + String(extra) : undefined;
}

/** A touch on a control that a failed picture leaves undrawn: it stops there and acts on nothing. */
function swallowedUndrawn(host: Host, display: Container, e: unknown): boolean {
  if (host instanceof ZkScene || !undrawnForFailedPicture(display)) return false;
  (e as { stopPropagation?(): void } | undefined)?.stopPropagation?.();
  return true;
}

function isHeldBack(host: Host, display: object, name: string, e: unknown): boolean {
  if (host instanceof ZkScene) return host._isShieldEvent(name);
  if (spriteIsShielded(display, name)) return true;
  const key = recordKey(e);
  return key !== undefined && spriteIsShielded(display, key);
}

// One recogniser per display: a display that is set up again (a pooled object constructed anew)
// drops the old one first, so gestures are never reported twice. The display notes its own (a
// table beside the displays made garbage as it grew with every scene's panels).
function setupGestures(this: Host): Host {
  if (this.gestureRecogniser) return this;
  const display = displayOf(this);
  if (!display) return this;
  makeInteractive(display);
  display._gestures?.detach();
  const rec = attachGestureRecogniser(display);
  display._gestures = rec;
  this.gestureRecogniser = rec;
  // One relay for every gesture: the event carries its name.
  rec.onEvery((event: GestureEvent): void => {
    if (this.isShieldEvent(event) || swallowedUndrawn(this, display, event)) return;
    this.dispatchEvent(event as unknown as ZkEvent);
  });
  return this;
}

function spriteListen(this: Host, eventName: Names, handler: ZkEventHandler): Host {
  const display = displayOf(this);
  if (!display) return this;
  makeInteractive(display);
  const names = Array.isArray(eventName) ? eventName : [eventName];
  // Each name gets its own wrapper so the held-back test uses the name the display delivered.
  for (const n of names) {
    const one = (e: unknown): void => {
      if (isHeldBack(this, display, n, e) || swallowedUndrawn(this, display, e)) return;
      handler.call(this, e as ZkEvent);
    };
    display.on(n, one);
    (this.spriteHandlers ??= []).push([n, handler, one]);
  }
  return this;
}

function spriteUnlisten(this: ZkObject): void {
  const display = this.currentSprite as unknown as EventDisplay | undefined;
  if (display) {
    display.keyframe?.stop();
    for (const [names, , fn] of this.spriteHandlers ?? []) {
      for (const n of Array.isArray(names) ? names : [names]) display.off(n, fn);
    }
    this.spriteHandlers = [];
    // Leaving the display; an input display's own removeFromParent also drops its page element.
    display.removeFromParent();
    this.spriteName = undefined;
  }
  (this as Host).releaseDraggable?.();
}

function install<T extends object>(proto: T, ops: Record<string, unknown>, keep: boolean): void {
  for (const [name, fn] of Object.entries(ops)) {
    if (keep && typeof (proto as Record<string, unknown>)[name] === "function") continue;
    (proto as Record<string, unknown>)[name] = fn;
  }
}

const common = {
  setupGestures,
  setupHammer: setupGestures,
  spriteListen,
  shieldEvent(this: Host, events: ShieldRequest[], timer?: number): void {
    shieldEvent(this, events, timer);
  },
  cancelShieldEvent(this: Host, events: ShieldRequest[]): void {
    cancelShieldEvent(this, events);
  },
  isShieldEvent(this: Host, event: unknown): boolean {
    return isShieldEvent(this, event);
  },
};

install(ZkObject.prototype, { ...common, spriteUnlisten }, false);

// Scenes: the same operations where the scene classes do not bring their own, and the scene's own
// list of held-back names.
Object.defineProperty(ZkScene.prototype, "isScene", { value: true, configurable: true });
install(
  ZkScene.prototype,
  {
    ...common,
    _shieldEvent(this: ZkScene, type: string): void {
      const list = (this._shieldedNames ??= []);
      if (!list.includes(type)) list.push(type);
    },
    _cancelShieldEvent(this: ZkScene, type: string): void {
      const list = this._shieldedNames;
      const i = list ? list.indexOf(type) : -1;
      if (list && i >= 0) list.splice(i, 1);
    },
    _isShieldEvent(this: ZkScene, type: string): boolean {
      return this._shieldedNames?.includes(type) ?? false;
    },
    // Key and other source events reach the scene's handlers unless the scene shields their name,
    // or their name joined to the key code.
    objListen(this: ZkScene, source: SceneSource, name: string, handler: ZkEventHandler): ZkScene {
      const scene = this;
      const delivered: ZkEventHandler = function (this: unknown, e) {
        const code = (e as { keyCode?: unknown } | undefined)?.keyCode;
        if (scene._isShieldEvent(name)) return;
        if (code !== undefined && code !== null && scene._isShieldEvent(name + ":" + String(code))) return;
        return handler.call(this, e);
      };
      source.listen(name, delivered);
      (this._objListens ??= []).push([source, name, delivered]);
      return this;
    },
    releaseObjListens(this: ZkScene): void {
      for (const [source, name, fn] of this._objListens ?? []) source.unlisten(name, fn);
      this._objListens = [];
    },
  },
  true,
);
