// The task-reward page (activity type 4) and the suit-series page (type 5) of the tabbed activity
// panel: each lists its table's rows with their rewards, shows from the server's reply what was
// reached and claimed, and claims one reward at a time.
import {
  account,
  adaptX,
  al_scr_CodeTips,
  create,
  getVar,
  type Inst,
  kid,
  liveOf,
  num,
  picture,
  runScript,
  setText,
  setVisible,
  table,
  viewX,
} from "../kit";
import {
  benefitRow,
  benefitRpc,
  claimed,
  dotted,
  emptyList,
  handOver,
  type Holder,
  ownsPiece,
  pageTable,
  piecesOf,
  poem,
  type Reply,
  rewardCells,
  type Row,
} from "./benefit-kit";

export const TASK_PANEL = "grou_activityTaskReward_panel";
export const TASK_ITEM = "grou_activityTaskRewardItem";
export const SERIES_PANEL = "grou_suitSeries_Panel";
export const SERIES_ITEM = "grou_suitSeriesItem";
const NORMAL_BTN = "grou_getActivityTaskReward_btn";
const MOON_BTN = "grou_getMonthCardActivityReward_btn";
const SERIES_BTN = "grou_getSuitSeriesReward_btn";

/** The condition text of each task kind; "%s" takes the goal. */
const CONDITIONS: Record<string, string> = {
  story: "通关第%s章主线",
  queen: "通关女皇之路第%s层",
  compose: "幻化%s套套装",
  pvp: "竞技场挑战%s次",
  flower: "万界比美点赞%s次",
};

/** The condition text of a table name's task kind (its third "_" word); empty for other kinds. */
export const conditionOf = (listName: unknown): string =>
  CONDITIONS[String(listName ?? "").split("_")[2] ?? ""] ?? "";

/** The page of that type, made once on "layer0" at the view's left, or the one there shown. */
export function pageOf(type: string): Inst | undefined {
  const old = liveOf(type)[0];
  if (old) {
    old.show();
    return old;
  }
  return create(viewX() + adaptX(), 0, type, { id: type, zIndex: 0, layer: "layer0" });
}

/** Opens or refreshes the task-reward page of an `activity_benefit` row. */
export function al_scr_openActivityTaskRewardPanel(activityId?: unknown): void {
  const row = benefitRow(activityId);
  if (!row) return;
  const condition = conditionOf(row.list_name);
  const panel = pageOf(TASK_PANEL);
  if (!panel) return;
  setText(kid(panel, "txt_activityTaskRewardDes"), row.dec ?? "");
  setText(kid(panel, "txt_activitiTaskTitle"), row.name ?? "");
  benefitRpc().ActivityBenefitView(num(activityId), ((_e, ok, data) => {
    if (!ok) return void al_scr_CodeTips(data?.code);
    const list = kid(panel, "scro_activityTaskReward") as Holder | undefined;
    emptyList(list);
    for (const old of liveOf(TASK_ITEM)) old.destroy();
    const score = num(data?.score);
    for (const [k, task] of pageTable(row)) {
      const item = create(0, 0, TASK_ITEM, { id: TASK_ITEM + k, zIndex: 0, layer: "layer0" });
      if (!item) continue;
      item.vars_.id = task.id;
      setText(kid(item, "txt_rewardCondition"), condition.replace("%s", String(task.num ?? "")));
      rewardCells(kid(item, "scro_normalPrize"), task.normal_reward, "grou_rushRankPrizeItem" + k + "n", 1);
      rewardCells(kid(item, "scro_moonPrize"), task.moon_reward, "grou_rushRankPrizeItem" + k + "m", 1);
      const normal = kid(item, NORMAL_BTN);
      const moon = kid(item, MOON_BTN);
      for (const btn of [normal, moon]) {
        if (!btn) continue;
        btn.vars_.activityId = activityId;
        btn.vars_.id = task.id;
      }
      if (score >= num(task.num)) {
        drawNormal(item, normal, claimed(data?.rewardIds, "0_" + String(task.id)));
        drawMoon(item, moon, claimed(data?.rewardIds, "1_" + String(task.id)), data?.moonCard === true);
      }
      list?.appendChild?.(TASK_ITEM + k, 0, 0, k - 1, 0);
    }
  }) as Reply);
}

function drawNormal(item: Inst, btn: Inst | undefined, taken: boolean): void {
  setVisible(btn, !taken);
  setVisible(kid(item, "obj_normalRewardGotIcon"), taken);
  if (taken || !btn) return;
  btn.vars_.canGet = true;
  setVisible(kid(btn, "RedDot_normalGet"), true);
}

function drawMoon(item: Inst, btn: Inst | undefined, taken: boolean, card: boolean): void {
  setVisible(btn, !taken);
  setVisible(kid(item, "obj_specialRewardGotIcon"), taken);
  if (taken || !btn) return;
  btn.vars_.canGet = true;
  btn.vars_.isMonthCard = card;
  setVisible(kid(btn, "RedDot_specialGet"), card);
}

/** Claims reward `id` of a task page, kind 0 (normal) or 1 (month card). */
export function al_scr_getActivityTaskReward(activityId?: unknown, id?: unknown, type?: unknown): void {
  benefitRpc().ActivityBenefitPostReward(num(activityId), num(id), num(type), ((_e, ok, data) => {
    if (!ok) return void al_scr_CodeTips(data?.code);
    handOver(data?.award);
    const normal = num(type) === 0;
    for (const item of liveOf(TASK_ITEM)) {
      if (String(item.vars_.id) !== String(id)) continue;
      setVisible(kid(item, normal ? NORMAL_BTN : MOON_BTN), false);
      setVisible(kid(item, normal ? "obj_normalRewardGotIcon" : "obj_specialRewardGotIcon"), true);
    }
  }) as Reply);
}

