// Actions on game objects: `runAnimation` builds an action from a named action of the game, an
// action record or a list of them, and the sprite runs it; the object relays the action's
// "animationstart" and "animationend" as its own events.
import type { ZkEventHandler } from "../core/events";
import { currentGame } from "../core/game";
import { Animation, MoveTo, type ActionTarget } from "./actions";
import { Loop, Sequence, Spawn } from "./actions-composite";
import {
  animTypes,
  getAnimationType,
  isSimpleFactory,
  makeSimple,
  type ActionRecord,
} from "./actions-namespace";
import { ZkObject, fam } from "./zkobject";

/** A frame of a named action: every entry runs for `duration` seconds. */
export interface ActionFrame {
  duration?: number;
  anim?: [string, unknown][];
}

/** A named action of `animations` of the game. */
export interface NamedAction {
  frames?: ActionFrame[];
  loop?: number;
}

export type ActionOption = string | ActionRecord | ActionOption[];

declare module "./zkobject" {
  interface ZkObject {
    /** The action started by `runAnimation`, until it is stopped. */
    animation?: Animation;
    /** The move action of `moveTo`. */
    _moveAnima?: MoveTo;
    runAnimation(actOpt: ActionOption): this;
    stopAnimation(): this;
    _stopMoveAnimation(): this;
    createAnimation(animOpt: ActionOption): Animation | undefined;
    createFrames(frames: ActionFrame[]): Animation | undefined;
    createOneFrame(frame: ActionFrame): Animation | undefined;
  }
}

type SpriteWithActions = ActionTarget & {
  animations_?: Animation[];
  runAction?(a: Animation, sync?: boolean): unknown;
  stopAllAnimations?(): unknown;
};

// Action lists of displays that keep none of their own.
const spriteActions = new WeakMap<object, Animation[]>();

function actionList(sprite: SpriteWithActions): Animation[] | undefined {
  return sprite.animations_ ?? spriteActions.get(sprite);
}

/**
 * Runs an action on the sprite of a game object: unless `sync`, every action the sprite runs is
 * stopped first; the sprite's list then holds this action alone and the sprite is its target. A
 * display that belongs to no game object runs it its own way (appended to its list).
 */
export function runActionOn(sprite: SpriteWithActions, action: Animation, sync?: boolean): void {
  if (!sprite.zkobj && typeof sprite.runAction === "function") {
    sprite.runAction(action, sync);
    return;
  }
  const list = actionList(sprite);
  if (list && !sync) for (const a of list.splice(0)) a.stop();
  if ("animations_" in sprite || typeof sprite.stopAllAnimations === "function")
    sprite.animations_ = [action];
  else spriteActions.set(sprite, [action]);
  action.target = sprite;
  action.start();
}

// The object's relays of its action's events, one pair per object.
const relays = new WeakMap<ZkObject, { start: ZkEventHandler; end: ZkEventHandler }>();

function relayOf(obj: ZkObject): { start: ZkEventHandler; end: ZkEventHandler } {
  let r = relays.get(obj);
  if (!r) {
    r = {
      start: () => void obj.dispatchEvent("animationstart"),
      end: () => void obj.dispatchEvent("animationend"),
    };
    relays.set(obj, r);
  }
  return r;
}

function positionOf(obj: ZkObject): { x: number; y: number } {
  const p = fam(obj).getPosition?.() ?? obj.selfPos ?? { x: 0, y: 0 };
  return { x: p.x, y: p.y };
}

/** A record's kind: the first kind key whose value is set, else the first one present at all. */
function recordAction(rec: ActionRecord): Animation | undefined {
  let kind = getAnimationType(rec)?.type;
  if (!kind) {
    // {fadeTo: 0} and {rotateTo: 0} name real actions whose 0 does not count as set.
    kind = animTypes.find((k) => rec[k] !== undefined && rec[k] !== null);
    if (!kind) {
      console.log("no action kind in " + JSON.stringify(rec));
      return undefined;
    }
  }
  const action = makeSimple(kind as Parameters<typeof makeSimple>[0], rec[kind]);
  const d = rec.duration;
  if (d !== undefined && d !== null && d !== 0) action.setDuration(d);
  return action;
}

const proto = ZkObject.prototype;

proto.createAnimation = function (this: ZkObject, animOpt: ActionOption): Animation | undefined {
  if (typeof animOpt === "string") {
    const table = currentGame().animations as Record<string, NamedAction> | undefined;
    const rec = table?.[animOpt];
    if (!rec) return undefined;
    const body = this.createFrames(rec.frames ?? []);
    if (!body) {
      console.log("animation " + animOpt + " has no frames");
      return undefined;
    }
    return new Loop(body, rec.loop);
  }
  if (Array.isArray(animOpt)) {
    const list: Animation[] = [];
    for (const item of animOpt) {
      const a = this.createAnimation(item);
      if (a) list.push(a);
    }
    if (list.length === 0) return undefined;
    return list.length === 1 ? list[0] : new Sequence(list);
  }
  if (animOpt && typeof animOpt === "object") return recordAction(animOpt);
  return undefined;
};

proto.createFrames = function (this: ZkObject, frames: ActionFrame[]): Animation | undefined {
  const list: Animation[] = [];
  for (const f of frames) {
    const a = this.createOneFrame(f);
    if (a) list.push(a);
  }
  if (list.length === 0) return undefined;
  return list.length === 1 ? list[0] : new Sequence(list);
};

proto.createOneFrame = function (this: ZkObject, frame: ActionFrame): Animation | undefined {
  // Read now: an old-format move ends relative to where the object stands when the action is built.
  const pos = positionOf(this);
  const list: Animation[] = [];
  for (const entry of frame.anim ?? []) {
    const [name, arg] = entry;
    let a: Animation;
    if (name === "oldFormatMove") {
      const d = arg as { x: number; y: number };
      a = makeSimple("moveTo", { x: pos.x + d.x, y: pos.y + d.y });
    } else if (isSimpleFactory(name)) {
      a = makeSimple(name, arg);
    } else {
      console.log(name);
      continue;
    }
    if (typeof frame.duration === "number") a.setDuration(frame.duration);
    list.push(a);
  }
  if (list.length === 0) return undefined;
  return list.length === 1 ? list[0] : new Spawn(list);
};

proto.runAnimation = function (this: ZkObject, actOpt: ActionOption): ZkObject {
  const sprite = this.currentSprite as SpriteWithActions | undefined;
  if (!sprite) return this;
  const action = this.createAnimation(actOpt);
  if (!action) return this;
  this.stopAnimation();
  this.animation = action;
  const r = relayOf(this);
  action.listen("animationstart", r.start);
  action.listen("animationend", r.end);
  runActionOn(sprite, action);
  return this;
};

proto.stopAnimation = function (this: ZkObject): ZkObject {
  this._stopMoveAnimation();
  const action = this.animation;
  if (action) {
    // The stop comes first, so the object hears "animationend" for the action it loses.
    action.stop();
    const r = relayOf(this);
    action.unlisten("animationstart", r.start);
    action.unlisten("animationend", r.end);
    // An "animationend" handler may have started a new action meanwhile: that one stays.
    if (this.animation === action) this.animation = undefined;
  }
  return this;
};

proto._stopMoveAnimation = function (this: ZkObject): ZkObject {
  const move = this._moveAnima;
  if (move) {
    move.stop();
    if (this._moveAnima === move) {
      move.removeAllEventListeners("animationstart");
      move.removeAllEventListeners("animationend");
      this._moveAnima = undefined;
    }
  }
  return this;
};

export { Sequence, Spawn, Loop };
