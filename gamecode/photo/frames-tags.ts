// The studio's background, frame and tag tabs: one choice each for the whole picture. Backgrounds
// the player owns go behind the picture and the others open their item detail; a second tap on the
// chosen background or frame takes it away; a tag stands at its row's place, a second tap puts it
// back there.
import {
  account,
  configs,
  getConfig,
  kid,
  num,
  picture,
  runScript,
  sceneWidth,
  shown,
  width,
  type Inst,
} from "../kit";
import {
  BACKGROUND,
  DEFAULT_BG,
  FRAME,
  TAG_TALL,
  TAG_WIDE,
  isSet,
  part,
  sameId,
  sprite,
  studio,
  vars,
} from "./studio-state";
import {
  dropOthers,
  fitItem,
  listItem,
  mark,
  rowWidth,
  rowsOf,
  thumb,
  LOCK,
  type Scroller,
} from "./studio-lists";

const BG_LIST = "scro_picture_背景";
const LIST = "scro_picture_边框";
const FRAME_ITEM = "grou_pictureItem_frame";
const TAG_ITEM = "grou_pictureItem_tag";
const BG_RING = "obj_p图合影_红圆圈_1";
const BG_CHECK = "obj_p图合影_勾_1";
const FRAME_THUMB = 0.45;
const TAG_THUMB = 0.4;

const scroller = (id: string): Scroller | undefined => part(id) as Scroller | undefined;

/** The lower frame and list of these tabs; the sticker, friends and leads areas go. */
function showList(id: string): void {
  part("obj_p图合影_下底框_01_selvo")?.show();
  for (const o of [
    "obj_p图合影_下底框",
    "grou_picture_贴纸",
    "grou_photoPlayer_panel",
    "grou_photoHero_panel",
  ])
    part(o)?.hide();
  part(id)?.show();
  part(id === BG_LIST ? LIST : BG_LIST)?.hide();
}

const markBg = (item: Inst | undefined, on: boolean): void => mark(item, on, [BG_RING, BG_CHECK]);

const ownsBg = (id: unknown): boolean => {
  const maps = (account().bgMap as { maps?: Record<string, unknown> } | undefined)?.maps;
  return !!maps && typeof maps === "object" && Object.hasOwn(maps, String(id));
};

/** The background tab: every background listed, ownership read afresh. */
export function al_scr_ClickPictureBg(): void {
  if (!studio()) return;
  showList(BG_LIST);
  const rows: Record<string, { id: unknown; lock: number }> = {};
  rowsOf("bg").forEach((r, i) => (rows[String(i)] = { id: r.id, lock: ownsBg(r.id) ? 1 : 0 }));
  configs().config_pictureBg = rows;
  scroller(BG_LIST)?.refreshRelations?.();
}

/** Draws a background item when the list makes it. */
export function al_scr_refreshBgItem(item: Inst | undefined): void {
  if (!item) return;
  picture(kid(item, "obj_Icon_bg_001"), sprite(getConfig("bg", item.vars_.curId, "icon")));
  if (num(item.vars_.curLock) === 0) kid(item, "obj_p图合影_锁_1")?.show();
  else kid(item, "obj_p图合影_锁_1")?.hide();
  const v = vars();
  const chosen = isSet(v.curPictureBg) && sameId(v.curPictureBg, item.vars_.curId);
  markBg(item, chosen);
  if (chosen) v.curBgObj = item;
}

/** A tap on a background item: an owned one is chosen or, chosen already, taken away. */
export function al_scr_clickBgItem(item: Inst | undefined): void {
  if (!item || !studio()) return;
  if (num(item.vars_.curLock) !== 1) {
    runScript("al_scr_Button_ManualSuit", item.vars_.curId, 0);
    return;
  }
  const v = vars();
  const before = v.curBgObj as Inst | undefined;
  markBg(before, false);
  if (before && sameId(before.vars_.curId, item.vars_.curId)) {
    picture(part(BACKGROUND), DEFAULT_BG);
    delete v.curPictureBg;
    delete v.curBgObj;
    return;
  }
  markBg(item, true);
  v.curPictureBg = item.vars_.curId;
  v.curBgObj = item;
  picture(part(BACKGROUND), sprite(getConfig("bg", item.vars_.curId, "image")));
}

