// Story selection, chapters and the dialogue player. For now only the first story's opening.
import { ownArgs, registerScripts } from "../kit";
import { al_scr_intoFirstLevelStory } from "./first-story";

export { al_scr_intoFirstLevelStory } from "./first-story";

export function loadStory(): void {
  registerScripts({ al_scr_intoFirstLevelStory: ownArgs(al_scr_intoFirstLevelStory) });
}
