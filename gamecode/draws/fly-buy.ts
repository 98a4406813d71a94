// What the pass sells: level packages for point tickets in the level-purchase panel, and the
// advanced token, paid through the payment road from its panel; after the token's payment the
// pass is read again and a notice asks the player to claim the advanced rewards.
import { rezodaze } from "../../engine";
import {
  account,
  al_scr_CodeTips,
  al_scr_CommonInstanceCreate,
  al_scr_gameloadDestroy,
  configs,
  create,
  HINT_DIALOG,
  type Inst,
  kid,
  live,
  liveOf,
  num,
  place,
  putRows,
  runScript,
  setText,
  setVar,
  shown,
  table,
  tip,
  type Row,
} from "../kit";
import { startPayment } from "../recharge";
import { PASS_TOP_LEVEL } from "../../rules";
import { passRpc } from "./fly-rpc";
import { advancedOf, entriesOf, levelRows, pageFor } from "./fly-rules";
import { al_scr_calFlyFlowerLevel, al_scr_openFlyFlower, clearSlot, passPanel, slotted } from "./fly-panel";
import { al_scr_changeFlyFlowerLevelRewardPage_special, al_scr_getItemImage } from "./fly-tracks";

export const BUY_PANEL = "grou_flyFlowerTBuyExpPanel";
export const BUY_ITEM = "grou_flyBuyLevelitem";
export const TOKEN_PANEL = "grou_buySpecialPanel";
export const TOKEN_TABLE = "config_flyFlowerBuySpecial";
/** The recharge of the advanced token. */
export const TOKEN_RECHARGE = 11459;
/** Experience from which the level-purchase panel closes for good. */
const BUY_CLOSES_AT = 990;
export const TOKEN_PAID = "已成功解锁高级飞花令牌特权\n请及时领取令牌等级奖励哦~";

const buyPanel = (): Inst | undefined => slotted(BUY_PANEL + "Instance");
const tokenPanel = (): Inst | undefined => slotted(TOKEN_PANEL + "Instance");

/** Opens or rebuilds the level-purchase panel: one package item a row, in two columns. */
export function al_scr_openBuyLevelPanel(): void {
  al_scr_CommonInstanceCreate(BUY_PANEL);
  const panel = buyPanel();
  if (!panel) return;
  const level = num(passPanel()?.vars_.level) || 1;
  setText(kid(panel, "txt_flyFlowerBuyNowLevel"), "当前令牌等级 " + level);
  const rows = Object.entries(table("flower_card_buyexp") ?? {}).sort(([a], [b]) => num(a) - num(b));
  for (const [key, row] of rows as [string, Row][]) {
    const id = BUY_ITEM + "_" + key;
    const spot = num(key) - 1;
    let item = liveOf(BUY_ITEM).find((o) => (o as { id?: string }).id === id);
    if (!item) {
      item = create(0, 0, BUY_ITEM, { id, zIndex: 9, layer: "layer0" });
      (panel as Inst & { appendChild?(id: string, x: number, y: number): void }).appendChild?.(
        id,
        80 + (spot % 2) * 290,
        380 + Math.floor(spot / 2) * 220,
      );
    }
    if (!item) continue;
    const adds = num(row.level);
    const price = entriesOf(row.cost)[0]?.num ?? 0;
    setText(kid(item, "txt_flyFlowerUpdateLevelWord"), adds + "级");
    setText(kid(item, "txt_flyFlowerCommon"), Math.min(level + adds, PASS_TOP_LEVEL) + "级");
    setText(kid(item, "txt_flyFlowerbuyLevelConsumeNum"), price);
    const off = num(row.off);
    for (const o of [kid(item, "txt_flyFlowerDiscount"), kid(item, "obj_飞花令_折扣")])
      o?.[off === -1 ? "hide" : "show"]();
    if (off !== -1) setText(kid(item, "txt_flyFlowerDiscount"), off + "折");
    Object.assign(item.vars_, { itemId: num(key), nextLevel: level + adds, consumeNum: price });
  }
}

