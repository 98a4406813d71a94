// A tower floor's score run, result and rewards: the score screen's run steps through the floor's
// rule properties with the server's scores, then the result layer shows the pass with the floor's
// reward to receive, or the failure with the ways to grow stronger. The receive mirrors the reward
// the server granted into the bag and the award pop-up. Also the floor item's reward preview.
import { rezodaze, type HandlerTable } from "../../engine";
import {
  account,
  create,
  getConfig,
  getVar,
  hasScript,
  kid,
  later,
  every,
  live,
  num,
  picture,
  runScript,
  setText,
  setVar,
  setVisible,
  stop,
  stopTimer,
  type Inst,
} from "../kit";
import { runPropertyStep, SCORE_BAR, SCORE_SCREEN, startScoreBar } from "../heroes";
import { towerProperties } from "../../rules";
import { above, dollHome, floorRow, towerPanel, TOWER } from "./tower-floors";
import { coverScreen, type Ev, type Panel } from "./common";

export const SCREEN = SCORE_SCREEN;
export const RESULT = "grou_towerResultLayer";
export const PREVIEW = "grou_towerRewardLayer";
const ITEM = "grou_towerRewardItem";
const AWARD = "grou_award";
const MUSIC = "sd_比美时的音乐";

const floor = (): number => num(getVar("towerPkFloorId")) || 1;

interface Verdict {
  floorId?: unknown;
  isPassed?: unknown;
  scorePro?: Record<string, unknown>;
}
const verdict = (): Verdict => getVar<Verdict>("towerRewardInfo") ?? {};
const towerPro = (): Record<string, unknown> => {
  const pro = verdict().scorePro;
  return pro && typeof pro === "object" ? pro : {};
};

/** The tower's step of the score screen's run: the next property, or the result after the last. */
const towerStep = (): void => runPropertyStep(towerPro(), al_scr_clickTowerResultBg);

/** Starts the score run for the floor challenged, one step per property of its rule. */
export function al_scr_InitTowerResultBg(): void {
  const row = floorRow(floor());
  setVar("pkPropertyList", towerProperties(row?.rule));
  setVar("pkPropertyIndex", 0);
  startScoreBar(num(row?.rate), towerStep);
  towerStep();
}

type Audio = { play_sound?(n: string, o: unknown): unknown; stop_sound?(n: string): unknown };
const audio = (): Audio => rezodaze as unknown as Audio;

/** Ends the run and shows the result layer, once per submission. */
export function al_scr_clickTowerResultBg(): void {
  const screen = live(SCREEN);
  if (!screen || screen.vars_.towerResultShown) return;
  screen.vars_.towerResultShown = true;
  for (const id of [
    "obj_技能_评分底框_selvo",
    "grou_vrms_skipBtn",
    "obj_story_进度条_bg",
    SCORE_BAR,
    "grou_questSkill",
    "grou_scoreState_tip",
    "obj_结算星星_black",
  ])
    kid(screen, id)?.hide();
  live("grou_skillShow_panel")?.hide();
  picture(kid(screen, "obj_竞技场_pk背景_selvo"), "obj_vrmsSkill_bg_default");
  setVar("pkPropertyIndex", (getVar<unknown[]>("pkPropertyList") ?? []).length);
  stopTimer(kid(screen, SCORE_BAR)?.vars_.questScoreInterval);
  audio().stop_sound?.(MUSIC);
  later(
    0,
    () => {
      const passed = !!verdict().isPassed;
      audio().play_sound?.(passed ? "sd_换装成功音效" : "sd_换装失败音效", {});
      resultLayer(passed);
    },
    screen,
  );
}

export interface RewardEntry {
  type: number;
  id: number;
  num: number;
}

/** A reward text "type|id|count#…" as entries; entries not of three numbers are left out. */
export function rewardEntries(text: unknown): RewardEntry[] {
  return String(text ?? "")
    .split("#")
    .map((e) => e.split("|").map(Number))
    .filter((p) => p.length === 3 && p.every(Number.isFinite))
    .map(([type, id, n]) => ({ type: type!, id: id!, num: n! }));
}

