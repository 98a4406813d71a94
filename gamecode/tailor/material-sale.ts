// The sale panel of clothing raw material: a count typed or set by its buttons, kept within the
// stock by a poll of the field, the total at the unit price, and the sale command.
import {
  account,
  al_scr_gameloadCreate,
  al_scr_gameloadDestroy,
  codeTip,
  every,
  getConfig,
  kid,
  middleX,
  num,
  place,
  runScript,
  setText,
  setVar,
  stop,
  stopTimer,
  tip,
  type Inst,
  type Reply,
} from "../kit";
import { countOf, bag } from "../main";
import { rezodaze } from "../../engine";
import { typedCount, type H } from "./panel-kit";
import { upgradeRpc } from "./upgrade-rpc";

/**
 * The key of the raw material in the bag's `goods`.
 */
export const RAW_MATERIAL = 113;
export const SALE = "grou_materialSell";
const FIELD = "inpu_materialSell";
const POLL_MS = 1000 / 60;
/**
 * The x inside the panel on which the line of label, icon and total is centred.
 */
const TOTAL_CENTRE = 360;
/**
 * Half the width of the 720 wide view; taken from the middle, it gives the left edge.
 */
const HALF_VIEW = 360;

/** The count buttons of the panel and what each does. */
const BUTTON_TYPES: Record<string, number> = {
  obj_sellCount_min: 0,
  obj_sellCount_less: 1,
  obj_sellCount_more: 2,
  obj_sellCount_max: 3,
};
const BUTTON_PICTURES = ["min", "less", "more", "max"];

type Field = Inst & { getValue?(): unknown; setValue?(v: unknown): void };
type Text = Inst & { getWidth?(): number; width?: number; textWidth?: number };

export function salePanel(): Inst | undefined {
  const held = (rezodaze as unknown as Record<string, unknown>)[SALE];
  // A destroyed panel can still sit in the slot, so it counts as none; callers then do nothing.
  return held && typeof held === "object" && !(held as Inst).destroyed_ ? (held as Inst) : undefined;
}
const part = (id: string): Inst | undefined => kid(salePanel(), id);
const field = (): Field | undefined => part(FIELD) as Field | undefined;

/** The stock of raw material; undefined when the bag has no entry for it. */
function stock(): number | undefined {
  const goods = bag()?.goods;
  // The own-property test keeps "no entry" apart from a stock of 0, a difference the poll depends
  // on.
  return goods && Object.hasOwn(goods, String(RAW_MATERIAL)) ? countOf(goods[RAW_MATERIAL]) : undefined;
}

/**
 * The price is the third part of a text split at "|": "10|20|50" would give 50.
 */
export const unitPrice = (): number => num(String(getConfig("misc", 1, "value") ?? "").split("|")[2]);

/** The total at the unit price, its line centred again. */
function showTotal(panel: Inst): void {
  const total = part("txt_newCaiLiaoNum_1") as Text | undefined;
  setText(total, unitPrice() * num(panel.vars_.nowSelectNum));
  // Measured after the new text is set, since the width decides where the whole line starts. An
  // unknown width counts as 0.
  const drawn = Number(total?.getWidth?.() ?? total?.textWidth ?? total?.width) || 0;
  const label = part("txt_materialSellCommon_3");
  // The number starts 120 after the label. With a number 60 wide, the line is 180 long and starts
  // at 360 - 90 = 270, the icon stands at 355 and the number runs from 390 to 450.
  const x = TOTAL_CENTRE - (drawn + 120) / 2;
  place(label, x, Number(label?.y) || 0);
  const icon = part("obj_Icon_goods_5");
  place(icon, x + 85, Number(icon?.y) || 0);
  place(total, x + 120, Number(total?.y) || 0);
}

/** Keeps the typed count a whole number within the stock. */
function poll(panel: Inst): void {
  const f = field();
  const have = stock();
  let v = typedCount(f?.getValue?.());
  // An empty field reads as 0 and a negative number is below 1, so both become 1. NaN passes this
  // test and the next one, because comparisons with it are false.
  if (v < 1) {
    v = 1;
    f?.setValue?.(1);
  } else if (have !== undefined && v > have) {
    if (have > 0) {
      v = have;
      f?.setValue?.(have);
    } else {
      // With a stock of 0 the count still rests at 1, and `sellMaterial` does the refusing.
      v = 1;
      f?.setValue?.(1);
    }
  } else if (!(v >= 1 && have !== undefined && v <= have)) {
    // Reached by text that is no whole number, or by any count while the bag has no entry: the
    // last accepted count goes back into the field.
    v = num(panel.vars_.nowSelectNum);
    f?.setValue?.(v);
  }
  // The total is laid out again only on a change, as this runs about 60 times a second.
  if (v !== num(panel.vars_.nowSelectNum)) {
    panel.vars_.nowSelectNum = v;
    showTotal(panel);
  }
}

/** The panel's create event: count 1, the total, the poll of the field, the fitted background. */
export function salePanelCreate(panel: Inst): void {
  // Over the view that shows, by its left edge: the count field follows the panel's corner.
  panel.setAnchorPoint?.(0, 0);
  panel.setPosition?.(middleX() - HALF_VIEW, 0);
  // Set before the poll starts, because the poll falls back on this value.
  panel.vars_.nowSelectNum = 1;
  (kid(panel, FIELD) as Field | undefined)?.setValue?.(1);
  for (const [id, type] of Object.entries(BUTTON_TYPES)) {
    const button = kid(panel, id);
    if (!button) continue;
    // Kept on the button itself, where the release handler reads it back to tell the four apart.
    button.vars_.buttonType = type;
    (button as Inst & { changeSprite?(n: string, o: null, r: boolean): unknown }).changeSprite?.(
      "obj_materialSell_" + BUTTON_PICTURES[type] + "_default",
      null,
      true,
    );
  }
  showTotal(panel);
  // If the event runs again on the same panel, the earlier timer ends first, so two polls don't
  // run side by side.
  stopTimer(panel.vars_.pollId);
  // The poll goes with the panel.
  panel.vars_.pollId = every(POLL_MS, () => poll(panel), panel);
  runScript("al_scr_adapterFullSceneObj", [], [], [kid(panel, "obj_materialSellBg")]);
}

