// The quest result screen's scoring run: property by property the panel shows the property's title
// and the outfit's points on it, the assistants' bonuses pop up and the score bar rises by both;
// after the last property (or the skip) the screen turns to the grade: stars by the quest's star
// count and the grade, the judge and the score panels. The tower hands over to its own result.
import { rezodaze } from "../../engine";
import {
  addHandlers,
  defineSounds,
  game,
  getVar,
  hasScript,
  kid,
  later,
  live,
  liveOf,
  num,
  picture,
  runScript,
  setText,
  setVar,
  stop,
  stopTimer,
  type Inst,
} from "../kit";
import runLayout from "../../data/layouts/heroes/result-run.json";
import { questRowOf } from "../quest";
import { ROOM } from "./skill-choose";
import { CHOOSE } from "./skills";
import { BAR as SKILL_BAR } from "./skill-bar";
import { dropSkillScoreQueue, hideSkillScorePopups, POPUP } from "./score-popups";

export const SCREEN = "grou_vrms_评分";
export const BAR = "obj_story_进度条_fg";
export const PANEL = "grou_questSkill";
const GRADE_TIP = "grou_scoreState_tip";
const STARS = "grou_vrmsStory_score";
const FAILED = "obj_成就_失败_selvo";
const MASKS = ["obj_评分进度条_mask", "obj_评分进度条_mask_two", "obj_评分进度条_mask_three"];
export const MUSIC = "sd_比美时的音乐";
const TOWER = 18;
/** The property panel's entry: its end moves the run on to the next property. */
export const TIAO = "anim_questSkill_tiao";

/** The x of each empty star by the quest's star count. */
const STAR_X: Record<number, number[]> = { 1: [100], 2: [60, 130], 3: [40, 100, 160] };
const STAR_MS = [400, 700, 1000];

type Audio = {
  play_sound?(name: string, opt: unknown): unknown;
  stop_sound?(name: string): unknown;
  check_sound?(name: string): unknown;
};
const audio = (): Audio => rezodaze as unknown as Audio;
const playing = (name: string): boolean => !!audio().check_sound?.(name);
type Animated = Inst & { runAnimation?(name: string): unknown };

const questRow = () =>
  questRowOf(getVar("selectQuestId"), getVar("storyMainType"), { side: false, activity: false });

/** The rule's property ids in rule order; a rule without "#" past its first character gives none. */
export function propertyList(rule: unknown): number[] {
  const text = String(rule ?? "");
  if (text.indexOf("#", 1) < 1) return [];
  return text
    .split("#")
    .filter((part) => part.indexOf("|", 1) >= 1)
    .map((part) => num(part.split("|")[0]));
}

/** Bonus entries "property_assistant_skill_score" of one list; anything else counts as none. */
const entries = (v: unknown): string[] => (Array.isArray(v) ? v.map(String) : []);

/** The sum of the entries' scores on one property. */
export function bonusOn(property: number, list: string[]): number {
  let sum = 0;
  for (const e of list) {
    const [p, , , score] = e.split("_");
    if (num(p) === property) sum += num(score);
  }
  return sum;
}

const properties = (): number[] => {
  const list = getVar<unknown[]>("pkPropertyList");
  return Array.isArray(list) ? list.map(num) : [];
};

const scorePro = (): Record<string, unknown> => {
  const pro = getVar<{ scorePro?: unknown }>("questData")?.scorePro;
  return pro && typeof pro === "object" ? (pro as Record<string, unknown>) : {};
};

const sendMessage = (o: Inst | undefined, message: string): void => {
  if (o) rezodaze.dispatchMessage(o, { type: "message", message } as never);
};

