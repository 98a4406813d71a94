// The Christmas quiz's prize exchange: every row of the exchange table with its prize, price and
// state (0 can be exchanged, 1 too little currency, 2 exchanged up to its limit), two to a line.
// The server checks price and limit; the page shows its answer and the first prize it pays.
import { rezodaze } from "../../engine";
import {
  account,
  codeTip,
  create,
  getConfig,
  type Inst,
  kid,
  liveOf,
  middleX,
  num,
  ownedRows,
  picture,
  runScript,
  scaleTo,
  setText,
  setVisible,
  table,
  tip,
} from "../kit";
import { quizRpc } from "./quiz-rpc";
import {
  al_scr_openChristmasActivityMainPanel,
  closeMainPage,
  currencyName,
  EXCHANGE_TABLE,
  mainPage,
  periodText,
  prizeSuit,
} from "./quiz-main";

export const EXCHANGE = "grou_christmas_ExchangeAward_panel";
export const ITEM = "grou_christmasExchange_awardItem";
const BUTTON = "obj_Active_interface_invite_friends_02";

type Reply = (e: unknown, success: boolean, data: any) => void;
type Grid = Inst & { appendChild?(id: string, x: number, y: number, row: number, column: number): void };
type Row = Record<string, unknown>;

export const exchangePage = (): Inst | undefined => {
  const p = liveOf(EXCHANGE)[0];
  return p && rezodaze.isInstanceValid(p) ? p : undefined;
};
export const prizeRows = (): Inst[] => liveOf(ITEM).filter((o) => rezodaze.isInstanceValid(o));

/** Name table, name column, icon column and icon scale of each prize type. */
const KINDS: Record<number, [string, string, number]> = {
  1: ["prop", "icon", 0.5],
  2: ["fashion", "sicon", 1],
  3: ["fashionPlan", "icon", 1],
  4: ["bg", "sicon", 1],
  5: ["hero_gift", "icon", 1],
};

const fields = (text: unknown): string[] => String(text ?? "").split("|");
export const priceOf = (row: Row | undefined): number => num(fields(row?.item)[2]);

/** A row's state from its exchanged count and limit and the player's currency. */
export function stateOf(row: Row | undefined, counts: unknown): 0 | 1 | 2 {
  const done = num((counts as Record<string, unknown> | undefined)?.[String(row?.id)]);
  const limit = num(row?.num);
  if (done !== 0 && limit !== -1 && done >= limit) return 2;
  return num(account().christmasBall) >= priceOf(row) ? 0 : 1;
}

function drawState(item: Inst, counts: unknown): void {
  const row = getConfig(EXCHANGE_TABLE, item.vars_.awardId) as Row | undefined;
  const state = stateOf(row, counts);
  item.vars_.getType = state;
  picture(
    kid(item, BUTTON),
    state === 1
      ? "obj_Active_interface_invite_friends_02_default"
      : "obj_Active_interface_invite_friends_01_default",
  );
  setVisible(kid(item, "awardGetFlag"), state === 2);
}

