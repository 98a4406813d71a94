// The peacock hot sale of the hub (entry 8): one rare suit for one paid item. The page shows the
// suit's figure, name and star rank, its pieces with their quality bars, the period and the price,
// and the buy group or the taken picture; the fold button slides the figure and the right-hand part
// between two layouts. Its state comes from the hub's `hotSale` flag; a confirmed payment of the
// item marks it bought.
import { rezodaze, type HandlerTable } from "../../engine";
import {
  adaptX,
  atView,
  create,
  getConfig,
  getVar,
  type Inst,
  kid,
  liveOf,
  num,
  picture,
  place,
  runScript,
  scaleTo,
  setText,
  setVar,
  shown,
  stop,
  table,
  tapOf,
  width,
} from "../kit";
import { startPayment } from "../recharge";
import { hub, PORTRAIT } from "./hub-core";

type Ev = { stopPropagation?(): void } | undefined;
type Holder = Inst & { appendChild?(id: string, x: number, y: number): void };

export const PEACOCK_PAGE = "PeacockGiftPanel";
/** How many piece items the page lays out. */
export const PIECE_ITEMS = 4;
const FOLD_MS = 300;

const STARS = ["一", "二", "三", "四", "五", "六"];

/** A quality bar's width and x: the full 176 at quality 6, a sixth of it a step. */
export function qualityBar(q: number): { width: number; x: number } {
  return { width: (176 * q) / 6, x: ((176 / 6) * (6 - q) + 2) / 2 + 2 * q - 18 };
}

const ymdText = (v: unknown): [unknown, unknown, unknown] =>
  Array.isArray(v) ? [v[0], v[1], v[2]] : [undefined, undefined, undefined];

/** The id of the paid item and of the suit on sale. */
export const peacockItem = (): number => num(getConfig("misc", 20, "value"));
const peacockSuit = (): number => num(getConfig("misc", 21, "value"));

/** The page's piece item i and its parts, made on the item once. */
function pieceParts(page: Inst, i: number): { item?: Holder; icon?: Inst; name?: Inst; bar?: Inst } {
  const item = kid(page, "PeacockGiftItem_" + i) as Holder | undefined;
  if (!item) return {};
  const part = (id: string, type: string, x: number, y: number): Inst | undefined => {
    const found = kid(item, id);
    if (found) return found;
    if (!create(0, 0, type, { id, zIndex: 1 })) return undefined;
    item.appendChild?.(id, x, y);
    return kid(item, id);
  };
  return {
    item,
    icon: part("PeacockGiftItemIcon_" + i, "obj_PeacockGiftItemIcon", 50, 50),
    name: part("PeacockGiftItemName_" + i, "txt_PeacockGiftItemName", 104, 14),
    bar: part("obj_未标题心_" + i, "obj_PeacockGiftQualityBar", 0, 0),
  };
}

/** The create handler of the page: draws it from the tables and the hub's sale flag. */
function peacockCreate(this: Inst): void {
  const span =
    getVar<Record<string, { time_start?: unknown; time_over?: unknown }>>("activeOpenTimeDic")?.[8];
  const [sy, sm, sd] = ymdText(span?.time_start);
  const [ey, em, ed] = ymdText(span?.time_over);
  setText(
    kid(this, "PeacockGiftPanelOpenTime"),
    "活动时间:" + [sy, "年", sm, "月", sd, "日——", ey, "年", em, "月", ed, "日"].map(String).join(""),
  );
  const suit = table("suit")?.[String(peacockSuit())];
  const pieces = String(suit?.fashionId ?? "")
    .split("|")
    .filter((s) => s !== "");
  for (let i = 0; i < PIECE_ITEMS; i++) kid(this, "PeacockGiftItem_" + i)?.hide();
  pieces.slice(0, PIECE_ITEMS).forEach((id, i) => {
    const row = table("fashion")?.[id];
    const { item, icon, name, bar } = pieceParts(this, i);
    const look = qualityBar(num(row?.quality));
    width(bar, look.width);
    place(bar, look.x, 96);
    picture(icon, "obj_" + String(row?.sicon) + "_default");
    setText(name, row?.name ?? "");
    item?.show();
  });
  const open = num(getVar("activePeacockGiftPanelState")) === 1;
  showBuy(this, open);
  const q = num(suit?.quality);
  setText(kid(this, "tastingRoomText_4"), q >= 1 && q <= 6 ? STARS[q - 1] + "星稀有套装" : "");
  picture(kid(this, "obj_UI_Active_interface_jueselihui_04_1"), "obj_" + String(suit?.model) + "_default");
  setText(kid(this, "tastingRoomText_3"), suit?.name ?? "");
  const r = peacockItem();
  const group = kid(this, "grou_PeacockGift");
  setText(kid(group, "tastingRoomText_2"), String(getConfig("recharge", r, "rmb") ?? "") + "元");
  if (group) group.vars_.rechargeId = r;
}

