// Placeholder pictures: a rounded shape in a colour taken from the name, with its caption, so that
// screens can be seen and tapped before real art exists. Same name and size give the same bytes.
import { createCanvas } from "@napi-rs/canvas";
import { createHash } from "node:crypto";
import { drawShape, TINTS } from "./clothes.ts";
import { captionFont } from "./caption-font.ts";

export interface PictureSpec {
  name: string;
  width: number;
  height: number;
  /** Text drawn on the picture; the name without "obj_" and "_default" when not given. */
  caption?: string;
  /** Lightness of the fill (0 to 100) in place of the one from the name, for panels under text. */
  light?: number;
  /** Where the caption goes: the middle (default), or the left end, the right end or the top, clear of a text on it. */
  captionSide?: "left" | "right" | "top";
  /** An empty box with a dark rim (a tick box before it is ticked). */
  hollow?: boolean;
  /** A cloth shape of the doll (clothes.ts) drawn on a transparent ground in place of the panel. */
  shape?: string;
  /** A hue (0 to 359) in place of the one taken from the name, for pictures whose colour means something. */
  hue?: number;
  /** The cloth's colour tag (1 to 9); without one a shape is grey, as light as `light` says. */
  tint?: number;
  /** A full-screen backdrop: a plain rectangle opaque to its edges, without the rounded rim. */
  backdrop?: boolean;
  /** Only the rim, clear inside: a frame laid over what lies under it. */
  rim?: boolean;
  /** A dark veil of this opacity (0 to 1) over the whole picture, without rim or caption. */
  shade?: number;
  /** A wheel's pointer: an arrow from the middle to the top edge, clear below, so that it shows where it points as it turns about its middle. */
  needle?: boolean;
  /** A pointing hand on a clear ground, its fingertip at a fifth of the width and a tenth of the height. */
  finger?: boolean;
  /**
   * A currency drawn as itself on a clear ground, without a caption: "coin" a round coin with its
   * rim and inner ring, "gem" a cut gem (the diamonds); the hue names the currency.
   */
  money?: "coin" | "gem";
}

/** A stable colour for a name: hue from its digest, mid saturation and lightness. */
export function colourFromName(name: string): { h: number; s: number; l: number } {
  const d = createHash("md5").update(name).digest();
  return { h: ((d[0]! << 8) | d[1]!) % 360, s: 45 + (d[2]! % 30), l: 45 + (d[3]! % 20) };
}

/** Names of pictures that carry text in the real art or stand behind a text: no caption for them. */
const TEXT_BACKGROUND = /wenzi|文字|字框|name|txt|text/i;

export function captionOf(name: string): string {
  if (TEXT_BACKGROUND.test(name)) return "";
  return name
    .replace(/^obj_/, "")
    .replace(/_default$/, "")
    .replace(/\.(png|jpg)$/i, "");
}

const hsl = (c: { h: number; s: number; l: number }, dl = 0) => `hsl(${c.h}, ${c.s}%, ${c.l + dl}%)`;

type Ctx = ReturnType<ReturnType<typeof createCanvas>["getContext"]>;

/** A coin or a gem filling the middle of the picture, in the currency's hue, with a light glint. */
function drawMoney(ctx: Ctx, kind: "coin" | "gem", w: number, h: number, hue: number): void {
  const r = Math.min(w, h) / 2;
  const cx = w / 2;
  const cy = h / 2;
  const line = Math.max(1, r * 0.12);
  ctx.lineWidth = line;
  ctx.strokeStyle = `hsl(${hue}, 60%, 28%)`;
  if (kind === "coin") {
    ctx.fillStyle = `hsl(${hue}, 75%, 55%)`;
    ctx.beginPath();
    ctx.arc(cx, cy, r - line / 2, 0, Math.PI * 2);
    ctx.fill();
    ctx.stroke();
    ctx.lineWidth = Math.max(1, line / 2);
    ctx.strokeStyle = `hsl(${hue}, 70%, 38%)`;
    ctx.beginPath();
    ctx.arc(cx, cy, r * 0.62, 0, Math.PI * 2);
    ctx.stroke();
  } else {
    // A brilliant seen from the side: a flat table over a pointed base.
    const top = cy - r * 0.55;
    const girdle = cy - r * 0.15;
    ctx.fillStyle = `hsl(${hue}, 75%, 60%)`;
    ctx.beginPath();
    ctx.moveTo(cx - r * 0.45, top);
    ctx.lineTo(cx + r * 0.45, top);
    ctx.lineTo(cx + r - line, girdle);
    ctx.lineTo(cx, cy + r - line);
    ctx.lineTo(cx - r + line, girdle);
    ctx.closePath();
    ctx.fill();
    ctx.stroke();
    ctx.lineWidth = Math.max(1, line / 2);
    ctx.beginPath();
    ctx.moveTo(cx - r + line, girdle);
    ctx.lineTo(cx + r - line, girdle);
    ctx.stroke();
  }
  ctx.fillStyle = "rgba(255, 255, 255, 0.6)";
  ctx.beginPath();
  ctx.ellipse(cx - r * 0.3, cy - r * 0.3, r * 0.16, r * 0.09, -0.6, 0, Math.PI * 2);
  ctx.fill();
}

