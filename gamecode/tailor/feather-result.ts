// What a feathering shows: the light that runs three times round the part items while the panel
// takes no touches, the changed parts lit, the success banner, the result panel that steps through
// the changed parts (picture, hearts, name, attributes after and before), and the sublimation view.
import {
  create,
  every,
  getConfig,
  getVar,
  kid,
  later,
  live,
  liveOf,
  num,
  picture,
  place,
  setText,
  setVar,
  setVisible,
  stopTimer,
  tip,
  type Inst,
} from "../kit";
import {
  al_scr_getFeatherMessage,
  featherPanel,
  ids,
  panelSuit,
  pairs,
  stageOf,
  suitOf,
} from "./feather-state";
import {
  ATTRIBUTES,
  PART_ITEM,
  al_scr_clickFeatherUpDownState,
  al_scr_refresh,
  showOrCreate,
} from "./feather-panel";

/**
 * showOrCreate uses each of these strings both as type name and as instance id, so a second
 * opening finds the standing panel instead of making another.
 */
export const BANNER = "grou_featherSuc";
export const RESULT = "FeatherResultPanel";
export const SHENHUA = "grou_featherShenHua";
/**
 * Milliseconds per part. With 10 parts, three rounds are 30 steps, so the light runs for about 6
 * seconds before the banner appears.
 */
export const STEP_MS = 200;
export const WAIT_MS = 3000;
/**
 * Width of the hearts picture at quality 6; lower qualities get a sixth of it per point.
 */
const HEARTS = 176;
const GRADES: Record<string, string> = { C: "普通", B: "优良", A: "优秀", S: "完美", SS: "完美+" };

type Grid = Inst & { appendChild?(id: string, x: number, y: number, row?: number, column?: number): void };
type Sized = Inst & { setSize?(w: number, h: number): void; height?: number; width?: number };

/** The light's order for n parts: 0, the odd indices rising, the even ones other than 0 falling. */
export function ringOrder(n: number): number[] {
  // For n = 6 the odd list is 1, 3, 5 and the even list 2, 4, giving 0, 1, 3, 5, 4, 2. Where even
  // indices are the left column, the light goes along the right one and comes back along the left.
  const odd: number[] = [];
  const even: number[] = [];
  for (let i = 1; i < n; i++) (i % 2 === 1 ? odd : even).push(i);
  return n > 0 ? [0, ...odd, ...even.reverse()] : [];
}

/**
 * The index is a position in the list of live part items, not the number in an item's id, so that
 * list has to stand in the order of the suit's parts.
 */
const ring = (i: number): Inst | undefined => kid(liveOf(PART_ITEM)[i], "obj_feather_lineCircle");

/** The wait before the result, kept so that closing the panels can stop it. */
let waitTimer: number | undefined;

/** Stops the light run and the wait; the feather panel's closing runs it. */
export function al_scr_stopFeatherTimers(): void {
  // The light's timer handle is kept on the panel, so this has to run before the panel is
  // destroyed, as al_scr_closeFeatherClothPanel does.
  stopTimer(featherPanel()?.vars_._moveTimeOut);
  stopTimer(waitTimer);
  waitTimer = undefined;
}

/**
 * Run by name from the reply to a confirmed feathering. It checks panel and suit, then hands the
 * work to a repeating timer; the last step passes the count and both id lists to afterRun.
 */
export function al_scr_moveFeatherFashion(
  count: unknown,
  _stage: unknown,
  oldIds: unknown,
  newIds: unknown,
): void {
  const panel = featherPanel();
  const row = suitOf(panelSuit());
  if (!panel || !row) {
    console.error("no suit row for", panelSuit());
    return;
  }
  const n = ids(row.fashionId).length;
  const order = ringOrder(n);
  const touch = kid(panel, "obj_feather_touming_bg");
  touch?.show();
  let k = 0;
  let lit: Inst | undefined;
  // A run still going is stopped first, otherwise two timers would light and hide the same rings.
  stopTimer(panel.vars_._moveTimeOut);
  panel.vars_._moveTimeOut = every(
    STEP_MS,
    () => {
      // The part items went with the suit detail: nothing left to light.
      if (liveOf(PART_ITEM).length === 0 || panel.destroyed_) return false;
      k += 1;
      lit?.hide();
      // k is already raised, hence k - 1. With 6 parts, k = 1 and k = 7 both light part 0, and the
      // run ends at k = 18.
      lit = ring(order[(k - 1) % n]!);
      lit?.show();
      if (k < 3 * n) return true;
      for (let i = 0; i < n; i++) ring(i)?.hide();
      touch?.hide();
      afterRun(row, num(count), oldIds, newIds);
      return false;
    },
    panel,
  );
}

