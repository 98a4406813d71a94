// Gift codes: the two inputs confirm the same command; a good code takes the new currency totals
// from the reply, puts the other rewards into the bag and lists every reward in the success panel.
import {
  account,
  channel,
  codeTip,
  create,
  getConfig,
  getVar,
  type Inst,
  kid,
  live,
  liveOf,
  message,
  num,
  picture,
  place,
  runScript,
  scaleTo,
  setText,
  setVar,
  tip,
} from "../kit";
import { staminaCap } from "../../rules";
import { extrasRpc } from "./commands";

export const SUCCESS_PANEL = "grou_conversionCodeSuccess";
export const CODE_PANEL = "grou_conversionCodeMain";
export const REWARD_ITEM = "grou_converCodeReward_item";

/** Totals the reply carries; a 0 keeps the record's value. */
const TOTALS = ["gold", "crystal", "power", "stone", "currency", "flowergold", "dianQuan"] as const;
/** Currency prop ids whose totals came with the reply, so they are not added to the bag again. */
export const TOTAL_IDS = new Set([100, 101, 102, 103, 114, 115, 125]);

export interface Reward {
  type: number;
  id: number;
  num: number;
  isOwn?: boolean;
}

type Input = Inst & { getValue?(): unknown };
const value = (o: Input | undefined): string => {
  const v = o?.getValue?.();
  return typeof v === "string" ? v : "";
};

function confirm(code: string): void {
  if (code === "") {
    tip(message("TIP_69"));
    return;
  }
  al_scr_SendMsgExchangeGift(code);
}

/** The older input's confirm button. */
export function exchangeBtnRelease(): void {
  confirm(value(live("ActiveCodeInputTex") as Input | undefined));
}

const codeInput = () => kid(live(CODE_PANEL), "inpu_conversionCode") as Input | undefined;

export function al_scr_codeMainOkBtnClick(): void {
  confirm(value(codeInput()));
}

/** Closes the success panel; the code panel's field shows again when that panel still stands. */
export function closeCodeSuccess(): void {
  runScript("al_scr_CommonDestroy", SUCCESS_PANEL);
  codeInput()?.show();
}

function owned(r: Reward): boolean {
  const bag = getVar<{ cloth?: Record<string, unknown> }>("bagList");
  return r.type === 2 && !!bag?.cloth && Object.hasOwn(bag.cloth, String(r.id));
}

function writeTotals(data: Record<string, unknown>): void {
  const info = account();
  for (const f of TOTALS) {
    const v = data[f];
    if (v !== undefined && v !== null && num(v) !== 0) info[f] = num(v);
  }
  const cap = staminaCap(
    getConfig("exp", info.level) as Record<string, unknown> | undefined,
    getConfig("vip", info.vipLevel) as Record<string, unknown> | undefined,
  );
  for (const g of liveOf("grou_goldBg")) setText(kid(g, "txt_gold"), info.gold);
  for (const g of liveOf("grou_stoneBg")) setText(kid(g, "txt_stone"), info.stone);
  for (const g of liveOf("grou_powerBg")) setText(kid(g, "txt_power"), String(info.power) + "/" + cap);
}

export function al_scr_SendMsgExchangeGift(giftCode: unknown): void {
  const ch = channel() ?? -1;
  extrasRpc().exchangeGift(giftCode, ch, (_err: unknown, success: boolean, data: any) => {
    runScript("al_scr_gameloadDestroy");
    if (!success) {
      console.log("exchangeGift failed: " + String(data?.code));
      codeTip(data);
      return;
    }
    live("ActiveCodeInputTex")?.hide();
    writeTotals((data ?? {}) as Record<string, unknown>);
    const award: Reward[] = Array.isArray(data?.award) ? (data.award as Reward[]) : [];
    const drops = award.map((r) => ({ type: num(r.type), id: num(r.id), num: num(r.num), isOwn: owned(r) }));
    setVar("dropList", drops);
    for (const d of drops) if (!TOTAL_IDS.has(d.id)) runScript("al_scr_AddToBag", d);
    runScript("al_scr_CommonInstanceCreate", SUCCESS_PANEL);
    // The field is a page element over the stage: it would show through the success panel.
    codeInput()?.hide();
    al_scr_InitConversionCodeSuccess(award);
    runScript("al_scr_RefreshPowerGoldStoneText");
  });
}

function awardRow(type: number, id: number): Record<string, unknown> | undefined {
  const found = runScript("al_scr_GetAwardInfo", type, id);
  return found && typeof found === "object" ? (found as Record<string, unknown>) : undefined;
}

/** Fills the success panel: four lines a row, rows going down. */
export function al_scr_InitConversionCodeSuccess(arr: unknown): void {
  const panel = live(SUCCESS_PANEL);
  const list = Array.isArray(arr) ? (arr as (Reward | null | undefined)[]) : [];
  const scroller = kid(panel, "scro_conversionCode") as
    | (Inst & {
        appendChild?(
          id: unknown,
          x: number,
          y: number,
          row: number,
          col: number,
          c: boolean,
          m: boolean,
        ): void;
      })
    | undefined;
  let n = 0;
  for (const r of list) {
    if (!r) continue;
    const id = REWARD_ITEM + "_" + n;
    const item = create(0, 0, REWARD_ITEM, { id, zIndex: 0 });
    const row = awardRow(num(r.type), num(r.id));
    const icon = kid(item, "Icon_codeGoods");
    if (num(r.type) === 7) {
      picture(icon, "obj_" + String(row?.pic) + "_default");
      scaleTo(icon, 0.45);
    } else picture(icon, "obj_" + String(row?.icon) + "_default");
    setText(kid(item, "txt_codeNum"), "×" + String(r.num));
    scroller?.appendChild?.(id, 0, 2, Math.floor(n / 4), n % 4, false, true);
    n++;
  }
  if (list.length <= 4) {
    const shift = (o: Inst | undefined, dy: number) => o && place(o, o.x, o.y + dy);
    shift(kid(panel, "grou_codeSuccessOkBtn"), -50);
    shift(kid(panel, "obj_兑换_文字_"), 50);
    shift(scroller, 90);
  }
}
