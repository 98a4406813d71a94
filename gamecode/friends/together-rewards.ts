// The together-play tree's rewards: a fruit's tap previews what it gives, picks it when ripe or says
// it was picked; a pick's reward panel waits behind the award pop-up. A box's tap shows its reward
// and opens it once every place has finished its task. The server decides every claim.
import {
  al_scr_createOrShow,
  configs,
  getVar,
  kid,
  live,
  num,
  ownedRows,
  picture,
  place,
  putRows,
  runScript,
  setText,
  setVar,
  table,
  tip,
  codeTip,
  type DropRow,
  type Inst,
  type Row,
} from "../kit";
import { parseRewards } from "../recharge";
import { togetherRpc } from "./together-rpc";
import { al_scr_openTogetherPlay, taskWords } from "./together-tree";

export const FRUIT_PANEL = "grou_fruitRewardPanel";
export const BOX_PANEL = "grou_boxPopPanel";
export const REWARD_ROWS = "config_fruitRewad";
const SCROLLER = "scro_fruitReward";
const TITLE_Y = 505;
const TITLE_X = 357;
const TASK_WORDS: Record<string, string> = { 2: "任务一", 4: "任务二", 6: "任务三", 8: "任务四" };

const REWARD_TABLES: Record<number, string> = { 1: "prop", 2: "fashion", 4: "bg", 5: "hero_gift" };

/** The data row of a reward item. */
const itemRow = (type: number, id: number): Row | undefined => {
  const name = REWARD_TABLES[type];
  return name ? table(name)?.[String(id)] : undefined;
};

/** A reward's picture name: the item's small icon, else its icon; none for a design plan. */
function iconOf(type: number, id: number, small: boolean): string {
  const row = itemRow(type, id);
  const icon = (small ? row?.sicon : undefined) ?? row?.icon;
  return typeof icon === "string" ? icon : "";
}

export interface RewardRow {
  id: number;
  markIcon: string;
  num: string | number;
  scale: number;
  posY: number;
}

type Panel = Inst & { refreshRelations?(): void; setSize?(w: number, h: number): void };

/** A panel, made once and shown again. */
const shownPanel = (id: string, z: number): Inst | undefined =>
  al_scr_createOrShow({ type: id, id, zIndex: z, x: 0, y: 0, layer: "layer0" });

/** Refills the reward list and moves it to the middle for one, two or more entries. */
function fillRows(panel: Inst | undefined, rows: Omit<RewardRow, "id">[]): void {
  delete configs()[REWARD_ROWS];
  putRows(
    REWARD_ROWS,
    rows.map((r, i) => ({ id: i + 1, ...r })),
  );
  const list = kid(panel, SCROLLER) as Panel | undefined;
  list?.refreshRelations?.();
  place(list, rows.length <= 1 ? 474 : rows.length === 2 ? 429 : 377, 639);
}

/** The panel in the preview's mode or the pick's: title, second title, close and confirm. */
function fruitPanelMode(panel: Inst | undefined, preview: boolean, title: string): void {
  const heading = kid(panel, "txt_fruitRewardTitle");
  setText(heading, title);
  place(heading, TITLE_X, TITLE_Y);
  const second = kid(panel, "txt_fruitRewardTitle_0");
  place(second, 262, 499);
  for (const [id, on] of [
    ["txt_fruitRewardTitle_0", preview],
    ["grou_shutRewardPanel", preview],
    ["grou_fruitRewardSureBtn", !preview],
  ] as const)
    kid(panel, id)?.[on ? "show" : "hide"]();
}

/** What an unripe fruit, or an empty place's, would give: its place's reward column, bare counts. */
export function previewFruit(fruit: Inst): void {
  const row = table("play")?.[String(num(fruit.vars_.taskId))];
  const panel = shownPanel(FRUIT_PANEL, 20);
  const [label] = taskWords(row);
  fruitPanelMode(panel, true, "自己或者邀请的好友完成" + label + "，就可以摘果子领奖励~");
  const entries = parseRewards(row?.["reward" + num(fruit.vars_.index)]).filter((e) => REWARD_TABLES[e.type]);
  fillRows(
    panel,
    entries.map((e) => ({
      markIcon: iconOf(e.type, e.id, true),
      num: e.num,
      scale: e.type === 1 ? 0.6 : 1,
      posY: 36,
    })),
  );
}

/** The rows of a picked fruit's reward panel. */
export function pickedRows(drops: DropRow[]): Omit<RewardRow, "id">[] {
  return drops.map((d) => ({
    // A background takes its picture as the preview does.
    markIcon: d.type === 3 ? "" : iconOf(d.type, d.id, d.type === 4),
    num: "*" + d.num,
    scale: 0.6,
    posY: d.type === 2 || d.type === 4 ? 52 : 36,
  }));
}

