// Stand-ins: the least the story page needs of the male leads until they are built. The quest
// panel opens (or shows) the story page; the flirt mark step writes the lead's own line into the
// info card; the lead's voice button hides for a lead without a voice, else the voice plays.
import { rezodaze } from "../../engine";
import { al_scr_CommonInstanceCreate, getConfig, kid, live, setText, setVar } from "../kit";

const PAGE = "grou_storyBG2";
const card = () => kid(live(PAGE), "grou_MaleInfo_short");

/** Creates the story page once, or shows it again. */
export function al_scr_openQuestPanel(): void {
  al_scr_CommonInstanceCreate(PAGE);
  live(PAGE)?.show();
  setVar("openStoryIdListTJ", {});
}

/** Writes the lead's `self` into the info card (no lead is flirted with yet). */
export function al_scr_changeMolestFalg(heroId: unknown): void {
  if (!live(PAGE)) return;
  setText(kid(card(), "txt_Male_Info"), getConfig("hero", heroId, "self") ?? "");
  const info = card();
  if (info) Object.assign(info.vars_, { openType: 0, openData: undefined });
}

/** Plays the lead's voice; a lead whose `sound` is -1 has no voice button. */
export function al_scr_PlayHeroSound(heroId: unknown, force?: unknown): void {
  const button = kid(card(), "obj_Fate_interaction_bt_20") ?? kid(live(PAGE), "obj_Fate_interaction_bt_20");
  const sound = getConfig("hero", heroId, "sound");
  if (sound === undefined || String(sound) === "-1") {
    button?.hide();
    return;
  }
  button?.show();
  const audio = rezodaze as unknown as {
    stop_sound?(n: string): void;
    play_sound?(n: string, o: unknown): void;
  };
  if (force) audio.stop_sound?.("sd_" + String(sound));
  audio.play_sound?.("sd_" + String(sound), { actionIndex: 1005, shouldKeep: true });
  setVar("curPlayHeroSound", "sd_" + String(sound));
}
