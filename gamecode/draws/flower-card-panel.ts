// The flower-card pass panel: choosing the season of `flower_card_base` and fetching its six
// tables, the header with level, experience and points, both reward tracks with their claims, the
// next highlight card, the award handling the shop shares, and the level refresh after a gain of
// experience.
import {
  account,
  al_scr_CodeTips,
  atView,
  create,
  getVar,
  type Inst,
  kid,
  live,
  localDateTime,
  now,
  num,
  picture,
  pictureAtLayoutSize,
  runScript,
  setText,
  setVar,
  setVisible,
  table,
  type Row,
  width,
  openingOf,
  orTakeBack,
} from "../kit";
import { loadPeriodTable, rowsInOrder } from "../recharge";
import { CARD_PASS, passRpc } from "./fly-rpc";
import { entriesOf, type Entry } from "./fly-rules";
import { payOut, type ClaimReply } from "./fly-tracks";

export const PASS = "grou_flowerCard_panel";
export const TABBED = "grou_selviaActivity_panel";
export const NORMAL_ITEM = "grou_normalFCReward_item";
export const EXTRA_ITEM = "grou_extraFCReward_item";
export const EXP_PER_LEVEL = 10;
const BUY_BTN = "grou_buyFlowerCardLevel_btn";
const CLAIMED_MARK = "obj_飞花令_已领取_selvo";
const LOAD_FAILED = "网络异常,请稍后再试!";

/** The button picture of an item's state. */
export const STATE_PICTURES: Record<number, string> = {
  1: "obj_飞花令_已完成按钮_selvo_default",
  0: "obj_飞花令_点击领取_selvo_default",
  [-1]: "obj_飞花令_点击购买_selvo_default",
};

/** A scroller of the pass's panels. */
export type Holder = Inst & {
  appendChild?(id: string, x: number, y: number, row?: number, column?: number): void;
  removeAll?(): void;
  scrollerTo?(row?: number, column?: number): void;
};
/** A pass command's callback. */
export type Reply = (err: unknown, ok: boolean, data: Record<string, any> | undefined) => void;

/** The pass panel while it lives. */
export const passPanel = (): Inst | undefined => live(PASS);

/** The current season's row of `flower_card_base`. */
export function seasonRow(): Row | undefined {
  const phase = getVar<number | null>("currentFlowerCardPhase");
  return phase === null || phase === undefined ? undefined : table("flower_card_base")?.[String(phase)];
}

/** The rows of one of the season's tables by its field in the season row, in table order. */
export const seasonTable = (field: string): Row[] => rowsInOrder(table(String(seasonRow()?.[field] ?? "")));

/** The date part of a season date: the text before its first blank. */
export const datePart = (text: unknown): string => String(text ?? "").split(" ")[0] ?? "";

/** One reward string "type|id|count". */
export const rewardOf = (text: unknown): Entry | undefined => entriesOf(text)[0];

const REWARD_TABLES: Record<number, string> = {
  1: "prop",
  2: "fashion",
  3: "fashionPlan",
  4: "bg",
  5: "hero_gift",
};

/** A field of a reward's row; a type or row the game does not know shows the gold placeholder. */
export function getRewardInfo(type: unknown, id: unknown, field: string): string {
  const name = REWARD_TABLES[num(type)];
  const row = name ? (table(name)?.[String(num(id))] as Row | undefined) : undefined;
  const value = row?.[field];
  if (value === undefined || value === null || value === "")
    return field === "icon" ? "Icon_goods_5" : "金币";
  return String(value);
}

/** The picture of a reward's icon. */
export const iconPicture = (entry: Entry | undefined): string =>
  "obj_" + getRewardInfo(entry?.type, entry?.id, "icon") + "_default";

/** The maximum level: the `level` of the level table's last row. */
export const maxLevelOf = (rows: readonly Row[]): number => num(rows.at(-1)?.level) || 1;

/** The level of an experience, at most the maximum. */
export const levelFor = (exp: number, max: number): number =>
  Math.min(Math.floor(exp / EXP_PER_LEVEL) + 1, max);

// Opening and the season's tables.

/** Opens the pass from the activity entry `id`; the season is chosen at the first opening. */
export function al_scr_openFlowerCardPanel(id?: unknown): void {
  if (seasonRow()) return showPass();
  const list = String(table("activity_benefit")?.[String(num(id))]?.list_name ?? "");
  const at = now();
  const row = rowsInOrder(table(list)).find(
    (r) => localDateTime(r.date_start) < at && at < localDateTime(r.date_over),
  );
  if (!row) return;
  setVar("currentFlowerCardPhase", num(row.id));
  al_scr_loadFlowerCardConfigs(showPass);
}

