// The quest-choice page's map: the builder lays out one part of a chapter (quest buttons with their
// states, part and chapter buttons), a quest tap selects it and opens its details or enters it, and
// the map is dragged within its bounds.
import { type HandlerTable } from "../../engine";
import {
  account,
  create,
  getConfig,
  getVar,
  guideStepDone,
  kid,
  live,
  liveOf,
  makeEffect,
  num,
  picture,
  place,
  runScript,
  scaleTo,
  scene,
  sceneWidth,
  setText,
  setVar,
  stop,
  table,
  type Inst,
} from "../kit";
import { questRowOf, questStateOf, questTableOf } from "../quest";
import { CHOOSE_PAGE, type Obj } from "./page-parts";

export const MAP = "grou_questBtnAggregate";
/**
 * Serves as the class, as the key of the handler table and as the prefix of the instance ids, such
 * as `grou_questBtn_101001`, by which a tap finds its button again.
 */
export const QUEST_BTN = "grou_questBtn";
/**
 * The sequel and next-chapter buttons are made with this class too, though their ids differ, so
 * one search by class clears them together with the part buttons.
 */
export const PART_BTN = "grou_nextQuest_btn";
const SPRITE0_QUESTS = ["5011", "5034", "5163"];
/** The design width of the stage. */
const DESIGN_WIDTH = 720;

const top = (): Inst | undefined => live(CHOOSE_PAGE);
export const questMap = (): Obj | undefined => kid(top(), MAP) as Obj | undefined;

import { runAs } from "../kit";
export { runAs };

/** 0 easy, 1 hard (9-digit ids), 2 super hard (10-digit ids). */
export function difficultyOf(questId: number): number {
  if (questId >= 101000000 && questId <= 199999999) return 1;
  if (questId >= 1101000000 && questId <= 1199999999) return 2;
  return 0;
}

/** The quest ids of one part of a chapter in one difficulty, ascending. */
export function partQuests(storyId: unknown, part: number, difficulty: number): number[] {
  // Quest rows point to the `chapterId` of the story row, not to the story id passed in. Both
  // sides are compared as strings, since either may be a number or a text.
  const chapter = getConfig("story", storyId, "chapterId");
  const rows = Object.values(table(questTableOf(getVar("storyMainType"), { side: false })) ?? {});
  return rows
    .filter((q) => String(q.storyId) === String(chapter) && num(q.storyId_num) === part)
    .map((q) => num(q.id))
    .filter((id) => difficultyOf(id) === difficulty)
    .sort((a, b) => a - b);
}

/** The frame of a quest button: locked, selected or open. */
export function buttonFrame(questId: unknown, state: number, selected: boolean): string {
  // The lock is tested first, so a locked quest keeps its locked frame even while it is selected.
  if (state === 0) return "obj_Btn_map_unplayed_default";
  if (selected) return "obj_Btn_map_playing_default";
  return SPRITE0_QUESTS.includes(String(questId))
    ? "obj_Btn_map_played_sprite0"
    : "obj_Btn_map_played_default";
}

/**
 * Indexed by `storyType`, so that each difficulty remembers its own part: 0, 1 and 2 in this
 * order.
 */
const PART_VARS = ["curShowIndex", "curHardShowIndex", "curSuperHardShowIndex"];

/**
 * Reads a place written as "x|y": "200|820" gives 200 and 820.
 */
const pair = (text: unknown): [number, number] => {
  const [x, y] = String(text ?? "").split("|");
  return [num(Number(x)), num(Number(y))];
};

function clearMap(): void {
  const list = getVar<Inst[]>("questBtnList");
  // Entries may have been destroyed elsewhere since the list was stored, so those are skipped.
  if (Array.isArray(list)) list.forEach((b) => b && !b.destroyed_ && b.destroy());
  for (const b of liveOf(PART_BTN)) b.destroy();
  setVar("questBtnList", []);
}

/**
 * Returns undefined when the instance can't be made, and the callers then skip that button.
 * Without a map the button is still created and placed.
 */
