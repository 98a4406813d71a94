// Foods and toys (table `pet_money_new`): the food-or-toy list opened by the feed and play actions,
// the use-or-buy panel of one good with its count, using owned goods on the shown pet (`feedPet`,
// `palyerPet`) and buying more (`buyPetProp`), and the list's help. Owned counts are the account's
// `SideStoryNum` at the good's prop.
import { declareCommands, rezodaze } from "../../engine";
import {
  account,
  atView,
  codeTip,
  configs,
  create,
  getConfig,
  getVar,
  hasScript,
  kid,
  later,
  live,
  num,
  picture,
  pictureAtLayoutSize,
  runScript,
  setText,
  setVar,
  setVisible,
  stopTimer,
  tip,
  type Inst,
} from "../kit";
import { costOf, petOf } from "./rules";
import { al_scr_SetPetDialogue } from "./speech";
import { PET_PANEL } from "./view";

export const LIST = "grou_PetEatLayer";
export const ROW = "grou_peteat_item";
export const USE_PANEL = "grou_buyPetFoodOrToy_panel";
export const HELP = "grou_foodOrToyHelp_panel";
const INPUT = "inpu_foodOrToyNum";
const FOOD_TITLE = "obj_宠物喂食_标题文字01_selvo_default";
const TOY_TITLE = "obj_宠物喂食_标题文字02_selvo_default";
const WORD_FEED = "obj_宠物喂食_投喂_selvo_default";
const WORD_PLAY = "obj_宠物喂食_玩耍_selvo_default";
const WORD_BUY = "obj_宠物喂食_购买_selvo_default";
/** The most goods one purchase buys. */
const BUY_MOST = 99;
/** The row of `collect_condition` that turns pet growth into collection points. */
const COLLECT_ROW = 21;
/** How long the eating and playing effects show. */
const EFFECT_MS = 2000;
const TOY_HELP = [
  "1.灵兽玩具可以直接购买，也可在游戏的活动中获取；",
  "2.不同的玩具，可增加不同的心情值和成长值；",
  "3.使用灵兽喜欢的玩具，可以额外获得成长值。",
].join("\n\n");

export const goodsRpc = () => declareCommands(["feedPet", "palyerPet", "buyPetProp"] as const);

type Reply = Record<string, unknown>;
type Field = Inst & { getValue?(): string; setValue?(v: unknown): void };

/** The rows of `pet_money_new` of a type, in ascending key order. */
function goodsOf(type: number): { id: number; row: Record<string, unknown> }[] {
  const rows = configs().pet_money_new;
  const list = Array.isArray(rows) ? rows : rows && typeof rows === "object" ? Object.values(rows) : [];
  return (list as Record<string, unknown>[])
    .map((row) => ({ id: num(row?.id), row }))
    .filter((g) => Number.isSafeInteger(g.id) && num(g.row.type) === type)
    .sort((a, b) => a.id - b.id);
}

/** The good's own prop: the second part of its `cost`. */
export const propOf = (goodsId: unknown): number =>
  costOf(String(getConfig("pet_money_new", num(goodsId), "cost") ?? "")).prop;

const side = (): Record<string, unknown> => {
  const info = account();
  if (!info.SideStoryNum || typeof info.SideStoryNum !== "object") info.SideStoryNum = {};
  return info.SideStoryNum as Record<string, unknown>;
};
/** How many of a good the player owns (0 when missing). */
export const ownedOf = (goodsId: unknown): number => num(side()[String(propOf(goodsId))]);

const icon = (goodsId: unknown): string =>
  "obj_" + String(getConfig("pet_money_new", num(goodsId), "icon") ?? "") + "_default";

type Grid = Inst & {
  removeAll?(): void;
  appendChild?(id: string, x: number, y: number, row: number, column: number): void;
};

/** Opens or refreshes the list of foods (1, also when empty) or toys (2). */
export function al_scr_openFoodOrToyPanel(typeArg?: unknown): void {
  const type = typeArg === undefined || typeArg === null || typeArg === "" ? 1 : num(typeArg);
  const list = live(LIST) ?? create(atView(), 0, LIST, { id: LIST, zIndex: 9, layer: "layer0" });
  if (!list) return;
  picture(kid(list, "obj_宠物喂食_标题文字01_selvo"), type === 2 ? TOY_TITLE : FOOD_TITLE);
  list.vars_.type = type;
  const grid = kid(list, "scro_PetEat") as Grid | undefined;
  grid?.removeAll?.();
  goodsOf(type).forEach(({ id, row }, i) => {
    const itemId = ROW + String(id);
    live(itemId)?.destroy();
    const item = create(0, 0, ROW, { id: itemId, zIndex: 1 });
    if (!item) return;
    const owned = ownedOf(id);
    Object.assign(item.vars_, { id, num: owned, type });
    setText(kid(item, "txt_petEatInfo"), row.dec ?? "");
    pictureAtLayoutSize(kid(item, "obj_petFoodIcon"), icon(id));
    setText(kid(item, "txt_petEatNum"), owned);
    const buy = kid(item, "grou_petFoodBuy_btn");
    const use = kid(item, "grou_feedPet_btn");
    for (const b of [buy, use]) if (b) b.vars_.id = id;
    setVisible(buy, owned <= 0);
    setVisible(use, owned > 0);
    picture(kid(use, "obj_feedOrPlayWord"), type === 2 ? WORD_PLAY : WORD_FEED);
    grid?.appendChild?.(itemId, 0, 0, i, 0);
  });
}

