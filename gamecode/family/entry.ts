// The family's one entry and its main screen: the member view with the family record, the level
// bar and six feature buttons, or the list view for a player without a family; the record's
// request, the officer counts, the back button and the position badge.
import { rezodaze } from "../../engine";
import {
  account,
  al_scr_CommonInstanceCreate,
  codeTip,
  getConfig,
  getVar,
  hasScript,
  later,
  live,
  liveOf,
  num,
  picture,
  pictureAtLayoutSize,
  place,
  runScript,
  scaleTo,
  setText,
  setVar,
  shown,
  table,
  tip,
  type Inst,
} from "../kit";
import {
  familyInfo,
  familyRpc,
  floor,
  FLOOR,
  LIST_PANEL,
  memberCap,
  part,
  SEARCH_INPUT,
  type FamilyInfo,
} from "./commands";
import { al_scr_requestFamilyList } from "./list";

const MEMBER_PARTS = [
  "grou_familyMainAnnounce",
  "grou_family_main_infoPanel",
  "grou_familyRankBtn",
  "txt_familyNameInMain",
];
export const FEATURE_BUTTONS = [
  "grou_familyMember_btn",
  "grou_familyTask_btn",
  "grou_familyWeave_btn",
  "grou_familyShop_btn",
  "grou_familyChat_btn",
  "grou_familyFight_btn",
];
const JUMPS = ["goGarment", "goFamilyShop", "goFamilyTask"];
const set = (v: unknown): boolean => v !== undefined && v !== null && v !== "" && v !== 0 && v !== false;

/** Ends the guide module in progress for a player who is already a member. */
function endGuideForMember(): void {
  const info = account();
  const module = (getVar<Record<string, unknown>>("guideEnum") ?? {}).family;
  if (module === undefined || String(info.guideData ?? "").includes("#" + String(module) + "#")) return;
  let current = num(getVar("currGuideId"));
  const rows = table("noviceGuide_New") ?? {};
  const stepOf = (id: number) => (rows[id] as { step?: unknown } | undefined)?.step;
  // With no current row, the family module itself is marked done.
  let step: unknown = module;
  if (current > 0 && stepOf(current) !== undefined) {
    while (stepOf(current + 1) !== undefined && stepOf(current + 1) === stepOf(current)) current++;
    setVar("currGuideId", current);
    step = stepOf(current);
  }
  if (hasScript("al_scr_SendMsgPlayHelpInfo_New")) runScript("al_scr_SendMsgPlayHelpInfo_New", step);
}

/** The one entry into the family; callers may pass an item id, which it ignores. */
export function al_scr_openFamily(): void {
  const info = account();
  if ((set(getVar("goGarment")) || set(getVar("goFamilyShop"))) && info.isFamily !== true) {
    for (const v of JUMPS) setVar(v, null);
    tip("请先加入家族");
    return;
  }
  if (info.isFamily === true) endGuideForMember();
  al_scr_CommonInstanceCreate(FLOOR);
  if (!floor()) return;
  if (info.isFamily === true) {
    part(SEARCH_INPUT)?.hide();
    for (const id of MEMBER_PARTS) part(id)?.show();
    al_scr_requestFamilyInfo();
  } else {
    for (const id of MEMBER_PARTS) part(id)?.hide();
    for (const id of FEATURE_BUTTONS) part(id)?.hide();
    part(LIST_PANEL)?.show();
    part(SEARCH_INPUT)?.show();
    al_scr_requestFamilyList(1);
  }
}

