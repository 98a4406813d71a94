// The seven-day target (entry 40): three tasks for each of the new player's first seven days. The
// server says which days are open, the counts of the counted kinds and each task's state (1 go,
// 2 claimable, 3 claimed); the panel draws the selected day's tasks with their rewards, the next
// day's preview and the day tabs, and claims a task. The main screen's button follows `seven_show`.
import { declareCommands, rezodaze } from "../../engine";
import {
  account,
  al_scr_gameloadCreate,
  al_scr_gameloadDestroy,
  channel,
  create,
  getConfig,
  getVar,
  hasScript,
  type Inst,
  kid,
  later,
  liveOf,
  live,
  num,
  picture,
  runAs,
  runScript,
  scaleTo,
  serverNow,
  setText,
  setVar,
  setVisible,
  table,
  tip,
  type Reply,
} from "../kit";
import { hub } from "./hub-core";
import { al_scr_OpenActivePanel, closeHub } from "./hub";
import { ownedDrops } from "./seven-suit";

export const sevenTargetRpc = () => declareCommands(["get_user_seven", "seven_sign", "seven_show"] as const);

/**
 * `PANEL` is both the panel's type and its instance id. `TAB` is a type whose instances add "_1"
 * to "_7", and `BUTTON` is a type whose name with the row number 0 to 2 finds a task's button.
 */
export const PANEL = "grou_sevenTargetMain";
export const TAB = "grou_sevenTarget_item";
export const BUTTON = "obj_Fate_interaction_bt_05_seven";
export const SCROLLER = "scro_sevenTarget";
const DOT = "obj_ActiveReddot_40";
const ENTRY = 40;
const DAYS = 7;

const GO = "obj_Btn_21_13_default";
const DONE = "obj_Bg_Active_interface_Already_receive_default";
const CLAIM = "obj_Fate_interaction_bt_05_seven_default";
const HIGHLIGHT = "obj_Main_interface_qirimubiao_bt_03_default";

/** The first tab of the mall's tab row. */
const MALL_FIRST_TAB = "grou_dianQuanExchangeSuit_typeBtn";

/**
 * Sends a message event, or does nothing when the target is missing or destroyed. `extra` is
 * spread last, so its fields join the event and would override `type` or `message` if they shared
 * those names.
 */
export function send(target: Inst | undefined, message: string, extra: Record<string, unknown> = {}): void {
  if (target && !target.destroyed_)
    rezodaze.dispatchMessage(target, { type: "message", message, ...extra } as never);
}

const alive = (p: Inst | undefined): p is Inst => !!p && !p.destroyed_;
/**
 * A hidden panel is still found here, which is what lets the target be reopened without building a
 * second one.
 */
export const panel = (): Inst | undefined => liveOf(PANEL)[0];

type Info = Record<string, unknown[]>;
/**
 * Returns the panel's stored object itself, not a copy, so `claimed` can change a state in place.
 * Without stored data it returns a fresh empty object that is not attached to the panel.
 */
const infoOf = (p: Inst | undefined): Info => (p?.vars_.server_data ?? {}) as Info;

/** Whether a day has a claimable task. */
export const dayClaimable = (info: Info, day: number): boolean =>
  Array.isArray(info[String(day)]) && info[String(day)]!.some((s) => num(s) === 2);

/** Whether any open day has a claimable task. */
export function anyClaimable(info: Info, progress: number): boolean {
  // Capped at seven days: a progress of 9 still checks days 1 to 7, and a progress of 0 checks
  // none.
  for (let d = 1; d <= Math.min(progress, DAYS); d++) if (dayClaimable(info, d)) return true;
  return false;
}

/** The tasks of a day in key order. */
function tasksOf(day: number): Record<string, any>[] {
  // The ids are compared as numbers so that 10 follows 9. The order matters because the position
  // in this list picks the state from the server's array for the day.
  return Object.values(table("seven") ?? {})
    .filter((r) => num(r.day) === day)
    .sort((a, b) => num(a.id) - num(b.id));
}

const withValue = (dec: string, value: string): string => dec.replace("%s", value);

