// The lucky treasure box, a page of the activity hub: the tier on screen with its box, title and
// arrows, the boxes of the tier held, the price of one box, the openings left before the guaranteed
// prize and the opening itself with its effects. The server decides every opening; the page shows
// its drops in the award pop-up and marks a big award with the windfall picture.
import { rezodaze, type EffectAnimation } from "../../engine";
import {
  account,
  al_scr_CodeTips,
  create,
  game,
  getVar,
  type Inst,
  kid,
  later,
  live,
  liveOf,
  makeEffect,
  num,
  ownedRows,
  picture,
  runScript,
  setText,
  setVar,
  setVisible,
  shown,
  table,
  viewX,
  type Row,
} from "../kit";
import { luckyRpc } from "./lucky-rpc";
import { iconPicture } from "./reward-kinds";

export const PAGE = "luckyBoxPanel";
const HUB = "ActivePanel";
const HUB_TITLE = "obj_UI_Active_interface_jueselihui";
/** Openings before the guaranteed prize, by tier (entry 0 stands for no tier). */
export const BAO_DI = [0, 10, 10, 5];
/** A tier beyond the listed ones guarantees after this many openings. */
const OTHER_BAO_DI = 10;
const OPEN_EFFECTS = [
  "-换装特效_星星1",
  "-换装特效_星星2",
  "-换装特效_星星3",
  "-换装特效_光点1",
  "-换装特效_光束1",
];
const OPEN_MS = 1000;

type Reply = (err: unknown, ok: boolean, data: Record<string, any> | undefined) => void;
type Holder = Inst & { appendChild?(id: string, x: number, y: number): void };
type FxSprite = { addChild?(c: unknown): void; setFill?(f: string): void };

/** The page while it lives. */
export function luckyPage(): Inst | undefined {
  const p = liveOf(PAGE)[0];
  return p && rezodaze.isInstanceValid(p) ? p : undefined;
}

/** The `random_box_price` row of a tier. */
export const tierRow = (tier: unknown): Row | undefined => table("random_box_price")?.[String(num(tier))];

/** A tier's price: a material (kind, material id, count of one box) or a `recharge` row. */
export type Price =
  | { kind: "material"; type: string; material: number; count: number }
  | { kind: "money"; rechargeId: number; rmb: unknown };

export function priceOf(row: Row | undefined): Price | undefined {
  const v = row?.price;
  if (v === undefined || v === null || v === "") return undefined;
  if (typeof v === "number" || !String(v).includes("|")) {
    const rechargeId = num(v);
    return { kind: "money", rechargeId, rmb: table("recharge")?.[String(rechargeId)]?.rmb };
  }
  const [type = "", material, count] = String(v).split("|");
  return { kind: "material", type, material: num(material), count: num(count) };
}

/** Boxes of the tier the account holds. */
export function boxesHeld(row: Row | undefined): number {
  const side = account().SideStoryNum as Record<string, unknown> | undefined;
  return num(side?.[String(row?.propID)]);
}

/** The guarantee count of a tier. */
export const baoDiOf = (page: Inst, tier: number): number =>
  (page.vars_.boxBaoDiNum as number[] | undefined)?.[tier] ?? OTHER_BAO_DI;

/** Openings left before the guaranteed prize, from the counts keyed by box prop id. */
export function openingsLeft(guarantee: number, times: unknown, propId: unknown): number {
  const c = (times as Record<string, unknown> | undefined)?.[String(propId)];
  if (c === undefined || c === null) return guarantee;
  return guarantee - num(c) > 0 ? guarantee - num(c) : guarantee;
}

function showOpeningsLeft(page: Inst, times: unknown): void {
  const tier = num(page.vars_.boxType);
  setText(kid(page, "txt_wuciText"), openingsLeft(baoDiOf(page, tier), times, tierRow(tier)?.propID));
}

export function al_scr_openLuckyBoxPanel(boxType?: unknown): void {
  let page = getVar<Inst>("luckyBox");
  if (page && rezodaze.isInstanceValid(page)) page.show();
  else {
    page = create(viewX(), 0, PAGE, { id: PAGE, zIndex: 9, layer: "layer0" });
    if (!page) return;
    (live(HUB) as Holder | undefined)?.appendChild?.(PAGE, 0, 0);
    // The glow's holder shows only its effect.
    (kid(page, "obj_limitCradEffect1")?.currentSprite as FxSprite | undefined)?.setFill?.("");
    setVar("luckyBox", page);
    setVar("isFirstOpen", true);
  }
  // The page has its own title over the hub's.
  kid(live(HUB), HUB_TITLE)?.hide();
  const tiers = Object.keys(table("random_box_price") ?? {}).length;
  page.vars_.boxNum = tiers;
  page.vars_.boxBaoDiNum = [...BAO_DI];
  page.vars_.boxType = Math.min(num(boxType) || 1, Math.max(1, tiers));
  al_scr_initLuckyBox();
}