/** A fruit's tap: preview when unripe or empty, pick when ripe, a tip when picked already. */
export function al_scr_touchFruit(fruit: Inst | undefined): void {
  if (!fruit) return;
  const status = fruit.vars_.status;
  if (status === undefined || status === null || num(status) === 0) return previewFruit(fruit);
  if (num(status) === 2) return tip("果子中的奖励已经领取过啦~");
  if (num(status) !== 1) return;
  const { itemId, taskId, index } = fruit.vars_;
  runScript("al_scr_gameloadCreate");
  togetherRpc().getTogetherAward!(itemId, num(taskId), num(index), (_e: unknown, ok: boolean, data: any) => {
    runScript("al_scr_gameloadDestroy");
    if (!ok) return codeTip(data);
    // Owned marks are read before the bag takes the rewards.
    const drops = ownedRows(data?.rewardList);
    const panel = shownPanel(FRUIT_PANEL, 20);
    fruitPanelMode(panel, false, "恭喜你领取了如下奖励：");
    fillRows(panel, pickedRows(drops));
    panel?.hide();
    setVar("haveFruitBox", true);
    setVar("dropList", drops);
    runScript(
      "al_scr_AddToBag",
      drops.map((d) => ({ ...d })),
    );
    runScript("al_scr_InitAwardBg", drops, "layer1", 0);
    al_scr_openTogetherPlay();
  });
}

/** Run by the award pop-up once its queue is empty: the waiting fruit reward panel shows. */
export function al_scr_createFruitReward(): void {
  if (!getVar("haveFruitBox")) return;
  setVar("haveFruitBox", false);
  live(FRUIT_PANEL)?.show();
}

/** A reward cell of the fruit reward panel shows its row. */
export function fruitRewardCellCreate(this: Inst): void {
  const icon = kid(this, "obj_fruitRewardIcon") as Panel | undefined;
  const mark = this.vars_.markIcon;
  if (typeof mark === "string" && mark !== "") {
    picture(icon, "obj_" + mark + "_default");
    icon?.show();
  } else icon?.hide();
  const s = num(this.vars_.scale) || 1;
  (icon as unknown as { setScale?(x: number, y: number): void })?.setScale?.(s, s);
  if (icon) place(icon, icon.x, num(this.vars_.posY) || 36);
  setText(kid(this, "txt_fruitRewardNum"), this.vars_.num ?? "");
}

/** A box's tap: the opened box says so; otherwise its reward, with a claim or only a close. */
export function al_scr_openTogetherBox(boxId: unknown, state: unknown): void {
  if (num(state) === 2) return tip("宝箱中的奖励已经领取过啦~");
  const panel = shownPanel(BOX_PANEL, 20);
  const row = table("play")?.[String(num(boxId))];
  for (const e of parseRewards(row?.reward)) {
    picture(kid(panel, "obj_Icon_goods_0"), "obj_" + iconOf(1, e.id, false) + "_default");
    setText(kid(panel, "txt_togetherPlayBoxNum_0"), "*" + e.num);
  }
  const button = kid(panel, "grou_boxPopSureBtn");
  const ready = num(state) === 1;
  picture(
    kid(button, "obj_Active_yiqiwan_28_1_1"),
    ready ? "obj_Active_yiqiwan_28_default" : "obj_Active_yiqiwan_28_1_default",
  );
  setText(
    kid(panel, "txt_togetherPlayCommon"),
    ready
      ? "太棒了！大家一起完成了任务，送你以下奖励，请收下!"
      : "自己和三个好友都完成" + (TASK_WORDS[String(num(boxId))] ?? "") + "才能领取哦！",
  );
  if (button) Object.assign(button.vars_, { itemId: num(boxId), status: num(state) });
}

/** The box pop-up's button: a ready box is claimed; otherwise the pop-up only closes. */
export function al_scr_togetherGetBoxReward(button: Inst | undefined): void {
  const panel = live(BOX_PANEL);
  if (num(button?.vars_.status) !== 1) return void panel?.hide();
  runScript("al_scr_gameloadCreate");
  togetherRpc().getTogetherAward!(
    -1,
    num(button?.vars_.itemId),
    -1,
    (_e: unknown, ok: boolean, data: any) => {
      runScript("al_scr_gameloadDestroy");
      if (!ok) return codeTip(data);
      const drops = ownedRows(data?.rewardList).map((d) => ({ ...d, isOwn: d.type === 1 }));
      setVar("dropList", drops);
      runScript(
        "al_scr_AddToBag",
        drops.map((d) => ({ ...d })),
      );
      runScript("al_scr_InitAwardBg", drops, "layer1", 0);
      panel?.hide();
    },
  );
}
