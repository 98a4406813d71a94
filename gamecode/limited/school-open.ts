// The school season's suit pop-up, a step of the entry chain: one page per suit of
// `activity_schoolopens_suit` with arrows that wrap, a get-way button to where the shown suit is won,
// and a "don't show again" tick that the server keeps once the pop-up closes ticked.
import { declareCommands, rezodaze } from "../../engine";
import {
  account,
  adaptX,
  codeTip,
  create,
  game,
  getConfig,
  getVar,
  type Inst,
  kid,
  later,
  live,
  liveOf,
  picture,
  place,
  runScript,
  setText,
  setVar,
  setVisible,
  stop,
  table,
  tip,
  viewX,
} from "../kit";
import { CHAIN_GROUP, sendDoit } from "../main";

export const SCHOOL_PANEL = "grou_SchoolOpenPanel";
export const JUMP_PATH = "grou_jumpPath";
export const RIGHT_ARROW = "grou_btn_jiantou_openschool_1";
export const LEFT_ARROW = "grou_btn_jiantou_openschool_2";
export const GET_WAY = "grou_huoqutujing";
const TICK_OFF = "obj_openSchoolChooseState01";
const TICK_ON = "obj_openSchoolChooseState02";
const TICK_TEXT = "txt_openSchoolChooseText";
/** The season's dates, a display text (row 80 is the crystal's price, which the draws read). */
const SEASON_ROW = 46001;
/**
 * Where the arrows rest before their hint motion. The pop-up starts at the view's left edge, so
 * these are inside the phone's view on either side of the suit.
 */
export const ARROW_X = { right: 568, left: 88 };

export const schoolRpc = () => declareCommands(["setSchoolFrame"] as const);
type Reply = (err: unknown, ok: boolean, data: Record<string, any> | undefined) => void;
type Row = Record<string, unknown>;
type Animated = Inst & { runAnimation?(name: string): unknown; stopAnimation?(): unknown };

const byKey = (a: string, b: string): number => {
  const na = Number(a);
  const nb = Number(b);
  return Number.isFinite(na) && Number.isFinite(nb) ? na - nb : a < b ? -1 : a > b ? 1 : 0;
};

/** The season's suit rows in key order. */
export function schoolRows(): Row[] {
  const rows = table("activity_schoolopens_suit") ?? {};
  return Object.keys(rows)
    .sort(byKey)
    .map((k) => rows[k]!);
}

const panel = (): Inst | undefined => live(SCHOOL_PANEL);
const part = (id: string): Inst | undefined => kid(panel(), id);

function drawPage(p: Inst, rows: Row[], index: number): void {
  const r = rows[index];
  if (!r) return;
  setText(part("txt_school_1"), "套装说明：" + String(r.suit_info ?? ""));
  setText(kid(part("grou_taozhuangshuliang"), "txt_school_2"), rows.length);
  const tag = part("grou_txt_tag");
  setText(kid(tag, "txt_school_3"), r.suit_name);
  picture(part("obj_开学季_背景2_人1_selvo"), "obj_" + String(r.model) + "_default");
  picture(part("obj_开学季_背景2_selvo"), "obj_" + String(r.image) + "_default");
  const lettering = part("obj_开学季_背景2_字_selvo");
  const none = r.dec_bg === -1 || r.dec_bg === "-1" || r.dec_bg === undefined || r.dec_bg === null;
  setVisible(lettering, !none);
  if (!none) picture(lettering, "obj_" + String(r.dec_bg) + "_default");
  p.vars_.pageIndex = index;
  p.vars_.taozhuang_id = r.id;
  const mark = kid(tag, "obj_未标题心");
  picture(mark, "obj_quality_view_" + String(getConfig("suit", r.suit_id, "quality")) + "_default");
  mark?.setAnchorPoint(0, 0.5);
  restartArrow(part(RIGHT_ARROW), ARROW_X.right, "anim_moveRight");
  restartArrow(part(LEFT_ARROW), ARROW_X.left, "anim_moveLeft");
}

function restartArrow(arrow: Inst | undefined, x: number, anim: string): void {
  const a = arrow as Animated | undefined;
  if (!a) return;
  a.stopAnimation?.();
  place(a, x, a.y);
  a.runAnimation?.(anim);
}

/** The tick box by the stored state: none when the state is unset, gone at 3, else unticked. */
function drawTickBox(): void {
  const state = account()?.schoolNum;
  const set = state !== undefined && state !== null;
  const offered = set && Number(state) !== 3;
  setVisible(part(TICK_TEXT), offered);
  setVisible(part(TICK_OFF), offered);
  setVisible(part(TICK_ON), false);
}

