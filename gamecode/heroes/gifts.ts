// Gifts to a male lead: the gift panel of nine tiles a page, the gift detail with its count, the
// shortage hint that buys the missing gifts, the gift itself and its result pop-up.
import {
  table,
  account,
  adaptX,
  viewX,
  al_scr_gameloadCreate,
  al_scr_gameloadDestroy,
  codeTip,
  create,
  getConfig,
  getVar,
  hasScript,
  kid,
  live,
  num,
  picture,
  runScript,
  setText,
  setVar,
  shown,
  tip,
  type Inst,
} from "../kit";
import { heroRpc } from "./rpc";
import {
  degree,
  fullPanel,
  inPage,
  overPage,
  page,
  raiseDegree,
  sprite,
  storyRecord,
  type Row,
} from "./leads";
import { al_scr_refreshAbility, al_scr_refreshMaxIntimacy } from "./page";
import { al_scr_getHeroRedInfo } from "./favour";
import { al_scr_checkSendchannelMsgCondition } from "./stand-ins";

const PANEL = "grou_GiftsToMale_panel";
const DETAIL = "grou_GiftHimt";
const SHORT = "grou_giveGift_buZhu_Hint";
export const RESULT = "grou_TouchMale_OverTips";
const PER_PAGE = 9;
/** The gift button's lock: gifts open once this quest of the first story is passed. */
const GIFT_QUEST = 101006;

type Input = Inst & { getValue?(): unknown; setValue?(v: unknown): unknown };

/** The gift ids in key order. */
export function giftIds(): number[] {
  return Object.keys((table("hero_gift") ?? {}) as Record<string, unknown>)
    .map(Number)
    .filter(Number.isFinite)
    .sort((a, b) => a - b);
}
const gift = (id: unknown): Row | undefined => getConfig("hero_gift", num(id)) as Row | undefined;
const owned = (id: unknown): number =>
  num((account().hero_gift as Record<string, unknown> | undefined)?.[String(id)]);

/** The currency row of a gift's price and the price of one gift. */
export function priceOf(id: unknown): { currency: Row | undefined; each: number } {
  const [, currency, each] = String(gift(id)?.price ?? "").split("|");
  return { currency: getConfig("prop", num(currency)) as Row | undefined, each: num(each) };
}

export const pageCount = (gifts: number): number => Math.ceil(gifts / PER_PAGE);

/** Whether the gift button opens: quest 101006 of the first story passed. */
function giftsOpen(): boolean {
  const done = account().chapter1;
  return Array.isArray(done) && done.map(Number).includes(GIFT_QUEST);
}

/** The gift button of the page: refused with the lock's line until its quest is passed. */
export function al_scr_openGiveGiftPanel(): void {
  if (!giftsOpen()) {
    tip("通关凡尘模式1-6解锁");
    return;
  }
  al_scr_open_GiftsToMale_Panel();
}

/** Opens the gift panel on its first page; `type` 1 sends later gifts to the light reading. */
export function al_scr_open_GiftsToMale_Panel(type?: unknown): void {
  const had = live(PANEL);
  const panel = fullPanel(PANEL, 0);
  if (!panel) return;
  if (!had) {
    setText(kid(panel, "txt_GiftsToMale_title"), "赠送礼物");
    for (let i = 0; i < PER_PAGE; i++) {
      const id = "grou_gift_crad" + i;
      const tile = create(0, 0, "grou_gift_crad", { id, zIndex: 1 });
      if (!tile) continue;
      const column = i % 3;
      const row = Math.floor(i / 3);
      // Tile i's top-left corner sits at (-293 + 200 * column, -364 + 256 * row) from the panel's
      // middle, so the three columns stand centred in the panel.
      (panel as Inst & { appendChild?(id: string, x: number, y: number): void }).appendChild?.(
        id,
        360 - 293 + 200 * column,
        640 - 364 + 256 * row,
      );
    }
  }
  if (type !== undefined && type !== null && type !== "") panel.vars_.type = type;
  panel.vars_.pageIndex = 0;
  al_scr_InitGiftMalePanel(0);
}