/** The task text and the go button's argument of a condition. */
export function taskText(
  condition: unknown,
  counts: Record<string, unknown>,
): { text: string; argument?: unknown; kind: number } {
  // A condition is "kind|value". For "2|5" with counts { 2: 2 }, kind 2's text has its `%s`
  // replaced by 5 and gains the suffix (2/5). Kinds 1, 12 and 18 return earlier with an argument
  // for their go script.
  const [k = "", value = ""] = String(condition ?? "").split("|");
  const kind = num(k);
  const dec = String(getConfig("config_sevenTarget_taskType", kind, "dec") ?? "");
  const has = dec.includes("%s");
  if (kind === 1) {
    const quest = table("quest")?.[value];
    // Sorted by id so that the lowest story of the quest's chapter is the one the go button opens.
    // When no story matches, the argument is 0.
    const story = Object.values(table("story") ?? {})
      .sort((a, b) => num(a.id) - num(b.id))
      .find((s) => num(s.chapterId) === num(quest?.storyId));
    return {
      kind,
      text: "通关剧情" + "(" + String(quest?.tab_1 ?? "") + ")",
      argument: story ? num(story.id) : 0,
    };
  }
  if (kind === 12) {
    const name = String(table("suit")?.[value]?.name ?? "");
    return { kind, text: has ? withValue(dec, "【" + name + "】") : dec, argument: num(value) };
  }
  if (kind === 18) {
    const name = String(table("title_base")?.[value]?.name ?? "");
    // The argument is the flag `true`, not the title's id, and is given only when the text has a
    // place for the name.
    return { kind, text: has ? withValue(dec, name) : dec, argument: has ? true : undefined };
  }
  if (!has) return { kind, text: dec };
  return { kind, text: withValue(dec, value) + "(" + num(counts[String(kind)]) + "/" + value + ")" };
}

const SMALL_PROPS = [103, 115, 127, 160, 165];
/**
 * Shared by two reward types with opposite effect: 0.7 enlarges a fashion plan, whose usual scale
 * is 0.5, but shrinks a hero gift, whose usual scale is 1.
 */
const BIG_GIFTS = [9004, 9019, 9021];

/** A reward's picture and icon scale by its type; nothing for an unknown type. */
export function rewardLook(type: number, id: number): { picture: string; scale: number } | undefined {
  const of = (t: string, col: string) => "obj_" + String(table(t)?.[String(id)]?.[col]) + "_default";
  switch (type) {
    case 1:
      return {
        picture: of("prop", "smallIcon"),
        scale: SMALL_PROPS.includes(id) ? 0.5 : id === 170 ? 0.7 : 1,
      };
    case 2:
      return { picture: of("fashion", "sicon"), scale: 1 };
    case 3:
      return { picture: of("fashionPlan", "icon"), scale: BIG_GIFTS.includes(id) ? 0.7 : 0.5 };
    case 4:
      return { picture: of("bg", "sicon"), scale: 1 };
    case 5:
      return { picture: of("hero_gift", "icon"), scale: BIG_GIFTS.includes(id) ? 0.7 : 1 };
    default:
      return undefined;
  }
}

/**
 * Splits "type|id|count" entries parted by semicolons into numbers: "1|102|10;" gives [[1, 102,
 * 10]]. Empty pieces are dropped, so a trailing semicolon or a missing reward adds no entry.
 */
const rewardsOf = (text: unknown): number[][] =>
  String(text ?? "")
    .split(";")
    .filter((p) => p !== "")
    .map((p) => p.split("|").map(Number));

/** A button's look by its state. */
function drawButton(button: Inst | undefined, light: Inst | undefined, state: number): void {
  if (!button) return;
  picture(button, state === 1 ? GO : state === 3 ? DONE : CLAIM);
  scaleTo(button, 1);
  button.show();
  setVisible(light, state !== 1 && state !== 3);
  if (state !== 1 && state !== 3) picture(light, HIGHLIGHT);
}

/**
 * Fills one of the three rows, whose child names carry the row number and, for rewards, the slot
 * number. It also stores on the button what a later tap needs: the task id, row, state, kind and
 * argument.
 */
