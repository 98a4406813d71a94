// The engine's particle emitter (`Emitter` of `rezodaze`): the sprite and the particle object hand it the
// container, the textures and the description, which goes to the particle system unread.
import type { Container, Texture } from "pixi.js";
import { ParticleSystem, type ParticleDescription } from "./particles";

export class Emitter {
  private readonly system: ParticleSystem | null;

  /** Descriptions written for another format (".plist" addresses, or anything but a record) are ignored. */
  static isSupported(address: string): boolean {
    const dot = address.lastIndexOf(".");
    return (
      dot < 0 ||
      address
        .slice(dot + 1)
        .split("?")[0]!
        .toLowerCase() !== "plist"
    );
  }

  constructor(container: Container, textures: Texture | Texture[], desc: unknown) {
    const list = Array.isArray(textures) ? textures : [textures];
    const usable = typeof desc === "object" && desc !== null && !Array.isArray(desc);
    this.system = usable ? new ParticleSystem(container, list, desc as ParticleDescription) : null;
  }

  /** Whether new particles are made. */
  get emit(): boolean {
    return this.system?.emit ?? false;
  }

  set emit(on: boolean) {
    if (this.system) this.system.emit = on;
  }

  /** The point new particles leave from, in the container's coordinates. */
  get sourcePoint(): { x: number; y: number } {
    const s = this.system?.source;
    return { x: s?.x ?? 0, y: s?.y ?? 0 };
  }

  set sourcePoint(p: { x: number; y: number }) {
    this.setSourcePoint(p.x, p.y);
  }

  setSourcePoint(x: number, y: number): void {
    if (!this.system) return;
    this.system.source.x = x;
    this.system.source.y = y;
  }

  get particleCount(): number {
    return this.system?.particleCount ?? 0;
  }

  /** Advances the particles by `s` seconds and emits new ones while `emit` is on. */
  update(s: number): void {
    this.system?.update(s);
  }

  /** Clears the particles and the emission clock, as when a pooled object is reused. */
  init(): void {
    this.system?.init();
  }

  destroy(): void {
    this.system?.destroy();
  }
}
