// The photo studio's shared names: the panel and the children its scripts address, the layout record's
// shape, and small readers of the panel's variables and the photo tables.
import { getConfig, kid, live, num, shown, type Inst } from "../kit";

export const STUDIO = "grou_Picture_Panel";
export const PICTURE = "cont_player";
export const DIM = "obj_picture_blackBg";
export const BACKGROUND = "obj_picture_black";
export const FRAME = "obj_边框_01";
export const HEROINE = "grou_pictureHero";
export const HEROINE_DOLL = "grou_playerDress_photo";
export const LEAD = "grou_picture_男主";
export const LEAD_FIGURE = "obj_Bg_fate_lead_14b";
export const TAG_WIDE = "grou_pictureTag_横";
export const TAG_TALL = "grou_pictureTag_竖";
export const STICKER = "grou_pictureSticker";
export const STICKER_PICTURE = "obj_贴纸_01";
export const LOWER = "grou_picture_down";
export const SAVE_BAR = "grou_picture_downSave";
export const TIPS = "grou_picture_tips";
export const TAG_PANEL = "grou_photoTip_panel";
export const HELP = "grou_pPhoto_help";
export const DEFAULT_BG = "obj_Bg_01_default";
export const WARDROBE_ROOM = "grou_changeBg";

export type Entry = Record<string, unknown>;
export interface PhotoRecord {
  sticker?: Entry[];
  frame?: Entry[];
  bg?: Entry[];
  tag?: Entry[];
  hero?: Entry[];
  player?: Entry[];
}

export type Item = Inst & {
  appendChild?(id: unknown, x: number, y: number): void;
  getSize?(): { width: number; height: number };
};

export const studio = (): Item | undefined => live(STUDIO) as Item | undefined;
export const part = (id: string): Item | undefined => kid(studio(), id) as Item | undefined;
export const vars = (): Record<string, unknown> => studio()?.vars_ ?? {};

/** A table's picture base name as its sprite. */
export const sprite = (base: unknown): string => "obj_" + String(base) + "_default";

/** Whether a panel variable holds an id (none is undefined, null or ""). */
export const isSet = (v: unknown): boolean => v !== undefined && v !== null && v !== "";
/** Ids compare by value: 7 and "7" are the same id. */
export const sameId = (a: unknown, b: unknown): boolean => isSet(a) && isSet(b) && num(a) === num(b);

/** The `type` of a `photo_tag` row: 1 horizontal, 2 vertical, 3 vertical without text. */
export const tagType = (id: unknown): number => num(getConfig("photo_tag", id, "type"));
/** The tag object that shows a tag of this type. */
export const tagOf = (type: number): Item | undefined => part(type === 1 ? TAG_WIDE : TAG_TALL);

export const listOf = (v: unknown): Entry[] =>
  Array.isArray(v) ? (v.filter((e) => e && typeof e === "object") as Entry[]) : [];

/** The sticker objects made in this panel, in the order made. */
export const stickerObjects = (): Item[] =>
  ((vars().curStickerObjArr as Item[] | undefined) ?? []).filter((o) => !o.destroyed_);

export const visibleStickers = (): Item[] => stickerObjects().filter((o) => shown(o));

/** A number cut toward zero, as the record keeps places. */
export const whole = (v: number): number => Math.trunc(v);

/** Puts the picture's items in the order of their depths (the engine sorts only layers by itself). */
export function sortPicture(): void {
  const holder = part(PICTURE)?.currentSprite as { _refreshChildZIndex?(): void } | undefined;
  holder?._refreshChildZIndex?.();
}
