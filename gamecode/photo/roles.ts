// The people of the picture as roles: the heroine, the friends and the male lead are selected by a
// tap (their frame and edit buttons show, and the role comes to the front) and dragged by hand
// within a fifth of the scene beyond its edges. Also the dolls drawn in the picture and the lists.
import { rezodaze } from "../../engine";
import { adaptX, create, kid, num, runScript, sceneWidth, type Inst } from "../kit";
import { al_scr_movePictureDown } from "./studio-edit";
import { LEAD, part, sortPicture, vars, type Item } from "./studio-state";

const ROLE_FRAME = "obj_p图合影_变化框";
const LEAD_FRAME = "obj_p图合影_变化框_1";
const SCENE_HEIGHT = 1280;
/** A doll's middle (its body's) in its own layout, the point put where the doll is placed. */
const DOLL_MIDDLE = { x: 398, y: 560 };
/** How far past the scene's edges a role may be dragged, as a share of the scene's width or height. */
const REACH = 0.2;

type Holder = Inst & { appendChild?(id: string, x: number, y: number, row?: number, column?: number): void };
type Sprite = { children?: { visible: boolean }[] };

/** Hides a doll's two effect layers and every picture in them. */
export function effectsOff(doll: Inst | undefined): void {
  for (const id of ["clothEffect", "dressEffect"]) {
    const layer = kid(doll, id);
    layer?.hide();
    for (const c of (layer?.currentSprite as Sprite | undefined)?.children ?? []) c.visible = false;
  }
}

/** A doll of the friends' or the player's suit, its middle at (x, y) of its holder. */
export function dressDoll(
  holder: Inst | undefined,
  id: string,
  at: { x: number; y: number },
  scale: number,
  suit: unknown,
): Inst | undefined {
  let doll = kid(holder, id);
  if (!doll || doll.destroyed_) {
    doll = create(0, 0, "grou_playerDress", { id, zIndex: 0 });
    if (!doll) return undefined;
    (holder as Holder | undefined)?.appendChild?.(
      id,
      at.x - DOLL_MIDDLE.x * scale,
      at.y - DOLL_MIDDLE.y * scale,
    );
    doll.setScale(scale, scale);
  }
  doll.show();
  runScript("al_scr_RefreshClothes", suit, id);
  effectsOff(doll);
  return doll;
}

/** A role takes touches over its whole frame: a doll's own pictures take none. */
export function takeTouches(role: Item): void {
  const sprite = role.currentSprite as { hitArea?: unknown; eventMode?: string } | undefined;
  if (!sprite) return;
  sprite.eventMode = "static";
  sprite.hitArea = {
    contains: (x: number, y: number) => {
      const size = role.getSize?.() ?? { width: 0, height: 0 };
      return x >= 0 && y >= 0 && x <= size.width && y <= size.height;
    },
  };
}

const frameOf = (role: Inst): Inst | undefined => kid(role, role.id === LEAD ? LEAD_FRAME : ROLE_FRAME);

/** A role's edit buttons that exist: its id, "_pictureSet" and 1 to 5. */
export const setButtonsOf = (role: Inst): Inst[] =>
  [1, 2, 3, 4, 5].flatMap((k) => kid(role, String(role.id) + "_pictureSet" + k) ?? []);

/** Ends a role's selection: its edit buttons and frame hide. */
export function deselect(role: Inst): void {
  role.vars_.isSet = 0;
  for (const b of setButtonsOf(role)) b.hide();
  frameOf(role)?.hide();
}

/** A tap on a role: selects it (frame and edit buttons, to the front) or ends its selection. The
 * heroine and the friends slide the tool tray away; the lead leaves it. */
export function al_scr_clickPlayerDress(role: Item | undefined): void {
  if (!role) return;
  if (num(role.vars_.isSet) === 1) return deselect(role);
  role.vars_.isSet = 1;
  for (const b of setButtonsOf(role)) b.show();
  frameOf(role)?.show();
  if (role.id !== LEAD) al_scr_movePictureDown(part("obj_p图合影_箭头_down"));
  const v = vars();
  v.maxIndex = num(v.maxIndex) + 1;
  role.setZIndex(num(v.maxIndex));
  sortPicture();
}

type Local = { toLocal?(p: { x: number; y: number }): { x: number; y: number } };

/** The finger's point in the coordinates of the role's holder. */
function fingerOf(role: Inst): { x: number; y: number } | undefined {
  const holder = (role.currentSprite as { parent?: Local } | undefined)?.parent;
  const global = (
    rezodaze.gRenderer as { events?: { pointer?: { global?: { x: number; y: number } } } } | undefined
  )?.events?.pointer?.global;
  if (!holder?.toLocal || !global) return undefined;
  return holder.toLocal({ x: global.x, y: global.y });
}

type Sized = Item & { getAnchorPoint?(): { x: number; y: number } };

/** Keeps a role's middle within a fifth of the scene beyond its edges. */
export function clampRole(role: Sized, x: number, y: number): { x: number; y: number } {
  const size = role.getSize?.() ?? { width: 0, height: 0 };
  const w = Math.abs(size.width * role.getScaleX());
  const h = Math.abs(size.height * role.getScaleY());
  const anchor = role.getAnchorPoint?.() ?? { x: 0, y: 0 };
  const W = sceneWidth() || 720;
  const H = SCENE_HEIGHT;
  const dx = (0.5 - anchor.x) * w;
  const dy = (0.5 - anchor.y) * h;
  const cx = Math.min(W - w / 2 + REACH * W, Math.max(-adaptX() + w / 2 - REACH * W, x + dx));
  const cy = Math.min(H - h / 2 + REACH * H, Math.max(h / 2 - REACH * H, y + dy));
  return { x: cx - dx, y: cy - dy };
}

/** Drags a role: "start" remembers the finger, "move" and "end" carry the role by the finger's
 * travel since then ("end" also ends the drag). `point` stands in for the finger in tests. */
export function al_scr_movePhotoPlayer(
  role: Item | undefined,
  phase: unknown,
  point?: { x: number; y: number },
): void {
  if (!role) return;
  const at = point ?? fingerOf(role);
  if (phase === "start") {
    role.vars_.dragging = true;
    role.vars_.dragFrom = at;
    return;
  }
  if (phase !== "move" && phase !== "end") return;
  if (role.vars_.dragging !== true) return;
  if (phase === "end") role.vars_.dragging = false;
  const from = role.vars_.dragFrom as { x: number; y: number } | undefined;
  if (!at || !from) return;
  const to = clampRole(role, role.x + at.x - from.x, role.y + at.y - from.y);
  role.setPosition(to.x, to.y);
  role.vars_.dragFrom = at;
}
