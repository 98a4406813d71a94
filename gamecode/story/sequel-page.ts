// The sequel quest-choice page: the builder lays out one page of a sequel chapter's map (header and
// stamina bar, one quest button per quest of the page with its state, picture, glow, labels and
// stars, the part buttons), the quest tap selects a quest and opens its details or its story, and
// the story entry step hands the quest to the sequel quest entry after the stamina check.
import {
  account,
  al_scr_CommonDestroy,
  create,
  getConfig,
  getVar,
  kid,
  live,
  liveOf,
  makeEffect,
  message,
  num,
  picture,
  runAs,
  runScript,
  scaleTo,
  scene,
  sceneWidth,
  setText,
  setVar,
  type Inst,
  type Row,
} from "../kit";
import { CHOOSE_PAGE, type Obj } from "./page-parts";
import { MAP, markSelectedQuestButton, PART_BTN, QUEST_BTN } from "./quest-page";
import { chapterRow, SEQUEL_LAYER, sequelQuestRow } from "./sequel-parts";

const SPRITE0 = ["5011", "5034", "5163"];
const SKIPPED = [6000, 6010];
const MEMORY_FROM = 200000000;
const STAR_IDS = [
  "obj_vrms_chooseQusetItemStart",
  "obj_vrms_chooseQusetItemStart_1",
  "obj_vrms_chooseQusetItemStart_2",
];
const LABEL_COLOURS: Record<number, string> = { 1: "#50180b", 2: "#e16500", 3: "#cd1d05" };
const UNPLAYED_COLOUR = "#414141";

export interface QuestRecord {
  unlock?: unknown;
  passed?: unknown;
  gradeIndex?: unknown;
  passFlag?: unknown;
  isReward?: unknown;
  enterNum?: unknown;
  maxEnterNum?: unknown;
}
type Text = Inst & {
  setFontColor?(c: string): void;
  setFontSize?(n: number): void;
  setSize?(w: number, h: number): void;
  setLineHeight?(n: number): void;
};
type Hsl = Inst & { setHSL?(h: number, s: number, l: number): void };

const page = (): Inst | undefined => live(CHOOSE_PAGE);
const pair = (text: unknown): [number, number] => {
  const [x, y] = String(text ?? "").split("|");
  return [num(Number(x)), num(Number(y))];
};
const grade = (r: QuestRecord | undefined): number =>
  r?.gradeIndex === undefined || r.gradeIndex === null ? -1 : num(r.gradeIndex);
export const isVipQuest = (row: Row | undefined): boolean => String(row?.unlock ?? "").split("|")[0] === "3";
/** The page a quest lies on: its `storyId_num`, 1 when missing or 0. */
export const pageOf = (row: Row | undefined): number => num(row?.storyId_num) || 1;

/** A quest button's state 0 to 5 from its record. */
export function sequelQuestState(r: QuestRecord | undefined, row: Row | undefined): number {
  if (r?.unlock !== true) return 0;
  const g = grade(r);
  const won = g >= num(row?.victoryCondition);
  if (r.passed) return won ? 5 : 4;
  if (g === -1) return 1;
  if (won) return r.passFlag || r.isReward ? 1 : 2;
  return 3;
}

/** The picture frame of a quest button. */
export function sequelFrame(questId: unknown, state: number, row: Row | undefined, g: number): string {
  if (isVipQuest(row)) return state === 0 ? "obj_Map_VIP_03_default" : "obj_Map_VIP_02_default";
  if (state === 0) return "obj_Btn_map_unplayed_default";
  const id = String(questId);
  if (state === 4 || state === 5) {
    if (SPRITE0.includes(id)) return "obj_Btn_map_played_sprite0";
    return g < 0 ? "obj_Btn_map_playing_default" : "obj_Btn_map_played_default";
  }
  return id === "5011" || id === "5163" ? "obj_Btn_map_played_sprite0" : "obj_Btn_map_playing_default";
}

/** The stars shown: their x places and how many are in colour; none for an unplayed story-only quest. */
export function starLayout(row: Row | undefined, g: number): { xs: number[]; lit: number } {
  const n = num(row?.quest_star);
  if (n < 1 || n > 3) return { xs: [], lit: 0 };
  if (g >= 0) return { xs: [[30], [15, 45], [0, 30, 60]][n - 1]!, lit: Math.min(g, 3) };
  if (num(row?.type) === 1) return { xs: [], lit: 0 };
  return { xs: [[30], [20, 45], [0, 30, 60]][n - 1]!, lit: 0 };
}

