// The merged head on dolls: on the channels that offer face merge, a doll's head picture
// `Image_model_head` wears the player's (or a friend's) merged face as the stored choice says, and the
// badge beside the main interface's head shows while the own merged face is worn. The player's own
// picture is fetched from the phone app after login and kept in `facePicture` while the page runs.
import {
  account,
  callPage,
  channel,
  getVar,
  hasPage,
  kid,
  live,
  liveOf,
  parseJson,
  pictureAtLayoutSize,
  readStored,
  setVar,
  type Inst,
} from "../kit";

export const SHARED_DOLL = "grou_playerDress";
export const STORY_DOLL = "grou_playerDress_Story";
export const PLAIN_HEAD = "obj_Model_25260_default";
export const FACE_BADGE = "obj_Active_interface_yanzhipk_tiantianptu";
/** The stored picture kind that heads wear. */
export const HEAD_KIND = 4;

export interface FacePictures {
  /** The group photo with a male lead. */
  acoustic?: string;
  /** The player's own merged heroine face. */
  actFemale?: string;
}

/** The held merged pictures, made empty on first use. */
export function facePicture(): FacePictures {
  let held = getVar<FacePictures>("facePicture");
  if (!held || typeof held !== "object") {
    held = {};
    setVar("facePicture", held);
  }
  return held;
}

const listed = (): boolean => {
  const list = getVar<unknown>("faceMagerChannel");
  const name = channel();
  return Array.isArray(list) && name !== undefined && list.includes(name);
};

/** Face merge is offered: the page tells its channel and the channel is listed. */
export const faceMergeOffered = (): boolean => hasPage("getChannelInfo") && listed();

/** Face merge is refused: the page tells its channel and the channel is not listed. A page that
 * tells none goes on. */
export const faceMergeRefused = (): boolean => hasPage("getChannelInfo") && !listed();

/** The chosen server's id, as the phone app knows it. */
export function serverId(): unknown {
  return (parseJson(readStored("AVGServName") ?? "") as { id?: unknown } | undefined)?.id;
}

/** Asks the phone app for a player's stored picture of a kind; nothing when the app lacks the call. */
export function askFacePicture(kind: number, uid: unknown, done: (picture: string) => void): void {
  if (!hasPage("getUserFacePictureForType")) return;
  callPage("getUserFacePictureForType", kind, 0, serverId(), uid, (answer: unknown) =>
    done(typeof answer === "string" ? answer : ""),
  );
}

function wear(head: Inst | undefined, face: string | undefined): void {
  if (!head) return;
  pictureAtLayoutSize(head, face || PLAIN_HEAD);
  if (face) head.show();
  else head.hide();
}

const badges = (show: boolean) => {
  for (const b of liveOf(FACE_BADGE)) {
    if (show) b.show();
    else b.hide();
  }
};

const blank = (v: unknown) => v === null || v === undefined;

/** Sets or takes off the merged face on one doll: `isChange` on/off (missing: the stored choice),
 * `uid` whose face (missing: the own), `dressId` the doll (missing: the shared doll). */
export function al_scr_changePlayerDressHead(isChange?: unknown, uid?: unknown, dressId?: unknown): void {
  if (!faceMergeOffered()) return;
  const id = blank(dressId) ? SHARED_DOLL : String(dressId);
  const info = account() ?? {};
  let on = id === STORY_DOLL ? Number(info.closeStoryModel) === 2 : Number(info.modelFace) === 1;
  if (!blank(isChange)) on = isChange !== false && !!isChange;
  const own =
    blank(uid) || String(uid) === String(info.uid) || (uid !== "" && Number(uid) === Number(info.uid));
  const doll = live(id);
  if (!doll) return;
  const head = kid(doll, "Image_model_head");
  // Every head change on this doll outdates a picture of another player still on its way.
  const ask = ((doll.vars_.headAsk as number | undefined) ?? 0) + 1;
  doll.vars_.headAsk = ask;
  if (!on) {
    wear(head, undefined);
    badges(false);
    return;
  }
  if (own) {
    wear(head, facePicture().actFemale);
    badges(true);
    return;
  }
  // Another player's face comes later; it lands only while it is still this doll's newest request.
  askFacePicture(HEAD_KIND, uid, (face) => {
    if (doll.vars_.headAsk === ask) wear(head, face);
  });
}

/** Fetches the player's own merged face after login and puts it on the shared doll. */
export function al_scr_loadActFemalePictrue(): void {
  const held = facePicture();
  if (faceMergeRefused()) return;
  askFacePicture(HEAD_KIND, account()?.uid, (face) => {
    if (!face) return;
    held.actFemale = face;
    al_scr_changePlayerDressHead();
  });
}
