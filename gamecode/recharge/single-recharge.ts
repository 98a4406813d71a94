// Single-recharge feedback (hub entry 14): offers each paid once and then claimed once, drawn from
// the server's record; and the single-recharge suit page of the tabbed activity page, one payment
// that brings a whole suit. Also the rules pop-up of their help button.
import {
  al_scr_CodeTips,
  al_scr_gameloadCreate,
  al_scr_gameloadDestroy,
  adaptX,
  create,
  type Inst,
  kid,
  live,
  liveOf,
  num,
  picture,
  setText,
  setVar,
  setVisible,
  table,
  viewX,
  openingOf,
} from "../kit";
import { activityRechargeRpc, type Callback } from "./activity-rpc";

const PANEL = "DanChongPanel";
const HUB = "ActivePanel";
const SUIT_PANEL = "grou_singleRechargeSuit_panel";
const NOTICE = "grou_activityNotice";

type Holder = Inst & { appendChild?(id: string, x: number, y: number, row?: number, column?: number): void };

/**
 * Nothing is drawn until the server answers. The loading cover goes up before the query and comes
 * down first thing in the reply, ahead of the success check, so that a failure cannot leave it
 * standing.
 */
export function al_scr_OpenDanChongPanel(): void {
  al_scr_gameloadCreate(undefined, true);
  activityRechargeRpc().singleRecordView(((_e, ok, data) => {
    al_scr_gameloadDestroy();
    if (!ok) return void al_scr_CodeTips(data?.code);
    let p = liveOf(PANEL)[0];
    if (p) p.show();
    else p = create(viewX(), 0, PANEL, { id: PANEL, zIndex: 9, layer: "layer0" });
    if (!p) return;
    setVar("danChongRecharge", p);
    const hub = live(HUB) as Holder | undefined;
    // The hub is optional here: without it the panel is still made and drawn, just not attached,
    // and the title and background are skipped.
    hub?.appendChild?.(PANEL, 0, 0);
    const title = kid(hub, "obj_UI_Active_interface_jueselihui");
    title?.show();
    picture(title, "obj_Active_interface_danchong_3_default");
    // Must follow the creation above, because the refresh finds the panel and its rows among the
    // live objects.
    al_scr_RefreshDanChongPanel(data?.postRecord);
    picture(kid(hub, "obj_Bg_Active_interface_Background_jinli"), "obj_Active_interface_danchong_4_default");
  }) as Callback);
}

/** Draws every offer row from the record: 2 claimed mark, 1 claim look, else pay look. */
export function al_scr_RefreshDanChongPanel(record?: unknown): void {
  const p = liveOf(PANEL)[0];
  if (!p || !record || typeof record !== "object") return;
  p.vars_.receiveStatus = record;
  const states = record as Record<string, unknown>;
  // The number of keys sets how many rows are visited, so the keys are taken to run from 1 without
  // gaps: { 1: 0, 2: 1, 3: 2, 4: 0 } visits rows 1 to 4.
  const count = Object.keys(states).length;
  for (let k = 1; k <= count; k++) {
    const row = live("DanChongtem" + k);
    const btn = kid(row, "DanChongChargeBtn");
    if (!row || !btn) continue;
    const state = num(states[String(k)]);
    btn.vars_.status = state;
    const mark = kid(row, "obj_Bg_Active_interface_Already_receive");
    setVisible(btn, state !== 2);
    setVisible(mark, state === 2);
    // The button of a claimed row is hidden, so its pictures need no change.
    if (state === 2) continue;
    const claim = state === 1;
    picture(
      kid(btn, "obj_Active_interface_danchong_2"),
      claim ? "obj_Active_interface_Accumulative_bt_05_1_default" : "obj_Active_interface_danchong_2_default",
    );
    picture(
      kid(btn, "obj_Active_interface_danchong_1"),
      claim ? "obj_Active_interface_Accumulative_bt_05_default" : "obj_Active_interface_danchong_1_default",
    );
  }
}

/**
 * Opens the suit page of one activity. The panel shows at once and the reply then settles whether
 * the pay button or the owned mark is seen; an id without a benefit row does nothing.
 */
export function al_scr_openSingleRechargeSuitPanel(activityId?: unknown): void {
  if (activityId === undefined || activityId === null || activityId === "") return;
  const row = table("activity_benefit")?.[String(activityId)];
  if (!row) return;
  let p = liveOf(SUIT_PANEL)[0];
  // Taken before the panel is shown or created, and handed the failed reply further down. A reply
  // with code -1 removes a panel made by this opening, while a refusal such as 403 leaves it.
  const takeBack = openingOf([SUIT_PANEL]);
  if (p) p.show();
  else {
    p = create(viewX() + adaptX(), 0, SUIT_PANEL, { id: SUIT_PANEL, zIndex: 0, layer: "layer0" });
    if (!p) return;
  }
  const btn = kid(p, "grou_singleRecharge_Btn");
  // The benefit row names another config table, and row "1" of that table holds the recharge to
  // pay.
  const own = table(String(row.list_name ?? ""))?.["1"];
  if (btn) btn.vars_.rechargeId = num(own?.recharge);
  activityRechargeRpc().ActivityBenefitView(num(activityId), ((_e, ok, data) => {
    if (!ok) {
      takeBack(data);
      return void al_scr_CodeTips(data?.code);
    }
    // The state is looked up under the button's recharge id: { 10004: 1 } means paid for recharge
    // 10004, and a missing entry keeps the pay button.
    const done =
      num((data?.rechargeState as Record<string, unknown> | undefined)?.[String(btn?.vars_.rechargeId)]) ===
      1;
    setVisible(btn, !done);
    setVisible(kid(p, "obj_singleRechargeSuitGotIcon"), done);
  }) as Callback);
}

const RULES =
  "1、活动期间，单笔充值达到或超过指定金额，可以激活对应的套装奖励" +
  "<Br/>" +
  "2、已经激活的奖励不会重复激活";

/** The rules pop-up of the help button; inside the recharge-gives-suit page it says its own rules. */
export function openActivityNotice(button: Inst | undefined): void {
  const pop = create(0, 0, NOTICE, { id: NOTICE, zIndex: 10, layer: "layer0" });
  if (!pop) return;
  // Compares the instance, not the name: the button counts as the page's own when it is the very
  // child of an open page. Otherwise the pop-up keeps the text of its layout.
  const inGiveSuit = liveOf("rechargeGivePanel").some(
    (page) => !!button && kid(page, "obj_Active_interface_Accumulative_bt_07") === button,
  );
  if (inGiveSuit) setText(kid(pop, "txt_danChongCommon_1"), RULES);
}
