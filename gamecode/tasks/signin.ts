// The monthly sign-in panel: one slot a day of the device's calendar month in three columns, from
// the sign state cached in four game variables (filled when the main scene starts, moved forward by
// each sign and make-up reply). Every fourth slot shows the next piece of the month's suit, the
// others the pond's entries in order. The server decides the signs, the costs and the doubling; the
// panel shows its answers and hands the awards to the bag and the award pop-up.
import { currentScene, declareCommands } from "../../engine";
import {
  account,
  al_scr_CodeTips,
  al_scr_CommonInstanceCreate,
  al_scr_gameloadCreate,
  al_scr_gameloadDestroy,
  channel,
  create,
  getConfig,
  getVar,
  type Inst,
  kid,
  later,
  live,
  now,
  num,
  ownedRows,
  pictureAtLayoutSize,
  runScript,
  scaleTo,
  setText,
  setVar,
  setVisible,
  width,
} from "../kit";
import { al_scr_AddToBag, al_scr_InitAwardBg } from "../main";
import type { Scroller } from "./panel";

export const SIGN_PANEL = "grou_signBg";
export const SIGN_SLOT = "grou_signIcon";
export const SIGN_HINT = "grou_signHint";
export const SUIT_IMAGE = "grou_suitImage";
/** The ad place of the sign-in. */
const AD_PLACE = 10;
/** Currencies whose totals come with the reply, never through the bag. */
const REPLY_TOTALS = [100, 101, 102, 103, 114, 115];
const CACHE = ["signNum", "currentSignDay", "addSignNum", "addSignTotalNum"] as const;

export const SIGN_COMMANDS = ["signInfo", "sign", "addSign"] as const;
const rpc = () => declareCommands(SIGN_COMMANDS);
type Reply = (e: unknown, ok: boolean, data: any) => void;

/** A slot's state: the daily sign, a make-up, signed, or nothing to do. */
export const SlotState = { sign: 1, makeUp: 2, signed: 3, none: -1 } as const;
const STATE_PICTURES: Record<number, string> = {
  1: "signButton_default",
  2: "AddSignButton_default",
  3: "obj_Icon_sign_got_default",
};

const panel = (): Inst | undefined => live(SIGN_PANEL);
const vipLevel = (): number => num(account().vipLevel);
/** The running scene's variables (the main scene's `signtimes`). */
const sceneVars = (): Record<string, unknown> | undefined =>
  (currentScene() as unknown as { vars_?: Record<string, unknown> } | undefined)?.vars_;

/** The month's make-up signs at a VIP level. */
const retroactive = (level: number): number =>
  num((getConfig("vip", level) as { retroactive?: unknown } | undefined)?.retroactive);

/** Stores a `signInfo` reply's four values. */
function cacheState(date: unknown): void {
  const d = (date && typeof date === "object" ? date : {}) as Record<string, unknown>;
  for (const k of CACHE) setVar(k, num(d[k]));
}

/** Run when the main scene starts: caches the sign state; a failure is ignored. */
export function al_scr_loadSignInfo(): void {
  rpc().signInfo!(((_e, ok, data) => {
    if (ok) cacheState(data?.date);
  }) as Reply);
}

/** Fills the panel: asks the server when the cache is not set, else builds at once. */
export function al_scr_SendMsgSignInfo(): void {
  if (CACHE.some((k) => typeof getVar(k) !== "number")) {
    rpc().signInfo!(((_e, ok, data) => {
      if (!ok) return void al_scr_CodeTips(data?.code);
      cacheState(data?.date);
      al_scr_InitSign();
    }) as Reply);
  } else al_scr_InitSign();
}

/** The main screen's sign-in entry. */
export function al_scr_obj_Btn_main_qiandao_Open(): void {
  al_scr_CommonInstanceCreate(SIGN_PANEL);
  const vars = sceneVars();
  const hour = new Date(now()).getHours();
  const times = vars?.signtimes;
  if ((typeof times === "number" && times < vipLevel()) || hour === 0 || hour === 1) {
    for (const slot of slots()) slot.destroy();
    setVar("signNum", undefined);
    later(0, al_scr_SendMsgSignInfo);
    if (vars) vars.signtimes = vipLevel();
  }
  if (channel() === "ttgame") {
    const type = (getConfig("ad", AD_PLACE) as { type?: unknown } | undefined)?.type;
    const kind = Number(type) === 0 ? 2 : Number(type) === 1 ? 3 : 0;
    if (kind) runScript("al_scr_startAD", undefined, undefined, undefined, kind, AD_PLACE);
  }
}

const slots = (): Inst[] => {
  const out: Inst[] = [];
  for (let i = 0; i < 31; i++) {
    const o = live(SIGN_SLOT + i);
    if (o && !o.destroyed_) out.push(o);
  }
  return out;
};