/** Fills the nine tiles and the arrows for one page. */
export function al_scr_InitGiftMalePanel(pageIndex: unknown): void {
  const panel = live(PANEL);
  if (!panel) return;
  const index = num(pageIndex);
  const ids = giftIds();
  const left = kid(panel, "obj_Fate_interaction_To_Left");
  const right = kid(panel, "obj_Fate_interaction_To_Right");
  left?.hide();
  right?.hide();
  if (index > 0) left?.show();
  if (pageCount(ids.length) - index > 1) right?.show();
  for (let i = 0; i < PER_PAGE; i++) {
    const tile = kid(panel, "grou_gift_crad" + i) ?? live("grou_gift_crad" + i);
    tile?.hide();
    const id = ids[index * PER_PAGE + i];
    if (!tile || id === undefined) continue;
    tile.show();
    const row = gift(id);
    const { currency, each } = priceOf(id);
    picture(kid(tile, "interaction_prop_icon"), sprite(row?.icon));
    setText(kid(tile, "txt_gift_crad_name"), row?.name ?? "");
    picture(kid(tile, "prop_priceIcon"), sprite(currency?.icon));
    setText(kid(tile, "txt_gift_crad_price"), each);
    setText(kid(tile, "txt_gift_crad_num"), owned(id));
    const off = String(row?.off ?? "-1") !== "-1";
    for (const o of [kid(tile, "txt_giftcard_discount"), kid(tile, "obj_飞花令_折扣_w")])
      if (off) o?.show();
      else o?.hide();
    setText(kid(tile, "txt_giftcard_discount"), off ? row?.off : "");
    tile.vars_.itemId = id;
  }
}

/** An arrow of the gift panel: back or on one page while there is one. */
export function giftArrow(arrow: Inst): void {
  const panel = live(PANEL);
  if (!panel) return;
  const index = num(panel.vars_.pageIndex);
  const pages = pageCount(giftIds().length);
  if (arrow.id === "obj_Fate_interaction_To_Left" && index > 0) panel.vars_.pageIndex = index - 1;
  else if (arrow.id === "obj_Fate_interaction_To_Right" && pages - index > 1)
    panel.vars_.pageIndex = index + 1;
  else return;
  al_scr_InitGiftMalePanel(panel.vars_.pageIndex);
}

const red = (s: string) => "<font  color='#ff3a3a'>" + s + "</font>";

/** The detail's gains line: heart for every lead, favour for the leads the gift's `limit` names. */
export function gainsLine(row: Row | undefined, heroId: unknown): string {
  let text = "心动值：" + red("+" + num(row?.Intimacy));
  if (String(row?.limit ?? "").includes(String(heroId)))
    text += "\u00a0\u00a0好感度：" + red("+" + num(row?.affection));
  return text;
}

/** Opens the gift detail for one gift: the count starts at the number owned, or 1 with none. */
export function al_scr_OpenGiveGiftHint(propId: unknown): void {
  const detail = fullPanel(DETAIL, 1);
  if (!detail) return;
  const row = gift(propId);
  picture(kid(detail, "propIcon"), sprite(row?.icon));
  setText(kid(detail, "txt_gift_crad_name"), row?.name ?? "");
  setText(kid(detail, "txt_gift_crad_Desc"), row?.dec ?? "");
  setText(kid(detail, "txt_Gift_addProperty"), gainsLine(row, getVar("selectHeroId")));
  const have = owned(propId);
  setText(kid(detail, "hasNum"), "已拥有：" + have);
  const input = kid(detail, "inpu_giftNum") as Input | undefined;
  input?.show();
  input?.setValue?.(String(have > 0 ? have : 1));
  const give = kid(detail, "Button_ConfirmGive");
  if (give) give.vars_.itemId = num(propId);
}

const countInput = (): Input | undefined => kid(live(DETAIL), "inpu_giftNum") as Input | undefined;

/** The count buttons: plus adds 1; minus takes 1 while the count is above 1. */
export function stepCount(by: 1 | -1): void {
  const input = countInput();
  const n = num(Number(input?.getValue?.()));
  if (by < 0 && n <= 1) return;
  input?.setValue?.(String(Math.max(1, n + by)));
}

/** A typed count that is a whole number of at least 1, else nothing. */
export function wholeCount(value: unknown): number | undefined {
  const text = String(value ?? "").trim();
  if (!/^\d+$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) && n >= 1 ? n : undefined;
}

/** The give button: a count above the stock opens the shortage hint, else the gift goes out. */
export function confirmGive(button: Inst): void {
  const count = wholeCount(countInput()?.getValue?.());
  if (count === undefined) return;
  const id = num(button.vars_.itemId);
  const have = owned(id);
  if (count > have) {
    openShortage(id, count, have);
    return;
  }
  live(DETAIL)?.hide();
  countInput()?.hide();
  give(id, count);
}

function give(id: number, count: number): void {
  if (num(live(PANEL)?.vars_.type) === 1) {
    al_scr_SendMsgGiveGift_qyd(getVar("selectHeroId"), id, count);
    return;
  }
  const skills = live("grou_heroSkill_panel");
  const hero = skills && shown(skills) ? skills.vars_.heroId : getVar("selectHeroId");
  setVar("goToHeroId", hero);
  al_scr_SendMsgQuestGiveGift(hero, id, count);
}