/** Fetches the season's six tables at once; a table that fails leaves the season unchosen. */
export function al_scr_loadFlowerCardConfigs(callBackFun?: unknown): void {
  const row = seasonRow();
  if (!row) return;
  const names = ["buy_exp", "exp", "shop", "show", "suit", "task"].map((f) => String(row[f] ?? ""));
  void Promise.all(names.map((name) => loadPeriodTable(name, { plainFirst: true, merge: true }))).then(
    (arrived) => {
      if (arrived.some((ok) => !ok)) {
        setVar("currentFlowerCardPhase", null);
        return void runScript("al_scr_AddTip_1", LOAD_FAILED, "layer1");
      }
      if (typeof callBackFun === "function") (callBackFun as () => void)();
      else if (typeof callBackFun === "string" && callBackFun) runScript(callBackFun);
    },
  );
}

const zOf = (o: Inst | undefined): number => num((o as { getZIndex?(): number } | undefined)?.getZIndex?.());

/** Shows the pass one above the activity page and asks for the record. */
function showPass(): void {
  const tabbed = live(TABBED);
  const z = zOf(tabbed) + 1;
  const takeBack = openingOf([PASS]);
  let panel = passPanel();
  if (!panel) panel = create(atView(), 0, PASS, { id: PASS, zIndex: z, layer: "layer0" });
  else {
    panel.show();
    (panel as { setZIndex?(z: number): void }).setZIndex?.(z);
    for (const id of ["scro_normalCard", "scro_extraCard"])
      (kid(panel, id) as Holder | undefined)?.scrollerTo?.(0, 0);
  }
  if (!panel) return;
  const row = seasonRow();
  setText(
    kid(panel, "txt_flowerCardTime"),
    "赛季时间：" + datePart(row?.date_start) + " — " + datePart(row?.date_over),
  );
  passRpc().FlyFlowerView(CARD_PASS, orTakeBack(takeBack, viewed) as never);
}

const viewed: Reply = (_e, ok, data) => {
  if (!ok) return void al_scr_CodeTips(data?.code);
  const panel = passPanel();
  if (!panel) return;
  const ret = (data?.ret ?? {}) as Row;
  const rows = seasonTable("exp");
  const v = panel.vars_;
  v.maxLevel = maxLevelOf(rows);
  v.exp = num(ret.flyflowerexp);
  v.level = levelFor(num(v.exp), num(v.maxLevel));
  v.flowerNum = num(ret.flyflowermoney);
  v.flyfloweradvanced = num(ret.flyfloweradvanced);
  drawHeader(panel);
  fillTracks(panel, rows, claimMap(ret.flyflowerreward), claimMap(ret.flyfloweradvancedreward));
  al_scr_showNextflowerCardReward();
};

const claimMap = (v: unknown): Record<string, unknown> =>
  v && typeof v === "object" && !Array.isArray(v) ? (v as Record<string, unknown>) : {};

/** Level, experience text and bar, points and the buy-level button from the panel's state. */
export function drawHeader(panel: Inst): void {
  const v = panel.vars_;
  const top = num(v.level) >= num(v.maxLevel);
  const inLevel = num(v.exp) % EXP_PER_LEVEL;
  setText(kid(panel, "txt_flowerCardLevel"), num(v.level));
  setText(kid(panel, "txt_flowerCardExp"), top ? "10/10" : inLevel + "/10");
  const bg = kid(panel, "obj_flowerCardExpBarBg") as { width?: number } | undefined;
  const full = num(bg?.width);
  width(kid(panel, "obj_flowerCardExpBar"), top ? full : (full * inLevel) / EXP_PER_LEVEL);
  setText(kid(panel, "txt_flowerNum"), num(v.flowerNum));
  setVisible(kid(panel, BUY_BTN), !top);
}

/** Draws an item's state on its button and claimed mark. */
export function setItemState(item: Inst | undefined, state: number): void {
  if (!item) return;
  item.vars_.state = state;
  picture(kid(item, "obj_getFCRewardBtn"), STATE_PICTURES[state] ?? STATE_PICTURES[-1]!);
  setVisible(kid(item, CLAIMED_MARK), state === 1);
}

function makeItem(type: string, id: string, level: number, track: number, entry: Entry, state: number) {
  const item = create(-2000, -2000, type, { id, zIndex: 1 });
  if (!item) return undefined;
  Object.assign(item.vars_, { type: track, level, rewardId: entry.id });
  setText(kid(item, "txt_fcRewardLevel"), level + "级");
  pictureAtLayoutSize(kid(item, "obj_flowerCardRewardIcon"), iconPicture(entry));
  setText(kid(item, "txt_fcRewardNum"), entry.num);
  setItemState(item, state);
  return item;
}

