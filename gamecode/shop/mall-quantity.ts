// The quantity dialog `grou_qianQuanBuyPanel`: one good of the wardrobe shop, its exchange kinds or
// the draw's crystal exchange, priced by its context at count 1. It shares the count, the unit price
// and the plus, minus and confirm of the wardrobe shop's quantity panel; it knows no jade exchange,
// keeps its currency icon at its own scale and is not fitted to the screen.
import { getConfig, type Inst, kid, liveOf, num, picture, setText, setVar } from "../kit";
import { pricing } from "./buy-panel";
import { kind, panel } from "./shop-view";

export const QUANTITY = "grou_qianQuanBuyPanel";

const pic = (name: unknown): string => "obj_" + String(name) + "_default";

/** The good's icon by the context, from one table each. */
function iconOf(): string {
  const ex = liveOf("grou_exchangePanel").at(-1);
  if (ex) return pic(getConfig("fashion", ex.vars_.itemId, "icon"));
  const p = panel();
  const id = p?.vars_.itemId;
  switch (kind()) {
    case 1:
      return pic(getConfig(String(p?.vars_.currentClothType) === "19" ? "prop" : "fashion", id, "icon"));
    case 5:
      return pic(getConfig("fashionPlan", id, "icon"));
    default:
      return pic(getConfig("fashion", id, "icon"));
  }
}

export function quantityCreate(p: Inst): void {
  setVar("shopBuyNum", 1);
  setVar("shopBuyPrice", 0);
  const ex = liveOf("grou_exchangePanel").at(-1);
  // The draw's exchange here is always the crystal one.
  const price = ex
    ? {
        price: num(getConfig("drawRedeem", ex.vars_.itemId, "price")),
        money: pic(getConfig("prop", 103, "smallIcon")),
      }
    : pricing(true);
  setVar("shopBuyPrice", price.price);
  picture(kid(p, "obj_shopBuyIcon"), iconOf());
  picture(kid(p, "obj_shopBuyMoneyIcon"), price.money);
  setText(kid(p, "txt_shopBuyNum"), 1);
  setText(kid(p, "txt_shopBuyUseMoney"), price.price);
}

/** The dialog's cancel closes it; without it the cancel belongs to the wardrobe shop's panel. */
export function closeQuantity(): boolean {
  const open = liveOf(QUANTITY);
  for (const d of open) d.destroy();
  return open.length > 0;
}
