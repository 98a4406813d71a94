// Stand-in: the least the player card needs of the friends feature's family line until that
// feature is built: the card's text says the player has no family.
import { type Inst, setText } from "../kit";

/** Writes the family line of a player's card: "家族： 无" while no family can be asked for. */
export function al_scr_sendMesgGetFamilyName(_uid: unknown, text: Inst | undefined): void {
  setText(text, "家族： 无");
}