/** Shows the score screen's bar from 0, one `barScore` to its full height, with the run's next step. */
export function startScoreBar(barScore: number, step: () => void): void {
  const bar = kid(live(SCREEN), BAR);
  if (!bar) return;
  bar.show();
  Object.assign(bar.vars_, {
    currentHeight: 940,
    currentScoreNum: 0,
    barScore,
    changeScoreBarObjID: MASKS,
    changeBarObjIndex: 0,
    resetQuest: step,
  });
}

/** Starts the run on the result screen the submission has shown. */
export function al_scr_InitQuestResultBg(): void {
  const row = questRow();
  setVar("pkPropertyList", propertyList(row?.rule));
  setVar("pkPropertyIndex", 0);
  startScoreBar(
    num(
      String(row?.rate ?? "")
        .split("|")
        .at(-1),
    ),
    propertyStep,
  );
  for (const track of ["ice", "backGroud"]) if (playing(track)) audio().stop_sound?.(track);
  audio().play_sound?.(MUSIC, { loop: true, shouldKeep: true });
  propertyStep();
}

/** One property of the run: its title, its bonuses popping up, the bar's rise and the panel's entry. */
export function propertyStep(): void {
  runPropertyStep(scorePro(), al_scr_clickQuestResultBg);
}

/**
 * The property step over the server's scores `pro` of `pkPropertyList`: `finish` after the last
 * property; a step left pending by the skip only clears the skip flag.
 */
export function runPropertyStep(pro: Record<string, unknown>, finish: () => void): void {
  const screen = live(SCREEN);
  if (!screen) return;
  const list = properties();
  const index = num(getVar("pkPropertyIndex"));
  if (!screen.vars_.clickSkipBtn && index >= list.length) return finish();
  if (screen.vars_.clickSkipBtn) {
    screen.vars_.clickSkipBtn = false;
    return;
  }
  const p = list[index]!;
  const panel = kid(screen, PANEL);
  picture(kid(panel, "obj_FontImage_cool_and_refreshing"), "obj_FontImage_property_" + p + "_default");
  const heroes = entries(pro.heroAddProArrStr);
  const pets = entries(pro.petDelProArrStr);
  if (hasScript("al_scr_createSkillScoreShow")) runScript("al_scr_createSkillScoreShow", p, heroes, pets);
  const bonus = bonusOn(p, heroes) + bonusOn(p, pets);
  const bar = kid(screen, BAR);
  const text = kid(panel, "txt_questSkill");
  if (Object.hasOwn(pro, String(p))) {
    setText(text, String(pro[String(p)]));
    if (bar) bar.vars_.addScore = num(pro[String(p)]) + bonus;
    sendMessage(bar, "reset");
  } else {
    setText(text, "0");
    if (bonus > 0 && bar) {
      bar.vars_.addScore = bonus;
      sendMessage(bar, "reset");
    }
  }
  sendMessage(panel, "tiao");
}

/** The property panel's "tiao": its entry, a short jump and a pause. */
export function panelEntry(panel: Inst): void {
  (panel as Animated).runAnimation?.(TIAO);
}

/** The end of the panel's entry: the next property, by the step kept on the bar. */
export function panelEntryEnd(): void {
  setVar("pkPropertyIndex", num(getVar("pkPropertyIndex")) + 1);
  const step = kid(live(SCREEN), BAR)?.vars_.resetQuest;
  if (typeof step === "function") (step as () => void)();
}

/** The skip control: the pending step is swallowed and the grade shows at once. */
export function skipRun(): void {
  const screen = live(SCREEN);
  if (screen) screen.vars_.clickSkipBtn = true;
  al_scr_clickQuestResultBg();
}

/** Hides the score pop-ups shown so far and drops the ones still waiting, with their timer. */
function popupsAway(): void {
  for (const p of liveOf(POPUP)) p.hide();
  dropSkillScoreQueue();
}

