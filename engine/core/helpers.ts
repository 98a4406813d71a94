// Runtime helpers: the repeat stack of generated loops, loggers, device and browser tests, vector
// and affine arithmetic, the 2.5-D projection, sprite-sheet frame texts, accessor definition and a
// debug line drawer.
import { Graphics, type Container } from "pixi.js";
import { rezodaze } from "./rezodaze";
import { currentGame } from "./game";
import { currentScene } from "./running-scene";
import { zkboot } from "./platform";
import { displayKinds, type Affine } from "./kinds";

interface P {
  x: number;
  y: number;
}

export type { Affine };

interface Logger {
  log(...args: unknown[]): void;
}

interface RankRow {
  userid?: unknown;
}

interface RankList {
  remoteData?: RankRow[];
  getDataFromRemote?(): RankRow[];
}

declare module "./rezodaze" {
  interface Rezodaze {
    pushRepeat(value: unknown): number;
    popRepeat(): unknown;
    getLogger(kind?: string): Logger;
    readonly isOnline: boolean;
    readonly isLandscapeMode: boolean;
    readonly userId: unknown;
    isPC(): boolean;
    isiPhone: boolean;
    isiPad: boolean;
    isWeixinBorwser(): boolean;
    isQQBorwser(): boolean;
    p(x: number, y: number, object: { getPosition?(): P }): number;
    pDistance(p1: P, p2: P): number;
    pSub(p1: P, p2: P): P;
    pLength(p: P): number;
    pLengthSQ(p: P): number;
    pDot(p1: P, p2: P): number;
    pNormalize(p: P): P;
    pMult(p: P, f: number): P;
    pIn(p1: P, p2: P): void;
    pZeroIn(p: P): void;
    pMultIn(p: P, f: number): void;
    pSubIn(p1: P, p2: P): void;
    pAddIn(p1: P, p2: P): void;
    pNormalizeIn(p: P): void;
    clampf(value: number, min: number, max: number): number;
    pToAngle(p: P): number;
    degreesToRadians(a: number): number;
    radiansToDegrees(a: number): number;
    pointApplyAffineTransform(a: P | number, b: Affine | number, t?: Affine): P;
    affineTransformInvert(t: Affine): Affine;
    _convertPlistFrame<T>(data: T): T | { x: number; y: number; width: number; height: number };
    _25DCoordinate: {
      theta: number;
      alpha: number;
      _sinTheta: number;
      _cosTheta: number;
      _sinAlpha: number;
      _cosAlpha: number;
      mapToScreen(x: number, y: number, z: number): P;
      mapToIsoWorld(x: number, y: number): { x: number; y: number; z: number };
      convert(x: number, y: number): P;
    };
    defineGetterSetter(
      proto: object,
      prop: string,
      getter?: () => unknown,
      setter?: (v: unknown) => void,
    ): void;
    drawLine(points: P[], colour: string, width: number, close?: unknown): void;
    _debugLine?: Graphics;
  }
}

/**
 * Gives an empty string where there is no navigator, so the browser tests can search the result
 * without a check.
 */
function userAgent(): string {
  return (globalThis as { navigator?: { userAgent?: string } }).navigator?.userAgent ?? "";
}

/**
 * The function is looked up at each call, so a rank list installed later is still found. It is
 * called without a receiver and without an id.
 */
function rankList(): RankList | undefined {
  const get = (rezodaze as { getRankList?(id?: string): RankList | undefined }).getRankList;
  return get?.();
}

/**
 * Rows already held in `remoteData` win, even when empty; `getDataFromRemote` is called only when
 * that field is null or undefined.
 */
function rankRows(list: RankList): RankRow[] {
  return list.remoteData ?? list.getDataFromRemote?.() ?? [];
}

/**
 * Being configurable lets a later install define the same name again; otherwise the new getter
 * would make `defineProperty` throw. There is no setter, so the value is read-only to callers.
 */
function definePropertyOnce(target: object, name: string, get: () => unknown): void {
  Object.defineProperty(target, name, { get, configurable: true, enumerable: true });
}

