// Stand-in: the least the wardrobe needs of the VIP hint until the VIP panels are built. It shows
// its text on a plain panel at the view's left edge, over the wardrobe's name field; a tap closes it.
import type { HandlerTable } from "../../engine";
import { adaptX, create, kid, live, setText, stop, viewX, type Inst } from "../kit";
import { nameFieldFollowsWardrobe } from "../dress";

const PANEL = "grou_improveVip_panel";

export function al_scr_openImproveVipPanel(text: unknown): void {
  const panel =
    live(PANEL) ?? create(viewX() + adaptX(), 0, PANEL, { id: PANEL, zIndex: 30, layer: "layer1" });
  if (!panel) return;
  panel.show();
  setText(kid(panel, "txt_improveVipSuggest"), text);
  live("inpu_mySuitName")?.hide();
}

type Ev = { stopPropagation?(): void } | undefined;

export const improveVipHandlers: Record<string, HandlerTable> = {
  [PANEL]: {
    "mousedown,touchstart": stop as never,
    tap: function (this: Inst, e: Ev) {
      this.destroy();
      nameFieldFollowsWardrobe();
      stop(e);
    } as never,
  },
};
