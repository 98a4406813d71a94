// The pass's reward preview: the season's showcase of both tracks (`flower_card_show`) with their
// showcase suits (`flower_card_suit`) on two views, the buy button towards the advanced token while
// none is held, and the details of a showcase cloth or background.
import {
  atView,
  create,
  getConfig,
  type Inst,
  kid,
  live,
  liveOf,
  serverNow,
  num,
  passTaps,
  runScript,
  setText,
  setVar,
  setVisible,
  type Row,
} from "../kit";
import { entriesOf, type Entry, isDoubleMonth, levelRows } from "./fly-rules";
import { passPanel } from "./fly-panel";

export const PREVIEW = "RewardPreviewPanel";
export const COMMON_ITEM = "grou_commonReward";
export const HIGH_ITEM = "grou_highReward";
export const BUY_BUTTON = "grou_buyButton";
export const DETAILS_BG = "grou_rewardDetailsBg";
const FASHION_SHOW = "grou_fashionShow";
const TITLE = "obj_飞花令_大奖预览_1";
/** From the cloth pop-up's own middle (460) to the view's (360). */
const SHOW_SHIFT = -100;

type Painted = Inst & { changeSprite?(name: string): unknown; setZIndex?(z: number): unknown };
type Holder = Inst & { appendChild?(id: string, x: number, y: number, row?: number, column?: number): void };

const paint = (o: Inst | undefined, name: string): unknown =>
  (o as Painted | undefined)?.changeSprite?.(name);

/** The small picture of an entry: prop `smallIcon`, cloth and background `sicon` (else their icon). */
export function smallIcon(entry: Entry): string {
  const [name, field] =
    entry.type === 1 ? ["prop", "smallIcon"] : entry.type === 2 ? ["fashion", "sicon"] : ["bg", "sicon"];
  const row = getConfig(name, entry.id) as Row | undefined;
  const icon = row?.[field] ?? row?.icon;
  return icon === undefined || icon === null || icon === "" ? "" : "obj_" + String(icon) + "_default";
}

const LISTS = [
  {
    type: COMMON_ITEM,
    list: "scro_commonReward",
    count: "txt_reward_number_1_1",
    picture: "obj_飞花令_令牌高级",
  },
  { type: HIGH_ITEM, list: "scro_highReward", count: "txt_reward_number_1", picture: "obj_飞花令_令牌普通" },
] as const;

/** Empties both lists, so that each opening shows every entry once. */
function clearLists(panel: Inst): void {
  for (const { type, list } of LISTS) {
    (kid(panel, list) as (Inst & { removeAll?(): void }) | undefined)?.removeAll?.();
    for (const item of liveOf(type)) item.destroy();
  }
}

/** Fills one list, four items a row; `keepId` keeps each item's id for its details. */
function fill(panel: Inst, which: 0 | 1, entries: Entry[], keepId: boolean): void {
  const { type, list, count, picture } = LISTS[which];
  const scroller = kid(panel, list) as Holder | undefined;
  entries.forEach((entry, i) => {
    const id = type + "_" + i;
    const item = create(0, 0, type, { id, zIndex: 0, layer: "layer0" });
    if (!item) return;
    const icon = smallIcon(entry);
    if (icon) paint(kid(item, picture), icon);
    setText(kid(item, count), entry.num);
    scroller?.appendChild?.(id, 5, 5, Math.floor(i / 4), i % 4);
    if (keepId) item.vars_.itemId = entry.id;
  });
}

/** Opens the preview and fills it from the season's showcase. */
export function al_scr_openRewardPreviewPanel(): void {
  let panel = live(PREVIEW);
  if (panel) panel.show();
  else panel = create(atView(), 0, PREVIEW, { id: PREVIEW, zIndex: 20, layer: "layer0" });
  if (!panel) return;
  clearLists(panel);
  const show = getConfig("flower_card_show", 1) as Row | undefined;
  fill(panel, 0, entriesOf(show?.show1), true);
  fill(panel, 1, entriesOf(show?.show2), true);
  al_scr_judgeBuyButtonState();
  al_scr_showHigtAngCommenReard(1);
  const suits = getConfig("flower_card_suit", 1) as Row | undefined;
  const model = (suit: unknown) => String((getConfig("suit", suit) as Row | undefined)?.model ?? "");
  paint(kid(panel, "obj_newFlyFlowerSuit_commen"), "obj_" + model(suits?.suit1) + "_default");
  paint(kid(panel, "obj_newFlyFlowerSuit"), "obj_" + model(suits?.suit2) + "_default");
}

