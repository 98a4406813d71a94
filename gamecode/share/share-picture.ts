// Stand-in for the share picture panel until sharing is built: `grou_mainImage_share`, a panel that
// holds the picture to share in its container `cont_share`; a tap anywhere on it closes it.
import { Sprite, type Texture } from "pixi.js";
import {
  adaptX,
  create,
  defineLayoutTypes,
  live,
  sceneWidth,
  stop,
  viewX,
  type Inst,
  type TypeRecord,
} from "../kit";
import layout from "../../data/layouts/share/share-picture.json";

export const SHARE_PANEL = "grou_mainImage_share";
const SCENE_HEIGHT = 1280;

type Ev = { stopPropagation?(): void } | undefined;

export function loadSharePicture(): void {
  defineLayoutTypes(
    layout.types as TypeRecord[],
    {
      [SHARE_PANEL]: {
        tap: function (this: Inst, e: Ev) {
          stop(e);
          this.hide();
        },
      },
    } as never,
  );
}

/** The share panel, made once at the view's left edge on "layer0". */
export function sharePanel(): Inst | undefined {
  return (
    live(SHARE_PANEL) ??
    create(viewX() + adaptX(), 0, SHARE_PANEL, { id: SHARE_PANEL, layer: "layer0", zIndex: 100 })
  );
}

type Holder = Inst & { currentSprite?: { addChild?(c: unknown): unknown; removeChildren?(): unknown[] } };

/**
 * Puts a screenshot into the share panel's container, stretched to the scene's size and centred
 * across the container, and shows the panel; a missing screenshot shows the panel empty.
 */
export function showSharePicture(shot: unknown, shareType: unknown): void {
  const panel = sharePanel();
  if (!panel) return;
  panel.vars_.shareType = shareType;
  const holder = (panel.objects?.cont_share ?? undefined) as Holder | undefined;
  const texture = shot as Texture | undefined;
  if (holder?.currentSprite && texture && typeof texture === "object" && "width" in texture) {
    for (const old of holder.currentSprite.removeChildren?.() ?? []) (old as Sprite).destroy?.();
    const sprite = new Sprite(texture);
    const w = Math.max(1, texture.width);
    const h = Math.max(1, texture.height);
    sprite.scale.set(sceneWidth() / w, SCENE_HEIGHT / h);
    const boxWidth = Number((holder as unknown as { width?: number }).width) || 720;
    sprite.x = (boxWidth - w * sprite.scale.x) / 2;
    holder.currentSprite.addChild?.(sprite);
  }
  panel.show();
}
