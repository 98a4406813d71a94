// The tower's object types, scripts and commands: its floor list, challenge, score run, result
// and ranks, on the layouts of data/layouts/arena/tower.json.
import { defineLayoutTypes, ownArgScripts, registerScripts, type Inst, type TypeRecord } from "../kit";
import layouts from "../../data/layouts/arena/tower.json";
import { towerRpc } from "./tower-rpc";
import {
  al_scr_initTowerItem,
  al_scr_openChallengeTowerLayer,
  al_scr_openTowerHelpLayer,
  al_scr_openTowerTipLayer,
  floorHandlers,
} from "./tower-floors";
import {
  al_scr_clickTowerChallengeBtn,
  al_scr_clickTowerPkEnter,
  al_scr_getTowerClothScore,
} from "./tower-challenge";
import {
  al_scr_clickTowerResultBg,
  al_scr_clickTowerRewardBtn,
  al_scr_InitTowerResultBg,
  al_scr_ReceiveAwardTower,
  resultHandlers,
} from "./tower-result";
import {
  al_scr_cilckTowerPlayer,
  al_scr_initTowerRankItem,
  al_scr_openTowerRankLayer,
  rankHandlers,
} from "./tower-ranks";

/**
 * Joins the tower modules to the engine: their handler tables are bound to the layout's object
 * types, then their functions are registered as scripts under their own names. Other modules reach
 * them by those names, as closeResult does when it reopens the tower through runScript.
 */
export function loadTower(): void {
  // The spreads merge left to right, so a type name present in two tables would keep only the
  // later table's handlers.
  defineLayoutTypes(
    layouts.types as TypeRecord[],
    { ...floorHandlers, ...resultHandlers, ...rankHandlers },
    { gestures: true },
  );
  // Shorthand keys make each function's name its script name, so renaming one breaks runScript
  // callers that pass the old string.
  registerScripts({
    ...ownArgScripts({
      al_scr_openChallengeTowerLayer,
      al_scr_openTowerHelpLayer,
      al_scr_openTowerTipLayer,
      al_scr_clickTowerChallengeBtn,
      al_scr_clickTowerPkEnter,
      al_scr_getTowerClothScore,
      al_scr_InitTowerResultBg,
      al_scr_clickTowerResultBg,
      al_scr_ReceiveAwardTower,
      al_scr_clickTowerRewardBtn,
      al_scr_openTowerRankLayer,
      al_scr_cilckTowerPlayer,
    }),
    al_scr_initTowerItem: (_e, caller) => al_scr_initTowerItem(caller as Inst),
    // The row comes from the calling object, not from an argument: its vars_.rankId picks the
    // entry, so rankId 3 shows the number 4.
    al_scr_initTowerRankItem: (_e, caller) => al_scr_initTowerRankItem(caller as Inst),
  });
  towerRpc();
}
