// The small pop-ups of the recharge panels: the VIP suggestion (a new pop-up on every call, over
// the wardrobe's name field while it shows), the recharge notice and the close of the recharge
// panel `grou_xinleRecharge_panel`.
import type { HandlerTable } from "../../engine";
import { adaptX, create, kid, live, setText, stop, viewX, type Inst } from "../kit";
import { nameFieldFollowsWardrobe } from "../dress";

const PANEL = "grou_improveVip_panel";
const TIPS = "grou_rechargeTips_panel";
const XINLE = "grou_xinleRecharge_panel";

export function al_scr_openImproveVipPanel(text: unknown): void {
  const panel = create(viewX() + adaptX(), 0, PANEL, { id: PANEL, zIndex: 0, layer: "layer1" });
  if (!panel) return;
  setText(kid(panel, "txt_improveVipSuggest"), text);
  live("inpu_mySuitName")?.hide();
}

export function al_scr_openRechargeTips(): void {
  if (live(TIPS)) return;
  create(viewX() + adaptX(), 0, TIPS, { id: TIPS, zIndex: 0, layer: "layer1" });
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
  [TIPS]: { "mousedown,touchstart": stop as never },
  obj_rechargeTips_close: {
    tap(e: Ev) {
      stop(e);
      live(TIPS)?.destroy();
    },
  } as HandlerTable,
  obj_xinleRecharge_exit: {
    tap(e: Ev) {
      live(XINLE)?.destroy();
      stop(e);
    },
  } as HandlerTable,
};