function drawRow(p: Inst, r: number, task: Record<string, any>, state: number): void {
  const row = kid(p, "grou_sevenTask_item" + r);
  if (!row) return;
  const counts = (p.vars_.progress_item ?? {}) as Record<string, unknown>;
  const { text, argument, kind } = taskText(task.condition, counts);
  setText(kid(row, "txt_sevenTarget_common_reward" + r), text);
  rewardsOf(task.reward)
    .slice(0, 3)
    .forEach(([type, id, count], j) => {
      const icon = kid(row, "obj_Main_interface_qirimubiao_icon" + r + "_" + j);
      const look = rewardLook(num(type), num(id));
      if (!look) console.error("seven-day target: reward type " + type + " has no picture");
      else {
        picture(icon, look.picture);
        scaleTo(icon, look.scale);
      }
      setVisible(icon, true);
      const label = kid(row, "txt_sevenTarget_rewardNum" + r + "_" + j);
      setText(label, String(num(count)));
      setVisible(label, true);
    });
  const button = kid(row, BUTTON + r);
  if (button) {
    Object.assign(button.vars_, { markId: num(task.id), index: r, buttonStatus: state, conditionId: kind });
    // The same button serves a different task after a day change, so an argument left from the
    // previous task has to be removed when the new one has none.
    if (argument === undefined) delete button.vars_.argument0;
    else button.vars_.argument0 = argument;
  }
  drawButton(button, kid(row, "obj_Main_interface_qirimubiao_bt_03_" + r), state);
  row.show();
}

function drawPreview(p: Inst, task: Record<string, any>): void {
  const pic = kid(kid(p, "grou_sevenTask_dress"), "obj_Show_dress_25068_seven");
  const line = kid(p, "txt_sevenTarget_common_2");
  const dec = String(task.tomorrow_dec ?? "");
  // A `tomorrow` of -1 means there is no next-day picture: the picture and its extra label are
  // hidden and the description stands alone.
  if (String(task.tomorrow) === "-1") {
    pic?.hide();
    setText(line, dec);
    kid(p, "txt_sevenTarget_common_3")?.hide();
    return;
  }
  picture(pic, "obj_" + String(task.tomorrow) + "_default");
  pic?.show();
  const name = String(task.name ?? "");
  // Cuts the description where the reward's name begins, then puts the name on a second line in
  // red. Text after the name is not shown. If the description does not contain the name, it is
  // kept whole and the name still follows it.
  const at = name ? dec.indexOf(name) : -1;
  setText(line, (at < 0 ? dec : dec.slice(0, at)) + "<br>" + "<font color='#ff0000'>" + name + "</font>");
  kid(kid(p, "grou_sevenTask_dress"), "txt_sevenTarget_common_4")?.hide();
}

/** The panel's redraw for `nowTab`: the suit's name, the day's three tasks and the preview. */
export function refreshPanel(p: Inst | undefined = panel()): void {
  if (!p) return;
  const suitId = getConfig("misc", 79, "value");
  setText(
    kid(kid(p, "grou_七日奖励_suitShow"), "txt_七日奖励_suitName"),
    table("suit")?.[String(suitId)]?.name ?? "",
  );
  // Clears all nine reward slots first, because `drawRow` shows just the slots its task fills.
  // Without this, a task with two rewards would keep the third icon of the day shown before.
  for (let r = 0; r < 3; r++)
    for (let j = 0; j < 3; j++) {
      const row = kid(p, "grou_sevenTask_item" + r);
      kid(row, "obj_Main_interface_qirimubiao_icon" + r + "_" + j)?.hide();
      kid(row, "txt_sevenTarget_rewardNum" + r + "_" + j)?.hide();
    }
  const day = num(p.vars_.nowTab) || 1;
  const states = infoOf(p)[String(day)] ?? [];
  tasksOf(day)
    .slice(0, 3)
    .forEach((task, r) => {
      drawRow(p, r, task, num(states[r]));
      // The day's first task alone carries the next-day preview.
      if (r === 0) drawPreview(p, task);
    });
}

function dateLine(): string {
  const span = getVar<Record<string, any>>("activeOpenTimeDic")?.[ENTRY];
  // A time that is not an array becomes empty text, so an unknown span leaves just the dash after
  // the label.
  const d = (v: unknown) => (Array.isArray(v) ? v.join(".") : "");
  return "活动日期：" + d(span?.time_start) + "-" + d(span?.time_over);
}

