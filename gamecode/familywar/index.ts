// Family fight and family war. For now only a stand-in, the least the change room needs until it
// is built: the fight's entry records its call and hides the room, as its success does.
import { ownArgScripts, registerScripts } from "../kit";
import { recorder } from "../quest";

export function loadFamilyWar(): void {
  registerScripts(
    ownArgScripts({
      al_scr_clickFamilyFightbattleEnter: recorder("al_scr_clickFamilyFightbattleEnter", true),
    }),
  );
}
