// The gold, stamina and vigour dialog: today's purchases left, the next purchase's amount and
// price, the purchase the server decides, and the currency bars' plus buttons that open it.
import {
  account,
  codeTip,
  create,
  getConfig,
  getVar,
  hasScript,
  kid,
  liveOf,
  middleX,
  num,
  pageGlobal,
  picture,
  runScript,
  setText,
  setVar,
  shown,
  table,
  type Inst,
} from "../kit";
import { shopRpc } from "./shop-rpc";

export const DIALOG = "grou_buyGoldOrPower";

/**
 * Looked up afresh at each use, because a reply may arrive after the dialog has closed.
 */
const dialog = (): Inst | undefined => liveOf(DIALOG)[0];
const text = (id: string, value: unknown) => setText(kid(dialog(), id), value);

type Node = { parent?: Node | null; isLayer?: boolean; id?: unknown; zkobj?: unknown };
type Ranked = { getZIndex?(): number; zIndex?: unknown };

/**
 * Where the dialog opens: on "layer0" at z 1 as a rule, but never below what opened it. A plus
 * inside a panel (the tailoring panels stand high on "layer0", the feathering ones on "layer1")
 * opens it on that panel's layer one above the panel.
 */
export function dialogPlace(opener?: Inst): { layer: string; zIndex: number } {
  // Climbs from the opener's sprite until the parent is a layer, so `node` ends as the layer's
  // direct child, the panel's outermost sprite. The limit of 40 steps ends the climb on a very
  // deep or circular chain. Without an opener or a layer the default place is used.
  let node = opener?.currentSprite as Node | undefined;
  for (let depth = 0; node?.parent && !node.parent.isLayer && depth < 40; depth++) node = node.parent;
  const layer = node?.parent?.isLayer ? node.parent.id : undefined;
  const panel = node?.zkobj as Ranked | undefined;
  if (typeof layer !== "string" || layer === "" || !panel) return { layer: "layer0", zIndex: 1 };
  // A panel at z 50 gives 51, and one at -5 gives 1, since the result is never below 1.
  const z = num(typeof panel.getZIndex === "function" ? panel.getZIndex() : panel.zIndex);
  return { layer, zIndex: Math.max(1, z + 1) };
}

export function al_scr_AddBuyGoldOrPower(opener?: Inst): void {
  const d = create(middleX(), 640, DIALOG, { id: DIALOG, ...dialogPlace(opener) });
  d?.setAnchorPoint?.(0.5, 0.5);
  al_scr_InitBuyGoldOrPower();
}

const rowOf = (name: string, n: number): Record<string, unknown> | undefined =>
  getConfig(name, n) as Record<string, unknown> | undefined;

/**
 * Fills the dialog from `buyType`: 2 is vigour, 0 is gold and the rest is stamina. It sends
 * nothing; gold and stamina rely on the counts stored by the count request or by the last
 * purchase's reply.
 */
export function al_scr_InitBuyGoldOrPower(): void {
  const type = num(getVar("buyType"));
  if (type === 2) {
    text("txt_1_4", "当前精力");
    text("txt_surplusTime", num(account()?.vigourPoint));
    text("txt_payWhat", "购买精力");
    text("txt_payWhatNum", getConfig("misc", 15, "value") ?? 0);
    // The price is the third part of a text split at "|": "5|6|30" gives 30, and a text with fewer
    // parts gives 0.
    text("txt_costGemNum", String(getConfig("misc", 14, "value") ?? "").split("|")[2] ?? 0);
    picture(kid(dialog(), "Icon_pay"), "obj_Active_interface_Christmas_21_default");
    return;
  }
  const gold = type === 0;
  const total = num(getVar(gold ? "buyGoldTotalNum" : "bugPowerTotalNum"));
  const left = num(getVar(gold ? "surplusBuyGoldNum" : "surplusBuyPowerNum"));
  text("txt_1_4", "今日购买剩余次数：");
  text("txt_surplusTime", left + "/" + total);
  // Row n holds the day's n-th purchase. With 10 in total and 7 left, three are used, so row 10 -
  // 7 + 1 = 4 is next. With none left the row of the last purchase stays on show instead of one
  // past the total. A row that is not found falls back to row 1.
  let r: Record<string, unknown> | undefined;
  if (gold) {
    // Before the counts arrive (0 of 0) the first row is shown.
    r = rowOf("buy_gold", left === 0 ? total : total - left + 1) ?? rowOf("buy_gold", 1);
  } else if (left === 0) r = rowOf("buy_energy", total) ?? rowOf("buy_energy", 1);
  else {
    const n = total - left + 1;
    // The allowance can exceed the table: 12 in total with 1 left asks for row 12, and a table of
    // 10 rows ends here with the tip. The count line is already updated by then, while the amount,
    // price and picture stay as they were.
    if (n > Object.keys(table("buy_energy") ?? {}).length) {
      runScript("al_scr_AddTip_1", "购买次数不足!", "layer1");
      return;
    }
    r = rowOf("buy_energy", n) ?? rowOf("buy_energy", 1);
  }
  text("txt_payWhat", gold ? "购买金币" : "购买体力");
  text("txt_payWhatNum", r?.[gold ? "gold" : "energy"] ?? 0);
  text("txt_costGemNum", r?.diamond ?? 0);
  picture(
    kid(dialog(), "Icon_pay"),
    "obj_" + String(getConfig("prop", gold ? 100 : 102, "icon")) + "_default",
  );
}

