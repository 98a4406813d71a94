// Stand-in until the lucky-sack activity is built: the least its stage needs for a suit shown on it.
// The stage `grou_fuDaiRoleShow` has its name, sack picture, description and grey background, and
// `grou_fuDaiRolePanel` holds a suit picture. A tap on the grey background destroys the stage while
// it shows a suit (`isSuitShow`); the lucky sack's own exit comes with the lucky sack.
import type { HandlerTable } from "../../engine";
import { defineLayoutTypes, liveOf, tapOf, type TypeRecord } from "../kit";
import layouts from "../../data/layouts/activity/lucky-sack.json";

const STAGE = "grou_fuDaiRoleShow";

const handlers: Record<string, HandlerTable> = {
  obj_fuDaiGreyBg: tapOf(() => {
    const stage = liveOf(STAGE)[0];
    if (stage?.vars_.isSuitShow === true) stage.destroy();
  }),
};

export function loadLuckySackStandIn(): void {
  defineLayoutTypes(layouts.types as TypeRecord[], handlers, { gestures: true });
}
