// The activity hub. For now only stand-ins, the least their callers need until it is built: the
// festival challenge's submission records its call, and the material sale panel opens.
import { ownArgScripts, registerScripts } from "../kit";
import { recorder } from "../quest";
import { al_scr_CreateMaterailSale } from "./material-sale-open";

export { al_scr_CreateMaterailSale };

export function loadActivity(): void {
  registerScripts(ownArgScripts({ al_scr_SendMsgDoanngo: recorder("al_scr_SendMsgDoanngo") }));
  registerScripts(ownArgScripts({ al_scr_CreateMaterailSale }));
}
