// The comics: `grou_manHua_panel` shows the pictures of `dialogue_Cartoon1` page by page, turning
// every 2000 ms and stopping on the last. A start preloads every page picture, opens the panel two
// seconds later and begins again at the first page; a tap on the last page closes the comic.
import type { GameScript, HandlerTable } from "../../engine";
import {
  adaptX,
  create,
  defineLayoutTypes,
  getConfig,
  al_scr_gameloadCreate,
  al_scr_gameloadDestroy,
  kid,
  later,
  live,
  num,
  ownArgScripts,
  picture,
  picturePath,
  place,
  setVar,
  getVar,
  stop,
  stopTimer,
  table as tableRows,
  viewX,
  type Inst,
  type TypeRecord,
} from "../kit";
import { rezodaze } from "../../engine";
import layout from "../../data/layouts/quest/comics.json";

export const COMIC_PANEL = "grou_manHua_panel";
export const COMIC_TABLE = "dialogue_Cartoon1";
const PAGE = "obj_檀溪绮梦_第二话_01";
export const PAGE_MS = 2000;
const OPEN_AFTER_MS = 2000;

type Loader = {
  loadImages?(list: string[], done: (ok: boolean) => void, progress: (p: number) => void): void;
};

const panel = (): Inst | undefined => live(COMIC_PANEL);
const pages = (): unknown[] => {
  const list = getVar("dialogueManHuaList");
  return Array.isArray(list) ? list : [];
};
const isPicture = (v: unknown): boolean => v !== undefined && v !== null && v !== "" && String(v) !== "-1";

/** The row keys of a table in the order its rows are played. */
function rowKeys(table: string): string[] {
  return Object.keys(tableRows(table) ?? {});
}

/** Requests the page pictures of a picture-story table at once, without waiting for them. */
export function al_scr_loadManHuaDilaogueImage(table: unknown): void {
  const rows = tableRows(String(table)) ?? {};
  const paths: string[] = [];
  try {
    for (const key of Object.keys(rows)) {
      const name = rows[key]?.picture;
      if (isPicture(name)) paths.push(picturePath(String(name)));
    }
  } catch {
    console.log("预加载剧情资源出错");
  }
  (rezodaze as unknown as Loader).loadImages?.(
    paths,
    () => {},
    () => {},
  );
}

/** Stops the page timer armed on the panel, if any. */
function stopPageTimer(p: Inst | undefined): void {
  if (!p) return;
  stopTimer(p.vars_.A_U_D_timeout);
  p.vars_.A_U_D_timeout = undefined;
}

/** Arms the 2000 ms page timer: it turns to the next page, or ends on the last one. */
export function al_scr_AutoPlayDialogueManHua(): void {
  const p = panel();
  if (!p) return;
  stopPageTimer(p);
  p.vars_.A_U_D_timeout = later(
    PAGE_MS,
    () => {
      p.vars_.A_U_D_timeout = undefined;
      const next = num(getVar("manHuaDialogueIndex")) + 1;
      setVar("manHuaDialogueIndex", next);
      if (next >= pages().length) return;
      al_scr_manHuaDialogueInit();
    },
    p,
  );
}

/** Shows the page at `manHuaDialogueIndex` (a row without a picture keeps the page before) and arms the timer. */
export function al_scr_manHuaDialogueInit(): void {
  const p = panel();
  if (!p) return;
  const key = pages()[num(getVar("manHuaDialogueIndex"))];
  const name = getConfig(COMIC_TABLE, key, "picture");
  if (isPicture(name)) picture(kid(p, PAGE), "obj_" + String(name) + "_default");
  al_scr_AutoPlayDialogueManHua();
}

/** Makes the panel when none stands and starts the comic at its first page. */
export function al_scr_createManHuaPanel(): void {
  let p = panel();
  if (!p) {
    p = create(viewX(), 0, COMIC_PANEL, { id: COMIC_PANEL, zIndex: 50, layer: "layer0" });
    if (!p) return;
    place(p, p.x + adaptX(), p.y);
  }
  stopPageTimer(p);
  setVar("dialogueJsonName", COMIC_TABLE);
  setVar("manHuaDialogueIndex", 0);
  setVar("dialogueManHuaList", rowKeys(COMIC_TABLE));
  al_scr_manHuaDialogueInit();
}

/** Starts the comic: preloads its pictures, then opens it 2000 ms later. */
export function al_scr_enterManHua(): void {
  // A comic still playing stops turning until the new start opens it again at the first page.
  stopPageTimer(panel());
  al_scr_loadManHuaDilaogueImage(COMIC_TABLE);
  al_scr_gameloadCreate();
  later(OPEN_AFTER_MS, () => {
    al_scr_gameloadDestroy();
    al_scr_createManHuaPanel();
  });
}

/** A tap on the last page closes the comic; taps on earlier pages do nothing. */
function comicTap(this: Inst, e: unknown): void {
  stop(e);
  if (num(getVar("manHuaDialogueIndex")) < pages().length - 1) return;
  stopPageTimer(this);
  this.destroy();
}

const handlers: Record<string, HandlerTable> = {
  [COMIC_PANEL]: {
    tap: comicTap as never,
    "mousedown,mouseup,touchstart,touchend": ((e: unknown) => stop(e)) as never,
  },
};

/** Defines the comic's panel and gives its five scripts. */
export function loadComicScripts(): Record<string, GameScript> {
  defineLayoutTypes(layout.types as TypeRecord[], handlers, { gestures: true });
  return ownArgScripts({
    al_scr_enterManHua,
    al_scr_loadManHuaDilaogueImage,
    al_scr_createManHuaPanel,
    al_scr_manHuaDialogueInit,
    al_scr_AutoPlayDialogueManHua,
  });
}
