// The album panel: its two tabs, the album record from the server, pages of four photo cards under
// the capacity line, and the page arrows, which page the moments list while it is on show.
import {
  account,
  adaptX,
  al_scr_gameloadCreate,
  al_scr_gameloadDestroy,
  codeTip,
  create,
  kid,
  live,
  num,
  runScript,
  scaleTo,
  setText,
  setVisible,
  shown,
  viewX,
  type Inst,
  type Reply,
} from "../kit";
import { photoRpc } from "./album-rpc";
import { ALBUM_LIST, ALBUM_PANEL, MOMENTS_LIST, album, capacityText, type AlbumRecord } from "./photo-ops";
import { al_scr_loadUserPhoto, THUMB_SCALE } from "./photo-store";

export const CARD = "grou_AlbumItem";
export const LEFT = "obj_AlbumLeftPage";
export const RIGHT = "obj_AlbumRightPage";
export const CAPACITY_PANEL = "grou_albumCapacity_panel";
const PER_PAGE = 4;
const MOMENTS_PER_PAGE = 10;

type Holder = Inst & { appendChild?(id: string, x: number, y: number): void };
const panel = (): Inst | undefined => live(ALBUM_PANEL);
/**
 * Looks inside the panel first and falls back to the stage-wide instance of that id, so a part
 * that is not a child of the panel is still found.
 */
const part = (id: string): Inst | undefined => kid(panel(), id) ?? live(id);

export function al_scr_openAlbumMainPanel(onMoments?: unknown): void {
  let p = panel();
  if (!p) {
    // The panel and its four cards are made once. closeAlbumPanel only hides them, so a later
    // opening finds the panel live and skips this block.
    p = create(viewX() + adaptX(), 0, ALBUM_PANEL, { id: ALBUM_PANEL, layer: "layer0", zIndex: 0 });
    if (!p) return;
    const list = part(ALBUM_LIST) as Holder | undefined;
    for (let i = 0; i < PER_PAGE; i++) {
      const id = `${CARD}_${i}`;
      create(0, 0, CARD, { id, layer: "layer0", zIndex: 0 })?.hide();
      // Two columns by two rows: card 0 stands at (17, 25), and card 3 at 17 + 343 = 360 across
      // and 25 + 495 = 520 down.
      list?.appendChild?.(id, 17 + (i % 2) * 343, 25 + Math.floor(i / 2) * 495);
    }
  }
  live("grou_Main")?.hide();
  p.show();
  // Holds the opposite of the wanted tab, because al_scr_albumCheckBoxClick below flips it. For
  // the moments it is set to 0, which the click reads as "go to the moments" and turns into 1.
  p.vars_.openIndex = onMoments ? 0 : 1;
  // Needed for an opening on the moments tab, where the click does not load the album record
  // itself.
  al_scr_sendMsgGetPhotoData();
  al_scr_albumCheckBoxClick();
}

/**
 * Switches to the other tab. Between clicks `openIndex` is 1 while the moments show and 0 while
 * the album shows.
 */
export function al_scr_albumCheckBoxClick(): void {
  const p = panel();
  if (!p) return;
  const toMoments = num(p.vars_.openIndex) === 0;
  p.vars_.openIndex = toMoments ? 1 : 0;
  for (const id of ["obj_sale_04_Album", "obj_sale_05_Album"]) setVisible(part(id), toMoments);
  for (const id of ["obj_sale_04_Album_01", "obj_sale_05_Album_01"]) setVisible(part(id), !toMoments);
  if (toMoments) return al_scr_openMomentsGroup();
  al_scr_openAlbumGroup();
  al_scr_sendMsgGetPhotoData();
}

export function al_scr_openMomentsGroup(): void {
  part(ALBUM_LIST)?.hide();
  const moments = part(MOMENTS_LIST);
  moments?.show();
  const b0 = part("btn_sortMoments_0");
  const b1 = part("btn_sortMoments_1");
  if (b0) b0.vars_.sortType = 0;
  if (b1) b1.vars_.sortType = 1;
  // Each switch to this tab starts again from sort 0, whichever sort was chosen before.
  if (moments) moments.vars_.selectSortType = 0;
  runScript("al_scr_sendMsgGetMomentsData");
}

export function al_scr_openAlbumGroup(): void {
  part(MOMENTS_LIST)?.hide();
  part(ALBUM_LIST)?.show();
}

