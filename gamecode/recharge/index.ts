// Recharge and VIP. For now only a stand-in of the VIP hint, the least the wardrobe needs until
// the VIP panels are built.
import { defineLayoutTypes, ownArgScripts, registerScripts, type TypeRecord } from "../kit";
import layouts from "../../data/layouts/recharge/stand-ins.json";
import { al_scr_openImproveVipPanel, improveVipHandlers } from "./improve-vip";

export { al_scr_openImproveVipPanel } from "./improve-vip";

export function loadRecharge(): void {
  defineLayoutTypes(layouts.types as TypeRecord[], improveVipHandlers, { gestures: true });
  registerScripts(ownArgScripts({ al_scr_openImproveVipPanel }));
}
