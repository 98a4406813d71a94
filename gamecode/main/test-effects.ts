// Test stand-in for the engine's effect animations: they record their visibility and fetch nothing.
export class QuietEffect {
  x = 0;
  visible = true;
  setEffectNameLevel(): void {}
  setPosition(): void {}
  setScale(): void {}
  setSpeed(): void {}
  start(): void {}
  destroy(): void {}
}

/** The module that replaces "../../engine/animation" in a test's vi.mock. */
export const quietAnimation = (orig: object) => ({
  ...orig,
  EffectAnimation: QuietEffect,
  RoleAnimation: { rootFolder: "" },
});
