// The quest details popup: mode and label, the dress-up brief, stamina of one and five runs, up to
// four drops with the counts owned, a sequel quest's tries left, and the enter and sweep buttons
// whose look follows the quest button's state.
import type { HandlerTable } from "../../engine";
import {
  account,
  atView,
  create,
  getConfig,
  getVar,
  kid,
  live,
  num,
  picture,
  place,
  runScript,
  scaleTo,
  setText,
  setVar,
  stop,
  type Inst,
  type Row,
} from "../kit";
import { fetchQuestDialogueAhead } from "../dialogue";
import { isFinished, questRecordOf, questRowOf } from "../quest";
import { CHOOSE_PAGE } from "./page-parts";
import { runAs } from "./quest-page";

export const DETAILS = "grou_questDetails";
/**
 * A type other than 1 or 2 has no entry here, so `modeName` falls back to "凡尘模式".
 */
const MODES: Record<number, string> = { 1: "羽化模式", 2: "登仙模式" };
export const modeName = (storyType: unknown): string => MODES[num(storyType)] ?? "凡尘模式";

/**
 * The popup is looked up by its id on every call and no reference is kept, so the helpers below
 * follow whichever instance is live now.
 */
const details = (): Inst | undefined => live(DETAILS);
const part = (id: string): Inst | undefined => kid(details(), id);
/** Kinds 4 and 5 read `quest_extra`, every other kind `quest`. */
const rowOf = (id: unknown): Row | undefined =>
  questRowOf(id, getVar("storyMainType"), { side: false, activity: false });
const isSequel = (): boolean => [4, 5].includes(num(getVar("storyMainType")));

type Bag = {
  cloth?: Record<string, { num?: number } | number>;
  plan?: Record<string, { num?: number } | number>;
};
/**
 * A bag entry may be absent, a bare number or an object with `num`: undefined gives "0", 7 gives
 * "7", {num: 3} gives "3" and {} gives "0".
 */
const owned = (entry: unknown): string => {
  if (entry === undefined || entry === null) return "0";
  if (typeof entry === "number") return String(entry);
  return String((entry as { num?: unknown }).num ?? 0);
};

/** Fills drop icon i from one "type|id" entry. */
function fillDrop(i: number, type: number, id: string, clothScale: number, keepPropScale: boolean): void {
  const icon = live("grou_awardIcon_" + i);
  if (!icon) return;
  icon.show();
  const goods = kid(icon, "goodsIcon_" + i);
  const cloth = kid(icon, "clothIcon_" + i);
  const count = kid(icon, "txt_questReward_" + i);
  const name = kid(icon, "txt_name_" + i);
  // Icons are reused from quest to quest, so all three children are hidden first and each branch
  // shows only what it needs. Type 1 never shows the count again, so props appear without an owned
  // number.
  for (const o of [goods, cloth, count]) o?.hide();
  const bag = (getVar<Bag>("bagList") ?? {}) as Bag;
  const show = (o: Inst | undefined, table: string, field: string) => {
    // The picture name is built from the config field: an icon value of "abc" becomes
    // "obj_abc_default". The name text is filled from the same row.
    picture(o, "obj_" + String(getConfig(table, id, field)) + "_default");
    o?.show();
    setText(name, getConfig(table, id, "name") ?? "");
  };
  if (type === 1) {
    show(goods, "prop", "icon");
    // Two props are drawn smaller than the rest. A refill with `keepPropScale` leaves the scale
    // set when the popup was opened.
    if (!keepPropScale) scaleTo(goods, id === "165" || id === "329" ? 0.7 : 0.9);
  } else if (type === 2) {
    show(cloth, "fashion", "sicon");
    scaleTo(cloth, clothScale);
    setText(count, owned(bag.cloth?.[id]));
    count?.show();
  } else if (type === 3) {
    show(goods, "fashionPlan", "icon");
    setText(count, owned(bag.plan?.[id]));
    count?.show();
  } else if (type === 5) {
    show(goods, "hero_gift", "icon");
    // Counts for this type come from the account's `hero_gift`, not from `bagList` as for types 2
    // and 3.
    setText(count, owned((account().hero_gift as Record<string, unknown> | undefined)?.[id]));
    count?.show();
  } else {
    goods?.show();
    cloth?.show();
  }
}