/** Loads the album record and draws page 0; the moments lists of the former record are kept. */
export function al_scr_sendMsgGetPhotoData(): void {
  al_scr_gameloadCreate();
  photoRpc().viewPhoto(((_e, success, data) => {
    al_scr_gameloadDestroy();
    if (!success) {
      codeTip(data);
      // A first failure draws an empty album rather than none.
      if (!(account() as { album?: unknown }).album) al_scr_initPhotoMainPanel(0);
      return;
    }
    const before = (account() as { album?: AlbumRecord }).album;
    // A shallow copy, so that filling in `info` and the kept moments does not write into the
    // server's reply. `info` must be an array, since the drawing reads its length and indexes it.
    const next = { ...(data as AlbumRecord) };
    if (!Array.isArray(next.info)) next.info = [];
    if (before?.moments !== undefined) next.moments = before.moments;
    if (before?.moments_sort !== undefined) next.moments_sort = before.moments_sort;
    (account() as { album?: AlbumRecord }).album = next;
    al_scr_initPhotoMainPanel(0);
  }) as Reply);
}

const pages = (n: number): number => Math.ceil(n / PER_PAGE);

/**
 * Draws one zero-based page and stores it in `curShowIndex`, from which turnAlbumPage counts its
 * next step.
 */
export function al_scr_initPhotoMainPanel(page: unknown): void {
  const a = album();
  const p = num(page);
  const n = a.info.length;
  const list = part(ALBUM_LIST);
  setText(kid(list, "txt_Album_Label"), capacityText(a));
  setVisible(kid(list, "txt_Album_Label_1"), num(a.used) <= 0);
  if (list) list.vars_.curShowIndex = p;
  // On the moments tab the arrows belong to the moments pages.
  if (!list || shown(list)) {
    setVisible(part(LEFT), p > 0);
    // With 9 photos there are 3 pages: page 1 leaves 3 - 1 = 2 and shows the right arrow, page 2
    // leaves 1 and hides it. An empty album shows neither arrow.
    setVisible(part(RIGHT), pages(n) - p > 1);
  }
  // Card and picture are hidden before the row is looked up, so a short last page keeps nothing of
  // the former one. Page 2 of 9 photos fills card 0 with row 8 and leaves the other three hidden.
  for (let i = 0; i < PER_PAGE; i++) {
    const card = live(`${CARD}_${i}`);
    const pic = kid(card, "obj_shareScreenshot_Image");
    card?.hide();
    pic?.hide();
    const row = a.info[p * PER_PAGE + i];
    if (!card || !row) continue;
    card.show();
    setText(kid(card, "txt_Album_photoName"), row.pname ?? "");
    setText(kid(card, "txt_Album_photoGoodNum"), num(row.likeNum));
    setVisible(kid(card, "obj_album_photoStateFlag"), row.isShare === true);
    card.vars_.pid = row.pid;
    scaleTo(pic, THUMB_SCALE);
    al_scr_loadUserPhoto(row.pid, pic);
  }
}

/** A page arrow: pages the moments list while it shows, else the album; the ends change nothing. */
export function turnAlbumPage(arrow: Inst): void {
  // An arrow with any id other than LEFT steps forward.
  const step = arrow.id === LEFT ? -1 : 1;
  const moments = part(MOMENTS_LIST);
  if (moments && shown(moments)) {
    const at = num(moments.vars_.curShowIndex);
    const count = Math.ceil((album().moments?.length ?? 0) / MOMENTS_PER_PAGE);
    // With 25 moments there are 3 pages, so a step right is taken from page 1 (3 - 1 = 2) but not
    // from page 2. Without a moments list the count is 0 and a step right does nothing.
    if (!(step < 0 ? at > 0 : count - at > 1)) return;
    // The moments index is stored here, while on the album side al_scr_initPhotoMainPanel stores
    // its own.
    moments.vars_.curShowIndex = at + step;
    runScript("al_scr_initMomentsPanel", at + step);
    return;
  }
  const at = num(part(ALBUM_LIST)?.vars_.curShowIndex);
  if (!(step < 0 ? at > 0 : pages(album().info.length) - at > 1)) return;
  al_scr_initPhotoMainPanel(at + step);
}

export function closeAlbumPanel(): void {
  panel()?.hide();
  live("grou_Main")?.show();
}

export function openCapacityPanel(): void {
  if (live(CAPACITY_PANEL)) return;
  create(viewX() + adaptX(), 0, CAPACITY_PANEL, { id: CAPACITY_PANEL, layer: "layer0", zIndex: 9 });
}
