// Everyday recharge (hub entry 24) and the time-limited suit (hub entry 42): both reward the days
// on which the player recharged during a period, one row per reward with the days it needs. The
// everyday page counts a day from a set amount and takes its reward table from the current row of
// its period table (fetched when missing); the time-limited page counts any amount and reads the
// fixed table `activity_day_new`.
import {
  account,
  al_scr_CodeTips,
  al_scr_gameloadCreate,
  al_scr_gameloadDestroy,
  create,
  getVar,
  type Inst,
  kid,
  later,
  live,
  liveOf,
  now,
  num,
  picture,
  runScript,
  scaleTo,
  setText,
  setVar,
  setVisible,
  shown,
  slide,
  table,
  tip,
  type Row,
  type Table,
} from "../kit";
import { rezodaze } from "../../engine";
import { rowsInOrder } from "./accumulated";
import { loadPeriodTable } from "./period-tables";
import { datePart, extrasRpc, hubChild, hubDot, periodAt, type Reply } from "./extras-rpc";
import { al_scr_CaculateTimeByConfig } from "./month-card-time";

export const EVERYDAY = "tianTianRechargePanel";
export const TIME_SUIT = "grou_限时套装_panel";
const ROW = "DoanngoRItem";
const RED = "一天内多次充值仅计一天";

type Holder = Inst & { appendChild?(id: string, x: number, y: number): void };

interface Page {
  panel: string;
  holder: string;
  view: "everyDayRechargeView" | "everyDayRechargeNewView";
  misc: number;
}

const PAGES: Record<"everyday" | "timeSuit", Page> = {
  everyday: { panel: EVERYDAY, holder: "tianTianRechargeGroup", view: "everyDayRechargeView", misc: 31 },
  timeSuit: { panel: TIME_SUIT, holder: "timeSuitPanel", view: "everyDayRechargeNewView", misc: 81 },
};

/** The current period's row of the everyday period table (`list_name` of `activity` 24). */
function everydayPeriod(): Row | undefined {
  const list = String(table("activity")?.["24"]?.list_name ?? "");
  return periodAt(rowsInOrder(table(list)), now());
}

/** The threshold row of the everyday page: row dayNum + 1 while below n − 1, else row n − 1. */
export function thresholdRow(dayNum: number, n: number): number {
  return Math.max(1, dayNum < n - 1 ? dayNum + 1 : n - 1);
}

function openPage(kind: keyof typeof PAGES): void {
  hubChild("obj_UI_Active_interface_jueselihui")?.hide();
  later(10, () =>
    picture(hubChild("obj_Bg_Active_interface_Background_jinli"), "obj_Active_interface_fudai_01_default"),
  );
  const page = PAGES[kind];
  al_scr_gameloadCreate();
  const rare = kind === "everyday" ? everydayRare() : Promise.resolve("activity_day_new");
  extrasRpc()[page.view](((_e, ok, data) => {
    al_scr_gameloadDestroy();
    if (!ok) return void al_scr_CodeTips(data?.code);
    void rare.then((name) => build(kind, data, name));
  }) as Reply);
}

/** The everyday page's reward table, fetched when missing; nothing without a current period. */
async function everydayRare(): Promise<string | undefined> {
  const period = everydayPeriod();
  const rare = period ? String(period.rare ?? "") : "";
  if (!rare) return undefined;
  return (await loadPeriodTable(rare)) ? rare : undefined;
}

export function al_scr_CreateTianTianRechargeActivity(): void {
  openPage("everyday");
}

export function al_scr_CreateTimeSuitActivity(): void {
  openPage("timeSuit");
}

function pagePanel(page: Page): Inst | undefined {
  let p = liveOf(page.panel)[0];
  if (!p) {
    p = create(0, 0, page.panel, { id: page.panel, zIndex: 9, layer: "layer0" });
    if (!p) return undefined;
    (live("ActivePanel") as Holder | undefined)?.appendChild?.(page.panel, 0, 0);
    setVar(page.holder, p);
    indexRowChildren(p);
  }
  p.show();
  return p;
}

