// The photo studio and face merge. The studio (studio-*.ts) composes and saves a picture around the
// heroine's doll. Stand-in until face merge is built: the story doll's head takes the player's
// merged face only on the face-merge channels (the game variable `faceMagerChannel` lists them);
// elsewhere, or without the doll, nothing happens. With no merged pictures yet, the head only
// records which face it would show. The look choice panel of the story look is in fate-select.ts.
import {
  account,
  channel,
  defineLayoutTypes,
  getVar,
  kid,
  live,
  ownArgs,
  ownArgScripts,
  registerScripts,
  type Inst,
  type TypeRecord,
} from "../kit";
import fateSelectLayout from "../../data/layouts/photo/fate-select.json";
import {
  al_scr_openStoryFateSelectPanel,
  al_scr_storyFateSelectConfirmBtnClick,
  al_scr_StroyFemaleSelectItem,
  fateSelectHandlers,
} from "./fate-select";
import studioLayout from "../../data/layouts/photo/studio.json";
import { studioHandlers } from "./studio-handlers";
import { studioScripts } from "./studio-scripts";

const STORY_DOLL = "grou_playerDress_Story";

/** Marks the story doll's head `Image_model_head` with the face it shows on a face-merge channel:
 * the merged one when `closeStoryModel` is 2, else the plain one. Other dolls are left alone. */
export function al_scr_changePlayerDressHead(
  changeFlag?: unknown,
  _playerId?: unknown,
  dollId?: unknown,
): void {
  const channels = getVar("faceMagerChannel");
  const name = channel();
  if (!Array.isArray(channels) || name === undefined || !channels.includes(name)) return;
  if (dollId !== STORY_DOLL || changeFlag) return;
  const head = kid(live(STORY_DOLL), "Image_model_head");
  if (head) head.vars_.mergedFace = account().closeStoryModel === 2;
}

export function loadPhoto(): void {
  registerScripts({ al_scr_changePlayerDressHead: ownArgs(al_scr_changePlayerDressHead) });
  defineLayoutTypes(fateSelectLayout.types as TypeRecord[], fateSelectHandlers);
  registerScripts({
    ...ownArgScripts({
      al_scr_openStoryFateSelectPanel,
      al_scr_storyFateSelectConfirmBtnClick,
    }),
    al_scr_StroyFemaleSelectItem: (_e, _c, option) =>
      al_scr_StroyFemaleSelectItem(option as Inst | undefined),
  });
  defineLayoutTypes(studioLayout.types as TypeRecord[], studioHandlers, { gestures: true });
  registerScripts(studioScripts);
}
