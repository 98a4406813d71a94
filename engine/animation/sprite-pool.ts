// Child sprites reused from frame to frame: a frame's parts take the first sprites, the rest are hidden.
import { Sprite, type Container, type Texture } from "pixi.js";
import { PlainSprite } from "../display/display-ops";

export interface PoolPart {
  texture: Texture;
  x: number;
  y: number;
}

export class SpritePool {
  private sprites: Sprite[] = [];

  constructor(
    private readonly host: Container,
    /** Anchor of every sprite: 0 draws a part from its corner, 0.5 from its centre. */
    private readonly anchor = 0,
  ) {}

  show(parts: readonly PoolPart[]): void {
    for (let k = 0; k < parts.length; k++) {
      const part = parts[k]!;
      let s = this.sprites[k];
      if (!s) {
        s = new PlainSprite();
        s.anchor.set(this.anchor);
        this.sprites.push(s);
      }
      s.texture = part.texture;
      s.position.set(part.x, part.y);
      if (s.parent !== this.host) this.host.addChild(s);
      s.visible = true;
    }
    for (let k = parts.length; k < this.sprites.length; k++) this.sprites[k]!.visible = false;
  }

  /** Forgets the sprites (the host destroys them with its children). */
  clear(): void {
    this.sprites = [];
  }
}