/** The collection progress of a suit: its pieces owned in either bag. */
export function suitProgress(suit: Row | undefined): [owned: number, size: number] {
  const pieces = piecesOf(suit);
  const accountBag = account().bagList;
  const gameBag = getVar("bagList");
  return [pieces.filter((p) => ownsPiece(p, accountBag, gameBag)).length, pieces.length];
}

/** Opens or refreshes the suit-series page of an `activity_benefit` row. */
export function al_scr_openSuitSeriesRewardPanel(activityId?: unknown): void {
  const row = benefitRow(activityId);
  if (!row) return;
  const panel = pageOf(SERIES_PANEL);
  if (!panel) return;
  panel.vars_.activityId = activityId;
  seriesTexts(panel, row);
  benefitRpc().ActivityBenefitView(num(activityId), ((_e, ok, data) => {
    if (!ok) return void al_scr_CodeTips(data?.code);
    const list = kid(panel, "scro_suitSeriesTheme") as Holder | undefined;
    emptyList(list);
    for (const old of liveOf(SERIES_ITEM)) old.destroy();
    for (const [k, task] of pageTable(row)) {
      const itemId = SERIES_ITEM + String(task.id);
      const item = create(0, 0, SERIES_ITEM, { id: itemId, zIndex: 0 });
      if (!item) continue;
      const suit = table("suit")?.[String(task.suit_id)] as Row | undefined;
      const [p, n] = suitProgress(suit);
      setText(
        kid(item, "txt_suitSeriesProgress"),
        "收集进度：<font color='#ff2000'>" + p + "/" + n + "</font>",
      );
      const btn = kid(item, SERIES_BTN);
      setVisible(kid(btn, "RedDot_suitSeriesGet"), p >= n);
      if (btn) {
        btn.vars_.activityId = activityId;
        btn.vars_.id = task.id;
      }
      const getSuit = kid(item, "grou_suitSeriesGetSuit_btn");
      if (getSuit) getSuit.vars_.suitId = task.suit_id;
      const taken = claimed(data?.rewardIds, "0_" + String(task.id));
      setVisible(btn, !taken);
      setVisible(kid(item, "obj_suitSeriesGotIcon"), taken);
      if (!taken && btn) btn.vars_.canGet = p >= n;
      setText(kid(item, "txt_suitSeriesSuitName"), suit?.name ?? "");
      const quality = kid(item, "obj_suitQuality");
      picture(quality, "obj_quality_view_" + String(suit?.quality ?? "") + "_default");
      (quality as { setAnchorPoint?(x: number, y: number): void } | undefined)?.setAnchorPoint?.(0, 0.5);
      picture(kid(item, "obj_suitCondition"), "obj_" + String(suit?.show ?? "") + "_default");
      rewardCells(
        kid(item, "scro_suitSeriesReward"),
        task.reward,
        "grou_rushRankPrizeItem" + String(task.id),
        0.81,
      );
      list?.appendChild?.(itemId, 0, 0, k - 1, 0);
    }
  }) as Reply);
}

/** The series pages' texts: description, poem, title and "限时：start-end". */
export function seriesTexts(panel: Inst, row: Row): void {
  setText(kid(panel, "txt_suitSeriesDes"), row.dec ?? "");
  poem(kid(panel, "txt_suitSeriesPoem"), row.special_word);
  setText(kid(panel, "txt_suitSeriesTitle"), row.name ?? "");
  setText(kid(panel, "txt_suitSeriesTime"), "限时：" + dotted(row.time_start) + "-" + dotted(row.time_over));
}

/** Claims the reward of suit row `id`. */
export function al_scr_getSuitSeriesReward(activityId?: unknown, id?: unknown): void {
  benefitRpc().ActivityBenefitPostReward(num(activityId), num(id), 0, ((_e, ok, data) => {
    if (!ok) return void al_scr_CodeTips(data?.code);
    handOver(data?.award);
    const item = liveOf(SERIES_ITEM).find((i) => i.id === SERIES_ITEM + String(id));
    setVisible(kid(item, SERIES_BTN), false);
    setVisible(kid(item, "obj_suitSeriesGotIcon"), true);
  }) as Reply);
}

/** A task page's claim button: claims while `canGet`; a month-card button without a card opens the card's page. */
export function taskClaimTap(btn: Inst, kind: 0 | 1): void {
  if (btn.vars_.canGet !== true) return;
  if (kind === 1 && btn.vars_.isMonthCard !== true) {
    if (runScript("al_scr_getClosePayEnable") === true)
      return void runScript("al_scr_AddTip_1", "暂不支持支付！", "layer1");
    return void runScript("al_scr_createMonthCard");
  }
  al_scr_getActivityTaskReward(btn.vars_.activityId, btn.vars_.id, kind);
}

/** A suit row's claim button: claims while `canGet`. */
export function seriesClaimTap(btn: Inst): void {
  if (btn.vars_.canGet !== true) return;
  al_scr_getSuitSeriesReward(btn.vars_.activityId, btn.vars_.id);
}
