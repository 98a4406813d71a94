// Story selection, chapters and the dialogue player. For now only the first story's opening and
// stand-ins of the chapter returns the change room calls.
import { ownArgs, registerScripts } from "../kit";
import { roomReturns } from "./room-returns";
import { al_scr_intoFirstLevelStory } from "./first-story";

export { al_scr_intoFirstLevelStory } from "./first-story";

export function loadStory(): void {
  registerScripts({ al_scr_intoFirstLevelStory: ownArgs(al_scr_intoFirstLevelStory) });
  registerScripts(roomReturns());
}