/** After a purchase in the point-ticket shop: the list rebuilt, so a bought background shows owned. */
export function al_scr_buyBgItem(): void {
  al_scr_ClickPictureBg();
}

/** Fills the frame and tag list from a table: two rows, the first taking half, at least five. */
function fillList(
  name: string,
  prefix: string,
  chosen: unknown,
  draw: (item: Inst, row: Record<string, unknown>) => void,
): Inst | undefined {
  const list = scroller(LIST);
  list?.scrollerTo?.(0, 0);
  const rows = rowsOf(name);
  // Frames and tags share the list area: the other tab's items go too.
  dropOthers([FRAME_ITEM, TAG_ITEM], new Set(rows.map((_, i) => prefix + i)));
  const w = rowWidth(rows.length);
  let marked: Inst | undefined;
  rows.forEach((row, i) => {
    const id = prefix + i;
    const item = listItem(id);
    if (!item) return;
    const on = isSet(chosen) && sameId(chosen, row.id);
    mark(item, on);
    if (on) marked = item;
    kid(item, LOCK)?.hide();
    item.vars_.id = row.id;
    draw(item, row);
    fitItem(item);
    list?.appendChild?.(id, 5, 10, Math.floor(i / w), i % w);
  });
  return marked;
}

const labels = (item: Inst, type: number): void => {
  const wide = kid(item, "txt_tag_自定义");
  const tall = kid(item, "txt_tag_自定义_1");
  if (type === 1) wide?.show();
  else wide?.hide();
  if (type === 2) tall?.show();
  else tall?.hide();
};

export function al_scr_ClickPictureFrame(): void {
  if (!studio()) return;
  showList(LIST);
  const v = vars();
  const marked = fillList("photo_frame", FRAME_ITEM, v.curFrameId, (item, row) => {
    labels(item, 0);
    thumb(item, row.icon, FRAME_THUMB);
  });
  if (marked) v.curFrameObj = marked;
}

export function al_scr_ClickPictureTag(): void {
  if (!studio()) return;
  showList(LIST);
  const v = vars();
  const marked = fillList("photo_tag", TAG_ITEM, v.curTagId, (item, row) => {
    labels(item, num(row.type));
    thumb(item, row.pic, TAG_THUMB);
  });
  if (marked) v.curTagObj = marked;
}

/** A tap on a frame item: chosen, or taken away when it was the chosen one. */
export function frameTapped(item: Inst): void {
  const v = vars();
  const before = v.curFrameObj as Inst | undefined;
  mark(before, false);
  const frame = part(FRAME);
  if (before && sameId(before.vars_.id, item.vars_.id)) {
    delete v.curFrameObj;
    delete v.curFrameId;
    frame?.hide();
    return;
  }
  mark(item, true);
  v.curFrameObj = item;
  picture(frame, sprite(getConfig("photo_frame", item.vars_.id, "pic")));
  width(frame, sceneWidth() || 720);
  frame?.show();
  v.curFrameId = item.vars_.id;
}

/** A tap on a tag item: its tag shown at its row's place, scale 1, no turn; the other tag hidden. */
export function tagTapped(item: Inst): void {
  const id = item.vars_.id;
  const type = num(getConfig("photo_tag", id, "type"));
  const wide = type === 1;
  const tag = part(wide ? TAG_WIDE : TAG_TALL);
  part(wide ? TAG_TALL : TAG_WIDE)?.hide();
  const text = kid(tag, wide ? "txt_picture_tag" : "txt_picture_tag_1");
  if (type === 1 || type === 2) text?.show();
  else text?.hide();
  kid(tag, wide ? "obj_photo_tagSet" : "obj_photo_tagSet_1")?.hide();
  if (tag) {
    tag.vars_.type = wide ? 1 : type === 2 ? 2 : 3;
    picture(kid(tag, wide ? "obj_标签_03" : "obj_标签_02"), sprite(getConfig("photo_tag", id, "pic")));
    if (!shown(tag)) tag.show();
    const [x, y] = String(getConfig("photo_tag", id, "position") ?? "")
      .split("|")
      .map(Number);
    tag.setScale(1, 1);
    tag.setRotation(0);
    tag.setPosition(x || 0, y || 0);
  }
  const v = vars();
  mark(v.curTagObj as Inst | undefined, false);
  mark(item, true);
  v.curTagObj = item;
  v.curTagId = id;
}
