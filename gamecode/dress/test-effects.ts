// Test stand-in for the engine's effect animations: they name themselves at once, fetch nothing,
// record what they were told and count how many were made.
import { Container } from "pixi.js";

/** An effect animation that names itself at once and records what it was told. */
export class TestEffect extends Container {
  static made = 0;
  effectName = "";
  fullName = "";
  loop = false;
  speed = 1;
  started = false;
  destroyed_ = false;
  constructor() {
    super();
    TestEffect.made++;
  }
  setEffectNameLevel(name: string): void {
    this.fullName = name;
    this.effectName = name.slice(name.indexOf("_") + 1);
  }
  setLoop(on: boolean): void {
    this.loop = on;
  }
  setSpeed(s: number): void {
    this.speed = s;
  }
  setScale(x: number, y: number): void {
    this.scale.set(x, y);
  }
  setPosition(x: number, y: number): void {
    this.position.set(x, y);
  }
  start(): void {
    this.started = true;
  }
  stop(): void {
    this.started = false;
  }
  show(): void {
    this.visible = true;
  }
  hide(): void {
    this.visible = false;
  }
  override destroy(): void {
    this.destroyed_ = true;
    super.destroy();
  }
}

/** The module that replaces the engine's index in a test's vi.mock. */
export const testAnimation = (orig: object) => ({ ...orig, EffectAnimation: TestEffect });
