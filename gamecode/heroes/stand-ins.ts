// Stand-ins: the least the male leads need of features built later. The role-play result runs when
// its feature is there, and so does the friends' channel notice.
import { hasScript, runScript } from "../kit";

/** The role play's result after a replay of its lines. */
export function al_scr_initPlayerRoleResult(): void {
  if (hasScript("al_scr_initPlayerRoleResult")) runScript("al_scr_initPlayerRoleResult");
}

/** The channel notice to friends of a large gift, sent by the channel features when they are there. */
export function al_scr_checkSendchannelMsgCondition(giftId: unknown, n: unknown, heroId: unknown): void {
  if (hasScript("al_scr_checkSendchannelMsgCondition"))
    runScript("al_scr_checkSendchannelMsgCondition", giftId, n, heroId);
}

/** The pets' main panel (a later feature): opened when it is there, else the lock tip only closes. */
export function al_scr_OpenPetMainPanel(): void {
  if (hasScript("al_scr_OpenPetMainPanel")) runScript("al_scr_OpenPetMainPanel");
}
