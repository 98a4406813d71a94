// Pictures that skeletons and armatures put on a slot (`changeSlot`), made from a sprite type name. The
// engine installs a factory that builds the type's picture; until then a texture of that name is used.
import { Texture, type Container } from "pixi.js";
import { PlainSprite } from "../display/display-ops";

export type SlotPictureFactory = (typeName: string) => Container | undefined;

const byTextureName: SlotPictureFactory = (name) => {
  const tex = Texture.from(name, true);
  return tex === Texture.EMPTY ? undefined : new PlainSprite(tex);
};

let factory: SlotPictureFactory = byTextureName;

export function setSlotPictureFactory(f: SlotPictureFactory | null): void {
  factory = f ?? byTextureName;
}

export function makeSlotPicture(typeName: string): Container | undefined {
  try {
    return factory(typeName);
  } catch {
    return undefined;
  }
}
