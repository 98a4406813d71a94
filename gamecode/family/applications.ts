// The application tab of the member panel: the held list `applyArr`, loaded once and drawn through
// `config_memberApply`, agreeing to or refusing one application from its row, and refusing or
// agreeing to all from the bottom buttons.
import { rezodaze } from "../../engine";
import {
  codeTip,
  configs,
  keptPanel,
  kid,
  later,
  passTaps,
  pictureAtLayoutSize,
  runScript,
  setText,
  tip,
  type Inst,
} from "../kit";
import { familyRpc, floor } from "./commands";
import { applyRows, type ApplyRecord } from "./members";

const MEMBER_PANEL = "grou_familyMemberPanel";
export const APPLY_ROW = "grou_familyApplyItem_familyui";
type Holder = Inst & { refreshRelations?(): void };

const panel = (): Inst | undefined => keptPanel(MEMBER_PANEL + "Instance");
const held = (): ApplyRecord[] | undefined => {
  const list = floor()?.vars_.applyArr;
  return Array.isArray(list) ? (list as ApplyRecord[]) : undefined;
};
/** Player ids compare equal when they denote one number, as numbers or as digit texts. */
const sameUid = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && String(a) === String(b);

function draw(): void {
  const rows = applyRows(held() ?? []);
  for (const [k, row] of Object.entries(rows)) row.rowId = APPLY_ROW + "_" + k;
  configs().config_memberApply = rows;
  const p = panel();
  (p ? (kid(p, "scro_familyMembers_apply") as Holder | undefined) : undefined)?.refreshRelations?.();
}

/** Shows the application tab: from the held list, or loaded the first time. */
export function drawApplyTab(): void {
  if (held()) return draw();
  later(1, () => {
    familyRpc().FamilyApplyView!((_e: unknown, success: boolean, data: any) => {
      runScript("al_scr_gameloadDestroy");
      const screen = floor();
      if (!screen) return;
      if (!success) return codeTip(data);
      screen.vars_.applyArr = Array.isArray(data?.list) ? data.list : [];
      draw();
    });
  });
}

/** Sends "updateData" to an object of the member panel, whose handler draws the tab again. */
function redraw(id: string): void {
  const target = kid(panel(), id);
  if (target) rezodaze.dispatchMessage(target as never, { type: "message", message: "updateData" } as never);
}

/** The handler of "updateData" on the application tab button and on the panel's divider. */
export function updateDataMessage(e: { message?: unknown } | undefined): void {
  if (e?.message === "updateData") draw();
}

function drop(uid: unknown): void {
  const list = held();
  if (!list) return;
  const at = list.findIndex((a) => sameUid(a.uid, uid));
  if (at >= 0) list.splice(at, 1);
}

/** A row's agree or refuse button, by its id; its `uid` names the applicant. */
export function al_scr_applyAgreeAndRefuse(caller: Inst | undefined): void {
  if (!caller) return;
  const agree = (caller as { id?: unknown }).id === "grou_familyApplyAgree_btn";
  const uid = caller.vars_.uid;
  runScript("al_scr_gameloadCreate");
  const rpc = familyRpc();
  const send = agree ? rpc.agreeFamilyApply! : rpc.refuseFamilyApply!;
  send(uid, (_e: unknown, success: boolean, data: any) => {
    runScript("al_scr_gameloadDestroy");
    const screen = floor();
    if (!screen) return;
    if (success) drop(data?.applyId);
    else {
      codeTip(data);
      // An application the server would not handle leaves the list all the same.
      drop(uid);
    }
    screen.vars_.needReqMember = true;
    redraw("grou_applyTab_btn");
  });
}

function all(agree: boolean): void {
  const list = held();
  if (list && list.length === 0) return tip("列表为空！");
  const rpc = familyRpc();
  const send = agree ? rpc.agreeFamilyApply! : rpc.refuseFamilyApply!;
  send(-1, (_e: unknown, success: boolean, data: any) => {
    const screen = floor();
    if (screen) {
      if (success) {
        screen.vars_.needReqMember = true;
        screen.vars_.applyArr = [];
        redraw("obj_family_35_1");
      } else codeTip(data);
    }
    runScript("al_scr_gameloadDestroy");
  });
}

export const al_scr_agreeAllMemberInfo = (): void => all(true);
export const al_scr_refuseAllMemberInfo = (): void => all(false);

/** Fills an application row from the variables its binding gave it; its buttons carry the uid. */
export function fillApplyRow(row: Inst): void {
  const v = row.vars_;
  for (const [id, o] of Object.entries(row.objects ?? {})) if (!id.endsWith("_btn")) passTaps(o);
  for (const id of ["grou_familyApplyAgree_btn", "grou_familyApplyRefuse_btn"]) {
    const btn = kid(row, id);
    if (btn) btn.vars_.uid = v.uid;
  }
  if (v.iconImage)
    pictureAtLayoutSize(kid(row, "obj_familyApplyHead_familyui"), "obj_" + String(v.iconImage) + "_default");
  setText(kid(row, "txt_familyApplyName_familyui"), String(v.nickName ?? ""));
  setText(kid(row, "txt_familyApplyVip_familyui"), String(v.vipLevel ?? ""));
  setText(kid(row, "txt_familyApplyComplete_familyui"), String(v.Complete ?? ""));
}
