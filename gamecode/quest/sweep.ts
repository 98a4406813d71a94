// Sweeping a passed quest: the stamina test, the four sweep commands by story kind with the reply's
// currencies, bag, collection count and tries of the day, and the result list with a row per run.
import { declareCommands, type HandlerTable } from "../../engine";
import {
  account,
  al_scr_CommonDestroy,
  atView,
  codeTip,
  create,
  getConfig,
  getVar,
  kid,
  live,
  num,
  picture,
  runScript,
  setText,
  setVar,
  stop,
  tip,
  type Inst,
  type Row,
} from "../kit";
import { maxStamina } from "../main";
import { questRowOf } from "./quest-state";
import { CURRENCY_PROPS } from "./shared";

export const sweepRpc = () =>
  declareCommands(["questSweep", "activityQuestSweep", "questSequelSweep", "questSequelActSweep"] as const);

export const SWEEP_LIST = "grou_againAward";
const ROW_PLAIN = "grou_againAwardItem_1";
const ROW_GOODS = "grou_againAwardItem_2";
/** Reward slots a row of the list holds; rewards past them are not shown. */
export const SWEEP_SLOTS = 4;
const TRIES_USED = "今日挑战次数已用完~";
const ENOUGH = "材料已充足~";
const TABLES: Record<number, string> = { 1: "prop", 2: "fashion", 3: "fashionPlan", 4: "bg", 5: "hero_gift" };

interface Reward {
  type: number;
  id: number;
  num: number;
}
const isReward = (e: unknown): e is Reward => !!e && typeof e === "object" && "type" in e && "id" in e;

const kind = (): number => num(getVar("storyMainType"));
const sequel = (): boolean => kind() === 4 || kind() === 5;

/** The selected quest's entry of `openQuestIdList` (sequel tries). */
function openEntry(questId: unknown): Row | undefined {
  const list = getVar<Record<string, Row> | Row[]>("openQuestIdList");
  if (!list) return undefined;
  if (Array.isArray(list)) return list.find((r) => String(r.questId ?? r.id) === String(questId));
  return list[String(questId)];
}

/** The sweep button: the lock, then the stamina of every run. */
export function al_scr_SweepBtnClick(count: unknown): void {
  const questId = getVar("selectQuestId");
  const row = questRowOf(questId, kind(), { side: false });
  if (
    num(live("grou_questBtn_" + String(questId))?.vars_.type) === 0 &&
    live("grou_questBtn_" + String(questId))
  ) {
    runScript("al_scr_showQuestBtnCLickPrompt", questId);
    return;
  }
  if (num(account().power) >= num(row?.energy) * num(count)) al_scr_SendMsgQuestSweep(questId, count);
  else runScript("al_scr_CodeTips", 2);
}

/** Sends the sweep of the story kind and applies the reply. */
export function al_scr_SendMsgQuestSweep(questId: unknown, count: unknown): void {
  const entry = openEntry(questId);
  if (sequel() && entry && num(entry.enterNum) >= num(entry.maxEnterNum)) {
    tip(TRIES_USED);
    return;
  }
  const k = kind();
  const rpc = sweepRpc();
  const cmd =
    k === 3
      ? rpc.activityQuestSweep
      : k === 4
        ? rpc.questSequelSweep
        : k === 5
          ? rpc.questSequelActSweep
          : rpc.questSweep;
  cmd(questId, count, ((_err: unknown, success: boolean, data: Record<string, unknown> | undefined) => {
    if (!success || !data) {
      codeTip(data);
      return;
    }
    sweepDone(k, questId, data);
  }) as never);
}

function sweepDone(k: number, questId: unknown, data: Record<string, unknown>): void {
  const acc = account();
  for (const f of ["power", "level", "exp"] as const)
    if (data[f] !== undefined && num(data[f]) !== 0) acc[f] = data[f];
  acc.gold = data.gold;
  setText(kid(live("grou_powerBg"), "txt_power"), String(acc.power) + "/" + String(maxStamina(acc)));
  const runs = Array.isArray(data.data) ? (data.data as unknown[][]) : [];
  const bag = getVar<{ cloth?: Record<string, unknown> }>("bagList") ?? {};
  const met = new Set<number>();
  for (const run of runs) {
    for (const entry of Array.isArray(run) ? run : []) {
      if (!isReward(entry) || (num(entry.type) === 1 && CURRENCY_PROPS.has(num(entry.id)))) continue;
      if (num(entry.type) === 2) {
        const had = met.has(num(entry.id)) || Object.hasOwn(bag.cloth ?? {}, String(entry.id));
        runScript("al_scr_showCollectNumIncrease", had, entry.id, entry.type);
        met.add(num(entry.id));
        if (num(entry.id) === num(getVar("chooseClothId"))) tip(ENOUGH);
      }
      runScript("al_scr_AddToBag", entry);
    }
  }
  const added = num(getVar("addNum"));
  if (added !== 0) {
    const counts = (acc.collectNum ?? {}) as Record<string, unknown>;
    const total = Object.values(counts).reduce<number>((s, v) => s + num(v), 0);
    runScript("al_scr_createXianAdd", total, added);
    setVar("addNum", 0);
  }
  if (k === 3) {
    const level = getVar<Row>("activityLevelData") ?? {};
    level.christmasBall = data.christmasBall;
    setVar("activityLevelData", level);
    const page = live("grou_chooseQuestTop");
    if (page)
      setText(kid(kid(page, "grou_chooseQuestState_1"), "txt_chooseActivityQuest"), data.christmasBall);
    runScript("al_scr_updateChallengeNumInActivityLevel", questId, data.num);
  } else runScript("al_scr_refreshQuestDetails", questId);
  al_scr_InitSweepAward(runs);
  const entry = openEntry(questId);
  if ((k === 4 || k === 5) && entry) {
    entry.enterNum = num(entry.enterNum) + 1;
    const left = num(entry.maxEnterNum) - num(entry.enterNum);
    setText(kid(live("grou_续缘_details"), "txt_续缘_次数"), left + "/" + num(entry.maxEnterNum));
  }
  runScript("al_scr_RefreshPowerGoldStoneText");
}

