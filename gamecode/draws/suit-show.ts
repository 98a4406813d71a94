// Two small pop-ups of one suit: the suit picture pop-up of the nine-grid draw's check-suit button
// (the full picture, the name read top to bottom and a bar of the suit's quality), and the suit
// shown on the lucky-sack stage, where a tap on the grey background then closes the whole stage.
import {
  adaptX,
  create,
  type Inst,
  kid,
  live,
  liveOf,
  num,
  picture,
  scaleTo,
  setText,
  table,
  viewX,
} from "../kit";

export const SUIT_IMAGE = "grou_suitImageShow_panel";
export const STAGE = "grou_fuDaiRoleShow";
const STAGE_SUIT = "grou_fuDaiRolePanel_2";
const BAR_HEIGHT = 157;
const BAR_WIDTH = 30;

type Sized = Inst & { setZIndex?(z: number): void; setSize?(w: number, h: number): void };
type Holder = Inst & { appendChild?(id: string, x: number, y: number): void };

/** A name written top to bottom: a line break between every two characters. */
export const upright = (name: unknown): string => [...String(name ?? "")].join("\n");

export function al_scr_checkSuitImageShow(suitId?: unknown, zIndex?: unknown): void {
  let panel = liveOf(SUIT_IMAGE)[0] as Sized | undefined;
  if (panel) {
    panel.setZIndex?.(num(zIndex));
    panel.show();
  } else {
    panel = create(viewX() + adaptX(), 0, SUIT_IMAGE, {
      id: SUIT_IMAGE,
      zIndex: num(zIndex),
      layer: "layer0",
    });
    if (!panel) return;
  }
  const suit = table("suit")?.[String(suitId)];
  const image = kid(panel, "obj_suitIamgeShow");
  picture(image, "obj_" + String(suit?.model) + "_default");
  image?.show();
  setText(kid(panel, "txt_luckyDrawSuitName"), upright(suit?.name));
  (kid(panel, "obj_icon_shuxin") as Sized | undefined)?.setSize?.(
    BAR_WIDTH,
    (BAR_HEIGHT * num(suit?.quality)) / 6,
  );
}

export function al_scr_selectSuitShow(suitId?: unknown): void {
  const suit = table("suit")?.[String(suitId)];
  if (!suit) {
    console.error("套装不存在，需要查看");
    return;
  }
  let stage = liveOf(STAGE)[0] as Holder | undefined;
  if (stage) stage.show();
  else stage = create(0, 0, STAGE, { id: STAGE, zIndex: 9, layer: "layer0" }) as Holder | undefined;
  if (!stage) return;
  // The suit's own panel on the stage, apart from the lucky sack's panel of that type.
  live(STAGE_SUIT)?.destroy();
  create(0, 0, "grou_fuDaiRolePanel", { id: STAGE_SUIT, zIndex: 9, layer: "layer0" });
  setText(kid(stage, "txt_fuDai_common_name"), suit.name);
  kid(stage, "obj_Active_interface_fudai_17")?.hide();
  kid(stage, "txt_fuDai_common_dec")?.hide();
  stage.appendChild?.(STAGE_SUIT, -40, 75);
  const held = live(STAGE_SUIT);
  picture(kid(held, "obj_Image_suit_4803"), "obj_" + String(suit.model) + "_default");
  scaleTo(held, 1);
  stage.vars_.isSuitShow = true;
}
