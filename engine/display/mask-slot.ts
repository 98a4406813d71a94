// The mask slot of engine displays. A sprite given as a mask is replaced by the outline shape it
// generates (a sibling of the sprite in its parent); the sprite hides while it masks and shows again
// when the mask is replaced or cleared. The shape follows its sprite on every draw, and reading the
// slot refreshes it too. Installed on the engine's own display class, never on pixi's.
import { Container, Graphics } from "pixi.js";

/** A display that can stand as a mask through a generated outline. */
export interface MaskMaker extends Container {
  generateMask(): MaskShape;
  setHidden?(hidden: boolean): void;
  isMask?: boolean;
}

/** The outline shape of a sprite used as a mask. */
export interface MaskShape extends Graphics {
  generateFrom?: MaskMaker;
  isMask?: boolean;
}

export function canMakeMask(value: unknown): value is MaskMaker {
  return value instanceof Container && typeof (value as MaskMaker).generateMask === "function";
}

function setSourceHidden(mask: MaskShape | Container | null | undefined, hidden: boolean): void {
  const from = (mask as MaskShape | undefined)?.generateFrom;
  if (!from) return;
  if (typeof from.setHidden === "function") from.setHidden(hidden);
  else from.visible = !hidden;
}

export function installMaskSlot(proto: Container): void {
  let owner: object | null = Object.getPrototypeOf(proto) as object | null;
  let base: PropertyDescriptor | undefined;
  while (owner && !base) {
    base = Object.getOwnPropertyDescriptor(owner, "mask");
    owner = Object.getPrototypeOf(owner) as object | null;
  }
  if (!base?.get || !base.set) throw new Error("pixi Container has no mask accessor");
  const readBase = base.get;
  const writeBase = base.set;
  Object.defineProperty(proto, "mask", {
    configurable: true,
    enumerable: false,
    get(this: Container) {
      const current = readBase.call(this) as MaskShape | null | undefined;
      const from = current?.generateFrom;
      if (from && canMakeMask(from)) {
        const fresh = from.generateMask();
        if (fresh !== current) writeBase.call(this, fresh);
        return fresh;
      }
      return current;
    },
    set(this: Container, value: unknown) {
      const next = canMakeMask(value) ? value.generateMask() : (value as Container | null | undefined);
      const current = readBase.call(this) as MaskShape | null | undefined;
      if (next === current) return;
      if (current) {
        (current as MaskShape).isMask = false;
        current.removeFromParent();
        setSourceHidden(current, false);
      }
      writeBase.call(this, next ?? null);
      if (next) {
        (next as MaskShape).isMask = true;
        setSourceHidden(next, true);
      }
    },
  });
}
