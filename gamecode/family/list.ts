// The list view of a player without a family: the ranked families six a page with paging, the
// search by name or number, applying or withdrawing on each row, joining at once where no approval
// is asked, and the small confirmation panel the member card also uses.
import {
  account,
  atView,
  codeTip,
  create,
  kid,
  later,
  live,
  liveOf,
  num,
  picture,
  pictureAtLayoutSize,
  place,
  runScript,
  setText,
  tip,
  type Inst,
} from "../kit";
import { familyRpc, floor, LIST_PANEL, memberCap, part, SEARCH_INPUT } from "./commands";

export const ROW = "grou_familysItem";
export const FIND = "grou_family_find";
export const TIPS = "grou_fanilyApply_tips";
const APPLIED = "obj_家族_取消申请_default";
const NOT_APPLIED = "obj_家族_申请_default";

interface FamilyRow {
  id?: number;
  name?: string;
  icon?: string;
  level?: number;
  patriarch_name?: string;
  role_num?: number;
  buyRoleLimit?: number;
  approval?: number;
  isApply?: boolean;
}
interface ListReply {
  page?: number;
  list?: FamilyRow[];
  family_id?: number;
}

type Holder = Inst & { addOneInstance?(type: string, x: number, y: number, data?: object): void };

/** Asks for a page of the list (1 when absent) 1 ms later and shows it. */
export function al_scr_requestFamilyList(page?: unknown): void {
  const wanted = num(page) > 0 ? num(page) : 1;
  later(1, () => {
    familyRpc().FamilyListView!(wanted, (_e: unknown, success: boolean, data: any) => {
      runScript("al_scr_gameloadDestroy");
      if (!floor()) return;
      if (!success) return codeTip(data);
      const reply = (data ?? {}) as ListReply;
      if (reply.family_id !== undefined && num(reply.family_id) !== -1) {
        account().isFamily = true;
        runScript("al_scr_requestFamilyInfo");
        return;
      }
      account().isFamily = false;
      const empty = !Array.isArray(reply.list) || reply.list.length === 0;
      part("txt_noFamilyTips")?.[num(reply.page) === 1 && empty ? "show" : "hide"]();
      floor()!.vars_.nowPage = reply.page;
      al_scr_createFamilyList(reply);
    });
  });
}

/** Fills a row of the list or of the search results. */
export function fillRow(row: Inst, f: FamilyRow): void {
  const btn = kid(row, "grou_applyFamilyBtn");
  if (btn) {
    btn.vars_.itemId = f.id;
    btn.vars_.approval = f.approval;
    btn.vars_.isApply = f.isApply === true;
    picture(kid(btn, "obj_家族_申请"), f.isApply === true ? APPLIED : NOT_APPLIED);
  }
  if (f.icon) pictureAtLayoutSize(kid(row, "obj_Icon_fate_head_xiaogou_1"), "obj_" + f.icon + "_default");
  setText(kid(row, "txt_familyLevel"), String(f.level ?? "") + "级");
  setText(kid(row, "txt_familyName"), f.name ?? "");
  setText(kid(row, "txt_familyBossName"), f.patriarch_name ?? "");
  setText(
    kid(row, "txt_familyMemNum"),
    String(f.role_num ?? 0) + "/" + String(memberCap(f.level, f.buyRoleLimit)),
  );
}

/** The page whose rows are on show: the paging arrows count from it. */
const shownPage = (): number => num(part(LIST_PANEL)?.vars_.rowsPage) || 1;

/** Draws a list reply into the list panel. */
export function al_scr_createFamilyList(data: unknown): void {
  const reply = (data ?? {}) as ListReply;
  const page = num(reply.page);
  const panel = part(LIST_PANEL) as Holder | undefined;
  if (!panel) return;
  part("grou_listChangePageBtn_last")?.[page === 1 ? "hide" : "show"]();
  const list = Array.isArray(reply.list) ? reply.list : [];
  if (list.length === 0) {
    if (page === 1) part("txt_noFamilyTips")?.show();
    else {
      part("txt_noFamilyTips")?.hide();
      tip("没有更多的申请列表！");
    }
    return;
  }
  for (const row of liveOf(ROW)) if (!String((row as { id?: unknown }).id).includes("_find")) row.hide();
  list.slice(0, 6).forEach((f, i) => {
    const id = ROW + "_" + i;
    let row = live(id);
    if (row && !row.destroyed_) row.show();
    else {
      panel.addOneInstance?.(ROW, 119, 203 + 154 * i, { id, zIndex: 0 });
      row = live(id);
    }
    if (row) fillRow(row, f);
  });
  panel.vars_.rowsPage = page;
  part("grou_listChangePageBtn_next")?.[list.length < 6 ? "hide" : "show"]();
}

/** The paging arrows: the page before or after the one on show. */
export function pageArrow(id: string): void {
  const page = shownPage();
  al_scr_requestFamilyList(id === "grou_listChangePageBtn_last" ? Math.max(1, page - 1) : page + 1);
}

