// Test stand-in for the engine's effect animations: they record their set-up and visibility, end a
// play on `stop` as the real ones do, and fetch nothing.
export class QuietEffect {
  x = 0;
  visible = true;
  duration = 0.12;
  scaleXY: [number, number] = [1, 1];
  private stops: (() => void)[] = [];
  setEffectNameLevel(): void {}
  setPosition(): void {}
  setScale(x: number, y: number): void {
    this.scaleXY = [x, y];
  }
  setSpeed(): void {}
  setDuration(s: number): void {
    this.duration = s;
  }
  on(name: string, fn: () => void): this {
    if (name === "stop") this.stops.push(fn);
    return this;
  }
  start(): void {}
  stop(): void {
    for (const fn of this.stops) fn();
  }
  hide(): void {
    this.visible = false;
  }
  destroy(): void {}
}

/** The module that replaces "../../engine/animation" in a test's vi.mock. */
export const quietAnimation = (orig: object) => ({
  ...orig,
  EffectAnimation: QuietEffect,
  RoleAnimation: { rootFolder: "" },
});
