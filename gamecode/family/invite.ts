// The family invitation from a player card (its control 12): an officer invites a player without a
// family, who finds the invitation among her friend notices.
import { account, codeTip, num, runScript, tip, type Inst } from "../kit";
import { familyRpc } from "./commands";

export function al_scr_inviteFamily(caller: Inst | undefined): void {
  const data = (caller?.vars_.data ?? {}) as { FriendId?: unknown; uid?: unknown };
  const uid = data.FriendId !== undefined && data.FriendId !== null ? data.FriendId : data.uid;
  if (account().isFamily !== true || num(uid) <= 0) return;
  familyRpc().inviteFamily!(uid, (_e: unknown, success: boolean, reply: any) => {
    runScript("al_scr_gameloadDestroy");
    if (!success) return codeTip(reply);
    tip("邀请已发送！");
  });
}
