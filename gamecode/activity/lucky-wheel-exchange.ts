// The exchange panel of the lucky wheel: rows bought once each, for the wheel's points (the rows of
// `luckywheel_score`) or, given a table, for players beaten in the picture PK. The server checks
// the price and pays; the panel stamps the row it confirmed. A close destroys the panel, so a new
// opening builds its rows once.
import {
  al_scr_CodeTips,
  al_scr_gameloadCreate,
  al_scr_gameloadDestroy,
  create,
  getVar,
  type Inst,
  kid,
  later,
  liveOf,
  num,
  picture,
  scaleTo,
  setText,
  shown,
  table,
  tip,
  type Reply,
  type Row,
  viewX,
} from "../kit";
import { rowsInOrder, showDrops } from "../recharge";
import { luckyPanel, luckyWheelRpc } from "./lucky-wheel";

export const EXCHANGE_PANEL = "LuckyWheelExchangePanel";
const ITEM = "LuckyWheelExchangePanel_item";
const BUTTON = "luckyWheel_exchangeButton";
const STAMP = "obj_Active_interface_zhuanpan_01";
const LABEL = "obj_Active_interface_zhuanpan_02";
const PRICE = "txt_luckyWheelCommon_consumption";
const FACE = "obj_map_property_yoashi_bt_04";
const PK_STAMP = "obj_Active_interface_zhuanpan_01_1__default";
const PK_CODE = 24;

/** The rows' scroller: cells by row and column, keeping what they held. */
type Rows = {
  appendChild?(id: string, x: number, y: number, row: number, col: number, c: boolean, keep: boolean): void;
};
type PkRecord = { pkNum?: unknown; postRecord?: unknown };

/** The data table of a reward type, for its name and picture. */
const LOOK_TABLES: Record<number, string> = {
  1: "prop",
  2: "fashion",
  3: "fashionPlan",
  4: "bg",
  5: "hero_gift",
};

/** Name and picture base of a "type|id|count" reward. */
export function rewardOf(text: unknown): { name: string; icon: string | undefined } {
  const [type, id] = String(text ?? "").split("|");
  const look = LOOK_TABLES[num(type)];
  const row = look ? table(look)?.[String(id)] : undefined;
  return { name: look ? String(row?.name ?? "") : "", icon: row?.icon ? String(row.icon) : undefined };
}

/** Whether a ","-joined key list holds the key, compared whole. */
export const isTaken = (list: unknown, key: number): boolean =>
  String(list ?? "")
    .split(",")
    .includes(String(key));

/** The exchange panel: the PK mode with a table, else the wheel mode. */
export function al_scr_exchangeRewardPanel_common(pkTable?: unknown): void {
  let panel = liveOf(EXCHANGE_PANEL)[0];
  if (panel) panel.show();
  else panel = create(viewX(), 0, EXCHANGE_PANEL, { id: EXCHANGE_PANEL, zIndex: 11, layer: "layer0" });
  if (panel) initData(panel, pkTable);
}

const pkRecord = (): PkRecord => getVar<PkRecord>("faceMergeData") ?? {};