function build(
  kind: keyof typeof PAGES,
  data: Record<string, any> | undefined,
  rareName: string | undefined,
): void {
  const page = PAGES[kind];
  const p = pagePanel(page);
  if (!p) return;
  const everyday = kind === "everyday";
  const suitId = table("misc")?.[String(page.misc)]?.value;
  if (!everyday)
    runScript("al_scr_CreateEffectSuitForCommon", suitId, "grou_tianTianRole", "obj_fuDaiEffect");
  const role = kid(p, "grou_tianTianRole");
  scaleTo(role, 0.9);
  const dayNum = num(data?.dayNum);
  const days = everyday
    ? live("txt_tiantianRechargeCommon_totalNum")
    : kid(kid(p, "DoanngoRightPanel"), "txt_tiantianRechargeCommon_totalNum");
  setText(days, "已累计充值天数：" + dayNum);
  const rows: Table | undefined = rareName ? table(rareName) : undefined;
  const list = rowsInOrder(rows);
  if (everyday) {
    p.vars_.rareName = rareName;
    const k = thresholdRow(dayNum, list.length);
    const amount = rows?.[String(k)]?.recharge_num ?? "";
    setText(kid(p, "txt_everyCharge_count"), amount);
    setText(
      kid(p, "txt_tiantianRechargeCommon_tip"),
      "每天充值" + String(amount) + "元以上即算一天，" + `<font color="#cc0000">${RED}</font>`,
    );
    const period = everydayPeriod();
    setText(
      kid(p, "txt_tiantianRechargeCommon_time"),
      period ? "活动时间：" + datePart(period.date_start) + " — " + datePart(period.date_over) : "",
    );
  } else {
    setText(
      kid(p, "txt_tiantianRechargeCommon_tip"),
      "每天充值任意金额即算一天，" + `<font color="#cc0000">${RED}</font>`,
    );
    const span =
      getVar<Record<string, { time_start?: unknown; time_over?: unknown }>>("activeOpenTimeDic")?.[42];
    setText(
      kid(p, "txt_tiantianRechargeCommon_time"),
      "活动时间：" +
        al_scr_CaculateTimeByConfig(span?.time_start) +
        "-" +
        al_scr_CaculateTimeByConfig(span?.time_over),
    );
    const name = kid(p, "txt_tiantianRechargeCommon_name");
    setText(name, table("suit")?.[String(suitId)]?.name ?? "");
    name?.hide();
    kid(p, "obj_Active_interface_yanzhipk_17")?.hide();
  }
  if (everyday) {
    setText(kid(kid(p, "grou_tianTianRechargeBtn_0"), "txt_tianTianRechargeBtn"), "充值中心");
    const rmb = table("recharge")?.["11427"]?.rmb;
    setText(
      kid(kid(p, "grou_tianTianRechargeBtn_1"), "txt_tianTianRechargeBtn"),
      "充值" + String(rmb ?? "") + "元",
    );
  }
  picture(
    kid(role, "obj_Image_suit_4803"),
    "obj_" + String(table("suit")?.[String(suitId)]?.model) + "_default",
  );
  fillRows(p, list, data?.postRewardState);
  if (everyday) {
    const dot = hubDot(24);
    const states = (data?.postRewardState ?? {}) as Record<string, unknown>;
    if (dot)
      setVisible(
        dot,
        list.some((_r, i) => num(states[String(i + 1)]) === 1),
      );
  }
}

const ROW_PARTS = ["DoanngoSuitIcon", "DoanngoName", "DoanngoCondition", "DoanngoSuitTag", "DoanngoSuitLock"];

/** Names each row's children with the row's index behind them, as the rows are addressed (the item
 * names its own parts with the suffix _7, its lock without one). */
function indexRowChildren(p: Inst): void {
  const right = kid(p, "DoanngoRightPanel");
  for (let i = 0; ; i++) {
    const item = kid(right, ROW + "_" + i);
    const map = item?.objects as Record<string, Inst> | undefined;
    if (!map) return;
    for (const part of ROW_PARTS) {
      const own = map[part + "_7"] ?? map[part];
      if (own) map[part + "_" + i] = own;
    }
  }
}

/** The reward of a row: its table row by type, and the count. */
function rewardOf(text: unknown): { row: Row | undefined; count: number } {
  const [type, id, count] = String(text ?? "")
    .split("|")
    .map(Number);
  const detail = runScript("al_scr_getRewardDetail", type, id) as Row | undefined;
  return { row: detail && typeof detail === "object" ? detail : undefined, count: count ?? 0 };
}