/** A slot's state from the cache. */
export function slotState(day: number): number {
  const signed = num(getVar("currentSignDay"));
  if (day <= signed) return SlotState.signed;
  const next = day === signed + 1;
  if (num(getVar("signNum")) <= 0) return next ? SlotState.sign : SlotState.none;
  if (num(getVar("addSignTotalNum")) > 0) return next ? SlotState.makeUp : SlotState.none;
  return SlotState.none;
}

/** The reward of each slot of a month: the suit's pieces on multiples of four, the pond's entries on the rest. */
export function monthSlots(
  year: number,
  month: number,
): { type: number; id: number; num: number; vip: number }[] {
  const days = new Date(year, month, 0).getDate();
  const row = getConfig("signIn", month) as { signInPondId?: unknown; suitId?: unknown } | undefined;
  const pond = String(
    (getConfig("signInPond", row?.signInPondId) as { reward?: unknown } | undefined)?.reward ?? "",
  )
    .split("#")
    .filter(Boolean);
  const pieces = String(
    (getConfig("suit", row?.suitId) as { fashionId?: unknown } | undefined)?.fashionId ?? "",
  )
    .split("|")
    .filter(Boolean);
  let next = 0;
  return Array.from({ length: days }, (_, i) => {
    const d = i + 1;
    if (d % 4 === 0) return { type: 2, id: num(pieces[d / 4 - 1]), num: 1, vip: -1 };
    const [, type, id, count, vip] = String(pond[next++] ?? "").split("|");
    return { type: num(type), id: num(id), num: num(count), vip: vip === undefined ? -1 : num(vip) };
  });
}

/** Builds the day grid and the suit area from the cache. */
export function al_scr_InitSign(): void {
  const root = panel();
  if (!root) return;
  live(SUIT_IMAGE)?.hide();
  const vars = sceneVars();
  if (vars && !vars.signtimes) vars.signtimes = vipLevel();
  const date = new Date(now());
  const month = date.getMonth() + 1;
  const rewards = monthSlots(date.getFullYear(), month);
  const list = kid(root, "scro_sign") as Scroller | undefined;
  rewards.forEach((r, i) => {
    const day = i + 1;
    const state = slotState(day);
    let slot = live(SIGN_SLOT + i);
    if (!slot || slot.destroyed_) {
      slot = create(-2000, -2000, SIGN_SLOT, { id: SIGN_SLOT + i, zIndex: 0, layer: "layer0" });
      if (!slot) return;
      list?.appendChild?.(slot.id, 0, 0, Math.floor(i / 3), i % 3, false, true);
    }
    const bg = kid(slot, "signItemBg");
    if (bg) Object.assign(bg.vars_, { getType: state, day });
    al_scr_InitSingleSignIcon(r.type, r.id, r.num, r.vip, i, state);
  });
  const row = getConfig("signIn", month) as { suitId?: unknown } | undefined;
  const suit = getConfig("suit", row?.suitId) as Record<string, unknown> | undefined;
  if (suit) {
    const icon = kid(root, "suitIcon");
    pictureAtLayoutSize(icon, "obj_" + String(suit.model) + "_default");
    setText(kid(root, "txt_suitExplain"), suit.name ?? "");
    setText(kid(root, "txt_suitIntroduce"), suit.dec ?? "");
    for (const o of [icon, kid(root, "obj_sign_clothBtn")]) if (o) o.vars_.id = suit.id;
    // The mask, 30 a star, shows as many of the five red stars as the suit's grade.
    const stars = kid(root, "grou_suitStars");
    const mask = kid(stars, "star_Image_1");
    width(mask, 30 * num(suit.quality));
    (kid(stars, "grou_redStars") as (Inst & { setMask?(m: unknown): void }) | undefined)?.setMask?.(mask);
  }
  later(500, () => setVisible(kid(root, "obj_Ui_underframe_06"), false), root);
}

/** The name of a lead's gift without its leading number and the character after it. */
export const giftName = (name: unknown): string => String(name ?? "").replace(/^\d+[\s\S]?/, "");

/** Draws one slot. */
export function al_scr_InitSingleSignIcon(
  type: unknown,
  id: unknown,
  count: unknown,
  vip: unknown,
  index: unknown,
  getType: unknown,
): void {
  const slot = live(SIGN_SLOT + num(index));
  if (!slot) return;
  scaleTo(slot, 1);
  const goods = kid(slot, "Icon_goods");
  const cloth = kid(slot, "obj_fashionIcon");
  const double = kid(slot, "grou_doubleBg");
  const state = kid(slot, "Icon_yetGet");
  for (const o of [goods, cloth, double, state]) setVisible(o, false);
  const picture = STATE_PICTURES[num(getType)];
  if (picture) {
    pictureAtLayoutSize(state, picture);
    setVisible(state, true);
  }
  if (num(vip) !== -1) {
    setVisible(double, true);
    setText(kid(double, "txt_vipLevel_2"), "V" + num(vip));
  }
  const t = num(type);
  const table = (
    { 1: "prop", 2: "fashion", 3: "fashionPlan", 4: "bg", 5: "hero_gift" } as Record<number, string>
  )[t];
  const row = (table ? getConfig(table, id) : undefined) as Record<string, unknown> | undefined;
  const target = t === 1 || t === 5 ? goods : cloth;
  if (row?.icon) pictureAtLayoutSize(target, "obj_" + String(row.icon) + "_default");
  if (table) setVisible(target, true);
  if (target === cloth) scaleTo(cloth, 0.5);
  const name =
    t === 3
      ? String(row?.quality ?? "") + "星·设计图"
      : t === 5
        ? giftName(row?.name)
        : String(row?.name ?? "");
  setText(kid(slot, "txt_goodsNum_1"), name + "x" + num(count));
}

