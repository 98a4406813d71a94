// The point-ticket shop's one purchase: a goods card, a suit part, a whole suit or a VIP quest goes
// to the server; the reply's balances and award reach the account, the bag and the award pop-up,
// and the open page is brought up to date. The not-enough notice leads to the point-ticket packs.
import {
  account,
  al_scr_gameloadCreate,
  al_scr_gameloadDestroy,
  create,
  getConfig,
  getVar,
  kid,
  live,
  liveOf,
  middleX,
  num,
  picture,
  runScript,
  scaleTo,
  setText,
  setVar,
  tip,
} from "../kit";
import { bag } from "../main";
import { GOODS_PAGE, SUIT_PAGE, mall, markType, onScreen, part } from "./mall-view";
import { al_scr_showFlowerShopItem } from "./mall-goods";
import { al_scr_refreshShowFashionListItem } from "./mall-suits";
import { chapterOfQuest } from "./mall-grid";
import { al_scr_openDianquanExchangeHint } from "./exchange-hint";
import { mallRpc } from "./mall-rpc";

type Row = Record<string, unknown>;
export const NOT_ENOUGH = "grou_dianQuanNotEnough_hint";
export const SOURCE_HINT = "grou_dianQuanSource_hint";
const PETALS_SHORT = 124;

/**
 * Each field may be absent: without SideStoryNum, gold or stone the account keeps its old value,
 * without an award the drop list is empty, and without vipQuests the unlocked quests stay as they
 * were.
 */
interface BuyReply {
  SideStoryNum?: unknown;
  gold?: unknown;
  stone?: unknown;
  dianQuan?: unknown;
  award?: { type?: unknown; id?: unknown; num?: unknown }[];
  vipQuests?: Record<string, unknown>;
  code?: unknown;
}

/**
 * Looks for the key, not its value, so an entry with count 0 still counts as held. The id is
 * turned into a string first, and a null or non-object map holds nothing.
 */
const has = (map: unknown, id: unknown): boolean =>
  !!map && typeof map === "object" && Object.hasOwn(map as object, String(id));

/** Whether an award is owned before it is added: props always, others when already held. */
export function owned(type: number, id: unknown): boolean {
  const info = account();
  const held = (bag() ?? {}) as Row;
  switch (type) {
    case 1:
      return true;
    case 2:
      return has(held.cloth, id);
    case 3:
      return has(held.plan, id);
    case 4:
      return has((info.bgMap as Row | undefined)?.maps, id);
    case 5:
      return has(info.hero_gift, id);
    default:
      return false;
  }
}

/** The quest ids of a `vipQuests` map, each once, in the order met. */
export function questsOf(map: Record<string, unknown>): number[] {
  const out: number[] = [];
  for (const list of Object.values(map)) {
    // Each entry may be an array or a keyed object of ids; any other value adds none. For example
    // { a: [3, 5], b: { 0: 5, 1: 7 } } gives 3, 5, 7.
    const ids = Array.isArray(list) ? list : list && typeof list === "object" ? Object.values(list) : [];
    for (const id of ids) if (!out.includes(num(id))) out.push(num(id));
  }
  return out;
}

/** The balance of the mall's page kind: the two prop currencies, else diamonds. */
function balance(): number {
  const side = (account().SideStoryNum ?? {}) as Row;
  const kind = markType();
  return kind === 0 ? num(side["160"]) : kind === 1 ? num(side["161"]) : num(account().stone);
}

function pinkBalance(text: string, icon: string, page: string): void {
  const p = part(page);
  setText(kid(p, text), num(((account().SideStoryNum ?? {}) as Row)["146"]));
  const pic = kid(p, icon);
  picture(pic, "obj_" + String(getConfig("prop", 146, "smallIcon") ?? "") + "_default");
  scaleTo(pic, 0.7);
}