/** The stamina bar on the page with the account's stamina and its maximum. */
function staminaBar(p: Inst): void {
  let bar = live("grou_powerBg");
  if (!bar) bar = create(0, 0, "grou_powerBg", { id: "grou_powerBg", zIndex: 0, layer: SEQUEL_LAYER });
  if (!bar) return;
  (p as Obj).appendChild?.("grou_powerBg", sceneWidth() / 2 + 330, 125);
  bar.y = num(bar.y) - num((scene() as { y?: number } | undefined)?.y);
  const acc = account();
  const max = num(getConfig("exp", acc.level, "energy")) + num(getConfig("vip", acc.vipLevel, "addEnergy"));
  setText(kid(bar, "txt_power"), String(num(acc.power)) + "/" + max);
}

function addToMap(type: string, id: string, x: number, y: number): Inst | undefined {
  live(id)?.destroy();
  const b = create(0, 0, type, { id, zIndex: 0, layer: SEQUEL_LAYER });
  if (!b) return undefined;
  (kid(page(), MAP) as Obj | undefined)?.appendChild?.(id, x, y);
  Object.assign(b, { x, y });
  scaleTo(b, 1.2);
  return b;
}

/** The part button of one quest (createNext): next page for direction 1, else the previous page. */
function createNext(questId: number): void {
  const change = String(sequelQuestRow(questId)?.change_id ?? "-1");
  if (change === "-1" || !change.includes("|")) return;
  const [dir, pageId] = change.split("|");
  const [x, y] = pair(getConfig("quest_page_extra", pageId, "location"));
  const b = addToMap(PART_BTN, PART_BTN + "_" + pageId, x, y);
  if (!b) return;
  const next = dir === "1";
  b.vars_.role = next ? 1 : 2;
  picture(
    kid(b, "obj_星级套装_上一篇_selvo"),
    next ? "obj_星级套装_下一篇_selvo_default" : "obj_星级套装_上一篇_selvo_default",
  );
}

/** The glow of an open or VIP quest in the button's effect holder. */
function glow(b: Inst, vip: boolean, state: number): void {
  if (!vip && (state < 1 || state > 3)) return;
  const holder = kid(b, "obj_container_effect_map");
  if (!holder) return;
  const sprite = holder.currentSprite as
    { setFill?(f: string): void; addChild?(c: unknown): void } | undefined;
  const spec = vip
    ? { name: "-换装特效_贵宾剧情按钮", loop: true, x: 5, y: 0, scale: 1 }
    : { name: "女换装特效_关卡", loop: true, x: 10, y: -40, scale: 1 };
  sprite?.addChild?.(makeEffect(spec));
  holder.show();
  sprite?.setFill?.("");
}

function questButton(questId: number, r: QuestRecord | undefined): Inst | undefined {
  const row = sequelQuestRow(questId);
  const [x, y] = pair(row?.coord);
  const b = addToMap(QUEST_BTN, QUEST_BTN + "_" + questId, x, y);
  if (!b) return undefined;
  Object.assign(b.vars_, { id: String(questId), index: questId });
  createNext(questId);
  const state = sequelQuestState(r, row);
  const g = grade(r);
  const vip = isVipQuest(row);
  b.vars_.type = state;
  picture(kid(b, "questBtnImage"), sequelFrame(questId, state, row, g));
  glow(b, vip, state);
  kid(b, "obj_Bg_map_level_2")?.hide();
  kid(b, "txt_questBtn_tab")?.hide();
  kid(b, "obj_questBtn_tab")?.hide();
  const second = kid(b, "txt_LevelText_1");
  second?.show();
  kid(b, "obj_Active_interface_checkpoint_013")?.show();
  setText(second, num(row?.type) === 1 ? String(row?.name ?? "") : "换装");
  const label = kid(b, "txt_LevelText") as Text | undefined;
  label?.show();
  setText(label, String(row?.tab_1 ?? "").replace(/—/g, "-"));
  label?.setFontSize?.(22);
  if (label) Object.assign(label, { x: -33, y: 38 });
  if (vip) {
    label?.setSize?.(310, 50);
    label?.setLineHeight?.(23);
    label?.setFontColor?.("#ffffff");
  }
  if (g >= 0) {
    const colour = LABEL_COLOURS[num(row?.questDifficulty)];
    if (colour) label?.setFontColor?.(colour);
  } else label?.setFontColor?.(UNPLAYED_COLOUR);
  const stars = starLayout(row, g);
  STAR_IDS.forEach((id, i) => {
    const star = kid(b, id) as Hsl | undefined;
    const x0 = stars.xs[i];
    if (x0 === undefined) {
      star?.hide();
      return;
    }
    star?.show();
    if (star) star.x = x0;
    if (i < stars.lit) star?.setHSL?.(0, 0, 0);
    else star?.setHSL?.(0, -100, 0);
  });
  return b;
}