export function al_scr_initLuckyBox(): void {
  const page = luckyPage();
  if (!page || !shown(page) || !page.vars_.boxType) return;
  const tier = num(page.vars_.boxType);
  const row = tierRow(tier);
  picture(kid(page, "obj_luckyBox_01"), "obj_luckyBox_0" + tier + "_default");
  picture(kid(page, "obj_luckyBoxTitle_01"), "obj_luckyBoxTitle_0" + tier + "_default");
  setVisible(kid(page, "grou_luckyBoxLeft"), tier > 1);
  setVisible(kid(page, "grou_luckyBoxRight"), tier < num(page.vars_.boxNum));
  setText(kid(page, "txt_luckyBoxBuy_1"), boxesHeld(row));
  const price = priceOf(row);
  const icon = kid(page, "obj_luckyBoxBuyIcon");
  if (price?.kind === "material") {
    picture(icon, iconPicture(table("prop")?.[String(price.material)]?.icon));
    setText(kid(page, "txt_luckyBoxBuy_2"), "x" + price.count);
    icon?.show();
    kid(page, "txt_luckyBoxBuy_2")?.show();
    kid(page, "txt_luckyBoxBuy_3")?.hide();
  } else if (price?.kind === "money") {
    icon?.hide();
    kid(page, "txt_luckyBoxBuy_2")?.hide();
    const money = kid(page, "txt_luckyBoxBuy_3");
    setText(money, String(price.rmb) + "元");
    money?.show();
  }
  glow(page, tier);
  if (getVar("isFirstOpen") !== true) return;
  luckyRpc().LuckyTreasureBoxView(((_e, ok, data) => {
    if (!ok) return;
    delete game().vars_.isFirstOpen;
    if (rezodaze.isInstanceValid(page)) showOpeningsLeft(page, data?.ltb_times);
  }) as Reply);
}

/** The glow of tiers 2 and 3 behind the box; tier 1 has none. */
function glow(page: Inst, tier: number): void {
  const holder = kid(page, "obj_limitCradEffect1");
  const kept = page.vars_.glowEffect as EffectAnimation | undefined;
  if (tier === 1) {
    kept?.hide();
    return;
  }
  if (tier !== 2 && tier !== 3) return;
  holder?.setOpacity?.(1);
  if (kept) {
    kept.resetTime(0);
    kept.start();
    kept.show();
    return;
  }
  const sprite = holder?.currentSprite as FxSprite | undefined;
  sprite?.setFill?.("");
  const fx = makeEffect({ name: "-换装特效_箱子光1", loop: true, x: 4, y: 74, frameTime: 0.1, scale: 1 });
  sprite?.addChild?.(fx);
  page.vars_.glowEffect = fx;
}

/** Plays the opening effects on the box picture: made on the first opening, restarted later. */
function playOpenEffects(page: Inst): void {
  const box = kid(page, "obj_luckyBox_01");
  let effects = page.vars_.openEffects as EffectAnimation[] | undefined;
  if (effects) {
    for (const fx of effects) {
      fx.show();
      fx.resetTime(0);
      fx.start();
    }
    return;
  }
  const sprite = box?.currentSprite as FxSprite | undefined;
  effects = OPEN_EFFECTS.map((name) =>
    makeEffect({ name, loop: false, x: 140, y: 210, frameTime: 0.1, scale: 1 }),
  );
  for (const fx of effects) sprite?.addChild?.(fx);
  page.vars_.openEffects = effects;
}

export function al_scr_openLuckyBox(): void {
  const page = luckyPage();
  if (!page?.vars_.boxType) return;
  delete page.vars_.isBigReward;
  const row = tierRow(page.vars_.boxType);
  if (boxesHeld(row) <= 0) return void sendOpen(page, row);
  const cover = kid(page, "obj_limitCradPingBi");
  cover?.show();
  playOpenEffects(page);
  later(
    OPEN_MS,
    () => {
      cover?.hide();
      for (const fx of (page.vars_.openEffects as EffectAnimation[] | undefined) ?? []) fx.hide();
      sendOpen(page, row);
    },
    page,
  );
}

function sendOpen(page: Inst, row: Row | undefined): void {
  luckyRpc().LuckyTreasureBoxOpen(row?.id, ((_e, ok, data) => {
    if (!ok) {
      al_scr_initLuckyBox();
      return void al_scr_CodeTips(data?.code);
    }
    page.vars_.isBigReward = data?.isBigAward === true;
    const drops = ownedRows(data?.award);
    setVar("dropList", drops);
    runScript(
      "al_scr_AddToBag",
      drops.map((d) => ({ ...d })),
    );
    runScript("al_scr_InitAwardBg", drops, "layer1", 0, false);
    // The reply's balances stand, whatever the bag added.
    const info = account();
    for (const field of ["SideStoryNum", "stone", "dianQuan"] as const)
      if (data?.[field] !== undefined) info[field] = data[field];
    runScript("al_scr_RefreshPowerGoldStoneText");
    al_scr_initLuckyBox();
    if (rezodaze.isInstanceValid(page)) showOpeningsLeft(page, data?.ltb_times);
  }) as Reply);
}

/** The arrows: the neighbouring tier, redrawn without a new view. */
export function stepTier(by: number): void {
  const page = luckyPage();
  if (!page) return;
  const tier = num(page.vars_.boxType) + by;
  if (tier < 1 || tier > num(page.vars_.boxNum)) return;
  page.vars_.boxType = tier;
  al_scr_initLuckyBox();
}
