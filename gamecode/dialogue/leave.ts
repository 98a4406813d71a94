// The dialogue screen's back button, pressed or sent "doit": the line's timers go, the quest flow
// leaves the dialogue, leftover choice buttons and the backdrop go, the quest's dialogue table is
// dropped, currencies are redrawn, the pictures of the screens after a story preload, "ttgame"
// stops recording and the story music plays when no music plays.
import { rezodaze } from "../../engine";
import { adaptX, channel, getVar, hasScript, live, liveOf, runScript, stop, type Inst } from "../kit";
import { CHOICE_BUTTON } from "./choices";
import { withdrawLineTimers } from "./line-timers";
import { dropDialogueTable } from "./rows";
import { part, runAs } from "./screen";

type Recorder = Inst & { setRecordScreen?(on: boolean): void };
type Audio = {
  play_sound?(name: string, opt: unknown): unknown;
  check_sound?(name: string): unknown;
};
const audio = (): Audio => rezodaze as unknown as Audio;

/** Plays a looping track that is kept across scenes. */
export const playMusic = (name: string, actionIndex: number): void =>
  void audio().play_sound?.(name, { loop: true, actionIndex, shouldKeep: true });

export const playing = (name: string): boolean => !!audio().check_sound?.(name);

/** Stops a recording button's recording when it exists and records. */
export function stopRecording(id: string): void {
  const button = live(id) as Recorder | undefined;
  if (button?.vars_.recording) button.setRecordScreen?.(false);
}

/** Takes the story screen on without a choice: the choice buttons go and their backdrop hides. */
export function al_scr_RefreshStory(): void {
  for (const choice of liveOf(CHOICE_BUTTON)) if (!choice.destroyed_) choice.destroy();
  part("obj_answerBg")?.hide();
}

/** Leaves the quest's dialogue; `argument` true when the sender opens the next page itself. */
export function leaveStory(button: Inst | undefined, argument?: unknown): void {
  withdrawLineTimers();
  if (hasScript("al_scr_RefreshStory")) runScript("al_scr_RefreshStory");
  runAs("al_scr_StoryBackBtnClick", button, argument);
  al_scr_RefreshStory();
  dropDialogueTable(getVar("selectQuestId"));
  runScript("al_scr_RefreshPowerGoldStoneText");
  runScript("al_scr_loadStoryExitUI");
  if (channel() === "ttgame") {
    stopRecording("grou_recordScreenBtn_storyBG2");
    stopRecording("grou_recordScreenBtn_storyBG");
  }
  if (!playing("ice") && !playing("backGroud")) playMusic("backGroud", 1);
}

/** A back button stands left of its place by the scene's screen-adaptation offset. */
export function backButtonCreate(this: Inst): void {
  const shift = adaptX();
  if (shift) this.setPosition(this.x - shift, this.y);
}

type Ev = { stopPropagation?(): void; message?: unknown; argument0?: unknown } | undefined;
export const POINTER_REST = "mouseup,mousemove,mouseenter,mouseleave,touchend,touchmove";

export const backButtonHandlers = {
  create: backButtonCreate,
  "mousedown,touchstart": function (this: Inst, e: Ev) {
    leaveStory(this);
    stop(e);
  },
  [POINTER_REST]: (e: Ev) => stop(e),
  message: function (this: Inst, e: Ev) {
    if (e?.message === "doit") leaveStory(this, e.argument0);
  },
};