function addToMap(type: string, id: string, x: number, y: number): Obj | undefined {
  const b = create(0, 0, type, { id, zIndex: 0, layer: "layer0" }) as Obj | undefined;
  if (!b) return undefined;
  const m = questMap();
  if (m?.appendChild) m.appendChild(id, x, y);
  place(b, x, y);
  return b;
}

/** The part button of one quest: next part (direction 1) or previous part, at its `quest_page` place. */
export function createNext(questId: number): void {
  const row = questRowOf(questId, getVar("storyMainType"), { side: false });
  const change = String(row?.change_id ?? -1);
  // `change_id` holds a direction and a `quest_page` key: "1|1" makes a next-part button at the
  // location of page 1. A value of -1 or one without a bar means no button.
  if (change === "-1" || !change.includes("|")) return;
  const [dir, pageId] = change.split("|");
  const [x, y] = pair(getConfig("quest_page", pageId, "location"));
  const b = addToMap(PART_BTN, PART_BTN + "_" + pageId, x, y);
  if (!b) return;
  scaleTo(b, 1.2);
  const next = dir === "1";
  b.vars_.role = next ? 1 : 2;
  picture(
    kid(b, "obj_星级套装_上一篇_selvo"),
    next ? "obj_星级套装_下一篇_selvo_default" : "obj_星级套装_上一篇_selvo_default",
  );
}

/** The sequel button and the next-chapter buttons of one quest, locked while the quest is not passed. */
export function createExtra(questId: number): void {
  const row = questRowOf(questId, getVar("storyMainType"), { side: false });
  const where = String(row?.extra_location ?? -1);
  if (where === "-1") return;
  // Entries are split by "#", each an "x|y" place. The position decides the meaning: the first is
  // the sequel button with role 3, later ones lead to the next chapter with role 4.
  where.split("#").forEach((entry, i) => {
    const [x, y] = pair(entry);
    const b = addToMap(PART_BTN, "grou_extraQuest_btn" + i, x, y);
    if (!b) return;
    scaleTo(b, 1.2);
    b.vars_.role = i === 0 ? 3 : 4;
    picture(
      kid(b, "obj_星级套装_上一篇_selvo"),
      i === 0 ? "obj_星级套装_续缘_selvo_default" : "obj_星级套装_下一章_selvo_default",
    );
    b.vars_.closeType = 0;
    // This reads the quest's `passed` record, not the state of its button. The early return keeps
    // a locked button from getting the glow.
    if (!questRecordPassed(questId)) {
      picture(kid(b, "obj_星级套装_莲花_selvo"), "obj_Btn_map_unplayed_default");
      b.vars_.closeType = 1;
      return;
    }
    kid(b, "obj_星级套装_莲花_selvo")?.hide();
    glow(kid(b, "obj_container_effect_map_1"));
  });
}

/** The two looping glows of an open sequel or next-chapter button; only the animations show. */
function glow(holder: Inst | undefined): void {
  if (!holder) return;
  holder.show();
  const sprite = holder.currentSprite as
    { setFill?(f: string): void; addChild?(c: unknown): void } | undefined;
  if (!sprite?.addChild) return;
  sprite.setFill?.("");
  sprite.addChild(makeEffect({ name: "-换装特效_关卡1", loop: true, x: 10, y: -10, speed: 0.5, scale: 0.5 }));
  sprite.addChild(makeEffect({ name: "-换装特效_关卡2", loop: true, x: 0, y: -50, speed: 0.5, scale: 0.4 }));
}

function questRecordPassed(questId: number): boolean {
  const list = getVar<Record<string, { passed?: boolean }>>("openQuestIdList");
  return !!list?.[String(questId)]?.passed;
}

