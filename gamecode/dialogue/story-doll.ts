// The player's doll in the first portrait: placed by the line's `dialogue_leadModel` row and
// dressed in the quest's best-scored outfit, which the server is asked for once per entered quest.
// While the doll is prepared the dialogue screen refuses taps (`isplayerShow`).
import { codeTip, getVar, num, runScript, scaleTo, place, type Inst, type Reply } from "../kit";
import { dialogueRpc } from "./dialogue-rpc";
import { lineTimer } from "./line-timers";
import { part, screen } from "./screen";
import { STORY_DOLL } from "./screen-build";

const SHOW_AFTER_MS = 300;

type Doll = Inst & { currentSprite?: { cacheAsBitmap?: boolean } };

const busy = (on: boolean): void => {
  const s = screen();
  if (s) s.vars_.isplayerShow = on;
};

/** The first portrait's body and expressions hidden. */
function hideFirstPortrait(): void {
  part("personImage_1")?.hide();
  for (let i = 0; i < 6; i++) part("obj_personExpression_1_" + i)?.hide();
}

/** The command of the story kind: sequels and activity sequels ask their own tables. */
function outfitCommand(): (quest: unknown, cb: Reply) => void {
  const rpc = dialogueRpc();
  const kind = num(getVar("storyMainType"));
  if (kind === 4) return rpc.queryLastQuestSequelMaxCloth;
  if (kind === 5) return rpc.queryLastQuestSequelActMaxCloth;
  return rpc.queryLastQuestMaxCloth;
}

/** Shows the doll after `ms` as a line timer; a withdrawn timer frees taps again. */
function showLater(doll: Doll): void {
  lineTimer(
    SHOW_AFTER_MS,
    () => {
      if (!doll.destroyed_) doll.show();
      busy(false);
    },
    () => busy(false),
  );
}

/** Shows the doll: `place` is the `prosition` of the line's `dialogue_leadModel` row. */
export function al_scr_setStoryPlayerDress(_look: unknown, placeField: unknown): void {
  const doll = part(STORY_DOLL) as Doll | undefined;
  if (!doll) return;
  if (doll.currentSprite) doll.currentSprite.cacheAsBitmap = false;
  doll.hide();
  busy(true);
  if (placeField !== undefined && placeField !== null && num(placeField) !== -1) {
    const [, sx, sy, x, y] = String(placeField).split("|").map(Number);
    if (sx !== -1 && sy !== -1 && sx !== undefined && sy !== undefined) scaleTo(doll, sx, sy);
    if (x !== -1 && y !== -1 && x !== undefined && y !== undefined) place(doll, x, y);
    hideFirstPortrait();
    lineTimer(SHOW_AFTER_MS, hideFirstPortrait);
  }
  const quest = getVar("selectQuestId");
  if (doll.vars_.questId === quest && num(quest) !== 0) {
    doll.show();
    busy(false);
    return;
  }
  outfitCommand()(quest, (_err, success, data) => {
    if (doll.destroyed_) return busy(false);
    if (!success) {
      console.log("queryLastQuestMaxCloth failed: " + String(data?.code));
      codeTip(data);
      busy(false);
      return;
    }
    doll.vars_.questId = quest;
    const cloth = data?.maxScoreCloth;
    const best = cloth && typeof cloth === "object" && Object.keys(cloth).length > 0 ? cloth : undefined;
    // Without a best outfit the wardrobe draws the player's current suit.
    runScript("al_scr_RefreshClothes", best, STORY_DOLL);
    showLater(doll);
  });
}
