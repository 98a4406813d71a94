// The card of another player, opened from a rank list: the server names the relation, and the
// friend, stranger or enemy card opens with the player's texts and its operation buttons.
import { account, codeTip, create, type Inst, kid, num, picture, runScript, setText, setVar } from "../kit";
import { extrasRpc } from "./commands";

/**
 * A player's record as the server sends it. The fields are unknown on purpose: each use converts
 * its value, so a number may also arrive as a string.
 */
export interface PlayerRecord {
  isFriend?: unknown;
  nickName?: unknown;
  Complete?: unknown;
  level?: unknown;
  iconImage?: unknown;
  uid?: unknown;
  id?: unknown;
  vipLevel?: unknown;
}

export const CARD_FRIEND = "grou_friendItemDetail";
export const CARD_STRANGER = "grou_friendItemDetail_other";
export const CARD_ENEMY = "grou_friendItemDetail_enemy";

/**
 * The numbers of the operation buttons on each card, appended to "grou_friendItemOperate_". A
 * button left out of its card's list gets no player record in vars_.data when the card is filled.
 */
const operations: Record<string, number[]> = {
  [CARD_STRANGER]: [7, 4, 3, 10, 12],
  [CARD_ENEMY]: [4, 3, 11],
  [CARD_FRIEND]: [1, 2, 3, 4, 5, 6, 10, 12],
};

/**
 * Asks the server for the relation to `uid` and opens the card from the reply. The loading display
 * is created before the request and destroyed in the callback after either outcome. The player's
 * own uid ends here, before anything is shown or sent.
 */
export function al_scr_clickRankFriendInfo(uid: unknown, zIndex?: unknown): void {
  if (Number(uid) === Number(account().uid)) return;
  runScript("al_scr_gameloadCreate");
  extrasRpc().judgeIsFriend(uid, (_err: unknown, success: boolean, data: any) => {
    if (success) al_scr_refreshRankFriendInfo(data, zIndex);
    else codeTip(data);
    runScript("al_scr_gameloadDestroy");
  });
}

/** The collection line: the fraction times 100 in double precision, then the floor. */
export const collectionText = (complete: unknown): string =>
  "服装搜集度： " + Math.floor(num(complete) * 100) + "%";

/**
 * Opens and fills the card for a record already at hand, and returns it, or undefined when the
 * record is no object or the card can't be created.
 */
export function al_scr_refreshRankFriendInfo(
  info: PlayerRecord | undefined,
  zIndex?: unknown,
): Inst | undefined {
  if (!info || typeof info !== "object") return undefined;
  const kind = Number(info.isFriend);
  // 0 is a stranger (stealType 1) and 2 an enemy (stealType 2). Every other value, a missing one
  // included since it becomes NaN, gives the friend card and stealType 0.
  const [type, steal] = kind === 0 ? [CARD_STRANGER, 1] : kind === 2 ? [CARD_ENEMY, 2] : [CARD_FRIEND, 0];
  setVar("stealType", steal);
  // The type doubles as the id. A z-index of 0 or none becomes 20.
  const card = create(0, 0, type, { id: type, zIndex: num(zIndex) || 20, layer: "layer0" });
  setVar("goToRank", true);
  if (!card) return undefined;
  setText(kid(card, "txt_friendItemDetail"), info.nickName);
  setText(kid(card, "txt_friendItemDetail_2"), collectionText(info.Complete));
  setText(kid(card, "txt_friendItemDetail_1"), "等级： " + (num(info.level) ? String(info.level) : "出错"));
  if (info.iconImage)
    picture(kid(card, "obj_Icon_entry_photo3_1"), "obj_" + String(info.iconImage) + "_default");
  // The family name needs its own request, so the script is handed the text child to fill when the
  // answer comes.
  runScript("al_scr_sendMesgGetFamilyName", info.uid, kid(card, "txt_friendItemDetail_3"));
  setText(kid(card, "txt_friendVip_1"), "贵" + String(info.vipLevel));
  // Each button on the card gets the whole record, so its tap can tell which player it is for.
  for (const n of operations[type] ?? []) {
    const btn = kid(card, "grou_friendItemOperate_" + n);
    if (btn) btn.vars_.data = info;
  }
  // Private chat is offered on the friend card alone, and not for uid -1. The stranger card
  // carries the button too, so it has to be hidden there.
  const chat = kid(card, "grou_friendItemOperate_10");
  if (chat) {
    if (type === CARD_FRIEND && Number(info.uid) !== -1) chat.show();
    else chat.hide();
  }
  return card;
}

export const playerCardScripts = {
  al_scr_clickRankFriendInfo,
  al_scr_refreshRankFriendInfo,
};
