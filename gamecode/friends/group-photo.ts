// The group photo with a friend: from her card (at the intimacy of the first pose) the player
// dresses in the photo wardrobe, whose finish opens the photo panel; there she stands beside the
// friend in one of the `groupPhoto` poses, each unlocked by its intimacy, and the photograph
// captures the photo area onto the result screen. Nothing goes to the server.
import { rezodaze } from "../../engine";
import {
  account,
  atView,
  create,
  getConfig,
  getVar,
  kid,
  live,
  middleX,
  num,
  picture,
  runScript,
  setText,
  setVar,
  setVisible,
  shown,
  table,
  tip,
  adaptX,
  type Inst,
  type Row,
} from "../kit";
import { DOLL, friends, type FriendRecord } from "./state";

export const PHOTO_PANEL = "grou_photoGraphersBg";
export const PHOTO_AREA = "grou_photo";
export const RESULT = "grou_photoShowBg";
const DOLLS = ["grou_playerDress_0", "grou_playerDress_1"];
const NAMES = ["grou_name_0", "grou_name_1"];
/** Above the friend scene and the photo wardrobe's layer. */
const PHOTO_Z = 10;
const RESULT_Z = 20;

type Holder = Inst & { appendChild?(id: string, x: number, y: number): void };
type Shots = {
  screenShot?(target?: unknown): unknown;
  showScreenShot?(target?: unknown): void;
  _screenShotSprite?: { width: number; scale: { set(k: number): void } };
};
/** The photo area's width in the layout. */
const PHOTO_WIDTH = 660;

/** The `groupPhoto` rows in key order. */
export function poseRows(): Row[] {
  return Object.entries(table("groupPhoto") ?? {})
    .sort(([a], [b]) => num(a) - num(b))
    .map(([, row]) => row);
}

/** The group-photo control of a card: `data` is the friend's record or a notice's. */
export function al_scr_GoInPhotoClick(caller?: Inst): void {
  const data = (caller?.vars_.data ?? {}) as FriendRecord;
  if (data.FriendId !== undefined && data.FriendId !== null) {
    const friend = friends().find((r) => num(r.uid) === num(data.FriendId));
    if (friend) setVar("selectFriendFaver", friend.Faver);
  }
  if (num(getVar("selectFriendFaver")) < num(getConfig("groupPhoto", 1, "unlock"))) {
    tip("亲密度10点才可以合影哦~");
    return;
  }
  runScript("al_scr_clearCloseEffect");
  setVar("OpenPhoto", true);
  const doll = live(DOLL) as (Inst & { _zkparent?: { classId?: unknown } }) | undefined;
  if (doll) {
    setVar("grou_playerDressParentId", doll._zkparent?.classId);
    setVar("grou_playerDressCoord", [doll.x, doll.y]);
  }
  runScript("al_scr_OpenChange", account()?.dressIndex);
  runScript("al_scr_RefreshClothes", getVar("playerCurrentCloths"));
  live("grou_friendItemDetail")?.destroy();
  if (getVar("friendOptFromChat") === true) live("grou_chatMainPanel")?.hide();
}

/** The photo wardrobe's finish: the photo panel opens on pose 1. */
export function al_scr_OpenPhotoGraphersBg(): void {
  const p =
    live(PHOTO_PANEL) ??
    create(atView(), 0, PHOTO_PANEL, { id: PHOTO_PANEL, zIndex: PHOTO_Z, layer: "layer1" });
  p?.show();
  al_scr_InitPhotoGraphers();
}

const poseButton = (i: number): Inst | undefined => kid(live(PHOTO_PANEL), "grou_takePhoto_" + i);

/** The pose buttons from the rows; a pose above the first keeps its lock below its intimacy. */
export function al_scr_InitPhotoGraphers(): void {
  const faver = num(getVar("selectFriendFaver"));
  poseRows().forEach((row, i) => {
    const button = poseButton(i);
    if (!button) return;
    picture(kid(button, "Icon_pose_" + i), "obj_" + String(row.icon) + "_default");
    setVisible(kid(button, "Image_poseSelect_" + i), false);
    button.vars_.poseId = row.id;
    // The panel is kept between friends: the lock follows the friend now shown.
    if (i > 0) setVisible(kid(button, "grou_photo_lock_" + i), faver < num(row.unlock));
  });
  al_scr_InitPhotoPost(1);
}

/** "a|b" into its numbers. */
const parts = (text: string): number[] => text.split("|").map(num);

