// Light reading's story screen `grou_storyBg_QingYueDu`: a twin of the dialogue screen with fewer
// controls. Its create step puts the player's doll into the first portrait slot and dresses it in
// the worn suit (half a second late while the first story's guide is unfinished), adds the
// "ttgame" recording button to the dialogue screen when it has none and fits the two backgrounds.
import type { HandlerTable } from "../../engine";
import {
  account,
  defineLayoutTypes,
  getVar,
  guideStepDone,
  kid,
  live,
  runScript,
  setVar,
  type Inst,
  type TypeRecord,
} from "../kit";
import { makeDoll, recordButton } from "../dialogue";
import layout from "../../data/layouts/quest/light-reading.json";

export const LIGHT_SCREEN = "grou_storyBg_QingYueDu";
/** While the first story's guide is unfinished the suit is drawn this late. */
export const GUIDE_DRESS_DELAY_MS = 500;

/** Create handler of `grou_storyBg_QingYueDu`. */
export function lightReadingCreate(this: Inst): void {
  setVar("isDead", false);
  if (getVar("isDebug")) {
    const back = kid(this, "grou_storyBackBtn");
    if (back && !back.destroyed_) back.destroy();
  }
  const story1 = (getVar<{ story_1?: unknown }>("guideEnum") ?? {}).story_1 ?? 1;
  const guideDone = guideStepDone(account().guideData, String(story1));
  makeDoll(this, guideDone ? 0 : GUIDE_DRESS_DELAY_MS);
  recordButton(live("grou_storyBg") as Parameters<typeof recordButton>[0]);
  runScript("al_scr_adapterFullScene", [], [], ["sceneBg_1", "sceneBg"]);
}

const handlers: Record<string, HandlerTable> = {
  [LIGHT_SCREEN]: { create: lightReadingCreate as never },
};

export function loadLightReading(): void {
  defineLayoutTypes(layout.types as TypeRecord[], handlers);
}
