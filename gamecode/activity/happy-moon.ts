// Two small pieces of the recharge offers: the item list of the one-yuan happy shop (the contents
// of the one-yuan pack, one item each) and two controls of the full-moon suit sale, its
// "updateStatus" message (asks whether the shown suit waits to be claimed and sets the buy button's
// picture) and its refresh button (refreshes the offer unless every suit of the tab is owned).
import type { HandlerTable } from "../../engine";
import {
  account,
  al_scr_CodeTips,
  create,
  getConfig,
  getVar,
  type Inst,
  kid,
  live,
  num,
  picture,
  runScript,
  setText,
  setVar,
  tapOf,
} from "../kit";
import { firstPayRpc } from "../recharge";

type Holder = Inst & { appendChild?(...a: unknown[]): void };

export const ONE_YUAN_PACK = 10020;
/** The complete suit lists of the sale's tabs. */
export const TAB_LISTS: Record<number, number> = { 1: 11388, 2: 11389 };

const owned = (suit: unknown): boolean => {
  const list = account().Emotion;
  return Array.isArray(list) && list.some((s) => num(s) === num(suit));
};

/** Fills the happy shop's list from the one-yuan pack: one item per readable entry, in its column. */
export function al_scr_InitOneYuanPay(): void {
  const contents = String(getConfig("recharge", ONE_YUAN_PACK, "diamond") ?? "");
  if (contents.indexOf("#", 1) < 1) return;
  const list = live("HappyShopScro") as Holder | undefined;
  contents.split("#").forEach((entry, i) => {
    if (entry.indexOf("|", 1) < 1) return;
    const [type, id, count] = entry.split("|");
    const row = runScript("al_scr_GetAwardInfo", num(type), num(id)) ?? undefined;
    setVar("happyShopItemData", [row, Number(count)]);
    const itemId = "ActioveHappyShopItem" + i;
    // A list filled again shows each item once.
    live(itemId)?.destroy();
    if (!create(0, 0, "ActioveHappyShopItem", { id: itemId, zIndex: 9 })) return;
    list?.appendChild?.(itemId, 0, 0, 0, i, false, true);
  });
}

/** A happy-shop item draws the pair stored for it: its picture and count. */
function happyItemCreate(this: Inst): void {
  const [row, count] = (getVar<[Record<string, unknown> | undefined, number]>("happyShopItemData") ?? []) as [
    Record<string, unknown> | undefined,
    number,
  ];
  const base = row?.icon ?? row?.sicon ?? row?.smallIcon;
  if (base !== undefined && base !== null && base !== "")
    picture(kid(this, "obj_happyShopIcon"), "obj_" + String(base) + "_default");
  else kid(this, "obj_happyShopIcon")?.hide();
  setText(kid(this, "txt_happyShopNum"), "x" + String(count));
}

/** The sale's "updateStatus": the buy button shows claim, buy or owned by the server's answer. */
function updateStatus(panel: Inst): void {
  firstPayRpc().rmbShopView2(
    0,
    num(panel.vars_.nowTable) - 1,
    (_e: unknown, ok: boolean, data: { isCanPost?: unknown; code?: unknown }) => {
      if (!ok) return void al_scr_CodeTips(data?.code);
      if (panel.destroyed_) return;
      panel.vars_.suitPostState = data?.isCanPost;
      const waiting = data?.isCanPost === true;
      const own = owned(panel.vars_.nowSuitId);
      const btn = kid(panel, "grou_foolMoonBtn");
      picture(
        kid(btn, "obj_望月归_购买"),
        waiting ? "obj_新望月归_领取_default" : own ? "obj_望月归_已拥有_default" : "obj_望月归_购买_default",
      );
      // The button does what its picture says: a paid suit is claimed, not paid for again.
      if (btn) btn.vars_.status = own ? 2 : waiting ? 1 : 0;
    },
  );
}

/** The refresh button: the notice when every suit of the tab is owned, else the offer's refresh. */
function refresh(): void {
  const tab = num(live("grou_foolMoonPanel")?.vars_.nowTable) === 2 ? 2 : 1;
  const suits = String(getConfig("rmb_shop", TAB_LISTS[tab]!, "suit") ?? "")
    .split("|")
    .filter((s) => s !== "");
  if (suits.every(owned)) runScript("al_scr_openFloorMoonFrame");
  else runScript("al_scr_openFoolMoonActivityRefresh");
}

export const happyMoonHandlers: Record<string, HandlerTable> = {
  ActioveHappyShopItem: { create: happyItemCreate as never },
  grou_foolMoonPanel: {
    message: function (this: Inst, e: { message?: unknown }) {
      if (e?.message === "updateStatus") updateStatus(this);
    } as never,
  },
  grou_wangyuegui_refresh: tapOf(refresh),
};
