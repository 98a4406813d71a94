// Editing what is placed on the studio's picture: the edit buttons at an item's corners (enlarge,
// delete, shrink, turn, mirror), edit mode of stickers and tags with the dim layer behind them, the
// drag of stickers and tags, and the lower panel sliding away for the save bar.
import { rezodaze } from "../../engine";
import {
  callPage,
  create,
  hasPage,
  kid,
  later,
  liveOf,
  num,
  removeByValue,
  shown,
  slide,
  table,
  tip,
  type Inst,
} from "../kit";
import {
  DIM,
  HEROINE,
  HEROINE_DOLL,
  LEAD,
  LEAD_FIGURE,
  LOWER,
  PICTURE,
  SAVE_BAR,
  STICKER,
  STICKER_PICTURE,
  TAG_TALL,
  TAG_WIDE,
  part,
  sortPicture,
  stickerObjects,
  studio,
  tagType,
  vars,
  type Item,
} from "./studio-state";

const BUTTON = "grou_pictureSet_btn";
const BUTTON_FACE = "obj_p图合影_删除";
const STICKER_FRAME = "obj_p图合影_小弹框";
const FIGURE_FRAME = "obj_p图合影_变化框";
const LEAD_FRAME = "obj_p图合影_变化框_1";
export const SLIDE_MS = 1000;
export const SLIDE_BY = 450;
const NOT_ON_CHANNEL = "该渠道暂不支持";

type Kind = "sticker" | "tagWide" | "tagTall" | "heroine" | "friend" | "lead";
type Action = "enlarge" | "delete" | "shrink" | "turn" | "mirror";

const FACES: Record<Action, string> = {
  enlarge: "obj_p图合影_加1_default",
  delete: "obj_p图合影_删除_default",
  shrink: "obj_p图合影_减1_default",
  turn: "obj_p图合影_旋转_01_default",
  mirror: "obj_p图合影_镜像_default",
};
const PLAIN: Action[] = ["enlarge", "delete", "shrink", "turn", "mirror"];
/** Buttons of each kind in slot order, and the corners' origin and spread in the item's own frame. */
const KINDS: Record<Kind, { actions: Action[]; x0: number; y0: number; dx: number; dy: number }> = {
  sticker: { actions: PLAIN, x0: -10, y0: -10, dx: 180, dy: 180 },
  tagWide: { actions: PLAIN.slice(0, 4), x0: -20, y0: -55, dx: 320, dy: 150 },
  tagTall: { actions: PLAIN.slice(0, 4), x0: -60, y0: -55, dx: 170, dy: 390 },
  heroine: { actions: ["mirror", "enlarge", "shrink", "turn"], x0: -20, y0: -20, dx: 450, dy: 910 },
  friend: { actions: PLAIN, x0: -20, y0: -20, dx: 450, dy: 910 },
  lead: { actions: PLAIN, x0: -10, y0: 0, dx: 450, dy: 910 },
};

/** The kind of a placed item, told by its id. */
export function kindOf(name: unknown): Kind | undefined {
  const id = String(name ?? "");
  if (id.startsWith(STICKER)) return "sticker";
  if (id === TAG_WIDE) return "tagWide";
  if (id === TAG_TALL) return "tagTall";
  if (id === LEAD) return "lead";
  if (id.includes(HEROINE)) return id.split("_").length === 2 ? "heroine" : "friend";
  return undefined;
}

function buttonId(item: Inst, slot: number): string {
  const kind = kindOf(item.id);
  if (kind === "sticker") return "grou_pictureSet_Sticker" + slot;
  if (kind === "tagWide") return "grou_pictureSet_Tag_横" + slot;
  if (kind === "tagTall") return "grou_pictureSet_Tag_竖" + slot;
  return String(item.id) + "_pictureSet" + slot;
}

const buttonsOf = (item: Inst | undefined): Inst[] => {
  if (!item) return [];
  const kind = kindOf(item.id);
  const n = kind ? KINDS[kind].actions.length : 0;
  return Array.from({ length: n }, (_, k) => kid(item, buttonId(item, k + 1))).filter(
    (b): b is Inst => b !== undefined,
  );
};
const showButtons = (item: Inst, on: boolean) => buttonsOf(item).forEach((b) => (on ? b.show() : b.hide()));