type Grid = Inst & {
  appendChild?(id: string, x: number, y: number, row: number, column: number, c: boolean, m: boolean): void;
  measureLimits?(): void;
};

/** Fills reward slot `slot` (from 1) of a row with a reward record; false when the row has no such slot. */
function fillSlot(row: Inst, slot: number, reward: Reward): void {
  const box = kid(row, "grou_againAwardGoodsIcon_" + slot);
  if (!box) return;
  const type = num(reward.type);
  const look = getConfig(TABLES[type] ?? "", reward.id) as Row | undefined;
  box.show();
  picture(
    kid(box, "Icon_goods_" + (slot - 1)),
    "obj_" + String(type === 2 ? look?.sicon : look?.icon) + "_default",
  );
  setText(kid(box, "txt_goodsName_" + (slot - 1)), String(look?.name ?? "") + "*" + num(reward.num));
}

/** The result list: one row per run, its experience, gold and reward slots. */
export function al_scr_InitSweepAward(runs: unknown): void {
  for (let i = 0; live(ROW_PLAIN + i) || live(ROW_GOODS + i); i++) {
    al_scr_CommonDestroy(ROW_PLAIN + i);
    al_scr_CommonDestroy(ROW_GOODS + i);
  }
  al_scr_CommonDestroy(SWEEP_LIST);
  // The list is laid out for the visible view of the scene, above the quest details it is swept
  // from (which stand over the quest-choice page on the same layer), or at 0 without them; an
  // activity quest is swept from the activity level detail.
  const details = live("grou_questDetails") ?? live("grou_activityLevelDetail");
  const zIndex = details ? num(details.zIndex) + 1 : 0;
  const panel = create(atView(), 0, SWEEP_LIST, { id: SWEEP_LIST, zIndex, layer: "layer1" });
  const list = kid(panel, "list_againAward") as Grid | undefined;
  const activity = kind() === 3;
  (Array.isArray(runs) ? (runs as unknown[][]) : []).forEach((run, i) => {
    const entries = Array.isArray(run) ? run : [];
    const type = !activity && entries.length <= 2 ? ROW_PLAIN : ROW_GOODS;
    const n = type === ROW_PLAIN ? 1 : 2;
    const row = create(0, 0, type, { id: type + i, zIndex: 1, layer: "layer1" });
    if (!row) return;
    list?.appendChild?.(type + i, 0, 0, i, 0, false, true);
    setText(kid(row, "txt_sweepNum_" + n), "第" + (i + 1) + "次");
    for (let s = 1; s <= SWEEP_SLOTS; s++) kid(row, "grou_againAwardGoodsIcon_" + s)?.hide();
    if (activity) {
      for (const id of [
        "txt_againAward_exp_2",
        "txt_againAward_gold_2",
        "obj_Ui_exp_3",
        "obj_Icon_Gold_3",
        "obj_剧情3_经验_1",
        "obj_Icon_goods_5_1",
      ])
        kid(row, id)?.hide();
      entries.filter(isReward).forEach((r, j) => {
        fillSlot(row, j + 1, r);
        const box = kid(row, "grou_againAwardGoodsIcon_" + (j + 1));
        if (box) box.y = 60;
      });
      return;
    }
    setText(kid(row, "txt_againAward_exp_" + n), entries[0]);
    setText(kid(row, "txt_againAward_gold_" + n), isReward(entries[1]) ? entries[1].num : 0);
    entries.slice(2).forEach((r, j) => {
      if (isReward(r)) fillSlot(row, j + 1, r);
    });
  });
  list?.measureLimits?.();
}

type Ev = { stopPropagation?(): void } | undefined;

export const sweepHandlers: Record<string, HandlerTable> = {
  // A tap anywhere on the list closes it.
  obj_againAward_mask: {
    tap: (e: Ev) => {
      stop(e);
      al_scr_CommonDestroy(SWEEP_LIST);
    },
    "mousedown,mouseup,mousemove,touchstart,touchend,touchmove": ((e: Ev) => stop(e)) as never,
  },
};