/** Lights the changed parts, shows the banner, reloads and opens the result after the wait. */
function afterRun(row: Record<string, unknown>, count: number, oldIds: unknown, newIds: unknown): void {
  const stage = stageOf(row);
  // Picks the list in which the replaced ids are found: the base parts at stage 0, suit1 at stage
  // 1. At other stages it is empty and no ring is lit.
  const search = stage === 0 ? ids(row.fashionId) : stage === 1 ? ids(row.suit1) : [];
  const old = (Array.isArray(oldIds) ? oldIds : []).map(Number);
  const n = ids(row.fashionId).length;
  for (let i = 0; i < n; i++) ring(i)?.hide();
  search.forEach((id, i) => {
    // The position in the search list doubles as the ring index: with search 11, 12, 13 and old
    // ids holding 12, ring 1 lights up.
    if (old.includes(id)) ring(i)?.show();
  });
  al_scr_openFeatherSuc(count);
  al_scr_getFeatherMessage(panelSuit());
  const panel = featherPanel();
  waitTimer = later(
    WAIT_MS,
    () => {
      // Cleared first, so a later al_scr_stopFeatherTimers does not act on a timer that has
      // already fired.
      waitTimer = undefined;
      // The suit detail went meanwhile: its part items are gone, so there is no result to show.
      if (liveOf(PART_ITEM).length === 0) return;
      al_scr_closefeatherSuc();
      // Mind the order: new ids come first here, while afterRun and al_scr_moveFeatherFashion take
      // the old ones first.
      al_scr_openFeatherResultPanel(newIds, oldIds);
    },
    panel,
  );
}

export function al_scr_openFeatherSuc(count: unknown): void {
  if (showOrCreate(BANNER)) al_scr_initfeatherSuc(count);
}

export function al_scr_initfeatherSuc(count: unknown): void {
  const c = num(count);
  // A count of 3 or more gives the super picture, 2 the big one, and the rest, 0 included, the
  // plain one.
  const name =
    c >= 3
      ? "obj_feather_super_suc_default"
      : c === 2
        ? "obj_feather_big_suc_default"
        : "obj_feather_suc_default";
  picture(kid(live(BANNER), "obj_feather_super_suc"), name);
}

export function al_scr_closefeatherSuc(): void {
  const b = live(BANNER);
  if (b && b.getHidden?.() !== true) b.hide();
}

export function al_scr_openFeatherResultPanel(newIds: unknown, oldIds: unknown): void {
  const panel = showOrCreate(RESULT, 2);
  if (!panel) return;
  // The two lists are parallel: the part at index i here replaced the one at index i in oldId.
  // Anything but an array becomes an empty list, which al_scr_initFeatherResult reports without
  // drawing.
  panel.vars_.resultId = Array.isArray(newIds) ? newIds.map(Number) : [];
  panel.vars_.oldId = Array.isArray(oldIds) ? oldIds.map(Number) : [];
  panel.vars_.index = 0;
  al_scr_initFeatherResult();
}

const resultPart = (id: string): Inst | undefined => kid(live(RESULT), id);

/** The attribute rows of one column, made once per index and reused; rows past the list hide. */
function attributeRows(type: string, list: string, icon: string, text: string, property: unknown): void {
  const entries = pairs(property);
  entries.forEach(([a, grade], i) => {
    const id = type + "_" + i;
    let row = live(id);
    if (row) row.show();
    else {
      row = create(0, 0, type, { id, zIndex: 0 });
      (resultPart(list) as Grid | undefined)?.appendChild?.(id, 0, 0, i, 0);
    }
    picture(kid(row, icon), "obj_feather_result_" + (ATTRIBUTES[a] ?? "") + "_default");
    setText(kid(row, text), GRADES[grade] ?? grade);
  });
  // Rows are kept between parts, so going from 4 attributes to 2 redraws rows 0 and 1 and hides 2
  // and 3, read from the number ending their ids.
  for (const row of liveOf(type)) if (num(String(row.id).split("_").pop()) >= entries.length) row.hide();
}

