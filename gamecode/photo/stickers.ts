// The studio's sticker tab: the bar of nine categories, the grid of a category's stickers (two rows,
// the first taking half, at least five), the collection row, and putting stickers on the picture and
// taking them off by their list items. Locked stickers open the tips pop-up's unlock choice: the
// advert route on channels whose switch "photo_sticker" is 1, else the price.
import { declareCommands } from "../../engine";
import {
  codeTip,
  create,
  getConfig,
  kid,
  live,
  num,
  runScript,
  setText,
  shown,
  tip,
  type Inst,
} from "../kit";
import { freeSticker } from "./studio-record";
import { takeOffSticker } from "./studio-edit";
import { showTips, type TipRow } from "./studio-tips-box";
import {
  STICKER_PICTURE,
  part,
  sameId,
  sprite,
  studio,
  vars,
  visibleStickers,
  type Item,
} from "./studio-state";
import { frameTapped, tagTapped } from "./frames-tags";
import {
  COLLECT_ITEM,
  GRID_ITEM,
  LOCK,
  dropOthers,
  listItem,
  mark,
  rowWidth,
  rowsOf,
  thumb,
  type Scroller,
} from "./studio-lists";

/**
 * The data may be absent even on success, so readers go through optional access and fall back to
 * empty values.
 */
export type Reply = Record<string, unknown> | undefined;

/**
 * Also used by the tips pop-up's actions. A callback gets an error, a success flag and the data,
 * and its users here decide by the flag alone.
 */
export const stickerRpc = () =>
  declareCommands([
    "GroupPhotoUnlockingInfo",
    "GroupPhotoUnlocking",
    "GroupPhotoLikeView",
    "GroupPhotoLike",
  ] as const);

/**
 * The order carries meaning: a label's index plus 1 is its category, and the category minus 1 is
 * the type in the sticker table. 仙侠 at index 1 is category 2 and lists type 1, so a label moved
 * here would show another type's stickers.
 */
export const CATEGORIES = ["收藏", "仙侠", "花草", "摆件", "表情", "云", "动物", "光效", "其他"] as const;
export const LIMIT_TIP = (n: unknown) => "最多可添加" + String(n) + "张贴纸~";
export const UNLOCK_FIRST = "请先解锁该贴纸";
export const ACTIVITY_ONLY = "活动获得";
export const ADD_FRIENDS = "在游戏中添加好友，和朋友美美的拍照片吧~";

const BAR = "scro_picture_top";
const GRID = "scro_picture_贴纸";
const COLLECTION = "scro_picture_收藏";
const CAPTION = "txt_picture_收藏";
const UP_ITEM = "grou_pictureUpItem";
const UP_FRAME = "obj_p图合影_选择框";
const PLACE = { x: 110, y: 350 };
const THUMB_SCALE = 0.4;
const PLACED_PICTURE_SCALE = 0.6;

const scroller = (id: string): Scroller | undefined => part(id) as Scroller | undefined;

/**
 * Drops destroyed list items and stores the shortened list back. The array returned is the stored
 * one, so a caller's push or splice changes the shared selection; a later call puts a new array in
 * its place, so don't hold one across calls.
 */
const selected = (): Inst[] => {
  const v = vars();
  const list = ((v.selectStickerObjArr as Inst[] | undefined) ?? []).filter((o) => !o.destroyed_);
  v.selectStickerObjArr = list;
  return list;
};

/**
 * Looks only at visible stickers, since a hidden one waiting for reuse still carries the id it
 * had.
 */
const placedWith = (id: unknown): Item | undefined => visibleStickers().find((o) => sameId(o.vars_.id, id));

/**
 * The ids are made numbers so that includes matches them against the numeric row ids even if the
 * server sends text. Anything but a list counts as nothing unlocked.
 */
const unlockedIds = (): number[] => {
  const list = vars().groupphotounlocking;
  return Array.isArray(list) ? list.map(Number) : [];
};

function hideAreas(): void {
  part("obj_p图合影_下底框")?.show();
  part("grou_picture_贴纸")?.show();
  for (const id of ["obj_p图合影_下底框_01_selvo", "scro_picture_背景", "scro_picture_边框"])
    part(id)?.hide();
  // These panels may live outside the studio's own parts, so the lookup falls back to the whole
  // scene.
  for (const id of ["grou_photoPlayer_panel", "grou_photoHero_panel"]) (part(id) ?? live(id))?.hide();
}

