// The engine's point, circle, polygon, box and size classes.

export interface PointLike {
  x: number;
  y: number;
}

export class Point implements PointLike {
  constructor(
    public x = 0,
    public y = 0,
  ) {}

  set(x = 0, y = x): this {
    this.x = x;
    this.y = y;
    return this;
  }

  copyFrom(p: PointLike): this {
    return this.set(p.x, p.y);
  }

  clone(): Point {
    return new Point(this.x, this.y);
  }

  equals(p: PointLike): boolean {
    return p.x === this.x && p.y === this.y;
  }
}

export class Circle {
  constructor(
    public x = 0,
    public y = 0,
    public radius = 0,
  ) {}

  /** Inside or on the edge; a circle without radius contains nothing. */
  contains(x: number, y: number): boolean {
    if (this.radius <= 0) return false;
    const dx = this.x - x;
    const dy = this.y - y;
    return dx * dx + dy * dy <= this.radius * this.radius;
  }

  clone(): Circle {
    return new Circle(this.x, this.y, this.radius);
  }
}

export class Polygon {
  /** Flat list of coordinates: x0, y0, x1, y1, ... */
  points: number[];

  /** From a flat list of numbers, a list of points, or the numbers or points as arguments. */
  constructor(...args: (number | PointLike | (number | PointLike)[])[]) {
    const first = args[0];
    const items: (number | PointLike)[] = Array.isArray(first) ? first : (args as (number | PointLike)[]);
    this.points = [];
    for (const item of items) {
      if (typeof item === "number") this.points.push(item);
      else this.points.push(item.x, item.y);
    }
  }

  /** Even-odd test of a ray from the point. */
  contains(x: number, y: number): boolean {
    const p = this.points;
    const n = p.length / 2;
    let inside = false;
    for (let i = 0, j = n - 1; i < n; j = i++) {
      const xi = p[i * 2]!;
      const yi = p[i * 2 + 1]!;
      const xj = p[j * 2]!;
      const yj = p[j * 2 + 1]!;
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  }

  clone(): Polygon {
    return new Polygon(this.points.slice());
  }
}

/** Edges of an axis-aligned box; an instance's bounding box has these too. */
export interface BoxLike {
  lx: number;
  ly: number;
  rx: number;
  ry: number;
}

export interface CircleLike extends PointLike {
  radius: number;
}

export class Box implements BoxLike {
  lx: number;
  ly: number;
  rx: number;
  ry: number;

  constructor(
    public x: number,
    public y: number,
    public width: number,
    public height: number,
  ) {
    this.lx = x;
    this.ly = y;
    this.rx = x + width;
    this.ry = y + height;
  }
}

export class Size {
  constructor(
    public width: number,
    public height: number,
  ) {}
}
