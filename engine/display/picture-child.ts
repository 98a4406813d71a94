// The picture children of an engine sprite: a plain picture, which tells its sprite of every change
// (the sprite may be drawing it in its place), and a tiling picture for repeating or scrolled fills.
// Both take a plain colour fill's colour as part of their tint (see plain-fill.ts).
import type { ObservablePoint, Sprite } from "pixi.js";
import { PlainSprite, PlainTilingSprite } from "./display-ops";
import { withFillTint } from "./plain-fill";

/** What the picture child tells its sprite. */
export interface PictureOwner {
  drawsPicture: boolean;
  pictureChanged(): void;
  onViewUpdate(): void;
}

/**
 * The plain picture child of an engine sprite: passes its changes on to the sprite, which may be
 * drawing it in its place. A plain colour fill tints it (see plain-fill.ts).
 */
export class PictureSprite extends withFillTint(PlainSprite) {
  owner?: PictureOwner;

  override _onUpdate(point?: ObservablePoint): void {
    super._onUpdate(point);
    this.owner?.pictureChanged();
  }

  override onViewUpdate(): void {
    super.onViewUpdate();
    if (this.owner?.drawsPicture) this.owner.onViewUpdate();
  }

  override addEffect(effect: Parameters<Sprite["addEffect"]>[0]): void {
    super.addEffect(effect);
    this.owner?.pictureChanged();
  }

  override removeEffect(effect: Parameters<Sprite["removeEffect"]>[0]): void {
    super.removeEffect(effect);
    this.owner?.pictureChanged();
  }
}

/** The tiling picture child of an engine sprite (a repeating or scrolled picture). */
export class TilingPicture extends withFillTint(PlainTilingSprite) {}