const field = (): Field | undefined => kid(live(USE_PANEL), INPUT) as Field | undefined;
const fieldText = (): string => String(field()?.getValue?.() ?? "");
const setCount = (n: number): void => void field()?.setValue?.(String(n));
const priceOf = (goodsId: unknown) => costOf(String(getConfig("pet_money_new", num(goodsId), "price") ?? ""));
/** "消耗：" with blanks under the paying prop's icon, then X and the amount. */
const costText = (blanks: number, amount: number): string =>
  "消耗：" + " ".repeat(blanks) + "X" + String(amount);

/** Opens the use (1 feed, 2 play) or buy (anything else) panel of one good. */
export function al_scr_openBuyPetFoodOrToyPanel(typeArg: unknown, goodsId: unknown, petId?: unknown): void {
  const type = num(typeArg);
  const p = live(USE_PANEL) ?? create(atView(), 0, USE_PANEL, { id: USE_PANEL, zIndex: 9, layer: "layer0" });
  if (!p) return;
  Object.assign(p.vars_, { type, goodsId, propId: propOf(goodsId) });
  const confirm = kid(p, "grou_petBuyOrUse_btn");
  if (confirm) {
    confirm.vars_.type = type;
    confirm.vars_.goodsId = goodsId;
    if (petId !== undefined && petId !== null) confirm.vars_.petId = petId;
  }
  const owned = ownedOf(goodsId);
  setText(kid(p, "txt_petGoodsPossessNum"), "拥有：" + String(owned));
  pictureAtLayoutSize(kid(p, "obj_petGoodsIcon"), icon(goodsId));
  const using = type === 1 || type === 2;
  const cost = kid(p, "txt_petGoodsBuyCost");
  const payIcon = kid(p, "obj_Icon_goods_1");
  setVisible(cost, !using);
  setVisible(payIcon, !using);
  const word = kid(confirm, "obj_petOperationWord");
  if (using) {
    setCount(Math.min(1, owned));
    picture(word, type === 1 ? WORD_FEED : WORD_PLAY);
  } else {
    setCount(1);
    const price = priceOf(goodsId);
    setText(cost, costText(7, price.amount));
    pictureAtLayoutSize(payIcon, "obj_" + String(getConfig("prop", price.prop, "icon") ?? "") + "_default");
    picture(word, WORD_BUY);
  }
  if (confirm) confirm.vars_.num = fieldText();
}

/** The count now typed: a whole number, or 0 for anything else. */
export function typedCount(text: unknown): number {
  const s = String(text ?? "").trim();
  return /^\d{1,6}$/.test(s) ? Number(s) : 0;
}

/** The plus (+1) and minus (−1) buttons of the open use-or-buy panel. */
export function stepCount(step: 1 | -1): void {
  const p = live(USE_PANEL);
  if (!p) return;
  const buying = num(p.vars_.type) !== 1 && num(p.vars_.type) !== 2;
  const n = typedCount(fieldText());
  if (step === 1 && !buying && !(ownedOf(p.vars_.goodsId) > n)) return tip("数量已达上限~");
  if (step === -1 && !(n > 1)) return tip("数量已达下限~");
  setCount(n + step);
  if (buying)
    setText(kid(p, "txt_petGoodsBuyCost"), costText(6, (n + step) * priceOf(p.vars_.goodsId).amount));
}

/** The confirm button: its type, good and pet with the count now in the field. */
export function confirmTap(button: Inst): void {
  al_scr_feedOrPlayOrBuyPet(button.vars_.type, button.vars_.goodsId, fieldText(), button.vars_.petId);
}

/** Uses (1 feed, 2 play) `count` goods on pet `petId`, or buys (3) `count` goods. A count that is
 * not a whole number from 1 up to the owned count (up to 99 when buying) sends nothing. */
