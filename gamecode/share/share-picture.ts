// The share picture panel `grou_mainImage_share`: the picture to share in its container `cont_share`,
// and share buttons 1 and 2, which share it for the kind in `SharingIndex` (the buttons stay out of
// the picture). A tap on the picture beside the buttons closes the panel.
import { Sprite, type Texture } from "pixi.js";
import {
  adaptX,
  create,
  defineLayoutTypes,
  getVar,
  kid,
  live,
  passTaps,
  sceneWidth,
  setVar,
  stop,
  viewX,
  type Inst,
  type TypeRecord,
} from "../kit";
import layout from "../../data/layouts/share/share-picture.json";

export const SHARE_PANEL = "grou_mainImage_share";
const SCENE_HEIGHT = 1280;

type Ev = { stopPropagation?(): void } | undefined;

/** The panel's share controls, hidden while its picture is shared. */
const BUTTONS = [
  "obj_Btn_Share_button_01",
  "obj_FontImage_share_qq",
  "obj_Btn_Share_button_02",
  "obj_FontImage_Sharing_interface_share_weixin",
];

export function loadSharePicture(): void {
  const close = {
    tap: (e: Ev) => {
      stop(e);
      live(SHARE_PANEL)?.hide();
    },
  };
  defineLayoutTypes(
    layout.types as TypeRecord[],
    {
      [SHARE_PANEL]: {
        create: function (this: Inst) {
          for (const id of ["obj_FontImage_share_qq", "obj_FontImage_Sharing_interface_share_weixin"])
            passTaps(kid(this, id));
        },
        message: function (this: Inst, e: { message?: unknown } | undefined) {
          // The buttons a link share hid: the tryst's, or those the capture named.
          const hidden = getVar("needHideObj");
          if (e?.message === "hideAndShow")
            for (const id of Array.isArray(hidden) ? hidden.map(String) : BUTTONS) kid(this, id)?.show();
        },
      },
      cont_share: close,
      obj_share_mask: close,
    } as never,
    { gestures: true },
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
  // The share roads take the panel's picture without its buttons.
  setVar("needHideObj", [...BUTTONS]);
  setVar("baseGroup", SHARE_PANEL);
  for (const id of BUTTONS) kid(panel, id)?.show();
  panel.show();
}
