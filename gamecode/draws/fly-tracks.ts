// The pass's two reward tracks, four levels a page: the normal cards (one a level) and the
// advanced cards (one or two a level), their states and claims, the page arrows and the tip that a
// claim above the level opens.
import { rezodaze } from "../../engine";
import {
  account,
  al_scr_CodeTips,
  al_scr_gameloadDestroy,
  create,
  type Inst,
  kid,
  liveOf,
  num,
  picture,
  runScript,
  scaleTo,
  setText,
  setVar,
  stop,
  table,
  type Row,
} from "../kit";
import { passRpc } from "./fly-rpc";
import { advancedOf, entriesOf, type Entry, levelRows, normalOf, PER_PAGE, pageFor } from "./fly-rules";
import { MID, openOverPass, part, passPanel } from "./fly-panel";
import { al_scr_openSpecialCardPanel } from "./fly-buy";

export const NORMAL_CARD = "grou_generalRewardCard";
export const SPECIAL_CARD = "grou_specialRewardCard";
export const TIP = "grou_flyFlowerTip";
/** The server's answer to a claim above the pass level. */
export const LEVEL_SHORT = 191;

const ITEM_TABLES: Record<number, string> = { 1: "prop", 2: "fashion", 4: "bg" };
const MARKS = ["obj_飞花令_点击领取", "obj_飞花令_点击领取_1", "obj_飞花令_点击领取_2"];
const CLAIMED = ["grou_generalCardHaveGet", "grou_generalCardHaveGet_1", "grou_generalCardHaveGet_2"];
const PICTURES = ["obj_Icon_goods_1", "obj_Icon_goods_1_1", "obj_Icon_goods_1_2"];

const CARD_X = (place: number) => 70 + (place - 1) * 148;
const NORMAL_Y = 40;
const SPECIAL_Y = (index: number) => 280 + index * 145;

/** The picture name of a reward entry: "obj_" + its row's icon + "_default". */
export function al_scr_getItemImage(entry: Entry): string {
  const name = ITEM_TABLES[entry.type];
  const row = name ? (table(name)?.[String(entry.id)] as Row | undefined) : undefined;
  return row ? "obj_" + String(row.icon) + "_default" : "";
}

/** The picture of an item id by the first of `prop`, `fashion` and `bg` that has it. */
function pictureOfId(id: unknown): string {
  for (const name of ["prop", "fashion", "bg"]) {
    const row = table(name)?.[String(id)] as Row | undefined;
    if (row) return "obj_" + String(row.icon) + "_default";
  }
  return "";
}

const claimsOf = (card: Inst): Record<string, unknown> | undefined =>
  passPanel()?.vars_[card.classId === NORMAL_CARD ? "flyflowerreward" : "flyfloweradvancedreward"] as
    Record<string, unknown> | undefined;

const hasLevel = (map: Record<string, unknown> | undefined, level: unknown): boolean =>
  !!map && Object.hasOwn(map, String(num(level)));

/** Computes and draws a card's state: claimed, claimable, hidden without an item. */
export function al_scr_onceCreateRewardCard(card: Inst): void {
  const v = card.vars_;
  if (hasLevel(claimsOf(card), v.itemLevel)) v.alreadyReward = true;
  else if (num(v.itemLevel) <= num(passPanel()?.vars_.level)) v.canReward = true;
  if (v.itemId === undefined || v.itemId === null || v.itemId === "") return void card.hide();
  card.show();
  const open = v.canReward === true && v.alreadyReward !== true;
  for (const id of MARKS) kid(card, id)?.[open ? "show" : "hide"]();
  for (const id of CLAIMED) kid(card, id)?.[v.alreadyReward === true ? "show" : "hide"]();
  const image = typeof v.markImage === "string" && v.markImage !== "" ? v.markImage : pictureOfId(v.itemId);
  for (const id of PICTURES) {
    const pic = kid(card, id);
    if (!pic) continue;
    if (image) picture(pic, image);
    scaleTo(pic, card.classId === NORMAL_CARD ? 0.8 : 0.6);
  }
}

/** The panel's card refresh: flags from the claim maps and the level, then every card's state. */
export function updateCards(panel: Inst): void {
  const level = num(panel.vars_.level);
  for (const type of [NORMAL_CARD, SPECIAL_CARD])
    for (const card of liveOf(type)) {
      const claims = panel.vars_[type === NORMAL_CARD ? "flyflowerreward" : "flyfloweradvancedreward"] as
        Record<string, unknown> | undefined;
      if (hasLevel(claims, card.vars_.itemLevel)) card.vars_.alreadyReward = true;
      if (num(card.vars_.itemLevel) <= level) card.vars_.canReward = true;
      al_scr_onceCreateRewardCard(card);
    }
}

