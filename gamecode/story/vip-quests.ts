// VIP quests: a quest bought once with petals. An open one is entered straight from its button;
// otherwise its info popup shows its name, brief and price, and its button buys it through the shop
// or, once bought, offers the way to its chapter.
import {
  account,
  adaptX,
  al_scr_CommonInstanceCreate,
  create,
  getConfig,
  getVar,
  hasScript,
  kid,
  live,
  num,
  passTaps,
  runScript,
  setText,
  setVar,
  table,
  viewX,
} from "../kit";
import { OVER_PAGES } from "./page-parts";

export const VIP_INFO = "grou_VipQuest_info";
const BUTTON = "obj_vipQuest_unlockBtn";

interface QuestState {
  unlock?: boolean;
}

/** The key of the first `shop_points` row (in table order) of type 2 selling the quest; 0 when none. */
export function vipShopRow(questId: number): number {
  const rows = Object.values(table("shop_points") ?? {}).sort((a, b) => num(a.id) - num(b.id));
  const row = rows.find(
    (r) => num(r.type) === 2 && Number(String(r.fashion ?? "").split("|")[1]) === questId,
  );
  return row ? num(row.id) : 0;
}

const bought = (questId: number): boolean => {
  const list = account().unLockVipQuest;
  return Array.isArray(list) && list.some((q) => Number(q) === questId);
};

/** A VIP quest's tap: enters an open one, else shows its info popup (always, with `openInfo`). */
export function al_scr_openVipQuestInfoHint(questId: unknown, state: unknown, openInfo?: unknown): void {
  const id = Number(questId);
  const record = (getVar<Record<string, QuestState>>("openQuestIdList") ?? {})[String(id)];
  if (!openInfo && record?.unlock) {
    setVar("isSkipToNextQuest", true);
    al_scr_CommonInstanceCreate("grou_storyBg");
    live("grou_storyBg")?.hide();
    runScript("al_scr_IntoStory", state);
    return;
  }
  // A quest the main table lacks (a sequel's) has no popup.
  const name = getConfig("quest", id, "tab_1");
  if (name === undefined) return;
  // At the view's offset like every full-screen popup, so that it covers the view on a wide page.
  const popup =
    live(VIP_INFO) ?? create(viewX() + adaptX(), 0, VIP_INFO, { id: VIP_INFO, zIndex: 0, layer: OVER_PAGES });
  if (!popup) return;
  popup.show();
  // The price is written over the button: taps go through it to the button.
  passTaps(kid(popup, "txt_vipQuest"));
  const price = String(getConfig("quest", id, "unlock") ?? "").split("|")[1];
  setText(kid(popup, "txt_vipQuest_name"), String(name));
  setText(kid(popup, "txt_vipQuest_desc"), getConfig("quest", id, "info") ?? "");
  setText(kid(popup, "txt_vipQuest"), String(price) + "花瓣解锁");
  const button = kid(popup, BUTTON);
  if (!button) return;
  const shopId = vipShopRow(id);
  Object.assign(button.vars_, { price, shopId, questId: shopId ? id : 0, isUnlock: -1 });
  if (bought(id)) {
    setText(kid(popup, "txt_vipQuest"), "立即前往");
    button.vars_.isUnlock = 1;
  }
}

/** Buys the quest the button carries: the shop's hint when petals fall short, else the shop's buy. */
export function al_scr_UnlockVipQuestBtnClick(button: { vars_: Record<string, unknown> } | undefined): void {
  if (!button) return;
  const price = num(Number(button.vars_.price));
  const shopId = num(Number(button.vars_.shopId));
  const questId = num(Number(button.vars_.questId));
  if (num(account().dianQuan) < price) {
    runScript("al_scr_openDianQuanNotEnoughHint");
    return;
  }
  // The point-ticket shop brings the buy; until then the tap does nothing more.
  if (hasScript("al_scr_dianQuanShopBuy")) runScript("al_scr_dianQuanShopBuy", shopId, questId);
}

/** Opens the easy page of the bought quest's chapter, closing the mall when it is open. */
export function al_scr_gotoOpenVipQuest(chapterId: unknown): void {
  if (live("grou_dailyRechargeShop_panel")) runScript("al_scr_CommonDestroy", "grou_dailyRechargeShop_panel");
  runScript("al_scr_intochooseQuest", chapterId);
}
