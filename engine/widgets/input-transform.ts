// Transform: builds the text of a CSS transform function by function. With a precision p other than
// 1 the text opens with scale(p, p) and closes with scale(1/p, 1/p), translations in between being
// written times 1/p, so the whole means the same transform.

export class Transform {
  values: string[] = [];
  precision = 1;
  enable3D_ = true;

  constructor(precision?: number) {
    if (precision) this.setPrecision(precision);
  }

  set3DAllowed(allowed: boolean): this {
    this.enable3D_ = allowed;
    return this;
  }

  scale(sx: number, sy: number): this {
    this.values.push("scale(" + sx + "," + sy + ")");
    return this;
  }

  rotate(angle: number, unit = "deg"): this {
    if (angle === 0) return this;
    this.values.push(
      this.enable3D_ ? "rotate3d(0, 0, 1, " + angle + unit + ")" : "rotate(" + angle + unit + ")",
    );
    return this;
  }

  translate(tx: number, ty: number, tz?: number): this {
    const p = 1 / this.precision;
    let text = "translate" + (this.enable3D_ ? "3d" : "") + "(" + tx * p + "px," + ty * p + "px";
    if (this.enable3D_) text += "," + (tz ?? 0) * p + "px";
    this.values.push(text + ")");
    return this;
  }

  setPrecision(p: number): this {
    if (this.precision !== 1) {
      this.scale(1 / this.precision, 1 / this.precision);
      this.precision = 1;
    }
    if (p !== 1) {
      this.scale(p, p);
      this.precision = p;
    }
    return this;
  }

  toString(): string {
    if (this.precision !== 1) this.setPrecision(1);
    return this.values.join(" ");
  }
}
