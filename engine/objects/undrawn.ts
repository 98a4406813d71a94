// Controls left undrawn by a failed picture. A control keeps its box when its picture fails to load,
// so the player cannot see where it lies; a touch on it then does nothing and goes no further (not
// to what lies under it) until its picture comes. Only a control that shows nothing because of a
// failed picture counts: one that is invisible on purpose (opacity 0, a mask) and one that still
// draws something (a text, a colour, another picture) keep taking touches.
import { Container, Graphics, Texture } from "pixi.js";
import { MyImageSource, pictureMissing } from "../core/images-source";

type Node = Container & { texture?: Texture; text?: unknown; domElement?: unknown };

/** Visible and renderable, from the display's status bits. */
const SHOWN = 0b011;

interface Look {
  missing: boolean;
  drawn: boolean;
}

function look(node: Node, seen: Look): void {
  if ((node.localDisplayStatus & SHOWN) !== SHOWN || node.alpha === 0 || node.includeInBuild === false)
    return;
  const source = node.texture?.source;
  if (source instanceof MyImageSource) {
    if (pictureMissing(source)) seen.missing = true;
    else if (source.width > 1 || source.height > 1) seen.drawn = true;
  } else if (node.texture && node.texture.source !== Texture.EMPTY.source) seen.drawn = true;
  if (node instanceof Graphics || node.domElement) seen.drawn = true;
  if (typeof node.text === "string" && node.text.trim() !== "") seen.drawn = true;
  for (const child of node.children as Node[]) {
    if (seen.drawn) return;
    look(child, seen);
  }
}

/** Whether a control's display shows nothing because a picture of it failed to load. */
export function undrawnForFailedPicture(display: Container): boolean {
  // Invisible on purpose: a transparent touch area, or a mask.
  if (display.alpha === 0 || display.includeInBuild === false) return false;
  const seen: Look = { missing: false, drawn: false };
  look(display as Node, seen);
  return seen.missing && !seen.drawn;
}
