// The studio's layout record: putting a record on the picture, building the record of the picture
// for saving, and telling whether the picture differs from the record last loaded or saved.
import { create, getConfig, getVar, kid, num, picture, sceneWidth, setText, shown, width } from "../kit";
import {
  BACKGROUND,
  DEFAULT_BG,
  FRAME,
  HEROINE,
  LEAD,
  LEAD_FIGURE,
  PICTURE,
  STICKER,
  STICKER_PICTURE,
  TAG_TALL,
  TAG_WIDE,
  isSet,
  listOf,
  part,
  sameId,
  sortPicture,
  sprite,
  stickerObjects,
  studio,
  tagOf,
  tagType,
  vars,
  visibleStickers,
  whole,
  type Entry,
  type Item,
  type PhotoRecord,
} from "./studio-state";

/** Where a sticker made for a record first stands in the picture. */
const STICKER_START = { x: 110, y: 350 };
/** The picture's scale inside a reused sticker whose entry gives none. */
const PLAIN_ITEM_SCALE = 0.6;

function putLead(id: unknown): void {
  const lead = part(LEAD);
  picture(kid(lead, LEAD_FIGURE), sprite(getConfig("hero", id, "figure_big")));
  lead?.show();
  vars().curHeroId = id;
}

/** A hidden sticker object to reuse, or a new one in the picture. */
export function freeSticker(): Item | undefined {
  const v = vars();
  const list = (v.curStickerObjArr ??= []) as Item[];
  const free = stickerObjects().find((o) => !shown(o));
  if (free) return free;
  v.maxIndex = num(v.maxIndex) + 1;
  const id = STICKER + "_" + list.length;
  const made = create(0, 0, STICKER, { id, zIndex: num(v.maxIndex) }) as Item | undefined;
  if (!made) return undefined;
  part(PICTURE)?.appendChild?.(id, STICKER_START.x, STICKER_START.y);
  made.setZIndex(num(v.maxIndex));
  sortPicture();
  list.push(made);
  return made;
}

function putSticker(e: Entry): void {
  const o = freeSticker();
  if (!o) return;
  o.show();
  const inner = kid(o, STICKER_PICTURE);
  picture(inner, sprite(getConfig("photo_sticker", e.id, "pic")));
  const s = num(e.itemScale);
  if (s !== 0) inner?.setScale(s, Math.abs(s));
  else inner?.setScale(PLAIN_ITEM_SCALE, PLAIN_ITEM_SCALE);
  o.setPosition(num(e.posX), num(e.posY));
  o.setRotation(num(e.rotate));
  o.setScale(num(e.scale), num(e.scale));
  o.vars_.id = e.id;
}

function putTag(e: Entry): void {
  const type = tagType(e.id);
  const shownTag = tagOf(type);
  const other = part(type === 1 ? TAG_TALL : TAG_WIDE);
  other?.hide();
  if (!shownTag) return;
  shownTag.show();
  picture(
    kid(shownTag, type === 1 ? "obj_标签_03" : "obj_标签_02"),
    sprite(getConfig("photo_tag", e.id, "pic")),
  );
  shownTag.vars_.type = type;
  const text = kid(shownTag, type === 1 ? "txt_picture_tag" : "txt_picture_tag_1");
  if (type !== 3 && isSet(e.text)) setText(text, e.text);
  vars().curTagId = e.id;
  shownTag.setPosition(num(e.posX), num(e.posY));
  shownTag.setRotation(num(e.rotate));
  shownTag.setScale(num(e.scale), num(e.scale));
}