/** The tab's entry: the unlock state asked afresh, then category 2. */
export function al_scr_sendMesgPictureSticker(): void {
  runScript("al_scr_gameloadCreate");
  stickerRpc().GroupPhotoUnlockingInfo!((_e: unknown, ok: boolean, data: Reply) => {
    // The loading screen goes before the result is looked at, so that a refusal does not leave it
    // up.
    runScript("al_scr_gameloadDestroy");
    if (!ok) return void codeTip(data);
    // Stored before the category is drawn, because drawing reads the locks and advert counts from
    // the studio's variables.
    storeUnlocking(data);
    al_scr_ClickPictureSticker(2);
  });
}

/**
 * Each reply replaces the whole state and nothing is merged; a field missing from the reply
 * becomes empty.
 */
function storeUnlocking(data: Reply): void {
  const v = vars();
  v.groupphotounlocking = data?.groupphotounlocking ?? [];
  v.groupphotoAdnum = data?.groupphotoAdnum ?? {};
}

/** Shows the tab on a category; the bar is rebuilt only when the category changes. */
export function al_scr_ClickPictureSticker(type?: unknown): void {
  if (!studio()) return;
  hideAreas();
  const t = num(type);
  // A category already shown is not redrawn here, though its areas have just been switched on.
  // Code with new data for the same category must call al_scr_refreshPictureSticker itself, as
  // applyUnlocking does.
  if (num(vars().curUpType) === t) return;
  const bar = scroller(BAR);
  bar?.scrollerTo?.(0, 0);
  bar?.removeAll?.();
  CATEGORIES.forEach((label, i) => {
    const id = UP_ITEM + i;
    // The new item takes over the same id, so the old one has to go first for later lookups by id
    // to find the new one.
    live(id)?.destroy();
    const item = create(0, 0, UP_ITEM, { id, zIndex: 0 });
    if (!item) return;
    setText(kid(item, "txt_picture_upTip"), label);
    // On a bar item the type is the category from 1 to 9; on a sticker item the same variable
    // tells locked from open.
    item.vars_.type = i + 1;
    if (i + 1 === t) kid(item, UP_FRAME)?.show();
    else kid(item, UP_FRAME)?.hide();
    bar?.appendChild?.(id, 5, 0, 0, i);
  });
  vars().curUpType = t;
  al_scr_refreshPictureSticker(t);
}

/** Fills a category: 1 the collection, 2 to 9 the stickers of type 1 to 8. */
export function al_scr_refreshPictureSticker(type?: unknown): void {
  if (!studio()) return;
  const t = type === undefined || type === null ? 1 : num(type);
  const grid = scroller(GRID);
  grid?.show();
  part(COLLECTION)?.hide();
  part(CAPTION)?.hide();
  // Set and highlighted here as well, because this function is also called directly, without a
  // rebuild of the bar.
  vars().curUpType = t;
  for (let i = 0; i < CATEGORIES.length; i++) {
    const item = live(UP_ITEM + i);
    if (num(item?.vars_.type) === t) kid(item, UP_FRAME)?.show();
    else kid(item, UP_FRAME)?.hide();
  }
  if (t === 1) {
    grid?.hide();
    part(COLLECTION)?.show();
    part(CAPTION)?.show();
    al_scr_ClickPictureStickerCollect();
    return;
  }
  grid?.scrollerTo?.(0, 0);
  const all = rowsOf("photo_sticker");
  // Category 4, for example, lists the rows of type 3.
  const rows = all.filter((r) => num(r.type) === t - 1);
  const w = rowWidth(rows.length);
  const sel = selected();
  const unlocked = unlockedIds();
  const ads = (vars().groupphotoAdnum ?? {}) as Record<string, unknown>;
  // Item ids come from the index in the whole table, so stickers of different categories never
  // share one. The set names the items to keep while the others are dropped.
  const ids = new Set(rows.map((row) => GRID_ITEM + all.indexOf(row)));
  dropOthers([GRID_ITEM], ids);
  rows.forEach((row, k) => {
    const id = GRID_ITEM + all.indexOf(row);
    const item = listItem(id);
    if (!item) return;
    // Marks are worked out from the picture on each drawing, so they survive a change of category.
    // A marked item joins the selection, which a later removal goes through.
    const on = placedWith(row.id) !== undefined;
    mark(item, on);
    if (on) sel.push(item);
    const open = unlocked.includes(num(row.id));
    // 0 is the value a tap takes for locked, so this must agree with the lock picture set below.
    item.vars_.type = open ? 1 : 0;
    if (open) kid(item, LOCK)?.hide();
    else kid(item, LOCK)?.show();
    item.vars_.adNum = num(ads[String(row.id)]);
    item.vars_.id = row.id;
    thumb(item, row.pic, THUMB_SCALE);
    // With 11 stickers the row width is 6, so k = 7 lands in row 1, column 1.
    grid?.appendChild?.(id, 5, 10, Math.floor(k / w), k % w);
  });
}

