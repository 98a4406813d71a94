// The hub's chapter rewards (entry 38) and grade rewards (entry 37): a panel in the hub listing one
// item per chapter or level step, claimable ones first, each with its rewards and a button whose
// look and tap follow the state the server gives. Both lists are rebuilt from the server at every
// opening and after every claim; a chapter's "go" sends the player to the heroes' story page.
import { rezodaze } from "../../engine";
import {
  adaptX,
  configs,
  create,
  getVar,
  type Inst,
  kid,
  live,
  liveOf,
  num,
  picture,
  place,
  setText,
  setVar,
  table,
  viewX,
  width,
  tip,
  codeTip,
} from "../kit";
import { alive, fillRewardStrip, hubRewardRpc, parentOf, type Reply, showAward } from "./hub-reward-kit";
import { al_scr_refreshActivityPoint } from "./activity-points";

type Holder = Inst & { appendChild?(...a: unknown[]): void; removeAll?(): void };

export const CHAPTER_PANEL = "chapterRewardPanel";
export const GRADE_PANEL = "gradeRewardPanel";
const CHAPTER_ITEM = "grou_chapterRewardItem";
const GRADE_ITEM = "grou_gradeRewardItem";
export const GRADE_SUIT = "grou_gradeRewardSuit";
const PREVIEW_SUIT = 5148;

/** The panel kept in `holder` while it lives, or made, put into the hub and kept there. */
function panelOf(holder: string, type: string): Inst | undefined {
  const kept = getVar<Inst>(holder);
  if (alive(kept) && liveOf(type).length > 0) {
    kept.show();
    return kept;
  }
  const panel = create(viewX(), 0, type, { id: type, zIndex: 9, layer: "layer0" });
  if (!panel) return undefined;
  (live("ActivePanel") as Holder | undefined)?.appendChild?.(type, 0, 0);
  setVar(holder, panel);
  return panel;
}

/** Button and word pictures by state; a state without a button picture shows the word alone. */
const CHAPTER_LOOK: Record<number, [string | undefined, string, number]> = {
  1: ["obj_chapterRewardItemBtn_01_default", "obj_chapterRewardItemBtn_04_default", 0],
  2: ["obj_chapterRewardItemBtn_02_default", "obj_chapterRewardItemBtn_05_default", 0],
  3: ["obj_chapterRewardItemBtn_03_default", "obj_chapterRewardItemBtn_06_default", 0],
  4: [undefined, "obj_chapterRewardItemBtn_07_default", 0],
};
const GRADE_LOOK: Record<number, [string | undefined, string, number]> = {
  1: ["obj_gradeItemBtn_01_default", "obj_gradeItemBtn_02_default", 0],
  2: ["obj_gradeItemBtn_05_default", "obj_gradeItemBtn_06_default", 0],
  3: [undefined, "obj_gradeItemBtn_07_default", 0],
};

function drawButton(
  item: Inst,
  ids: [string, string, string],
  look: [string | undefined, string, number] | undefined,
): void {
  const group = kid(item, ids[0]);
  const button = kid(group, ids[1]);
  const word = kid(group, ids[2]);
  button?.show();
  word?.show();
  if (!look) return;
  const [btn, text] = look;
  if (btn) picture(button, btn);
  else button?.hide();
  picture(word, text);
  // The word sits on the button's middle; alone it takes the button's place.
  place(word, num(button?.x), num(button?.y));
}

/** Lists the items in display order: by state (the order given), then by number. */
export function orderByState<T extends { id: number; state: number }>(list: T[], order: number[]): T[] {
  const rank = (s: number) => (order.includes(s) ? order.indexOf(s) : order.length);
  return list.slice().sort((a, b) => rank(a.state) - rank(b.state) || a.id - b.id);
}

/** Rebuilds a panel's list from the bound rows: one item per row, its variables set, then drawn. */
function bindList(
  scroller: Holder | undefined,
  itemType: string,
  rows: Record<string, unknown>[],
  names: [string, string, string],
  init: (item: Inst) => void,
): void {
  scroller?.removeAll?.();
  rows.forEach((row, i) => {
    const id = itemType + "_" + i;
    const item = create(0, 0, itemType, { id, zIndex: 1 });
    if (!item) return;
    item.vars_[names[0]] = row.rewardId;
    item.vars_[names[1]] = row.rewardState;
    item.vars_[names[2]] = row.rewardIndex;
    scroller?.appendChild?.(id, 0, 0, i, 0);
    init(item);
  });
}

