// The activity story levels: the quests of `activity_quest` on the ordinary choice page and quest
// flow with `storyMainType` 3. Each quest has its own tries a day; runs pay gift boxes. This module
// enters the mode, lays out its quest buttons, shows a quest's detail with its buttons and sweeps,
// and keeps the tries and the box count on screen.
import { declareCommands } from "../../engine";
import {
  al_scr_gameloadCreate,
  al_scr_gameloadDestroy,
  create,
  getConfig,
  getVar,
  type Inst,
  kid,
  live,
  liveOf,
  num,
  picture,
  runScript,
  scaleTo,
  setText,
  setVar,
  table,
  tip,
  viewX,
} from "../kit";
import { questStateOf } from "../quest";

export const DETAIL = "grou_activityLevelDetail";
const TOP = "grou_chooseQuestTop";
const HEADER = "grou_chooseQuestState_1";
const QUEST_BTN = "grou_questBtn";
const AWARDS = "grou_activityLevelAwards";
const ICON = "grou_againAwardGoodsIcon";
const STORY_BTN = "grou_activityLevel_enterStory_0";
const DRESS_BTN = "grou_activityLevel_enterStory_1";
const SWEEP_ONE = "grou_activityLevel_raidsBtn_0";
const SWEEP_FIVE = "grou_activityLevel_raidsBtn_1";
const FIRST_QUEST = 5000;
const HELP_BTN = "grou_activityLevelHelpBtn";

type Reply = (err: unknown, ok: boolean, data: Record<string, any> | undefined) => void;
type Holder = Inst & { appendChild?(id: string, x: number, y: number): void };
export interface LevelQuest {
  num?: number;
  passed?: boolean;
  unlock?: boolean;
}
export interface LevelData {
  quests?: Record<string, LevelQuest>;
  christmasBall?: number;
}

export const levelsRpc = () =>
  declareCommands([
    "enterActivityStory",
    "activityQuestExchangeView",
    "activityQuestExchange",
    "activityQuestNumBuy",
  ] as const) as Record<string, (...a: unknown[]) => void>;

export const levelData = (): LevelData => getVar<LevelData>("activityLevelData") ?? {};
const questOf = (id: unknown): LevelQuest | undefined => levelData().quests?.[String(id)];
const row = (id: unknown) => getConfig("activity_quest", id) as Record<string, unknown> | undefined;

/** Enters, or re-enters, the mode: the state from the server, then the choice page. */
export function al_scr_sendMsgGetActivityLevelData(): void {
  al_scr_gameloadCreate();
  levelsRpc().enterActivityStory!(((_e, ok, data) => {
    al_scr_gameloadDestroy();
    if (!ok) return void runScript("al_scr_CodeTips", data?.code);
    setVar("activityLevelData", data ?? {});
    setVar("storyMainType", 3);
    setVar("selectStoryId", -1);
    setVar("questType", 0);
    runScript("al_scr_CommonInstanceCreate", TOP);
    runScript("al_scr_InitChooseQuest", -1);
  }) as Reply);
}

/** The choice page of the mode: one button per activity quest, the header with the box count. */
export function al_scr_InitActivityChooseQuest(): void {
  const page = live(TOP);
  if (!page) return;
  const quests = levelData().quests ?? {};
  // The quest states read the mode's records as the chapter pages read theirs.
  setVar("openQuestIdList", quests);
  for (const id of ["grou_chooseQuestState_0", "grou_chooseQuestState_2"]) kid(page, id)?.hide();
  for (const id of ["grou_storyHardBtn", "grou_fastHard_btn"]) kid(page, id)?.hide();
  const header = kid(page, HEADER) as Holder | undefined;
  header?.show();
  addOnce(header, "obj_levelHeaderBg", "obj_levelHeaderBg_levels", 210, 40);
  addOnce(header, "obj_levelBoxIcon", "obj_levelBoxIcon_levels", 330, 40);
  addOnce(header, "txt_chooseActivityQuest", "txt_chooseActivityQuest_levels", 362, 20);
  addOnce(page as Holder, HELP_BTN, HELP_BTN, 640, 64);
  al_scr_updateChristmasBallNum(levelData().christmasBall);
  const map = kid(page, "grou_questBtnAggregate") as Holder | undefined;
  const old = getVar<Inst[]>("questBtnList");
  if (Array.isArray(old)) old.forEach((b) => b && !b.destroyed_ && b.destroy());
  // The chapter map's part buttons and chapter box belong to the story chapters, not to the mode.
  for (const b of liveOf("grou_nextQuest_btn")) b.destroy();
  live("grou_questBox_btn")?.hide();
  const list: Inst[] = [];
  const rows = Object.values(table("activity_quest") ?? {}).sort((a, b) => num(a.id) - num(b.id));
  for (const r of rows) {
    const id = num(r.id);
    const [x, y] = String(r.coord ?? "")
      .split("|")
      .map(Number);
    const b = create(x ?? 0, y ?? 0, QUEST_BTN, { id: QUEST_BTN + "_" + id, zIndex: 0, layer: "layer0" });
    if (!b) continue;
    map?.appendChild?.(QUEST_BTN + "_" + id, num(x), num(y));
    const state = questStateOf(id, 3);
    Object.assign(b.vars_, { id: String(id), index: id, type: state });
    picture(
      kid(b, "questBtnImage"),
      state === 0 ? "obj_Btn_map_unplayed_default" : "obj_Btn_map_played_default",
    );
    setText(kid(b, "txt_questBtn_tab"), String(r.tab_1 ?? ""));
    list.push(b);
  }
  setVar("questBtnList", list);
}