function refreshMall(shopId: unknown): void {
  const suits = part(SUIT_PAGE);
  const goods = part(GOODS_PAGE);
  const kind = markType();
  if (suits && onScreen(suits)) {
    const pink = kind === 6;
    const list = (getConfig(
      pink ? "config_pinkSuit_fashion" : "config_shopPoint_suit",
      suits.vars_.showSuitIndex,
    ) ?? {}) as Row;
    // The suit field joins the suit id and its price, so "2|360" passes on "2".
    al_scr_refreshShowFashionListItem(String(list.suit ?? "").split("|")[0], suits.vars_.showSuitIndex);
    if (pink) pinkBalance("txt_dianquan_Num_1", "obj_Main_huaban", SUIT_PAGE);
  } else if (goods && onScreen(goods)) {
    al_scr_showFlowerShopItem();
    if (kind === 5) pinkBalance("txt_dianquan_Num", "obj_Main_interface_mall_12", GOODS_PAGE);
  }
  // The row's fashion field is split into a kind and an id. Only a type 2 row of kind 10 is
  // treated as a quest, and the player is then asked whether to go to its chapter.
  const [k, quest] = String(getConfig("shop_points", shopId, "fashion") ?? "").split("|");
  if (num(getConfig("shop_points", shopId, "type")) === 2 && k === "10")
    al_scr_openDianquanExchangeHint(
      "已成功购买" + String(getConfig("quest", quest, "tab_1") ?? "") + "，是否立即前往通关？",
      "gotoOpenVipQuest",
      chapterOfQuest(quest),
    );
}

function bought(shopId: unknown, data: BuyReply): void {
  const info = account();
  for (const field of ["SideStoryNum", "gold", "stone"] as const)
    if (data?.[field] !== undefined) info[field] = data[field];
  info.dianQuan = data?.dianQuan;
  // Ownership is worked out here, before al_scr_AddToBag runs; after it, a newly won item would
  // already be held and be marked as owned.
  const drops = (Array.isArray(data?.award) ? data.award : []).map((a) => ({
    type: a.type,
    id: a.id,
    num: a.num,
    isOwn: owned(num(a.type), a.id),
  }));
  setVar("dropList", drops);
  if (data?.vipQuests && typeof data.vipQuests === "object") info.unLockVipQuest = questsOf(data.vipQuests);
  runScript("al_scr_AddToBag", drops);
  setVar("awardIndex", 0);
  runScript("al_scr_InitAwardBg", drops, "layer1", 0);
  runScript("al_scr_RefreshPowerGoldStoneText");
  // These texts are set after the account took the new values, since balance() reads them from
  // there.
  for (const t of liveOf("txt_dianquan_Num")) setText(t, balance());
  for (const t of liveOf("txt_chatPropNum")) setText(t, info.chatTool);
  const m = mall();
  if (m && onScreen(m)) refreshMall(shopId);
  else {
    const choose = live("grou_chooseQuestTop");
    if (choose && onScreen(choose)) runScript("al_scr_SendMsgEnterStory", getVar("selectStoryId"));
  }
  if (live("grou_Picture_Panel")) runScript("al_scr_buyBgItem");
}

/**
 * Indexed by the mall's page kind, in step with the two prop currencies of balance(); other kinds
 * fall back to the diamond tip.
 */
const FAILURE_TIPS = ["仙魂玉不足", "活跃值不足"];

export function al_scr_dianQuanShopBuy(shopId: unknown, itemId: unknown): void {
  al_scr_gameloadCreate(undefined, true);
  mallRpc().dianQuanShopBuy(shopId, itemId, (_e: unknown, ok: boolean, data: BuyReply) => {
    // Runs for success and failure alike, before either is handled, so the load started above does
    // not outlive the reply.
    al_scr_gameloadDestroy();
    if (ok) return bought(shopId, data);
    const m = mall();
    const inMall = !!m && onScreen(m);
    // The reply code is tested before the page: 124 opens the notice even inside the mall, where
    // other failures get a tip chosen by page kind and not by code.
    if (num(data?.code) === PETALS_SHORT) al_scr_openDianQuanNotEnoughHint();
    else if (inMall) tip(FAILURE_TIPS[markType()] ?? "钻石不足");
    else runScript("al_scr_CodeTips", data?.code);
  });
}

export function al_scr_openDianQuanNotEnoughHint(): void {
  // With payment closed, the notice that leads to the ticket packs is replaced by a plain tip.
  if (runScript("al_scr_getClosePayEnable") === true) return void tip("花瓣不足！");
  // One notice at a time: its name doubles as its id, so a second call while it lives does
  // nothing.
  if (live(NOT_ENOUGH)) return;
  // Above the story pages' layer too, since a chapter's VIP quest asks for it from there.
  create(middleX(), 640, NOT_ENOUGH, { id: NOT_ENOUGH, zIndex: 0, layer: "layer2" });
}

export function al_scr_openDianQuanSourceHint(): void {
  if (live(SOURCE_HINT)) return;
  create(middleX(), 640, SOURCE_HINT, { id: SOURCE_HINT, zIndex: 0, layer: "layer2" });
}
