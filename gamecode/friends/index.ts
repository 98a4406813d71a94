// Friends and together play. For now only the family line of a player's card.
import { ownArgs, registerScripts } from "../kit";
import { al_scr_sendMesgGetFamilyName } from "./family-name";

export { al_scr_sendMesgGetFamilyName } from "./family-name";

export function loadFriends(): void {
  registerScripts({ al_scr_sendMesgGetFamilyName: ownArgs(al_scr_sendMesgGetFamilyName) });
}