/** Buys one package; too few point tickets open the ticket packs instead. */
export function al_scr_sendMsgBuyLevel(itemId: unknown, consumeNum: unknown): void {
  if (num(account().dianQuan) < num(consumeNum)) return void runScript("al_scr_openDianQuanShopPanel");
  passRpc().buyFlyFlowerLevel(itemId, ((_e: unknown, ok: boolean, data: Row | undefined) => {
    al_scr_gameloadDestroy();
    if (!ok) return void al_scr_CodeTips(data?.code);
    const exp = num(data?.flyflowerexp);
    const panel = passPanel();
    if (panel) panel.vars_.flyflowerexp = exp;
    if (data?.dianQuan !== undefined) {
      const info = account();
      info.dianQuan = data.dianQuan;
      setVar("playInfoJson", info);
    }
    al_scr_openFlyFlower();
    al_scr_calFlyFlowerLevel(exp);
    tip("购买成功!");
    if (exp >= BUY_CLOSES_AT) {
      buyPanel()?.destroy();
      clearSlot(BUY_PANEL + "Instance");
    }
  }) as never);
}

/** Opens the token panel; its list of the season's advanced rewards is made at the first opening. */
export function al_scr_openSpecialCardPanel(): void {
  const first = !tokenPanel();
  al_scr_CommonInstanceCreate(TOKEN_PANEL);
  const panel = tokenPanel();
  if (!panel || !first) return;
  const double = passPanel()?.vars_.doubleMonth === true;
  const list = levelRows().flatMap((row) => entriesOf(advancedOf(row, double)));
  delete configs()[TOKEN_TABLE];
  putRows(
    TOKEN_TABLE,
    list.map((entry, i) => ({ id: i + 1, icon: al_scr_getItemImage(entry), num: entry.num })),
  );
  (kid(panel, "scro_buySpecial") as (Inst & { refreshRelations?(): void }) | undefined)?.refreshRelations?.();
}

/** A reward of the token panel's list shows its picture. */
export function tokenItemCreate(this: Inst): void {
  setText(kid(this, "txt_buySpecialNum"), this.vars_.num);
  const icon = this.vars_.icon;
  if (typeof icon === "string" && icon !== "")
    (
      kid(this, "obj_buySpecialIcon") as
        (Inst & { changeSprite?(n: string, o: null, r: boolean): void }) | undefined
    )?.changeSprite?.(icon, null, true);
}

/** The token panel's buy button pays the token through the payment road. */
export const buyToken = (): void => startPayment(TOKEN_RECHARGE);

export const closeTokenPanel = (): void => void tokenPanel()?.hide();
export const closeBuyPanel = (): void => void buyPanel()?.hide();

/** After every confirmed payment: only a payment made from the shown token panel opens the pass. */
export function al_scr_result_buySpecialCard(): void {
  const panel = tokenPanel();
  if (!panel || !shown(panel)) return;
  panel.hide();
  al_scr_openFlyFlower();
  runScript("al_scr_openDianquanExchangeHint", TOKEN_PAID, "popSpecialCardReward");
  const dialog = live(HINT_DIALOG);
  kid(dialog, "btn_dianquanNotEnough_cancel")?.hide();
  place(kid(dialog, "btn_dianquanNotEnough_confirm"), -75, 65);
}

/** The notice's confirm: the advanced track turns to the lowest reached level not claimed yet. */
export function al_scr_popSpecialCardReward(): void {
  const panel = passPanel();
  if (!panel) return;
  const level = num(panel.vars_.level) || 1;
  const claims = (panel.vars_.flyfloweradvancedreward ?? {}) as Record<string, unknown>;
  const open = levelRows()
    .map((r) => num(r.level))
    .find((l) => l <= level && !Object.hasOwn(claims, String(l)));
  if (open === undefined) return;
  al_scr_changeFlyFlowerLevelRewardPage_special(pageFor(Math.ceil(open / 4), level, levelRows().length));
  rezodaze.dispatchMessage(panel, { type: "message", message: "updateFlyFlowerDot" });
}
