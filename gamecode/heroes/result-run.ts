// Stand-ins: the least the quest's result screen needs of the male leads' result run until they are
// built. The attribute run fills the score bar once per rule attribute with the server's points
// (no skill points yet), one second apart; the grade then shows as stars 400, 700 and 1000 ms later
// (the failure picture for grade 0) and the judge and score panels open at once.
import { rezodaze } from "../../engine";
import { getConfig, getVar, kid, later, live, num, runScript } from "../kit";

const SCREEN = "grou_vrms_评分";
const BAR = "obj_story_进度条_fg";
const MASKS = ["obj_评分进度条_mask", "obj_评分进度条_mask_two", "obj_评分进度条_mask_three"];
const STAR_MS = [400, 700, 1000];
const FILL_MS = 1000;

/** Which attribute run is current: a newer run or the skip ends the older one. */
let run = 0;

export function al_scr_InitQuestResultBg(): void {
  const screen = live(SCREEN);
  const bar = kid(screen, BAR);
  if (!screen || !bar) return;
  const quest = getConfig("quest", getVar("selectQuestId")) as Record<string, unknown> | undefined;
  const rate = String(quest?.rate ?? "").split("|");
  Object.assign(bar.vars_, {
    currentHeight: 940,
    barScore: Math.max(1, num(rate.at(-1))),
    currentScoreNum: 0,
    changeScoreBarObjID: MASKS,
    changeBarObjIndex: 0,
  });
  const points = (getVar<{ scorePro?: Record<string, unknown> }>("questData")?.scorePro ?? {}) as Record<
    string,
    unknown
  >;
  const attributes =
    String(quest?.rule ?? "-1") === "-1"
      ? []
      : String(quest?.rule)
          .split("#")
          .map((e) => e.split("|")[0]!);
  const mine = ++run;
  const step = (i: number): void => {
    if (mine !== run) return;
    if (i >= attributes.length) {
      al_scr_clickQuestResultBg();
      return;
    }
    bar.vars_.addScore = num(points[attributes[i]!]);
    rezodaze.dispatchMessage(bar, { type: "message", message: "reset" } as never);
    later(FILL_MS, () => step(i + 1), screen);
  };
  step(0);
}

export function al_scr_clickQuestResultBg(): void {
  run++;
  const screen = live(SCREEN);
  if (!screen) return;
  const grade = num(getVar("gradeIndex"));
  if (grade <= 0) later(STAR_MS[0]!, () => kid(screen, "obj_结算失败")?.show(), screen);
  else
    for (let i = 0; i < Math.min(3, grade); i++)
      later(STAR_MS[i]!, () => kid(screen, "obj_结算星星_" + (i + 1))?.show(), screen);
  later(0, () => {
    if (live("grou_npcBg")) live("grou_npcBg")!.show();
    else runScript("al_scr_InitNpc");
    if (!live("grou_scoreBg")) runScript("al_scr_InitScoreBg");
  });
}
