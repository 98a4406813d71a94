// Arena and contests. For now only stand-ins, the least the change room needs until they are
// built: each submission and return records its call; the arena's match, the flower contest's
// entry and the empress road's PK hide the room as the real ones do.
import { ownArgScripts, registerScripts } from "../kit";
import { recorder } from "../quest";

const HIDE = ["al_scr_SendMsgCompareSuit", "al_scr_changeClothesOk_flower", "al_scr_clickTowerPkEnter"];
const KEEP = ["al_scr_SendMsgEnterArena", "al_scr_SendMsgJoinActivity", "al_scr_clickDailyPkEnter"];

export function loadArena(): void {
  registerScripts(
    ownArgScripts(
      Object.fromEntries([...HIDE.map((n) => [n, recorder(n, true)]), ...KEEP.map((n) => [n, recorder(n)])]),
    ),
  );
}