/** Lays out page `p` (absent or 0: page 1) of sequel chapter `id` from `openQuestIdList`. */
export function al_scr_InitSequelChooseQuest(id: unknown, p?: unknown, pageVar = "curSequelShowIndex"): void {
  const top = page();
  if (!top) return;
  kid(top, "grou_chooseQuestState_2")?.show();
  for (const hidden of [
    "grou_chooseQuestState_0",
    "grou_chooseQuestState_1",
    "grou_storyHardBtn",
    "grou_fastHard_btn",
    "obj_星级套装_花枝_selvo",
  ])
    kid(top, hidden)?.hide();
  setText(kid(top, "txt_续缘_chooseQuest_title"), String(chapterRow(id)?.name ?? ""));
  staminaBar(top);
  live("grou_续缘活动_prop")?.hide();
  kid(top, "grou_chooseSequel_hero")?.hide();
  const shownPage = num(p) || 1;
  top.vars_[pageVar] = shownPage;
  for (const b of [...liveOf(QUEST_BTN), ...liveOf(PART_BTN)]) b.destroy();
  const list: Inst[] = [];
  const records = getVar<Record<string, QuestRecord>>("openQuestIdList") ?? {};
  const memory = num(getVar("storySequelType")) === 2;
  const ids = Object.keys(records)
    .map(Number)
    .filter((n) => Number.isFinite(n))
    .sort((a, b) => a - b);
  for (const q of ids) {
    const row = sequelQuestRow(q);
    if (!row || pageOf(row) !== shownPage || SKIPPED.includes(q)) continue;
    if (memory ? q < MEMORY_FROM : q > MEMORY_FROM) continue;
    const b = questButton(q, records[String(q)]);
    if (b) list.push(b);
  }
  setVar("questBtnList", list);
}

/** The tap on a sequel quest button. */
export function al_scr_SequelQuestBtnClick(
  caller: Inst | undefined,
  id: unknown,
  state: unknown,
  index: unknown,
  storyStep = "al_scr_IntoSequelStory",
): void {
  const row = sequelQuestRow(id);
  if (isVipQuest(row)) {
    setVar("selectQuestId", Number(id));
    runScript("al_scr_openVipQuestInfoHint", id, state);
    return;
  }
  markSelectedQuestButton(id, state, index);
  if (num(row?.type) === 1) {
    setVar("isSkipToNextQuest", true);
    runAs(storyStep, caller);
    return;
  }
  runScript("al_scr_InitQuestDetails", id, state);
}

/** The story entry step of the selected quest: locked tip, replay, or entry after the stamina check. */
export function sequelStoryStep(state: number, entry = "al_scr_SendMsgEnterSequelQuest"): void {
  const q = getVar("selectQuestId");
  if (state === 0) {
    runScript("al_scr_showQuestBtnCLickPrompt");
    return;
  }
  if (state === 4 || state === 5) {
    runScript(entry, q, 0, 0);
    return;
  }
  if (num(account().power) >= num(sequelQuestRow(q)?.energy)) {
    runScript(entry, q, 0, state === 2 ? 2 : state === 3 ? 3 : 0);
    runScript("al_scr_hideBannerAd");
    return;
  }
  al_scr_CommonDestroy("grou_questDetails");
  runScript("al_scr_AddTip_2", message("TIP_2"), "layer1", "buyPowerBtn", "buyPowerBtn", "购买体力");
}

/** `al_scr_IntoSequelStory(state)`: the state is the number given, else the calling button's `type`. */
export function al_scr_IntoSequelStory(state: unknown, caller?: Inst): void {
  const s = typeof state === "number" ? state : num(caller?.vars_.type);
  sequelStoryStep(s);
}
