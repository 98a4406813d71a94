// The member panel: its member and application tabs, the member list loaded from the server and
// drawn through `config_familyMember`, the ascending sort by total contribution, and the two
// bottom buttons, placed by the player's position and the tab on show.
import { rezodaze } from "../../engine";
import {
  al_scr_CommonInstanceCreate,
  codeTip,
  configs,
  keptPanel,
  kid,
  later,
  now,
  num,
  passTaps,
  picture,
  pictureAtLayoutSize,
  place,
  runScript,
  setText,
  type Inst,
  openingOf,
} from "../kit";
import { familyInfo, familyRpc, floor } from "./commands";
import { memberRows, sortAscending, type MemberRecord, type MemberRow } from "./members";
import { drawApplyTab } from "./applications";
import { al_scr_refreshFamilyNum, badgeCreate } from "./entry";

export const MEMBER_PANEL = "grou_familyMemberPanel";
const LEAVE = "grou_family_exitFamilyBtn";
const DISSOLVE = "grou_family_dissolveFamilyBtn";
const SORT = "grou_familyRoleInfo_Array";
export const BOTTOM_Y = 1080;

type Holder = Inst & { refreshRelations?(): void };

export const memberPanel = (): Inst | undefined => keptPanel(MEMBER_PANEL + "Instance");
export const panelPart = (id: string): Inst | undefined => {
  const panel = memberPanel();
  return panel ? kid(panel, id) : undefined;
};
const myPosition = (): number => num(familyInfo()?.position);
const refresh = (id: string): void => (panelPart(id) as Holder | undefined)?.refreshRelations?.();

/** The rows a scroller draws get an id each, so that every row can be found and tapped. */
const withRowIds = <T extends object>(rows: Record<number, T>, prefix: string) => {
  for (const [k, row] of Object.entries(rows)) (row as Record<string, unknown>).rowId = prefix + k;
  return rows;
};
export const MEMBER_ROW = "grou_familyMemberItem_familyui";

/** Writes the member rows and has the member scroller draw them. */
function drawMembers(rows: Record<number, MemberRow>): void {
  configs().config_familyMember = withRowIds(rows, MEMBER_ROW + "_");
  refresh("scro_familyMembers");
}

/** Opens the member panel (or shows the held one) and loads the member list. */
export function al_scr_openMemberInfo(): void {
  const takeBack = openingOf([MEMBER_PANEL]);
  al_scr_CommonInstanceCreate(MEMBER_PANEL);
  const panel = memberPanel();
  if (!panel) return;
  const sort = panelPart(SORT);
  if (sort) sort.vars_.type = 0;
  picture(panelPart("obj_family_daoxu"), "obj_family_daoxu_default");
  const leave = panelPart(LEAVE);
  if (myPosition() !== 3) {
    leave?.show();
    place(leave, 236, BOTTOM_Y);
    panelPart(DISSOLVE)?.hide();
  } else {
    leave?.show();
    place(leave, 26, BOTTOM_Y);
    panelPart(DISSOLVE)?.show();
  }
  panelPart("scro_familyMembers")?.show();
  panelPart("scro_familyMembers_apply")?.hide();
  // The officer counts are fetched with the list, so the first appointment's question counts right.
  al_scr_refreshFamilyNum();
  later(1, () => {
    familyRpc().FamilyMemberListView!((_e: unknown, success: boolean, data: any) => {
      runScript("al_scr_gameloadDestroy");
      const screen = floor();
      if (!memberPanel() || !screen) return;
      if (!success) {
        takeBack(data);
        return codeTip(data);
      }
      const members: MemberRecord[] = Array.isArray(data?.members) ? data.members : [];
      screen.vars_.memberArr = members;
      drawMembers(memberRows(members, now()));
    });
  });
}

const TAB_LOOKS = {
  1: ["obj_家族_成员列表_default", "obj_家族_申请列表_default"],
  2: ["obj_家族_成员列表2_selvo_default", "obj_家族_申请列表2_selvo_default"],
} as const;

