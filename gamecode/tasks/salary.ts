// The title's daily salary: the love-task panel's salary tab (what the current title pays and what
// the next one would), the salary layer with its receive button, and the bubble over the main
// screen's mail button that rises at a fixed period after a receive there. The server says whether
// today's salary was claimed and pays it; its balances win over the sums the bag added.
import { titleRow } from "../../rules";
import {
  account,
  adaptX,
  applyBalances,
  create,
  getConfig,
  getVar,
  type Inst,
  kid,
  later,
  live,
  num,
  ownedRows,
  every,
  picture,
  runScript,
  setText,
  setVar,
  setVisible,
  stopTimer,
  viewX,
  type Reply,
  type Row,
} from "../kit";
import { al_scr_AddToBag, al_scr_InitAwardBg } from "../main";
import { taskRpc } from "./commands";

export const SALARY_LAYER = "grou_salaryLayer";
export const SALARY_ITEM = "grou_dailySalary_reward";
export const LAYER_ITEM = "grou_salaryRewardItem";
export const AIR_POCKET = "grou_salaryAirPocket";
const LOVE_PANEL = "grou_loveTask_panel";
/** The bubble's period and how long each rise shows it. */
export const RISE_PERIOD = 63400;
export const RISE_SHOWN = 10400;

/** The table, picture field and name field of each reward type. */
const SOURCES: Record<number, [string, string]> = {
  1: ["prop", "icon"],
  2: ["fashion", "sicon"],
  3: ["fashionPlan", "icon"],
  4: ["bg", "sicon"],
  5: ["hero_gift", "icon"],
};

/** A reward's picture (none for a type without a table) and its line: the name, "x" and the count. */
export function rewardLine(text: unknown): { picture?: string; line: string } {
  const [type, id, count] = String(text ?? "").split("|");
  const source = SOURCES[num(type)];
  const row = source ? (getConfig(source[0], num(id)) as Row | undefined) : undefined;
  const pic = source && row?.[source[1]] ? "obj_" + String(row[source[1]]) + "_default" : undefined;
  return { ...(pic ? { picture: pic } : {}), line: String(row?.name ?? "") + "x" + String(count ?? "") };
}

const titleOf = (id: unknown): Row | undefined =>
  titleRow((t) => getConfig("title_base", t) as Row | undefined, id);
const salaryOf = (row: Row | undefined): string[] =>
  String(row?.daily_reward ?? "") === "" ? [] : String(row?.daily_reward).split("#");

type Parent = Inst & { appendChild?(id: string, x: number, y: number): void };

/** The item of an id, or a new one appended to `parent` at x, y. */
function itemOf(type: string, id: string, parent: Inst | undefined, x: number, y: number): Inst | undefined {
  const kept = live(id);
  if (kept && !kept.destroyed_) return kept;
  const made = create(0, 0, type, { id, zIndex: 10, layer: "layer0" });
  if (made) (parent as Parent | undefined)?.appendChild?.(id, x, y);
  return made;
}

function fill(item: Inst | undefined, pictureId: string, textId: string, reward: string): void {
  const { picture: pic, line } = rewardLine(reward);
  if (pic) picture(kid(item, pictureId), pic);
  setText(kid(item, textId), line);
}

const salaryPart = (id: string): Inst | undefined => kid(live(LOVE_PANEL), id);

/** The salary tab's two red dots. */
export function salaryDots(due: boolean): void {
  setVisible(salaryPart("obj_每日俸禄_红点"), due);
  setVisible(salaryPart("obj_每日俸禄_奖励_redPoint"), due);
}

function applyState(status: unknown): void {
  const claimed = num(status) !== 0;
  setVisible(salaryPart("grou_salary_getRewardBtn"), !claimed);
  setVisible(salaryPart("obj_新任务达人_已领取_selvo"), claimed);
}

/** Fills the salary tab: the current title's salary, the next title's under it, the claimed state. */
export function al_scr_refreshSalaryRewardItem(): void {
  const content = salaryPart("grou_dailySalary_panel");
  const titleId = num(account().title_id);
  const now = salaryOf(titleOf(titleId));
  now.forEach((r, i) =>
    fill(
      itemOf(SALARY_ITEM, SALARY_ITEM + i, content, 70 + 130 * i, 455),
      "obj_Icon_goods_5",
      "txt_当前俸禄_reward",
      r,
    ),
  );
  const next = getConfig("title_base", Math.max(titleId, 1) + 1) as Row | undefined;
  if (next)
    salaryOf(next).forEach((r, j) =>
      fill(
        itemOf(SALARY_ITEM, SALARY_ITEM + (now.length + j), content, 70 + 130 * j, 755),
        "obj_Icon_goods_5",
        "txt_当前俸禄_reward",
        r,
      ),
    );
  const known = getVar("salaryStatus");
  if (known !== undefined && known !== null) return applyState(known);
  taskRpc().activity_titleView!(((_e, ok, data) => {
    if (!ok) return void console.log("code: " + String(data?.code));
    setVar("salaryStatus", data?.status);
    applyState(data?.status);
  }) as Reply);
}

