// A tower floor's challenge: the challenge button enters the floor on the server and opens the
// change room bare, with the floor's name as its tip and the floor's tips shown over it; the room's
// confirmed finish submits the outfit, and the server's verdict starts the score presentation on
// the score screen, after the client's own score of the outfit is written.
import { rezodaze } from "../../engine";
import {
  account,
  adaptX,
  create,
  getVar,
  kid,
  later,
  live,
  liveOf,
  num,
  picture,
  runScript,
  scene,
  setVar,
  viewX,
  type Inst,
} from "../kit";
import { storeTables, workingOutfit } from "../dress";
import { towerScore } from "../../rules";
import { towerRpc } from "./tower-rpc";
import { al_scr_openTowerTipLayer, floorRow, ROOM } from "./tower-floors";
import { al_scr_InitTowerResultBg, SCREEN } from "./tower-result";
import type { Panel } from "./common";

export const TOWER_PURPOSE = 18;

/** The floor being challenged, 1 when none was. */
export const towerFloor = (): number => num(getVar("towerPkFloorId")) || 1;

/** The client's score of an outfit for a floor: `score`, `gradeIndex` (0 below the floor's rate)
 * and `towerResultInfo` with each scored cloth numbered by ascending id. */
export function al_scr_getTowerClothScore(layerId: unknown, cloths: unknown): void {
  const row = floorRow(layerId);
  const suit = Number(runScript("al_scr_judgeCompleteSuitId", workingOutfit()) ?? -1);
  const vip = num(account().vipLevel);
  const scored = towerScore(cloths as Record<string, unknown>, row, storeTables, vip, suit);
  const playScore: Record<string, unknown> = {
    heroAddProArrStr: [],
    petDelProArrStr: [],
    score: scored.total,
    layerId: num(layerId),
  };
  scored.pieces.forEach(([, s], i) => (playScore[String(i + 1)] = s));
  setVar("towerResultInfo", { playScore });
  setVar("score", scored.total);
  if (scored.total < num(row?.rate)) setVar("gradeIndex", 0);
}

/** The challenge button: the floor entered, then the change room dressed bare for it. */
export function al_scr_clickTowerChallengeBtn(layerId: unknown): void {
  const floor = num(layerId);
  setVar("towerPkFloorId", floor);
  setVar("intoChangeType", TOWER_PURPOSE);
  towerRpc().enterFloor!(floor, (_e: unknown, success: boolean, data: { code?: unknown }) => {
    if (!success) return void console.debug("enterFloor failed", data?.code);
    openRoom(floor);
  });
}

function openRoom(floor: number): void {
  const vars = (scene() as { vars_?: Record<string, unknown> } | undefined)?.vars_;
  if (vars) {
    const search = (vars.searchInfo ??= {}) as Record<string, unknown>;
    delete search.changeBg;
  }
  if (live(ROOM)) runScript("al_scr_actionlist_grou_changeBg_1_create");
  runScript("al_scr_CommonInstanceCreate", ROOM);
  const room = live(ROOM);
  kid(room, "obj_Btn_top_score")?.show();
  kid(room, "obj_新衣柜_箭头_02")?.show();
  kid(room, "obj_Ui_right_margin_label_04")?.hide();
  const found = kid(room, "grou_searchResult");
  if (found && room?.objects) {
    delete room.objects.grou_searchResult;
    if (!found.destroyed_) found.destroy();
  }
  runScript("al_scr_act_takeoffclothes");
  const row = floorRow(floor);
  runScript("al_scr_whenOpenChange_1", String(row?.name ?? ""));
  later(100, () => al_scr_openTowerTipLayer(row?.tips ?? ""), room ?? undefined);
}

type Audio = { play_sound?(n: string, o: unknown): unknown; stop_sound?(n: string): unknown };
const audio = (): Audio => rezodaze as unknown as Audio;
export const SCORE_MUSIC = "sd_比美时的音乐";

/** The room's confirmed finish: the room goes, the outfit goes out, the verdict starts the run. */
export function al_scr_clickTowerPkEnter(): void {
  const room = live(ROOM);
  room?.hide();
  (kid(room, "scro_change_clothBtn") as (Inst & { removeAll?(): void }) | undefined)?.removeAll?.();
  for (const c of liveOf("grou_chooseBg")) c.destroy();
  live("obj_answerBg")?.hide();
  live("grou_storyBg")?.hide();
  live("grou_changeOverPanel")?.destroy();
  live("inpu_mySuitName")?.hide();
  setVar("intoChangeType", TOWER_PURPOSE);
  const floor = towerFloor();
  audio().stop_sound?.("sd_PK模块背景音乐");
  audio().play_sound?.(SCORE_MUSIC, { loop: true, shouldKeep: true });
  if (!live(SCREEN)) {
    const made = create(viewX(), 0, SCREEN, {
      id: SCREEN,
      zIndex: num(room?.getZIndex?.()) + 1,
      layer: "layer0",
    });
    if (made) made.x = num(made.x) + adaptX();
  }
  const outfit = workingOutfit();
  towerRpc().saveFloorCloth!(
    floor,
    outfit,
    (_e: unknown, success: boolean, data: Record<string, unknown> & { code?: unknown }) => {
      if (!success) {
        console.debug("saveFloorCloth failed", data?.code);
        // Nothing to present: the empty score screen goes and the tower shows again.
        live(SCREEN)?.destroy();
        return;
      }
      setVar("towerRewardInfo", { floorId: data.floorId, isPassed: data.isPassed, scorePro: data.scorePro });
      present(floor, outfit);
    },
  );
}

function present(floor: number, outfit: unknown): void {
  const screen = live(SCREEN) as Panel | undefined;
  if (!screen) return;
  screen.show();
  screen.vars_.towerResultShown = false;
  for (const id of ["obj_技能_评分底框_selvo", "grou_vrms_skipBtn"]) kid(screen, id)?.show();
  for (const id of ["grou_scoreState_tip", "obj_结算星星_black"]) kid(screen, id)?.hide();
  live("grou_skillShow_panel")?.show();
  kid(screen, "grou_questSkill")?.show();
  picture(kid(screen, "obj_竞技场_pk背景_selvo"), "obj_竞技场_pk背景_selvo_default");
  screen.appendChild?.("grou_playerDress", -60, 140);
  live("grou_playerDress")?.setScale(1, 1);
  al_scr_getTowerClothScore(floor, outfit);
  runScript("al_scr_createSkillDown", screen, 1, [0, 1120]);
  al_scr_InitTowerResultBg();
}