/** Asks for the collection and draws it. */
export function al_scr_ClickPictureStickerCollect(): void {
  runScript("al_scr_gameloadCreate");
  stickerRpc().GroupPhotoLikeView!((_e: unknown, ok: boolean, data: Reply) => {
    runScript("al_scr_gameloadDestroy");
    if (!ok) return void codeTip(data);
    al_scr_refreshStickerCollect(data?.groupphotolike);
  });
}

/** Draws the collection row from a list of sticker ids; unknown ids are skipped. */
export function al_scr_refreshStickerCollect(ids: unknown): void {
  if (!studio()) return;
  const row = scroller(COLLECTION);
  row?.scrollerTo?.(0, 0);
  const sel = selected();
  // Unknown ids are filtered out before numbering, so [3, 999, 4] gives items 0 and 1. The ids to
  // keep below then match the ones used in the loop.
  const known = (Array.isArray(ids) ? ids : []).filter((sticker) => {
    const pic = getConfig("photo_sticker", sticker, "pic");
    return pic !== undefined && pic !== null;
  });
  dropOthers([COLLECT_ITEM], new Set(known.map((_, i) => COLLECT_ITEM + i)));
  let i = 0;
  for (const sticker of known) {
    const pic = getConfig("photo_sticker", sticker, "pic");
    const id = COLLECT_ITEM + i;
    const item = listItem(id);
    if (!item) continue;
    // Without a type the item is never taken for locked, so a tap on it goes straight to placing
    // or removing.
    delete item.vars_.type;
    const on = placedWith(sticker) !== undefined;
    mark(item, on);
    if (on) sel.push(item);
    kid(item, LOCK)?.hide();
    item.vars_.id = sticker;
    thumb(item, pic, THUMB_SCALE);
    row?.appendChild?.(id, 5, 10, 0, i);
    i++;
  }
}

/** Puts a sticker on the picture: a hidden one reused, or a new one made. */
function putOn(id: unknown): void {
  const v = vars();
  // Reusing a hidden sticker keeps the list from growing with each change; only when none is
  // hidden is another asked for.
  const reused = (v.curStickerObjArr as Item[] | undefined)?.find((o) => !o.destroyed_ && !shown(o));
  const o = reused ?? freeSticker();
  if (!o) return;
  o.show();
  const inner = kid(o, STICKER_PICTURE) as
    (Inst & { changeSprite?(n: string, a: null, b: boolean): void }) | undefined;
  inner?.changeSprite?.(sprite(getConfig("photo_sticker", id, "pic")), null, true);
  if (reused) inner?.setScale(PLACED_PICTURE_SCALE, PLACED_PICTURE_SCALE);
  else inner?.setScale(1, 1);
  // A reused sticker may have been scaled, turned or moved, so all three are set back to the
  // starting state.
  o.setScale(1, 1);
  o.setRotation(0);
  o.setPosition(PLACE.x, PLACE.y);
  o.vars_.id = id;
}

