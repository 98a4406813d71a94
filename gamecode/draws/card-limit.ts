// The card draw panel's limited page (pool 0) and its koi exchange panel: the page shows the event's
// showcase, dates and the draw item the `misc` table names, draws from the server's limited pool,
// and counts the player's koi, which the exchange panel turns into limited rewards.
import { declareCommands } from "../../engine";
import {
  account,
  atView,
  codeTip,
  create,
  getConfig,
  getVar,
  type Inst,
  kid,
  live,
  num,
  picture,
  pictureAtLayoutSize,
  runScript,
  setText,
  setVar,
  setVisible,
  tip,
} from "../kit";
import { drawPanel, PANEL } from "./card-panel";
import { dropsOf } from "./drops";
import type { Reply } from "./types";

export const LIMIT_COMMANDS = [
  "DreamLimitView",
  "DreamLimitExtract",
  "DreamLimitOpen",
  "DiamondsToCrystal",
  "DiamondsToEmerald",
  "jinliExchangeCloth",
] as const;
export const limitRpc = () => declareCommands(LIMIT_COMMANDS);

export const JINLI_PANEL = "grou_jinliExchange_panel";
const CRYSTAL = 103;
const JADE = 127;

/** A "|"-separated field of a `misc` row's value. */
export const miscField = (row: number, i: number): string =>
  String(getConfig("misc", row, "value") ?? "").split("|")[i] ?? "";

/** The draw item of the limited pool: the second field of `misc` row 104. */
export const drawItem = (): number => num(miscField(104, 1));

/** The koi price of exchange k (1 to 3): the third field of `misc` row 72 + k. */
export const koiPrice = (k: number): number => num(miscField(72 + k, 2));

const sideStory = (): Record<string, unknown> => (account().SideStoryNum ??= {}) as Record<string, unknown>;
const goods = (): Record<string, unknown> | undefined =>
  (getVar<{ goods?: Record<string, unknown> }>("bagList") ?? undefined)?.goods;
const countOf = (v: unknown): number =>
  v && typeof v === "object" ? num((v as { num?: unknown }).num) : num(v);

/** The balance of a prop as the draw pages count it: jade, crystal, else the bag or `SideStoryNum`. */
export function itemBalance(prop: number): number {
  if (prop === JADE) return num(account().bracelet);
  if (prop === CRYSTAL) return num(account().crystal);
  const bag = goods();
  if (bag && Object.hasOwn(bag, String(prop))) return countOf(bag[String(prop)]);
  return num(sideStory()[String(prop)]);
}

/** Lowers a prop's balance by `n` where it is kept: jade, crystal, the bag and `SideStoryNum`. */
function lowerItem(prop: number, n: number): void {
  const info = account();
  if (prop === JADE) info.bracelet = num(info.bracelet) - n;
  else if (prop === CRYSTAL) info.crystal = num(info.crystal) - n;
  else {
    const bag = goods();
    const key = String(prop);
    if (bag && Object.hasOwn(bag, key)) {
      const v = bag[key];
      if (v && typeof v === "object") (v as { num?: unknown }).num = countOf(v) - n;
      else bag[key] = num(v) - n;
    }
    const side = sideStory();
    if (Object.hasOwn(side, key)) side[key] = num(side[key]) - n;
  }
}

const showcase = (): string =>
  "obj_" + String(getConfig("suit", getConfig("draw_limit_date", 1, "suit"), "model")) + "_default";
const dashed = (date: unknown): string => String(date ?? "").replaceAll("|", "-");

