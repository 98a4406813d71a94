// The family's daily tasks: the task panel lists the build and take-part tasks and the day's
// donations, draws each row's state from the day state, and does or claims a task through the
// server; the thanks dialog of the gains and the redraw of the family's level bar serve the
// workshop too.
import {
  al_scr_CommonDestroy,
  al_scr_CommonInstanceCreate,
  al_scr_gameloadCreate,
  al_scr_gameloadDestroy,
  account,
  configs,
  getConfig,
  getVar,
  kid,
  later,
  liveOf,
  num,
  picture,
  place,
  putRows,
  runScript,
  scaleTo,
  setText,
  setVar,
  table,
  type Inst,
  type Row,
  codeTip,
  openingOf,
} from "../kit";
import { familyInfo, floor, part, type FamilyInfo } from "./commands";
import { TASK_BUTTON, TASK_PANEL, TASK_ROW, TASK_TABLE, taskPanel, workshopRpc } from "./workshop-commands";

/** The day state of `familyDailyTaskView`. */
export interface DayState {
  dailyTaskRand?: unknown[];
  family_dailyTask?: unknown[];
  dailyTaskCanPost?: unknown[];
}

const LABELS = {
  claim: "obj_家族_领取奖励_default",
  build: "obj_家族_建设领奖_default",
  donate: "obj_家族_捐赠领奖_default",
  getWay: "obj_家族_获取途径_default",
  takePart: "obj_家族_前往参加_default",
};

/** How many elements of a list equal the value, a number matching its decimal text. */
export function al_scr_count_inArray(list: unknown, value: unknown): number {
  if (!Array.isArray(list)) return 0;
  return list.filter((e) => String(e) === String(value)).length;
}

/** The cloth and count of a donation's condition: the first "#" entry of "type|cloth|count". */
export function donationNeed(condition: unknown): { cloth: number; count: number } {
  const fields = String(condition ?? "")
    .split("#")[0]!
    .split("|");
  return { cloth: num(fields[1]), count: num(fields[2]) };
}

/** The rows of the list: every task in key order, a donation only when it is on offer today. */
export function taskRows(tasks: Record<string, Row>, day: DayState): Row[] {
  const rows: Row[] = [];
  const keys = Object.keys(tasks).sort((a, b) => num(a) - num(b));
  for (const key of keys) {
    const t = tasks[key];
    if (!t || typeof t !== "object") continue;
    if (num(t.type) === 2 && al_scr_count_inArray(day.dailyTaskRand, key) === 0) continue;
    rows.push({
      id: rows.length + 1,
      uid: key,
      exp: t.exp,
      award: t.award,
      score: t.score,
      info: t.info,
      type: t.type,
      name: t.name,
      condition: t.condition,
    });
  }
  return rows;
}

/** Opens the task panel and loads the day state. */
export function al_scr_openFamilyTask(): void {
  configs()[TASK_TABLE] = {};
  const takeBack = openingOf([TASK_PANEL]);
  al_scr_CommonInstanceCreate(TASK_PANEL);
  const panel = taskPanel();
  if (!panel) return;
  al_scr_gameloadCreate();
  later(
    1,
    () =>
      workshopRpc().familyDailyTaskView!((_e: unknown, ok: boolean, data: any) => {
        al_scr_gameloadDestroy();
        const now = taskPanel();
        // A reply for a panel already closed is dropped.
        if (!now) return;
        if (!ok) {
          takeBack(data);
          return void codeTip(data);
        }
        now.vars_.taskData = (data ?? {}) as DayState;
        putRows(TASK_TABLE, taskRows(table("guild_dailyTask") ?? {}, now.vars_.taskData as DayState));
        (
          kid(now, "scro_familyTask") as (Inst & { refreshRelations?(): void }) | undefined
        )?.refreshRelations?.();
      }),
    panel,
  );
}

const bagCount = (cloth: unknown): number =>
  num(
    getVar<Record<string, Record<string, { num?: unknown }> | undefined>>("bagList")?.cloth?.[String(cloth)]
      ?.num,
  );

