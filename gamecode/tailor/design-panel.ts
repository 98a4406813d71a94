// The design panel: a new panel on every opening, its currency bars and screen fitting, one tab per
// slot but 7, the listing of the slot asked for (the dress slot without one), and the back button
// that closes every design and transform panel and gives the doll back to the room that shows.
import {
  account,
  create,
  game,
  getVar,
  guideStepDone,
  kid,
  live,
  liveOf,
  middleX,
  picture,
  runScript,
  scene,
  shown,
  type Inst,
  makeSlotTabs,
} from "../kit";
import { PANEL, TAB, part, tabId, tabSlots, tallScreen } from "./design-view";
import { al_scr_Button_DesignSuitType } from "./design-list";

type Holder = Inst & { appendChild?(id: string, x: number, y: number, row?: number, column?: number): void };

const DRESS_SLOT = 4;
const BAR_SCALE = 0.6;
const TOP = [
  "grou_backBtn_design",
  "grou_title_shop_3",
  "grou_designShopList",
  "grou_designListClothType",
  "obj_Design_Right",
  "obj_Design_Left",
  "grou_designTop",
  "obj_制衣坊_底框3",
  "grou_DesignMiddle",
];

/** The panel's create event: bars, fitting and the tall screen's page bar. */
export function designPanelCreate(panel: Inst): void {
  const half = (Number(scene()?.getSize?.().width) || 720) / 2;
  const holder = panel as Holder;
  for (const [type, x] of [
    ["grou_goldBg", half - 40],
    ["grou_stoneBg", half + 170],
  ] as const) {
    const bar = create(0, 0, type, { id: type, zIndex: 5 });
    if (!bar) continue;
    holder.appendChild?.(type, x, 100);
    // The bars are drawn smaller so that both fit side by side on the panel.
    bar.setScale?.(BAR_SCALE, BAR_SCALE);
  }
  runScript("al_scr_RefreshPowerGoldStoneText");
  panel.vars_.designTypeData = [];
  runScript("al_scr_adapterFullScene", [], TOP, ["obj_制衣坊背景"]);
  runScript("al_scr_adapterFullSceneObj", [], [live("grou_goldBg"), live("grou_stoneBg")], []);
  if (tallScreen()) {
    panel.vars_.isLongScreen = true;
    kid(panel, "obj_Design_Left")?.hide();
    kid(panel, "obj_Design_Right")?.hide();
    kid(panel, "grou_turnPage")?.show();
  } else kid(panel, "grou_turnPage")?.hide();
}

function makeTabs(panel: Inst): void {
  makeSlotTabs(panel, "scro_shop_clothType", TAB, tabSlots(), tabId);
}

/** Opens a new design panel on a slot (the dress slot without one), with a cloth chosen when given. */
export function al_scr_OpenDesign(type?: unknown, clothId?: unknown): void {
  const panel = create(0, 0, PANEL, { id: PANEL, zIndex: 10 });
  if (!panel) return;
  // The create event sets the panel up; one made without it is set up here.
  if (!Array.isArray(panel.vars_.designTypeData)) designPanelCreate(panel);
  panel.setAnchorPoint?.(0.5, 0);
  panel.setPosition?.(middleX(), 0);
  makeTabs(panel);
  part("grou_designTop")?.show();
  part("grou_DesignMiddle")?.hide();
  const slot = type === undefined || type === null || type === "" ? DRESS_SLOT : Number(type);
  panel.vars_.curClothType = slot;
  if (clothId !== undefined && clothId !== null && clothId !== "") panel.vars_.curItemId = Number(clothId);
  al_scr_Button_DesignSuitType(slot, panel.vars_.curItemId);
  runScript("al_scr_RefreshPowerGoldStoneText");
}

/** The first instance of a type, when it shows. */
function showing(type: string): Inst | undefined {
  const o = liveOf(type)[0];
  return o && shown(o) ? o : undefined;
}

const STORY_7_QUEST = 101014;

/** The clothes panel's design badge: the lock until quest 1-7 is passed, then new until its guide. */
function designBadge(): void {
  const panel = showing("grou_cloth_Panel");
  if (!panel) return;
  const badge = kid(kid(panel, "btn_design_pkMap"), "obj_新套装_锁_selvo_seven");
  const info = account();
  const passed = Array.isArray(info.chapter1) && info.chapter1.map(Number).includes(STORY_7_QUEST);
  if (!passed) {
    picture(badge, "obj_新套装_锁_selvo_default");
    badge?.show();
    return;
  }
  const module = String(getVar<Record<string, unknown>>("guideEnum")?.story_7 ?? "story_7");
  if (guideStepDone(info.guideData, module)) badge?.hide();
  else {
    picture(badge, "obj_成就_新小_selvo_default");
    badge?.show();
  }
}

/** Gives the doll back to the change room (stripped) or the wardrobe when it shows elsewhere. */
function dollBack(): void {
  const doll = live("grou_playerDress") as (Inst & { _zkparent?: unknown }) | undefined;
  for (const [type, strip] of [
    ["grou_changeBg_1", true],
    ["grou_changeBg", false],
  ] as const) {
    const room = showing(type) as Holder | undefined;
    if (!room || !doll || doll._zkparent === room) continue;
    room.appendChild?.("grou_playerDress", -100, 130);
    doll.setScale?.(1, 1);
    if (strip) runScript("al_scr_act_takeoffclothes");
  }
}

/** The back button: closes every design and transform panel and refreshes what lies below. */
export function designBack(): void {
  runScript("al_scr_RefreshRedDot");
  runScript("al_scr_clearHuanHuaEffect");
  for (const p of liveOf(PANEL)) p.destroy();
  for (const p of liveOf("grou_huanHuaPanel")) p.destroy();
  delete game().vars_.huanHuaSuitState;
  runScript("al_scr_RefreshTask");
  runScript("al_scr_RefreshGetAwarData");
  runScript("al_scr_refreshHelpTips");
  runScript("al_scr_set_grou_changeBg_inpu_mySuitName", 1);
  if (showing("grou_changeBg_1") || showing("grou_changeBg"))
    runScript("al_scr_Button_SuitType", getVar("curChangeType"));
  dollBack();
  designBadge();
}
