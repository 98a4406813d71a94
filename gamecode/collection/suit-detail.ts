// The suit detail `grou_suitDetailPanel`: the doll in the suit's plain pieces, the parts in two
// columns with their owned state (and feather stages while the feather panel is open), the reward
// with a lock while incomplete, the share button once complete; the suit's stage; and the reward
// pop-up that claims a completed suit's award.
import {
  adaptX,
  create,
  getConfig,
  getVar,
  kid,
  live,
  liveOf,
  num,
  picture,
  runScript,
  sceneWidth,
  scaleTo,
  setText,
  setVar,
  setVisible,
  viewX,
  type Inst,
} from "../kit";
import { al_scr_SendMsgGetSuitAward } from "./exhibition-claim";
import { pieceList, suitRow } from "./new-suit-lists";
import { send } from "./send";
import { LAYER } from "./manual";

export const DETAIL_PANEL = "grou_suitDetailPanel";
export const DETAIL_ITEM = "grou_suitDetailItem";
const EFFECT = "grou_suitImageEffectPanel";
const SHARE = "grou_newChestShareBtn_suitDetail";
const DEFAULT_SUIT = 5239;
const MAX_PARTS = 12;
/** How far left of the view the panel's own x 0 stands, so both part columns show in a 720 view. */
const VIEW_INSET = 75;

type Holder = Inst & { appendChild?(id: string, x: number, y: number): void };

const clothCount = (): number => {
  const bag = (getVar<{ cloth?: object }>("bagList") ?? {}).cloth ?? {};
  return Object.keys(bag).length;
};
const has = (id: unknown): boolean => {
  const bag = (getVar<{ cloth?: Record<string, unknown> }>("bagList") ?? {}).cloth ?? {};
  return !!bag[String(num(id))];
};

/** A part's cell: row i / 2, the left column for even i; the columns stand either side of the doll. */
export function cellOf(i: number): { x: number; y: number; left: boolean } {
  const w = sceneWidth();
  const left = i % 2 === 0;
  return { x: left ? 506 - w / 2 : w / 2 + 334, y: 190 + 175 * Math.floor(i / 2), left };
}

/** The suit's stage from the feathered part list: 0, 1 or 2 by how many parts stand at each stage. */
export function suitStage(f: number[], row: Record<string, unknown> | undefined): number {
  const n = f.length;
  const base = pieceList(row?.fashionId);
  const s1 = pieceList(row?.suit1);
  const s2 = pieceList(row?.suit2);
  const c0 = f.filter((p) => base.includes(p)).length;
  const c1 = f.filter((p) => s1.includes(p)).length;
  const c2 = f.filter((p) => s2.includes(p)).length;
  if (c0 === n || (c1 > 0 && c1 < n && c2 === 0)) return 0;
  if (c1 === n || (c2 > 0 && c2 < n)) return 1;
  if (c2 === n) return 2;
  return 0;
}

function partItem(panel: Inst, i: number, dy = 0): Inst | undefined {
  const id = DETAIL_ITEM + "_" + i;
  const old = live(id);
  if (old) {
    old.show();
    return old;
  }
  const item = create(0, 0, DETAIL_ITEM, { id, zIndex: 2 });
  const c = cellOf(i);
  (panel as Holder).appendChild?.(id, c.x, c.y + dy);
  return item;
}

function fillItem(item: Inst | undefined, pieceId: number): void {
  if (!item) return;
  picture(
    kid(item, "obj_Icon_dress_25010"),
    "obj_" + String(getConfig("fashion", pieceId, "icon")) + "_default",
  );
  kid(item, "obj_feather_lineCircle")?.hide();
  item.vars_.itemId = pieceId;
  item.vars_.isGet = has(pieceId);
  send(item, "updateGetStatus");
}

function badges(item: Inst | undefined, left: boolean, level?: unknown): void {
  for (const [k, on] of [
    ["01", left && level !== undefined],
    ["02", !left && level !== undefined],
  ] as const) {
    setVisible(kid(item, "obj_feather_fashionLevel_" + k), on);
    setVisible(kid(item, "txt_FeatherFashionLevel_" + k), on);
    if (on) setText(kid(item, "txt_FeatherFashionLevel_" + k), level);
  }
}

