// The older quest map's story scene `Scene_StoryMain`: on entry it hands over to the old novice
// guide while that runs, fetches the story music and builds the chapter icon list. Its loading
// effect group releases the looping loading animation when it goes.
import type { EffectAnimation } from "../../engine";
import { firstSoundFile, getVar, num, runScript } from "../kit";
import { loadList } from "./preload-loader";

const GUIDE_REFRESH_MS = 200;
/** Guide steps that wait in this scene for the player rather than moving on. */
const WAITING_STEPS = [13, 17];
const STORY_MUSIC = "backGroud";
const LOADING_ANIMATION = "effectAnimation_commonStartEffect";

export function storyMainCreate(): void {
  if (getVar("isDebug")) {
    runScript("al_scr_CheckNociveGuideBlackBg");
    setTimeout(() => {
      if (!WAITING_STEPS.includes(num(getVar("startCurGuideId")))) runScript("al_scr_RefreshNociveGuide");
    }, GUIDE_REFRESH_MS);
  }
  try {
    const music = firstSoundFile(STORY_MUSIC);
    if (music) loadList([music], "story music");
  } catch {
    // The music plays from its own file when it is not preloaded.
  }
  runScript("al_scr_InitQuest");
}

/** The loading group's destroy: the loading animation in the page global goes with it. */
export function startEffectDestroy(): void {
  const page = globalThis as unknown as Record<string, unknown>;
  const anim = page[LOADING_ANIMATION] as (EffectAnimation & { destroyed_?: boolean }) | undefined;
  if (anim && !anim.destroyed_) anim.destroy();
  delete page[LOADING_ANIMATION];
}