type Group = Inst & { appendChild?(id: string, x: number, y: number): void };

/** The card of that id shown again, or made in the track group at its place. */
function cardAt(type: string, id: string, x: number, y: number): Inst | undefined {
  const kept = liveOf(type).find((c) => (c as { id?: string }).id === id);
  if (kept) {
    kept.show();
    return kept;
  }
  const mid = part(MID) as Group | undefined;
  const card = create(0, 0, type, { id, zIndex: 0, layer: "layer0" });
  if (card && mid) mid.appendChild?.(id, x, y);
  return card;
}

function fill(card: Inst | undefined, level: number, entry: Entry, mark: boolean): void {
  if (!card) return;
  Object.assign(card.vars_, { itemId: entry.id, itemLevel: level, canReward: false, alreadyReward: false });
  if (mark) card.vars_.markImage = al_scr_getItemImage(entry);
  setText(kid(card, "txt_generalCanRewardLevel"), level + "级");
  setText(kid(card, "txt_generalCanRewardNum"), entry.num);
}

const levelsOf = (page: number, count: number): number[] =>
  Array.from({ length: PER_PAGE }, (_, i) => (page - 1) * PER_PAGE + i + 1).filter((l) => l <= count);

/** Builds the normal track at a page (none: the level's page). */
export function al_scr_changeFlyFlowerLevelRewardPage(page?: unknown): void {
  const panel = passPanel();
  if (!panel) return;
  const rows = levelRows();
  const chosen = pageFor(page, num(panel.vars_.level) || 1, rows.length);
  const double = panel.vars_.doubleMonth === true;
  const levels = levelsOf(chosen, rows.length);
  for (let place = 1; place <= PER_PAGE; place++) {
    const id = NORMAL_CARD + "_" + place;
    const level = levels[place - 1];
    const entry = level === undefined ? undefined : entriesOf(normalOf(rows[level - 1], double))[0];
    if (level === undefined || !entry) {
      const card = liveOf(NORMAL_CARD).find((c) => (c as { id?: string }).id === id);
      if (card) Object.assign(card.vars_, { itemId: undefined, itemLevel: undefined });
      card?.hide();
      continue;
    }
    fill(cardAt(NORMAL_CARD, id, CARD_X(place), NORMAL_Y), level, entry, true);
  }
  panel.vars_.page = chosen;
}

/** Builds the advanced track at a page (none: the level's page). */
export function al_scr_changeFlyFlowerLevelRewardPage_special(page?: unknown): void {
  const panel = passPanel();
  if (!panel) return;
  for (const card of liveOf(SPECIAL_CARD)) {
    card.hide();
    Object.assign(card.vars_, { itemId: undefined, itemLevel: undefined });
  }
  const rows = levelRows();
  const chosen = pageFor(page, num(panel.vars_.level) || 1, rows.length);
  const double = panel.vars_.doubleMonth === true;
  levelsOf(chosen, rows.length).forEach((level, i) => {
    entriesOf(advancedOf(rows[level - 1], double)).forEach((entry, j) => {
      const id = `${SPECIAL_CARD}_${i + 1}_${j}`;
      fill(cardAt(SPECIAL_CARD, id, CARD_X(i + 1), SPECIAL_Y(j)), level, entry, false);
    });
  });
  panel.vars_.specialPage = chosen;
}

/** The page arrows: each turns its own track one page, then the panel refreshes. */
export function turnPage(this: Inst, e: unknown): void {
  stop(e);
  const panel = passPanel();
  if (!panel) return;
  const id = (this as { id?: string }).id ?? "";
  const step = id.startsWith("grou_turnRight") ? 1 : -1;
  if (id.endsWith("_s")) al_scr_changeFlyFlowerLevelRewardPage_special(num(panel.vars_.specialPage) + step);
  else al_scr_changeFlyFlowerLevelRewardPage(num(panel.vars_.page) + step);
  rezodaze.dispatchMessage(panel, { type: "message", message: "updateFlyFlowerDot" });
}

/** An arrow shows its own direction. */
export function arrowCreate(this: Inst): void {
  const right = ((this as { id?: string }).id ?? "").startsWith("grou_turnRight");
  kid(this, "obj_飞花令_箭头左")?.[right ? "hide" : "show"]();
  kid(this, "obj_飞花令_箭头右")?.[right ? "show" : "hide"]();
}

