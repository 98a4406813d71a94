// Compares a drawing with a committed picture (browser tests of what the engine draws).
import { commands } from "vitest/browser";
import { Rectangle, type Container, type Renderer } from "pixi.js";

/**
 * Mean channel difference between `target` as `renderer` draws it now (its top-left `width` x
 * `height`) and the committed picture at `path`. A missing picture is written from this drawing, to
 * be looked at and committed.
 */
export async function differenceFromPicture(
  renderer: Renderer,
  target: Container,
  width: number,
  height: number,
  path: string,
): Promise<number> {
  const frame = new Rectangle(0, 0, width, height);
  let stored: string;
  try {
    stored = await commands.readFile(path, "base64");
  } catch {
    const shot = await renderer.extract.base64({ target, frame, format: "png" });
    await commands.writeFile(path, shot.slice(shot.indexOf(",") + 1), "base64");
    console.warn(`reference picture ${path} written`);
    return 0;
  }
  const img = new Image();
  img.src = "data:image/png;base64," + stored;
  await img.decode();
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext("2d")!;
  ctx.drawImage(img, 0, 0);
  const ref = ctx.getImageData(0, 0, width, height).data;
  const { pixels } = renderer.extract.pixels({ target, frame });
  let sum = 0;
  for (let i = 0; i < ref.length; i++) sum += Math.abs(ref[i]! - pixels[i]!);
  return sum / ref.length;
}