/** A pose's left and right sides: mirror flag, doll place with z-index, label place. */
export function poseSides(row: Row | undefined): { mirror: boolean; at: number[]; name: number[] }[] {
  const image = String(row?.image ?? "");
  const flags = image.includes("#") ? image.split("#") : ["", ""];
  const grid = String(row?.grid ?? "").split("#");
  const names = String(row?.nameGrid ?? "").split("#");
  return [0, 1].map((k) => ({
    mirror: num(flags[k]) === 1,
    at: parts(grid[k] ?? ""),
    name: parts(names[k] ?? ""),
  }));
}

/** A name written top to bottom: a line break between every two characters. */
export const nameLines = (name: unknown): string => [...String(name ?? "")].join("\n");

function placeDoll(k: number, side: { mirror: boolean; at: number[] }, outfit: unknown): void {
  const photo = kid(live(PHOTO_PANEL), PHOTO_AREA) as Holder | undefined;
  const doll = create(0, 0, "grou_playerDress", { id: DOLLS[k]!, zIndex: side.at[2] ?? 0, layer: "layer0" });
  if (!photo || !doll) return;
  photo.appendChild?.(DOLLS[k]!, side.at[0] ?? 0, side.at[1] ?? 0);
  doll.setZIndex(side.at[2] ?? 0);
  doll.setScale(side.mirror ? -1 : 1, 1);
  runScript("al_scr_RefreshClothes", outfit, DOLLS[k]);
}

function placeName(k: number, at: number[], name: unknown): void {
  const photo = kid(live(PHOTO_PANEL), PHOTO_AREA) as Holder | undefined;
  const label = create(0, 0, "grou_name", { id: NAMES[k]!, zIndex: 2, layer: "layer0" });
  if (!photo || !label) return;
  photo.appendChild?.(NAMES[k]!, 0, 0);
  label.setAnchorPoint(0.5, 0.5);
  label.setPosition(at[0] ?? 0, at[1] ?? 0);
  setText(kid(label, "txt_photoName"), nameLines(name));
  label.hide();
}

/** Sets up a pose: its mark, the two dolls (the friend right, the player left) and their names. */
export function al_scr_InitPhotoPost(poseId: unknown): void {
  const id = num(poseId);
  for (let i = 0; i < 3; i++) setVisible(kid(poseButton(i), "Image_poseSelect_" + i), i === id - 1);
  for (const n of [...DOLLS, ...NAMES]) live(n)?.destroy();
  const [left, right] = poseSides((table("groupPhoto") ?? {})[String(id)]);
  placeDoll(1, right!, getVar("selectFriendSuit"));
  placeName(1, right!.name, getVar("selectFriendNickName"));
  placeDoll(0, left!, getVar("playerCurrentCloths"));
  placeName(0, left!.name, account()?.nickName);
}

/** A pose button: a locked pose cannot be chosen. */
export function poseTap(button: Inst): void {
  const i = [0, 1, 2].find((k) => kid(live(PHOTO_PANEL), "grou_takePhoto_" + k) === button);
  if (i === undefined || shown(kid(button, "grou_photo_lock_" + i))) return;
  al_scr_InitPhotoPost(button.vars_.poseId);
}

/** The photograph: the names show, the photo area is captured and the result screen shows it. */
export function al_scr_PhotographClick(): void {
  for (const n of NAMES) live(n)?.show();
  const shots = rezodaze as unknown as Shots;
  shots.screenShot?.(kid(live(PHOTO_PANEL), PHOTO_AREA));
  const result = live(RESULT);
  if (result) result.show();
  else create(adaptX(), 0, RESULT, { id: RESULT, zIndex: RESULT_Z, layer: "layer1" });
  al_scr_InitPhoto();
}

/** The result screen: one more back control and the last picture over the earlier ones. */
export function al_scr_InitPhoto(): void {
  const result = live(RESULT) as Holder | undefined;
  if (!result) return;
  const back = create(0, 0, "grou_photoBack", { id: "grou_photoBack", zIndex: 500, layer: "layer0" });
  if (back) {
    result.appendChild?.("grou_photoBack", 0, 0);
    back.setAnchorPoint(0.5, 0.5);
    back.setPosition(middleX(), 1200);
  }
  const shots = rezodaze as unknown as Shots;
  shots.showScreenShot?.(kid(result, "grou_photoBg"));
  // The picture is drawn at the renderer's resolution: it is shown at the photo area's width.
  const picture = shots._screenShotSprite;
  if (picture && picture.width > 0) picture.scale.set(PHOTO_WIDTH / picture.width);
}

/** The result screen's back control: the photo panel again. */
export function closePhotoResult(): void {
  live(RESULT)?.hide();
  live(PHOTO_PANEL)?.show();
}

/** The photo panel's back control: the photo wardrobe again, to dress otherwise. */
export function closePhotoPanel(): void {
  live(PHOTO_PANEL)?.hide();
  live("grou_changeBg")?.show();
}