export function drawPlaceholder(spec: PictureSpec): Buffer {
  const w = Math.max(1, Math.min(4096, Math.round(spec.width)));
  const h = Math.max(1, Math.min(4096, Math.round(spec.height)));
  const canvas = createCanvas(w, h);
  const ctx = canvas.getContext("2d");
  if (spec.shape === "none") return canvas.toBuffer("image/png");
  if (spec.shape) {
    const grey = `hsl(240, 5%, ${spec.light ?? 62}%)`;
    drawShape(ctx, spec.shape, (spec.tint && TINTS[spec.tint]) || grey, spec.caption);
    return canvas.toBuffer("image/png");
  }
  const colour = colourFromName(spec.name);
  if (typeof spec.light === "number") colour.l = Math.max(0, Math.min(100, spec.light));
  if (typeof spec.hue === "number") colour.h = spec.hue;
  if (typeof spec.shade === "number") {
    ctx.fillStyle = `rgba(0, 0, 0, ${Math.max(0, Math.min(1, spec.shade))})`;
    ctx.fillRect(0, 0, w, h);
    return canvas.toBuffer("image/png");
  }
  if (spec.needle) {
    const tip = Math.min(h / 2, w * 1.2);
    ctx.fillStyle = hsl(colour);
    ctx.strokeStyle = hsl(colour, -25);
    ctx.lineWidth = Math.max(1, w * 0.06);
    ctx.beginPath();
    ctx.moveTo(w / 2, ctx.lineWidth);
    ctx.lineTo(w - ctx.lineWidth, tip);
    ctx.lineTo(w * 0.68, tip);
    ctx.lineTo(w * 0.68, h / 2);
    ctx.lineTo(w * 0.32, h / 2);
    ctx.lineTo(w * 0.32, tip);
    ctx.lineTo(ctx.lineWidth, tip);
    ctx.closePath();
    ctx.fill();
    ctx.stroke();
    return canvas.toBuffer("image/png");
  }
  if (spec.money) {
    drawMoney(ctx, spec.money, w, h, colour.h);
    return canvas.toBuffer("image/png");
  }
  if (spec.finger) {
    // The finger runs from its tip down to the palm in the lower right; the rest stays clear, so
    // the hand hides no more of what lies beside its target than a hand would.
    ctx.fillStyle = "hsl(28, 80%, 86%)";
    ctx.strokeStyle = "hsl(20, 45%, 35%)";
    ctx.lineWidth = Math.max(1, w * 0.03);
    ctx.lineCap = "round";
    const finger = w * 0.17;
    ctx.beginPath();
    ctx.moveTo(w * 0.2 + finger * 0.1, h * 0.1 + finger * 0.4);
    ctx.lineTo(w * 0.45, h * 0.55);
    ctx.lineWidth = finger + ctx.lineWidth * 2;
    ctx.strokeStyle = "hsl(20, 45%, 35%)";
    ctx.stroke();
    ctx.lineWidth = finger;
    ctx.strokeStyle = "hsl(28, 80%, 86%)";
    ctx.stroke();
    ctx.lineWidth = Math.max(1, w * 0.03);
    ctx.strokeStyle = "hsl(20, 45%, 35%)";
    ctx.beginPath();
    ctx.ellipse(w * 0.6, h * 0.72, w * 0.26, h * 0.2, -0.5, 0, Math.PI * 2);
    ctx.fill();
    ctx.stroke();
    return canvas.toBuffer("image/png");
  }
  if (spec.rim) {
    ctx.strokeStyle = hsl(colour, -25);
    ctx.lineWidth = Math.max(2, Math.min(w, h) * 0.04);
    ctx.strokeRect(ctx.lineWidth / 2, ctx.lineWidth / 2, w - ctx.lineWidth, h - ctx.lineWidth);
  } else if (spec.backdrop && !spec.hollow) {
    // Opaque to every edge, so that what lies under a full-screen backdrop stays out of the draw.
    ctx.fillStyle = hsl(colour);
    ctx.fillRect(0, 0, w, h);
  } else {
    const r = Math.min(w, h) * 0.12;
    ctx.fillStyle = spec.hollow ? "#ffffff" : hsl(colour);
    ctx.strokeStyle = spec.hollow ? "#3a2a2a" : hsl(colour, -25);
    ctx.lineWidth = Math.max(1, Math.min(w, h) * (spec.hollow ? 0.12 : 0.03));
    ctx.beginPath();
    ctx.roundRect(ctx.lineWidth / 2, ctx.lineWidth / 2, w - ctx.lineWidth, h - ctx.lineWidth, r);
    ctx.fill();
    ctx.stroke();
  }
  const caption = spec.caption ?? captionOf(spec.name);
  if (caption && w >= 8 && h >= 8) {
    let size = Math.max(6, Math.min(h * 0.3, 32));
    ctx.font = captionFont(size);
    while (size > 6 && ctx.measureText(caption).width > w * 0.92) {
      size -= 1;
      ctx.font = captionFont(size);
    }
    ctx.fillStyle = colour.l > 55 ? "#222" : "#fff";
    ctx.textBaseline = "middle";
    if (spec.captionSide === "left") {
      ctx.textAlign = "left";
      ctx.fillText(caption, w * 0.04, h / 2, w * 0.3);
    } else if (spec.captionSide === "right") {
      ctx.textAlign = "right";
      ctx.fillText(caption, w * 0.96, h / 2, w * 0.3);
    } else if (spec.captionSide === "top") {
      ctx.textAlign = "center";
      ctx.fillText(caption, w / 2, Math.min(h * 0.2, size), w * 0.96);
    } else {
      ctx.textAlign = "center";
      ctx.fillText(caption, w / 2, h / 2, w * 0.96);
    }
  }
  return canvas.toBuffer("image/png");
}