/** Draws a task row's state from the day state (the calling row). */
export function al_scr_onceTaskItemCreate(row: Inst | undefined): void {
  const panel = taskPanel();
  const day = panel?.vars_.taskData as DayState | undefined;
  if (!row || !panel || !day) return;
  const u = row.vars_.uid;
  const t = num(row.vars_.type);
  const button = kid(row, TASK_BUTTON);
  const stamp = kid(row, "obj_family_50");
  const label = kid(button, "obj_family_33");
  if (!button) return;
  if (al_scr_count_inArray(day.family_dailyTask, u) > 0) {
    button.hide();
    stamp?.show();
    button.vars_.getType = 0;
    return;
  }
  button.show();
  stamp?.hide();
  if (al_scr_count_inArray(day.dailyTaskCanPost, u) > 0) {
    picture(label, LABELS.claim);
    Object.assign(button.vars_, { getType: 1, uid: u });
    return;
  }
  Object.assign(button.vars_, { getType: 0, type: t, uid: u });
  if (t === 1) picture(label, LABELS.build);
  else if (t === 3) picture(label, LABELS.takePart);
  else if (t === 2) {
    panel.vars_.touchUid = u;
    const need = donationNeed(row.vars_.condition);
    button.vars_.clothesId = need.cloth;
    button.vars_.isEnough = bagCount(need.cloth) >= need.count;
    picture(label, button.vars_.isEnough ? LABELS.donate : LABELS.getWay);
  }
}

/** A task row's texts, then its state. */
export function taskRowCreate(this: Inst): void {
  const v = this.vars_;
  setText(kid(this, "txt_familyTaskName_familytasks"), v.name ?? "");
  setText(kid(this, "txt_familyTaskInfo_familytasks"), v.info ?? "");
  setText(
    kid(this, "txt_familyTaskGain_familytasks"),
    "家族经验+" + num(v.exp) + "  个人积分+" + num(v.score),
  );
  al_scr_onceTaskItemCreate(this);
}

const ask = (text: string, taskId: unknown) =>
  runScript("al_scr_openDianquanExchangeHint", text, "sendMsgContributeClothes", taskId);

/** A tap on a row's action button. */
export function al_scr_familyTaskGoFinish(button: Inst | undefined): void {
  const v = button?.vars_;
  if (!v) return;
  if (num(v.getType) === 1) return al_scr_sendMsgContributeClothes(v.uid);
  const t = num(v.type);
  if (t === 1)
    return void ask("是否" + String(getConfig("guild_dailyTask", v.uid, "info") ?? "") + "?", v.uid);
  if (t === 2 && v.isEnough === true) {
    const text =
      bagCount(v.clothesId) === 1
        ? "该服装只有一件哦，是否确认捐献？"
        : "是否确认捐献 " +
          String(getConfig("fashion", v.clothesId, "name") ?? "") +
          " \n捐献后会扣除本件服饰哦~";
    return void ask(text, v.uid);
  }
  if (t === 2) return void runScript("al_scr_Button_ManualSuit", v.clothesId, 2);
  if (t === 3) {
    runScript("al_scr_openGarment");
    closeTaskPanel();
  }
}

/** Destroys the task panel and forgets it. */
export function closeTaskPanel(): void {
  al_scr_CommonDestroy(TASK_PANEL);
}

/** What a task reply gives the family and the player, from the record before it. */
export function taskGains(
  before: FamilyInfo,
  reply: { exp?: unknown; level?: unknown; contribute?: unknown; score?: unknown },
): { exp: number; contribute: number; score: number } {
  const levelChanged =
    reply.level !== undefined && reply.level !== null && num(reply.level) !== num(before.level);
  // A level-up onto 0 experience counts from 0: only a missing value keeps the old one.
  const given = reply.exp !== undefined && reply.exp !== null;
  const exp = levelChanged
    ? num(getConfig("guild_exp", before.level, "exp")) - num(before.exp) + num(reply.exp)
    : (given ? num(reply.exp) : num(before.exp)) - num(before.exp);
  return {
    exp,
    contribute: num(reply.contribute) - num(before.contribute),
    score: num(reply.score) - num(before.score),
  };
}

/** Writes a reply's family values into the record: experience and level only when given. */
export function takeFamilyValues(
  f: FamilyInfo,
  reply: { exp?: unknown; level?: unknown; contribute?: unknown; score?: unknown },
): void {
  if (reply.exp !== undefined && reply.exp !== null) f.exp = num(reply.exp);
  if (reply.level !== undefined && reply.level !== null && num(reply.level) !== 0) f.level = num(reply.level);
  f.contribute = num(reply.contribute);
  f.score = num(reply.score);
}

const HINT = "grou_dianQuanExchangeFashion_hint";
const CURRENCIES = ["dianQuan", "gold", "stone", "bracelet", "crystal", "flowergold", "currency"];