/** Keeps a run-time table in the data tables, as the lists are bound to one. */
function putRuntime(name: string, rows: Record<string, unknown>[]): void {
  (configs() as Record<string, unknown>)[name] = Object.fromEntries(rows.map((r, i) => [String(i), r]));
}

const tableRows = (name: string): Record<string, any>[] =>
  Object.values(table(name) ?? {}).sort((a, b) => num(a.id) - num(b.id));

// ---- Chapter rewards ----

/** Entry 38: shows the panel or makes it, then fills it. */
export function al_scr_openChapterReward(): void {
  if (panelOf("chapterReward", CHAPTER_PANEL)) al_scr_initChapterReward();
}

/** Asks the server for the chapters' states and binds them, claimable first, then by number. */
export function al_scr_initChapterReward(): void {
  const panel = liveOf(CHAPTER_PANEL)[0];
  if (!panel) return;
  hubRewardRpc().ActivityChapterView(((_e, ok, data) => {
    if (!ok) return void codeTip(data);
    const states = (data?.states ?? {}) as Record<string, unknown>;
    const list = tableRows("activity_task_finish")
      .filter((r) => states[String(r.id)] !== undefined)
      .map((r) => ({ id: num(r.id), state: num(states[String(r.id)]) }));
    const rows = orderByState(list, [1, 2, 3, 4]).map((c) => ({
      rewardId: c.id,
      rewardIndex: c.id,
      rewardState: c.state,
    }));
    putRuntime("config_chapterReward", rows);
    if (!alive(panel)) return;
    bindList(
      kid(panel, "scro_chapterRewardList") as Holder | undefined,
      CHAPTER_ITEM,
      rows,
      ["chapterId", "chapterState", "chapterIndex"],
      (item) => al_scr_initChapterRewardItem.call(item),
    );
  }) as Reply);
}

/** One chapter item, from its three variables, each part only when its variable is set. */
export function al_scr_initChapterRewardItem(this: Inst): void {
  const v = this.vars_;
  if (v.chapterId !== undefined) setText(kid(this, "txt_chapterRewardItem"), "第" + v.chapterId + "章");
  if (v.chapterState !== undefined)
    drawButton(
      this,
      ["grou_chapterRewardBtn", "obj_chapterRewardItemBtn_01", "obj_chapterRewardItemBtn_04"],
      CHAPTER_LOOK[num(v.chapterState)],
    );
  if (v.chapterIndex !== undefined)
    fillRewardStrip(
      this,
      "scro_chapterRewardItem",
      "grou_chapterRewardIcon",
      "grou_chapterRewardIcon_",
      v.chapterIndex,
      table("activity_task_finish")?.[String(v.chapterIndex)]?.reward,
      { picture: "obj_chapterRewardItemIcon", count: "txt_chapterIcon" },
    );
}

/** The item button: claims, goes to the chapter's story, or tips why not, by the item's state. */
export function al_scr_clickChapterReward(button: Inst): void {
  const item = parentOf(button);
  const v = item?.vars_;
  if (!v || v.chapterState === undefined || v.chapterId === undefined) return;
  const state = num(v.chapterState);
  if (state === 1) {
    hubRewardRpc().ActivityChapterReward(num(v.chapterId), ((_e, ok, data) => {
      if (!ok) return void codeTip(data);
      showAward(data?.awards);
      al_scr_initChapterReward();
      al_scr_refreshActivityPoint();
    }) as Reply);
  } else if (state === 2) {
    setVar("chapterActivityState", true);
    setVar("heroIndex", (num(v.chapterId) - 1) * 2);
    const love = live("grou_main_情缘");
    if (love) rezodaze.dispatchMessage(love, { type: "message", message: "guideTouch_Message" } as never);
    live("ActivePanel")?.hide();
  } else if (state === 3) tip("未达到领取条件!");
  else if (state === 4) tip("已领取!");
}

// ---- Grade rewards ----

/** Entry 37: shows the panel or makes it, then fills it. */
export function al_scr_openGradeRewardPanel(): void {
  if (panelOf("gradeReward", GRADE_PANEL)) al_scr_initGradeReward();
}