/** The hub's entry 40: fetches the state, then shows the panel on day 1. */
export function al_scr_CreateSevenTarget(): void {
  al_scr_gameloadCreate();
  sevenTargetRpc().get_user_seven(((_e, _ok, data) => {
    al_scr_gameloadDestroy();
    const bang = table("config_sevenTarget_bang");
    // Empties the binding table in place, keeping the table object. The tab refresh further down
    // puts the seven rows back once the new progress is stored.
    if (bang) for (const k of Object.keys(bang)) delete bang[k];
    let p = panel();
    // A panel left from an earlier opening is shown again. Creation, the arrows' directions and
    // the attachment to the hub happen just for a new one.
    if (alive(p)) p.show();
    else {
      p = create(0, 0, PANEL, { id: PANEL, zIndex: 9, layer: "layer0" });
      if (!p) return;
      setVar("sevenTargetMain", p);
      const left = kid(p, "obj_Main_interface_qirimubiao_fanye_left");
      if (left) left.vars_.buttonType = "left";
      const right = kid(p, "obj_Main_interface_qirimubiao_fanye_right");
      if (right) right.vars_.buttonType = "right";
      (hub() as (Inst & { appendChild?(id: string, x: number, y: number): void }) | undefined)?.appendChild?.(
        PANEL,
        0,
        0,
      );
    }
    setText(kid(kid(p, "grou_七日奖励_suitShow"), "txt_sevenTarget_common_day"), dateLine());
    // Checked after the panel and its dates are shown, so a refused request leaves an open panel
    // with a tip and whatever data it held before.
    if (num(data?.code) !== 200) return tip("网络异常");
    // Has to come before the refreshes below: the tabs read `progress` and `nowTab` from the
    // panel, and the redraw reads the states and counts.
    Object.assign(p.vars_, {
      server_data: data?.info ?? {},
      progress: num(data?.progress),
      progress_item: data?.taskinfo ?? {},
      nowTab: 1,
    });
    setVisible(live(DOT), anyClaimable(infoOf(p), num(data?.progress)));
    // Called by its registered name because the tabs' code imports from here; a direct import back
    // would make the two depend on each other in a circle.
    runScript("al_scr_refreshSevenTargetTabs");
    refreshPanel(p);
  }) as Reply);
  // The advert of the target runs only on its channel.
  if (channel() === "ttgame" && hasScript("al_scr_startAD")) {
    // This runs right after the request is sent, without waiting for the reply. Type 0 starts the
    // advert unconditionally, while type 1 does so only if `sevenTaskType` is unset.
    const type = num(getConfig("ad", 13, "type"));
    if (type === 0) runScript("al_scr_startAD", undefined, undefined, undefined, 2, 13);
    else if (type === 1 && !getVar("sevenTaskType"))
      runScript("al_scr_startAD", undefined, undefined, undefined, 3, 13);
  }
}

/** A task button's tap: the go script of its kind, or the claim. */
export function sevenTaskTap(button: Inst): void {
  if (getVar("sevenTaskType")) return;
  const status = num(button.vars_.buttonStatus);
  if (status === 3) return;
  if (status === 1) {
    const kind = num(button.vars_.conditionId);
    const action = "al_scr_" + String(getConfig("config_sevenTarget_taskType", kind, "action0") ?? "");
    // These three kinds hand the script the argument stored by `drawRow`; kind 16 opens the mall
    // instead, and the rest run their script without one.
    if (kind === 1 || kind === 12 || kind === 18) runAs(action, button, button.vars_.argument0);
    else if (kind === 16)
      later(0, () => {
        // Deferred so that `closeHub` below runs first. The message to the mall's first tab
        // follows the opening script because that tab has to exist to receive it.
        runScript("al_scr_openDailyRechargeShop");
        send(live(MALL_FIRST_TAB), "openPanelMessage");
      });
    else runAs(action, button);
    closeHub();
    return;
  }
  if (status !== 2) return;
  // The id is taken before the request, so the reply pays the task that was tapped even if the
  // button has since been given another day's task.
  const id = num(button.vars_.markId);
  al_scr_gameloadCreate();
  sevenTargetRpc().seven_sign(id, ((_e, ok, data) => {
    // Only a success with code 200 pays; a refused claim keeps its button.
    if (ok && num(data?.code) === 200) claimed(button, id);
    else tip("领取失败");
    al_scr_gameloadDestroy();
  }) as Reply);
}