/** The finish: the scoring elements go, the grade tip with its stars, the judge and the score come. */
export function al_scr_clickQuestResultBg(): void {
  popupsAway();
  if (num(getVar("intoChangeType")) === TOWER) {
    if (hasScript("al_scr_clickTowerResultBg")) runScript("al_scr_clickTowerResultBg");
    return;
  }
  audio().stop_sound?.(MUSIC);
  if (!playing("ice") && !playing("backGroud"))
    audio().play_sound?.("backGroud", { loop: true, actionIndex: 1, shouldKeep: true });
  const screen = live(SCREEN);
  for (const id of [
    "obj_技能_评分底框_selvo",
    "grou_vrms_skipBtn",
    BAR,
    "obj_story_进度条_bg",
    "obj_竞技场_柱子3_selvo",
    "obj_竞技场_柱子4_selvo",
    PANEL,
  ])
    kid(screen, id)?.hide();
  live(SKILL_BAR)?.hide();
  for (const id of [GRADE_TIP, "obj_结算星星_black"]) kid(screen, id)?.show();
  picture(kid(screen, "obj_竞技场_pk背景_selvo"), "obj_vrmsSkill_bg_default");
  setVar("pkPropertyIndex", properties().length);
  stopTimer(kid(screen, BAR)?.vars_.questScoreInterval);
  const room = live(ROOM);
  if (room) {
    room.vars_.heroArr = [];
    room.vars_.petArr = [];
    // The choice went out open with the outfit; its ticks no longer match the emptied lists.
    live(CHOOSE)?.destroy();
  }
  hideSkillScorePopups();
  later(0, () => {
    const judge = live("grou_npcBg");
    if (judge) judge.show();
    else runScript("al_scr_InitNpc");
    if (!live("grou_scoreBg")) runScript("al_scr_InitScoreBg");
  });
  gradeStars(screen);
}

/** The grade tip: the failure mark or the star group, empty stars by the quest, filled ones by the grade. */
function gradeStars(screen: Inst | undefined): void {
  const tip = kid(screen, GRADE_TIP);
  const group = kid(tip, STARS);
  const grade = num(getVar("gradeIndex"));
  if (grade <= 0) {
    group?.hide();
    kid(tip, FAILED)?.show();
  } else {
    group?.show();
    kid(tip, FAILED)?.hide();
  }
  const empty = (i: number) => kid(group, "obj_成就_星星2_selvo_" + i);
  const full = (i: number) => kid(group, "obj_成就_星星_selvo_" + i);
  for (let i = 1; i <= 3; i++) {
    empty(i)?.hide();
    full(i)?.hide();
  }
  const stars = num(questRow()?.quest_star);
  const xs = STAR_X[stars] ?? [];
  xs.forEach((x, k) => {
    const star = empty(k + 1);
    if (star) {
      star.setPosition(x, star.y);
      star.show();
    }
    const filled = full(k + 1);
    filled?.setPosition(x, filled.y);
  });
  // Stars and grades stay apart: the grade fills no more stars than the quest gives.
  for (let k = 0; k < Math.min(grade, stars, 3); k++)
    later(
      STAR_MS[k]!,
      () => {
        if (!live(GRADE_TIP)) return;
        const star = full(k + 1) as Animated | undefined;
        star?.show();
        star?.runAnimation?.("anim_star_scale");
      },
      tip,
    );
}

type Ev = { stopPropagation?(): void; message?: unknown } | undefined;

/** The run's handlers on the quest loop's screen, its animations and its music. */
export function loadResultRun(): void {
  addHandlers(PANEL, {
    message: function (this: Inst, e: Ev) {
      if (e?.message === "tiao") panelEntry(this);
    } as never,
    animationend: panelEntryEnd as never,
  });
  addHandlers("grou_vrms_skipBtn", {
    "mousedown,touchstart": ((e: Ev) => {
      stop(e);
      skipRun();
    }) as never,
  });
  const g = game() as { animations?: Record<string, unknown> };
  g.animations = { ...(g.animations ?? {}), ...runLayout.animations };
  defineSounds("music", [MUSIC]);
}
