// The chapter sequel chooser: the selection tip with one picture per lead of the chapter and a
// movable mark (its confirm opens the chosen lead's sequel panel), the list form whose rows open a
// panel at once, the guide circle at the next-chapter button when the tip is declined, and the
// preload of the tip's pictures while the chapter-clear screen shows.
import {
  adaptX,
  create,
  getConfig,
  getVar,
  kid,
  later,
  live,
  liveOf,
  num,
  picture,
  picturePath,
  place,
  viewX,
  type Inst,
} from "../kit";
import { loadList, pace } from "../dialogue";
import { CHOOSE_PAGE, chapterOfLead, heroIds } from "./page-parts";
import { SEQUEL_LAYER, zOver } from "./sequel-parts";

export const TIP = "grou_续缘_TipPanel";
const LIST = "grou_story_extraTip";
const SMALL = "grou_extraTip_smallItem";
const BIG = "grou_extraTip_bigItem";
const MARK = "obj_extraTip_选中_fg";
const ROW = "grou_storyExtra_item";

type Holder = Inst & { appendChild?(id: string, x: number, y: number): void };

const chapterOf = (heroId: unknown): unknown => getConfig("story", chapterOfLead(heroId), "chapterId");

/** The leads of the chapter of the lead at `heroIndex`, in key order. */
export function chapterLeads(): number[] {
  const ids = heroIds();
  const current = ids[num(getVar("heroIndex"))];
  const chapter = chapterOf(current);
  if (chapter === undefined) return current === undefined ? [] : [current];
  return ids.filter((id) => String(chapterOf(id)) === String(chapter));
}

/** Creates a chooser panel once, over a visible quest-choice page, moved by the screen adaptation. */
function chooserPanel(id: string): Holder | undefined {
  const had = live(id) as Holder | undefined;
  if (had) {
    had.show();
    return had;
  }
  const made = create(viewX(), 0, id, { id, zIndex: zOver(1, CHOOSE_PAGE), layer: SEQUEL_LAYER });
  if (made) made.x = num(made.x) + adaptX();
  return made as Holder | undefined;
}

/** Opens the selection tip for the chapter's leads; the first is marked and chosen. */
export function al_scr_clickStoryExtraTip(): void {
  const tip = chooserPanel(TIP);
  if (!tip) return;
  // Reopening builds the items afresh.
  for (const old of [...liveOf(SMALL), ...liveOf(BIG)]) old.destroy();
  const leads = chapterLeads();
  const small = leads.length === 4;
  tip.vars_.type = small ? 1 : 2;
  leads.forEach((heroId, n) => {
    const type = small ? SMALL : BIG;
    const id = type + heroId;
    const item = create(0, 0, type, { id, zIndex: 0, layer: SEQUEL_LAYER });
    if (!item) return;
    const npc = String(getConfig("hero", heroId, "story_npc") ?? "");
    picture(
      kid(item, small ? "obj_星级套装男主甲_selvo" : "obj_星级套装男主乙01_selvo"),
      "obj_" + npc + "_default",
    );
    const button = kid(item, "grou_extraTip_btn");
    if (button) button.vars_.heroId = heroId;
    const [x, y] = small ? [50 + 155 * n, 260] : [60 + 300 * n, 280];
    tip.appendChild?.(id, x, y);
    place(item, x, y);
    if (n === 0) kid(item, MARK)?.show();
    else kid(item, MARK)?.hide();
  });
  tip.vars_.id = leads[0];
}

/** Moves the mark to the tapped item's button and chooses its lead. */
export function al_scr_clickStoryExtraBtn(button: Inst | undefined): void {
  const tip = live(TIP);
  if (!tip || !button) return;
  for (const item of liveOf(num(tip.vars_.type) === 1 ? SMALL : BIG)) kid(item, MARK)?.hide();
  kid(button, MARK)?.show();
  tip.vars_.id = button.vars_.heroId;
}

/** Declining the tip points a guide circle at the quest-choice page's next-chapter button. */
export function al_scr_clickStoryExtraCancelBtn(): void {
  const next = live("grou_extraQuest_btn1") as Holder | undefined;
  if (!next || next.destroyed_) return;
  const id = "grou_guideCircle";
  create(0, 0, id, { id, zIndex: 0, layer: SEQUEL_LAYER });
  next.appendChild?.(id, 62, 61);
}

/** Opens the list form, one row per lead of the chapter. */
export function al_scr_clickStoryExtra(): void {
  const list = chooserPanel(LIST);
  if (!list) return;
  chapterLeads().forEach((heroId, n) => {
    const id = ROW + heroId;
    live(id)?.destroy();
    const row = create(0, 0, ROW, { id, zIndex: 0, layer: SEQUEL_LAYER });
    if (!row) return;
    const hero = getConfig("hero", heroId) as Record<string, unknown> | undefined;
    picture(kid(row, "obj_storyExtra_头像"), "obj_" + String(hero?.icon) + "_default");
    (kid(row, "txt_storyExtra") as Holder | undefined)?.setText?.(String(hero?.branchline ?? ""));
    row.vars_.heroId = heroId;
    list.appendChild?.(id, 0, 440 + 110 * n);
    place(row, 0, 440 + 110 * n);
  });
}

/** Preloads the tip's pictures, five at a time with half a second between loads. */
export function al_scr_loadStoryLevelExtra(): void {
  const names = [
    "通用_小底框8_selvo",
    ...chapterLeads().map((h) => String(getConfig("hero", h, "story_npc"))),
  ];
  const paths = names.map(picturePath);
  later(0, () => {
    // The engine's loader pace, as the dialogue preloads set it; it stays for later loads.
    pace(5, 0.5);
    loadList(paths, "sequel chooser pictures");
  });
}
