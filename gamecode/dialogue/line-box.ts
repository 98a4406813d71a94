// What a line shows besides its portraits: the name plate, the box in its style (one box, or the
// stacked boxes of the presentation step), effects, static pictures, the text with the player's
// nickname, the voice, the free box layout, statistics and the screen's buttons.
import {
  account,
  getConfig,
  getVar,
  guideStepDone,
  kid,
  liveOf,
  num,
  place,
  runScript,
  type Inst,
} from "../kit";
import { questId } from "./cursor";
import { isRef, isSet, items, type DialogueRow } from "./rows";
import { part } from "./screen";

const BOX = "grou_newStory_对话";
const ARROW = "obj_剧情_向下指引箭头_selvo";
const VOICE = "obj_剧情_配音图标03_selvo";
const BADGE = "obj_剧情_女主1_selvo";
const NO_BOX = "无框";

type Text = Inst & { setFontColor?(c: unknown): void };
type Pic = Inst & { changeSprite?(name: string, opt?: unknown, realSize?: boolean): unknown };
type Animated = Inst & { runAnimation?(n: string): unknown; stopAnimation?(n: string): unknown };

interface CaseRow {
  dialogue_case?: unknown;
  region?: unknown;
  arrow?: unknown;
  multiple?: unknown;
  color?: unknown;
}

/** The name plate: a negative value hides it, flag "1" shows the name as written. */
export function namePlate(npc: unknown): void {
  const plate = part("grou_personName");
  const [flag, name] = Number(npc) < 0 ? [] : String(npc ?? "").split("|");
  if (flag !== "1") {
    plate?.hide();
    return;
  }
  plate?.show();
  part("txt_personName_1")?.setText?.(name ?? "");
}

/** The width of the dialogue screen the plate stands on. */
const SCREEN_WIDTH = 720;

type Sized = Inst & { getSize?(): { width: number; height: number }; spriteName?: string };

/**
 * The name plate stands on its speaker's side: under the shown portrait whose picture bears the
 * speaker's name, else under the second portrait when that one alone shows; otherwise at its home
 * on the left, under the main portrait.
 */
export function placeNamePlate(npc: unknown, main: Inst | undefined, second: Inst | undefined): void {
  const plate = part("grou_personName") as Sized | undefined;
  if (!plate) return;
  if (typeof plate.vars_.homeX !== "number") plate.vars_.homeX = plate.x;
  const home = plate.vars_.homeX as number;
  const name = Number(npc) < 0 ? "" : (String(npc ?? "").split("|")[1] ?? "");
  const bears = (slot: Inst | undefined, image: string) =>
    !!slot && name !== "" && String((part(image) as Sized | undefined)?.spriteName ?? "").includes(name);
  const right = bears(main, "personImage_1") ? false : bears(second, "personImage_2") || (!main && !!second);
  const width = num(plate.getSize?.().width);
  place(plate, right ? SCREEN_WIDTH - home - width : home, plate.y);
}

/** The box group's home y, taken from the layout the first time. */
function home(box: Inst): number {
  if (typeof box.vars_.posY !== "number") box.vars_.posY = box.y;
  return box.vars_.posY as number;
}

/** The box back at home and shown, the backgrounds at 640, the four free boxes hidden. */
export function resetBox(): void {
  const box = part(BOX);
  if (box) {
    place(box, box.x, home(box));
    box.show();
  }
  inBox("txt_dialogue")?.show();
  for (const id of ["sceneBg", "sceneBg_1"]) {
    const bg = part(id);
    if (bg) place(bg, bg.x, 640);
  }
  for (let i = 0; i < 4; i++) part("grou_DialogueBox_" + i)?.hide();
}

const hideAll = (...ids: string[]) => ids.forEach((id) => part(id)?.hide());

/** A child of the main box. */
const inBox = (id: string): Inst | undefined => {
  const box = part(BOX);
  return box ? kid(box, id) : undefined;
};
const hideInBox = (...ids: string[]) => ids.forEach((id) => inBox(id)?.hide());

/** The text the main box shows now. */
export const dialogueText = (): string => String(inBox("txt_dialogue")?.getText?.() ?? "");

