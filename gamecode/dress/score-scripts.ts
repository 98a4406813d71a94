// The outfit score in the change room: the live preview of a story quest counted up on the tip
// frame, the quest's target, the chosen heroes' skill points, the client scorer with its grade and
// the older scorer, all over the shared rule and the tables in the store.
import { account, getConfig, getVar, kid, live, runScript, setText, setVar, stopTimer, every } from "../kit";
import { ROOM, visiblePanel, panel } from "./wardrobe-base";
import { workingOutfit } from "./outfit";
import {
  countStep,
  countTick,
  gradeImage,
  gradeImageNew,
  gradeOf,
  heroSkillPoints,
  olderAttributeScore,
  olderGrade,
  olderScore,
  OLDER_FACTORS,
  previewScore,
  questScore,
  type ScoreRow,
  type ScoreTables,
} from "../../rules";

export const TIP_FRAME = "grou_clothInChestTip";

const row = (table: string, id: number): ScoreRow => getConfig(table, id) as ScoreRow;

/** The rule's tables as the store holds them. */
export const storeTables: ScoreTables = {
  fashion: (id) => row("fashion", id),
  grade: (slot) => row("fashionGrade", slot),
  suit: (id) => row("suit", id),
  vip: (level) => row("vip", level),
  skill: (id) => row("skill_hero_base", id),
};

const kind = (): number => Number(getVar("storyMainType"));

/** The quest row of the story kind: `activity_quest` for 3 (when asked), `quest_extra` for 4 and 5, else `quest`. */
function questRow(id: unknown, activity = true): ScoreRow {
  const k = kind();
  const table = activity && k === 3 ? "activity_quest" : k === 4 || k === 5 ? "quest_extra" : "quest";
  return row(table, Number(id));
}

const vipLevel = (): number => Number(account().vipLevel) || 0;

/** The chosen heroes' skill points for an attribute. */
export function al_scr_returnHeroSkillScore(property: unknown): number {
  const room = panel(ROOM);
  return heroSkillPoints(room?.vars_.heroArr, room?.vars_.unlockHero, Number(property), storeTables);
}

/** Counts the own-score text from the shown number to `score`, a tenth of the way every 100 ms. */
export function scoreShow(score: number): void {
  const text = kid(live(TIP_FRAME), "txt_clothInChest_score_1");
  const shown = Number((text as { getText?(): unknown } | undefined)?.getText?.()) || 0;
  const step = countStep(shown, score);
  stopTimer(getVar("scoreShowInterval"));
  let value = shown;
  const handle = every(100, () => {
    const next = countTick(value, step, score);
    value = next.value;
    setText(text, value);
    return !next.done;
  });
  setVar("scoreShowInterval", handle);
}

/** The preview of the working outfit for the selected quest. */
export function countSingleTypeScore(cloth: unknown, questid: unknown): number {
  return previewScore(
    cloth as Record<string, unknown>,
    questRow(questid),
    storeTables,
    vipLevel(),
    al_scr_returnHeroSkillScore,
  );
}

export function al_scr_getSingleTypeScore(): void {
  const score = countSingleTypeScore(workingOutfit(), getVar("selectQuestId"));
  if (live(TIP_FRAME)) scoreShow(score);
}

/** The quest's target: the threshold of its lowest passing grade (the second without one), unless it has none. */
export function al_scr_refreshClothScore(): void {
  const quest = questRow(getVar("selectQuestId"), false);
  if (quest === undefined || Number(quest.rate) === -1) return;
  const pass = Number(quest.victoryCondition);
  const target = String(quest.rate ?? "").split("|")[Number.isInteger(pass) && pass >= 0 ? pass : 1];
  if (target !== undefined) setText(kid(live(TIP_FRAME), "txt_clothInChest_score"), Number(target));
}

/** The change room's preview of a story quest, counted up from 0; nothing elsewhere or while hidden. */
export function al_scr_changeDressScores(): void {
  if (Number(getVar("intoChangeType")) !== 0 || !visiblePanel(ROOM)) return;
  setText(kid(live(TIP_FRAME), "txt_clothInChest_score_1"), 0);
  al_scr_getSingleTypeScore();
}

/** The client scorer: `score` and `gradeIndex` for an outfit, the suit judged on the working outfit. */
export function al_scr_getQuestClothScore(questId: unknown, cloths: unknown): void {
  const quest = questRow(questId);
  const suit = Number(runScript("al_scr_judgeCompleteSuitId", workingOutfit()) ?? -1);
  const score = questScore(cloths as Record<string, unknown>, quest, storeTables, vipLevel(), suit);
  setVar("score", score);
  setVar("gradeIndex", gradeOf(score, quest?.rate));
}

/** The older scorer reads the working outfit as the worn ids. */
const olderIds = () => workingOutfit();

const drawFactor = (): number => {
  const n = Number(runScript("al_scr_GetRandomNum", 0, 2));
  return Number.isInteger(n) && n >= 0 && n < OLDER_FACTORS.length ? n : 1;
};

export function al_scr_CountSingleTypeScore(propertyId: unknown, rate: unknown): number {
  const factor = OLDER_FACTORS[drawFactor()] ?? 1;
  return olderAttributeScore(olderIds(), Number(propertyId), Number(rate), storeTables, factor);
}

export function al_scr_CountScoreLogic(questId: unknown): number {
  return olderScore(olderIds(), row("quest", Number(questId)), storeTables, drawFactor);
}

export function al_scr_GetClothGrade(score: unknown, questId: unknown): number {
  return olderGrade(Number(score), row("quest", Number(questId))?.rate);
}

export const al_scr_GetClothGradeImage = (g: unknown): string => gradeImage(g);
export const al_scr_GetClothGradeImageNew = (g: unknown): string => gradeImageNew(g);