/** The panel's "initData": its header and one row per reward. */
export function initData(panel: Inst, pkTable?: unknown): void {
  const pk = !!pkTable && typeof pkTable === "object";
  const wheel = luckyPanel();
  const suit = kid(panel, "obj_Image_suit_4866");
  if (pk) {
    setText(kid(panel, "txt_luckyWheelCommon_alreadyJi"), "PK总人数：" + String(num(pkRecord().pkNum)));
    picture(suit, "obj_Image_suit_4950_default");
    scaleTo(suit, 0.8);
  } else {
    setText(kid(panel, "txt_luckyWheelCommon_alreadyJi"), "已有积分：" + String(num(wheel?.vars_.score)));
    picture(suit, "obj_Image_suit_4866_default");
    scaleTo(suit, 1);
  }
  const rows = rowsInOrder((pk ? pkTable : table("luckywheel_score")) as Record<string, Row> | undefined);
  const taken = pk ? pkRecord().postRecord : wheel?.vars_.exchangeRewards;
  const list = kid(panel, "scro_luckyWheel") as Rows | undefined;
  for (const row of rows) {
    const key = num(row.id);
    const id = ITEM + "_" + String(key);
    const item = create(0, 0, ITEM, { id, zIndex: 11, layer: "layer0" });
    if (!item) continue;
    list?.appendChild?.(id, -12, -4, key - 1, 0, false, true);
    const look = rewardOf(row.reward);
    const icon = kid(item, "obj_Icon_face_40008");
    if (look.icon) picture(icon, "obj_" + look.icon + "_default");
    scaleTo(icon, 0.8);
    setText(kid(item, "txt_luckyWheelCommon_exchangeName"), look.name);
    const btn = kid(item, BUTTON);
    if (!btn) continue;
    Object.assign(btn.vars_, { markId: key, alreadyRechange: isTaken(taken, key), isTouch: false });
    setText(kid(btn, PRICE), pk ? "PK玩家数:" + String(row.cost) : String(num(row.cost)));
    if (pk) {
      btn.vars_.notLuckyWheel = true;
      picture(kid(btn, STAMP), PK_STAMP);
      picture(kid(btn, LABEL), "obj_Active_interface_Continuous_receive_2_default");
    } else {
      picture(kid(btn, STAMP), "obj_Active_interface_zhuanpan_01_default");
      picture(kid(btn, LABEL), "obj_Active_interface_zhuanpan_02_default");
    }
    stamp(btn, btn.vars_.alreadyRechange === true);
  }
}

function stamp(btn: Inst, taken: boolean): void {
  for (const part of [FACE, LABEL, PRICE]) {
    const o = kid(btn, part);
    if (taken) o?.hide();
    else o?.show();
  }
  const mark = kid(btn, STAMP);
  if (taken) mark?.show();
  else mark?.hide();
}

/** The row's button: takes the row once, guarded against a double tap for 1000 ms. */
export function exchangeTap(btn: Inst): void {
  if (btn.vars_.isTouch) return;
  btn.vars_.isTouch = true;
  later(1000, () => void (btn.vars_.isTouch = false), btn);
  if (shown(kid(btn, STAMP))) return;
  const key = num(btn.vars_.markId);
  const pk = btn.vars_.notLuckyWheel === true;
  const wheel = luckyPanel();
  if (!pk) {
    const cost = num(table("luckywheel_score")?.[String(key)]?.cost);
    if (num(wheel?.vars_.score) < cost) return void tip("积分不足哦~");
  }
  al_scr_gameloadCreate();
  const reply: Reply = (_e, ok, data) => {
    al_scr_gameloadDestroy();
    if (!ok) return refused(pk, data?.code);
    const w = luckyPanel();
    if (!pk && w) {
      w.vars_.score = num(data?.score);
      w.vars_.exchangeRewards = String(w.vars_.exchangeRewards ?? "") + "," + String(key);
      const line = "已有积分：" + String(num(data?.score));
      setText(kid(w, "txt_luckyWheelCommon_4"), line);
      const panel = liveOf(EXCHANGE_PANEL)[0];
      setText(kid(panel, "txt_luckyWheelCommon_alreadyJi"), line);
    }
    if (pk) picture(kid(btn, STAMP), PK_STAMP);
    stamp(btn, true);
    btn.vars_.alreadyRechange = true;
    const first = Array.isArray(data?.reward) ? data.reward[0] : undefined;
    if (first) showDrops([first]);
  };
  if (pk) luckyWheelRpc().picturePKExchange(key, reply);
  else luckyWheelRpc().LuckyWheelExchange(key, reply);
}

function refused(pk: boolean, code: unknown): void {
  console.log("exchange refused", code);
  if (pk && num(code) === PK_CODE) return void tip("被PK的人数不够哦~");
  if (code !== undefined && code !== null) al_scr_CodeTips(code);
}

/** The dimmer closes the panel: it goes whole, rows and all. */
export function closeExchange(): void {
  for (const p of liveOf(EXCHANGE_PANEL)) p.destroy();
}
