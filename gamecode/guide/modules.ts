// The guide's module layer: the module ids, the check that starts a module, the save of a finished
// module on the server, the skip, and the checks other screens run (resume after a quest, the main
// screen, the group photo). A module is a run of step rows of `noviceGuide_New` with one `step`.
import { account, getVar, live, num, runScript, setVar, shown, table } from "../kit";
import { al_scr_InitNociveGuide_New, destroyOverlay } from "./overlay";
import {
  al_scr_guideDataRecords,
  al_scr_SendMsgPlayHelpInfo_New,
  GUIDE_ID_ARR,
  moduleDone,
  stepRow,
  stepRows,
} from "./steps";

/** Module names and ids, in id order. */
export const MODULES = [
  "story_1",
  "story_2",
  "story_3",
  "yueHui",
  "story_7",
  "cloth_7",
  "cloth_10",
  "qingyuan",
  "starBox",
  "starCloth",
  "clothFail",
  "arena",
  "flower",
  "dayPK",
  "intimacyVal",
  "family",
  "highMade",
  "resolve",
  "pet",
  "nvHuang",
  "questTwo",
  "questTwoNew",
  "questSix",
] as const;

/** The highest module id the guide runs. */
export const MAX_MODULE = MODULES.length;

/** Flags a module sets when it starts. */
const START_FLAGS: Partial<Record<(typeof MODULES)[number], string[]>> = {
  story_3: ["storyCardType"],
  story_7: ["storySevenType", "storySevenStart"],
  cloth_7: ["clothSevenType"],
  cloth_10: ["clothShopType"],
  qingyuan: ["qingyuanType"],
  starCloth: ["starClothType"],
  arena: ["arenaType"],
  flower: ["flowerType"],
  dayPK: ["dayPKType"],
  highMade: ["highMadeType"],
  pet: ["petType"],
  nvHuang: ["towerType"],
};

/** Panels over the main screen during which the main-screen check waits. */
const MAIN_BLOCKERS = [
  "grou_dailyTaskBg",
  "grou_arenaMainBg",
  "grou_flowersMainBg",
  "grou_storyBG2",
  "grou_chooseQuestTop",
  "grou_flowerPanel",
  "grou_familyFloorPanel",
  "grou_chatMainPanel",
  "grou_续前缘美男图鉴_panel",
  "ActivePanel",
  "grou_万圣节_panel",
  "grou_SchoolOpenPanel",
];

export function al_scr_createGuideEnum(): void {
  setVar("guideEnum", Object.fromEntries(MODULES.map((name, i) => [name, i + 1])));
  const rows = stepRows();
  setVar("guideMaxStep", (rows.at(-1)?.[0] ?? 0) + 1);
  if (!Array.isArray(getVar("GuideIdArr"))) setVar("GuideIdArr", [...GUIDE_ID_ARR]);
}

export function al_scr_checkGuideMaxGuide(): number {
  return MAX_MODULE;
}

/** A module id from a number or a `guideEnum` name; 0 when it names none. */
function moduleId(m: unknown): number {
  if (typeof m === "string" && !/^\d+$/.test(m))
    return num(getVar<Record<string, unknown>>("guideEnum")?.[m]);
  const id = num(m);
  return Number.isInteger(id) && id > 0 ? id : 0;
}

/** Starts module `m` unless it is done, switched off, unknown, above the maximum or its condition fails. */
export function al_scr_CheckNociveGuide_New(m?: unknown): number | undefined {
  if (num(getVar("buyButtonShow")) === 0) return undefined;
  const id = moduleId(m);
  if (id > 0 && moduleDone(id)) {
    console.log("当前模块已经引导，不需要引导了");
    return 1;
  }
  if (id === 0) {
    console.log("模块ID错误~~~");
    return 1;
  }
  if (id > al_scr_checkGuideMaxGuide()) {
    console.log("引导的模块ID超出了最大值");
    return 2;
  }
  const name = MODULES[id - 1];
  if (name === "family" && num(account().level) < 20) return 0;
  const first = stepRows().find(([, r]) => num(r.step) === id);
  // A module without rows has nothing to show.
  if (!first) return 0;
  setVar("currGuideId", first[0]);
  if (name === "questTwo") {
    setVar("storySevenStart", false);
    setVar("questTwo", true);
    setVar("questTwoStart", true);
  }
  for (const flag of (name && START_FLAGS[name]) ?? []) setVar(flag, true);
  al_scr_InitNociveGuide_New(first[0]);
  return 0;
}

/** The skip button's action: the module of the current row is saved and the step moves to the next skip group. */
export function al_scr_SkipGuide(): void {
  const r = num(getVar("currGuideId"));
  if (r === 14) live("grou_fashionShow")?.hide();
  al_scr_guideDataRecords(r, true);
  destroyOverlay();
  const row = stepRow(r);
  const group = num(row?.skipStep);
  const story = live("grou_storyBg");
  if (r <= 21 && story) {
    const back = live("grou_storyBackBtn");
    if (back && !shown(back)) back.show();
  }
  if (r === 27) runScript("al_scr_guideOpenfirstCharge", 1);
  al_scr_SendMsgPlayHelpInfo_New(row?.step);
  const max = num(getVar("guideMaxStep"));
  for (const [i, next] of stepRows()) {
    if (i < r || i >= max) continue;
    if (num(next.skipStep) > 0 && num(next.skipStep) === group + 1) {
      setVar("currGuideId", i);
      account().HelpId = num(next.step);
      return;
    }
  }
}

/** After a quest: shows the current step again when the older step and the current one agree. */
export function al_scr_continueNoviceGuide(): void {
  const cur = num(getVar("currGuideId"));
  if (num(account().HelpId) !== cur || ![11, 18, 20, 22, 29].includes(cur)) return;
  if (getVar("isLoadConfigs")) return;
  al_scr_InitNociveGuide_New(cur);
}

/** Derives the current step from the older guide's saved step. */
export function al_scr_InitNociveGuideId_New(): void {
  const max = num(getVar("guideMaxStep"));
  const help = num(account().HelpId);
  if (num(getVar("currGuideId")) > 0 || help >= max - 1) return;
  if (num(getVar("currGuideId")) < help) setVar("currGuideId", help > 22 && help < max - 1 ? 22 : help);
  else setVar("currGuideId", num((table("noviceGuide") ?? {})[String(help)]?.step));
}

/** The main-screen check: waits under the listed panels and running contests, then opens the limit gift once. */
export function al_scr_checkStartMainGuide(): void {
  for (const id of MAIN_BLOCKERS) if (shown(live(id))) return;
  if (getVar("dayPKType") || getVar("highMadeType") || getVar("towerType")) return;
  if (getVar("storySevenStart")) {
    runScript("al_scr_openLimitGiftLayer", 1);
    setVar("storySevenStart", false);
  }
}

/** 0 when the seven-day target's guide is due, else 1. */
export function al_scr_checkStartGroupPhotoGuide(): number {
  if (moduleDone(moduleId("flower"))) return 1;
  if (num(account().HelpId) > 18) {
    console.log("已经走过大部分老引导，不要再走新引导了");
    return 1;
  }
  return getVar("showSevenTarget") && num(account().sevenTaskState) === 0 ? 0 : 1;
}

/** The dress-up points' story guide: the modules are asked by their features, so it does nothing. */
export function al_scr_checkStartStoryGuide(): void {}
