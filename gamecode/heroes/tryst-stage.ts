// The staging of a tryst's lines on the player panel: expressions on the two portraits and the
// emoticon, the portraits' effects (the story player's table, ending into the tryst's own auto
// play), the preload of a dialogue table's pictures and voices, and the two background pictures.
// They share the story player's code and work only on the player's own children.
import { picture } from "../kit";
import {
  dialogueFiles,
  drawExpressions,
  isSet,
  loadList,
  playPortraitEffect,
  showBackground,
  sideOf,
  type EffectHooks,
} from "../dialogue";
import { al_scr_autoPlayDialogue_yh } from "./tryst-auto";
import { autoOn, inPlayer } from "./tryst-state";

/** Where an expression layer stands when the line gives no place. */
export const EXPRESSION_HOME = [0, -572] as const;

const unset = (v: unknown): boolean => !isSet(v);

/** Expressions of the portraits direction1 and direction2 and the emoticon; any may be left out. */
export function al_scr_setStoryExpression_yh(
  direction1?: unknown,
  direction2?: unknown,
  expressions1?: unknown,
  expressions2?: unknown,
  emoticon?: unknown,
  position1?: unknown,
  position2?: unknown,
): void {
  const s1 = sideOf(direction1);
  const s2 = sideOf(direction2);
  // Each portrait's list fails on its own: the other's and the emoticon still apply.
  if (s1 && !unset(expressions1)) drawExpressions(s1, expressions1, position1, inPlayer, EXPRESSION_HOME);
  if (s2 && !unset(expressions2)) drawExpressions(s2, expressions2, position2, inPlayer, EXPRESSION_HOME);
  if (unset(emoticon)) return;
  inPlayer("grou_Facial_expression_1")?.show();
  picture(inPlayer("FacialExpression_1"), String(emoticon).split("|")[0]!);
}

const hooks: EffectHooks = {
  one: () => inPlayer("storyPerson_1"),
  // The next automatic advance counts its wait from the effect's end.
  ended: () => {
    if (autoOn()) al_scr_autoPlayDialogue_yh();
  },
  atOnce: true,
};

/** Plays effect 1 to 11 on the portraits; offset {x, y} is effect 1's move. */
export function al_scr_storyPersonPlayEffect_yh(
  portrait: unknown,
  portrait2: unknown,
  effect: unknown,
  offset?: unknown,
): void {
  playPortraitEffect(portrait, portrait2, effect, offset, hooks);
}

/** The files the first `count` rows of a dialogue table name (all rows without a count or with 0). */
export function trystFiles(tableName: unknown, count?: unknown): string[] {
  const rows = Math.max(0, Math.floor(Number(count) || 0));
  return dialogueFiles(String(tableName), rows, true);
}

/** Preloads the pictures and voices of a dialogue table's first `count` rows, after the caller. */
export function al_scr_loadDilaogueImage_yh(tableName: unknown, count?: unknown): void {
  const list = trystFiles(tableName, count);
  setTimeout(() => loadList(list, "tryst " + String(tableName)), 0);
}

/** Shows the background pictureName on one of the player's two background pictures. */
export function al_scr_setDialogueBGImage_yh(pictureName: unknown): void {
  showBackground(inPlayer("obj_youhui_BG"), inPlayer("obj_youhui_BG_1"), pictureName);
}