export interface ClaimReply {
  awards?: unknown;
  flyflowermoney?: unknown;
  gold?: unknown;
  stone?: unknown;
  code?: unknown;
}

/** A paid reply's awards into the bag and the pop-up, its gold and diamonds into the account. */
export function payOut(data: ClaimReply | undefined): void {
  if (Array.isArray(data?.awards)) runScript("al_scr_addToBagAndInitAwardBgCommon", data.awards);
  const info = account();
  if (data?.gold !== undefined) info.gold = data.gold;
  if (data?.stone !== undefined) info.stone = data.stone;
  setVar("playInfoJson", info);
}

/** What every successful claim does: awards, currencies and points. */
function claimed(data: ClaimReply | undefined, always: boolean): void {
  payOut(data);
  const panel = passPanel();
  if (panel && (always || data?.flyflowermoney !== undefined))
    panel.vars_.flyflowermoney = data?.flyflowermoney;
  runScript("al_scr_RefreshPowerGoldStoneText");
}

/** Marks every card of a type with the level and item claimed and redraws it. */
function markClaimed(type: string, level: unknown, item: unknown): void {
  for (const card of liveOf(type)) {
    if (num(card.vars_.itemLevel) !== num(level) || num(card.vars_.itemId) !== num(item)) continue;
    card.vars_.canReward = false;
    card.vars_.alreadyReward = true;
    rezodaze.dispatchMessage(card, { type: "message", message: "updateItemData" });
  }
}

const claimable = (card: Inst): boolean =>
  !(card.vars_.canReward !== true && card.vars_.alreadyReward === true);

/** A tap on a normal card claims it; a level not reached opens the tip. */
export function normalCardTap(this: Inst, e: unknown): void {
  stop(e);
  if (!claimable(this)) return;
  const { itemLevel: level, itemId: item } = this.vars_;
  passRpc().FlyFlowerReward(0, level, item, ((_e: unknown, ok: boolean, data: ClaimReply | undefined) => {
    al_scr_gameloadDestroy();
    if (!ok) {
      if (num(data?.code) === LEVEL_SHORT) al_scr_openFlyFlowerTip();
      return;
    }
    claimed(data, true);
    const panel = passPanel();
    if (panel) (panel.vars_.flyflowerreward as Record<string, unknown>)[String(num(level))] = [item];
    markClaimed(NORMAL_CARD, level, item);
  }) as never);
}

/** The advanced cards and the two token buttons: without the token the token panel opens. */
export function al_scr_canOpenSpecial(caller: Inst | undefined): void {
  const panel = passPanel();
  const held = num(panel?.vars_.flyfloweradvanced) === 1;
  if (!caller || caller.classId !== SPECIAL_CARD) {
    if (!held) al_scr_openSpecialCardPanel();
    else if (caller?.classId === "grou_buySpecialCardBtn")
      runScript("al_scr_AddTip_1", "已经拥有高级令牌", "layer1");
    return;
  }
  if (panel && !held) return void al_scr_openSpecialCardPanel();
  if (!claimable(caller)) return;
  const { itemLevel: level, itemId: item } = caller.vars_;
  passRpc().FlyFlowerReward(1, level, item, ((_e: unknown, ok: boolean, data: ClaimReply | undefined) => {
    al_scr_gameloadDestroy();
    if (!ok) return void al_scr_CodeTips(data?.code);
    claimed(data, false);
    const map = passPanel()?.vars_.flyfloweradvancedreward as Record<string, unknown[]> | undefined;
    if (map) (map[String(num(level))] ??= []).push(item);
    markClaimed(SPECIAL_CARD, level, item);
  }) as never);
}

/** A claim of either track's card, sent only while it is claimable and not claimed. */
export function al_scr_sendMsgGetRewardInFlyFlower(card: Inst | undefined): void {
  if (!card || card.vars_.canReward !== true || card.vars_.alreadyReward === true) return;
  const type = card.classId === NORMAL_CARD ? NORMAL_CARD : SPECIAL_CARD;
  const { itemLevel: level, itemId: item } = card.vars_;
  const track = type === NORMAL_CARD ? 0 : 1;
  passRpc().FlyFlowerReward(track, level, num(item), ((
    _e: unknown,
    ok: boolean,
    data: ClaimReply | undefined,
  ) => {
    al_scr_gameloadDestroy();
    if (!ok) return void al_scr_CodeTips(data?.code);
    claimed(data, true);
    markClaimed(type, level, item);
  }) as never);
}

export const al_scr_openFlyFlowerTip = (): void => openOverPass(TIP);
