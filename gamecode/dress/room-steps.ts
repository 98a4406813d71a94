// Steps the change room's finish and leave paths share: the room itself, the emptied card list, the
// name-field rule, the doll sent home, redrawn or dressed in the saved suit again, the reset of the
// working outfit and the returns to the arena and to the story.
import {
  getConfig,
  getVar,
  hasScript,
  live,
  liveOf,
  POPUP,
  runScript,
  scene,
  shown,
  type Inst,
} from "../kit";
import { cardList } from "./card-draw";
import { copyOutfit, setWorkingOutfit } from "./outfit";
import {
  editedIndex,
  nameField,
  nameFieldFollowsWardrobe,
  panel,
  ROOM,
  savedSuits,
  wardrobe,
} from "./wardrobe-base";

export const room = (): Inst | undefined => panel(ROOM);
export function hideRoom(): void {
  room()?.hide();
}
export const purpose = (): number => Number(getVar("intoChangeType")) || 0;

export function emptyCards(): void {
  (cardList() as (Inst & { removeAll?(): void }) | undefined)?.removeAll?.();
}

/** The name field follows the main wardrobe, when both exist. */
export function nameRule(): void {
  if (wardrobe() && nameField()) nameFieldFollowsWardrobe();
}

export const home = (): unknown => runScript("al_scr_setPlayerDressPos");
export const redraw = (): unknown => runScript("al_scr_RefreshClothes");
export const recover = (): unknown => runScript("al_scr_act_recoverCloth");

/** The working outfit becomes the edited saved suit, the doll the homepage suit; slots 1 to 14 emptied. */
export function reset(): void {
  const outfit = copyOutfit(savedSuits()[String(editedIndex())] ?? {});
  setWorkingOutfit(outfit);
  redraw();
  for (let id = 1; id <= 14; id++) {
    const name = (getConfig("config_suitType", id) as { name?: unknown } | undefined)?.name;
    if (typeof name === "string") outfit[name] = 0;
  }
}

export function arenaReturn(): void {
  if (shown(live("grou_arenaMainPart"))) live("grou_arenaMainBg")?.hide();
  else if (shown(live("grou_matchResultBg"))) {
    live("grou_arenaMainPart")?.show();
    live("grou_matchResultBg")?.hide();
    live("grou_arenaPkPart")?.hide();
  }
  runScript("al_scr_SendMsgEnterArena");
}

/** The story screen goes with its dress-up choice buttons and answer backdrop. */
export function dropStory(): void {
  for (const choice of liveOf("grou_chooseBg")) if (!choice.destroyed_) choice.destroy();
  live("obj_answerBg")?.hide();
  live("grou_storyBg")?.hide();
}

/**
 * Back from a quest's room to its story. A main-story or side quest opens its chapter page, which
 * takes the player out of the quest: the story screen and its dress-up choice go with it, or the
 * choice would stay over the chapter page and every screen after it.
 */
export function storyReturn(): void {
  const questType = Number(getVar("questType")) || 0;
  if (questType === 0 || questType === 1) dropStory();
  else if (Number(getVar("questIntoType")) === 0) runScript("al_scr_StoryChangeClothChoose");
  else if (hasScript("al_scr_RefreshStory")) runScript("al_scr_RefreshStory");
  const story = getVar("selectStoryId");
  if (questType === 0) {
    const kind = Number(getVar("storyMainType"));
    if (kind === 4) runScript("al_scr_enterXuYuanQuest", story);
    else if (kind === 5) runScript("al_scr_enterActivityXuYuanQuest", story);
    else runScript("al_scr_SendMsgEnterStory", story, undefined, undefined, Number(getVar("storyType")) || 0);
  } else if (questType === 1) runScript("al_scr_SendMsgGetSideStoryInfo");
  else hideRoom();
}

type Layered = Inst & { parentName?: string; setLayer?(layer: string, scene: string): void };

/** Puts a dialog on the room's layer, above the room, so the player sees it. */
export function overRoom(dialog: Inst | undefined): void {
  const r = room() as Layered | undefined;
  const d = dialog as Layered | undefined;
  if (!r || !d) return;
  const sceneName = scene()?.classId;
  if (r.parentName && d.parentName !== r.parentName && sceneName) d.setLayer?.(r.parentName, sceneName);
  d.setZIndex(Math.max(d.getZIndex(), r.getZIndex() + 1));
}

/** The confirm dialog of a finish; `action` is the script run on sure, without "al_scr_". */
export function ask(text: string, action: string): void {
  runScript("al_scr_createPopUpCommon", text, undefined, action);
  overRoom(live(POPUP));
}

export const warn = (text: string): unknown => runScript("al_scr_ShowTextWarning", text);

/** An outfit is complete with a jacket and pants, or a dress. */
export function complete(outfit: Record<string, unknown>): boolean {
  const has = (k: string) =>
    Number(outfit[k]) !== 0 && outfit[k] !== undefined && outfit[k] !== null && outfit[k] !== "";
  return (has("jacket") && has("pants")) || has("dress");
}

export const INCOMPLETE = "衣服还没换好!";
