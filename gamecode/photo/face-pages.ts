// The face-merge pages of the activity hub: the invite-reward page (one row per `activity_beauty`
// row, claimable once enough players are invited), the heroine page and the group-photo page. Each
// page is made on its first showing while the hub is open and only shown again afterwards, until
// the hub's close forgets it.
import { rezodaze, type HandlerTable } from "../../engine";
import { create, getVar, kid, live, num, picture, setText, setVar, table, viewX, type Inst } from "../kit";

export const INVITE_PAGE = "FaceMergeExchangePanel";
export const HEROINE_PAGE = "grou_activity_actFemale_panel";
export const GROUP_PHOTO_PAGE = "grou_activity_maleAcoustic_panel";
export const INVITE_ROW = "FaceMergeExchangeItem";
/** The layout type of an invite row; each row's id is `FaceMergeExchangeItem` and its key. */
const INVITE_ROW_TYPE = "grou_faceMergeExchangeItem_heroine";
const HUB = "ActivePanel";
const HUB_BG = "obj_Bg_Active_interface_Background_jinli";
const HUB_PORTRAIT = "obj_UI_Active_interface_jueselihui";
const CLAIM = "grou_AccumulatedIGet";
const CLAIMED = "obj_Bg_Active_interface_Already_receive";
/** Where the invite rows start on their page and how far apart they stand. */
const ROWS_AT = { x: 40, y: 560, step: 150 };

type Holder = Inst & { appendChild?(id: string, x: number, y: number): void };

/** The invite rows' keys in ascending order. */
export function inviteKeys(): number[] {
  return Object.keys(table("activity_beauty") ?? {})
    .map(Number)
    .filter(Number.isFinite)
    .sort((a, b) => a - b);
}

/** Shows a page in the hub: made and held in its variable the first time, else shown again. */
function showPage(name: string, variable: string, background: string): Inst | undefined {
  let page = getVar<Inst>(variable);
  if (page && typeof page === "object" && rezodaze.isInstanceValid(page)) page.show();
  else {
    page = create(viewX(), 0, name, { id: name, zIndex: 9, layer: "layer0" });
    setVar(variable, page ?? null);
    if (page) (live(HUB) as Holder | undefined)?.appendChild?.(name, 0, 0);
  }
  const hub = live(HUB);
  kid(hub, HUB_PORTRAIT)?.hide();
  picture(kid(hub, HUB_BG), background);
  return page;
}

export function al_scr_OpenFaceMergePanel(): void {
  const page = showPage(INVITE_PAGE, "FaceMergeExchangePanel", "obj_Image_bg_015_default");
  picture(kid(page, "obj_faceMerge_suitShow"), "obj_Image_suit_4950_default");
}

export function al_scr_openActivityActFemalePanel(): void {
  showPage(HEROINE_PAGE, "ActFemalePanelPanel", "obj_Active_interface_yanzhipk_01_default");
}

export function al_scr_openActivityMaleAcousticPanel(): void {
  showPage(GROUP_PHOTO_PAGE, "MaleAcousticPanel", "obj_Active_interface_yanzhipk_01_default");
}

type Shaded = Inst & { setHSL?(h: number, s: number, l: number): void };

/** Greys or restores every display child of a claim button group. */
function shade(group: Inst | undefined, grey: boolean): void {
  for (const o of Object.values(group?.objects ?? {})) (o as Shaded).setHSL?.(0, grey ? -100 : 0, 0);
}

/** Fills the invite page: the number invited, each row claimable or greyed by its `cost`, and the
 * claimed rows (`getAllId`, keys joined by ",") marked with their button hidden. */
export function al_scr_RefreshFaceMergePanel(getAllId: unknown, sumCharge: unknown): void {
  const invited = num(sumCharge);
  setText(live("tastingRoomText_1"), "已成功邀请:" + String(sumCharge) + "人");
  const rows = table("activity_beauty") ?? {};
  for (const key of inviteKeys()) {
    const row = live(INVITE_ROW + key);
    if (!row) continue;
    const few = invited < num((rows[String(key)] as { cost?: unknown } | undefined)?.cost);
    row.vars_.state = few ? 1 : 0;
    row.vars_.id = key;
    shade(kid(row, CLAIM), few);
  }
  if (getAllId === null || getAllId === undefined || String(getAllId) === "") return;
  for (const key of String(getAllId).split(",")) {
    const row = live(INVITE_ROW + key.trim());
    kid(row, CLAIMED)?.show();
    kid(row, CLAIM)?.hide();
  }
}

/** The invite page's create: one row per reward row, in ascending key order. */
function makeInviteRows(this: Inst): void {
  inviteKeys().forEach((key, i) => {
    const id = INVITE_ROW + key;
    live(id)?.destroy();
    const row = create(0, 0, INVITE_ROW_TYPE, { id, zIndex: 1 });
    if (!row) return;
    row.vars_.id = key;
    kid(row, CLAIMED)?.hide();
    const cost = (table("activity_beauty")?.[String(key)] as { cost?: unknown } | undefined)?.cost;
    setText(kid(row, "txt_faceMergeExchange_need"), "邀请" + String(cost) + "人");
    (this as Holder).appendChild?.(id, ROWS_AT.x, ROWS_AT.y + i * ROWS_AT.step);
  });
}

export const facePageHandlers: Record<string, HandlerTable> = {
  [INVITE_PAGE]: { create: makeInviteRows as never },
};