/** A tap on a list item: frames and tags by their ids, stickers on or off the picture. */
export function al_scr_ClickPictureItem(item: Inst | undefined): void {
  if (!item || !studio()) return;
  const name = String(item.id);
  // Frames and tags share this tap handler and are told apart by their id prefix. They leave here,
  // before the sticker rules for locks and the limit.
  if (name.startsWith("grou_pictureItem_frame")) return frameTapped(item);
  if (name.startsWith("grou_pictureItem_tag")) return tagTapped(item);
  if (item.vars_.type === 0) return openStickerTips(2, item);
  const v = vars();
  const sel = selected();
  const placed = placedWith(item.vars_.id);
  // Removal is tried before the limit check, so a placed sticker can still be tapped off when the
  // picture is full.
  if (sel.length > 0 && placed) {
    takeOffSticker(placed);
    mark(item, false);
    // The same sticker can be marked in both the grid and the collection. The filter makes a copy,
    // so cutting entries out of the selection inside the loop skips none, and an item entered
    // twice is removed twice.
    for (const m of sel.filter((m) => sameId(m.vars_.id, item.vars_.id))) {
      mark(m, false);
      sel.splice(sel.indexOf(m), 1);
    }
    return;
  }
  // With a total of 5 and 5 placed the tap ends here, before any mark or count changes.
  if (num(v.curStickerNum) >= num(v.totalStickerNum)) return void tip(LIMIT_TIP(v.totalStickerNum));
  mark(item, true);
  v.curStickerNum = num(v.curStickerNum) + 1;
  sel.push(item);
  putOn(item.vars_.id);
}

/** A price as its kind, prop and count. */
export function priceOf(id: unknown): { kind: number; prop: number; count: number } {
  // "1|101|15" becomes kind 1, prop 101, count 15. "-1" has only a kind, so prop and count fall
  // back to 0.
  const [kind, prop, count] = String(getConfig("photo_sticker", id, "price") ?? "")
    .split("|")
    .map(Number);
  return { kind: kind ?? 0, prop: prop ?? 0, count: count ?? 0 };
}

/** The tips pop-up's row for kinds 1 to 3; undefined when no pop-up opens. */
export function stickerTipRow(kind: number, item: Inst | undefined): TipRow | undefined {
  const id = item?.vars_.id;
  if (kind === 1) {
    // The tip takes the place of the pop-up: the undefined result tells openStickerTips to open
    // nothing.
    if (item?.vars_.type === 0) return void tip(UNLOCK_FIRST);
    return { text: "是否收藏该贴纸？", picture: "obj_新剧情2_确定_default", type: 1, id };
  }
  if (kind === 2) {
    const ad = num(getConfig("photo_sticker", id, "ad"));
    // The switch is looked at before the price, so where adverts are on, the price is not offered.
    // Both 0 and -1 count as off.
    if (num(runScript("al_scr_controlSomeModuleOn", "photo_sticker")) === 1)
      return {
        text: "观看" + ad + "次广告可以解锁哦~\n已经观看：" + num(item?.vars_.adNum) + "/" + ad + "次",
        picture: "obj_p图合影_看广告_default",
        type: 2,
        id,
      };
    const price = priceOf(id);
    // Only kind 1 can be paid. Other kinds fall through to the activity text, whose action 4
    // merely closes the pop-up.
    if (price.kind === 1) {
      const name = String(getConfig("prop", price.prop, "name") ?? "");
      return {
        text: "是否消耗" + price.count + name + "直接解锁？",
        picture: "obj_竞技场返场_确定_default",
        type: 3,
        id,
      };
    }
    return { text: ACTIVITY_ONLY, picture: "obj_竞技场返场_确定_default", type: 4, id };
  }
  if (kind === 3) return { text: ADD_FRIENDS, picture: "obj_p图合影_添加好友_default", type: 5 };
  return undefined;
}

/** Opens the tips pop-up of kinds 1 to 3. */
export function openStickerTips(kind: number, item: Inst | undefined): void {
  const row = stickerTipRow(kind, item);
  if (row) showTips(row);
}

/** Stores an unlocking reply and redraws the category shown. */
export function applyUnlocking(data: Reply): void {
  // The store comes first because the redraw reads it. If the collection is the category shown,
  // the redraw asks the server for it again.
  storeUnlocking(data);
  al_scr_refreshPictureSticker(vars().curUpType);
}
