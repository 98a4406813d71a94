// Device motion as engine events: `Acceleration` reports the acceleration including gravity, scaled,
// whenever it changes; `Devicemotion` reports shakes above a threshold set by a sensitivity.
import { rezodaze } from "./rezodaze";
import { ZkEventTarget, type ZkEvent } from "./events";

declare module "./rezodaze" {
  interface Rezodaze {
    Acceleration: typeof Acceleration;
    Devicemotion: typeof Devicemotion;
    /** The same class under the name the handler binding looks for. */
    DeviceMotion: typeof Devicemotion;
    /** The engine's acceleration source (also `accelerationDispatcher`), made at reset when absent. */
    acceleration?: Acceleration;
    accelerationDispatcher?: Acceleration;
    /** Starts delivering device samples to the engine's acceleration source. */
    watchAcceleration(): void;
  }
}

export interface MotionSample {
  x: number | null;
  y: number | null;
  z: number | null;
}

/** The part of a page device-motion event that is read here. */
export interface PageMotionEvent {
  accelerationIncludingGravity?: MotionSample | null;
}

/** The phone shell's accelerometer, when its bridge offers one. */
export interface ShellAccelerometer {
  watchAcceleration(
    onSuccess: (a: MotionSample) => void,
    onError: (e: unknown) => void,
    options: { frequency?: number },
  ): unknown;
  clearWatch?(id: unknown): void;
}

type MotionWindow = {
  addEventListener(type: "devicemotion", fn: (e: PageMotionEvent) => void): void;
  removeEventListener(type: "devicemotion", fn: (e: PageMotionEvent) => void): void;
  DeviceMotionEvent?: unknown;
  WeixinJSBridge?: unknown;
};

function pageWindow(): MotionWindow | undefined {
  return typeof window !== "undefined" ? (window as unknown as MotionWindow) : undefined;
}

function pageOffersMotion(w: MotionWindow | undefined): boolean {
  return !!w && typeof w.DeviceMotionEvent !== "undefined";
}

function shellAccelerometer(): ShellAccelerometer | undefined {
  const nav =
    typeof navigator !== "undefined" ? (navigator as { accelerometer?: ShellAccelerometer }) : undefined;
  return nav?.accelerometer && typeof nav.accelerometer.watchAcceleration === "function"
    ? nav.accelerometer
    : undefined;
}

function isPC(): boolean {
  const f = (rezodaze as { isPC?: () => boolean }).isPC;
  return typeof f === "function" ? f() : true;
}

function sampleOf(e: PageMotionEvent | null | undefined): { x: number; y: number; z: number } | undefined {
  const a = e?.accelerationIncludingGravity;
  if (!a || a.x == null || a.y == null || a.z == null) return undefined;
  return { x: a.x, y: a.y, z: a.z };
}

export class Acceleration extends ZkEventTarget {
  _isWxBrowser: boolean;
  detectType: "window" | "navigator" | undefined;
  options: { frequency?: number } = { frequency: undefined };
  watchID: unknown = undefined;
  windowWatched = false;
  oldx = 0;
  oldy = 0;
  oldz = 0;
  accEvent: ZkEvent & { x: number; y: number; z: number } = { type: "acceleration", x: 0, y: 0, z: 0 };
  readonly windowWatcher: (e: PageMotionEvent) => void;

  constructor() {
    super();
    const w = pageWindow();
    const ua = typeof navigator !== "undefined" ? navigator.userAgent : "";
    this._isWxBrowser = !!w?.WeixinJSBridge || /micromessenger/i.test(ua);
    this.detectType = pageOffersMotion(w) ? "window" : shellAccelerometer() ? "navigator" : undefined;
    this.windowWatcher = (e) => this.accelerometerUpdate(e);
  }

  /** A page device-motion event. */
  accelerometerUpdate(e: PageMotionEvent): void {
    const s = sampleOf(e);
    if (s) this.sample(s.x, s.y, s.z);
  }

  /** A reading of the phone shell's accelerometer. */
  onSuccess(a: MotionSample): void {
    if (a && a.x != null && a.y != null && a.z != null) this.sample(a.x, a.y, a.z);
  }

