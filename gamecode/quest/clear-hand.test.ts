import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { createCanvas, loadImage } from "@napi-rs/canvas";
import { currentGame } from "../../engine";
import { kid, live, putTable, type Inst } from "../kit";
import { questWorld, sampleQuests } from "./test-kit";
import { al_scr_showThroughsuccessful, QUEST_CLEAR } from "./clear-screen";
import { drawPlaceholder } from "../../data/art/placeholder.ts";

// Where the guide's finger and ring stand on the quest-clear screen, in the screen's coordinates,
// for each button layout the screen opens with.

type Point = { x: number; y: number };
type Box = { left: number; top: number; right: number; bottom: number };
type Child = { id: string; type: string; position: Point; scale?: Point };
type Record_ = { size?: { width: number; height: number }; anchorPoint?: Point; objects?: Child[] };

const types = new Map<string, Record_>();
for (const file of ["quest/quest-clear.json", "dialogue/story-types.json"]) {
  const doc = JSON.parse(readFileSync(join("data", "layouts", file), "utf8")) as {
    types: { name: string; record: Record_ }[];
  };
  for (const t of doc.types) if (!types.has(t.name)) types.set(t.name, t.record);
}
const child = (group: string, id: string) => types.get(group)!.objects!.find((o) => o.id === id)!;
/** The box of a centred picture `id` inside group type `group` placed at `at`. */
function boxOf(group: string, id: string, at: Point): Box {
  const c = child(group, id);
  const { width, height } = types.get(c.type)!.size!;
  const x = at.x + c.position.x;
  const y = at.y + c.position.y;
  return { left: x - width / 2, top: y - height / 2, right: x + width / 2, bottom: y + height / 2 };
}
const inside = (p: Point, b: Box) => p.x > b.left && p.x < b.right && p.y > b.top && p.y < b.bottom;
const within = (a: Box, b: Box) =>
  a.left >= b.left && a.right <= b.right && a.top >= b.top && a.bottom <= b.bottom;
const at = (o: Inst): Point => ({ x: Number(o.x), y: Number(o.y) });

const HAND = "grou_effectHand";
const FINGER = "obj_Novice_guide_hand_selvo";
const WIDTH = 150;
const HEIGHT = 180;
/** The opaque pixels of the finger picture, as drawn. */
let opaque: Point[] = [];

beforeAll(async () => {
  const img = await loadImage(drawPlaceholder({ name: FINGER, width: WIDTH, height: HEIGHT, finger: true }));
  const ctx = createCanvas(WIDTH, HEIGHT).getContext("2d");
  ctx.drawImage(img, 0, 0);
  const data = ctx.getImageData(0, 0, WIDTH, HEIGHT).data;
  opaque = [];
  for (let y = 0; y < HEIGHT; y++)
    for (let x = 0; x < WIDTH; x++)
      if (data[(y * WIDTH + x) * 4 + 3]! > 0) opaque.push({ x: x + 0.5, y: y + 0.5 });
});

/** Maps a point of the finger picture (its pixels) to the screen, for the hand group at `hand`. */
function fingerToScreen(hand: Point): (p: Point) => Point {
  const c = child(HAND, FINGER);
  const anchor = types.get(c.type)!.anchorPoint!;
  const s = c.scale?.x ?? 1;
  return (p) => ({
    x: hand.x + c.position.x + (p.x - anchor.x * WIDTH) * s,
    y: hand.y + c.position.y + (p.y - anchor.y * HEIGHT) * s,
  });
}

/** The ring's outer and inner boxes (inside its rim), for the hand group at `hand`. */
function ringOf(hand: Point): { outer: Box; inner: Box } {
  // The hand's create handler appends the ring group with its top-left at (175, 180).
  const group = { x: hand.x + 175, y: hand.y + 180 };
  const c = child("grou_guideCircle_clear", "obj_guideCircle");
  const { width, height } = types.get(c.type)!.size!;
  const s = c.scale ?? { x: 1, y: 1 };
  const w = (width * s.x) / 2;
  const h = (height * s.y) / 2;
  const rim = Math.max(2, Math.min(width, height) * 0.04);
  const x = group.x + c.position.x;
  const y = group.y + c.position.y;
  const outer = { left: x - w, top: y - h, right: x + w, bottom: y + h };
  const inner = {
    left: outer.left + rim * s.x,
    top: outer.top + rim * s.y,
    right: outer.right - rim * s.x,
    bottom: outer.bottom - rim * s.y,
  };
  return { outer, inner };
}

