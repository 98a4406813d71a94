// Placeholder clothes: each cloth picture is a shape drawn where its layer lies on the doll, in the
// colour of its colour tag, on a transparent ground, so that layered pictures make one figure.
// Shapes are drawn in the doll's coordinates (796 by 1160, the body centred at x 398) and cut to
// the layer's frame; the body models are grey figures.
import type { SKRSContext2D } from "@napi-rs/canvas";
import { captionFont } from "./caption-font.ts";

/** A layer's frame on the doll: its centre and size, as the doll's layout places it. */
export interface Frame {
  /**
   * Centre, not left edge: the jacket at x 398 with width 300 covers 248 to 548 on the doll.
   */
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The frame of each shape: the doll layer its pictures go on. */
export const FRAMES: Record<string, Frame & { layer: string }> = {
  body: { layer: "obj_Image_nude_model", x: 398, y: 560, width: 300, height: 1000 },
  hairFront: { layer: "hairStyle_1", x: 398, y: 190, width: 260, height: 300 },
  hairBack: { layer: "hairStyle_2", x: 398, y: 330, width: 300, height: 560 },
  jacket: { layer: "jacket", x: 398, y: 400, width: 300, height: 330 },
  pants: { layer: "pants", x: 398, y: 800, width: 240, height: 480 },
  dress: { layer: "dress", x: 398, y: 590, width: 380, height: 700 },
  coat: { layer: "coat", x: 398, y: 540, width: 360, height: 620 },
  coatFront: { layer: "coat_1", x: 398, y: 540, width: 360, height: 620 },
  coatBack: { layer: "coat_2", x: 398, y: 580, width: 400, height: 700 },
  shoes: { layer: "shoes", x: 398, y: 1030, width: 200, height: 80 },
  face: { layer: "face", x: 398, y: 150, width: 120, height: 140 },
  hairpin: { layer: "hairpin", x: 450, y: 80, width: 120, height: 80 },
  earrings: { layer: "earrings", x: 398, y: 200, width: 180, height: 60 },
  necklace: { layer: "necklace", x: 398, y: 275, width: 140, height: 90 },
  bracelet: { layer: "bracelet", x: 398, y: 610, width: 320, height: 50 },
  handTake: { layer: "handTake", x: 560, y: 640, width: 140, height: 240 },
  belt: { layer: "belt", x: 398, y: 560, width: 230, height: 50 },
  sash: { layer: "special_1", x: 398, y: 420, width: 380, height: 420 },
  wings: { layer: "special_2", x: 398, y: 420, width: 700, height: 560 },
  pet: { layer: "pet", x: 620, y: 970, width: 180, height: 180 },
};

/** Fill colours of the colour tags 1 to 9: red, pink, orange, yellow, green, blue, purple, white, black. */
export const TINTS: Record<number, string> = {
  1: "#d9485f",
  2: "#f29bbf",
  3: "#e98f3f",
  4: "#f0d05a",
  5: "#63b96b",
  6: "#5b8fd9",
  7: "#9b6bd1",
  8: "#f6f2ea",
  9: "#3b3540",
};

type Draw = (ctx: SKRSContext2D) => void;
/**
 * The body's centre line. Shapes give their x as an offset from it, so both halves stay
 * symmetrical.
 */
const C = 398;

/**
 * Leaves a closed path without painting it; the caller, or drawShape at the end, fills and strokes
 * it.
 */
function poly(ctx: SKRSContext2D, points: [number, number][]): void {
  ctx.beginPath();
  points.forEach(([x, y], i) => (i ? ctx.lineTo(x, y) : ctx.moveTo(x, y)));
  ctx.closePath();
}

/**
 * Takes the left half of an outline from top to bottom and adds its reflection in reverse order,
 * so that the line runs down one side and back up the other. A point at C - 18 = 380 is reflected
 * to 796 - 380 = 416. Without the reversal the outline would cross itself.
 */
const mirrored = (points: [number, number][]): [number, number][] => [
  ...points,
  ...points
    .slice()
    .reverse()
    .map(([x, y]): [number, number] => [2 * C - x, y]),
];

function ellipse(ctx: SKRSContext2D, x: number, y: number, rx: number, ry: number): void {
  ctx.beginPath();
  ctx.ellipse(x, y, rx, ry, 0, 0, Math.PI * 2);
}

/**
 * Each entry draws in doll coordinates and leaves its last path unpainted, since drawShape fills
 * and strokes whatever path is current afterwards. A shape of several parts must paint the earlier
 * ones itself, because every new part begins a new path. A shape with nothing left to paint ends
 * with an empty beginPath.
 */
const SHAPES: Record<string, Draw> = {
  body(ctx) {
    // The head reaches down to y 212 and the outline below starts at 205, so the two overlap and
    // leave no gap at the neck.
    ellipse(ctx, C, 150, 55, 62);
    ctx.fill();
    ctx.stroke();
    poly(
      ctx,
      mirrored([
        [C - 18, 205],
        [C - 95, 250],
        [C - 128, 330],
        [C - 140, 600],
        [C - 118, 640],
        [C - 108, 600],
        [C - 100, 360],
        [C - 70, 420],
        [C - 62, 500],
        [C - 88, 580],
        [C - 80, 1020],
        [C - 60, 1060],
        [C - 22, 1060],
        [C - 12, 620],
      ]),
    );
  },
  hairFront(ctx) {
    ctx.beginPath();
    // From Math.PI to 0 in the default direction the arc passes over the top of the head; the two
    // locks then hang to y 320, and the curve between them forms the fringe.
    ctx.arc(C, 150, 70, Math.PI, 0);
    ctx.lineTo(C + 75, 320);
    ctx.lineTo(C + 48, 320);
    ctx.lineTo(C + 45, 150);
    ctx.quadraticCurveTo(C, 110, C - 45, 150);
    ctx.lineTo(C - 48, 320);
    ctx.lineTo(C - 75, 320);
    ctx.closePath();
  },
  hairBack(ctx) {
    poly(
      ctx,
      mirrored([
        [C - 20, 70],
        [C - 90, 130],
        [C - 120, 350],
        [C - 140, 600],
        [C - 40, 560],
      ]),
    );
  },
  jacket(ctx) {
    poly(
      ctx,
      mirrored([
        [C - 22, 240],
        [C - 100, 255],
        [C - 145, 400],
        [C - 118, 410],
        [C - 100, 340],
        [C - 75, 450],
        [C - 90, 560],
      ]),
    );
  },
  pants(ctx) {
    poly(
      ctx,
      mirrored([
        [C - 2, 570],
        [C - 92, 570],
        [C - 100, 1030],
        [C - 45, 1030],
        [C - 8, 660],
      ]),
    );
  },
  dress(ctx) {
    poly(
      ctx,
      mirrored([
        [C - 20, 245],
        [C - 90, 260],
        [C - 72, 420],
        [C - 68, 500],
        [C - 185, 935],
      ]),
    );
  },
  coat(ctx) {
    poly(
      ctx,
      mirrored([
        [C - 30, 238],
        [C - 105, 252],
        [C - 150, 430],
        [C - 175, 845],
        [C - 40, 845],
        [C - 20, 300],
      ]),
    );
  },
  coatFront(ctx) {
    // Same outline as the one-piece coat. The two frames are equal as well, so a change to one
    // frame alone would cut the shapes differently.
    SHAPES.coat!(ctx);
  },
  coatBack(ctx) {
    poly(
      ctx,
      mirrored([
        [C - 40, 235],
        [C - 120, 260],
        [C - 198, 925],
      ]),
    );
  },
  shoes(ctx) {
    for (const x of [C - 42, C + 42]) {
      ellipse(ctx, x, 1040, 40, 20);
      ctx.fill();
      ctx.stroke();
    }
    // Clears the path of the second shoe, which drawShape would otherwise paint once more,
    // thickening its smoothed edges.
    ctx.beginPath();
  },
  face(ctx) {
    // The eyes are painted here at reduced opacity. It has to be back at 1 before returning, as
    // the mouth is left for drawShape to paint.
    ctx.globalAlpha = 0.7;
    for (const x of [C - 30, C + 30]) {
      ellipse(ctx, x, 170, 14, 9);
      ctx.fill();
    }
    ctx.globalAlpha = 1;
    ellipse(ctx, C, 192, 14, 6);
  },
  hairpin(ctx) {
    poly(ctx, [
      [420, 60],
      [450, 80],
      [420, 100],
    ]);
    ctx.fill();
    ctx.stroke();
    poly(ctx, [
      [480, 60],
      [450, 80],
      [480, 100],
    ]);
    ctx.fill();
    ctx.stroke();
    // The knot comes last so that it covers the point at 450, 80 where the two loops meet.
    ellipse(ctx, 450, 80, 10, 10);
  },
  earrings(ctx) {
    for (const x of [C - 58, C + 58]) {
      ellipse(ctx, x, 205, 9, 16);
      ctx.fill();
      ctx.stroke();
    }
    ctx.beginPath();
  },
  necklace(ctx) {
    // The chain is a thick open curve that is stroked and never filled; a fill would close it into
    // a crescent. The width returns to 2 so that the pendant gets the usual outline.
    ctx.lineWidth = 7;
    ctx.beginPath();
    ctx.moveTo(C - 55, 240);
    ctx.quadraticCurveTo(C, 330, C + 55, 240);
    ctx.stroke();
    ctx.lineWidth = 2;
    ellipse(ctx, C, 292, 14, 18);
  },
  bracelet(ctx) {
    // The rings are stroked without a fill, leaving the wrist visible through them. The width need
    // not be reset here: the path is emptied below, and drawShape restores the context.
    ctx.lineWidth = 9;
    for (const x of [C - 122, C + 122]) {
      ellipse(ctx, x, 610, 22, 12);
      ctx.stroke();
    }
    ctx.beginPath();
  },
  handTake(ctx) {
    ctx.lineWidth = 6;
    ctx.beginPath();
    ctx.moveTo(520, 640);
    ctx.lineTo(560, 560);
    ctx.stroke();
    // Back to the usual outline after the thick strap, before the bag's body is left for
    // drawShape.
    ctx.lineWidth = 2;
    ellipse(ctx, 570, 620, 52, 60);
  },
  belt(ctx) {
    ctx.beginPath();
    ctx.roundRect(C - 105, 545, 210, 26, 8);
  },
  sash(ctx) {
    // The upper curve runs from left to right and the lower one back, so the band between them and
    // the two hanging ends form a single closed outline.
    ctx.beginPath();
    ctx.moveTo(C - 150, 250);
    ctx.quadraticCurveTo(C, 520, C + 150, 250);
    ctx.lineTo(C + 185, 620);
    ctx.lineTo(C + 140, 620);
    ctx.lineTo(C + 120, 330);
    ctx.quadraticCurveTo(C, 570, C - 120, 330);
    ctx.lineTo(C - 140, 620);
    ctx.lineTo(C - 185, 620);
    ctx.closePath();
  },
  wings(ctx) {
    // The sign s mirrors each wing about the centre line: the outer tip lies at 398 - 340 = 58 and
    // 398 + 340 = 738, inside the frame's 48 to 748.
    for (const s of [-1, 1]) {
      ctx.beginPath();
      ctx.moveTo(C + s * 30, 330);
      ctx.bezierCurveTo(C + s * 200, 120, C + s * 360, 150, C + s * 340, 260);
      ctx.bezierCurveTo(C + s * 330, 420, C + s * 220, 640, C + s * 40, 460);
      ctx.closePath();
      ctx.fill();
      ctx.stroke();
    }
    ctx.beginPath();
  },
  pet(ctx) {
    // The ears are mirrored about x 620, the centre of the pet's own frame, and not about the
    // body's centre.
    for (const s of [-1, 1]) {
      poly(ctx, [
        [620 + s * 62, 925],
        [620 + s * 30, 880],
        [620 + s * 20, 915],
      ]);
      ctx.fill();
      ctx.stroke();
    }
    ellipse(ctx, 620, 980, 70, 66);
  },
};

/**
 * Scales each channel to 60 percent for the outline: "#d9485f" is 217, 72, 95 and becomes rgb(130,
 * 43, 57). It needs six hex digits, as the channels are cut out by bit position.
 */
const darker = (hex: string): string => {
  const n = parseInt(hex.slice(1), 16);
  const f = (v: number) => Math.round(v * 0.6);
  return `rgb(${f(n >> 16)}, ${f((n >> 8) & 255)}, ${f(n & 255)})`;
};

/**
 * Draws a cloth shape on a canvas of its frame's size in a colour; a caption (the body models'
 * names) goes small between the feet, where clothes seldom cover it.
 */
export function drawShape(
  ctx: SKRSContext2D,
  shape: string,
  colour: string,
  caption: string | undefined,
): void {
  const frame = FRAMES[shape];
  const draw = SHAPES[shape];
  // Thrown before the context is touched, so a misspelt shape name leaves the canvas as it was.
  if (!frame || !draw) throw new Error(`unknown cloth shape "${shape}"`);
  // The saved state also covers line widths that a shape may leave changed, and its restoring puts
  // the caption back in the canvas's own coordinates.
  ctx.save();
  // Moves the frame's centre to the canvas's centre. For the jacket the shift is 150 - 398 = -248
  // and 165 - 400 = -235, so doll point 398, 400 lands on 150, 165. Whatever falls outside the
  // canvas is cut off.
  ctx.translate(frame.width / 2 - frame.x, frame.height / 2 - frame.y);
  ctx.fillStyle = colour;
  // A colour in another notation, such as rgb(), cannot be parsed by darker, so its outline is
  // derived from a middle grey.
  ctx.strokeStyle = darker(colour.startsWith("#") ? colour : "#888888");
  ctx.lineWidth = 2;
  ctx.lineJoin = "round";
  draw(ctx);
  ctx.fill();
  ctx.stroke();
  ctx.restore();
  if (!caption) return;
  ctx.font = captionFont(14);
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.fillStyle = "rgba(20, 20, 30, 0.75)";
  // On the body's canvas, 1000 high, this is y 890, which is 950 on the doll. The last argument
  // squeezes a long caption to 90 percent of the frame's width, 270 pixels here.
  ctx.fillText(caption, frame.width / 2, frame.height - 110, frame.width * 0.9);
}
