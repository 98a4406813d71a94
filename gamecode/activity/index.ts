// The activity hub. For now only a stand-in, the least the change room needs until it is built:
// the festival challenge's submission records its call.
import { ownArgScripts, registerScripts } from "../kit";
import { recorder } from "../quest";

export function loadActivity(): void {
  registerScripts(ownArgScripts({ al_scr_SendMsgDoanngo: recorder("al_scr_SendMsgDoanngo") }));
}