function showBuy(page: Inst, open: boolean): void {
  const buy = kid(page, "grou_PeacockGift");
  const taken = kid(page, "grou_PeacockGiftBuyStateImg");
  if (open) {
    buy?.show();
    taken?.hide();
  } else {
    buy?.hide();
    taken?.show();
  }
}

/** Shows the buy group or the taken picture by the kept sale state. */
export function al_scr_RefreshPeacockGiftData(): void {
  const page = getVar<Inst>("activePeacockGift");
  if (page && !page.destroyed_) showBuy(page, num(getVar("activePeacockGiftState")) !== 0);
}

/** Opens the sale in the hub: made once per hub visit, its state kept across visits. */
export function al_scr_OpenPeacockGiftPanel(): void {
  // The page draws its own figure over the hub's background.
  kid(hub(), PORTRAIT)?.hide();
  if (getVar("activePeacockGiftState") === undefined || getVar("activePeacockGiftState") === null)
    setVar("activePeacockGiftState", num(getVar("activePeacockGiftPanelState")) === 1 ? 1 : 0);
  const kept = getVar<Inst>("activePeacockGift");
  if (kept && !kept.destroyed_) {
    kept.show();
    return al_scr_RefreshPeacockGiftData();
  }
  const page = create(atView(), 0, PEACOCK_PAGE, { id: PEACOCK_PAGE, zIndex: 9, layer: "layer0" });
  if (!page) return;
  hub()?.appendChild?.(PEACOCK_PAGE, 0, 0);
  scaleTo(kid(page, "grou_porakeGrou"), 0.78);
  scaleTo(kid(page, "obj_UI_Active_interface_jueselihui_04_1"), 1.3);
  picture(kid(page, "obj_Active_interface_remai_beijing"), "obj_Active_interface_Candy_beijing_default");
  setVar("activePeacockGift", page);
  al_scr_RefreshPeacockGiftData();
}

/** After a confirmed payment of the sale's item: bought, and a shown page says so. */
export function al_scr_peacockGiftPaid(): void {
  if (num(getVar("curRechargeId")) !== peacockItem()) return;
  setVar("activePeacockGiftState", 0);
  setVar("activePeacockGiftPanelState", 0);
  const page = getVar<Inst>("activePeacockGift");
  if (page && !page.destroyed_ && shown(page)) al_scr_RefreshPeacockGiftData();
  // The hub's dot of the sale goes out with it.
  if (hub()) runScript("al_scr_RedDotRefreshActivity");
}

/** The fold button: slides between the figure alone and the figure beside the right-hand part. */
function fold(): void {
  const page = liveOf(PEACOCK_PAGE)[0];
  if (!page || !shown(page)) return;
  const a = adaptX();
  const figure = kid(page, "grou_porakeGrou");
  const right = kid(page, "grou_PeacockGiftRight");
  const fx = Math.round(num(figure?.x));
  const [toFigure, toRight] = fx === 219 + a ? [69, 382] : fx === 69 + a ? [219, 742] : [];
  if (toFigure === undefined || toRight === undefined) return;
  glide(figure, toFigure + a);
  glide(right, toRight + a);
}

/** Moves a part to x over the fold's time, frame by frame, keeping its y. */
function glide(part: Inst | undefined, to: number): void {
  if (!part) return;
  const from = num(part.x);
  const y = num(part.y);
  let passed = 0;
  const slot = rezodaze.scheduleTask(
    ((dt: number) => {
      if (part.destroyed_) return void rezodaze.unscheduleTask(slot);
      passed += Number(dt) || 0;
      const done = passed >= FOLD_MS;
      place(part, done ? to : from + ((to - from) * passed) / FOLD_MS, y);
      if (done) rezodaze.unscheduleTask(slot);
    }) as never,
    part as never,
    -1,
    0,
  );
}

export const peacockHandlers: Record<string, HandlerTable> = {
  [PEACOCK_PAGE]: { create: peacockCreate as never },
  obj_UI_Active_interface_jueselihui_04: {
    tap: function (e: Ev) {
      stop(e);
      fold();
    } as never,
  },
  // The buy button pays the item its group carries.
  btn_PeacockGiftBuy: tapOf((btn) => {
    const group = liveOf("grou_PeacockGift").find((g) => kid(g, btn.id ?? "") === btn);
    startPayment(num(group?.vars_.rechargeId ?? peacockItem()));
  }),
};