/**
 * Applies an accepted claim: the button and the stored state change first, then the drops are
 * handed out, and the red dots are worked out last from the updated state.
 */
function claimed(button: Inst, id: number): void {
  const p = panel();
  picture(button, DONE);
  scaleTo(button, 1);
  const r = num(button.vars_.index);
  const row = kid(p, "grou_sevenTask_item" + r);
  kid(row, "obj_Main_interface_qirimubiao_bt_03_" + r)?.hide();
  button.vars_.buttonStatus = 3;
  const info = infoOf(p);
  // Relies on ids running three to a day from 1. Id 6 gives floor(5 / 3) + 1 = day 2 and index 5 %
  // 3 = 2, its third task; id 2 gives day 1, index 1.
  const day = info[String(Math.floor((id - 1) / 3) + 1)];
  if (day) day[(id - 1) % 3] = 3;
  const drops = ownedDrops(
    rewardsOf(getConfig("seven", id, "reward")).map(([type, rid, count]) => ({ type, id: rid, num: count })),
  ).map((d) => {
    // A hero gift gains `isOwn` from the account before the bag is updated below, so the flag
    // tells whether it was owned before this claim. Type 1 drops are reduced to type, id and
    // count.
    const r = d as { type: number; id: number; num: number; isOwn?: boolean };
    if (r.type === 5)
      return { ...r, isOwn: Object.hasOwn((account().hero_gift ?? {}) as object, String(r.id)) };
    if (r.type === 1) return { type: r.type, id: r.id, num: r.num };
    return r;
  });
  setVar("dropList", drops);
  runScript("al_scr_AddToBag", drops);
  runScript("al_scr_InitAwardBg", drops, "layer1");
  // The entry's dot goes once no open day has a claimable task; the script after it refreshes the
  // dots on the day tabs.
  setVisible(live(DOT), anyClaimable(info, num(p?.vars_.progress)));
  runScript("al_scr_sevenTargetSelectShow", true);
}

/** The close: the main guide and the banner's end when present, then the panel hides. */
export function closeSevenTarget(): void {
  // Both scripts are optional and are looked up before being run. The panel is hidden rather than
  // destroyed, so the next opening finds it again.
  if (hasScript("al_scr_checkStartMainGuide")) runScript("al_scr_checkStartMainGuide");
  if (hasScript("al_scr_hideBannerAd")) runScript("al_scr_hideBannerAd");
  panel()?.hide();
  runScript("al_scr_RefreshRedDot");
}

/** The main screen's button: shown while the server asks for it. */
export function al_scr_JudgeSevenTargetShowAndHide(button: Inst | undefined): void {
  // The button changes only when the reply arrives. It is shown on a successful reply with code
  // 200 and a set flag, and hidden otherwise.
  sevenTargetRpc().seven_show(((_e, ok, data) => {
    if (ok && num(data?.code) === 200) {
      if (data?.flg) {
        button?.show();
        setVar("showSevenTarget", true);
        // Kept for `sevenButtonTap`, which reads the end time from it.
        setVar("showSevenData", data);
      } else button?.hide();
    } else {
      button?.hide();
      console.error("seven_show failed: " + JSON.stringify(data));
    }
    // Runs for every outcome, after the button has been shown or hidden, so the column is arranged
    // from its new state.
    runScript("al_scr_refreshMainButtonShow");
  }) as Reply);
}

/** The tip of a target whose days have ended. */
export const TARGET_OVER = "活动已结束";

/**
 * A tap on the main screen's button: the target in the hub while its days run. Once they have ended
 * since the button showed, the tip says so, and the button goes from the column.
 */
export function sevenButtonTap(button: Inst): void {
  // `over_time` is in seconds and `serverNow()` in milliseconds, hence the factor of 1000 below.
  // The end moment itself already counts as over. An end time of 0 sets no limit, and the hub
  // opens.
  const over = num(getVar<{ over_time?: unknown }>("showSevenData")?.over_time);
  if (over > 0 && serverNow() >= over * 1000) {
    tip(TARGET_OVER);
    button.hide();
    runScript("al_scr_refreshMainButtonShow");
    return;
  }
  al_scr_OpenActivePanel(ENTRY);
}
