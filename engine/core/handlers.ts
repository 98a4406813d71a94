// The engine's event vocabulary, the binding of a type's handler table to a new instance and the
// delivery of messages. Object events are heard on the instance itself, pointer events on its
// sprite, and input or loading events on the engine's sources on the instance's behalf.
import { rezodaze } from "./rezodaze";
import type { ZkEvent, ZkEventHandler } from "./events";
import type { EvHandler, HandlerTable } from "./types";

export const gestureEvents = ["drag", "gesture", "hold", "release", "swipe", "tap", "touch", "transform"];

export const EventsOnZkObj = [
  "create",
  "destroy",
  "outofscene",
  "outofview",
  "inscene",
  "inview",
  "collision",
  "collisionend",
  "enterobject",
  "leaveobject",
  "pathstart",
  "pathend",
  "pathpoint",
  "movestart",
  "moveend",
  "timelinestart",
  "timelinestop",
  "keyframestart",
  "keyframeend",
  "animationstart",
  "animationend",
  "alarm",
  "wakeup",
  "sleep",
  "message",
  ...gestureEvents,
];

/** Action kinds of an action record, in the order they are tried. */
export const animTypes = [
  "scaleTo",
  "scaleBy",
  "moveTo",
  "moveBy",
  "rotateTo",
  "rotateBy",
  "colorTo",
  "fadeTo",
  "fadeBy",
  "delay",
];

export const resTypes = [
  "background",
  "timeline",
  "sound",
  "path",
  "sprite",
  "object",
  "ranklist",
  "scroller",
  "text",
  "scene",
  "input",
  "video",
  "skeleton",
  "iframe",
  "flashplayer",
  "container",
];

const objectEvents = new Set(EventsOnZkObj);

/** A source of events an instance listens to on its own behalf. */
interface Source {
  listen(name: string, handler: ZkEventHandler): unknown;
  unlisten(name: string, handler: ZkEventHandler): unknown;
}

/** What binding needs of an instance; every member is optional so any engine class can take a table. */
interface Bindable {
  listen?(name: string, handler: ZkEventHandler): unknown;
  selfListen?(name: string, handler: ZkEventHandler): unknown;
  spriteListen?(name: string, handler: ZkEventHandler): unknown;
  objListen?(source: Source, name: string, handler: ZkEventHandler): unknown;
  dispatchEvent?(event: ZkEvent | string): unknown;
  currentSprite?: { dispatchEvent?(event: ZkEvent | string): unknown } | null;
}

/** Engine sources looked up by the binding; each is optional until its module is loaded. */
interface Sources {
  loadingAgent?: Source;
  keyDispatcher?: Source;
  accelerationDispatcher?: Source & { watchAcceleration?(): unknown };
  watchAcceleration?(): unknown;
  DeviceMotion?: new (sensitivity?: number) => Source;
}

declare module "./rezodaze" {
  interface Rezodaze {
    EventsOnZkObj: string[];
    gestureEvents: string[];
    animTypes: string[];
    resTypes: string[];
    dispatchMessage(host: object, msg: ZkEvent | string): void;
    vtx_listen(
      target: { listen(name: string, fun: ZkEventHandler): unknown },
      evName: string,
      fun: ZkEventHandler,
    ): unknown;
  }
}

function sources(): Sources {
  return rezodaze as unknown as Sources;
}

function onSprite(obj: Bindable, name: string, handler: ZkEventHandler): void {
  if (obj.spriteListen) obj.spriteListen(name, handler);
  // Without the sprite family the object itself hears its pointer events.
  else obj.listen?.(name, handler);
}

function onSource(obj: Bindable, source: Source | undefined, name: string, handler: ZkEventHandler): void {
  if (!source) return;
  if (obj.objListen) obj.objListen(source, name, handler);
  else source.listen(name, handler);
}

/** Routes one event name of a handler key. */
function bindName(obj: Bindable, name: string, handler: ZkEventHandler & { target?: unknown }): void {
  const s = sources();
  if (name === "devicemotion" || name.startsWith("devicemotion:")) {
    const sensitivity = name.includes(":") ? parseInt(name.slice(name.indexOf(":") + 1), 10) : undefined;
    // A detector made with a sensitivity dispatches the full name ("devicemotion:50").
    if (s.DeviceMotion) onSource(obj, new s.DeviceMotion(sensitivity), name, handler);
  } else if (name === "loading" || name === "loaded") {
    onSource(obj, s.loadingAgent, name, handler);
  } else if (name === "keydown" || name === "keyup") {
    handler.target = obj;
    onSource(obj, s.keyDispatcher, name, handler);
  } else if (name === "acceleration") {
    onSource(obj, s.accelerationDispatcher, name, handler);
    (s.accelerationDispatcher?.watchAcceleration ?? s.watchAcceleration)?.call(s.accelerationDispatcher);
  } else if (name === "mouseenter") {
    onSprite(obj, "mouseover", handler);
  } else if (name === "mouseleave") {
    onSprite(obj, "mouseout", handler);
  } else if (objectEvents.has(name)) {
    if (obj.selfListen) obj.selfListen(name, handler);
    else obj.listen?.(name, handler);
  } else {
    onSprite(obj, name, handler);
  }
}

/** A table's keys split into names once; tables are shared by every instance of a type. */
const parsedTables = new WeakMap<HandlerTable, [EvHandler, string[]][]>();

function parsed(table: HandlerTable): [EvHandler, string[]][] {
  let entries = parsedTables.get(table);
  if (!entries) {
    entries = Object.keys(table).map((key) => [table[key] as EvHandler, key.split(",").filter(Boolean)]);
    parsedTables.set(table, entries);
  }
  return entries;
}

/** Binds each handler of the table once to the instance and routes every name of its key. */
export function bindEvHandlers(instance: object, table: HandlerTable): void {
  const obj = instance as Bindable;
  for (const [fn, names] of parsed(table)) {
    const bound = fn.bind(instance) as ZkEventHandler;
    for (const name of names) bindName(obj, name, bound);
  }
}

export function installHandlers(): void {
  rezodaze.EventsOnZkObj = EventsOnZkObj;
  rezodaze.gestureEvents = gestureEvents;
  rezodaze.animTypes = animTypes;
  rezodaze.resTypes = resTypes;
  rezodaze.bindEvHandlers = bindEvHandlers;

  rezodaze.dispatchMessage = (host, msg) => {
    const obj = host as Bindable;
    const name = typeof msg === "string" ? msg : msg.type;
    if (objectEvents.has(name)) obj.dispatchEvent?.(msg);
    else obj.currentSprite?.dispatchEvent?.(msg);
  };

  rezodaze.vtx_listen = (target, evName, fun) => target.listen(evName, fun);
}