/** Makes an item's edit buttons, hidden; a tag also takes its centre as anchor. */
export function al_scr_createPictureSetBtn(item: Item | undefined): void {
  const kind = item ? kindOf(item.id) : undefined;
  if (!item || !kind) return;
  const k = KINDS[kind];
  const corners = [
    [k.x0, k.y0],
    [k.x0 + k.dx, k.y0],
    [k.x0, k.y0 + k.dy],
    [k.x0 + k.dx, k.y0 + k.dy],
    [k.x0 + k.dx / 2, k.y0],
  ] as const;
  k.actions.forEach((action, i) => {
    const id = buttonId(item, i + 1);
    if (kid(item, id)) return;
    const b = create(0, 0, BUTTON, { id, zIndex: 1 }) as Item | undefined;
    if (!b) return;
    item.appendChild?.(id, corners[i]![0], corners[i]![1]);
    b.setZIndex(1);
    Object.assign(b.vars_, { type: i + 1, obj: item });
    (kid(b, BUTTON_FACE) as { changeSprite?(n: string): void } | undefined)?.changeSprite?.(FACES[action]);
    b.hide();
  });
  if (kind === "tagWide" || kind === "tagTall" || item.id === STICKER) centreAnchor(item);
}

/** Anchors an item at its centre without moving it on the screen. */
export function centreAnchor(item: Item): void {
  const size = item.getSize?.() ?? { width: 0, height: 0 };
  item.setAnchorPoint(0.5, 0.5);
  item.setPosition(item.x + size.width / 2, item.y + size.height / 2);
}

const dim = (): Inst | undefined => kid(part(PICTURE), DIM);
const tags = (): Inst[] => [part(TAG_WIDE), part(TAG_TALL)].filter((t): t is Item => t !== undefined);

/** The dim layer shows exactly while a visible sticker or a tag is in edit mode. */
function refreshDim(): void {
  const editing =
    stickerObjects().some((o) => shown(o) && num(o.vars_.isSet) === 1) ||
    tags().some((t) => num(t.vars_.isSet) === 1);
  const d = dim();
  if (editing) d?.show();
  else d?.hide();
}

/** A tap on a sticker: edit mode, just above the dim layer. */
export function al_scr_clickPictureSet(sticker: Item | undefined): void {
  if (!sticker || num(sticker.vars_.isSet) === 1) return;
  sticker.vars_.isSet = 1;
  const d = dim();
  d?.show();
  showButtons(sticker, true);
  kid(sticker, STICKER_FRAME)?.show();
  const v = vars();
  v.maxIndex = num(v.maxIndex) + 1;
  d?.setZIndex(num(v.maxIndex) - 1);
  sticker.setZIndex(num(v.maxIndex));
  sortPicture();
}

const textOf = (tag: Inst) => kid(tag, tag.id === TAG_WIDE ? "txt_picture_tag" : "txt_picture_tag_1");
const textButtonOf = (tag: Inst) => kid(tag, tag.id === TAG_WIDE ? "obj_photo_tagSet" : "obj_photo_tagSet_1");

/** A tap on a tag: edit mode with its text button, or its text hidden for a tag without text. */
export function al_scr_clickPictureSetTag(tag: Item | undefined): void {
  if (!tag || num(tag.vars_.isSet) === 1) return;
  tag.vars_.isSet = 1;
  dim()?.show();
  showButtons(tag, true);
  if (tagType(vars().curTagId) !== 3) textButtonOf(tag)?.show();
  else textOf(tag)?.hide();
}

function endTagEdit(tag: Inst): void {
  tag.vars_.isSet = 0;
  showButtons(tag, false);
  if (num(tag.vars_.type) === 3) textOf(tag)?.hide();
  else textOf(tag)?.show();
  textButtonOf(tag)?.hide();
}

function endStickerEdit(o: Inst): void {
  o.vars_.isSet = 0;
  showButtons(o, false);
  kid(o, STICKER_FRAME)?.hide();
}

/** A tap on the dim layer ends the edit mode of stickers and tags. */
export function al_scr_clickPictureblackBg(): void {
  for (const o of stickerObjects()) if (num(o.vars_.isSet) === 1) endStickerEdit(o);
  for (const t of tags()) if (num(t.vars_.isSet) === 1) endTagEdit(t);
  dim()?.hide();
}

const grow = (o: Inst | undefined, by: number) => o?.setScale(o.getScaleX() + by, o.getScaleY() + by);
const mirror = (o: Inst | undefined) => o?.setScale(-o.getScaleX(), o.getScaleY());

function unmark(item: Inst): void {
  (kid(item, "obj_p图合影_勾") as Inst | undefined)?.hide();
  (kid(item, "obj_p图合影_红圆圈") as Inst | undefined)?.hide();
}

