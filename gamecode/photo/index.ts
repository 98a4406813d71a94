// Stand-in: the least the story screens need of the photo studio and face merge until they are
// built. The story doll's head takes the player's merged face only on the face-merge channels
// (the game variable `faceMagerChannel` lists them); elsewhere, or without the doll, nothing
// happens. With no merged pictures yet, the head only records which face it would show.
import { account, channel, getVar, kid, live, ownArgs, registerScripts } from "../kit";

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
}
