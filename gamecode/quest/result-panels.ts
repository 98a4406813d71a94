// The result screen's panels after a scored outfit: the bookkeeping that replays the experience
// gain, the judge's remark, the score, the level panel with its experience bar and the level-up
// panel; the score bar's fill by attribute ("reset") and the experience bar's steps.
import { rezodaze } from "../../engine";
import {
  account,
  create,
  getConfig,
  getVar,
  hasScript,
  kid,
  later,
  live,
  liveOf,
  num,
  runScript,
  setText,
  setVar,
  slide,
  every,
  stopTimer,
  type Inst,
  type Row,
} from "../kit";
import { kind, OVER_STORY, resultRow, tapsThrough } from "./shared";

const RESULT_SCREEN = "grou_vrms_评分";
const SHARE = "Sharing_interface_Button";

const quest = (): Row | undefined => resultRow(getVar("selectQuestId"));
const expNeed = (level: unknown): number => num(getConfig("exp", level, "exp"));
const cap = (level: unknown): number =>
  num(getConfig("exp", level, "energy")) + num(getConfig("vip", account().vipLevel, "addEnergy"));

/** Bookkeeping after a scored outfit: the hint flag and the experience the bar replays. */
export function al_scr_CountAll(): void {
  const acc = account();
  setVar("isHint", num(getVar("gradeIndex")) < num(quest()?.quest_star));
  const gain = num(getVar<Row>("questInfo")?.energy) * 10;
  setVar("curLevel", num(acc.level));
  setVar("totalExp", num(acc.exp) + gain);
  acc.exp = getVar("finalExp");
  acc.level = getVar("finalLevel");
}

/** The entry of a by-grade list: at the grade, or the last one for grade 2 on a two-star quest. */
export function byGrade(list: string[], grade: number, stars: number): string | undefined {
  if (grade === 2 && grade === stars) return list.at(-1);
  return list[grade];
}

/** The judge panel: it slides in and says the remark of the grade, with its voice. */
export function al_scr_InitNpc(): void {
  const panel = create(870, 0, "grou_npcBg", { id: "grou_npcBg", zIndex: 0, layer: OVER_STORY });
  if (!panel) return;
  tapsThrough(panel, ["txt_npcDialogue", "obj_换装头像_story"]);
  slide(panel, 150, 0, 500);
  const row = quest();
  const grade = num(getVar("gradeIndex"));
  const stars = num(row?.quest_star);
  const remarks = String(row?.npcevaluate ?? "").split("#");
  const [pictureName, text] = String(byGrade(remarks, grade, stars) ?? "").split("|");
  setText(kid(panel, "txt_npcDialogue"), text ?? "");
  kid(panel, "obj_换装头像_story")?.changeSprite?.("obj_" + String(pictureName) + "_default");
  if (String(row?.npcsound ?? "-1") === "-1") return;
  const voice = byGrade(String(row?.npcsound).split("#"), grade, stars);
  const audio = rezodaze as unknown as { play_sound?(n: string, o: unknown): void };
  if (voice) audio.play_sound?.("sd_" + voice, { loop: false, shouldKeep: true });
}

/** The score panel: the score twice, the big one scaling after 200 ms. */
export function al_scr_InitScoreBg(): void {
  const panel = create(150, 0, "grou_scoreBg", { id: "grou_scoreBg", zIndex: 0, layer: OVER_STORY });
  if (!panel) return;
  setText(kid(panel, "txt_small_result"), String(getVar("score") ?? ""));
  const big = kid(panel, "txt_big_result_1");
  setText(big, String(getVar("score") ?? ""));
  later(200, () => {
    if (live("grou_scoreBg"))
      (big as (Inst & { runAnimation?(n: string): void }) | undefined)?.runAnimation?.("anim_TextScale");
    // The rank change shows first when the ranks are built; the help after the grade follows it.
    if (hasScript("al_scr_initShowScoreRankChange")) runScript("al_scr_initShowScoreRankChange");
    else runScript("al_scr_InitHint");
  });
}

const guideFirstQuests = (): boolean => {
  const step = num(getVar("currGuideId"));
  const q = num(getVar("selectQuestId"));
  return (q === 5000 && step <= 11) || (q === 5001 && step <= 18);
};

/** The level panel: level and experience texts, the share button by the grade, the experience bar made ready. */
export function al_scr_InitLevelBg(): void {
  if (liveOf(RESULT_SCREEN).length === 0 && !live(RESULT_SCREEN)) return;
  let panel = live("grou_levelBg");
  if (panel) panel.show();
  else panel = create(150, 0, "grou_levelBg", { id: "grou_levelBg", zIndex: 0, layer: OVER_STORY });
  if (!panel) return;
  tapsThrough(panel, ["txt_questLevel_1", "txt_questExp_1", "obj_结算经验条底", "Image_bar_result"]);
  const share = kid(panel, SHARE);
  const passed = num(getVar("gradeIndex")) >= num(quest()?.victoryCondition);
  if (!passed || getVar("isHideShareButton")) share?.hide();
  if (share) share.vars_.act = "OpenDramaSharePanel";
  const acc = account();
  setText(kid(panel, "txt_questLevel_1"), "等级" + String(acc.level));
  setText(kid(panel, "txt_questExp_1"), String(acc.exp) + "/" + String(expNeed(acc.level)));
  if (guideFirstQuests()) {
    share?.hide();
    kid(panel, "grou_againBtn")?.hide();
  }
  if (runScript("al_scr_judgeShieldShareButton") === true) share?.hide();
  experienceBar(kid(panel, "Image_bar_result"));
}