export function al_scr_feedOrPlayOrBuyPet(
  typeArg: unknown,
  goodsId: unknown,
  count: unknown,
  petId?: unknown,
): void {
  const type = num(typeArg);
  const n = typeof count === "number" ? (Number.isSafeInteger(count) ? count : 0) : typedCount(count);
  if (n <= 0) return;
  const rpc = goodsRpc();
  if (type === 1 || type === 2) {
    if (n > ownedOf(goodsId)) return;
    const cmd = type === 1 ? rpc.feedPet! : rpc.palyerPet!;
    runScript("al_scr_gameloadCreate");
    cmd(petId, goodsId, n, (_e: unknown, ok: boolean, data: unknown) => {
      runScript("al_scr_gameloadDestroy");
      if (!ok) return codeTip(data);
      used(type, num(goodsId), n, data && typeof data === "object" ? (data as Reply) : {});
    });
  } else if (type === 3) {
    if (n > BUY_MOST) return;
    runScript("al_scr_gameloadCreate");
    rpc.buyPetProp!(goodsId, n, (_e: unknown, ok: boolean, data: unknown) => {
      runScript("al_scr_gameloadDestroy");
      live(USE_PANEL)?.destroy();
      if (!ok) return codeTip(data);
      bought(num(goodsId), data && typeof data === "object" ? (data as Reply) : {});
    });
  }
}

function used(type: 1 | 2, goodsId: number, n: number, r: Reply): void {
  live(USE_PANEL)?.destroy();
  live(LIST)?.destroy();
  const pet = petOf(r.petId);
  const before = { grow: num(pet?.growVal), mood: num(pet?.moodVal), food: num(pet?.satietiy) };
  if (type === 2 && before.mood >= 100) tip("玩够了，想休息一下~");
  if (type === 1 && before.food >= 100) tip("已经吃饱了~");
  if (pet) for (const [k, v] of Object.entries(r)) if (Object.hasOwn(pet, k)) pet[k] = v;
  const rises = {
    grow: num(pet?.growVal) - before.grow,
    mood: num(pet?.moodVal) - before.mood,
    food: num(pet?.satietiy) - before.food,
  };
  const change: Record<string, number> = {};
  for (const [k, v] of Object.entries(rises)) if (v > 0) change[k] = v;
  runScript("al_scr_showPropertyChange", change);
  const p = live(PET_PANEL);
  if (p) rezodaze.dispatchMessage(p, { type: "message", message: "initData" } as never);
  addCollectPoints(rises.grow);
  const prop = String(propOf(goodsId));
  side()[prop] = num(side()[prop]) - n;
  al_scr_SetPetDialogue(goodsId);
  if (type === 1 && getVar("petType") && hasScript("al_scr_openGuideCancle"))
    runScript("al_scr_openGuideCancle", 3);
  playFor(p, type === 1 ? "eatAni" : "playAni", type === 1 ? "eatAniTimeout" : "playAniTimeout");
}

/** Collection points from a growth rise into `collectNum.pet`, with the rise shown. */
function addCollectPoints(grow: number): void {
  const added = grow > 0 ? Math.trunc(grow * num(getConfig("collect_condition", COLLECT_ROW, "num"))) : 0;
  const info = account();
  const kinds = (info.collectNum && typeof info.collectNum === "object" ? info.collectNum : {}) as Record<
    string,
    unknown
  >;
  kinds.pet = num(kinds.pet) + added;
  info.collectNum = kinds;
  const total = Object.values(kinds).reduce<number>((s, v) => s + num(v), 0);
  if (added > 0) runScript("al_scr_createXianAdd", total, added);
}

type Effect = { show?(): void; hide?(): void; start?(): void; resetTime?(t: number): void };

/** Shows and starts a panel effect, hidden again after 2 s; a new use restarts it and its timer. */
function playFor(p: Inst | undefined, name: string, timer: string): void {
  const e = p?.vars_[name] as Effect | undefined;
  if (!p || !e) return;
  if (p.vars_[timer] !== undefined) stopTimer(num(p.vars_[timer]));
  e.show?.();
  e.resetTime?.(0);
  e.start?.();
  p.vars_[timer] = later(EFFECT_MS, () => e.hide?.(), p);
}

function bought(goodsId: number, r: Reply): void {
  tip("购买成功~");
  account().stone = r.stone;
  const drops = (Array.isArray(r.award) ? r.award : []).map((d: Reply) => ({
    type: num(d?.type),
    id: num(d?.id),
    num: num(d?.num),
    isOwn: false,
  }));
  setVar("dropList", drops);
  runScript("al_scr_AddToBag", drops);
  runScript("al_scr_InitAwardBg", drops, "layer1", 0);
  runScript("al_scr_RefreshPowerGoldStoneText");
  runScript("al_scr_RefreshRedDot");
  al_scr_openFoodOrToyPanel(getConfig("pet_money_new", goodsId, "type"));
}

/** The help button: the toy list's three points, or the panel's own text for foods. */
export function helpTap(): void {
  const h = live(HELP) ?? create(atView(), 0, HELP, { id: HELP, zIndex: 10, layer: "layer0" });
  if (num(live(LIST)?.vars_.type) === 2) setText(kid(h, "txt_PetFoodAndToyDes"), TOY_HELP);
}