/** Shows the drops of `showDrop`: an entry without "|" after its first character keeps its slot hidden. */
function fillDrops(row: Row | undefined, clothScale: number, keepPropScale: boolean): void {
  // Hiding all four slots first keeps a quest with fewer drops from showing icons left by the
  // previous one.
  for (let i = 0; i < 4; i++) live("grou_awardIcon_" + i)?.hide();
  // A missing row or a missing `showDrop` is treated like an explicit -1: no drops at all.
  const drops = String(row?.showDrop ?? -1);
  if (drops === "-1") return;
  drops
    .split("#")
    .slice(0, 4)
    .forEach((entry, i) => {
      // The search starts at index 1, so "|5" and "-1" are both skipped. With "2|3015#-1#1|165",
      // slot 0 gets type 2 id 3015, slot 1 stays hidden and slot 2 gets type 1 id 165.
      if (entry.indexOf("|", 1) < 1) return;
      const [type, id] = entry.split("|");
      fillDrop(i, num(Number(type)), String(id), clothScale, keepPropScale);
    });
}

const story = () => part("grou_toStoryBtn");
/**
 * Read at the moment of the press, so the script follows the `storyMainType` in force then.
 */
const storyStepOf = (): string =>
  ({ 4: "al_scr_IntoSequelStory", 5: "al_scr_IntoActSequelStory" })[num(getVar("storyMainType"))] ??
  "al_scr_IntoStory";
const dress = () => part("grou_goChangeCloth");
/**
 * The two buttons name their caption and background children differently; any button that is not
 * the story button is taken to be the dress-up one.
 */
const caption = (btn: Inst | undefined, frame: string) =>
  picture(kid(btn, btn === story() ? "obj_Btn_fate_passthrough" : "obj_Btn_fate_Change_challenge_1"), frame);
const background = (btn: Inst | undefined, frame: string) =>
  picture(kid(btn, btn === story() ? "obj_剧情3_按钮2" : "obj_剧情3_按钮2_1"), frame);

function greyed(): void {
  caption(dress(), "obj_Btn_fate_Change_challenge_sprite2");
  caption(story(), "obj_Btn_fate_passthrough_sprite2");
  background(dress(), "obj_剧情3_按钮3_default");
  background(story(), "obj_剧情3_按钮3_default");
}

/** The buttons' look by the quest button's state. */
function lookByState(state: number, questId: unknown): void {
  // Each pair is the dress-up caption, then the story caption. A state outside 0 to 5 matches no
  // branch and keeps the look `resetLook` gave.
  const CAPTIONS: Record<number, [string, string]> = {
    2: ["obj_Btn_fate_Change_challenge_sprite0", "obj_Btn_fate_passthrough_sprite1"],
    3: ["obj_Btn_fate_Change_challenge_sprite1", "obj_Btn_fate_passthrough_sprite1"],
    4: ["obj_Btn_fate_Change_challenge_sprite1", "obj_Btn_fate_passthrough_sprite0"],
    5: ["obj_Btn_fate_Change_challenge_sprite0", "obj_Btn_fate_passthrough_sprite0"],
  };
  if (state === 0) {
    greyed();
    picture(kid(part("grou_passOnce"), "obj_剧情3_按钮"), "obj_剧情3_按钮1_default");
    picture(kid(part("grou_passFive"), "obj_剧情3_按钮_1"), "obj_剧情3_按钮1_default");
    picture(kid(part("grou_passOnce"), "obj_剧情3_扫荡一次"), "obj_剧情3_扫荡一次_sprite0");
    picture(kid(part("grou_passFive"), "obj_剧情3_扫荡5次"), "obj_剧情3_扫荡5次_sprite0");
  } else if (state === 1) {
    // In state 1 dress-up is offered only once the quest's record counts as finished.
    if (isFinished(questRecordOf(questId))) caption(dress(), "obj_Btn_fate_Change_challenge_sprite0");
    else dress()?.hide();
    caption(story(), "obj_Btn_fate_passthrough_default");
  } else if (CAPTIONS[state]) {
    caption(dress(), CAPTIONS[state]![0]);
    caption(story(), CAPTIONS[state]![1]);
  }
}

