// Stand-in until the activity hub is built: the hub-side handlers of the lucky-code lotteries (the
// code and rules buttons).
import type { HandlerTable } from "../../engine";
import { atView, create, type Inst, liveOf, tapOf } from "../kit";
import { al_scr_createRewardCodePanel } from "../recharge";

/** The lottery pages' code buttons: the code panel, or the page's rules. */
function codeButton(btn: Inst): void {
  const id = String(btn.id ?? "");
  if (id === "grou_deposerCodeBtn_code" || id === "grou_caiShenCodeBtn_code")
    return al_scr_createRewardCodePanel();
  const rules = id === "grou_caiShenCodeBtn_detail" ? "grou_playDoc_caiShen" : "grou_playDoc_composer";
  const open = liveOf(rules)[0];
  if (open) open.show();
  else create(atView() + 50, 0, rules, { id: rules, zIndex: 11, layer: "layer0" });
}

export const wheelStandInHandlers: Record<string, HandlerTable> = {
  grou_deposerCodeBtn: tapOf(codeButton),
};