function remove(item: Inst, kind: Kind): void {
  const v = vars();
  if (kind === "friend") {
    const uid = String(item.vars_.curUid);
    for (const row of Object.values(table("config_picturePlayer") ?? {}))
      if (row && String(row.uid) === uid) row.type = 0;
    for (const listed of liveOf("grou_photoPlayer_item"))
      if (String(listed.vars_.curUid) === uid) listed.vars_.type = 0;
    v.curPlayerNum = num(v.curPlayerNum) - 1;
  } else if (kind === "lead") delete v.curHeroId;
  else if (kind === "sticker") {
    const marked = (v.selectStickerObjArr ??= []) as Inst[];
    for (const m of marked.filter((m) => String(m.vars_.id) === String(item.vars_.id))) {
      unmark(m);
      removeByValue(marked, m);
    }
    v.curStickerNum = num(v.curStickerNum) - 1;
    endStickerEdit(item);
  } else {
    delete v.curTagId;
    const marked = v.curTagObj as Inst | undefined;
    if (marked) unmark(marked);
    delete v.curTagObj;
    for (const t of tags()) {
      t.vars_.isSet = 0;
      showButtons(t, false);
    }
  }
  item.hide();
  if (kind === "sticker" || kind === "tagWide" || kind === "tagTall") refreshDim();
}

/** Takes a placed sticker off the picture as its delete button does. */
export const takeOffSticker = (sticker: Inst): void => remove(sticker, "sticker");

const bdgame = (): boolean => hasPage("getChannelInfo") && callPage("getChannelInfo") === "bdgame";

/** A tap on an edit button: by its slot and its item's kind. */
export function al_scr_clickPictureSetBtn(button: Inst | undefined): void {
  const item = button?.vars_.obj as Item | undefined;
  const kind = item ? kindOf(item.id) : undefined;
  if (!button || !item || !kind) return;
  const slot = num(button.vars_.type);
  if (slot === 1) {
    if (kind === "heroine") mirror(kid(item, HEROINE_DOLL));
    else grow(item, 0.1);
  } else if (slot === 2) {
    if (kind === "heroine") grow(item, 0.1);
    else remove(item, kind);
  } else if (slot === 3) grow(item, -0.1);
  else if (slot === 4) {
    if (bdgame()) tip(NOT_ON_CHANNEL);
    else item.setRotation(item.getRotation() - 15);
  } else if (slot === 5) {
    if (kind === "friend") mirror(kid(item, "grou_playerDress_photo_" + String(item.id).split("_")[2]));
    else if (kind === "lead") mirror(kid(item, LEAD_FIGURE));
    else if (kind === "sticker") mirror(kid(item, STICKER_PICTURE));
  }
}

export interface Edges {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** One step of dragging a sticker or a tag: its centre goes to the finger's point, both in its
 * holder's coordinates; a step that would carry the item over the screen's edges is ignored. */
export function al_scr_movePicture(
  item: Item | undefined,
  point: { x: number; y: number },
  edges: Edges,
): void {
  if (!item || item.destroyed_) return;
  item.setAnchorPoint(0.5, 0.5);
  const size = item.getSize?.() ?? { width: 0, height: 0 };
  const halfW = Math.abs((size.width * item.getScaleX()) / 2);
  const halfH = Math.abs((size.height * item.getScaleY()) / 2);
  if (point.x - edges.left < halfW || edges.right - point.x < halfW) return;
  if (point.y - edges.top < halfH || edges.bottom - point.y < halfH) return;
  item.setPosition(point.x, point.y);
}

/** Slides the lower panel away for the save bar (the down arrow), or back (any other button). */
export function al_scr_movePictureDown(button: Inst | undefined): void {
  const lower = part(LOWER);
  if (!lower) return;
  const posY = num(lower.vars_.posY);
  const bar = part(SAVE_BAR);
  if (button?.id === "obj_p图合影_箭头_down") {
    slide(lower, lower.x, posY + SLIDE_BY, SLIDE_MS);
    const panel = studio();
    later(
      SLIDE_MS,
      () => {
        if (!panel || studio() !== panel) return;
        lower.hide();
        bar?.show();
      },
      panel,
    );
    return;
  }
  bar?.hide();
  lower.show();
  const stageY = num((rezodaze as unknown as { gStage?: { y?: number } }).gStage?.y);
  slide(lower, lower.x, posY + stageY, SLIDE_MS);
}

export { STICKER_FRAME, FIGURE_FRAME, LEAD_FRAME };
