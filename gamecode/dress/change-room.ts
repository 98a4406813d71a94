// The change room `grou_changeBg_1`: made once per scene, it runs its create action list (the list
// group and the main doll attached, the scene's search defaults, the shared slot tabs, the old
// guide's hooks), makes the page's task effect, draws the background and fits itself to the screen.
import { rezodaze } from "../../engine";
import { adaptX, getVar, kid, live, makeEffect, runScript, setVar, type Inst } from "../kit";
import { cardList } from "./card-draw";
import { DOLL } from "./outfit";
import { buildTabs } from "./wardrobe-tabs";
import { listGroup, listPart, LIST, ROOM, sceneVars, TABS } from "./wardrobe-base";

type Panel = Inst & {
  appendChild?(id: unknown, x: number, y: number): void;
  batchCreate?(): void;
};

const TOP = [
  "grou_backBtn_change_1",
  "obj_Ui_right_margin_1",
  "grou_searchResult_condition",
  "grou_searchResult_1",
];
const BACKGROUND = ["obj_Bfdsdasg_01_1", "obj_emptyBg"];
const BOTTOM_PINNED = ["grou_vrmsCloth_skill", "grou_saveAsMySuit_btn", "grou_dressFinishedBtn"];

/** The list group into the room at (574, 77), right by the screen offset, fitted to the top; tabs showing. */
export function al_scr_act_grou_changeBg_1_apClothlist(): void {
  runScript("al_scr_CommonInstanceCreate", LIST);
  const room = live(ROOM) as Panel | undefined;
  const list = listGroup();
  if (!room || !list) return;
  room.appendChild?.(LIST, 574, 77);
  list.setPosition(list.x + adaptX(), list.y);
  runScript("al_scr_adapterFullScene", [], [LIST], []);
  cardList()?.hide();
  listPart(TABS)?.show();
  list.setZIndex(3);
}

/** The room's create action list; the story-quest and empress-road openings run it again. */
export function al_scr_actionlist_grou_changeBg_1_create(): void {
  const room = live(ROOM) as Panel | undefined;
  if (!room) return;
  const purpose = Number(getVar("intoChangeType"));
  if (purpose === 2) kid(room, "obj_Btn_top_score")?.hide();
  al_scr_act_grou_changeBg_1_apClothlist();
  const doll = live(DOLL);
  doll?.setScale(1, 1);
  room.appendChild?.(DOLL, -100, 130);
  doll?.setZIndex(2);
  const vars = sceneVars();
  for (const key of ["searchProperty", "tempProperty", "searchProperty_speciality", "searchProperty_color"])
    vars[key] ??= [0, 0];
  vars.currentClothType = -1;
  const tabs = listPart(TABS) as Panel | undefined;
  if (tabs) tabs.vars_.itemSize = 0;
  tabs?.batchCreate?.();
  buildTabs();
  if (purpose === 1 || purpose === 2) return;
  oldGuideHooks();
}

function oldGuideHooks(): void {
  if (getVar("isDebug") !== true) return;
  const step = Number(getVar("startCurGuideId"));
  if (step === 13) runScript("al_scr_InitNociveGuideBlackBg");
  else runScript("al_scr_CheckNociveGuideBlackBg");
  if (step === 1 || getVar("isStep")) {
    if (step === 11) setVar("startCurGuideId", 12);
    runScript("al_scr_CheckNociveGuide");
  } else runScript("al_scr_RefreshNociveGuide", 12);
}

/** Create handler of the room. */
export function roomCreate(this: Inst): void {
  al_scr_actionlist_grou_changeBg_1_create();
  const host = rezodaze as unknown as Record<string, unknown>;
  if (!host.effectAnimation_task) {
    const effect = makeEffect({ name: "女换装特效_任务", loop: true, x: 352, y: 25, scale: 1 });
    host.effectAnimation_task = effect;
    const holder = kid(this, "obj_obj_Btn_task_promptEA")?.currentSprite as
      { addChild?(c: unknown): void } | undefined;
    holder?.addChild?.(effect);
  }
  runScript("al_scr_RefreshBG");
  runScript("al_scr_adapterFullScene", [], TOP, BACKGROUND);
  const strip = kid(this, "obj_Ui_right_margin_1") as
    (Inst & { height?: number; setSize?(w: number, h: number): void }) | undefined;
  const dy =
    Number((rezodaze.gStage as unknown as { position?: { y?: number } } | undefined)?.position?.y) || 0;
  if (strip && dy)
    strip.setSize?.(
      Number((strip as { width?: number }).width) || 150,
      (Number(strip.height) || 1280) + 2.5 * dy,
    );
}

/** "onResize": the backgrounds fill the screen again and the bottom buttons are pinned again. */
export function roomMessage(this: Inst, e: { message?: unknown } | undefined): void {
  if (e?.message !== "onResize") return;
  runScript("al_scr_adapterFullScene", [], [], BACKGROUND);
  for (const id of BOTTOM_PINNED) {
    const b = kid(this, id);
    if (b && !b.destroyed_) runScript("al_scr_adaptToPosition", b, 0);
  }
}
