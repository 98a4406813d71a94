// The hub's invite-friend page: how many friends the player has invited and the seven clothes that
// a number of invited friends unlocks, each too far, claimable or claimed. The counts are the
// server's (`activeInviteFriendData` from the hub's reply); the items answer no tap here.
import {
  create,
  defineLayoutTypes,
  getConfig,
  getVar,
  type Inst,
  kid,
  live,
  num,
  ownArgScripts,
  picture,
  pictureAtLayoutSize,
  registerScripts,
  setText,
  setVisible,
  type TypeRecord,
} from "../kit";
import layouts from "../../data/layouts/activity/invite-friend.json";

export const INVITE_PANEL = "grou_inviteFriend_activity";
/**
 * The hub page the panel is attached to; while it is not live, no panel is made.
 */
const PAGE = "grou_hubPage_activity_5";
const ITEMS = 7;
/** Under the page's title, text and the push-hand entry. */
const PANEL_AT = { x: 0, y: 660 };

type Holder = Inst & { appendChild?(id: string, x: number, y: number): void };
type Data = { num?: unknown; recive?: unknown };

/** The item's state: 0 too few friends, 1 claimable, 2 claimed. */
export function inviteState(row: number, need: unknown, data: Data): number {
  // The threshold is tested before the claims, and equality counts as reached: with 3 friends a
  // row asking 3 passes. With 1 friend and claims [1, 4], row 4 asks 5 and stays 0 although it is
  // listed.
  if (num(need) > num(data.num)) return 0;
  // Claims are compared as numbers, so "3" and 3 both match row 3; a value that is not an array
  // counts as no claims.
  const claimed = Array.isArray(data.recive) ? data.recive.map(Number) : [];
  return claimed.includes(row) ? 2 : 1;
}

/**
 * Returns the panel already live, or makes one and hangs it on the page. Undefined tells the
 * caller that there is nowhere to draw.
 */
function panel(): Inst | undefined {
  const held = live(INVITE_PANEL);
  if (held) return held;
  const page = live(PAGE) as Holder | undefined;
  if (!page) return undefined;
  const made = create(0, 0, INVITE_PANEL, { id: INVITE_PANEL, zIndex: 9, layer: "layer0" });
  if (made) page.appendChild?.(INVITE_PANEL, PANEL_AT.x, PANEL_AT.y);
  return made;
}

/**
 * Redraws all items from the stored reply. The same panel is reused between visits, so both
 * branches set the condition, backing and mark; otherwise an item that changed state would keep
 * parts of its old look.
 */
export function al_scr_RefreshInviteFriend(): void {
  const p = panel();
  if (!p) return;
  const data = (getVar<Data>("activeInviteFriendData") ?? {}) as Data;
  setText(kid(p, "InviteFriendPanelHasFriendNum"), "已邀请好友:" + String(num(data.num)));
  for (let n = 0; n < ITEMS; n++) {
    const r = n + 1;
    const item = kid(p, "InviteFriendItem_" + n);
    if (item) item.vars_.inviteFriendid = r;
    const row = getConfig("invite", r) as { num?: unknown; reward?: unknown } | undefined;
    // The reward cell is split at "|" and its second field is the cloth's id in `fashion`.
    const clothId = String(row?.reward ?? "").split("|")[1];
    const cloth = getConfig("fashion", clothId) as
      { sicon?: unknown; icon?: unknown; name?: unknown } | undefined;
    const icon = kid(p, "obj_Icon_dressSuitPanel_" + n);
    const mark = kid(p, "obj_UI_Active_interface_Can_receive_" + n);
    const condition = kid(p, "InviteFriendItemCondition_" + n);
    const backing = kid(p, "obj_Active_interface_invite_friends_04_" + n);
    const bg = kid(p, "obj_Active_interface_invite_friends_02_" + n);
    // The small picture goes on first for any state; a reached row replaces it with the large one
    // further down.
    pictureAtLayoutSize(icon, "obj_" + String(cloth?.sicon) + "_default");
    setText(kid(p, "InviteFriendgiftName_" + n), String(cloth?.name ?? ""));
    const state = inviteState(r, row?.num, data);
    if (item) item.vars_.state = state;
    if (state === 0) {
      setText(condition, "邀请" + String(row?.num ?? "") + "位好友");
      setVisible(condition, true);
      setVisible(backing, true);
      setVisible(mark, false);
      picture(bg, "obj_Active_interface_invite_friends_02_default");
      continue;
    }
    pictureAtLayoutSize(icon, "obj_" + String(cloth?.icon) + "_default");
    setVisible(icon, true);
    setVisible(mark, true);
    picture(
      mark,
      state === 1
        ? "obj_UI_Active_interface_Can_receive_default"
        : "obj_Bg_Active_interface_Already_receive_default",
    );
    setVisible(condition, false);
    setVisible(backing, false);
    picture(bg, "obj_Active_interface_invite_friends_01_default");
    if (state === 1) setVisible(bg, true);
  }
}

/**
 * The empty handler table leaves the items without taps; the refresh is registered as a script so
 * it can also be run by name.
 */
export function loadInviteFriend(): void {
  defineLayoutTypes(layouts.types as TypeRecord[], {});
  registerScripts(ownArgScripts({ al_scr_RefreshInviteFriend }));
}
