// The engine's own simple physics back end: bodies of one shape each (an oriented box or a circle) in
// pixel units that stand where their objects are, with overlap contacts reported to a listener as
// they begin and end. It moves nothing and has no collision response: objects move themselves, and
// a step only tells which bodies began or stopped touching.

export interface VtPoint {
  x: number;
  y: number;
}

/** A box of the given width and height whose centre sits at `center` × the size from the origin. */
export class VtBoxShape {
  readonly type = "box";
  fixName?: string;
  constructor(
    readonly width: number,
    readonly height: number,
    readonly center: VtPoint = { x: 0.5, y: 0.5 },
  ) {}

  /** Half extents and the offset of the box's middle from the body's origin. */
  extent(): { hx: number; hy: number; cx: number; cy: number } {
    const w = Math.abs(this.width);
    const h = Math.abs(this.height);
    return { hx: w / 2, hy: h / 2, cx: (this.center.x - 0.5) * w, cy: (this.center.y - 0.5) * h };
  }
}

/** A circle of the given radius whose centre sits at `center` × the diameter from the origin. */
export class VtCircleShape {
  readonly type = "circle";
  fixName?: string;
  constructor(
    readonly center: VtPoint = { x: 0.5, y: 0.5 },
    readonly radius = 0,
  ) {}

  extent(): { hx: number; hy: number; cx: number; cy: number } {
    const r = Math.abs(this.radius);
    return { hx: r, hy: r, cx: (this.center.x - 0.5) * 2 * r, cy: (this.center.y - 0.5) * 2 * r };
  }
}

export type VtShape = VtBoxShape | VtCircleShape;

export class VtBody {
  shape?: VtShape;
  position: VtPoint = { x: 0, y: 0 };
  angle = 0;
  categoryBits = 1;
  maskBits = 0xffff;
  userData: unknown;
  isSensor = false;
  isStatic = false;
  world?: VtWorld;

  setShape(shape: VtShape): void {
    this.shape = shape;
  }
  setPosition(p: VtPoint): void {
    this.position = { x: p.x, y: p.y };
  }
  getPosition(): VtPoint {
    return this.position;
  }
  setAngle(angle: number): void {
    this.angle = angle;
  }
  getAngle(): number {
    return this.angle;
  }
  getUserData(): unknown {
    return this.userData;
  }
  /** Axis-aligned bounds of the shape in world pixels (turns are ignored). */
  bounds(): { lx: number; rx: number; ly: number; ry: number } | undefined {
    if (!this.shape) return undefined;
    const e = this.shape.extent();
    const x = this.position.x + e.cx;
    const y = this.position.y + e.cy;
    return { lx: x - e.hx, rx: x + e.hx, ly: y - e.hy, ry: y + e.hy };
  }
}

/** A contact between two bodies, as the listener receives it. */
export class VtContact {
  constructor(
    readonly bodyA: VtBody,
    readonly bodyB: VtBody,
  ) {}
  getBodyA(): VtBody {
    return this.bodyA;
  }
  getBodyB(): VtBody {
    return this.bodyB;
  }
}

export interface VtContactListener {
  BeginContact(contact: VtContact): void;
  EndContact(contact: VtContact): void;
}

function filtersMatch(a: VtBody, b: VtBody): boolean {
  return (a.maskBits & b.categoryBits) !== 0 && (a.categoryBits & b.maskBits) !== 0;
}

function overlaps(a: VtBody, b: VtBody): boolean {
  const p = a.bounds();
  const q = b.bounds();
  if (!p || !q) return false;
  return p.lx < q.rx && q.lx < p.rx && p.ly < q.ry && q.ly < p.ry;
}

export class VtWorld {
  readonly bodies: VtBody[] = [];
  private listener?: VtContactListener;
  private touching = new Map<VtBody, Set<VtBody>>();

  constructor(readonly gravity: VtPoint = { x: 0, y: 0 }) {}

  getGravity(): VtPoint {
    return this.gravity;
  }
  setGravity(g: VtPoint): void {
    this.gravity.x = g.x;
    this.gravity.y = g.y;
  }
  setContactListener(listener: VtContactListener): void {
    this.listener = listener;
  }
  addBody(body: VtBody): void {
    if (body.world === this) return;
    body.world = this;
    this.bodies.push(body);
  }
  removeBody(body: VtBody): void {
    const i = this.bodies.indexOf(body);
    if (i >= 0) this.bodies.splice(i, 1);
    this.touching.delete(body);
    for (const set of this.touching.values()) set.delete(body);
    if (body.world === this) body.world = undefined;
  }

  /** Reports the contacts that began or ended since the last step. */
  step(): void {
    const list = this.bodies;
    for (let i = 0; i < list.length; i++) {
      for (let j = i + 1; j < list.length; j++) {
        const a = list[i]!;
        const b = list[j]!;
        const now = filtersMatch(a, b) && overlaps(a, b);
        const set = this.touching.get(a) ?? new Set<VtBody>();
        const was = set.has(b);
        if (now && !was) {
          set.add(b);
          this.touching.set(a, set);
          this.listener?.BeginContact(new VtContact(a, b));
        } else if (!now && was) {
          set.delete(b);
          this.listener?.EndContact(new VtContact(a, b));
        }
      }
    }
  }
}

/** The simple back end's classes under the keys of the package's table. */
export const vtx2dClasses = {
  PhysicsWorld: VtWorld,
  PhysicsVec2: class VtVec2 {
    constructor(
      public x = 0,
      public y = 0,
    ) {}
  },
  BoxShape: VtBoxShape,
  CircleShape: VtCircleShape,
};