export function installHelpers(): void {
  // One stack per install, shared by the two closures below. Pushes and pops must pair up,
  // innermost loop first.
  const repeat: unknown[] = [];
  // Saves the enclosing loop's counter and returns 0 as the new loop's start, so `r =
  // pushRepeat(r)` does both in one step. `popRepeat` later gives the saved counter back.
  rezodaze.pushRepeat = (value) => {
    repeat.push(value);
    return 0;
  };
  rezodaze.popRepeat = () => repeat.pop();

  const loggers = new Map<string, Logger>();
  // The page's optional logging library gives named loggers (`pageLogLibrary.getLogger(name)`).
  rezodaze.getLogger = (kind) => {
    const lib = (globalThis as { pageLogLibrary?: { getLogger(name: string): Logger } }).pageLogLibrary;
    // The library is looked up at each call, and the console fallback is not cached, so a library
    // that appears later is still picked up.
    if (!lib || (kind !== "inpage" && kind !== "popup")) return console;
    let logger = loggers.get(kind);
    if (!logger) loggers.set(kind, (logger = lib.getLogger(kind)));
    return logger;
  };

  // The rank properties go on the record that is current at install; a record set afterwards
  // through `setCurrentGame` does not gain them by itself.
  const game = currentGame();
  definePropertyOnce(game, "rankTotal", () => {
    const list = rankList();
    return list ? rankRows(list).length : undefined;
  });
  // For rows a, b, c and user b the index is 1 and the result 2. Without a scene user or a
  // matching row the result is 1; without a rank list it is undefined.
  definePropertyOnce(game, "rankSelf", () => {
    const list = rankList();
    if (!list) return undefined;
    const user = (currentScene() as { user?: RankRow } | undefined)?.user;
    const i = user ? rankRows(list).findIndex((row) => row.userid === user.userid) : -1;
    return i >= 0 ? i + 1 : 1;
  });
  definePropertyOnce(
    rezodaze,
    "isOnline",
    () => (globalThis as { navigator?: { onLine?: boolean } }).navigator?.onLine === true,
  );
  definePropertyOnce(rezodaze, "isLandscapeMode", () => {
    const o = (globalThis as { orientation?: number }).orientation;
    return o === 90 || o === -90;
  });
  definePropertyOnce(rezodaze, "userId", () => zkboot()?.getCurrentUser?.(true)?.userid);

  // An empty user agent matches none of the names and therefore counts as a PC.
  rezodaze.isPC = () => {
    const ua = userAgent();
    return !["Android", "iPhone", "SymbianOS", "Windows Phone", "iPad", "iPod"].some(
      (n) => ua.indexOf(n) > 0,
    );
  };
  // Read once at install, unlike `isPC`, which reads the user agent at each call.
  rezodaze.isiPhone = userAgent().includes("iPhone");
  rezodaze.isiPad = userAgent().includes("iPad");
  rezodaze.isWeixinBorwser = () =>
    !!(globalThis as { WeixinJSBridge?: unknown }).WeixinJSBridge ||
    userAgent().toLowerCase().includes("micromessenger");
  rezodaze.isQQBorwser = () => userAgent().includes("MQQBrowser");

  rezodaze.pDot = (a, b) => a.x * b.x + a.y * b.y;
  rezodaze.pLengthSQ = (p) => rezodaze.pDot(p, p);
  rezodaze.pLength = (p) => Math.sqrt(rezodaze.pLengthSQ(p));
  rezodaze.pSub = (a, b) => ({ x: a.x - b.x, y: a.y - b.y });
  rezodaze.pDistance = (a, b) => rezodaze.pLength(rezodaze.pSub(a, b));
  // Distance from (x, y) to the object's position; an object that gives no position is measured
  // from the origin.
  rezodaze.p = (x, y, object) => {
    const pos = object.getPosition?.() ?? { x: 0, y: 0 };
    return rezodaze.pDistance({ x, y }, pos);
  };
  rezodaze.pMult = (p, f) => ({ x: p.x * f, y: p.y * f });
  rezodaze.pNormalize = (p) => {
    const len = rezodaze.pLength(p);
    return len === 0 ? p : rezodaze.pMult(p, 1 / len);
  };
  // The helpers ending in `In` write into their first argument and return nothing, so the caller's
  // own point changes.
  rezodaze.pIn = (a, b) => {
    a.x = b.x;
    a.y = b.y;
  };
  rezodaze.pZeroIn = (p) => {
    p.x = 0;
    p.y = 0;
  };
  rezodaze.pMultIn = (p, f) => {
    p.x *= f;
    p.y *= f;
  };
  rezodaze.pSubIn = (a, b) => {
    a.x -= b.x;
    a.y -= b.y;
  };
  rezodaze.pAddIn = (a, b) => {
    a.x += b.x;
    a.y += b.y;
  };
  rezodaze.pNormalizeIn = (p) => rezodaze.pMultIn(p, 1 / rezodaze.pLength(p));
  // Bounds may come in either order: `clampf(12, 10, 0)` swaps them to 0 and 10 and gives 10.
  rezodaze.clampf = (value, min, max) => {
    if (min > max) [min, max] = [max, min];
    return value < min ? min : value < max ? value : max;
  };
  rezodaze.pToAngle = (p) => Math.atan2(p.y, p.x);
  rezodaze.degreesToRadians = (a) => (a * Math.PI) / 180;
  rezodaze.radiansToDegrees = (a) => (a * 180) / Math.PI;
  // The third argument decides the form: with it the call is (x, y, matrix), without it (point,
  // matrix).
  rezodaze.pointApplyAffineTransform = (a, b, t) => {
    if (t === undefined) {
      const p = a as P;
      const m = b as Affine;
      return { x: m.a * p.x + m.c * p.y + m.tx, y: m.b * p.x + m.d * p.y + m.ty };
    }
    const x = a as number;
    const y = b as number;
    return { x: t.a * x + t.c * y + t.tx, y: t.b * x + t.d * y + t.ty };
  };
  // `k` is the reciprocal of the determinant, which must not be 0. With a = d = 2, b = c = 0 and
  // tx = 10, k is 0.25, a becomes 0.5 and tx becomes 0.25 * (0 - 20) = -5, so 12 maps back to 1.
  rezodaze.affineTransformInvert = (t) => {
    const k = 1 / (t.a * t.d - t.b * t.c);
    return {
      a: k * t.d,
      b: -k * t.b,
      c: -k * t.c,
      d: k * t.a,
      tx: k * (t.c * t.ty - t.d * t.tx),
      ty: k * (t.b * t.tx - t.a * t.ty),
    };
  };

  // Only runs of digits are read, so the text must hold four whole, non-negative numbers:
  // "{{2,4},{64,32}}" gives x 2, y 4, width 64, height 32. Data without a `frame` is returned as
  // the same object.
  rezodaze._convertPlistFrame = (data) => {
    const frame = (data as { frame?: unknown } | undefined)?.frame;
    if (!data || frame === undefined) return data;
    const n = (String(frame).match(/\d+/g) ?? []).slice(0, 4).map(Number);
    return { x: n[0]!, y: n[1]!, width: n[2]!, height: n[3]! };
  };

  const theta = (30 * Math.PI) / 180;
  const alpha = (45 * Math.PI) / 180;
  const iso = {
    theta,
    alpha,
    _sinTheta: Math.sin(theta),
    _cosTheta: Math.cos(theta),
    _sinAlpha: Math.sin(alpha),
    _cosAlpha: Math.cos(alpha),
    // Turns the point about the vertical axis by `alpha`, then tilts it by `theta`; the turned
    // depth `z1` moves the point up or down the screen.
    mapToScreen(x: number, y: number, z: number): P {
      const x1 = x * iso._cosAlpha + z * iso._sinAlpha;
      const z1 = z * iso._cosAlpha - x * iso._sinAlpha;
      return { x: x1, y: y * iso._cosTheta - z1 * iso._sinTheta };
    },
    // Inverts `mapToScreen` for height 0. For (30, 40), z is (42.43 - 113.14) / 2 = -35.36 and x
    // is 77.78. The returned `y` is the screen y passed in, not a height in the world.
    mapToIsoWorld(x: number, y: number) {
      const { _sinAlpha: sa, _cosAlpha: ca, _sinTheta: st } = iso;
      const z = (x / ca - y / (sa * st)) / (ca / sa + sa / ca);
      return { x: (x - z * sa) / ca, z, y };
    },
    // Leaves x as it was and multiplies y by 1 + cos `theta`, because the screen y is used again
    // as the height.
    convert(x: number, y: number): P {
      const w = iso.mapToIsoWorld(x, y);
      return iso.mapToScreen(w.x, y, w.z);
    },
  };
  rezodaze._25DCoordinate = iso;

  rezodaze.defineGetterSetter = (proto, prop, getter, setter) => {
    const legacy = proto as {
      __defineGetter__?(p: string, g: () => unknown): void;
      __defineSetter__?(p: string, s: (v: unknown) => void): void;
    };
    // This branch defines only the accessors given and keeps an existing counterpart, whereas the
    // `defineProperty` branch replaces both. Objects without a prototype lack the legacy methods
    // and take the second branch.
    if (typeof legacy.__defineGetter__ === "function" && typeof legacy.__defineSetter__ === "function") {
      if (getter) legacy.__defineGetter__(prop, getter);
      if (setter) legacy.__defineSetter__(prop, setter);
    } else if (typeof Object.defineProperty === "function") {
      Object.defineProperty(proto, prop, { get: getter, set: setter, configurable: true, enumerable: false });
    } else {
      throw new Error("browser does not support getters");
    }
  };

  rezodaze.drawLine = (points, colour, width, close) => {
    if (rezodaze.isApk) return;
    // Leaving `close` out means true, while an explicit null means false.
    const closed = close === undefined ? true : !!close;
    const scene = currentScene();
    if (!scene || points.length === 0) return;
    // One shape is reused for all calls, so clearing it below leaves only the latest line visible.
    const g = (rezodaze._debugLine ??= new displayKinds.Shape());
    const shown = scene as unknown as Container;
    // After a scene change the shape still hangs on the earlier scene, so it is moved to the
    // current one.
    if (g.parent !== shown) shown.addChild(g);
    g.clear();
    const first = points[0]!;
    g.moveTo(first.x, first.y);
    for (const p of points.slice(1)) {
      g.lineTo(p.x, p.y);
      if (!closed) g.moveTo(p.x, p.y);
    }
    // Expects a leading character before six hex digits: "#ff0000" is read as ff0000. Text that
    // does not parse gives NaN and falls back to 0, black.
    g.stroke({ width, color: parseInt(colour.slice(1, 7), 16) || 0, alpha: 1 });
  };
}