/** The shortage hint's two lines. */
export function shortageText(count: number, have: number, price: number, currency: unknown): string {
  return (
    "你选择赠送礼物" +
    count +
    "个，已拥有" +
    have +
    "个，尚缺" +
    (count - have) +
    "个\n" +
    "是否消耗" +
    price +
    String(currency ?? "") +
    "购买缺少的礼物"
  );
}

function openShortage(id: number, count: number, have: number): void {
  const hint = fullPanel(SHORT, 2);
  if (!hint) return;
  const { currency, each } = priceOf(id);
  const price = each * (count - have);
  setText(kid(hint, "txt_giftBuzhu_hint"), shortageText(count, have, price, currency?.name));
  const ok = kid(hint, "Btn_giveGift_Confirm");
  if (ok) Object.assign(ok.vars_, { selectPropId: id, selectPropNum: count, needStoneNum: price });
}

/** The shortage confirm: the whole count goes out; the server buys the missing gifts. */
export function confirmShortage(button: Inst): void {
  live(SHORT)?.hide();
  live(DETAIL)?.hide();
  countInput()?.hide();
  give(num(button.vars_.selectPropId), num(button.vars_.selectPropNum));
}

/** The result pop-up's text after a gift. */
export function giftResultText(favour: number, heart: number): string {
  let text = "送礼成功";
  if (favour !== 0) text += "\n您与男主好感度+" + favour;
  if (heart !== 0) text += "\n您与男主心动值+" + heart;
  return text;
}

/** The floating tip after a gift. */
export function giftTip(favour: number, heart: number): string {
  if (favour !== 0 && heart !== 0) return "好感度+" + favour + "、心动值+" + heart;
  if (favour === 0 && heart !== 0) return "心动值+" + heart;
  if (heart === 0 && favour !== 0) return "好感度+" + favour;
  return "";
}

/** Shows the result pop-up (shared by gifts, touches and date chats). */
export function showResult(text: string): Inst | undefined {
  const pop = live(RESULT) ?? create(viewX() + adaptX(), 0, RESULT, { id: RESULT, ...overPage(20) });
  if (!pop) return undefined;
  pop.show();
  setText(kid(pop, "txt_touchOver_Tips"), text);
  return pop;
}

interface GiftReply {
  favorDegree?: unknown;
  intimacyDegree?: unknown;
  stone?: unknown;
  hero_gift?: unknown;
  nickName?: unknown;
  value?: unknown;
}

/** A gift from the light-reading stories: the same gift command and result as any other gift. */
export function al_scr_SendMsgGiveGift_qyd(heroId: unknown, giftId: unknown, n: unknown): void {
  al_scr_SendMsgQuestGiveGift(heroId, giftId, n);
}

/** Gives gifts to a lead; a lead whose story is locked is refused before sending. */
export function al_scr_SendMsgQuestGiveGift(heroId: unknown, giftId: unknown, n: unknown): void {
  const record = storyRecord(getVar("selectStoryId"));
  if (record && record.isOpen !== true) {
    tip("请先解锁该男主~");
    return;
  }
  al_scr_gameloadCreate();
  heroRpc().questGiveGift(num(heroId), giftId, n, (_e: unknown, ok: boolean, data: GiftReply | undefined) => {
    al_scr_gameloadDestroy();
    if (!ok) {
      codeTip(data);
      return;
    }
    const favour = num(data?.favorDegree);
    const heart = num(data?.intimacyDegree);
    const info = account();
    raiseDegree("favorDegree", heroId, favour);
    raiseDegree("intimacyDegree", heroId, heart);
    info.stone = data?.stone;
    info.hero_gift = data?.hero_gift ?? {};
    runScript("al_scr_RefreshPowerGoldStoneText");
    al_scr_refreshAbility();
    showResult(giftResultText(favour, heart));
    tip(giftTip(favour, heart));
    al_scr_refreshMaxIntimacy({ nickName: data?.nickName, intimacyVal: data?.value });
    const p = page();
    if (p && shown(p) && shown(inPage("grou_sideStoryObj"))) runScript("al_scr_SendMsgGetSideStoryInfo");
    const ranks = live("grou_CharmRank_Panel");
    if (
      ranks &&
      shown(ranks) &&
      shown(kid(ranks, "grou_MaleRank")) &&
      hasScript("al_scr_SendMsgcharmDegreeRank")
    )
      runScript("al_scr_SendMsgcharmDegreeRank");
    const layer = live("grou_goodfeel_layer_vrms");
    if (layer && shown(layer))
      setText(kid(layer, "txt_vrms_goodfeef"), "好感度:" + degree("favorDegree", heroId));
    al_scr_checkSendchannelMsgCondition(giftId, n, heroId);
    al_scr_getHeroRedInfo(heroId);
    if (live(PANEL)) al_scr_InitGiftMalePanel(live(PANEL)!.vars_.pageIndex);
  });
}
