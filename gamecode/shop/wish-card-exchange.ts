// The treasure tree's wishing-card exchange: the confirmation of a piece or the whole suit of an
// `activity_tree_shop` row, and the exchange, which shows the award, keeps the wishing-card count in
// the tree's record and every `txt_wishCard`, and refreshes the panel's cards.
import { account, getConfig, getVar, liveOf, num, runScript, setText } from "../kit";
import { al_scr_openDianquanExchangeHint } from "./exchange-hint";
import { mallRpc } from "./mall-rpc";
import { al_scr_refreshCommonRewardFashionItem } from "./reward-exchange";

export const MONEY_TREE_PANEL = "grou_moneyTreeAwardGroupChild";
const WISHING_CARD = 143;

type Award = { type: number; id: number; num: number };
type Reply = { award?: Award[]; wishingCard?: unknown; code?: unknown } | undefined;

const piecesOf = (rowId: unknown): string[][] =>
  String(getConfig("activity_tree_shop", rowId, "fashion") ?? "")
    .split("#")
    .filter((p) => p !== "")
    .map((p) => p.split("|"));

/** A piece is owned when the bag's clothes hold its id with a count. */
function ownedCloth(id: unknown): boolean {
  const cloth = (account().bagList as { cloth?: Record<string, unknown> } | undefined)?.cloth;
  const held = cloth?.[String(id)];
  const count = held && typeof held === "object" ? (held as { num?: unknown }).num : held;
  return num(count) > 0;
}

export function al_scr_buyClothesByWishCardTips(rowId: unknown, clothId: unknown): void {
  let text: string;
  if (num(clothId) === -1) {
    const some = piecesOf(rowId).some((p) => ownedCloth(p[1]));
    text = some ? "已拥有套装中的部分服装，是否继续全部购买？" : "确认全部购买吗？";
  } else if (ownedCloth(clothId)) {
    // An owned piece that is not in the row is priced 0.
    const piece = piecesOf(rowId).find((p) => num(p[1]) === num(clothId));
    const name = String(getConfig("fashion", clothId, "name") ?? "");
    text = "已拥有" + name + ",是否消耗" + String(num(piece?.[3])) + "许愿卡继续兑换？";
  } else text = "确认使用许愿卡兑换吗？";
  al_scr_openDianquanExchangeHint(text, "buyClothesByWishCard", rowId, clothId);
}

export function al_scr_buyClothesByWishCard(rowId: unknown, clothId: unknown): void {
  // The confirmation hands on a whole-suit -1 as nothing.
  const piece = clothId === null || clothId === undefined ? -1 : clothId;
  runScript("al_scr_gameloadCreate");
  mallRpc().treasureTreeExchange(rowId, piece, (_e: unknown, ok: boolean, data: Reply) => {
    runScript("al_scr_gameloadDestroy");
    if (!ok) return void runScript("al_scr_CodeTips", data?.code);
    runScript("al_scr_addToBagAndInitAwardBgCommon", Array.isArray(data?.award) ? data.award : []);
    const cards = num(data?.wishingCard);
    const tree = getVar<Record<string, unknown>>("MoneyTreeData_new");
    if (tree && typeof tree === "object") tree.wishingCard = cards;
    const info = account();
    info.SideStoryNum = { ...((info.SideStoryNum as object) ?? {}), [WISHING_CARD]: cards };
    for (const text of liveOf("txt_wishCard")) setText(text, cards);
    al_scr_refreshCommonRewardFashionItem(rowId, MONEY_TREE_PANEL);
  });
}