/**
 * Puts back what an earlier quest may have changed on a reused popup. It must run before
 * `lookByState`, which alters only some parts and may hide the dress-up button that this shows.
 */
function resetLook(): void {
  picture(kid(part("grou_passOnce"), "obj_剧情3_按钮"), "obj_剧情3_按钮_default");
  picture(kid(part("grou_passFive"), "obj_剧情3_按钮_1"), "obj_剧情3_按钮_default");
  caption(story(), "obj_Btn_fate_passthrough_default");
  caption(dress(), "obj_Btn_fate_Change_challenge_default");
  background(story(), "obj_剧情3_按钮2_default");
  background(dress(), "obj_剧情3_按钮2_1_default");
  dress()?.show();
  part("grou_完成扫荡_btn")?.hide();
  picture(kid(part("grou_passOnce"), "obj_剧情3_扫荡一次"), "obj_剧情3_扫荡一次_default");
  picture(kid(part("grou_passFive"), "obj_剧情3_扫荡5次"), "obj_剧情3_扫荡5次_default");
}

function sequelTries(questId: unknown): void {
  for (const id of ["obj_Icon_love_1", "txt_fivePower", "txt_questExp_3", "grou_passFive"]) part(id)?.hide();
  const r = questRecordOf(questId);
  // Entries beyond the maximum are clamped to zero: a maximum of 3 with 1 entered shows "2/3",
  // with 4 entered "0/3".
  const left = Math.max(0, num(r?.maxEnterNum) - num(r?.enterNum));
  part("grou_续缘_details")?.show();
  setText(part("txt_续缘_次数"), left + "/" + num(r?.maxEnterNum));
}

/** Opens the popup for a quest in a state, or refills the open one. */
export function al_scr_InitQuestDetails(questId: unknown, state: unknown, jump: unknown): void {
  const row = rowOf(questId);
  if (details()) {
    for (let i = 0; i < 4; i++) live("grou_awardIcon_" + i)?.hide();
    details()!.show();
  } else {
    // Over the quest-choice page, on its layer just above its depth: depth 0 would lie under it.
    const layer = String(getConfig("config_groupCreate_1", CHOOSE_PAGE, "layer") ?? "layer0");
    const z = num(getConfig("config_groupCreate_1", CHOOSE_PAGE, "zIndex")) + 1;
    create(atView(), 0, DETAILS, { id: DETAILS, zIndex: z, layer });
  }
  const popup = details();
  if (!popup) return;
  popup.vars_.jump = jump;
  const s = num(state);
  if (isSequel()) sequelTries(questId);
  setText(part("txt_vrms_xuanGuanTitle"), modeName(getVar("storyType")) + " " + String(row?.tab_1 ?? ""));
  setVar("curScoreType", 0);
  const kind = num(getVar("storyMainType"));
  const rank =
    kind === 4
      ? "al_scr_sendMsgGetSequelQuestRank"
      : kind === 5
        ? "al_scr_sendMsgGetActSequelQuestRank"
        : "al_scr_sendMsgGetQuestRank";
  runScript(rank, questId);
  setText(part("txt_oncePower"), num(row?.energy));
  // An energy of 6 shows 6 for one run and 30 for five.
  setText(part("txt_fivePower"), num(row?.energy) * 5);
  for (const b of [story(), dress()]) {
    // The state is stored on each button because the press handlers pass `vars_.type` on to the
    // step they run.
    if (b) b.vars_.type = s;
    b?.show();
  }
  const d = dress();
  // Both buttons return to their usual places, since `dressUpOnly` may have moved them for the
  // previous quest.
  if (d) place(d, 533, d.y);
  const st = story();
  st?.setAnchorPoint(0.5, 0.5);
  if (st) place(st, 358, 1120);
  setText(part("txt_changeClothInfo"), row?.info ?? "");
  fillDrops(row, 1.2, false);
  resetLook();
  lookByState(s, questId);
  // Comes after the state's look because it overrides the captions, visibility and positions set
  // so far.
  if (num(row?.type) === 3) dressUpOnly(s);
  // The story button opens this quest's dialogue: its first lines' pictures are fetched meanwhile.
  else void fetchQuestDialogueAhead(questId);
  // Applied last so that it wins over every state: both entry buttons give way to the finish-sweep
  // button, which `resetLook` had hidden.
  if (live(CHOOSE_PAGE)?.vars_.intoType) {
    greyed();
    story()?.hide();
    dress()?.hide();
    part("grou_完成扫荡_btn")?.show();
  }
  if (getVar("isDebug")) {
    live("grou_noviceGuide")?.destroy();
    // While one of these three guide steps is current, the guide is removed but not rebuilt.
    if (![13, 17, 20].includes(num(getVar("startCurGuideId")))) {
      runScript("al_scr_CheckNociveGuideBlackBg");
      runScript("al_scr_RefreshNociveGuide");
    }
  }
  if (num(questId) === 101001) runScript("al_scr_CheckNociveGuide_New", 1);
  if (num(questId) === 101004) runScript("al_scr_CheckNociveGuide_New", 3);
}