/** Both tracks emptied and filled again: one normal item per level, one or two advanced items. */
function fillTracks(
  panel: Inst,
  rows: readonly Row[],
  normal: Record<string, unknown>,
  extra: Record<string, unknown>,
): void {
  const normalList = kid(panel, "scro_normalCard") as Holder | undefined;
  const extraList = kid(panel, "scro_extraCard") as Holder | undefined;
  for (const list of [normalList, extraList]) {
    list?.scrollerTo?.(0, 0);
    list?.removeAll?.();
  }
  const level = num(panel.vars_.level);
  for (const row of rows) {
    const L = num(row.level);
    const stateOf = (claims: Record<string, unknown>) =>
      L > level ? -1 : Object.hasOwn(claims, String(L)) ? 1 : 0;
    const first = rewardOf(row.reward1);
    if (first && makeItem(NORMAL_ITEM, NORMAL_ITEM + L, L, 0, first, stateOf(normal)))
      normalList?.appendChild?.(NORMAL_ITEM + L, 0, 0, 0, L - 1);
    entriesOf(row.reward_vip1).forEach((entry, j) => {
      const id = `${EXTRA_ITEM}${L}_${j}`;
      if (makeItem(EXTRA_ITEM, id, L, 1, entry, stateOf(extra))) extraList?.appendChild?.(id, 0, 0, j, L - 1);
    });
  }
}

/** The next highlight above the panel's level on the next-reward card; none keeps the card. */
export function al_scr_showNextflowerCardReward(): void {
  const panel = passPanel();
  if (!panel) return;
  const level = num(panel.vars_.level);
  const row = seasonTable("exp").find((r) => num(r.special) !== -1 && num(r.level) > level);
  if (!row) return;
  const card = kid(panel, "grou_nextCard");
  const entry = num(row.special) === 2 ? entriesOf(row.reward_vip1).at(-1) : rewardOf(row.reward1);
  setText(kid(card, "txt_nextCardDec"), "令牌" + num(row.level) + "级可领取");
  pictureAtLayoutSize(kid(card, "obj_nextRewardIcon"), iconPicture(entry));
  setText(kid(card, "txt_nextRewardName"), getRewardInfo(entry?.type, entry?.id, "name"));
  setText(kid(card, "txt_nextRewardDec"), getRewardInfo(entry?.type, entry?.id, "info"));
  picture(
    kid(card, "obj_qualityHeart"),
    "obj_qualityHeart" + getRewardInfo(entry?.type, entry?.id, "quality") + "_default",
  );
}

// Claims.

/** What a tap on a reward item does, by its state, its track and the advanced pass. */
export function itemTapAction(
  state: number,
  track: number,
  advanced: boolean,
): "none" | "claim" | "buyLevel" | "advanced" {
  if (state === 1) return "none";
  if (track === 1 && !advanced) return "advanced";
  return state === 0 ? "claim" : "buyLevel";
}

/** The tap on a reward item. */
export function al_scr_clickFlowerCardItem(item: Inst | undefined): void {
  const panel = passPanel();
  if (!item || !panel) return;
  const v = item.vars_;
  const action = itemTapAction(num(v.state), num(v.type), num(panel.vars_.flyfloweradvanced) === 1);
  if (action === "advanced") return void runScript("al_scr_openBuyExtraFlowerCardPanel");
  if (action === "buyLevel") return void runScript("al_scr_openBuyFlowerCardLevelPanel");
  if (action !== "claim") return;
  passRpc().FlyFlowerReward(num(v.type), num(v.level), num(v.rewardId), CARD_PASS, ((_e, ok, data) => {
    if (!ok) return void al_scr_CodeTips(data?.code);
    setItemState(item, 1);
    panel.vars_.flowerNum = num(data?.flyflowermoney);
    setText(kid(panel, "txt_flowerNum"), num(data?.flyflowermoney));
    handleAwards(data);
  }) as Reply);
}

/** A paid reply's awards: ownership marks, the bag, the currency texts and the award pop-up. */
export function handleAwards(data: ClaimReply | undefined): void {
  const info = account();
  if (!info.bgMap) info.bgMap = { curMap: 0, maps: {} };
  payOut(data);
  runScript("al_scr_RefreshPowerGoldStoneText");
}

/**
 * Applies a new total experience and points to the pass panel: levels passed make their items
 * claimable, the next-reward card follows a rise, the header is drawn again. The new level, and
 * whether it rose.
 */
export function al_scr_refreshFlowerCardLevel(
  exp: unknown,
  points: unknown,
): { level: number; rose: boolean } {
  const panel = passPanel();
  if (!panel) return { level: 0, rose: false };
  const v = panel.vars_;
  v.exp = num(exp);
  v.flowerNum = num(points);
  const old = num(v.level);
  const level = levelFor(num(v.exp), num(v.maxLevel));
  for (let L = old + 1; L <= level; L++) {
    setItemState(live(NORMAL_ITEM + L), 0);
    for (let j = 0; live(`${EXTRA_ITEM}${L}_${j}`); j++) setItemState(live(`${EXTRA_ITEM}${L}_${j}`), 0);
  }
  v.level = level;
  if (level > old) al_scr_showNextflowerCardReward();
  drawHeader(panel);
  return { level, rose: level > old };
}
