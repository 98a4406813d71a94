// The tips pop-up's sticker and friends actions: collecting a sticker, unlocking it by an advert or
// by its price, and the way to the friends screen's add-friend view with the studio kept behind.
import { rezodaze } from "../../engine";
import { account, codeTip, later, live, num, runScript, tip, type Inst } from "../kit";
import { TIPS, studio } from "./studio-state";
import { al_scr_refreshStickerCollect, applyUnlocking, priceOf, stickerRpc, type Reply } from "./stickers";

export const COLLECTED = "收藏成功~";
export const UNLOCKED = "解锁成功~";

/** The account field a paid prop lowers at once. */
const PAID_FIELD: Record<number, string> = { 100: "gold", 101: "stone", 125: "dianQuan" };

const closeTips = (): void => live(TIPS)?.destroy();

const send = (id: string, message: string): void => {
  const target = live(id);
  if (target) rezodaze.dispatchMessage(target, { type: "message", message } as never);
};

function collect(id: unknown): void {
  runScript("al_scr_gameloadCreate");
  stickerRpc().GroupPhotoLike!(id, (_e: unknown, ok: boolean, data: Reply) => {
    runScript("al_scr_gameloadDestroy");
    closeTips();
    if (!ok) return void codeTip(data);
    tip(COLLECTED);
    al_scr_refreshStickerCollect(data?.groupphotolike);
  });
}

function payUnlock(id: unknown): void {
  runScript("al_scr_gameloadCreate");
  stickerRpc().GroupPhotoUnlocking!(id, 1, (_e: unknown, ok: boolean, data: Reply) => {
    runScript("al_scr_gameloadDestroy");
    if (!ok) return void codeTip(data);
    tip(UNLOCKED);
    applyUnlocking(data);
    const price = priceOf(id);
    const field = PAID_FIELD[price.prop];
    if (field) {
      const me = account() as Record<string, unknown>;
      me[field] = num(me[field]) - price.count;
    }
    runScript("al_scr_RefreshPowerGoldStoneText");
    closeTips();
  });
}

/** After a watched advert: the server counts it and may unlock the sticker. */
export function al_scr_pictureAdSuccess(data: unknown): void {
  const id = (data as { eventId?: unknown } | null | undefined)?.eventId;
  runScript("al_scr_gameloadCreate");
  stickerRpc().GroupPhotoUnlocking!(id, 2, (_e: unknown, ok: boolean, reply: Reply) => {
    runScript("al_scr_gameloadDestroy");
    if (!ok) return void codeTip(reply);
    applyUnlocking(reply);
    closeTips();
  });
}

/** The pop-up button's actions 1 to 5. */
export function stickerTipAction(type: number, button: Inst | undefined): void {
  const id = button?.vars_.id;
  if (type === 1) collect(id);
  else if (type === 2)
    runScript("al_scr_startAD", "pictureAdSuccess", undefined, { eventId: id }, 2, undefined);
  else if (type === 3) payUnlock(id);
  else if (type === 4) closeTips();
  else if (type === 5) {
    closeTips();
    studio()?.setZIndex(-1);
    send("obj_Btn_main_friends_1", "openFriend");
    later(0, () => send("grou_addFriendBtn", "openAddFriend"));
  }
}
