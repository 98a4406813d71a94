// Stand-ins of the hub-side parts the full-moon sale and the one-yuan shop rely on, until the
// activity subsystem is built: the sale's "updateStatus" message and refresh button, and the
// one-yuan shop list.
import type { HandlerTable } from "../../engine";
import {
  account,
  create,
  getConfig,
  type Inst,
  kid,
  live,
  num,
  picture,
  runScript,
  setText,
  setVar,
  stop,
  table,
} from "../kit";
import { firstPayRpc } from "../recharge";

type Ev = { stopPropagation?(): void } | undefined;

const owned = (suit: unknown): boolean => {
  const list = account().Emotion;
  return Array.isArray(list) && list.some((s) => num(s) === num(suit));
};

const TAB_LISTS: Record<number, number> = { 1: 11388, 2: 11389 };

export const moonSaleStandInHandlers: Record<string, HandlerTable> = {
  grou_foolMoonPanel: {
    message: function (this: Inst, e: { message?: unknown }) {
      if (e?.message !== "updateStatus") return;
      const p = this;
      firstPayRpc().rmbShopView2(
        0,
        num(p.vars_.nowTable) - 1,
        (_e: unknown, ok: boolean, data: { isCanPost?: unknown; code?: unknown }) => {
          if (!ok) {
            runScript("al_scr_CodeTips", data?.code);
            return;
          }
          if (p.destroyed_) return;
          p.vars_.suitPostState = data?.isCanPost;
          const waiting = data?.isCanPost === true;
          const own = owned(p.vars_.nowSuitId);
          const pic = waiting
            ? "obj_新望月归_领取_default"
            : own
              ? "obj_望月归_已拥有_default"
              : "obj_望月归_购买_default";
          const btn = kid(p, "grou_foolMoonBtn");
          picture(kid(btn, "obj_望月归_购买"), pic);
          // The button acts as its picture says: a paid claim is claimed, not paid a second time.
          if (btn) btn.vars_.status = own ? 2 : waiting ? 1 : 0;
        },
      );
    } as never,
  },
  grou_wangyuegui_refresh: {
    tap: function (this: Inst, e: Ev) {
      stop(e);
      const sale = live("grou_foolMoonPanel");
      const tab = num(sale?.vars_.nowTable) === 2 ? 2 : 1;
      const suits = String(getConfig("rmb_shop", TAB_LISTS[tab]!, "suit") ?? "")
        .split("|")
        .filter((s) => s !== "");
      if (suits.every(owned)) runScript("al_scr_openFloorMoonFrame");
      else runScript("al_scr_openFoolMoonActivityRefresh");
    } as never,
  },
};

/**
 * Stand-in of the activity hub's one-yuan shop list: one item per reward of the one-yuan row,
 * nothing when it holds fewer than two.
 */
export function al_scr_InitOneYuanPay(): void {
  const rewards = String(getConfig("recharge", 10020, "diamond") ?? "")
    .split("#")
    .filter((s) => s !== "");
  if (rewards.length < 2) return;
  const list = live("HappyShopScro") as (Inst & { appendChild?(...a: unknown[]): void }) | undefined;
  if (!list) return;
  rewards.forEach((text, i) => {
    const [type, id, count] = text.split("|");
    const data = { type: Number(type), id: Number(id), num: Number(count) };
    setVar("happyShopItemData", data);
    const itemId = "ActioveHappyShopItem_" + i;
    live(itemId)?.destroy();
    const item = create(0, 0, "ActioveHappyShopItem", { id: itemId, zIndex: 1 });
    if (!item) return;
    item.vars_.data = data;
    const tableName = data.type === 1 ? "prop" : data.type === 2 ? "fashion" : "fashionPlan";
    const row = table(tableName)?.[String(data.id)];
    picture(kid(item, "obj_happyShopIcon"), "obj_" + String(row?.icon ?? row?.sicon ?? "") + "_default");
    setText(kid(item, "txt_happyShopNum"), "x" + data.num);
    list.appendChild?.(itemId, 0, 0, 0, i, false, true);
  });
}
