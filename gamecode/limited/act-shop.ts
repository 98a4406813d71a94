// The activity shop page of activity 6, shown in the activity hub: the suit of `activity_shop` row 1
// with its picture, name, text and clothes, the activity's period, the old and the sale price. Its
// purchase is not open yet: the buy button only tips.
import {
  create,
  getConfig,
  getVar,
  type Inst,
  kid,
  live,
  num,
  pictureAtLayoutSize,
  setText,
  tip,
} from "../kit";

export const SHOP_PAGE = "grou_activityShop_limitic";
const HOLDER = "grou_hubPage_activity_6";
const ICON_ROW = "obj_activityShopCloth_limitic";

/** How many cloth icons the page's row holds. */
export const SLOTS = 7;

type Holder = Inst & { appendChild?(id: string, x: number, y: number): void };

/** "活动时间:5月12日05:00-5月18日23:59" from [year, month, day] pairs; empty without them. */
export function shopPeriod(times: { time_start?: unknown; time_over?: unknown } | undefined): string {
  const a = times?.time_start;
  const b = times?.time_over;
  if (!Array.isArray(a) || !Array.isArray(b)) return "";
  return "活动时间:" + num(a[1]) + "月" + num(a[2]) + "日05:00-" + num(b[1]) + "月" + num(b[2]) + "日23:59";
}

const third = (reward: unknown): string => String(reward ?? "").split("|")[2] ?? "";

/** Makes the page inside the hub's page of activity 6 (or on its own when that page is not there). */
function shopPage(): Inst | undefined {
  const page = live(SHOP_PAGE);
  if (page) return page;
  const made = create(0, 0, SHOP_PAGE, { id: SHOP_PAGE, zIndex: 2, layer: "layer0" });
  const holder = live(HOLDER) as Holder | undefined;
  if (made && holder?.appendChild) holder.appendChild(SHOP_PAGE, 60, 300);
  return made;
}

export function al_scr_openActShop(): void {
  const row = getConfig("activity_shop", 1) as Record<string, unknown> | undefined;
  const suit = row ? (getConfig("suit", row.suit) as Record<string, unknown> | undefined) : undefined;
  if (!row || !suit) return;
  const page = shopPage();
  if (!page) return;
  const buy = kid(page, "obj_Active_interface_Candy_003");
  if (buy) buy.vars_.buyId = 1;
  pictureAtLayoutSize(kid(page, "obj_Activity_Shop_show"), "obj_" + String(suit.model ?? "") + "_default");
  const times = getVar<Record<string, { time_start?: unknown; time_over?: unknown }>>("activeOpenTimeDic");
  setText(kid(page, "txt_activity_shop_time"), shopPeriod(times?.[6]));
  setText(kid(page, "txt_active_shop_suitname"), String(suit.name ?? ""));
  setText(kid(page, "txt_active_shop_suitdec"), String(suit.dec ?? ""));
  setText(kid(page, "txt_active_old_1"), third(row.price));
  setText(kid(page, "txt_activity_shop_price"), third(row.sale));
  al_scr_drawActivityShopIcon(suit.fashionId);
}

/** The suit's clothes in a row of icons on the page, as many as the row holds. */
export function al_scr_drawActivityShopIcon(fashionIds: unknown): void {
  const page = live(SHOP_PAGE);
  if (!page) return;
  const ids = String(fashionIds ?? "")
    .split("|")
    .filter((id) => id !== "");
  for (let n = 0; n < SLOTS; n++) {
    const slot = kid(page, ICON_ROW + "_" + n);
    const id = ids[n];
    if (!slot) continue;
    if (id === undefined) {
      slot.hide();
      continue;
    }
    pictureAtLayoutSize(slot, "obj_" + String(getConfig("fashion", id, "icon") ?? "") + "_default");
    slot.show();
  }
}

/** The buy button: the purchase is not open yet. */
export const shopBuyTap = (): void => tip("暂未开启！");