/** The pop-up's control script: the arrows page, the get-way button jumps, any id only refreshes. */
export function al_scr_openschool_btns(id: unknown): void {
  const p = panel();
  if (!p) return;
  const rows = schoolRows();
  const n = rows.length;
  if (n <= 1) {
    part(RIGHT_ARROW)?.hide();
    part(LEFT_ARROW)?.hide();
  }
  setText(part("txt_school_4"), "时间：" + String(getConfig("misc", SEASON_ROW, "value") ?? ""));
  if ((id === RIGHT_ARROW || id === LEFT_ARROW) && n > 0) {
    const at = Number(p.vars_.pageIndex) || 0;
    drawPage(p, rows, id === RIGHT_ARROW ? (at + 1) % n : (at - 1 + n) % n);
  } else if (id === GET_WAY) {
    const row = rows.find((r) => String(r.id) === String(p.vars_.taozhuang_id));
    if (row) jumpBy(Number(row.turn_way));
  }
  drawTickBox();
}

/** The pop-up as the chain creates it: page 0 drawn as the arrows draw a page. */
export function schoolPanelCreate(p: Inst): void {
  const rows = schoolRows();
  p.vars_.pageIndex = 0;
  p.vars_.taozhuang_id = rows[0]?.id;
  delete game().vars_.openSchoolChooseState;
  al_scr_openschool_btns(undefined);
  drawPage(p, rows, 0);
}

const hub = (page: number) => () => void runScript("al_scr_OpenActivePanel", page);
const luckyBox = (grade: number) => () => {
  setVar("luckyBoxIndex", grade);
  runScript("al_scr_OpenActivePanel", 34);
};
const limitedDraw = (row: number) => () => void runScript("al_scr_openLimitedTimeLayer", row);

type Grid = Inst & { getCell?(r: number, c: number): { children?: { zkobj?: Inst }[] } | undefined };
/** The daily-recharge mall on its first shop. */
function mallFirstShop(): void {
  later(0, () => {
    runScript("al_scr_openDailyRechargeShop");
    const tabs = kid(live("grou_dailyRechargeShop_panel"), "scro_shopType") as Grid | undefined;
    const button = tabs?.getCell?.(0, 0)?.children?.[0]?.zkobj;
    if (button) rezodaze.dispatchMessage(button, { type: "message", message: "openPanelMessage" });
  });
}

/** Where each get-way code leads. */
export const GET_WAYS: Record<number, () => void> = {
  1: () => {
    if (runScript("al_scr_getClosePayEnable") === true) tip("暂不支持支付！");
    else runScript("al_scr_createMonthCard");
  },
  2: hub(33),
  3: hub(9),
  4: luckyBox(1),
  5: luckyBox(2),
  6: luckyBox(3),
  7: () => al_scr_openJumpPathPanel("参与竞技场活动，即有机会获得本套装~"),
  8: () => al_scr_openJumpPathPanel("加入家族，参与家族制衣，即可获得本套装~"),
  9: hub(27),
  10: () => void runScript("al_scr_openFlyFlower"),
  11: hub(32),
  12: () => void runScript("al_scr_obj_Btn_main_qiandao_Open"),
  13: () => void runScript("al_scr_OpenDesign"),
  14: () => void runScript("al_scr_FlowerInit"),
  15: () => void runScript("al_scr_OpenDoanngoPanel"),
  16: hub(43),
  17: limitedDraw(8),
  18: mallFirstShop,
  19: () => void runScript("al_scr_openTotalRechargeSuit"),
  20: limitedDraw(9),
  21: limitedDraw(10),
  22: limitedDraw(11),
  23: () => void runScript("al_scr_openLuckyDrawPanel", 39),
};

function jumpBy(code: number): void {
  GET_WAYS[code]?.();
}

/** The hint pop-up with one text, made once and shown again. */
export function al_scr_openJumpPathPanel(tipText: unknown): void {
  let p = live(JUMP_PATH);
  if (p) p.show();
  else {
    p = create(viewX(), 0, JUMP_PATH, { id: JUMP_PATH, zIndex: 9, layer: "layer0" });
    if (!p) return;
    place(p, p.x + adaptX(), p.y);
  }
  setText(kid(p, "txt_jumpPath"), tipText);
}

/** The hint pop-up's own button puts it away. */
export function jumpPathClose(e: unknown): void {
  live(JUMP_PATH)?.hide();
  stop(e);
}

/** The tick box: the choice flips and its two pictures swap. */
export function schoolTickTap(e: unknown): void {
  const on = getVar("openSchoolChooseState") !== true;
  setVar("openSchoolChooseState", on);
  setVisible(part(TICK_ON), on);
  setVisible(part(TICK_OFF), !on);
  stop(e);
}

/** The backdrop: the pop-up closes, a ticked box asks the server to stop it, and the chain goes on. */
export function schoolBackdropTouch(e: unknown): void {
  // A touch can arrive as both of the backdrop's events: the pop-up closes and hands on once.
  const p = panel();
  if (!p || p.destroyed_) return stop(e);
  const state = getVar("openSchoolChooseState");
  if (state !== undefined) {
    delete game().vars_.openSchoolChooseState;
    if (state === true)
      schoolRpc().setSchoolFrame(((_err, ok, data) => {
        if (!ok) return void codeTip(data);
        const info = getVar<Record<string, unknown>>("playInfoJson");
        if (info) info.schoolNum = data?.schoolNum;
      }) as Reply);
  }
  p.destroy();
  if (liveOf(CHAIN_GROUP).length > 0) sendDoit();
  stop(e);
}