/** Lays out one part of a chapter; a part unset, 0 or -1 lays out part 1. */
export function al_scr_InitChooseQuest(storyId: unknown, part?: unknown): void {
  // Only the pair of main type 3 and story -1 goes to the activity builder; other ids of type 3
  // are laid out here.
  if (num(getVar("storyMainType")) === 3 && num(storyId) === -1) {
    runScript("al_scr_InitActivityChooseQuest");
    return;
  }
  const page = top();
  if (!page) return;
  const difficulty = num(getVar("storyType"));
  const p = num(part) > 0 ? num(part) : 1;
  page.vars_[PART_VARS[difficulty] ?? "curShowIndex"] = p;
  // Has to come before the building: the part buttons are cleared by class, so a later call would
  // also destroy the new ones, and laying out the same part again reuses the same ids.
  clearMap();
  const list: Inst[] = [];
  for (const questId of partQuests(storyId, p, difficulty)) {
    const row = questRowOf(questId, getVar("storyMainType"), { side: false });
    const [x, y] = pair(row?.coord);
    const b = addToMap(QUEST_BTN, QUEST_BTN + "_" + questId, x, y);
    if (!b) continue;
    const state = questStateOf(questId, getVar("storyMainType"));
    // The tap handler reads these three back: `id` as a string, `index` as the number that
    // completes the instance id, and `type` as the state, where 0 is locked.
    Object.assign(b.vars_, { id: String(questId), index: questId, type: state });
    picture(kid(b, "questBtnImage"), buttonFrame(questId, state, num(getVar("selectQuestId")) === questId));
    setText(kid(b, "txt_questBtn_tab"), row?.tab_1 ?? "");
    list.push(b);
    createNext(questId);
    createExtra(questId);
  }
  setVar("questBtnList", list);
  runScript("al_scr_createQuestRewardBox", storyId);
}

/**
 * Moves the selection to a tapped quest button: the button selected before gets back its frame, the
 * tapped one (unless locked) the playing frame, and `selectQuestId` the tapped quest.
 */
export function markSelectedQuestButton(id: unknown, type: unknown, index: unknown): void {
  const list = getVar<Inst[]>("questBtnList") ?? [];
  // Nothing is found when the selected quest lies in another part, and then no frame is reset.
  const previous = list.find((b) => String(b.vars_.id) === String(getVar("selectQuestId")));
  if (previous) {
    // A locked button gets its locked frame back and an open one its open frame. Below 5000 an
    // open quest that is not in the sprite0 list yields undefined, which leaves its picture alone.
    const frame =
      num(previous.vars_.type) === 0
        ? "obj_Btn_map_unplayed_default"
        : SPRITE0_QUESTS.includes(String(previous.vars_.id))
          ? "obj_Btn_map_played_sprite0"
          : num(previous.vars_.id) >= 5000
            ? "obj_Btn_map_played_default"
            : undefined;
    if (frame) picture(kid(previous, "questBtnImage"), frame);
  }
  // Runs after the reset above, because a second tap on the selected quest resets and highlights
  // the same button. A locked quest gets no highlight but still becomes the selection.
  if (num(type) !== 0)
    picture(kid(live(QUEST_BTN + "_" + String(index)), "questBtnImage"), "obj_Btn_map_playing_default");
  setVar("selectQuestId", Number(id));
}

/** A tap on a quest button: selects it, then enters a story-only quest or opens the details. */
export function al_scr_QuestBtnClick(
  caller: unknown,
  id: unknown,
  type: unknown,
  index: unknown,
  jump: unknown,
): void {
  // Activity levels leave before anything is written, so neither the selection nor
  // `firstEnterStory` changes.
  if (num(getVar("storyMainType")) === 3) {
    runScript("al_scr_createActivityLevelDetail", id, type);
    return;
  }
  setVar("firstEnterStory", false);
  const row = questRowOf(id, 1, { side: false });
  // Only the part before the first bar counts: an `unlock` of "3" or "3|..." opens the popup. The
  // selection moves, but the frames on the map stay as they are.
  if (String(row?.unlock ?? "").split("|")[0] === "3") {
    setVar("selectQuestId", Number(id));
    runScript("al_scr_openVipQuestInfoHint", id, type);
    return;
  }
  markSelectedQuestButton(id, type, index);
  if (num(questRowOf(id)?.type) === 1) {
    setVar("isSkipToNextQuest", true);
    runAs("al_scr_IntoStory", caller, type);
    return;
  }
  let state = num(type);
  const guide = guideStepDone(account().guideData, 1);
  // A new player's first quest opens in state 1 whatever the button says, for example 3, until
  // guide step 1 is done or HelpId passes 1.
  if (num(id) === 101001 && !guide && num(account().HelpId) <= 1) state = 1;
  runScript("al_scr_InitQuestDetails", id, state, jump);
}