/** The box of the line's style, moved down by the portraits' offset. */
function drawBox(row: DialogueRow, offset: number): void {
  inBox(VOICE)?.hide();
  const style =
    isSet(row.dialogbox) && String(row.dialogbox) !== NO_BOX
      ? (getConfig("dialogue_case", row.dialogbox) as CaseRow | undefined)
      : undefined;
  if (!style) {
    hideInBox("obj_剧情_读白框", "txt_dialogue", BADGE, "txt_dialogue_4", ARROW);
    return;
  }
  inBox("obj_剧情_读白框")?.show();
  const arrow = inBox(ARROW) as Animated | undefined;
  if (arrow) {
    arrow.show();
    arrow.stopAnimation?.("anim_storyPoint");
    place(arrow, num(style.arrow), 220);
    arrow.runAnimation?.("anim_storyPoint");
  }
  for (const item of liveOf("grou_dialogueContent_item")) {
    item.hide();
    item.objects?.[ARROW]?.hide();
  }
  const box = part(BOX);
  if (num(style.multiple) !== 1) {
    box?.hide();
    hideInBox("txt_dialogue", BADGE, "txt_dialogue_4");
    runScript("al_scr_setDialogueMultiple", style, row, offset);
    return;
  }
  (inBox("obj_剧情_读白框") as Pic | undefined)?.changeSprite?.(
    "obj_" + String(style.dialogue_case) + "_default",
    null,
    true,
  );
  const withBadge = isSet(style.region);
  const badge = inBox(BADGE) as Pic | undefined;
  const shownText = inBox(withBadge ? "txt_dialogue_4" : "txt_dialogue") as Text | undefined;
  if (withBadge) {
    badge?.show();
    badge?.changeSprite?.("obj_" + String(style.region) + "_default", null, true);
  } else badge?.hide();
  inBox(withBadge ? "txt_dialogue" : "txt_dialogue_4")?.hide();
  shownText?.show();
  if (isSet(style.color)) shownText?.setFontColor?.(style.color);
  place(inBox(VOICE), withBadge ? 210 : 35, 150);
  const down = String(row.dialoguefd ?? "").includes("#") ? 150 : offset;
  if (box) place(box, box.x, home(box) + down);
  if (isRef(row.sound)) inBox(VOICE)?.show();
}

/** The line's words: as written, with "Name" made the player's nickname, or the old text kept. */
function words(row: DialogueRow): void {
  const change = Number(row.ischange);
  if (change !== -1 && change !== 1) return;
  let content = row.content === undefined || row.content === null ? "" : String(row.content);
  if (change === 1) content = content.split("Name").join(String(account().nickName ?? ""));
  inBox("txt_dialogue")?.setText?.(content);
  inBox("txt_dialogue_4")?.setText?.(content);
}

const SHOWN_EFFECTS = new Set([3, 5, 7, 11]);

/** Portrait effects other than those the leaving tap plays, and the scene effects. */
function effects(row: DialogueRow, main: Inst | undefined, second: Inst | undefined): void {
  for (const item of items(row.npcEffect, "|")) {
    const n = Number(item);
    if (!Number.isInteger(n) || n > 11 || SHOWN_EFFECTS.has(n)) continue;
    if (n === 9 || n === 1 || n === 4)
      runScript("al_scr_storyPersonPlayEffect", main, second, n, { x: 0, y: 50 });
    else
      runScript("al_scr_storyPersonPlayEffect", part("storyPerson_1"), part("storyPerson_2"), n, {
        x: 0,
        y: 0,
      });
  }
  for (const item of items(row.effect, "|")) {
    const n = Number(item);
    if (n === 5) part("staticPic")?.show();
    else if (n === 1 || n === 6 || n === 7) runScript("al_scr_storySceneBgPlayEffect", part("sceneBg"), n);
  }
}

/** Static pictures whose `dialogue_picture` row exists; a missing row shows no picture. */
function pictures(row: DialogueRow): void {
  if (isRef(row.staticPic)) {
    const keys = items(row.staticPic);
    const actions = items(row.pictureaction);
    const kept = keys.map((k, i) => [k, actions[i] ?? "-1"] as const).filter(([k]) => hasPicture(k));
    if (kept.length)
      runScript("al_scr_showStaticPic", kept.map(([k]) => k).join("#"), kept.map(([, a]) => a).join("#"));
  }
  if (isRef(row.staticPic2)) {
    const kept = items(row.staticPic2).filter((item) => hasPicture(item.split("|")[0]));
    if (kept.length) runScript("al_scr_showStaticPicTwo", kept.join("#"));
  }
}

const hasPicture = (key: unknown): boolean => getConfig("dialogue_picture", key) !== undefined;

/** The screen's buttons for the quest. */
function buttons(): void {
  hideAll("grou_timeTakePhoto_camera", "Btn_story_SetActFemale");
  const q = questId();
  if (q >= 101002) {
    part("Btn_story_SetActFemale")?.show();
    part("skipBtn")?.show();
  }
  const story1 = (getVar<{ story_1?: unknown }>("guideEnum") ?? {}).story_1 ?? 1;
  if (q === 100999 || (q === 101000 && !guideStepDone(account().guideData, String(story1))))
    hideAll("grou_storyBackBtn", "Btn_story_SetActFemale");
  part("grou_skillBtn_1")?.hide();
}

/** Box, effects, pictures, text, voice, the free boxes, statistics and buttons, in that order. */
export function drawBoxAndRest(
  row: DialogueRow,
  id: unknown,
  offset: number,
  main?: Inst,
  second?: Inst,
): void {
  drawBox(row, offset);
  effects(row, main, second);
  pictures(row);
  words(row);
  if (isRef(row.sound)) runScript("al_scr_PlayDialogueSound", row.sound);
  if (isSet(row.dialogueBox)) runScript("al_scr_setDialogueBoxStyle", row.dialogueBox, row.content);
  const q = questId();
  if (q >= 5000 && q <= 5002) runScript("al_scr_StoryDataRecords", q, Number(id), 0);
  runScript("al_scr_gameDotData", 2, q, Number(id), 0, 0, 0, 0);
  buttons();
}