/** Asks the server for the level and the claimed steps, and binds the steps in display order. */
export function al_scr_initGradeReward(): void {
  const panel = liveOf(GRADE_PANEL)[0];
  if (!panel) return;
  hubRewardRpc().ActivityLevelView(((_e, ok, data) => {
    if (!ok) return void codeTip(data);
    const level = num(data?.level);
    const claimed = (Array.isArray(data?.levelreward) ? data.levelreward : []).map(num);
    const json: Record<string, Record<string, any>> = Object.fromEntries(
      tableRows("activtiry_level_gift").map((r) => [String(r.id), { ...r, state: 0 }]),
    );
    setText(kid(panel, "txt_gradeTitleText_1"), level + "级");
    for (const r of Object.values(json))
      r.state = claimed.includes(num(r.id)) ? 3 : level >= num(r.level) ? 1 : 2;
    panel.vars_.gradeJson = json;
    const ordered = orderByState(
      Object.values(json).map((r) => ({ id: num(r.id), state: r.state })),
      [1, 2, 3],
    );
    panel.vars_.gradeArray = ordered.map((r) => json[String(r.id)]);
    const rows = ordered.map((r) => ({ rewardId: r.id, rewardIndex: r.id, rewardState: r.state }));
    putRuntime("config_gradeReward", rows);
    if (!alive(panel)) return;
    bindList(
      kid(panel, "scro_gradeRewardItem") as Holder | undefined,
      GRADE_ITEM,
      rows,
      ["gradeId", "gradeState", "gradeIndex"],
      (item) => al_scr_initGradeRewardItem.call(item),
    );
  }) as Reply);
}

/** One step item, from its three variables, each part only when its variable is set. */
export function al_scr_initGradeRewardItem(this: Inst): void {
  const v = this.vars_;
  const row = table("activtiry_level_gift")?.[String(v.gradeId)];
  if (v.gradeId !== undefined) setText(kid(this, "txt_gradeItemText_01"), String(row?.level ?? "") + "级");
  if (v.gradeState !== undefined)
    drawButton(
      this,
      ["grou_gradeRewardItemBtn", "obj_gradeItemBtn_01", "obj_gradeItemBtn_02"],
      GRADE_LOOK[num(v.gradeState)],
    );
  if (v.gradeIndex !== undefined)
    fillRewardStrip(
      this,
      "scro_gradeRewardIcon",
      "grou_gradeRewardItemIcon",
      "grou_gradeRewardItemIcon_",
      v.gradeIndex,
      table("activtiry_level_gift")?.[String(v.gradeIndex)]?.reward,
      { picture: "obj_gradeItemIcon_02", count: "txt_gradeItemText" },
    );
}

/** The step button: claims, or tips why not, by the item's state. */
export function al_scr_clickGradeReward(button: Inst): void {
  const item = parentOf(button);
  const v = item?.vars_;
  if (!v || v.gradeState === undefined || v.gradeId === undefined) return;
  const state = num(v.gradeState);
  if (state === 1) {
    hubRewardRpc().ActivityLevelReward(num(v.gradeId), ((_e, ok, data) => {
      if (!ok) return void codeTip(data);
      showAward(data?.awards);
      al_scr_initGradeReward();
      al_scr_refreshActivityPoint();
    }) as Reply);
  } else if (state === 2) tip("未达到领取条件!");
  else if (state === 3) tip("已领取!");
}

/** The panel's suit preview: shown while it lives, else made; then filled. */
export function al_scr_openGradeRewardSuit(): void {
  const kept = liveOf(GRADE_SUIT)[0];
  if (alive(kept)) kept.show();
  else create(viewX() + adaptX(), 0, GRADE_SUIT, { id: GRADE_SUIT, zIndex: 9, layer: "layer0" });
  al_scr_initGradeRewardSuit();
}

/** Fills the preview from suit 5148: its model, name, description and quality bar. */
export function al_scr_initGradeRewardSuit(): void {
  const preview = liveOf(GRADE_SUIT)[0];
  const suit = table("suit")?.[String(PREVIEW_SUIT)];
  if (!preview || !suit) return;
  picture(kid(preview, "obj_gradeSuit"), "obj_" + String(suit.model) + "_default");
  setText(kid(preview, "txt_gradeSuit"), String(suit.name ?? ""));
  setText(kid(preview, "txt_gradeSuit_1"), String(suit.dec ?? ""));
  width(kid(preview, "obj_gradeSuitTitle_03"), (176 * num(suit.quality)) / 6);
}

/** The preview's close: it hides, to be shown again. */
export const closeGradeRewardSuit = (): void => void liveOf(GRADE_SUIT)[0]?.hide();
