// The change room's object types and scripts: the room and its chest, the finish and back buttons,
// the leave and clear questions, the tip frame, the collection counts, the outfit score and the
// shop's title bar that other features use.
import type { GameScript, HandlerTable } from "../../engine";
import { defineLayoutTypes, ownArgScripts, type TypeRecord } from "../kit";
import layouts from "../../data/layouts/dress/change-room.json";
import {
  al_scr_act_grou_changeBg_1_apClothlist,
  al_scr_actionlist_grou_changeBg_1_create,
  roomCreate,
  roomMessage,
} from "./change-room";
import {
  al_scr_calHaveComponent,
  al_scr_suitBtnCreateEvent,
  al_scr_touchNewChestBotton,
  al_scr_touchNewChestright,
  chestHandlers,
} from "./chest";
import { askHandlers, backChangeHandlers } from "./room-back";
import { changeSceneCreate } from "./change-scene";
import { roomBackgroundHandlers } from "./wardrobe-back";
import { al_scr_changeClothesOk_arena, al_scr_ShowTextWarning, saveSuitHandlers } from "./room-finish";
import {
  al_scr_changeDressScores,
  al_scr_CountScoreLogic,
  al_scr_CountSingleTypeScore,
  al_scr_GetClothGrade,
  al_scr_GetClothGradeImage,
  al_scr_GetClothGradeImageNew,
  al_scr_getQuestClothScore,
  al_scr_getSingleTypeScore,
  al_scr_refreshClothScore,
  al_scr_returnHeroSkillScore,
} from "./score-scripts";

/**
 * Keyed by object type name. The ask and chest tables are spread last, so an entry there would
 * replace one of the same name above. The cast hides mismatched handler shapes from the type
 * checker.
 */
const handlers: Record<string, HandlerTable> = {
  Scene_Change_1: { create: changeSceneCreate },
  grou_changeBg_1: { create: roomCreate, message: roomMessage },
  grou_backBtn_change_1: backChangeHandlers,
  grou_saveSuit_1: saveSuitHandlers,
  obj_emptyBg: roomBackgroundHandlers,
  ...askHandlers,
  ...chestHandlers,
} as Record<string, HandlerTable>;

/** Scripts whose caller is the instance that runs them. */
const callerScripts: Record<string, GameScript> = {
  al_scr_suitBtnCreateEvent: al_scr_suitBtnCreateEvent as GameScript,
  al_scr_touchNewChestright: al_scr_touchNewChestright as GameScript,
  al_scr_touchNewChestBotton: al_scr_touchNewChestBotton as GameScript,
};

/**
 * The shorthand keys are the script names, so renaming an imported function would also rename its
 * script, while callers that run a script by its name in a string would keep the old one. The
 * caller scripts are spread in as they are, outside ownArgScripts, so a script that works on its
 * calling instance belongs in that table.
 */
export const roomScripts: Record<string, GameScript> = {
  ...ownArgScripts({
    al_scr_actionlist_grou_changeBg_1_create,
    al_scr_act_grou_changeBg_1_apClothlist,
    al_scr_calHaveComponent,
    al_scr_changeDressScores,
    al_scr_getSingleTypeScore,
    al_scr_refreshClothScore,
    al_scr_returnHeroSkillScore,
    al_scr_getQuestClothScore,
    al_scr_CountSingleTypeScore,
    al_scr_CountScoreLogic,
    al_scr_GetClothGrade,
    al_scr_GetClothGradeImage,
    al_scr_GetClothGradeImageNew,
    al_scr_changeClothesOk_arena,
    al_scr_ShowTextWarning,
  }),
  ...callerScripts,
};

/**
 * Importing the module only builds the two tables; the types are handed over for definition when
 * this is called.
 */
export function defineRoomTypes(): void {
  // The cast means the JSON records are not checked against TypeRecord at build time, so a wrong
  // layout shape can surface only at run time.
  defineLayoutTypes(layouts.types as TypeRecord[], handlers, { gestures: true });
}
