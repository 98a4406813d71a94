// Event shielding: an object stops taking named events for a while (the game swallows repeated taps
// this way). Object events and key events are shielded on the object itself (`shieldedEvent`);
// pointer names go to the sprite's list, which the sprite's delivery honours; a scene keeps a list
// of its own. Shielding a mouse name always shields its touch twin too.
import { rezodaze } from "../core/rezodaze";
import { EventsOnZkObj } from "../core/handlers";

/** A shield request: an event name, or one data value of an event type. */
export type ShieldRequest = string | { type: string; data?: unknown };

/** A normalised event: a bare name, or a type with one data value. */
export type ShieldKey = string | { type: string; data: string };

const twins: [string, string][] = [
  ["mousedown", "touchstart"],
  ["mouseup", "touchend"],
  ["mousemove", "touchmove"],
];

/** A copy of the list in which each shielded mouse name brings its touch twin, at the end. */
export function reOrgEvents(events: readonly ShieldRequest[]): ShieldRequest[] {
  const list = events.slice();
  for (const [mouse, touch] of twins) {
    if (!list.includes(mouse)) continue;
    for (let i = list.indexOf(touch); i >= 0; i = list.indexOf(touch)) list.splice(i, 1);
    list.push(touch);
  }
  return list;
}

/** Reduces an event record, a name, or "type:data" to a name or a {type, data} record. */
export function reOrgEvent(event: unknown): ShieldKey | unknown {
  if (event && typeof event === "object") {
    const e = event as { type?: unknown; keyCode?: unknown; gesture?: { direction?: unknown } };
    if (e.type !== undefined && e.keyCode !== undefined && e.keyCode !== null) {
      return { type: String(e.type), data: String(e.keyCode) };
    }
    if (e.type === "swipe" && e.gesture?.direction !== undefined) {
      return { type: "swipe", data: String(e.gesture.direction) };
    }
    return e.type !== undefined ? e.type : event;
  }
  if (typeof event === "string") {
    const i = event.indexOf(":");
    if (i < 0) return event;
    const rest = event.slice(i + 1);
    const j = rest.indexOf(":");
    return { type: event.slice(0, i), data: j < 0 ? rest : rest.slice(0, j) };
  }
  return event;
}

function requestType(req: ShieldRequest): string {
  const t = typeof req === "string" ? req : req.type;
  return t === "mouseleave" ? "mouseout" : t === "mouseenter" ? "mouseover" : t;
}

const isKeyName = (type: string): boolean => {
  const head = type.split(":")[0];
  return head === "keydown" || head === "keyup";
};

// Sprite shields: a list of names on the sprite. A sprite class with its own shield operations is
// asked instead; any other display keeps its list here.
type ShieldingSprite = {
  shieldEvent?(name: string): unknown;
  cancelShieldEvent?(name: string): unknown;
  isShieldEvent?(name: string): boolean;
};

const spriteLists = new WeakMap<object, string[]>();
const upName = (name: string): string => name.replace("top", "up");

export function spriteShield(sprite: object, name: string): void {
  const s = sprite as ShieldingSprite;
  if (typeof s.shieldEvent === "function") {
    s.shieldEvent(name);
    return;
  }
  let list = spriteLists.get(sprite);
  if (!list) spriteLists.set(sprite, (list = []));
  const n = upName(name);
  if (!list.includes(n)) list.push(n);
}

export function spriteCancelShield(sprite: object, name: string): void {
  const s = sprite as ShieldingSprite;
  if (typeof s.cancelShieldEvent === "function") {
    s.cancelShieldEvent(name);
    return;
  }
  const list = spriteLists.get(sprite);
  const i = list ? list.indexOf(upName(name)) : -1;
  if (list && i >= 0) list.splice(i, 1);
}

export function spriteIsShielded(sprite: object, name: string): boolean {
  const s = sprite as ShieldingSprite;
  if (typeof s.isShieldEvent === "function") return s.isShieldEvent(name);
  return spriteLists.get(sprite)?.includes(name) ?? false;
}

/** What shielding needs of its host: a game object or a scene. */
export interface ShieldHost {
  shieldedEvent?: Record<string, unknown[]>;
  currentSprite?: object | null;
  isScene?: boolean;
  _shieldEvent?(type: string): void;
  _cancelShieldEvent?(type: string): void;
  cancelShieldEvent(events: readonly ShieldRequest[]): void;
}

export function shieldEvent(host: ShieldHost, events: readonly ShieldRequest[], timer?: number): void {
  const list = reOrgEvents(events);
  for (const req of list) {
    const type = requestType(req);
    if (EventsOnZkObj.includes(type) || (!host.isScene && isKeyName(type))) {
      const table = (host.shieldedEvent ??= {});
      if (typeof req === "string") {
        table[req] = [];
      } else {
        const values = (table[type] ??= []);
        if (!values.includes(req.data)) values.push(req.data);
      }
    } else if (host.isScene) {
      host._shieldEvent?.(type);
    } else if (host.currentSprite) {
      spriteShield(host.currentSprite, type);
    }
  }
  if (timer && timer > 0) {
    rezodaze.scheduleTask(
      function (this: ShieldHost) {
        this.cancelShieldEvent(list);
      },
      host as never,
      1,
      timer,
    );
  }
}

export function cancelShieldEvent(host: ShieldHost, events: readonly ShieldRequest[]): void {
  for (const req of reOrgEvents(events)) {
    const type = requestType(req);
    if (EventsOnZkObj.includes(type) || (!host.isScene && isKeyName(type))) {
      const table = host.shieldedEvent;
      if (!table) continue;
      if (typeof req === "string") {
        delete table[req];
      } else {
        const values = table[type];
        const i = values ? values.indexOf(req.data) : -1;
        if (values && i >= 0) values.splice(i, 1);
      }
    } else if (host.isScene) {
      host._cancelShieldEvent?.(type);
    } else if (host.currentSprite) {
      spriteCancelShield(host.currentSprite, type);
    }
  }
}

export function isShieldEvent(host: ShieldHost, event: unknown): boolean {
  const e = reOrgEvent(event);
  const table = host.shieldedEvent;
  if (!table) return false;
  if (typeof e === "string") return e in table;
  if (!e || typeof e !== "object") return false;
  const r = e as { type: string; data: unknown };
  if (r.type === "keydown" || r.type === "keyup") return r.type + ":" + String(r.data) in table;
  return table[r.type]?.includes(r.data) ?? false;
}