/** Opens the suit detail, or refreshes it in place; no id or 0 shows the default suit. */
export function al_scr_openSuitDetail(suitId?: unknown, isCollectFinished?: unknown): void {
  let panel = live(DETAIL_PANEL);
  if (!panel) {
    // Over the new-suit interface when it is open; the collection's panels share one layer.
    const under = live("NewSuitInterfacePanel");
    const zIndex = under ? num(under.zIndex) + 1 : 0;
    panel = create(0, 0, DETAIL_PANEL, { id: DETAIL_PANEL, zIndex, layer: LAYER });
    if (!panel) return;
    // The part columns stand either side of the doll: the panel starts a little left of the view.
    panel.setPosition?.(viewX() + adaptX() - VIEW_INSET, 0);
    panel.vars_.clothNum = clothCount();
    if (getVar("huanHuaSuitState") === true) {
      const over = liveOf("grou_huanHuaPanel").at(-1);
      panel.setZIndex?.(num(over?.zIndex) + 1);
    }
  }
  if (num(getVar("sevenTargetState")) === 1) {
    const target = liveOf("grou_sevenTargetMain").at(-1);
    panel.setZIndex?.(target ? num(target.zIndex) + 1 : 101);
  }
  const id = num(suitId) || DEFAULT_SUIT;
  const row = suitRow(id) ?? {};
  if (!kid(panel, EFFECT)) {
    create(0, 0, EFFECT, { id: EFFECT, zIndex: 0 });
    (panel as Holder).appendChild?.(EFFECT, -7, 155);
  }
  const effect = kid(panel, EFFECT);
  picture(kid(effect, "obj_Icon_clothes_green_1"), "obj_" + String(row.model) + "_default");
  runScript("al_scr_addEffectForSuit", EFFECT, id);
  effect?.hide();

  (panel as Holder).appendChild?.("grou_playerDress", 100 + adaptX(), 180);
  scaleTo(live("grou_playerDress"), 1);
  runScript("al_scr_act_takeoffclothes");
  const parts = pieceList(row.fashionId);
  for (const p of parts) runScript("al_scr_Change", p);

  panel.vars_.curSuitId = id;
  setVar("shareingSuitID", id);
  for (const item of liveOf(DETAIL_ITEM)) item.hide();
  parts.slice(0, MAX_PARTS).forEach((p, i) => {
    const item = partItem(panel!, i);
    badges(item, true);
    fillItem(item, p);
  });
  live("grou_feather_level")?.hide();
  if (live("FeatherClothPanel")) featherMarks(panel);

  const share = kid(panel, SHARE) ?? live(SHARE);
  if (isCollectFinished === true) {
    if (!share) {
      create(0, 0, "grou_newChestShareBtn", { id: SHARE, zIndex: 3 });
      (panel as Holder).appendChild?.(SHARE, 710, 1160);
    }
    setVisible(kid(panel, SHARE) ?? live(SHARE), runScript("al_scr_totalTurnOnShareQQ", "分享") === true);
    kid(panel, "grou_suitCollectReward")?.hide();
    kid(panel, "obj_新套装_锁")?.hide();
  } else {
    share?.hide();
    kid(panel, "grou_suitCollectReward")?.show();
    kid(panel, "obj_新套装_锁")?.show();
  }
  drawReward(panel, String(row.award ?? ""));
  setText(kid(panel, "txt_suitDetailCommon_1"), row.name ?? "");
}

/** The feather stages of the parts while the feather panel is open. */
function featherMarks(panel: Inst): void {
  runScript("al_scr_initFeatherFashion");
  const ids = getVar<unknown[]>("featherFashionId");
  const levels = getVar<unknown[]>("featherFashionLevel");
  if (!Array.isArray(ids) || !Array.isArray(levels)) return;
  ids.forEach((p, i) => {
    const item = partItem(panel, i, -60);
    fillItem(item, num(p));
    badges(item, cellOf(i).left, levels[i]);
  });
  const badge = live("grou_feather_level");
  if (badge) {
    badge.show();
    const suit = live("FeatherClothPanel")?.vars_.suitId;
    setText(kid(badge, "txt_feather_level"), suitStage(ids.map(Number), suitRow(suit)));
  }
}

/** The reward: gold or diamonds at 0.6, a cloth's or a plan's icon, with its name and count. */
function drawReward(panel: Inst, award: string): void {
  const [kind, id, count] = award.split("|");
  const icon = kid(panel, "obj_Ui_purse_01");
  let name: unknown = "";
  if (kind === "1") {
    if (id === "100") picture(icon, "obj_Icon_goods_5_default");
    else if (id === "101") picture(icon, "obj_Icon_goods_1_default");
    scaleTo(icon, 0.6);
    name = getConfig("prop", id, "name");
  } else if (kind === "2") {
    picture(icon, "obj_" + String(getConfig("fashion", id, "icon")) + "_default");
    name = getConfig("fashion", id, "name");
  } else if (kind === "3") {
    picture(icon, "obj_" + String(getConfig("fashionPlan", id, "icon")) + "_default");
    name = getConfig("fashionPlan", id, "name");
  }
  setText(kid(panel, "txt_suitDetailRewardNum"), count ?? "");
  setText(kid(panel, "txt_suitDetailRewardName"), name ?? "");
}

/** A part's tap opens its item detail, owned or not. */
export const al_scr_touchSuitFashion = (item: Inst | undefined): void =>
  void runScript("al_scr_Button_ManualSuit", item?.vars_.itemId);

/** Shows a completed suit's reward in the award pop-up and claims it; the pop-up stays on a failure. */
export function al_scr_createSuitRewardPanel(suitId: unknown): void {
  const row = suitRow(suitId);
  if (suitId === undefined || suitId === null || !row) {
    console.error("al_scr_createSuitRewardPanel: no suit " + String(suitId));
    return;
  }
  setVar("shareingSuitID", num(suitId));
  const [type, id, count] = String(row.award ?? "").split("|");
  // Over the collection panels, which lie on the wardrobe panels' layer.
  runScript("al_scr_InitAwardBg", [{ type, id, num: count, isOwn: true }], "layer2", 0, false);
  al_scr_SendMsgGetSuitAward(num(suitId));
}