/** A tab button: `markType` 1 the members, 2 the applications. */
export function al_scr_changeMemberAndApply(caller: Inst | undefined): void {
  const panel = memberPanel();
  if (!panel) return;
  const page = num(caller?.vars_.markType) === 2 ? 2 : 1;
  const P = myPosition();
  panel.vars_.nowPage = page;
  const [memberTitle, applyTitle] = TAB_LOOKS[page];
  panelPart("obj_family_36")?.[page === 1 ? "show" : "hide"]();
  picture(panelPart("obj_memeberListTitle"), memberTitle);
  panelPart("obj_familyChoiceBg2")?.[page === 2 ? "show" : "hide"]();
  picture(panelPart("obj_家族_申请列表"), applyTitle);
  panelPart("scro_familyMembers")?.[page === 1 ? "show" : "hide"]();
  panelPart("scro_familyMembers_apply")?.[page === 2 ? "show" : "hide"]();
  const leave = panelPart(LEAVE);
  const dissolve = panelPart(DISSOLVE);
  if (page === 1) {
    const screen = floor();
    if (screen?.vars_.needReqMember) {
      screen.vars_.needReqMember = false;
      al_scr_openMemberInfo();
    }
    leave?.show();
    place(leave, P === 3 ? 26 : 225, BOTTOM_Y);
    picture(panelPart("obj_家族_退出家族"), "obj_家族_退出家族_default");
    dissolve?.[P === 3 ? "show" : "hide"]();
    picture(panelPart("obj_family_37_1"), "obj_family_37_default");
    return;
  }
  if (P === 3 || P === 2) {
    leave?.show();
    place(leave, 225, BOTTOM_Y);
  } else leave?.hide();
  picture(panelPart("obj_家族_退出家族"), "obj_家族_全部拒绝_default");
  dissolve?.hide();
  picture(panelPart("obj_family_37_1"), "obj_family_29_default");
  drawApplyTab();
}

/** The sort button: ascending by total contribution, or back to the server's order. */
export function al_scr_clickMemberInfoDown(caller: Inst | undefined): void {
  const btn = caller ?? panelPart(SORT);
  if (!btn) return;
  if (num(btn.vars_.type) === 1) return al_scr_openMemberInfo();
  const rows = (configs().config_familyMember ?? {}) as Record<number, MemberRow>;
  drawMembers(sortAscending(rows));
  picture(panelPart("obj_family_daoxu"), "obj_family_paixu_default");
  btn.vars_.type = 1;
}

/** Closes the member panel; the family main screen stays. */
export function closeMemberPanel(): void {
  memberPanel()?.destroy();
  (rezodaze as unknown as Record<string, unknown>)[MEMBER_PANEL + "Instance"] = null;
}

/** Fills a member row from the variables its binding gave it. */
export function fillMemberRow(row: Inst): void {
  const v = row.vars_;
  // Only the background takes the row's taps.
  for (const [id, o] of Object.entries(row.objects ?? {}))
    if (id !== "obj_familyMemberItemBg_familyui") passTaps(o);
  const badge = kid(row, "obj_family_39");
  if (badge) {
    badge.vars_.position = v.position;
    badgeCreate.call(badge);
  }
  if (v.iconImage)
    pictureAtLayoutSize(kid(row, "obj_familyMemberHead_familyui"), "obj_" + String(v.iconImage) + "_default");
  setText(kid(row, "txt_familyMemberName_familyui"), String(v.nickName ?? ""));
  setText(kid(row, "txt_familyMemberVip_familyui"), String(v.vipLevel ?? ""));
  setText(kid(row, "txt_familyMemberContri_familyui"), String(v.contribute ?? ""));
  setText(kid(row, "txt_familyMemberWeek_familyui"), String(v.weekContri ?? ""));
  setText(kid(row, "txt_familyMemberLogin_familyui"), String(v.loginSecTime ?? ""));
  setText(kid(row, "txt_familyMemberPower_familyui"), String(v.Complete ?? ""));
}

/** A member row's tap opens the card of that row's member record. */
export function memberRowTap(row: Inst): void {
  const members = (floor()?.vars_.memberArr ?? []) as MemberRecord[];
  // The row's `id` field, kept through a sort, rides as `memberId` (the row's own id names it).
  const record = members[num(row.vars_.memberId) - 1];
  if (record) runScript("al_scr_openOtherPlayerInfo", record);
}
