// The studio's tips pop-up itself: made once above the theme panel, its text, its button's picture
// and the button's action type and sticker id set for the case it asks about.
import { adaptX, create, kid, live, setText, viewX, type Inst } from "../kit";
import { TIPS } from "./studio-state";

export interface TipRow {
  text: string;
  picture: string;
  type: number;
  id?: unknown;
}

export function showTips(row: TipRow): Inst | undefined {
  const tips: Inst | undefined =
    live(TIPS) ?? create(viewX() + adaptX(), 0, TIPS, { id: TIPS, zIndex: 102, layer: "layer0" });
  if (!tips) return undefined;
  setText(kid(tips, "txt_pictureTip"), row.text);
  const button = kid(tips, "grou_pictureTip_btn");
  (kid(button, "obj_p图合影_添加好友") as { changeSprite?(n: string): void } | undefined)?.changeSprite?.(
    row.picture,
  );
  if (button) {
    button.vars_.type = row.type;
    if (row.id !== undefined) button.vars_.id = row.id;
  }
  return tips;
}