/** Puts a record on the picture; the heroine, the friends and the figures' mirroring stay. */
export function al_scr_refreshPicturePanel(record: unknown): void {
  const r = (record && typeof record === "object" ? record : {}) as PhotoRecord;
  const v = vars();
  const frame = listOf(r.frame)[0];
  const frameObj = part(FRAME);
  if (frame) {
    picture(frameObj, sprite(getConfig("photo_frame", frame.id, "pic")));
    width(frameObj, sceneWidth() || 720);
    frameObj?.show();
    v.curFrameId = frame.id;
  } else {
    frameObj?.hide();
    delete v.curFrameId;
  }
  const bg = listOf(r.bg)[0];
  if (bg) {
    picture(part(BACKGROUND), sprite(getConfig("bg", bg.id, "image")));
    v.curPictureBg = bg.id;
  } else {
    picture(part(BACKGROUND), DEFAULT_BG);
    delete v.curPictureBg;
  }
  const hero = listOf(r.hero)[0];
  if (hero) putLead(hero.id);
  else {
    part(LEAD)?.hide();
    delete v.curHeroId;
  }
  if (num(v.enterType) === 2) putLead(getConfig("story", getVar("selectStoryId"), "showHeroId"));
  const stickers = listOf(r.sticker);
  if (stickers.length === 0) for (const o of stickerObjects()) o.hide();
  for (const e of stickers) {
    v.curStickerNum = num(v.curStickerNum) + 1;
    putSticker(e);
  }
  const tag = listOf(r.tag)[0];
  if (tag) putTag(tag);
  else {
    part(TAG_WIDE)?.hide();
    part(TAG_TALL)?.hide();
    delete v.curTagId;
  }
}

const placeOf = (o: Item): Entry => ({
  posX: whole(o.x),
  posY: whole(o.y),
  scale: o.getScaleX(),
  rotate: o.getRotation(),
});

/** The tag's text by its type: "" for a tag without text. */
function tagText(type: number, o: Item): string {
  if (type === 3) return "";
  const t = kid(o, type === 1 ? "txt_picture_tag" : "txt_picture_tag_1")?.getText?.();
  return t === undefined || t === null ? "" : String(t);
}

/** The record of the picture as it stands. */
export function pictureRecord(): PhotoRecord {
  const v = vars();
  const record: PhotoRecord = { sticker: [], frame: [], bg: [], tag: [], hero: [], player: [] };
  for (const o of visibleStickers())
    record.sticker!.push({
      id: o.vars_.id,
      ...placeOf(o),
      itemScale: kid(o, STICKER_PICTURE)?.getScaleX() ?? PLAIN_ITEM_SCALE,
    });
  if (isSet(v.curFrameId)) record.frame!.push({ id: v.curFrameId });
  if (isSet(v.curPictureBg)) record.bg!.push({ id: v.curPictureBg });
  if (isSet(v.curTagId)) {
    const type = tagType(v.curTagId);
    const o = tagOf(type);
    if (o && shown(o)) record.tag!.push({ id: v.curTagId, ...placeOf(o), text: tagText(type, o) });
  }
  const lead = part(LEAD);
  if (isSet(v.curHeroId) && lead) record.hero!.push({ id: v.curHeroId, ...placeOf(lead) });
  const heroine = part(HEROINE);
  record.player!.push(heroine ? placeOf(heroine) : { posX: 0, posY: 0, scale: 1, rotate: 0 });
  return record;
}

/** A single choice (frame, background, lead) differs from the record's. */
function choiceChanged(saved: Entry[] | undefined, current: unknown): boolean {
  const entry = listOf(saved)[0];
  return entry ? !sameId(entry.id, current) : isSet(current);
}

const moved = (o: Item, e: Entry): boolean =>
  whole(o.x) !== whole(num(e.posX)) ||
  whole(o.y) !== whole(num(e.posY)) ||
  o.getRotation() !== num(e.rotate) ||
  o.getScaleX() !== num(e.scale);

/** Whether the picture differs from `photoInfo` in what the record keeps of it (mirroring, the tag's
 * text, the heroine, the lead's place and the friends are not compared). */
export function al_scr_judgePictureIsSave(): boolean {
  if (!studio()) return false;
  const v = vars();
  const saved = (v.photoInfo ?? {}) as PhotoRecord;
  if (choiceChanged(saved.frame, v.curFrameId)) return true;
  if (choiceChanged(saved.bg, v.curPictureBg)) return true;
  if (choiceChanged(saved.hero, v.curHeroId)) return true;
  const entries = listOf(saved.sticker);
  const objects = stickerObjects();
  for (const e of entries) {
    const o = objects.find((s) => sameId(s.vars_.id, e.id));
    if (!o || !shown(o) || moved(o, e)) return true;
  }
  if (visibleStickers().some((o) => !entries.some((e) => sameId(e.id, o.vars_.id)))) return true;
  const tag = listOf(saved.tag)[0];
  if (!tag) return isSet(v.curTagId);
  if (!sameId(tag.id, v.curTagId)) return true;
  const o = tagOf(tagType(tag.id));
  return !o || moved(o, tag);
}