/** A count button; `keepsTyped` marks the kind that leaves the field as typed at a limit. */
export function saleButton(buttonType: unknown, keepsTyped: boolean): void {
  const panel = salePanel();
  if (!panel) return;
  const goods = bag()?.goods;
  // Pressing a count button writes the absent entry into the bag as 0, so from then on `stock`
  // gives 0 instead of undefined.
  if (goods && !Object.hasOwn(goods, String(RAW_MATERIAL))) goods[RAW_MATERIAL] = 0;
  const have = stock() ?? 0;
  const f = field();
  // Read from the field directly, as the player may have typed since the last poll. Text that is
  // no whole number falls back to the last count.
  const read = typedCount(f?.getValue?.());
  const current = Number.isNaN(read) ? num(panel.vars_.nowSelectNum) : read;
  let next = current;
  let atLimit = false;
  switch (num(buttonType)) {
    case 0:
      next = 1;
      break;
    case 1:
      // The step down does not look at the stock: 9 typed over a stock of 4 becomes 8 here, and
      // the next poll sets it to 4.
      if (current > 1) next = current - 1;
      else {
        tip("最少要出售一个服装原料哦~");
        atLimit = true;
      }
      break;
    case 2:
      if (current < have) next = current + 1;
      else {
        tip("你只有这么多服装原料了哦~");
        atLimit = true;
      }
      break;
    case 3:
      // With nothing in stock, one kind of button keeps the current count and the other goes to 1.
      if (have > 0) next = have;
      else if (!keepsTyped) next = 1;
      break;
  }
  panel.vars_.nowSelectNum = next;
  // At a limit the count is unchanged, so the kind that keeps the typed text skips the write; each
  // other case writes the number.
  if (!(atLimit && keepsTyped)) f?.setValue?.(next);
  showTotal(panel);
}

export function sellMaterial(): void {
  const panel = salePanel();
  if (!panel) return;
  const count = num(panel.vars_.nowSelectNum);
  // The count can be 0 for a moment: "less" on an empty field stores 0 until the next poll makes
  // it 1.
  if (count <= 0) return void tip("最少要出售一个服装原料哦~");
  const have = stock();
  if (have === undefined || have <= 0 || count > have)
    return void tip("您没有足够的服装原料哦，赶紧去分解吧~");
  al_scr_gameloadCreate();
  // The reply may come after the panel is gone, so `saleResult` looks the field up anew and skips
  // it if there is none.
  const done: Reply = (_e, success, data) => {
    if (success) saleResult(data);
    else codeTip(data);
    al_scr_gameloadDestroy();
  };
  upgradeRpc().decomposedClothSale(count, done);
}

function saleResult(data: unknown): void {
  const r = (data ?? {}) as Record<string, unknown>;
  field()?.hide();
  const info = account();
  // The reply holds new balances, so the gains are the differences from the account and must be
  // worked out before the scripts below run.
  const stoneGain = num(r.stone) - num(info.stone);
  const goldGain = num(r.gold) - num(info.gold);
  const b = bag();
  if (b) (b.goods ??= {})[RAW_MATERIAL] = num(r.material);
  const dropList: Record<string, unknown>[] = [];
  if (stoneGain > 0) dropList.push({ type: 1, id: 101, num: stoneGain });
  if (goldGain > 0) dropList.push({ type: 1, id: 100, num: goldGain });
  for (const p of [kid(undefined, "grou_decomposePanelHasNum")]) setText(p, num(r.material));
  setVar("dropList", dropList);
  // This script gets copies of the entries, so what it changes in them does not reach the list
  // shared with "dropList" and the award.
  runScript(
    "al_scr_AddToBag",
    dropList.map((e) => ({ ...e })),
  );
  runScript("al_scr_InitAwardBg", dropList, "layer1");
}

function hideSale(): void {
  // Hidden, not destroyed, so the same panel can be shown again; the field needs its own call.
  salePanel()?.hide();
  field()?.hide();
}

const countButton = (keepsTyped: boolean): Record<string, H> => ({
  "mousedown,touchstart": (e) => stop(e),
  "mouseup,touchend": function (e) {
    saleButton(this.vars_.buttonType, keepsTyped);
    stop(e);
  },
});

export const saleHandlers: Record<string, Record<string, H>> = {
  obj_tailours_sell_02: countButton(false),
  obj_newMaterialSell_02: countButton(true),
  grou_materialSellBtn: {
    "mousedown,touchstart": (e) => stop(e),
    tap: function (e) {
      sellMaterial();
      stop(e);
    },
  },
  obj_materialSellBg: {
    "mousedown,touchstart,tap": (e) => stop(e),
    // The award pop-up sends this message when it ends, which closes the sale panel after a sale.
    message: function (e) {
      if (e?.message === "hideSelf") hideSale();
    },
  },
  obj_materialSell_close: {
    "mousedown,touchstart": (e) => stop(e),
    "mouseup,touchend": function (e) {
      hideSale();
      stop(e);
    },
  },
  [SALE]: { "mousedown,touchstart,tap": (e) => stop(e) },
};
