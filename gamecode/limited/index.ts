// The time-limited activities. For now only the promotional group that hosts the entry pop-up chain.
import { ownArgs, registerScripts } from "../kit";
import { al_scr_createActiveinterfacePresented } from "./presented";

export { al_scr_createActiveinterfacePresented } from "./presented";

export function loadLimited(): void {
  registerScripts({ al_scr_createActiveinterfacePresented: ownArgs(al_scr_createActiveinterfacePresented) });
}
