// Collection power on the page: the gain of one newly owned item booked into the account record
// and into `addNum` (shown later in one pop-up), the module maxima for the collection power panel,
// and the prompt that invites the player to raise her title once the power reaches the next one.
import {
  account,
  adaptX,
  configs,
  create,
  getConfig,
  getVar,
  kid,
  later,
  liveOf,
  num,
  runScript,
  setText,
  setVar,
  viewX,
  type Row,
} from "../kit";
import { collectMaxima, collectSum, itemGain, type CollectKey, type CollectTables } from "../../rules";

export const TITLE_PANEL = "grou_title_panel";
export const PROMPT = "grou_gotoTitleUpTip_panel";
/** The prompt is asked for only below this title. */
export const PROMPT_TOP = 12;
const PROMPT_DELAY = 1000;

export const pageTables: CollectTables = {
  condition: (row) => num(getConfig("collect_condition", row, "num")),
  fashion: (id) => getConfig("fashion", id) as Row | undefined,
  suit: (id) => getConfig("suit", id) as Row | undefined,
  bg: (id) => getConfig("bg", id) as Row | undefined,
};

/** A table's rows as a list, whether the store keeps it keyed or listed. */
export function rowsOf(name: string): Row[] {
  const t = configs()[name] as unknown;
  const list = Array.isArray(t) ? t : t && typeof t === "object" ? Object.values(t) : [];
  return list.filter((r): r is Row => !!r && typeof r === "object");
}

/** Books the gain of one item that has just reached the player (type 2 cloth, 4 background, 5 suit). */
export function al_scr_showCollectNumIncrease(isPossess: unknown, id: unknown, type: unknown): void {
  if (isPossess === true) return;
  const info = account();
  if (!info) return;
  const gain = itemGain(pageTables, type, id);
  if (!gain) return;
  const counts = (
    info.collectNum && typeof info.collectNum === "object" ? info.collectNum : (info.collectNum = {})
  ) as Record<string, number>;
  if (getVar("addNum") === undefined || getVar("addNum") === null) setVar("addNum", 0);
  const before = collectSum(counts);
  const p = gain.points;
  if (gain.key) counts[gain.key] = num(counts[gain.key]) + p;
  setVar("addNum", num(getVar("addNum")) + p);
  const panel = liveOf(TITLE_PANEL)[0];
  if (panel) {
    const text = kid(panel, "txt_titleProgress");
    const need = String(text?.getText?.() ?? "").split("/")[1] ?? "";
    setText(text, "总仙力：" + (before + p) + "/" + need);
  }
  const titleId = num(info.title_id);
  const next = getConfig("title_base", titleId + 1) as Row | undefined;
  if (titleId < PROMPT_TOP && next && before + p >= num(next.collect_num))
    later(PROMPT_DELAY, al_scr_popOutGotoTitleUpPanel);
  runScript("al_scr_RefreshPowerGoldStoneText");
}

/** Fills `allCollectArr` on its first call; the tables do not change during a run. */
export function al_scr_countAllCollectNum(): void {
  if (getVar("allCollectArr")) return;
  const maxima: Record<CollectKey, number> = collectMaxima(pageTables, {
    fashion: rowsOf("fashion"),
    suit: rowsOf("suit"),
    quest: rowsOf("quest"),
    pet: rowsOf("pet"),
    bgCount: rowsOf("bg").length,
    sequelCount: rowsOf("story_extra").length,
  });
  setVar("allCollectArr", maxima);
}

/** Shows the title-up prompt unless it was turned off for the run or one is already there. */
export function al_scr_popOutGotoTitleUpPanel(): void {
  if (getVar("titleNoMention") === true) return;
  if (liveOf(PROMPT).length > 0) return;
  const prompt = create(viewX() + adaptX(), 0, PROMPT, { id: PROMPT, zIndex: 0, layer: "layer1" });
  const dim = kid(prompt, "obj_gotoTitleUp_dim");
  if (dim) runScript("al_scr_adapterFullSceneObj", [], [], [dim]);
}
