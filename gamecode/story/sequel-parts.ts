// Shared pieces of the sequel screens: their layer, opening a full-screen panel once at the view's
// left edge, the z-index over the story pages, the rows of the sequel tables and the request wrapper.
import { adaptX, create, getConfig, live, num, runScript, shown, viewX, type Inst, type Row } from "../kit";
import { CHOOSE_PAGE, PAGE } from "./page-parts";

/** The sequel screens stand over the story pages (on "layer0"), whose depth their own may equal or undercut. */
export const SEQUEL_LAYER = "layer1";
export const PANEL = "grou_vrms_续缘_panel";

/** The z-index of a visible page, else the fallback. */
export function zOver(fallback: number, ...pages: string[]): number {
  let z = fallback;
  for (const id of pages) {
    const p = live(id);
    if (p && shown(p)) z = num(p.zIndex);
  }
  return z;
}

/** The z-index over the story page and the quest-choice page (the latter wins). */
export const pageZ = (): number => zOver(1, PAGE, CHOOSE_PAGE);

/** Creates a full-screen panel once at the view's left edge, moved by the screen adaptation; shows it when it exists. */
export function openOnce(id: string, zIndex: number): Inst | undefined {
  const had = live(id);
  if (had) {
    had.show();
    return had;
  }
  const made = create(viewX(), 0, id, { id, zIndex, layer: SEQUEL_LAYER });
  if (made) made.x = num(made.x) + adaptX();
  return made;
}

export const chapterRow = (id: unknown): Row | undefined => getConfig("story_extra", id) as Row | undefined;
export const sequelQuestRow = (id: unknown): Row | undefined =>
  getConfig("quest_extra", id) as Row | undefined;

/** A request's reply handler: the loading mark goes, then the success or the failure path. */
export function reply(
  onOk: (data: any) => void,
  onFail: (data: any) => void = (d) => runScript("al_scr_CodeTips", d?.code),
) {
  return (_e: unknown, ok: boolean, data: any) => {
    runScript("al_scr_gameloadDestroy");
    if (ok) onOk(data);
    else onFail(data);
  };
}

/** The request's loading mark, without its waiting overlay. */
export const loading = (): void => void runScript("al_scr_gameloadCreate");
