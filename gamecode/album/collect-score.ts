// The collection power panel: the seven modules with their points against their maxima, each item
// opening the module's ways.
import { account, adaptX, create, getVar, kid, live, num, picture, scaleTo, setText, viewX } from "../kit";
import { COLLECT_KEYS } from "../../rules";
import { al_scr_countAllCollectNum, TITLE_PANEL } from "./collect";
import { clearList, type Grid } from "./lists";
import { coverScreen, type TitleData } from "./titles-panel";

export const SCORE_PANEL = "grou_collectScore_panel";
export const SCORE_ITEM = "grou_collectScoreItem";
const BAR = 0.75;
const SCORE_Z = -5;

/** Opens (or refills) the collection power panel from the last fetched title data. */
export function al_scr_clickTitleCheckBtn(): void {
  // At its own depth of -5 the panel would open behind the titles panel it is opened from: it
  // stands one step in front of that panel instead.
  const titles = live(TITLE_PANEL);
  const z = titles ? num(titles.zIndex) + 1 : SCORE_Z;
  let panel = live(SCORE_PANEL);
  if (!panel) {
    panel = create(viewX() + adaptX(), 0, SCORE_PANEL, { id: SCORE_PANEL, zIndex: z, layer: "layer0" });
    coverScreen(panel, "obj_collectScore_black");
  } else panel.setZIndex?.(z);
  if (!panel) return;
  panel.show();
  al_scr_countAllCollectNum();
  const maxima = (getVar("allCollectArr") ?? {}) as Record<string, unknown>;
  const values = ((account().titleData as TitleData | undefined)?.collectNum ?? {}) as Record<
    string,
    unknown
  >;
  const list = kid(panel, "scro_collectScore") as Grid | undefined;
  clearList(list, SCORE_ITEM);
  let total = 0;
  COLLECT_KEYS.forEach((key, i) => {
    const id = SCORE_ITEM + i;
    const item = create(0, 0, SCORE_ITEM, { id, zIndex: 0 });
    if (!item) return;
    picture(kid(item, "obj_collectIcon"), "obj_collectIcon" + i + "_default");
    picture(kid(item, "obj_collectWord"), "obj_collect" + i + "_default");
    item.vars_.type = i + 1;
    const v = num(values[key]);
    const m = num(maxima[key]);
    total += Math.floor(v);
    setText(kid(item, "txt_curCollectScore"), (v !== 0 ? Math.floor(v) : 0) + "/" + m);
    const bar = kid(item, "obj_collectProgress");
    bar?.setAnchorPoint?.(0, 0.5);
    scaleTo(bar, barScale(v, m), 1);
    list?.appendChild?.(id, 0, 0, Math.floor(i / 2), i % 2);
  });
  setText(kid(panel, "txt_colletctScoreTitle"), "总仙力：" + total);
}

/** The bar's horizontal scale: 0.75 of the progress, at most 0.75 (a maximum of 0 with points is full). */
export function barScale(value: number, max: number): number {
  if (value === 0) return 0;
  const progress = value / max;
  return Math.min(BAR, BAR * (Number.isNaN(progress) ? 0 : progress));
}