/**
 * Zeroes the four counts before asking, so counts from an earlier request are not shown meanwhile;
 * after a failed request they stay 0. The reply only sets the variables, and the dialog shows them
 * the next time it is filled.
 */
export function al_scr_SendMsgGetBuyGoldPowerNum(): void {
  for (const v of ["buyGoldTotalNum", "surplusBuyGoldNum", "bugPowerTotalNum", "surplusBuyPowerNum"])
    setVar(v, 0);
  shopRpc().getBuyGoldPowerNum((_e: unknown, success: boolean, data: any) => {
    if (!success) return codeTip(data);
    setVar("buyGoldTotalNum", num(data?.buyCoin));
    setVar("bugPowerTotalNum", num(data?.buyEnergy));
    // The reply gives the total and the number used, so 10 and 3 leave 7.
    setVar("surplusBuyGoldNum", num(data?.buyCoin) - num(data?.goldnum));
    setVar("surplusBuyPowerNum", num(data?.buyEnergy) - num(data?.powernum));
  });
}

/** The stamina cap: the level's `energy` and the VIP level's `addEnergy`. */
const powerCap = (): number =>
  num(getConfig("exp", account()?.level, "energy")) + num(getConfig("vip", account()?.vipLevel, "addEnergy"));

export function al_scr_SendMsgBuyGoldAndPower(type: unknown): void {
  const t = num(type);
  shopRpc().buyGoldAndPower(t, (_e: unknown, success: boolean, data: any) => {
    if (!success) {
      // Code 13 closes the dialog and opens the gift layer if its script is registered; other
      // failures keep the dialog open and show the code's tip.
      if (num(data?.code) === 13) {
        dialog()?.destroy();
        if (hasScript("al_scr_openLimitGiftLayer")) runScript("al_scr_openLimitGiftLayer", 1, 1);
      } else codeTip(data);
      return;
    }
    const info = account();
    const kit = pageGlobal<{ onItemUse?(rec: object): void }>("TDGA");
    // The diamonds spent are the old balance less the new one, 500 - 480 = 20, so this must run
    // before `info.stone` is overwritten below. The page object may be absent, and the purchase
    // goes on without it.
    kit?.onItemUse?.({
      item: t === 0 ? "金币兑换" : "体力兑换",
      itemNumber: num(info.stone) - num(data?.stone),
    });
    const gold = t === 0;
    setVar(gold ? "buyGoldTotalNum" : "bugPowerTotalNum", num(data?.totalnum));
    setVar(gold ? "surplusBuyGoldNum" : "surplusBuyPowerNum", num(data?.totalnum) - num(data?.buynum));
    if (gold) info.gold = data?.gold;
    else info.power = data?.power;
    info.stone = data?.stone;
    // Set again to the type just bought, because it may have changed while the request was out and
    // the refill below reads it.
    setVar("buyType", t);
    runScript("al_scr_AddTip_1", gold ? "金币购买成功" : "体力购买成功", "layer1");
    setText(kid(liveOf("grou_goldBg")[0], "txt_gold"), info.gold);
    setText(kid(liveOf("grou_stoneBg")[0], "txt_stone"), info.stone);
    setText(kid(liveOf("grou_powerBg")[0], "txt_power"), num(info.power) + "/" + powerCap());
    setText(kid(liveOf("grou_dailyPk_panel")[0], "txt_leftPower"), "体力：" + num(info.power));
    const tasks = liveOf("grou_dailyTaskBg")[0];
    if (tasks && shown(tasks)) runScript("al_scr_SendMsgDailyTaskData");
    // Shows the next purchase's row, so it has to come after the new counts and `buyType` are
    // stored.
    al_scr_InitBuyGoldOrPower();
    runScript("al_scr_RefreshPowerGoldStoneText");
  });
}

/**
 * Vigour has its own purchase script; types 0 and 1 go to the server as they are.
 */
export function al_scr_BuyGoldOrPowerClick(): void {
  const type = num(getVar("buyType"));
  if (type === 2) runScript("al_scr_BuyVigourPointClick");
  else al_scr_SendMsgBuyGoldAndPower(type);
}

/** An iOS mini-game opens no recharge panel. */
const iosMiniGame = (): boolean => runScript("al_scr_judgeIsSmallGameInIos") === true;

/** A currency bar's plus button, by the bar's id. */
export function al_scr_AddBuyBtnClick(bar: Inst | undefined): void {
  // Compared by prefix, so a bar whose id carries a suffix after the name is matched too.
  const id = String(bar?.id ?? "");
  if (id.startsWith("grou_stoneBg")) {
    if (!iosMiniGame() && hasScript("al_scr_Vip_Init")) runScript("al_scr_Vip_Init", 1);
  } else if (id.startsWith("grou_goldBg")) {
    // `buyType` must be set before the dialog opens, because opening fills it at once. The bar
    // goes along as the opener, which puts the dialog above the panel that holds it.
    setVar("buyType", 0);
    al_scr_AddBuyGoldOrPower(bar);
  } else if (id.startsWith("grou_powerBg")) {
    setVar("buyType", 1);
    al_scr_AddBuyGoldOrPower(bar);
  }
}