/** The table and icon column of each reward type. */
const ICONS: Record<number, [string, string]> = {
  1: ["prop", "icon"],
  2: ["fashion", "sicon"],
  3: ["fashionPlan", "icon"],
  4: ["bg", "sicon"],
  5: ["hero_gift", "icon"],
};

/** Fills a reward item: icon, count, the fragment mark for a fragment prop, and its name. */
function fillItem(item: Inst, r: RewardEntry, withName: boolean): void {
  const [tableName, column] = ICONS[r.type] ?? ["", ""];
  const row = getConfig(tableName, r.id) as Record<string, unknown> | undefined;
  picture(kid(item, "obj_tower_reward_icon"), "obj_" + String(row?.[column] ?? "") + "_default");
  setText(kid(item, "txt_tower"), "x" + String(r.num));
  setVisible(kid(item, "obj_challengeTower_fragment"), r.type === 1 && num(row?.part) === 1);
  const name = kid(item, "txt_tower_rewardName");
  setText(name, String(row?.name ?? ""));
  setVisible(name, withName);
}

const SUCCESS_IDS = ["btn_towerResult_receive"];
const FAILURE_IDS = [
  "receive_title",
  "btn_towerResult_angin",
  "btn_towerShop",
  "btn_towerMan",
  "btn_towerPet",
];

function resultLayer(passed: boolean): void {
  const layer = towerPanel(RESULT, above(SCREEN)) as Panel | undefined;
  if (!layer) return;
  for (let i = 0; live(ITEM + "_" + i); i++) live(ITEM + "_" + i)?.destroy();
  const bg = kid(layer, "obj_towerResult_BG");
  coverScreen(layer, "obj_towerResult_BG");
  picture(
    kid(layer, "obj_日常pk_恭喜你_selvo"),
    passed ? "obj_日常pk_恭喜你_selvo_default" : "obj_日常pk_失败2_selvo_default",
  );
  setText(
    kid(layer, "txt_tower_receive"),
    passed ? "您可以获得以下奖励：" : "您有以下几种方式可以提升挑战能力：",
  );
  for (const id of SUCCESS_IDS) setVisible(kid(layer, id), passed);
  for (const id of FAILURE_IDS) setVisible(kid(layer, id), !passed);
  if (bg) bg.vars_.isClick = !passed;
  if (!passed) return;
  rewardEntries(floorRow(floor())?.reward).forEach((r, i) => {
    const id = ITEM + "_" + i;
    const item = create(0, 0, ITEM, { id, zIndex: 10, layer: "layer0" });
    if (!item) return;
    layer.appendChild?.(id, 176 + 128 * i, 595);
    item.setScale(0.8, 0.8);
    fillItem(item, r, false);
  });
}

const bagPart = (part: string): Record<string, unknown> =>
  (getVar<Record<string, Record<string, unknown>>>("bagList") ?? {})[part] ?? {};

/** The floor's reward as a drop list, each entry marked by whether the player holds it already. */
export function towerDropList(): Record<string, unknown>[] {
  const acc = account();
  return rewardEntries(floorRow(floor())?.reward).map((r) => {
    const key = String(r.id);
    switch (r.type) {
      case 1:
        return { ...r, isOwn: true };
      case 2:
        return { ...r, isOwn: Object.hasOwn(bagPart("cloth"), key) };
      case 3:
        return { ...r, isOwn: Object.hasOwn(bagPart("plan"), key) };
      case 4: {
        const bgMap = (acc.bgMap ??= {}) as Record<string, unknown>;
        return { ...r, isOwn: Object.hasOwn(bgMap, key) };
      }
      default:
        return { ...r };
    }
  });
}

/** The receive button: once, the floor's reward into the bag and the award pop-up; the result's
 * background may close it once that pop-up has gone. */
