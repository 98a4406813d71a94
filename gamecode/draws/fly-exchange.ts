// The pass's point exchange: one good a row of `flower_card_shop` in three columns, each sold for
// pass points up to its limit; the server's exchange counts mark the goods sold out.
import { rezodaze } from "../../engine";
import {
  al_scr_CodeTips,
  al_scr_CommonInstanceCreate,
  al_scr_gameloadDestroy,
  create,
  type Inst,
  kid,
  later,
  liveOf,
  serverNow,
  num,
  runScript,
  setText,
  setVisible,
  table,
  type Row,
  openingOf,
  orTakeBack,
} from "../kit";
import { passRpc } from "./fly-rpc";
import { entriesOf, isDoubleMonth } from "./fly-rules";
import { passPanel, slotted } from "./fly-panel";
import { al_scr_getItemImage, payOut, type ClaimReply } from "./fly-tracks";

export const EXCHANGE_PANEL = "grou_flyFlowerDotExhangePanel";
export const GOOD = "grou_flyDotExchange";
const ITEM_TABLES: Record<number, string> = { 1: "prop", 2: "fashion", 4: "bg" };
export const SOLD_OUT_TIP = "兑换次数不足~";
export const SHORT_TIP = "点数不足~";

type Holder = Inst & { appendChild?(id: string, x: number, y: number): void };
type Painted = Inst & { changeSprite?(name: string): unknown };

export const exchangePanel = (): Inst | undefined => slotted(EXCHANGE_PANEL + "Instance");

const countText = (done: number, limit: number): string => "可兑换" + done + "/" + limit + "次";

/** Every points text of the pass shows the pass panel's points. */
export function showPoints(points: unknown): void {
  for (const t of rezodaze.getInstancesByType("txt_flyFlowerDotNum") as Inst[]) setText(t, points);
}

/** The goods, made once: picture, name, count and price of the month's entry. */
function buildGoods(panel: Inst): void {
  const double = (passPanel()?.vars_.doubleMonth ?? isDoubleMonth(serverNow())) === true;
  const rows = Object.entries(table("flower_card_shop") ?? {})
    .filter((e): e is [string, Row] => !!e[1] && typeof e[1] === "object")
    .sort(([a], [b]) => num(a) - num(b));
  for (const [key, row] of rows) {
    const id = GOOD + "_" + key;
    const spot = num(key) - 1;
    const item = create(0, 0, GOOD, { id, zIndex: 1, layer: "layer0" });
    if (!item) continue;
    (panel as Holder).appendChild?.(id, 55 + (spot % 3) * 205, 300 + Math.floor(spot / 3) * 290);
    const entry = entriesOf(double ? row.reward2 : row.reward1)[0];
    const price = entriesOf(row.price)[0]?.num ?? 0;
    const limit = num(row.limit);
    Object.assign(item.vars_, {
      itemId: num(key),
      limitMax: limit,
      needProp: price,
      rewardInfo: entry,
      sellOut: false,
    });
    const good = entry
      ? (table(ITEM_TABLES[entry.type] ?? "")?.[String(entry.id)] as Row | undefined)
      : undefined;
    if (entry)
      (kid(item, "obj_Icon_goods_1") as Painted | undefined)?.changeSprite?.(al_scr_getItemImage(entry));
    setText(kid(item, "txt_flyFlowerCommon"), good?.name ?? "");
    setText(kid(item, "txt_flyFlowerUpdateTo"), countText(0, limit));
    setText(kid(item, "txt_flyFlowerbuyLevelConsumeNum"), price);
  }
}

/** Opens the exchange (its goods made the first time), then reads the exchange counts. */
export function al_scr_openFlowerDotExchange(): void {
  const first = !exchangePanel();
  const takeBack = openingOf([EXCHANGE_PANEL]);
  al_scr_CommonInstanceCreate(EXCHANGE_PANEL);
  const panel = exchangePanel();
  if (!panel) return;
  if (first) buildGoods(panel);
  showPoints(passPanel()?.vars_.flyflowermoney ?? 0);
  later(1, () => passRpc().FlyFlowerShopView(orTakeBack(takeBack, viewed) as never), panel);
}

function viewed(
  _e: unknown,
  ok: boolean,
  data: { flyflowershop?: unknown; code?: unknown } | undefined,
): void {
  al_scr_gameloadDestroy();
  if (!ok) return void al_scr_CodeTips(data?.code);
  const panel = exchangePanel();
  if (!panel) return;
  panel.vars_.flyflowershop = data?.flyflowershop;
  al_scr_updateFlowerDotExchange();
}

/** Draws the counts of the goods exchanged so far; a good at its limit shows sold out. */
export function al_scr_updateFlowerDotExchange(): void {
  const counts = exchangePanel()?.vars_.flyflowershop;
  if (!counts || typeof counts !== "object") return;
  for (const item of liveOf(GOOD)) {
    const done = num((counts as Record<string, unknown>)[String(item.vars_.itemId)]);
    if (done === 0) continue;
    const limit = num(item.vars_.limitMax);
    if (limit <= done) {
      item.vars_.sellOut = true;
      setVisible(kid(item, "txt_flyFlowerbuyLevelConsumeNum"), false);
      setVisible(kid(item, "obj_飞花令_飞花点数"), false);
      setVisible(kid(item, "obj_飞花令_已售馨"), true);
    }
    setText(kid(item, "txt_flyFlowerUpdateTo"), countText(done, limit));
  }
}

/** Exchanges one good; the points fall by its price on every points text, then the counts are read. */
export function al_scr_sendMsgFlowerDotExchange(itemId: unknown, needProp: unknown): void {
  passRpc().FlyFlowerShop(num(itemId), ((_e: unknown, ok: boolean, data: ClaimReply | undefined) => {
    al_scr_gameloadDestroy();
    if (!ok) return void al_scr_CodeTips(data?.code);
    payOut(data);
    runScript("al_scr_RefreshPowerGoldStoneText");
    const pass = passPanel();
    if (pass) {
      pass.vars_.flyflowermoney = num(pass.vars_.flyflowermoney) - num(needProp);
      showPoints(pass.vars_.flyflowermoney);
    }
    al_scr_openFlowerDotExchange();
  }) as never);
}

/** A good's tap: a sold-out good and a price above the points tip and send nothing. */
export function goodTap(item: Inst): void {
  const v = item.vars_;
  if (v.sellOut === true) return void runScript("al_scr_AddTip_1", SOLD_OUT_TIP, "layer1");
  if (num(v.needProp) > num(passPanel()?.vars_.flyflowermoney))
    return void runScript("al_scr_AddTip_1", SHORT_TIP, "layer1");
  al_scr_sendMsgFlowerDotExchange(v.itemId, v.needProp);
}

export const closeExchange = (): void => void exchangePanel()?.hide();