/** Fills both lists from the level table's highlight levels, in level order. */
export function al_scr_createRewardsPreviewScroll(): void {
  const panel = live(PREVIEW);
  if (!panel) return;
  clearLists(panel);
  const odd = !isDoubleMonth(serverNow());
  const first = (text: unknown): Entry[] => entriesOf(text).slice(0, 1);
  const rows = levelRows();
  const pick = (special: number, column: (r: Row) => unknown) =>
    rows.filter((r) => num(r.special) === special).flatMap((r) => first(column(r)));
  fill(
    panel,
    0,
    pick(1, (r) => (odd ? r.reward1 : r.reward2)),
    false,
  );
  fill(
    panel,
    1,
    pick(2, (r) => (odd ? r.reward_vip1 : r.reward_vip2)),
    false,
  );
}

/** View 1 shows the advanced showcase, view 2 the normal one. */
export function al_scr_showHigtAngCommenReard(view: unknown): void {
  const panel = live(PREVIEW);
  const which = num(view);
  if (!panel || (which !== 1 && which !== 2)) return;
  const high = which === 1;
  paint(kid(panel, TITLE), high ? "obj_newFlyFlowerTitle_02_default" : "obj_newFlyFlowerTitle_01_default");
  for (const id of ["scro_highReward", "grou_flyFlowerHigh", "txt_rewardPreview4"])
    setVisible(kid(panel, id), high);
  for (const id of ["scro_commonReward", "grou_flyFlowerCommen", "txt_rewardPreview3"])
    setVisible(kid(panel, id), !high);
}

/** The buy button shows while no advanced token is held. */
export function al_scr_judgeBuyButtonState(): void {
  const held = num(passPanel()?.vars_.flyfloweradvanced) !== 0;
  const button = live(BUY_BUTTON);
  if (held) {
    button?.hide();
    button?.destroy();
    return;
  }
  if (button) return void button.show();
  create(atView() + 240, 1075, BUY_BUTTON, { id: BUY_BUTTON, zIndex: 21, layer: "layer0" });
}

/** A showcase item's details: a cloth's pop-up over the details background, a background's item
 * detail; a prop has none. */
export function al_scr_openRewardDetails(item: Inst | undefined): void {
  const id = item?.vars_.itemId;
  if (id === undefined || id === null) return;
  if (getConfig("fashion", id)) {
    setVar("fashionShowId", id);
    const bg =
      live(DETAILS_BG) ?? create(atView(), 0, DETAILS_BG, { id: DETAILS_BG, zIndex: 30, layer: "layer0" });
    bg?.show();
    live(FASHION_SHOW)?.destroy();
    // The pop-up's layout stands its card at x 460 of the whole stage: moved back to the view's middle.
    const pop = create(atView() + SHOW_SHIFT, 0, FASHION_SHOW, {
      id: FASHION_SHOW,
      zIndex: 50,
      layer: "layer0",
    }) as Painted | undefined;
    // The pop-up only shows: a tap anywhere reaches the background, which closes the details.
    passTaps(pop);
    const under = num((bg as { _zIndex?: unknown } | undefined)?._zIndex);
    if (pop && under >= 50) pop.setZIndex?.(under + 1);
    return;
  }
  if (getConfig("bg", id)) {
    setVar("fashionShowId", id);
    runScript("al_scr_Button_ManualSuit", id, 0);
  }
}

/** Closes the details: the background and the cloth pop-up go. */
export function al_scr_closeRewardDetails(): void {
  for (const id of [DETAILS_BG, FASHION_SHOW, FASHION_SHOW + "_bg"]) live(id)?.destroy();
}

/** The preview's close: it goes with its buy button and any details. */
export function closePreview(): void {
  al_scr_closeRewardDetails();
  live(BUY_BUTTON)?.destroy();
  live(PREVIEW)?.destroy();
}