/** Draws the limited page and asks for the koi. */
export function al_scr_switchLimitDrawPage(): void {
  const p = drawPanel();
  if (!p) return;
  p.vars_.type = 0;
  const part = (id: string) => kid(p, id);
  for (const id of ["obj_限时卡池_锦鲤兑换_selvo", "obj_限时卡池_限时一览_selvo", "obj_jinliDrawHelpBtn"])
    part(id)?.show();
  picture(part("obj_suitShow"), showcase());
  part("obj_suitShow")?.show();
  part("grou_Limit_vrms")?.hide();
  part("grou_giftBox")?.hide();
  part("obj_云梦锦_底1_selvo")?.show();
  const row = (f: string) => getConfig("draw_limit_date", 1, f);
  setText(part("txt_limitDrawTime"), "限时：" + dashed(row("time_start")) + "—" + dashed(row("time_over")));
  part("txt_limitDrawTime")?.show();
  for (const id of ["obj_云梦锦_5星稀有_selvo", "obj_drawTimesBar", "txt_bar", "obj_云梦锦_进度条1_selvo"])
    part(id)?.hide();
  picture(part("obj_drawCardTitle"), "obj_限时卡池_限时天机羽衣_default");
  setVisible(part("obj_drawCardLeftArrow"), false);
  setVisible(part("obj_drawCardRightArrow"), true);
  setText(part("txt_oneCost"), "x1");
  setText(part("txt_tenCost"), "x10");
  part("obj_ninetyPercent")?.hide();
  setText(part("txt_diamondNum"), num(account().stone));
  const item = drawItem();
  const icon = "obj_" + String(getConfig("prop", item, "icon")) + "_default";
  // The item's icon takes the place of the currency icon, at that icon's size.
  for (const id of ["obj_Icon_crysta2", "obj_Icon_crysta2_1", "obj_Icon_crysta2_2"])
    pictureAtLayoutSize(part(id), icon);
  setText(part("txt_flowerNum"), itemBalance(item));
  limitRpc().DreamLimitView(((_e, ok, data) => {
    if (!ok) return void codeTip(data);
    const panel = drawPanel();
    if (panel) panel.vars_.jinliNum = num(data?.num);
  }) as Reply);
}

/** A limited draw: 1 single, 2 ten; any other kind does nothing. No balance test comes first. */
export function al_scr_activityDrawCard(type: unknown): void {
  const kind = num(type);
  if (kind !== 1 && kind !== 2) return;
  limitRpc().DreamLimitExtract(kind, ((_e, ok, data) => {
    if (!ok) return void codeTip(data);
    const p = drawPanel();
    const drops = dropsOf(data?.result, true);
    if (p) {
      p.vars_.jinliNum = num(data?.num);
      p.vars_.isTenDrawCard = kind === 2;
      // The result layer lists its own copy in reply order; the award pop-up empties its list.
      p.vars_.rewardList = drops.map((d) => ({ ...d }));
    }
    const item = drawItem();
    lowerItem(item, kind === 2 ? 10 : 1);
    setText(kid(p, "txt_flowerNum"), itemBalance(item));
    const dropList = [...drops].reverse();
    setVar("dropList", dropList);
    runScript("al_scr_AddToBag", dropList);
    runScript("al_scr_RefreshPowerGoldStoneText");
    runScript("al_scr_InitAwardBg", dropList, "layer1", 0, false);
  }) as Reply);
}

const zOf = (o: Inst | undefined): number => num(o?.getZIndex?.());

/** Opens the koi exchange panel over the card draw panel. */
export function al_scr_openJinliExchangePanel(): void {
  let panel = live(JINLI_PANEL);
  if (!panel) {
    panel = create(atView(), 0, JINLI_PANEL, {
      id: JINLI_PANEL,
      zIndex: zOf(live(PANEL)) + 1,
      layer: "layer0",
    });
    if (!panel) return;
  } else panel.show();
  const koi = drawPanel()?.vars_.jinliNum;
  // Before the first koi reply there is no count to show.
  setText(kid(panel, "txt_jinliNum"), koi === undefined ? "" : num(koi));
  picture(kid(panel, "obj_jinliExchangeShow"), showcase());
  const costs = ["txt_jinliCost", "txt_jinliCost_1", "txt_jinliCost_2"];
  costs.forEach((id, i) => setText(kid(panel, id), koiPrice(i + 1)));
}

/** Exchanges koi for item `type` (1 to 3); too few koi tip and send nothing. */
export function al_scr_jinliExchange(type: unknown): void {
  const k = num(type);
  const cost = koiPrice(k);
  const p = drawPanel();
  if (num(p?.vars_.jinliNum) < cost) {
    tip("所需道具数量不足~");
    return;
  }
  limitRpc().DreamLimitOpen(k, ((_e, ok, data) => {
    if (!ok) return void codeTip(data);
    const panel = drawPanel();
    if (panel) panel.vars_.jinliNum = num(panel.vars_.jinliNum) - cost;
    setText(kid(live(JINLI_PANEL), "txt_jinliNum"), num(panel?.vars_.jinliNum));
    // In reply order: the award pop-up shows the last reward first.
    const drops = dropsOf(data?.result, false);
    setVar("dropList", drops);
    runScript("al_scr_AddToBag", drops);
    runScript("al_scr_RefreshPowerGoldStoneText");
    runScript("al_scr_InitAwardBg", drops, "layer1", 0, false);
  }) as Reply);
}

/** The exchange panel's close control. */
export const closeJinliExchange = (): void => live(JINLI_PANEL)?.destroy();
