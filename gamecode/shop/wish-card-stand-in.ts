// Stand-in of the money tree's wishing-card exchange until the activity hub comes: the confirmation
// of a piece or the whole suit of a reward row, and the exchange that shows the award, keeps the
// wishing-card count and refreshes the panel's cards.
import { account, getConfig, kid, live, num, runScript } from "../kit";
import { al_scr_openDianquanExchangeHint } from "./exchange-hint";
import { owned } from "./mall-purchase";
import { mallRpc } from "./mall-rpc";
import { al_scr_getPropNum } from "./suit-pieces";
import { al_scr_refreshCommonRewardFashionItem } from "./reward-exchange";

export const MONEY_TREE_PANEL = "grou_moneyTreeAwardGroupChild";
const WISHING_CARD = 143;

type Award = { type: number; id: number; num: number };
type Reply = { award?: Award[]; wishingCard?: unknown; code?: unknown } | undefined;

export function al_scr_buyClothesByWishCardTips(rowId: unknown, clothId: unknown): void {
  const whole = num(clothId) === -1;
  let text: string;
  if (whole) {
    const has = kid(live(MONEY_TREE_PANEL), "btn_commonRewardGet")?.vars_.isHas === true;
    text = has ? "已拥有套装中的部分服装，是否继续全部购买？" : "确认全部购买吗？";
  } else {
    const piece = String(getConfig("activity_tree_shop", rowId, "fashion") ?? "")
      .split("#")
      .map((p) => p.split("|"))
      .find((p) => num(p[1]) === num(clothId));
    const name = String(getConfig("fashion", clothId, "name") ?? "");
    text =
      al_scr_getPropNum(piece?.[0] ?? 2, clothId) > 0
        ? "已拥有" + name + ",是否消耗" + String(piece?.[3] ?? "") + "许愿卡继续兑换？"
        : "确认使用许愿卡兑换吗？";
  }
  al_scr_openDianquanExchangeHint(text, "buyClothesByWishCard", rowId, clothId);
}

export function al_scr_buyClothesByWishCard(rowId: unknown, clothId: unknown): void {
  // The confirmation hands on a whole-suit -1 as nothing.
  const piece = clothId === null || clothId === undefined ? -1 : clothId;
  mallRpc().treasureTreeExchange(rowId, piece, (_e: unknown, ok: boolean, data: Reply) => {
    if (!ok) return void runScript("al_scr_CodeTips", data?.code);
    const drops = (Array.isArray(data?.award) ? data.award : []).map((a) => ({
      ...a,
      isOwn: owned(num(a.type), a.id),
    }));
    runScript("al_scr_AddToBag", drops);
    runScript("al_scr_InitAwardBg", drops, "layer1", 0);
    const info = account();
    info.SideStoryNum = { ...((info.SideStoryNum as object) ?? {}), [WISHING_CARD]: num(data?.wishingCard) };
    al_scr_refreshCommonRewardFashionItem(rowId, MONEY_TREE_PANEL);
  });
}