/** Each button: its face (what a tap finds) and its labels, of which the shown one counts. */
const BUTTONS = [
  ["Btn_Succ_NextQuest", "obj_map_property_yoashi_bt_04_1", ["obj_Map_Through_successful_02"]],
  ["grou_questSucc_getReward", "obj_newPlotClearanceBtn_01", ["obj_Map_Through_successful_01"]],
  [
    "grou_storyGoToExtraBtn",
    "obj_通用_小按钮_02_selvo_01",
    ["obj_剧情_去续缘_selvo", "obj_剧情_敬请期待_selvo"],
  ],
] as const;

beforeEach(() => {
  questWorld();
  sampleQuests();
  putTable("story_end_reward", [{ id: 4000, reward: "1|101|50#2|25830|1" }]);
  putTable("story_extra", [{ id: 4000, questend: "9" }]);
  Object.assign(currentGame().vars_, {
    selectStoryId: 4000,
    newChooseStoryId: 4000,
    openQuestIdList: {},
  });
});

describe("the guide's hand on the quest-clear screen", () => {
  it.each([
    ["a quest that is no chapter end", 7, 1, {}, "Btn_Succ_NextQuest", "face"],
    ["a chapter's end with its reward", 9, 1, {}, "grou_questSucc_getReward", "face"],
    ["a chapter's end whose reward was taken", 9, 1, { 9: { isReward: true } }, "Btn_Succ_NextQuest", "face"],
    ["an activity sequel's end with its reward", 9, 5, {}, "grou_questSucc_getReward", "label"],
    [
      "an activity sequel's end whose reward was taken",
      9,
      5,
      { 9: { isReward: true } },
      "grou_storyGoToExtraBtn",
      "face",
    ],
  ])(
    "after %s: the fingertip on the target beside its label, no label under the finger, the ring around the target",
    (_what, quest, kind, list, target, around) => {
      Object.assign(currentGame().vars_, {
        selectQuestId: quest,
        storyMainType: kind,
        openQuestIdList: list,
      });
      al_scr_showThroughsuccessful(quest);
      const screen = live(QUEST_CLEAR)!;
      const hand = kid(screen, HAND)!;
      expect(hand.isVisible).toBe(true);
      const shown = BUTTONS.filter(([id]) => kid(screen, id)!.isVisible).map(([id, face, labels]) => {
        const button = kid(screen, id)!;
        const label = labels.find((l) => kid(button, l)?.isVisible) ?? labels[0];
        return { id, face: boxOf(id, face, at(button)), label: boxOf(id, label, at(button)) };
      });
      const aim = shown.find((b) => b.id === target)!;
      expect(aim).toBeDefined();
      const toScreen = fingerToScreen(at(hand));
      const tip = toScreen({ x: 0.2 * WIDTH, y: 0.1 * HEIGHT });
      // The fingertip touches the target's face, off its label.
      expect([inside(tip, aim.face), inside(tip, aim.label)]).toEqual([true, false]);
      // No shown button's label lies under a drawn pixel of the hand.
      const covered = shown.filter((b) => opaque.some((p) => inside(toScreen(p), b.label))).map((b) => b.id);
      expect(covered).toEqual([]);
      // The ring's rim runs around the target's face (around its label where the activity sequel's
      // end sets the reward button further from the hand), clear of every other shown label.
      const ring = ringOf(at(hand));
      expect(within(around === "face" ? aim.face : aim.label, ring.inner)).toBe(true);
      const crossed = shown
        .filter((b) => b !== aim)
        .filter(
          (b) =>
            b.label.left < ring.outer.right &&
            b.label.right > ring.outer.left &&
            b.label.top < ring.outer.bottom &&
            b.label.bottom > ring.outer.top,
        )
        .map((b) => b.id);
      expect(crossed).toEqual([]);
    },
  );
});
