// The studio's theme panel: the pictures of the photo theme running now and of the last one that
// ended, official samples and players' works with their captions, paged by two wrapping arrows.
// A theme is information only.
import {
  adaptX,
  create,
  kid,
  live,
  localDateTime,
  now,
  num,
  picture,
  setText,
  tip,
  viewX,
  type Inst,
} from "../kit";
import { sprite } from "./studio-state";
import { rowsOf } from "./studio-lists";

export const THEME = "grou_picture_theme";
export const NO_CURRENT = "暂无本期主题~";
export const NO_LAST = "暂无往期主题~";
const DAY_MS = 24 * 60 * 60 * 1000;

const panel = (): Inst | undefined => live(THEME);
const dayOf = (text: unknown): number => localDateTime(String(text ?? "").replaceAll("|", "-"));

/** Opens the theme panel on the current theme's first entry. */
export function al_scr_clickPictureTheme(): void {
  const p = panel() ?? create(viewX() + adaptX(), 0, THEME, { id: THEME, zIndex: 101, layer: "layer0" });
  if (!p) return;
  p.vars_.curId = -1;
  p.vars_.lastId = -1;
  const t = now();
  for (const row of rowsOf("photo_theme")) {
    const start = dayOf(row.date1);
    const end = dayOf(row.date2) + DAY_MS;
    if (start <= t && t < end) p.vars_.curId = row.id;
    else if (t > start && t > end) p.vars_.lastId = row.id;
  }
  al_scr_refreshPictureTheme(1, 0);
}

const entriesOf = (id: unknown): string[] => {
  const row = rowsOf("photo_theme").find((r) => String(r.id) === String(id));
  return String(row?.pic ?? "")
    .split("#")
    .filter((e) => e !== "");
};

/** Shows entry `count` of the current (1) or the last (2) theme. */
export function al_scr_refreshPictureTheme(type?: unknown, count?: unknown): void {
  const p = panel();
  if (!p) return;
  const t = num(type) === 2 ? 2 : 1;
  const id = t === 1 ? p.vars_.curId : p.vars_.lastId;
  if (num(id) === -1 || id === undefined) return void tip(t === 1 ? NO_CURRENT : NO_LAST);
  const entries = entriesOf(id);
  let c = num(count);
  if (!(c >= 0 && c < entries.length)) c = 0;
  p.vars_.curThemeType = t;
  p.vars_.curThemeCount = c;
  kid(p, "obj_p图合影_本期主题_1")?.setScale(1, 1);
  kid(p, "obj_p图合影_往期主题")?.setScale(t === 1 ? 1 : 0.8, t === 1 ? 1 : 1.3);
  const parts = (entries[c] ?? "").split("|");
  const shot = kid(p, "obj_p图合影_弹出图片");
  const badge = kid(p, "obj_p图合影_来自玩家");
  const caption = kid(p, "txt_picture_theme");
  if (parts[0] === "1") {
    picture(shot, sprite(parts[1]));
    picture(badge, "obj_p图合影_官方提供_default");
    caption?.hide();
  } else {
    picture(shot, sprite(parts[2]));
    picture(badge, "obj_p图合影_来自玩家_default");
    setText(caption, parts[1] ?? "");
    caption?.show();
  }
}

/** An arrow pages through the shown theme's entries, wrapping at both ends. */
export function al_scr_clickPictureThemePoint(arrow: Inst | undefined): void {
  const p = panel();
  if (!p || p.vars_.curThemeType === undefined) return;
  const t = num(p.vars_.curThemeType);
  const n = entriesOf(t === 1 ? p.vars_.curId : p.vars_.lastId).length;
  if (n === 0) return;
  const c = num(p.vars_.curThemeCount);
  const next = arrow?.id === "grou_pictureThemePoint_right" ? (c + 1) % n : (c - 1 + n) % n;
  al_scr_refreshPictureTheme(t, next);
}
