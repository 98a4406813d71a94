// Backgrounds: the owned ones listed in the card list, a tap choosing one (kept in `curMap` until
// the suit is saved), and the drawing of the chosen or a previewed background behind the doll in
// the wardrobe panels and behind the main scene.
import {
  account,
  create,
  getConfig,
  getVar,
  kid,
  live,
  liveOf,
  setText,
  setVar,
  shown,
  stop,
  type Inst,
} from "../kit";
import { cardList, hideCards, paint, qualitySprite, setShown } from "./card-draw";
import { al_scr_judgeFashionTypePop } from "./card-list";
import { listPart, panel, ROOM, TABS, WARDROBE } from "./wardrobe-base";

const ENTRY = "grou_BGBtn";
const DEFAULT = "Bfdsg_01";

interface BgMap {
  curMap?: unknown;
  maps?: Record<string, unknown>;
}

const bgMap = (): BgMap | undefined => {
  const m = account().bgMap;
  return m && typeof m === "object" ? (m as BgMap) : undefined;
};

const same = (a: unknown, b: unknown): boolean => String(a) === String(b);

/** Whether a background entry carries the chosen mark. */
function chosen(id: string): boolean {
  if (same(bgMap()?.curMap, id)) return true;
  if (Number(getVar("intoChangeType")) !== 2) return false;
  const contest = getVar<{ bg?: unknown }>("flowersMainInfo")?.bg;
  return contest !== undefined && contest !== null && contest !== "" && same(contest, id);
}

type Grid = Inst & {
  appendChild?(id: unknown, x: number, y: number, row: number, col: number, c: boolean, m: boolean): void;
  resetLimitPosition?(b: boolean): void;
};

/** Lists the owned backgrounds in the card list, in rising id order. */
export function al_scr_Button_MyBG(): void {
  listPart(TABS)?.hide();
  listPart("scro_change_clothFaceType")?.hide();
  listPart("scro_change_clothFaceBtn")?.hide();
  const list = cardList() as Grid | undefined;
  list?.show();
  hideCards(list);
  if (list) list.vars_.clothInfo = [];
  list?.resetLimitPosition?.(true);
  const info = account();
  if (!bgMap()) info.bgMap = { curMap: 0, maps: {} };
  const ids = Object.keys(bgMap()?.maps ?? {})
    .filter((k) => Number.isFinite(Number(k)))
    .sort((a, b) => Number(a) - Number(b));
  ids.forEach((id, i) => {
    const entryId = ENTRY + id;
    live(entryId)?.destroy();
    const entry = create(0, 0, ENTRY, { id: entryId, zIndex: 0 });
    if (!entry) return;
    entry.vars_.id = id;
    list?.appendChild?.(entryId, 0, 0, i, 0, false, true);
    const row = getConfig("bg", id) as Record<string, unknown> | undefined;
    setShown(kid(entry, "obj_Icon_chest_have_to_dress_up_1"), chosen(id));
    paint(kid(entry, "obj_Icon_bg_001_1"), "obj_" + String(row?.icon) + "_default");
    paint(kid(entry, "obj_未标题心_1"), qualitySprite(row?.quality));
    setText(kid(entry, "txt_change_clothName_1"), row?.name ?? "");
    setText(kid(entry, "txt_clothNum_x"), i + 1);
  });
  al_scr_judgeFashionTypePop("0", ids);
}

const picture = (mapId: unknown): string =>
  "obj_" + String(getConfig("bg", mapId, "image") ?? DEFAULT) + "_default";
const alive = (o: Inst | undefined) => (o && !o.destroyed_ ? o : undefined);

/** Draws a background: an id previews it, 0 shows the default picture, none shows the saved choice. */
export function al_scr_RefreshBG(mapId?: unknown): void {
  const saved = bgMap();
  if (!saved) return;
  const main = alive(panel(WARDROBE));
  const room = alive(panel(ROOM));
  const given = mapId !== undefined && mapId !== null && mapId !== "";
  if (given && Number(mapId) !== 0) {
    const pic = picture(mapId);
    paint(kid(main, "obj_Bfdsg_01"), pic);
    if (room && shown(room)) paint(kid(room, "obj_emptyBg"), pic);
    return;
  }
  const none = (given && Number(mapId) === 0) || Number(saved.curMap) === 0 || !saved.curMap;
  const pic = none ? "obj_" + DEFAULT + "_default" : picture(saved.curMap);
  paint(kid(main, "obj_Bfdsg_01"), pic);
  paint(kid(room, "obj_emptyBg"), pic);
  for (const bg of liveOf("主界面_bg_selvo")) paint(bg, pic);
}

/** A tap on a background entry chooses it: `curMap`, the preview and the chosen mark. */
function chooseBackground(entry: Inst): void {
  const id = entry.vars_.id;
  setVar("curMap", Number(id));
  al_scr_RefreshBG(Number(id));
  for (const other of liveOf(ENTRY))
    setShown(kid(other, "obj_Icon_chest_have_to_dress_up_1"), other === entry);
}

type Ev = { stopPropagation?(): void } | undefined;

export const backgroundEntryHandlers = {
  [ENTRY]: {
    tap: function (this: Inst, e: Ev) {
      chooseBackground(this);
      stop(e);
    },
  },
};