/** A dress-up-only quest shows one button: the dress-up when passed, else the enter button as "dress up". */
function dressUpOnly(state: number): void {
  // States 4 and 5 count as passed here.
  if (state === 4 || state === 5) {
    story()?.hide();
    const d = dress();
    d?.show();
    if (d) place(d, 380, d.y);
    caption(d, "obj_Btn_fate_Change_challenge_sprite0");
    return;
  }
  dress()?.hide();
  const st = story();
  st?.show();
  if (st) place(st, 500, st.y);
  // Only the caption changes: the button keeps its own handler, so a press still runs the story
  // step from `storyStepOf`.
  picture(kid(st, "obj_Btn_fate_passthrough"), "obj_Btn_fate_Change_challenge_default");
}

/** Refills the drop icons after a sweep. */
export function al_scr_refreshQuestDetails(questId: unknown): void {
  // Clothes are drawn at 1.4 here against 1.2 on opening, while props keep their scale.
  fillDrops(rowOf(questId), 1.4, true);
}

const close = (): void => void runScript("al_scr_CommonDestroy", DETAILS);
type Ev = { message?: unknown; stopPropagation?(): void } | undefined;
/**
 * The handlers are plain functions because the pressed instance arrives as `this`, which an arrow
 * function would not receive. A tap is stopped before the action runs; a "guideTouch_Message" or
 * "click" message triggers the same action, and other messages are ignored.
 */
const press = (run: (b: Inst) => void) => ({
  tap: function (this: Inst, e: Ev) {
    stop(e);
    run(this);
  } as never,
  message: function (this: Inst, e: Ev) {
    if (e?.message === "guideTouch_Message" || e?.message === "click") run(this);
  } as never,
});

export const detailsHandlers: Record<string, HandlerTable> = {
  // Sequel and activity-sequel quests take their own story step.
  grou_toStoryBtn: press((b) => runAs(storyStepOf(), b, b.vars_.type)),
  grou_goChangeCloth: press((b) => runAs("al_scr_IntoChangeCloth", b, b.vars_.type)),
  grou_passOnce: press((b) => runAs("al_scr_SweepBtnClick", b, 1)),
  grou_passFive: press((b) => runAs("al_scr_SweepBtnClick", b, 5)),
  // The finish-sweep button closes the details.
  grou_完成扫荡_btn: press(close),
};