/** Fetches the record 1 ms later, once the screen's parts stand, and applies it. */
export function al_scr_requestFamilyInfo(): void {
  later(1, () => {
    familyRpc().viewMyFamilyInfo!((_e: unknown, success: boolean, data: any) => {
      runScript("al_scr_gameloadDestroy");
      const screen = floor();
      // A reply for a screen already closed is dropped.
      if (!screen) return;
      if (!success) {
        if (num(data?.code) === 155) {
          account().isFamily = false;
          al_scr_openFamily();
          return;
        }
        return codeTip(data);
      }
      const record = (data ?? {}) as FamilyInfo;
      screen.vars_.familyInfo = record;
      const info = account();
      info.position = record.position;
      info.family_id = record.id;
      info.isFamily = true;
      al_scr_updateFamilyInfoInPanel();
      const garment = getVar("goGarment");
      if (set(garment)) runScript("al_scr_openGarment", garment);
      const shop = getVar("goFamilyShop");
      if (set(shop)) runScript("al_scr_openGarmentShop", shop);
      if (set(getVar("goFamilyTask"))) {
        setVar("goFamilyTask", null);
        runScript("al_scr_openFamilyTask");
      }
    });
  });
}

/** The info text: the patriarch, the family number and the members of the capacity. */
export const bossText = (f: FamilyInfo): string =>
  "家族族长：" +
  String(f.patriarch_name ?? "") +
  "\n家族编号：" +
  String(f.id ?? "") +
  "\n家族成员：" +
  String(f.role_num ?? 0) +
  "/" +
  String(memberCap(f.level, f.buyRoleLimit));

/** Writes the record into the member view. */
export function al_scr_updateFamilyInfoInPanel(): void {
  const f = familyInfo();
  if (!f) return;
  part(LIST_PANEL)?.hide();
  part(SEARCH_INPUT)?.hide();
  for (const id of MEMBER_PARTS) part(id)?.show();
  for (const id of FEATURE_BUTTONS) part(id)?.show();
  setText(part("txt_familyNameInMain"), f.name ?? "");
  setText(part("txt_familyInfo_rankNum"), "排名：" + String(f.rank ?? ""));
  if (f.icon) pictureAtLayoutSize(part("obj_familyInfo_icon"), "obj_" + f.icon + "_default");
  setText(part("txt_familyInfo_level"), String(f.level ?? ""));
  setText(part("txt_familyInfo_bossName"), bossText(f));
  const need = num(getConfig("guild_exp", f.level, "exp"));
  const bar = part("obj_family_26");
  const exp = part("txt_familyProgressNum_exp");
  const total = part("txt_familyProgressNum_totalExp");
  const at = (o: Inst | undefined, x: number) => place(o, x, num((o as { y?: unknown } | undefined)?.y));
  if (need === -1) {
    scaleTo(bar, 1, 1.5);
    setText(exp, "已满级");
    at(exp, 222);
    total?.hide();
  } else {
    scaleTo(bar, need > 0 ? Math.min(num(f.exp) / need, 1) : 1, 1.5);
    setText(exp, String(f.exp ?? 0));
    at(exp, 162);
    setText(total, "/" + String(need));
    total?.show();
  }
  setText(part("txt_familyInfo_announce"), f.notice ?? "");
}

const ACTIONS: Record<string, string> = {
  grou_familyMember_btn: "al_scr_openMemberInfo",
  grou_familyTask_btn: "al_scr_openFamilyTask",
  grou_familyWeave_btn: "al_scr_openGarment",
  grou_familyShop_btn: "al_scr_openGarmentShop",
  grou_familyChat_btn: "al_scr_openFamilyChatPanel",
  grou_familyFight_btn: "al_scr_familyFightPanel",
};
const LABELS: Record<string, string> = {
  grou_familyMember_btn: "obj_家族_成员_default",
  grou_familyTask_btn: "obj_家族_任务_default",
  grou_familyWeave_btn: "obj_家族_织造_default",
  grou_familyShop_btn: "obj_家族_商店_default",
  grou_familyChat_btn: "obj_家族_聊天_default",
  grou_familyFight_btn: "obj_家族_家族战_default",
};

/** A feature button's label picture follows its id. */
export function featureButtonCreate(this: Inst): void {
  const label = LABELS[String((this as { id?: unknown }).id)];
  const pic = this.objects?.["obj_家族_家族战"];
  if (label && pic) picture(pic, label);
}