/** Does or claims a task through the server and applies the reply. */
export function al_scr_sendMsgContributeClothes(taskId: unknown): void {
  al_scr_CommonInstanceCreate(TASK_PANEL);
  al_scr_gameloadCreate();
  workshopRpc().familyDailyTaskOpt!(taskId, (_e: unknown, ok: boolean, data: any) => {
    al_scr_gameloadDestroy();
    if (!ok) return void codeTip(data);
    const reply = (data ?? {}) as Record<string, unknown>;
    const cloth = ((reply.bagList as { cloth?: Record<string, unknown> } | undefined)?.cloth ?? {}) as Record<
      string,
      unknown
    >;
    const bag = { ...((reply.bagList as Record<string, unknown> | undefined) ?? {}) };
    bag.cloth = Object.fromEntries(Object.entries(cloth).map(([id, n]) => [id, { type: 2, num: num(n) }]));
    setVar("bagList", bag);
    const f = familyInfo() ?? {};
    const gains = taskGains(f, reply);
    takeFamilyValues(f, reply);
    const info = account();
    for (const c of CURRENCIES) if (reply[c] !== undefined) info[c] = reply[c];
    const panel = taskPanel();
    if (panel?.vars_.taskData)
      (panel.vars_.taskData as DayState).family_dailyTask = reply.family_dailyTask as unknown[];
    al_scr_updateFamilyProgress();
    runScript("al_scr_RefreshPowerGoldStoneText");
    al_scr_createFamilyTaskReward(gains.exp, gains.contribute, gains.score);
    for (const row of liveOf(TASK_ROW))
      if (String(row.vars_.uid) === String(taskId)) al_scr_onceTaskItemCreate(row);
  });
}

/** The thanks dialog with the three gains; its one button closes it. */
export function al_scr_createFamilyTaskReward(exp: unknown, contribute: unknown, score: unknown): void {
  // A confirmation closed in this step still stands until the next one: the thanks waits for it
  // to go, so that it opens a dialog of its own rather than writing into the closing one.
  const closing = liveOf(HINT).some((d) => (d as { destroyBuffered?: boolean }).destroyBuffered === true);
  if (closing) return void later(1, () => al_scr_createFamilyTaskReward(exp, contribute, score));
  runScript(
    "al_scr_openDianquanExchangeHint",
    "感谢您的贡献,获得以下奖励:\n家族经验值 +" + exp + "\n个人贡献值 +" + contribute + "\n个人积分 +" + score,
  );
  const dialog = liveOf(HINT)[0];
  const text = kid(dialog, "txt_dianquanNotEnough");
  place(text, num((text as { x?: unknown } | undefined)?.x), -103);
  kid(dialog, "btn_dianquanNotEnough_cancel")?.hide();
  const confirm = kid(dialog, "btn_dianquanNotEnough_confirm");
  place(confirm, -80, num((confirm as { y?: unknown } | undefined)?.y));
}

/** Redraws the family's level and experience bar on the family main screen. */
export function al_scr_updateFamilyProgress(): void {
  const f = familyInfo();
  if (!floor() || !f) return;
  setText(part("txt_familyInfo_level"), String(f.level ?? "") + "级");
  const need = num(getConfig("guild_exp", f.level, "exp"));
  const bar = part("obj_family_26");
  const exp = part("txt_familyProgressNum_exp");
  const total = part("txt_familyProgressNum_totalExp");
  const y = (o: Inst | undefined) => num((o as { y?: unknown } | undefined)?.y);
  if (need === -1) {
    scaleTo(bar, 1, 1.5);
    setText(exp, "已满级");
    place(exp, 222, y(exp));
    total?.hide();
    return;
  }
  scaleTo(bar, need > 0 ? Math.min(num(f.exp) / need, 1) : 1, 1.5);
  setText(exp, String(f.exp ?? 0));
  place(exp, 162, y(exp));
  setText(total, "/" + need);
  total?.show();
}

/** After the award pop-up empties: the list reloads while the last open donation row shows. */
export function al_scr_addToBagUpdateFamilyTask(): void {
  const panel = taskPanel();
  if (!panel) return;
  const touched = panel.vars_.touchUid;
  if (touched === undefined) return;
  if (liveOf(TASK_ROW).some((row) => String(row.vars_.uid) === String(touched))) al_scr_openFamilyTask();
}
