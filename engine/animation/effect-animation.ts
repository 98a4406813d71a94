// An effect: a role animation chosen by its full name and level, placed by the node it is added to.
import { RoleAnimation } from "./role-animation";

export class EffectAnimation extends RoleAnimation {
  constructor(name?: string, level?: number, loop?: boolean) {
    super();
    if (name) this.setEffectNameLevel(name, level, loop);
  }

  /**
   * Plays the animation `name` at `level` from the folder current now (`rootFolder`). Loop applies at once,
   * the picture once the files have loaded.
   */
  setEffectNameLevel(name: string, level = 1, loop = true): void {
    if (this.destroyed_) return;
    this.loop = loop;
    this.bindName(RoleAnimation.rootFolder, name, level);
  }

  setLoop(flag: boolean): void {
    this.loop = flag;
  }

  setSpeed(f: number): void {
    this.speed = f;
  }
  // Placing, scaling, showing and hiding are the display operations of every engine display.
}