export function al_scr_initFeatherResult(): void {
  const panel = live(RESULT);
  if (!panel) return;
  const v = panel.vars_;
  const news = (v.resultId as number[] | undefined) ?? [];
  const olds = (v.oldId as number[] | undefined) ?? [];
  if (news.length === 0) {
    console.error("feather result has no parts");
    return;
  }
  const i = num(v.index);
  const next = getConfig("fashion", num(news[i])) as Record<string, unknown> | undefined;
  const prev = getConfig("fashion", num(olds[i])) as Record<string, unknown> | undefined;
  if (!next || !prev) {
    tip("参数错误！");
    return;
  }
  // These two conditions match the bounds in stepResult, so a button shows just when its step
  // leads to a part.
  setVisible(resultPart("grou_feather_result_btn"), i + 1 < news.length);
  setVisible(resultPart("grou_feather_result_btn_02"), i > 0);
  picture(resultPart("obj_feather_result_fashion"), "obj_" + String(next.show) + "_default");
  const q = num(next.quality);
  const hearts = resultPart("obj_feather_result_爱心") as Sized | undefined;
  const w = (HEARTS * q) / 6;
  if (hearts?.setSize) hearts.setSize(w, Number(hearts.height) || 30);
  else if (hearts) hearts.width = w;
  // x moves right by half the width lost, which offsets the narrowing: quality 6 gives width 176
  // at x 17.5, quality 3 gives 88 at 61.5. y is kept.
  place(
    hearts,
    5 + ((HEARTS / 6) * (6 - q) + 25) / 2,
    Number((hearts as { y?: number } | undefined)?.y) || 0,
  );
  setText(resultPart("txt_feather_result_name"), next.name ?? "");
  const level = num(getVar("featherlevel"));
  setText(resultPart("txt_feather_result_number"), level);
  setText(resultPart("txt_feather_result_number_1"), level - 1);
  attributeRows(
    "grou_feather_result_prop",
    "scro_feather_result_prop",
    "obj_feather_result_prop",
    "txt_feather_result_prop",
    next.property,
  );
  // Despite `_new` in the names, this column receives the attributes of the replaced part; the
  // column above has those of the new one.
  attributeRows(
    "grou_feather_result_prop_new",
    "scro_feather_result_prop_1",
    "obj_feather_result_prop_new",
    "txt_feather_result_prop_new",
    prev.property,
  );
  setText(resultPart("txt_feather_result_desc_02"), "1阶");
}

/** The next and previous buttons: one part on or back. */
export function stepResult(by: number): void {
  const panel = live(RESULT);
  if (!panel) return;
  const n = ((panel.vars_.resultId as unknown[] | undefined) ?? []).length;
  const i = num(panel.vars_.index) + by;
  // A step past either end is dropped and the index stays, with no wrapping round.
  if (i < 0 || i >= n) return;
  panel.vars_.index = i;
  al_scr_initFeatherResult();
}

export function al_scr_closeFeatherResultPanel(): void {
  live(RESULT)?.destroy();
  // Must be set before al_scr_refresh, which dresses the doll in the current parts only while this
  // is true; that dressing sets it back to false.
  setVar("featherResultState", true);
  al_scr_getFeatherMessage(panelSuit());
  al_scr_refresh();
}

export function al_scr_featherShenHua(): void {
  const row = suitOf(panelSuit());
  const f = (getVar<unknown[]>("featherFashionId") ?? []).map(Number);
  const first = ids(row?.suit1);
  const second = ids(row?.suit2);
  const n = f.length;
  // The sublimation view needs all parts in suit1 or all in suit2. A mixture of the two, or an
  // empty list, ends the call with nothing opened.
  const all1 = n > 0 && f.filter((p) => first.includes(p)).length === n;
  const all2 = n > 0 && f.filter((p) => second.includes(p)).length === n;
  if (!all1 && !all2) return;
  al_scr_openFeatherShenHua();
  const panel = featherPanel();
  if (panel) {
    // Flips the layout as the toggle does. With all parts in suit2 the toggle control is then
    // hidden as well.
    panel.vars_.upDownState = panel.vars_.upDownState !== true;
    al_scr_clickFeatherUpDownState(panel.vars_.upDownState);
    if (all2) kid(panel, "grou_feather_upDown")?.hide();
  }
}

export const al_scr_openFeatherShenHua = (): void => void showOrCreate(SHENHUA);

export function al_scr_closeFeatherShenHua(): void {
  const v = live(SHENHUA);
  if (v && v.getHidden?.() !== true) v.hide();
}