/** The award list of a salary claim with its owned marks, into the bag and the award pop-up. */
function giveSalary(awards: unknown): void {
  const drops = ownedRows(awards);
  setVar("dropList", drops);
  for (const d of drops) al_scr_AddToBag({ ...d });
  runScript("al_scr_RefreshPowerGoldStoneText");
  al_scr_InitAwardBg(drops, "layer1", 0, false);
}

/** The tab's claim button. */
export function al_scr_clickSalaryReward(): void {
  taskRpc().activity_titleGetReward!(((_e, ok, data) => {
    if (!ok) return void console.log("code: " + String(data?.code));
    setVar("salaryStatus", 1);
    applyState(1);
    salaryDots(false);
    giveSalary(data?.awards);
    applyBalances(data);
    runScript("al_scr_RefreshRedDot");
  }) as Reply);
}

/** Opens or re-shows the salary layer, filled with the current title's salary. */
export function al_scr_openSalaryLayer(): void {
  let layer = live(SALARY_LAYER);
  if (!layer)
    layer = create(viewX() + adaptX(), 0, SALARY_LAYER, { id: SALARY_LAYER, zIndex: 10, layer: "layer0" });
  else layer.show();
  if (!layer) return;
  const shown = layer;
  taskRpc().activity_titleView!(((_e, ok, data) => {
    let state = 0;
    if (ok) state = num(data?.status);
    else {
      stopTimer(getVar("loginTimeInterval"));
      console.log("code: " + String(data?.code));
    }
    if (live(SALARY_LAYER) !== shown) return;
    const rewards = salaryOf(titleOf(account().title_id));
    const n = rewards.length;
    rewards.forEach((r, i) =>
      fill(
        itemOf(LAYER_ITEM, LAYER_ITEM + "_" + i, shown, 290 - 70 * (n - 1) + 140 * i, 530),
        "icon",
        "txt_salaryReward",
        r,
      ),
    );
    const button = kid(shown, "btn_salary_receive");
    picture(button, state === 0 ? "obj_新剧情_按钮_04_selvo_default" : "obj_新剧情_按钮_05_selvo_default");
    if (button) button.vars_.isClick = state === 0;
  }) as Reply);
}

/** The layer's receive button, given its `isClick`. */
export function al_scr_clickReceiveSalaryBtn(isClick: unknown): void {
  if (isClick !== true) return;
  taskRpc().activity_titleGetReward!(((_e, ok, data) => {
    if (!ok) return void console.log("code: " + String(data?.code));
    stopTimer(getVar("loginTimeInterval"));
    setVar("salaryStatus", 1);
    live(SALARY_LAYER)?.destroy();
    al_scr_openSalaryAirPocket();
    giveSalary(data?.awards);
    applyBalances(data);
  }) as Reply);
}

/** The layer's close control hides it; it is kept for the next opening. */
export const closeSalaryLayer = (): void => void live(SALARY_LAYER)?.hide();

const BUBBLES = [
  "obj_今日俸禄_泡泡2_selvo",
  "obj_今日俸禄_泡泡1_selvo",
  "obj_今日俸禄_泡泡_selvo",
  "txt_今日俸禄",
];

type Faded = Inst & { setOpacity?(v: number): void; runAnimation?(name: string): void };

/** One rise: the bubbles fade in one after the other, and the group hides 10.4 s on. */
function rise(): void {
  const group = live(AIR_POCKET);
  if (!group) return;
  group.show();
  const parts = BUBBLES.map((id) => kid(group, id) as Faded | undefined);
  for (const p of parts) p?.setOpacity?.(0);
  const run = (p: Faded | undefined) => p?.runAnimation?.("anim_airpocket");
  run(parts[0]);
  later(200, () => run(parts[1]), group);
  later(400, () => (run(parts[2]), run(parts[3])), group);
  later(RISE_SHOWN, () => group.hide(), group);
}

/** Starts the bubble: one rise now and one every period, under `loginTimeInterval`. */
export function al_scr_openSalaryAirPocket(): void {
  const group = live(AIR_POCKET);
  group?.hide();
  setText(kid(group, "txt_今日俸禄"), "极品折扣要吗");
  stopTimer(getVar("loginTimeInterval"));
  rise();
  setVar("loginTimeInterval", every(RISE_PERIOD, rise));
}
