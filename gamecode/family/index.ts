// The family: its one entry and main screen with the family record, the family list with search
// and applying, founding a family and its settings, and the invitation from a player card.
import { declareCommands, type HandlerTable } from "../../engine";
import {
  defineLayoutTypes,
  kid,
  ownArgScripts,
  registerScripts,
  tapOf,
  withSelf,
  type Inst,
  type TypeRecord,
} from "../kit";
import layouts from "../../data/layouts/family/family.json";
import { FAMILY_COMMANDS, SEARCH_INPUT, floor } from "./commands";
import {
  al_scr_openFamily,
  al_scr_refreshFamilyNum,
  al_scr_requestFamilyInfo,
  al_scr_updateFamilyInfoInPanel,
  badgeCreate,
  closeFamily,
  featureButtonCreate,
  featureButtonTap,
} from "./entry";
import {
  al_scr_applyEnterFamily,
  al_scr_ClickApplyFamily,
  al_scr_clickFamilyApplySure,
  al_scr_clickFindFamily,
  al_scr_createFamilyList,
  al_scr_openFamilyApplyTips,
  al_scr_requestFamilyList,
  applyStatus,
  closeFind,
  closeTips,
  pageArrow,
} from "./list";
import {
  al_scr_changeShenPi,
  al_scr_createFamilyIconSelectPanel,
  al_scr_modifyFamilyInfoAgain,
  al_scr_modifyFamilyInfoAgain_cancel,
  al_scr_openFamilySeting,
  al_scr_touchCreateFamilyBtn,
  chooseIcon,
  closeForm,
  openFounding,
} from "./form";
import { al_scr_inviteFamily } from "./invite";
import { loadFamilyWorkshop } from "./workshop-load";
import {
  al_scr_dissoluteFamily,
  al_scr_dissoluteFamilyAgainTips,
  al_scr_exitFamily,
  al_scr_exitFamilyTip,
} from "./leave";

export { waitText } from "./list";
export { FAMILY_COMMANDS } from "./commands";

type Ev = { message?: unknown; argument0?: unknown } | undefined;
const swallow = tapOf(() => undefined);
const idOf = (self: Inst): string => String((self as { id?: unknown }).id ?? "");
const searchText = (): unknown =>
  (kid(floor(), SEARCH_INPUT) as (Inst & { getValue?(): unknown }) | undefined)?.getValue?.();

const handlers: Record<string, HandlerTable> = {
  obj_familyFloorBg_family: swallow,
  grou_exitFamilyBtn: {
    ...tapOf(() => closeFamily()),
    message: function (e: Ev) {
      if (e?.message === "exitFamily") closeFamily();
    },
  } as unknown as HandlerTable,
  grou_familyInfo_manyBtn: {
    ...tapOf((self) => featureButtonTap(idOf(self))),
    create: featureButtonCreate,
    message: function (this: Inst, e: Ev) {
      if (e?.message === "openOrTouch") featureButtonTap(idOf(this));
    },
  } as unknown as HandlerTable,
  grou_familySetting_btn: tapOf(() => al_scr_openFamilySeting()),
  grou_family_searchBtn: tapOf(() => al_scr_clickFindFamily(searchText() ?? "")),
  grou_listChangePageBtn_last: tapOf((self) => pageArrow(idOf(self))),
  grou_listChangePageBtn_next: tapOf((self) => pageArrow(idOf(self))),
  grou_createFamilyBtn_family: tapOf(() => openFounding()),
  grou_applyFamilyBtn: {
    ...tapOf((self) => al_scr_ClickApplyFamily(self, self.vars_.itemId, self.vars_.approval)),
    message: function (this: Inst, e: Ev) {
      if (e?.message === "updateStatus") applyStatus(this, e.argument0);
    },
  } as unknown as HandlerTable,
  obj_familyFindMask_family: tapOf(() => closeFind()),
  obj_familyFindFrame_family: swallow,
  obj_familyTipsMask_family: swallow,
  grou_familyApply_取消_btn: tapOf(() => closeTips()),
  grou_familyApply_确定_btn: tapOf((self) => al_scr_clickFamilyApplySure(self.vars_.type, self.vars_.id)),
  obj_createFamilyMask_family: swallow,
  obj_createFamilyFrame_family: swallow,
  obj_familyIconsBg_family: swallow,
  grou_createFamilyClose_family: tapOf(() => closeForm()),
  obj_familyFormIcon_family: tapOf(() => al_scr_createFamilyIconSelectPanel()),
  grou_changeJoinWayBtn_left: tapOf((self) => al_scr_changeShenPi(self)),
  grou_changeJoinWayBtn_right: tapOf((self) => al_scr_changeShenPi(self)),
  grou_createFamilyBtnInCreate: tapOf((self) => al_scr_touchCreateFamilyBtn(self)),
  grou_familySetSure: tapOf((self) => al_scr_touchCreateFamilyBtn(self)),
  grou_familySetCancel: tapOf(() => closeForm()),
  grou_familyIcomItem: tapOf((self) => chooseIcon(self)),
  obj_family_39: { create: badgeCreate } as unknown as HandlerTable,
};

export function loadFamily(): void {
  defineLayoutTypes(layouts.types as TypeRecord[], handlers, { gestures: true });
  registerScripts({
    ...ownArgScripts({
      al_scr_openFamily,
      al_scr_requestFamilyInfo,
      al_scr_updateFamilyInfoInPanel,
      al_scr_refreshFamilyNum,
      al_scr_requestFamilyList,
      al_scr_createFamilyList,
      al_scr_clickFindFamily,
      al_scr_applyEnterFamily,
      al_scr_openFamilyApplyTips,
      al_scr_clickFamilyApplySure,
      al_scr_openFamilySeting,
      al_scr_createFamilyIconSelectPanel,
      al_scr_modifyFamilyInfoAgain,
      al_scr_modifyFamilyInfoAgain_cancel,
      al_scr_dissoluteFamilyAgainTips,
      al_scr_exitFamily,
      al_scr_dissoluteFamily,
    }),
    al_scr_exitFamilyTip: withSelf((self) => al_scr_exitFamilyTip(self)),
    al_scr_ClickApplyFamily: withSelf((self, id, approval) => al_scr_ClickApplyFamily(self, id, approval)),
    al_scr_changeShenPi: withSelf((self) => al_scr_changeShenPi(self)),
    al_scr_touchCreateFamilyBtn: withSelf((self) => al_scr_touchCreateFamilyBtn(self)),
    al_scr_inviteFamily: withSelf((self) => al_scr_inviteFamily(self)),
  });
  declareCommands(FAMILY_COMMANDS);
  loadFamilyWorkshop();
}