export function al_scr_ReceiveAwardTower(): void {
  const layer = live(RESULT);
  const button = kid(layer, "btn_towerResult_receive");
  if (!button || !button.isVisible) return;
  button.hide();
  const drops = towerDropList();
  setVar("dropList", drops);
  for (const d of drops) runScript("al_scr_AddToBag", d);
  runScript("al_scr_RefreshPowerGoldStoneText");
  runScript("al_scr_InitAwardBg", drops, "layer1", 1, false);
  const bg = kid(layer, "obj_towerResult_BG");
  const watch = every(
    100,
    () => {
      const award = live(AWARD);
      if (award && !award.destroyed_ && award.isVisible) return true;
      if (bg) bg.vars_.isClick = true;
      stopTimer(watch);
      return false;
    },
    layer,
  );
}

/** Closes the result and the score screen; the doll goes home and the tower shows afresh. */
export function closeResult(): void {
  live(RESULT)?.destroy();
  dollHome();
  live("grou_skillShow_panel")?.hide();
  live(SCREEN)?.destroy();
  runScript("al_scr_openChallengeTowerLayer");
}

function tryAgain(): void {
  closeResult();
  runScript("al_scr_clickTowerChallengeBtn", floor());
}

function openShop(): void {
  setVar("shopIntoType", 0);
  runScript("al_scr_ShopInit");
}

const ifPresent = (name: string) => () => {
  if (hasScript(name)) runScript(name);
};

/** The reward preview of a floor: one item per reward entry, left to right. */
export function al_scr_clickTowerRewardBtn(layerId: unknown): void {
  const layer = towerPanel(PREVIEW, above(TOWER));
  if (!layer) return;
  coverScreen(layer, "obj_towerMask");
  const list = kid(layer, "scro_towerReward") as
    | (Inst & { removeAll?(): void; addAt?(type: string, row: number, column: number, o: unknown): void })
    | undefined;
  list?.removeAll?.();
  rewardEntries(floorRow(layerId)?.reward).forEach((r, i) => {
    const id = ITEM + "_preview_" + i;
    list?.addAt?.(ITEM, 0, i, { id });
    const item = live(id);
    if (!item) return;
    Object.assign(item.vars_, { id: r.id, type: r.type, isTouch: true });
    fillItem(item, r, true);
  });
}

const tapped = (fn: () => void) =>
  ({
    tap(e: Ev) {
      stop(e);
      fn();
    },
  }) as unknown as HandlerTable;

export const resultHandlers: Record<string, HandlerTable> = {
  btn_towerResult_receive: tapped(al_scr_ReceiveAwardTower),
  btn_towerResult_angin: tapped(tryAgain),
  btn_towerShop: tapped(openShop),
  btn_towerMan: tapped(ifPresent("al_scr_OpenMaleInfo")),
  btn_towerPet: tapped(ifPresent("al_scr_OpenPetMainPanel")),
  obj_towerResult_BG: {
    "mousedown,touchstart,mouseup,touchend": stop,
    tap(this: Inst, e: Ev) {
      stop(e);
      if (this.vars_.isClick) closeResult();
    },
  } as unknown as HandlerTable,
  obj_女皇之路_奖励按钮_selvo: {
    "mousedown,touchstart": stop,
    tap(this: Inst, e: Ev) {
      stop(e);
      al_scr_clickTowerRewardBtn(this.vars_.layerId);
    },
  } as unknown as HandlerTable,
  btn_challenge_tower: {
    "mousedown,touchstart": stop,
    tap(this: Inst, e: Ev) {
      stop(e);
      runScript("al_scr_clickTowerChallengeBtn", this.vars_.layerId);
    },
  } as unknown as HandlerTable,
  // A preview item's tap does nothing; its close takes the preview away.
  [ITEM]: { tap: stop } as unknown as HandlerTable,
  obj_towerRewardClose: tapped(() => live(PREVIEW)?.destroy()),
};
