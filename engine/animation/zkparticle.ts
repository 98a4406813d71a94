// ZkParticle: the picture of a game object that is nothing but a particle emitter. The container stays
// put; moving the object moves the emitter's source point inside it, so particles already out stay
// where they are and new ones leave from the new place.
import { Container, ObservablePoint, type PointData } from "pixi.js";
import { check } from "../core/utils/points";
import { Emitter } from "./emitter";
import { DisplayNode, updateMirror, type MirrorRecord, type PointLikeXY } from "../display/display-node";
import { enterSceneList, requestParticle, type ParticleRecord } from "./sprite-hosts";
import type { Texture } from "pixi.js";

export interface ZkParticleOptions {
  zkobj?: unknown;
  zIndex?: number;
  mirror?: Partial<MirrorRecord>;
  particle?: ParticleRecord;
  anchorPoint?: Partial<PointLikeXY>;
  size?: { width?: number; height?: number };
  position?: Partial<PointLikeXY>;
  [key: string]: unknown;
}

export class ZkParticle extends DisplayNode {
  declare zkobj?: unknown;
  _particle?: Emitter;
  _hostRequests?: Record<string, number>;

  constructor(options?: ZkParticleOptions | null) {
    super();
    if (options?.zkobj) this.zkobj = options.zkobj;
    this.fromJson(options ?? {});
  }

  fromJson(options?: ZkParticleOptions | null, change?: boolean): void {
    const opt = options ?? {};
    if (!change) this._zIndex = opt.zIndex || this._zIndex || 0;
    if (opt.mirror) this.setMirror(opt.mirror.horizontal, opt.mirror.vertical);
    // The first emitter stays for the container's life; a later or pending one is not replaced.
    if (opt.particle && !this._particle && !this._hostRequests?.particle) this.setParticle(opt.particle);
    if (opt.anchorPoint) this.setAnchorPoint(Number(opt.anchorPoint.x) || 0, Number(opt.anchorPoint.y) || 0);
    if (opt.size) this.setSize(opt.size);
    if (opt.position) this.setPosition(check(opt.position));
  }

  setParticle(option: ParticleRecord): void {
    requestParticle(this, option, (desc, textures) => {
      if (!this._particle) this._setParticle(desc, textures);
    });
  }

  /** Builds the emitter over this container and puts the owner on its scene's particle list. */
  _setParticle(description: unknown, images: Texture | Texture[]): void {
    this._particle = new Emitter(this, images, description);
    enterSceneList(this, "particleInstances");
  }

  private sourcePos?: ObservablePoint;

  /**
   * The object's position: writing it (the game object sets its sprite's position directly) moves the
   * source point. The container's own offset, changed only by `setScale`, stays in `_position`.
   */
  override get position(): ObservablePoint {
    return (this.sourcePos ??= new ObservablePoint(
      { _onUpdate: (point) => point && this.setPosition(point.x, point.y) },
      0,
      0,
    ));
  }

  override set position(value: PointData) {
    this.position.copyFrom(value);
  }

  private pivotPoint(): PointLikeXY {
    const a = this.anchorPoint ?? { x: 0, y: 0 };
    return { x: (this._width || 0) * (a.x || 0), y: (this._height || 0) * (a.y || 0) };
  }

  /** Moves the emitter's source point; without an emitter nothing moves. */
  override setPosition(x: number | PointLikeXY, y?: number): this {
    const emitter = this._particle;
    if (!emitter) return undefined as unknown as this;
    const p = typeof x === "object" && x !== null ? x : { x, y: y ?? 0 };
    const pivot = this.pivotPoint();
    emitter.setSourcePoint(Number(p.x) + pivot.x, Number(p.y) + pivot.y);
    return this;
  }

  override getPosition(): PointLikeXY {
    const emitter = this._particle;
    if (!emitter) return { x: 0, y: 0 };
    const s = emitter.sourcePoint;
    const pivot = this.pivotPoint();
    return { x: s.x - pivot.x, y: s.y - pivot.y };
  }

  /** Scales the particles about the object's position, which stays where it is. */
  override setScale(x: number, y: number): this {
    super.setScale(x, y);
    const p = this.getPosition();
    this._position.set(p.x - p.x * x, p.y - p.y * y);
    return this;
  }

  getMirror(): MirrorRecord {
    const m = (this.mirror ??= { horizontal: 1, vertical: 1 });
    return { horizontal: m.horizontal, vertical: m.vertical };
  }

  setMirror(horizontal?: number | null, vertical?: number | null): void {
    const m = (this.mirror ??= { horizontal: 1, vertical: 1 });
    if (updateMirror(m, horizontal, vertical)) this.transformChanged();
  }

  override destroy(options?: Parameters<Container["destroy"]>[0]): void {
    this._particle?.destroy();
    this._particle = undefined;
    super.destroy(options);
  }
}