/** Searches the families by name or number. */
export function al_scr_clickFindFamily(text: unknown): void {
  const typed = typeof text === "string" ? text : String(text ?? "");
  if (typed === "") return tip("请输入家族名称或编号~");
  familyRpc().searchFamily!(typed, (_e: unknown, success: boolean, data: any) => {
    runScript("al_scr_gameloadDestroy");
    if (!floor()) return;
    if (!success) return codeTip(data);
    const found: FamilyRow[] = Array.isArray(data?.familys) ? data.familys : [];
    if (found.length === 0) return tip("未找到您查找的家族哦~");
    let panel = live(FIND) as Holder | undefined;
    if (!panel || panel.destroyed_)
      panel = create(atView(), 0, FIND, { id: FIND, zIndex: 5, layer: "layer0" }) as Holder;
    if (!panel) return;
    part(SEARCH_INPUT)?.hide();
    found.forEach((f, i) => {
      const id = ROW + "_find" + i;
      let row = live(id);
      if (!row || row.destroyed_) {
        panel.addOneInstance?.(ROW, 20, 540 + 130 * i, { id, zIndex: 5 });
        row = live(id);
      }
      if (row) fillRow(row, f);
    });
  });
}

/** Closes the search results, and the search input shows again. */
export function closeFind(): void {
  live(FIND)?.destroy();
  if (floor()) part(SEARCH_INPUT)?.show();
}

const listPanel = (): Inst | undefined => part(LIST_PANEL);

/** An apply button: applies, or withdraws an open application. */
export function al_scr_ClickApplyFamily(btn: Inst | undefined, id: unknown, approval: unknown): void {
  const panel = listPanel();
  if (panel && btn) panel.vars_.curTouchObj = btn;
  if (btn?.vars_.isApply) {
    familyRpc().applyFamilyCancel!(id, (_e: unknown, success: boolean, data: any) => {
      runScript("al_scr_gameloadDestroy");
      if (btn.destroyed_) return;
      if (!success) return codeTip(data);
      applyStatus(btn, 2);
    });
    return;
  }
  if (num(approval) === 1) {
    al_scr_openFamilyApplyTips(1, 1, "该家族无需审批直接加入\n是否确认加入该家族?");
    const sure = kid(live(TIPS), "grou_familyApply_确定_btn");
    if (sure) sure.vars_.id = id;
    return;
  }
  al_scr_applyEnterFamily(id, 2);
}

/** The message "updateStatus": 1 the application stands, 2 it was withdrawn. */
export function applyStatus(btn: Inst, status: unknown): void {
  const applied = num(status) === 1;
  btn.vars_.isApply = applied;
  picture(kid(btn, "obj_家族_申请"), applied ? APPLIED : NOT_APPLIED);
}

/** The time still to wait, from seconds. */
export function waitText(seconds: unknown): string {
  const s = Math.max(0, Math.floor(num(seconds)));
  if (s <= 60) return s + "秒";
  if (s < 3600) return Math.floor(s / 60) + "分";
  return Math.floor(s / 3600) + "时" + Math.floor((s % 3600) / 60) + "分";
}

/** Sends the application: type 1 joins a family without approval, 2 waits for approval. */
export function al_scr_applyEnterFamily(id: unknown, type: unknown): void {
  familyRpc().applyFamily!(id, (_e: unknown, success: boolean, data: any) => {
    runScript("al_scr_gameloadDestroy");
    if (!floor()) return;
    if (success) {
      if (num(type) === 1) {
        live(TIPS)?.destroy();
        account().isFamily = true;
        runScript("al_scr_openFamily");
      } else {
        const btn = listPanel()?.vars_.curTouchObj as Inst | undefined;
        if (btn && !btn.destroyed_) applyStatus(btn, 1);
        tip("申请成功,等待审核中~");
      }
      return;
    }
    codeTip(data);
    const code = num(data?.code);
    if (code === 142)
      al_scr_openFamilyApplyTips(
        1,
        0,
        "您还有" + waitText(data?.lstT) + "才能加入新的家族" + "\n(离开上一家族24小时后才可申请新家族)",
      );
    else if (code === 137) account().isFamily = true;
  });
}

/** Shows the confirmation: btnType 1 the confirm button alone, else cancel and confirm. */
export function al_scr_openFamilyApplyTips(btnType: unknown, type: unknown, text: unknown): void {
  let panel = live(TIPS);
  if (!panel || panel.destroyed_) panel = create(atView(), 0, TIPS, { id: TIPS, zIndex: 5, layer: "layer0" });
  if (!panel) return;
  part(SEARCH_INPUT)?.hide();
  const cancel = kid(panel, "grou_familyApply_取消_btn");
  const sure = kid(panel, "grou_familyApply_确定_btn");
  if (num(btnType) === 1) {
    cancel?.hide();
    sure?.show();
    // Alone, the confirm button stands in the middle.
    place(sure, 270, 700);
  } else {
    cancel?.show();
    sure?.show();
    place(sure, 400, 700);
  }
  if (sure) sure.vars_.type = type;
  setText(kid(panel, "txt_familyApply_tips"), text);
}

/** Closes the confirmation; the search input shows again under the list. */
export function closeTips(): void {
  live(TIPS)?.destroy();
  if (floor() && !live(FIND) && part(LIST_PANEL) && account().isFamily !== true) part(SEARCH_INPUT)?.show();
}

/** The confirm button: the panel goes first, then its type acts. */
export function al_scr_clickFamilyApplySure(type: unknown, id: unknown): void {
  closeTips();
  const t = num(type);
  if (t === 1) return al_scr_applyEnterFamily(id, 1);
  // The position actions of the member card carry out types 2 to 7.
  if (t >= 2) runScript("al_scr_familyMemberSure", t, id);
}