/** A full bar's width and the width a step adds. */
const BAR_WIDTH = 440;
const BAR_STEP = 22;
const BAR_TICK_MS = 20;

/** The experience bar: its timeline is a repeating step on the scene's scheduler. */
function experienceBar(bar: Inst | undefined): void {
  if (!bar) return;
  const b = bar as Inst & { startTimeline?(): unknown; stopTimeline?(): unknown };
  b.vars_.currentWidth = BAR_WIDTH;
  b.vars_.moveByFrame = BAR_STEP;
  b.vars_.isStartChange = false;
  setBarWidth(bar, 0);
  b.startTimeline = () => {
    stopTimer(b.vars_.timer);
    b.vars_.timer = every(BAR_TICK_MS, () => barStep(bar), bar);
    return b;
  };
  b.stopTimeline = () => {
    stopTimer(b.vars_.timer);
    b.vars_.timer = undefined;
    return b;
  };
}

const barWidth = (bar: Inst): number => num(bar.vars_.shownWidth);
function setBarWidth(bar: Inst, w: number): void {
  bar.vars_.shownWidth = w;
  (bar as Inst & { setScale?(x: number, y: number): void }).setScale?.(w / BAR_WIDTH, 1);
}

/** One step of the experience bar; answers false once the bar has stopped. */
export function barStep(bar: Inst): boolean {
  const v = bar.vars_;
  const full = num(v.currentWidth);
  if (!v.isStartChange) {
    const need = expNeed(getVar("curLevel"));
    const total = num(getVar("totalExp"));
    if (need > 0 && total >= need) {
      setVar("totalExp", total - need);
      setVar("curLevel", num(getVar("curLevel")) + 1);
      v.moveEndWidth = full;
    } else v.moveEndWidth = need > 0 ? (total / need) * full : 0;
    v.isStartChange = true;
  }
  const target = num(v.moveEndWidth);
  if (barWidth(bar) < target) {
    const next = barWidth(bar) + num(v.moveByFrame);
    if (next >= target) {
      setBarWidth(bar, target === full ? 0 : target);
      v.isStartChange = false;
    } else setBarWidth(bar, next);
    return true;
  }
  // At the target after the last partial fill: the bar stops.
  stopTimer(v.timer);
  v.timer = undefined;
  barStopped();
  return false;
}

function barStopped(): void {
  const panel = live("grou_levelBg");
  if (panel) {
    if (!guideFirstQuests() && kind() !== 3) kid(panel, "grou_againBtn")?.show();
    // A failed main-story quest entered through its story offers the pass box.
    const failed = num(getVar("gradeIndex")) < num(quest()?.victoryCondition);
    if (failed && kind() === 1 && num(getVar("questIntoType")) === 0)
      runScript("al_scr_openMap_property_yaoshi_box");
    return;
  }
  for (const t of ["grou_upgradedBg", "grou_levelBg"])
    for (const p of liveOf(t)) if (!p.destroyed_) p.destroy();
}

/** The level-up panel: levels and stamina caps before and after, the stamina bar rewritten. */
export function al_scr_InitUpgradedBg(): void {
  if (!live(RESULT_SCREEN) || !(num(getVar("isUpLevel")) > 0)) return;
  let panel = live("grou_upgradedBg");
  if (panel) panel.show();
  else panel = create(0, 0, "grou_upgradedBg", { id: "grou_upgradedBg", zIndex: 0, layer: OVER_STORY });
  if (!panel) return;
  const after = num(getVar("finalLevel"));
  const before = after - num(getVar("isUpLevel"));
  setText(kid(panel, "txt_beforeLevel"), String(before));
  setText(kid(panel, "txt_afterLevel"), String(after));
  setText(kid(panel, "txt_beforeMaxPower"), String(cap(before)));
  setText(kid(panel, "txt_afterMaxPower"), String(cap(after)));
  const acc = account();
  acc.power = getVar("finalPower");
  acc.level = after;
  const power = live("grou_powerBg");
  if (power) setText(kid(power, "txt_power"), String(acc.power) + "/" + String(cap(after)));
}

/** The score bar's fill of `addScore` points: ten ticks of 100 ms, segment by segment up to three. */
export function scoreBarReset(bar: Inst): void {
  const v = bar.vars_;
  const perPoint = num(v.currentHeight) / Math.max(1, num(v.barScore));
  const perTick = num(v.addScore) / 10;
  let added = 0;
  stopTimer(v.questScoreInterval);
  const screen = live(RESULT_SCREEN);
  const masks = Array.isArray(v.changeScoreBarObjID) ? (v.changeScoreBarObjID as string[]) : [];
  const mask = (i: number) => kid(screen, masks[i] ?? "");
  v.questScoreInterval = every(
    100,
    () => {
      if (Math.ceil(added) >= num(v.addScore) || num(v.changeBarObjIndex) >= 3) {
        stopTimer(v.questScoreInterval);
        return false;
      }
      added += perTick;
      v.currentScoreNum = num(v.currentScoreNum) + perTick;
      const m = mask(num(v.changeBarObjIndex));
      if (m) m.y = num(m.y) - perTick * perPoint;
      const top = num(v.barScore) * (num(v.changeBarObjIndex) + 1);
      if (num(v.currentScoreNum) >= top) {
        const over = num(v.currentScoreNum) - top;
        if (m) m.y = num(m.vars_.posY) - num(v.currentHeight);
        v.changeBarObjIndex = num(v.changeBarObjIndex) + 1;
        const next = mask(num(v.changeBarObjIndex));
        if (next && num(v.changeBarObjIndex) < 3) next.y = num(next.y) - over * perPoint;
      }
      return true;
    },
    bar,
  );
}
