// Dialogue voices on one channel that holds one voice at a time (a new voice cuts off the one
// still playing), the voice icon that cycles its three pictures while a dialogue screen exists, and
// the choice box of a recommended item: a tap takes a worn item off or opens a lacking one's detail.
import { rezodaze } from "../../engine";
import { every, getVar, live, liveOf, runScript, setVar, shown, tip, type Inst } from "../kit";
import { SCREEN } from "./screen";

/** The sound types of the sample voices ("sd_" + the voice name of a line or a guide step). */
export const STORY_VOICES = ["sd_剧情_林晚_01", "sd_剧情_林晚_02", "sd_剧情_顾言_01"];
const VOICE_ACTION = 1006;

type Audio = {
  check_sound?(t: string): boolean;
  stop_sound?(t: string): void;
  play_sound?(t: string, o: unknown): unknown;
};
const audio = (): Audio => rezodaze as unknown as Audio;

/** Plays the voice `name` once, after stopping the voice started last when it still plays. */
export function al_scr_PlayDialogueSound(name: unknown): void {
  const last = getVar<string>("curPlayGuideSound");
  if (typeof last === "string" && last !== "" && audio().check_sound?.(last)) audio().stop_sound?.(last);
  const type = "sd_" + String(name);
  audio().play_sound?.(type, { loop: false, actionIndex: VOICE_ACTION });
  setVar("curPlayGuideSound", type);
}

/** The voice length in seconds from the page's asset name table, or nothing. */
export function voiceSeconds(name: unknown): number | undefined {
  const table = (globalThis as { imgBaseNames?: Record<string, { soundLength?: unknown } | undefined> })
    .imgBaseNames;
  const entry = table?.[String(name).toLowerCase() + ".mp3"];
  const length = entry?.soundLength;
  return typeof length === "number" && Number.isFinite(length) ? length : undefined;
}

const ICON_FRAMES = ["obj_剧情_配音图标03_selvo", "obj_剧情_配音图标02_selvo", "obj_剧情_配音图标01_selvo"];
const ICON_TICK_MS = 300;

type Icon = Inst & { changeSprite?(name: string, opt?: unknown, realSize?: boolean): unknown };

/** Create handler of the voice icon: it cycles its pictures every 300 ms while a dialogue screen exists. */
export function voiceIconCreate(this: Icon): void {
  let frame = 0;
  const handle = every(
    ICON_TICK_MS,
    () => {
      if (liveOf(SCREEN).length === 0) return false;
      this.changeSprite?.(ICON_FRAMES[frame % ICON_FRAMES.length] + "_default", null, true);
      frame++;
      return true;
    },
    this,
  );
  setVar("storySoundTip", handle);
}

/** Tap of the choice box `obj_Ui_choice_box_06`. */
export function choiceBoxTap(this: Inst): void {
  const goId = this.vars_.goId;
  if (this.vars_.isDress !== true) {
    runScript("al_scr_Button_ManualSuit", goId);
    return;
  }
  const worn = getVar<Record<string, unknown>>("playerCurrentCloths") ?? {};
  const isWorn = Object.values(worn).some((id) => String(id) === String(goId));
  if (!isWorn || shown(live("grou_npcBg"))) return;
  runScript("al_scr_Button_ChooseCloth", { vars_: { itemId: goId } });
  const hints = live("grou_settlement_new");
  if (hints && !hints.destroyed_) runScript("al_scr_successTips", "", "");
  tip("已取消装扮");
}