/** A level panel's dim mask spreads over the whole tall screen, so the choice page's rows moved to
 * the screen's edges (its header, its bottom buttons) take no tap while the panel is open. */
export function coverWithMask<T extends Inst | undefined>(panel: T): T {
  runScript("al_scr_scaleToBackground", kid(panel, "obj_levelMask"));
  return panel;
}

/** Puts a child of the mode into a page part once; later entries find it again. */
function addOnce(parent: Holder | undefined, id: string, type: string, x: number, y: number): void {
  if (!parent || kid(parent, id)) return;
  if (!create(0, 0, type, { id, zIndex: 1, layer: "layer0" })) return;
  parent.appendChild?.(id, x, y);
}

/** The looks of the detail's two labels by the quest button's kind. */
const LABELS: Record<number, [string, string]> = {
  0: ["obj_Btn_fate_passthrough_sprite2", "obj_Btn_fate_Change_challenge_sprite2"],
  2: ["obj_Btn_fate_passthrough_sprite1", "obj_Btn_fate_Change_challenge_sprite0"],
  3: ["obj_Btn_fate_passthrough_sprite1", "obj_Btn_fate_Change_challenge_sprite1"],
  4: ["obj_Btn_fate_passthrough_sprite0", "obj_Btn_fate_Change_challenge_sprite1"],
  5: ["obj_Btn_fate_passthrough_sprite0", "obj_Btn_fate_Change_challenge_sprite0"],
};

type Colored = Inst & { setFontColor?(c: string): void };
const colour = (o: Inst | undefined, c: string) => (o as Colored | undefined)?.setFontColor?.(c);

function setButtons(panel: Inst, type: number, quest: number): void {
  const story = kid(panel, STORY_BTN);
  const dress = kid(panel, DRESS_BTN);
  const one = kid(panel, SWEEP_ONE);
  const five = kid(panel, SWEEP_FIVE);
  const storyLabel = kid(story, "obj_Btn_fate_passthrough_01");
  const dressLabel = kid(dress, "obj_Btn_fate_passthrough_01_1");
  picture(kid(story, "obj_Btn_Into_the_plot"), "obj_Btn_Into_the_plot_default");
  picture(kid(dress, "obj_Btn_Into_the_plot_1"), "obj_Btn_Into_the_plot_default");
  picture(kid(one, "obj_Btn_1"), "obj_Btn_1_default");
  picture(kid(five, "obj_Btn_1_1"), "obj_Btn_1_default");
  picture(storyLabel, "obj_Btn_fate_passthrough_default");
  picture(dressLabel, "obj_Btn_fate_Change_challenge_default");
  story?.show();
  dress?.show();
  colour(kid(one, "txt_Raids"), "#e49075");
  colour(kid(five, "txt_activityLevelCommon_3"), "#e49075");
  const passed = !!questOf(quest)?.passed;
  if (type === 1) {
    picture(storyLabel, "obj_Btn_fate_passthrough_default");
    if (passed) picture(dressLabel, "obj_Btn_fate_Change_challenge_sprite0");
    else dress?.hide();
  } else if (LABELS[type]) {
    picture(storyLabel, LABELS[type]![0]);
    picture(dressLabel, LABELS[type]![1]);
  }
  if (type === 0) {
    picture(kid(story, "obj_Btn_Into_the_plot"), "obj_Btn_Into_the_plot_1_default");
    picture(kid(dress, "obj_Btn_Into_the_plot_1"), "obj_Btn_Into_the_plot_1_default");
    picture(kid(one, "obj_Btn_1"), "obj_Btn_1_1_default");
    picture(kid(five, "obj_Btn_1_1"), "obj_Btn_1_1_default");
    colour(kid(one, "txt_Raids"), "#666666");
    colour(kid(five, "txt_activityLevelCommon_3"), "#666666");
  }
  const buttonsAt = panel.vars_.buttonsAt as { story: number; dress: number } | undefined;
  if (!buttonsAt) panel.vars_.buttonsAt = { story: num(story?.x), dress: num(dress?.x) };
  const at = panel.vars_.buttonsAt as { story: number; dress: number };
  story?.setPosition?.(at.story, num(story?.y));
  dress?.setPosition?.(at.dress, num(dress?.y));
  if (num(row(quest)?.type) === 3) {
    // A dress-up-only quest keeps one button, in the middle.
    if (type === 4 || type === 5) {
      story?.hide();
      dress?.show();
      picture(dressLabel, "obj_Btn_fate_Change_challenge_sprite0");
      dress?.setPosition?.(380, num(dress?.y));
    } else {
      dress?.hide();
      story?.show();
      picture(storyLabel, "obj_Btn_fate_Change_challenge_default");
      story?.setPosition?.(380, num(story?.y));
    }
  }
  if (story) story.vars_.type = type;
  if (dress) dress.vars_.markType = type;
}