/** The diamonds of the month's n-th make-up. */
export const makeUpCost = (nth: number): number => (nth <= 1 ? 20 : nth === 2 ? 50 : 100);

/** A touch on a slot. */
export function al_scr_SignIconClick(getType: unknown, day: unknown): void {
  const state = num(getType);
  if (state === SlotState.sign) return al_scr_SendMsgSign(day);
  if (state !== SlotState.makeUp || num(getVar("addSignTotalNum")) <= 0) return;
  al_scr_CommonInstanceCreate(SIGN_HINT);
  setVar("addSignDay", num(day));
  const hint = live(SIGN_HINT);
  const nth = num(getVar("addSignNum")) + 1;
  setText(kid(hint, "txt_goodsNum_3"), "这是本月第" + nth + "次补签，需要花费" + makeUpCost(nth) + "钻，");
  setText(
    kid(hint, "txt_goodsNum_4"),
    "确定补签吗？（贵" +
      vipLevel() +
      "玩家：本月剩余补签次数" +
      num(getVar("addSignTotalNum")) +
      "/" +
      retroactive(vipLevel()) +
      "）",
  );
}

/** Applies a sign or make-up reply: the grid, the totals, the bag and the award pop-up. */
function applyAward(data: any): void {
  al_scr_InitSign();
  const award = (Array.isArray(data?.award) ? data.award : []).filter(
    (a: { type?: unknown }) => num(a?.type) >= 1 && num(a?.type) <= 5,
  );
  const drops = ownedRows(award);
  setVar("dropList", drops);
  const info = account();
  for (const k of ["gold", "crystal", "power", "stone", "flowergold", "currency"])
    if (data?.[k] !== undefined) info[k] = data[k];
  runScript("al_scr_RefreshPowerGoldStoneText");
  const isvip = data?.isvip === true;
  for (const d of drops)
    if (!(d.type === 1 && REPLY_TOTALS.includes(d.id)))
      al_scr_AddToBag({ ...d, num: isvip ? d.num * 2 : d.num });
  al_scr_InitAwardBg(drops, "layer1", 0, isvip);
}

export function al_scr_SendMsgSign(day: unknown): void {
  al_scr_gameloadCreate();
  rpc().sign!(num(day), ((_e, ok, data) => {
    al_scr_gameloadDestroy();
    if (!ok) return void al_scr_CodeTips(data?.code);
    setVar("currentSignDay", num(getVar("currentSignDay")) + 1);
    setVar("signNum", 1);
    applyAward(data);
  }) as Reply);
}

export function al_scr_SendMsgAddSign(day: unknown): void {
  al_scr_gameloadCreate();
  rpc().addSign!(num(day), ((_e, ok, data) => {
    al_scr_gameloadDestroy();
    setVar("addSignDay", 0);
    if (!ok) return void al_scr_CodeTips(data?.code);
    setVar("addSignNum", num(getVar("addSignNum")) + 1);
    setVar("currentSignDay", num(getVar("currentSignDay")) + 1);
    setVar("addSignTotalNum", num(data?.addSignTotalNum));
    applyAward(data);
  }) as Reply);
}

/** Shows the month suit's picture. */
export function al_scr_SuitShow(id: unknown): void {
  al_scr_CommonInstanceCreate(SUIT_IMAGE);
  const suit = getConfig("suit", id) as Record<string, unknown> | undefined;
  const root = live(SUIT_IMAGE);
  if (!suit || !root) return;
  pictureAtLayoutSize(kid(root, "suitImage"), "obj_" + String(suit.model) + "_default");
  setText(kid(root, "txt_suitName"), suit.name ?? "");
}

/** A slot's touch, from the state and day kept on its background. */
export function signSlotTap(slot: Inst): void {
  const bg = kid(slot, "signItemBg");
  al_scr_SignIconClick(bg?.vars_.getType, bg?.vars_.day);
}

/** The confirmation's confirm: the make-up of the waiting slot, and the confirmation closes. */
export function signHintConfirm(): void {
  live(SIGN_HINT)?.hide();
  al_scr_SendMsgAddSign(getVar("addSignDay"));
}

export const signHintCancel = (): void => void live(SIGN_HINT)?.hide();
export const closeSignPanel = (): void => void panel()?.hide();
export const closeSuitImage = (): void => void live(SUIT_IMAGE)?.hide();