/** Replaces the main page by the exchange page. */
export function al_scr_openChristmasExchangeAward(
  tableName: unknown,
  _background: unknown,
  suitId: unknown,
  counts: unknown,
): void {
  closeMainPage();
  let page = exchangePage();
  if (page) page.show();
  else {
    page = create(middleX(), 640, EXCHANGE, { id: EXCHANGE, zIndex: 0, layer: "layer0" });
    if (!page) return;
  }
  page.vars_.awardsVar = counts ?? {};
  picture(kid(page, "obj_christmas_Bg_fate_2"), "obj_" + String(getConfig("misc", 38, "value")) + "_default");
  const suit = getConfig("suit", suitId) as Row | undefined;
  if (suit) {
    picture(kid(page, "christmasExchange_suitImage"), "obj_" + String(suit.model) + "_default");
    setText(kid(page, "txt_answerExchange_suitName"), suit.name ?? "");
  }
  setText(kid(page, "txt_answerExchange_title"), currencyName() + ":" + num(account().christmasBall));
  const period = periodText();
  if (period) setText(kid(page, "txt_christmas_title"), "兑换时间: " + period);
  const rows = Object.values(table(String(tableName)) ?? {}) as Row[];
  const grid = kid(page, "scro_christmasAward") as Grid | undefined;
  const made = prizeRows();
  rows.forEach((row, k) => {
    const id = ITEM + "_" + k;
    const item = made[k] ?? create(0, 0, ITEM, { id, zIndex: 0, layer: "layer0" });
    if (!item) return;
    item.vars_.awardId = num(row.id);
    drawState(item, counts);
    const [type, prizeId] = fields(row.itemid);
    const [from, icon, scale] = KINDS[num(type)] ?? KINDS[1]!;
    setText(kid(item, "awardName"), getConfig(from, prizeId, "name") ?? "");
    setText(kid(item, "awardPrice"), currencyName() + priceOf(row));
    const face = kid(item, "awardIcon");
    picture(face, "obj_" + String(getConfig(from, prizeId, icon) ?? "") + "_default");
    scaleTo(face, scale);
    const lastOdd = rows.length % 2 === 1 && k === rows.length - 1;
    grid?.appendChild?.(String(item.id), lastOdd ? 80 : 0, 0, Math.floor(k / 2), k % 2);
  });
}

/** Redraws the currency and every row's state from the counts given. */
export function al_scr_refreshChristmasExchangeAward(_tableName: unknown, counts: unknown): void {
  const page = exchangePage();
  if (!page) return;
  page.vars_.awardsVar = counts ?? {};
  setText(kid(page, "txt_answerExchange_title"), currencyName() + ":" + num(account().christmasBall));
  for (const item of prizeRows()) drawState(item, counts);
}

/** Exchanges a row; an exchanged-out row is refused here, the rest are the server's to judge. */
export function al_scr_getChristmasAnswerAward(rowId: unknown, state: unknown): void {
  if (num(state) === 2) {
    tip("此物品已兑换！");
    return;
  }
  quizRpc().christmasQuestExchange(num(rowId), ((_e, success, data) => {
    if (!success) {
      if (num(data?.code) === 122) tip("您的" + currencyName() + "数量不足！");
      else if (data?.code !== undefined && num(data.code) !== 0) codeTip(data);
      return;
    }
    account().christmasBall = data?.christmasBall;
    al_scr_refreshChristmasExchangeAward(EXCHANGE_TABLE, data?.awardsVar);
    // Only the first reward is shown and kept; an empty list adds nothing. The quiz's pop-up marks
    // clothes, plans, backgrounds and gifts already held as owned, and never a prop, so a prop
    // prize always carries the "new" mark.
    const first = ownedRows(Array.isArray(data?.reward) ? data.reward.slice(0, 1) : []).map((row) =>
      row.type === 1 ? { ...row, isOwn: false } : row,
    );
    if (first.length === 0) return;
    runScript("al_scr_AddToBag", first);
    runScript("al_scr_InitAwardBg", first, "layer1", 0, false);
  }) as Reply);
}

/** The main page's exchange button. */
export function openExchangeFromMain(): void {
  const page = mainPage();
  al_scr_openChristmasExchangeAward(EXCHANGE_TABLE, getConfig("misc", 38, "value"), prizeSuit()?.id, {
    ...((page?.vars_.awardsVar as object | undefined) ?? {}),
  });
}

/** The exchange page's back button: the page goes and the main page opens again. */
export function closeExchange(): void {
  exchangePage()?.destroy();
  for (const item of prizeRows()) item.destroy();
  al_scr_openChristmasActivityMainPanel();
}

/** A prize row's button passes the row's id and state. */
export function prizeButtonTap(button: Inst): void {
  type Up = { _zkparent?: Inst; _parent?: Inst };
  const holder = (button as Inst & Up)._zkparent ?? (button as Inst & Up)._parent;
  const item = prizeRows().find((r) => r === holder) ?? prizeRows().find((r) => kid(r, BUTTON) === button);
  if (item) al_scr_getChristmasAnswerAward(item.vars_.awardId, item.vars_.getType);
}