/** Drags the map: "start" keeps the pointer, "move" and "end" follow it within the map's bounds. */
export function al_scr_questAggregateDrag(
  o: Obj | undefined,
  phase: unknown,
  point?: { x: number; y: number },
): void {
  if (!o || !point) return;
  if (phase === "start") {
    Object.assign(o.vars_, { isDrag: true, _mouseX: point.x, _mouseY: point.y });
    return;
  }
  // Moves arrive without a press as well; `isDrag` is set only by a start, so those do nothing. An
  // end still applies its last movement after clearing the flag.
  if ((phase !== "move" && phase !== "end") || !o.vars_.isDrag) return;
  if (phase === "end") o.vars_.isDrag = false;
  let x = o.x + point.x - num(o.vars_._mouseX);
  let y = o.y + point.y - num(o.vars_._mouseY);
  // The pointer is stored on every step, since the shift is measured from the last position. It is
  // kept even when the bounds hold the map, so turning back at an edge moves the map at once.
  Object.assign(o.vars_, { _mouseX: point.x, _mouseY: point.y });
  const size = o.getSize?.() ?? {
    width: num((o as { width?: number }).width),
    height: num((o as { height?: number }).height),
  };
  // The spare width is shared equally by both sides. With a stage of 1020 and a map of 1020, spare
  // is 300 and x stays between 720 + 150 - 1020 = -150 and 150.
  const spare = sceneWidth() - DESIGN_WIDTH;
  if (x > spare / 2) x = spare / 2;
  else if (x < DESIGN_WIDTH + spare / 2 - size.width) x = DESIGN_WIDTH + spare / 2 - size.width;
  const s = scene();
  // A height of 0 also falls back to 1280. A map 1600 high can then move up to y -320 and never
  // below 0.
  const height = num(s?.getSize?.().height ?? s?.full_size?.height) || 1280;
  if (y > 0) y = 0;
  else if (y < height - size.height) y = height - size.height;
  place(o, x, y);
}

type Ev = {
  argument0?: unknown;
  message?: unknown;
  global?: { x: number; y: number };
  stopPropagation?(): void;
};
const pointOf = (e: Ev | undefined) => (e?.global ? { x: e.global.x, y: e.global.y } : undefined);

/**
 * Main types 4 and 5 go to the sequel scripts with the button as caller, and `jump` is not passed
 * on to them.
 */
function questTap(this: Inst, e: Ev, jump: unknown): void {
  stop(e);
  const kind = num(getVar("storyMainType"));
  if (kind === 4 || kind === 5) {
    const name = kind === 4 ? "al_scr_SequelQuestBtnClick" : "al_scr_SequelActQuestBtnClick";
    runAs(name, this, this.vars_.id, this.vars_.type, this.vars_.index);
    return;
  }
  al_scr_QuestBtnClick(this, this.vars_.id, this.vars_.type, this.vars_.index, jump);
}

export const questPageHandlers: Record<string, HandlerTable> = {
  [QUEST_BTN]: {
    tap: function (this: Inst, e: Ev) {
      questTap.call(this, e, false);
    } as never,
    message: function (this: Inst, e: Ev) {
      // The guide can press a button by message. It takes the same path as a tap, but `jump` is
      // true only when the argument is exactly true.
      if (e?.message === "guideTouch_Message") questTap.call(this, e, e.argument0 === true);
    } as never,
  },
  [MAP]: {
    "mousedown,touchstart": function (this: Obj, e: Ev) {
      al_scr_questAggregateDrag(this, "start", pointOf(e));
    } as never,
    "mousemove,touchmove": function (this: Obj, e: Ev) {
      al_scr_questAggregateDrag(this, "move", pointOf(e));
    } as never,
    "mouseup,touchend,mouseupoutside": function (this: Obj, e: Ev) {
      // Includes a release outside the map; without it `isDrag` would stay set and the map would
      // follow the pointer with no button held.
      al_scr_questAggregateDrag(this, "end", pointOf(e));
    } as never,
  },
};