/** A feature button's tap (or its message "openOrTouch"). */
export function featureButtonTap(id: string): void {
  const fightOn = [1, -1].includes(num(runScript("al_scr_controlSomeModuleOn", "group_battle")));
  const action = id === "grou_familyFight_btn" && !fightOn ? undefined : ACTIONS[id];
  if (id === "grou_familyChat_btn") {
    const quests = account().chapter1;
    if (!(Array.isArray(quests) && quests.map(Number).includes(101012))) {
      runScript("al_scr_openLockInfo", 7);
      return;
    }
  }
  if (!action) return tip("敬请期待！");
  if (hasScript(action)) runScript(action);
  else console.log("no script " + action + " yet");
  const back = part("grou_exitFamilyBtn");
  if (id === "grou_familyChat_btn" && back) sendMessage(back, "exitFamily");
}

/** Sends an instance a message, as taps and jumps do. */
export function sendMessage(o: Inst, message: string, argument0?: unknown): void {
  rezodaze.dispatchMessage(o as never, { type: "message", message, argument0 } as never);
}

const visibleOf = (type: string): boolean => liveOf(type).some((o) => !o.destroyed_ && shown(o));

/** Closes the screen, or from the garment workshop goes back to the main parts. */
export function closeFamily(): void {
  setVar("goGarment", null);
  setVar("goFamilyShop", null);
  const screen = floor();
  if (screen && screen.vars_.nowAtPanel === "garment") {
    runScript("al_scr_changeFloorPanelAtGarment", true);
    part("grou_familyRankBtn")?.show();
    return;
  }
  screen?.destroy();
  (rezodaze as unknown as Record<string, unknown>)[FLOOR + "Instance"] = null;
  const tasks = live("grou_dailyTaskBg");
  if (tasks && shown(tasks)) runScript("al_scr_SendMsgDailyTaskData");
  later(0, () => {
    const covered = ["grou_changeBg_1", "grou_settlement_new", "grou_changeBg", "grou_suitDetailPanel"].some(
      visibleOf,
    );
    if (!covered) live("grou_Main")?.show();
  });
  runScript("al_scr_RefreshRedDot");
  runScript("al_scr_RefreshGetAwarData");
  const map = live("grou_PKMap_Panel");
  if (map && shown(map)) {
    const mark = live("btn_union_pkMap")?.objects?.["obj_新套装_锁_selvo_4"];
    const info = account();
    const module = (getVar<Record<string, unknown>>("guideEnum") ?? {}).family;
    const done = String(info.guideData ?? "").includes("#" + String(module) + "#");
    if (num(info.title_id) >= 3 && !done) {
      picture(mark, "obj_成就_新小_selvo_default");
      mark?.show();
    } else if (num(info.title_id) >= 3) mark?.hide();
    else mark?.show();
  }
}

const BADGES: Record<number, string> = {
  3: "obj_家族_族长_default",
  2: "obj_家族_副族长_default",
  1: "obj_家族_精英_default",
};

/** The position badge: its picture from `position`, hidden for any other value. */
export function badgeCreate(this: Inst): void {
  const position = this.vars_.position;
  if (position === undefined) return;
  const pic = BADGES[num(position)];
  if (pic) picture(this, pic);
  else this.hide();
}

/** Fetches the elite and deputy counts of the player's family. */
export function al_scr_refreshFamilyNum(): void {
  const f = familyInfo();
  if (!f) return;
  familyRpc().queryFamliyRole!(f.id, (_e: unknown, success: boolean, data: any) => {
    runScript("al_scr_gameloadDestroy");
    const now = familyInfo();
    if (!now) return;
    if (!success) return codeTip(data);
    now.elite_role_num = num(data?.elite_role_num);
    now.deputy_role_num = num(data?.deputy_role_num);
  });
}