function fillRows(p: Inst, list: Row[], states: unknown): void {
  for (const r of liveOf(ROW)) r.hide();
  const right = kid(p, "DoanngoRightPanel");
  const map = (states && typeof states === "object" ? states : {}) as Record<string, unknown>;
  list.forEach((row, i) => {
    const item = kid(right, ROW + "_" + i);
    if (!item) return;
    item.show();
    item.vars_.id = i;
    item.vars_.day = i + 1;
    const { row: detail, count } = rewardOf(row.reward);
    const icon = kid(item, "DoanngoSuitIcon_" + i);
    picture(icon, "obj_" + String(detail?.icon) + "_default");
    scaleTo(icon, 1);
    setText(kid(item, "DoanngoName_" + i), String(detail?.name ?? "") + "x" + count);
    setText(kid(item, "DoanngoCondition_" + i), "累计充值" + String(row.num) + "天");
    const s = num(map[String(i + 1)]);
    markRow(item, i, s);
  });
}

/** Shows a row's state: the claimable or claimed tag, or the lock. */
export function markRow(item: Inst, index: number, s: number): void {
  const tag = kid(item, "DoanngoSuitTag_" + index);
  const lock = kid(item, "DoanngoSuitLock_" + index);
  if (s === 1 || s === 2) {
    tag?.show();
    picture(
      tag,
      s === 1
        ? "obj_UI_Active_interface_Can_receive_default"
        : "obj_Bg_Active_interface_Already_receive_default",
    );
    lock?.hide();
  } else {
    tag?.hide();
    lock?.show();
  }
  item.vars_.state = s;
}

const has = (holder: unknown, id: number): boolean =>
  !!holder && typeof holder === "object" && Object.hasOwn(holder, String(id));

/** A day claim's drop list: clothes owned from the bag's clothes, plans from its plans, props from its goods. */
export function dayDrops(list: unknown): { type: number; id: number; num: number; isOwn: boolean }[] {
  const bag = (getVar<Record<string, unknown>>("bagList") ?? account().bagList ?? {}) as Record<
    string,
    unknown
  >;
  const holder: Record<number, unknown> = { 1: bag.goods, 2: bag.cloth, 3: bag.plan };
  return (Array.isArray(list) ? list : []).map((r: Record<string, unknown>) => {
    const type = num(r.type);
    const id = num(r.id);
    return { type, id, num: num(r.num), isOwn: has(holder[type], id) };
  });
}

/** A claimed day: its rewards into the bag and the award pop-up, and the row marked claimed. */
export function awardDay(item: Inst, drops: unknown[]): void {
  setVar("dropList", drops);
  runScript("al_scr_AddToBag", drops);
  runScript("al_scr_InitAwardBg", drops, "layer1", 0);
  markRow(item, num(item.vars_.day) - 1, 2);
}

/** The claim of an everyday row: sends the row's day; the red dot is left as it is. */
export function al_scr_tianTianGetReward(item?: Inst): void {
  if (!item) return;
  const state = num(item.vars_.state);
  if (state !== 1) return void tip(state === 2 ? "已经领过了" : "未达到领取条件");
  const day = num(item.vars_.day);
  al_scr_gameloadCreate();
  extrasRpc().everyDayRechargePost(day, ((_e, ok, data) => {
    al_scr_gameloadDestroy();
    if (!ok) return void al_scr_CodeTips(data?.code);
    awardDay(item, dayDrops(data?.award));
  }) as Reply);
}

/** Slides the role aside and the reward list in, or both back; the dark cover shows for 500 ms. */
export function al_scr_TouchTianTianRole(role?: Inst): void {
  if (!role) return;
  const cover = kid(role, "obj_tianTianBlack");
  cover?.show();
  later(500, () => {
    if (rezodaze.isInstanceValid(role)) kid(role, "obj_tianTianBlack")?.hide();
  });
  const list = live("DoanngoRightPanel");
  if (!role.vars_.isLeft) {
    slide(role, -306, num(role.y), 200);
    slide(list, 357, num(list?.y), 200);
    role.vars_.isLeft = true;
  } else {
    role.vars_.isLeft = false;
    slide(role, -116, num(role.y), 200);
    slide(list, 772, num(list?.y), 200);
  }
}

/** After a payment: a shown everyday page asks the server again. */
export function al_scr_tianTianRechargeSuccess(): void {
  const p = liveOf(EVERYDAY)[0];
  if (p && shown(p)) openPage("everyday");
}

/** After a payment: a shown time-limited suit page asks the server again. */
export function refreshTimeSuitAfterPay(): void {
  const p = liveOf(TIME_SUIT)[0];
  if (p && shown(p)) openPage("timeSuit");
}