  private sample(x: number, y: number, z: number): void {
    if (x === this.oldx && y === this.oldy && z === this.oldz) return;
    this.oldx = x;
    this.oldy = y;
    this.oldz = z;
    // The x axis of the device points the other way from the screen's.
    this.accEvent.x = x * -10;
    this.accEvent.y = y * 10;
    this.accEvent.z = z * 10;
    this.dispatchEvent(this.accEvent);
  }

  /** Routes device samples here: page events when the page has them, else the shell's watch. */
  watch(): void {
    if (this.detectType === "window") {
      if (this.windowWatched) return;
      pageWindow()?.addEventListener("devicemotion", this.windowWatcher);
      this.windowWatched = true;
    } else if (this.detectType === "navigator") {
      if (this.watchID !== undefined) return;
      const acc = shellAccelerometer();
      if (!acc) return;
      this.watchID = acc.watchAcceleration(
        (a) => this.onSuccess(a),
        () => {},
        this.options,
      );
    }
  }

  /** Stops delivering samples (used when the engine is torn down in tests). */
  unwatch(): void {
    if (this.windowWatched) pageWindow()?.removeEventListener("devicemotion", this.windowWatcher);
    this.windowWatched = false;
    if (this.watchID !== undefined) shellAccelerometer()?.clearWatch?.(this.watchID);
    this.watchID = undefined;
  }
}

export class Devicemotion extends ZkEventTarget {
  _customSensitivity: number | undefined;
  DEVICEMOTION_SHAKE_THRESHOLD: number;
  _devicemotionLastUpdate = 0;
  _devicemotionX = 0;
  _devicemotionY = 0;
  _devicemotionZ = 0;
  _devicemotionLastX = 0;
  _devicemotionLastY = 0;
  _devicemotionLastZ = 0;
  private readonly now: () => number;
  private readonly handler = (e: PageMotionEvent): void => this._deviceMotionHandler(e);
  private registered = false;

  /** `now` gives the time in milliseconds from the page's time origin. */
  constructor(sensitivity?: number, now: () => number = () => performance.now()) {
    super();
    this._customSensitivity = sensitivity;
    this.now = now;
    const s =
      sensitivity === undefined || sensitivity === 0 || Number.isNaN(sensitivity) ? 0 : 100 - sensitivity;
    this.DEVICEMOTION_SHAKE_THRESHOLD = 500 + s * 35;
    const w = pageWindow();
    if (!isPC() && pageOffersMotion(w)) {
      w!.addEventListener("devicemotion", this.handler);
      this.registered = true;
    } else {
      console.log("not support mobile event");
    }
  }

  _deviceMotionHandler(e: PageMotionEvent): void {
    const s = sampleOf(e);
    if (!s) return;
    const t = this.now();
    const d = t - this._devicemotionLastUpdate;
    if (d <= 100) return;
    this._devicemotionLastUpdate = t;
    this._devicemotionX = s.x;
    this._devicemotionY = s.y;
    this._devicemotionZ = s.z;
    const sum = s.x + s.y + s.z;
    const lastSum = this._devicemotionLastX + this._devicemotionLastY + this._devicemotionLastZ;
    const speed = (Math.abs(sum - lastSum) / d) * 10000;
    if (speed > this.DEVICEMOTION_SHAKE_THRESHOLD) {
      const c = this._customSensitivity;
      this.dispatchEvent(c === undefined || Number.isNaN(c) ? "devicemotion" : "devicemotion:" + c);
    }
    this._devicemotionLastX = s.x;
    this._devicemotionLastY = s.y;
    this._devicemotionLastZ = s.z;
  }

  /** Lets go of the page's motion events. */
  dispose(): void {
    if (this.registered) pageWindow()?.removeEventListener("devicemotion", this.handler);
    this.registered = false;
  }
}

rezodaze.Acceleration = Acceleration;
rezodaze.Devicemotion = Devicemotion;
rezodaze.DeviceMotion = Devicemotion;
rezodaze.watchAcceleration = () => rezodaze.acceleration?.watch();
