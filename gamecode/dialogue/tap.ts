// The tap surface behind the box and buttons: the player's press and the message "touch" move the
// dialogue on, refused while a portrait moves, the doll is prepared or auto play runs; "touchMsg"
// is auto play's touch. The first tap on a line that lists exit effects plays them, one after the
// other, instead of moving on; past the quest's end a tap leaves the story.
import { channel, getVar, live, runScript, type Inst } from "../kit";
import { answers, autoPlayOn, inAnswers, lineAtCursor, lineIndex, partIndex, parts } from "./cursor";
import { lineNumber, lineTimer } from "./line-timers";
import { items, rowOf } from "./rows";
import { part, runAs, screen, sendMessage, showing } from "./screen";

export const TAP_SURFACE = "obj_Bg_fate_2_1_1";

/** Exit effects and how long each keeps its portrait locked, in ms. */
const EXIT_LOCK: Record<number, number> = { 3: 400, 5: 400, 7: 400, 11: 300 };
const PRESS = ["mousedown", "touchstart"];
const HINT_CHANNELS = ["tarsk_dy", "tarsk_bd", "tarsk_wb"];

type Surface = Inst & { shieldEvent?(events: string[], ms: number): void };

const slots = (): (Inst | undefined)[] => [part("storyPerson_1"), part("storyPerson_2")];
const effectRuns = (): boolean => slots().some((s) => !!s?.vars_.isPlayEffect);

/** Why a press is refused now, or nothing. */
function refusal(): string | undefined {
  if (effectRuns()) return "立绘动画执行中，不允许点击";
  if (slots().some((s) => !!s?.vars_.isPlayAction)) return "立绘动作执行中，不允许点击";
  if (screen()?.vars_.isplayerShow) return "女主立绘显示中，不允许点击";
  if (autoPlayOn()) return "自动播放过程中点击无效";
  return undefined;
}

/** The id of the line on screen: the one before the cursor. */
function lineOnScreen(): unknown {
  const at = lineIndex();
  if (inAnswers()) return answers()[Math.max(0, at - 1)];
  const p = partIndex();
  if (at === 0 && p !== 0) return parts()[p - 1]?.at(-1);
  if (at === 0) return parts()[0]?.[0];
  return parts()[p]?.[at - 1];
}

/** The exit effects of the line on screen, in the order written. */
function exitEffects(): number[] {
  const id = lineOnScreen();
  if (typeof id !== "number" && typeof id !== "string") return [];
  const row = rowOf(String(getVar("dialogueJsonName")), id);
  return items(row?.npcEffect, "|")
    .map(Number)
    .filter((n) => n in EXIT_LOCK);
}

/** Plays the effects in turn: each once the portraits are free again after the one before. */
function playInTurn(effects: number[]): void {
  const [effect, ...rest] = effects;
  if (effect === undefined) return;
  const [main, second] = slots();
  runScript("al_scr_storyPersonPlayEffect", main, second, effect, { x: 0, y: 0 });
  if (rest.length === 0) return;
  const next = (): void => {
    if (effectRuns()) lineTimer(30, next);
    else playInTurn(rest);
  };
  lineTimer(EXIT_LOCK[effect]!, next);
}

const shield = (surface: Surface, ms: number): void => surface.shieldEvent?.(PRESS, ms);

/** The tap's steps after its refusals: the quest's end, exit effects, the tap hint, the next line. */
function advance(surface: Surface): void {
  if (getVar("isQuestOver") === true) {
    sendMessage(part("grou_storyBackBtn"), "doit");
    return;
  }
  if (surface.vars_.exitsPlayedOn !== lineNumber()) {
    const effects = exitEffects();
    if (effects.length > 0) {
      surface.vars_.exitsPlayedOn = lineNumber();
      playInTurn(effects);
      shield(surface, 200);
      return;
    }
  }
  if (HINT_CHANNELS.includes(String(channel()))) {
    const hint = live("grou_guideStory_New");
    if (hint && !hint.destroyed_) hint.destroy();
  }
  runAs("al_scr_DialogueContinue", surface);
  shield(surface, 300);
}

/** The player's press, and the message "touch". */
export function tap(surface: Surface): void {
  const refused = refusal();
  if (refused) {
    console.log(refused);
    return;
  }
  advance(surface);
}

/** Auto play's touch: it waits or stops in the cases below, else moves on as a tap does. */
export function autoTouch(surface: Surface): void {
  const clear = (): void => void runScript("al_scr_clearDialogTimeout", 0);
  if (!autoPlayOn()) return clear();
  if (showing("grou_dead")) return;
  if (!showing("grou_storyBg")) return;
  if (showing("grou_skillBg_1") || showing("grou_storyFateSelect_panel") || effectRuns()) return clear();
  if (lineAtCursor() === undefined) {
    console.log("自动播放中ID出错");
    return;
  }
  advance(surface);
}

type Ev = { stopPropagation?(): void; message?: unknown } | undefined;

export const tapSurfaceHandlers = {
  "mousedown,touchstart": function (this: Surface) {
    tap(this);
  },
  message: function (this: Surface, e: Ev) {
    if (e?.message === "touch") tap(this);
    else if (e?.message === "touchMsg") autoTouch(this);
  },
};
