// The together-play tree's partners: a partner's photo offers to urge or remove her, an empty place
// leads to inviting a friend by a shared link, and the player's own photo does nothing.
import { rezodaze } from "../../engine";
import {
  account,
  al_scr_createOrShow,
  codeTip,
  kid,
  live,
  num,
  picture,
  runScript,
  setVar,
  tip,
  type Inst,
} from "../kit";
import { togetherRpc } from "./together-rpc";
import { al_scr_openTogetherPlay, headPicture, type PlaceRecord } from "./together-tree";

export const PARTNER_PANEL = "grou_togetherDelAndUrgePanel";
export const CONFIRM_PANEL = "grou_commonSureOrCancelPanel";
export const URGE_PANEL = "grou_urgePanel";
export const INVITE_PANEL = "grou_goInviteFriendPanel";
const PARTNER_CLOSE = "grou_delAndUrgeShutBtn";

/** A pop-up, made once and shown again; on "layer1", over the tree's panels whatever its z-index. */
const shownPanel = (id: string, z: number): Inst | undefined =>
  al_scr_createOrShow({ type: id, id, zIndex: z, x: 0, y: 0, layer: "layer1" });

const isOwn = (record: PlaceRecord | undefined): boolean => num(record?.uid) === num(account().uid);

/** A photo's tap: an empty place opens the invite panel, a partner's the partner pop-up. */
export function photoTouch(photo: Inst | undefined): void {
  const record = photo?.vars_.data as PlaceRecord | undefined;
  if (!record) return void shownPanel(INVITE_PANEL, 10);
  if (isOwn(record)) return;
  al_scr_leaveMessage(photo);
}

/** The partner pop-up for the tapped photo's record. */
export function al_scr_leaveMessage(photo: Inst | undefined): void {
  const panel = shownPanel(PARTNER_PANEL, 10);
  for (const id of ["grou_togetherDelFriend", "grou_togetherUrgeFriend"]) {
    const button = kid(panel, id);
    if (button) button.vars_.data = photo?.vars_.data;
  }
}

/** The urge button: a partner is urged; the player's own record sends nothing. */
export function al_scr_startUrgeFriend(button: Inst | undefined): void {
  const record = button?.vars_.data as PlaceRecord | undefined;
  if (!record || isOwn(record)) return;
  runScript("al_scr_gameloadCreate");
  togetherRpc().callPlayer!(record.uid, (_e: unknown, ok: boolean, data: unknown) => {
    runScript("al_scr_gameloadDestroy");
    if (!ok) return codeTip(data);
    al_scr_createTogetherUrge(record.iconImage);
  });
}

/** The urge notice, with the partner's head when one is given. */
export function al_scr_createTogetherUrge(icon: unknown): void {
  const panel = shownPanel(URGE_PANEL, 20);
  if (icon !== undefined && icon !== null && icon !== "")
    picture(kid(panel, "obj_Main_photo_01_urge"), headPicture(icon));
}

/** The remove button asks first. */
export const al_scr_secondSureDelFriend = (button: Inst | undefined): void =>
  al_scr_createCommonSureOrCancelPanel(button?.vars_.data as PlaceRecord | undefined);

export function al_scr_createCommonSureOrCancelPanel(record: PlaceRecord | undefined): void {
  const panel = shownPanel(CONFIRM_PANEL, 10);
  const sure = kid(panel, "grou_commonSureBtn_togther");
  if (sure) sure.vars_.data = record;
}

/** Removes the partner of the uid given, else of the confirm button's record; the tree refills. */
export function al_scr_togetherDelFriend(uid?: unknown, button?: Inst): void {
  const target = uid ?? (button?.vars_.data as PlaceRecord | undefined)?.uid;
  if (target === undefined || target === null) return;
  runScript("al_scr_gameloadCreate");
  togetherRpc().removePlayer!(target, (_e: unknown, ok: boolean, data: unknown) => {
    runScript("al_scr_gameloadDestroy");
    if (!ok) return codeTip(data);
    al_scr_openTogetherPlay();
    const close = live(PARTNER_CLOSE);
    if (close) rezodaze.dispatchMessage(close, { type: "message", message: "touchBtn" } as never);
    tip("删除成功！");
  });
}

/** The invite panel's button: the invitation goes out as a link share. */
export function al_scr_inviteFriendToTogetherPlay(): void {
  setVar("SharingIndex", 25);
  runScript("al_scr_qqLinkSharePackage");
}
