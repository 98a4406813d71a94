// Pictures drawn on a canvas for the browser tests, as PNG data addresses.

/** A PNG address of a picture drawn by `paint` on a canvas of the given size. */
export function picture(w: number, h: number, paint: (ctx: CanvasRenderingContext2D) => void): string {
  const canvas = document.createElement("canvas");
  canvas.width = w;
  canvas.height = h;
  paint(canvas.getContext("2d")!);
  return canvas.toDataURL("image/png");
}