function dropLook(type: number, id: string): { icon: string; name: string } {
  if (type === 1) {
    const p = getConfig("prop", id) as Record<string, unknown> | undefined;
    return { icon: String(p?.smallIcon ?? ""), name: String(p?.name ?? "") };
  }
  const f = getConfig("fashion", id) as Record<string, unknown> | undefined;
  return { icon: String(f?.sicon ?? ""), name: String(f?.name ?? "") };
}

/** Shows the detail of an activity quest (5000 when none is given) for a button of kind `type`. */
export function al_scr_createActivityLevelDetail(markQuest?: unknown, type?: unknown): void {
  let panel = live(DETAIL);
  if (panel) panel.show();
  // Over the choice page (layer1), below the purchase and the rules that open over it.
  else panel = coverWithMask(create(viewX(), 0, DETAIL, { id: DETAIL, zIndex: 9, layer: "layer1" }));
  if (!panel) return;
  const quest = markQuest === undefined || markQuest === null ? FIRST_QUEST : num(markQuest);
  setVar("selectQuestId", quest);
  const record = questOf(quest);
  const tries = record && "num" in record ? num(record.num) : 0;
  setText(
    kid(kid(panel, "grou_activityLevelAddNum"), "txt_activityLevelCommon_1"),
    "剩余挑战次数" + String(tries),
  );
  setText(kid(panel, "txt_storyDec"), String(row(quest)?.info ?? ""));
  const awards = kid(panel, AWARDS) as Holder | undefined;
  const entries = String(row(quest)?.showDrop ?? "")
    .split("#")
    .filter((e) => e.includes("|"));
  // The icons are made once and found again by id; those beyond this quest's drops are hidden.
  for (let i = 0; ; i++) {
    const id = ICON + "_" + i;
    const entry = entries[i];
    let icon = live(id);
    if (!entry) {
      if (!icon) break;
      icon.hide();
      continue;
    }
    if (icon) icon.show();
    else icon = create(0, 0, ICON, { id, zIndex: 10, layer: "layer0" });
    if (!icon) continue;
    awards?.appendChild?.(id, 22 + 134 * i, 4);
    scaleTo(icon, 0.8);
    const [t, itemId] = entry.split("|");
    const look = dropLook(num(Number(t)), String(itemId));
    picture(kid(icon, "Icon_goods_0"), "obj_" + look.icon + "_default");
    setText(kid(icon, "txt_goodsName_0"), look.name);
    icon.vars_.itemId = itemId;
    icon.vars_.itemType = num(Number(t));
  }
  kid(awards, "txt_activityLevelCommon_4")?.hide();
  kid(awards, "txt_activityLevelCommon_3")?.hide();
  setButtons(panel, num(type), quest);
}

/** A sweep button: once or five times, on the tries left. */
export function al_scr_startClean(button: Inst | undefined): void {
  const quest = getVar("selectQuestId");
  const record = questOf(quest);
  if (!record || !("num" in record)) return void tip("服务端需要更改！！！");
  const runs = button?.id === SWEEP_FIVE ? 5 : 1;
  if (num(live(QUEST_BTN + "_" + String(quest))?.vars_.type) === 0)
    return void runScript("al_scr_showQuestBtnCLickPrompt");
  if (num(getVar("storyMainType")) === 3 && runs <= num(record.num))
    return void runScript("al_scr_SendMsgQuestSweep", quest, runs);
  tip("挑战次数不足！");
}

/** Stores and shows the tries left of a quest. */
export function al_scr_updateChallengeNumInActivityLevel(questId: unknown, challengeNum: unknown): void {
  const record = questOf(questId);
  if (record) record.num = num(challengeNum);
  const panel = live(DETAIL);
  if (panel)
    setText(
      kid(kid(panel, "grou_activityLevelAddNum"), "txt_activityLevelCommon_1"),
      "剩余挑战次数:" + String(challengeNum),
    );
}

/** Stores and shows the box count; 0 is a count. */
export function al_scr_updateChristmasBallNum(christmasBall?: unknown): void {
  const data = getVar<LevelData>("activityLevelData");
  if (christmasBall !== undefined && christmasBall !== null && data) data.christmasBall = num(christmasBall);
  const page = live(TOP);
  if (page) setText(kid(kid(page, HEADER), "txt_chooseActivityQuest"), String(num(data?.christmasBall)));
}

/** The detail's close button. */
export function closeDetail(): void {
  live(DETAIL)?.hide();
}

/** The detail's two enter buttons go through the quest flow. */
export function enterStory(button: Inst): void {
  runScript("al_scr_IntoStory", num(button.vars_.type));
}
export function enterDress(button: Inst): void {
  runScript("al_scr_IntoChangeCloth", num(button.vars_.markType));
}
