// Signing up for a point, defending the held point and choosing to contest another, the confirm
// panel of the family fight and the list of the families signed up for a point.
import {
  clipHeadToMask,
  configs,
  kid,
  live,
  num,
  pictureAtLayoutSize,
  place,
  putRows,
  runScript,
  setText,
  type Inst,
} from "../kit";
import {
  familyZ,
  fightInfo,
  fightPanel,
  home,
  homePart,
  pointPanel,
  pointRow,
  send,
  SIGN_UP_LIST,
  TIP,
} from "./commands";
import { al_scr_refreshFamilyFightUI, NOT_ATTENDING, SIGN_UP_HINT } from "./home";
import { contributionLine } from "./point";
import { drawEnemyRow } from "./duel";

export const CONTEST_WARNING = "选择争夺后，必须成功报名其他仙府后，才能放弃守擂！";
export const FIGURE_NOTE = "占领者家族族长的形象会显示在这里哦~";
export const SIGN_UP_ROWS = "config_familyFight_signUp";

/** Opens the confirm panel of a type: 2 sign-up, 3 contest, 4 the empty figure's note. */
export function al_scr_openFamilyFightTips(type: unknown): void {
  const t = num(type);
  if (t === 1) return void runScript("al_scr_openFamilyFightBuyTips");
  const panel = fightPanel(TIP, familyZ() + 3);
  if (!panel) return;
  const sure = kid(panel, "grou_familyFight_确定");
  const cancel = kid(panel, "grou_familyFight_取消");
  let text = "";
  if (t === 2) {
    const name = pointRow(pointPanel()?.vars_.touchSource)?.name ?? "";
    text = "是否确认报名攻打" + String(name) + "?" + "\n" + "报名后不可更改哦~";
  } else if (t === 3) text = CONTEST_WARNING;
  else if (t === 4) text = FIGURE_NOTE;
  setText(kid(panel, "txt_familyFight_tips"), text);
  if (t === 4) {
    cancel?.hide();
    place(sure, 270, num(sure?.y));
  } else {
    cancel?.show();
    place(sure, 400, num(sure?.y));
  }
  if (sure) sure.vars_.type = t;
}

/** The confirm button: the panel goes first, then its type acts. */
export function al_scr_clickFamilyFightTips(button: Inst | undefined): void {
  const type = num(button?.vars_.type);
  live(TIP)?.destroy();
  if (type === 1) runScript("al_scr_buyFamilyFightNum");
  else if (type === 2) al_scr_clickFamilyFightSignUp();
  else if (type === 3) al_scr_clickFamilyFightOther();
}

/** Signs the family up for the panel's point. */
export function al_scr_clickFamilyFightSignUp(): void {
  const point = num(pointPanel()?.vars_.curSourcePoint);
  send("battleSignUp", [point], () => {
    const info = fightInfo();
    const panel = pointPanel();
    const part = (id: string) => kid(panel, id);
    const status = part("grou_公会战_状态");
    status?.show();
    setText(kid(status, "txt_familyFight_状态"), "<font  color='#f34b24'>已报名</font>");
    for (const id of [
      "grou_领取每日福利_btn",
      "grou_领取占领奖励_btn",
      "grou_familyFight_报名_btn",
      "grou_familyFight_试衣间_2",
    ])
      part(id)?.hide();
    const devote = num(pointRow(point)?.devote);
    const condition = kid(live("grou_familyFight_condition") ?? panel, "txt_familyFight_条件");
    if (num(info.weekContri) < devote) setText(condition, contributionLine(info.weekContri, devote));
    else {
      part("grou_familyFight_试衣间_2")?.show();
      status?.hide();
      setText(condition, "本周贡献已满足，请准备争夺");
      info.signState = true;
    }
    const screen = home();
    if (screen) screen.vars_.sourcePoint = point;
    info.sourcePoint = point;
    info.isSignUp = true;
    al_scr_refreshFamilyFightUI(info);
  });
}

/** Defends the point the family held last week. */
export function al_scr_clickFamilyFightContinue(): void {
  send("battleSignUp", [-1], () => {
    const info = fightInfo();
    const screen = home();
    if (screen) screen.vars_.sourcePoint = info.lastSourcePoint;
    info.sourcePoint = info.lastSourcePoint;
    info.isSignUp = true;
    info.isContinueOwner = 1;
    al_scr_refreshFamilyFightUI(info);
  });
}

/** Contesting: the home shows the sign-up hint; the family holds its point until a sign-up succeeds. */
export function al_scr_clickFamilyFightOther(): void {
  if (!home()) return;
  for (const id of [
    "grou_公会战_本期战略",
    "grou_familyFight_infoDown",
    "txt_familyFight_报名_dec_2",
    "obj_家族战_黑底",
    "grou_familyFight_down",
  ])
    homePart(id)?.hide();
  const hint = homePart("txt_familyFight_报名_dec_1");
  hint?.show();
  setText(hint, SIGN_UP_HINT);
  const dec = homePart("txt_familyFight_报名_dec");
  dec?.show();
  setText(dec, NOT_ATTENDING);
}

interface SignUpReply {
  family_id?: unknown;
  family_level?: unknown;
  family_icon?: unknown;
  family_name?: unknown;
  patriarch_name?: unknown;
  score?: unknown;
}

/** The rows of `config_familyFight_signUp` from the reply's list, keyed 0, 1, 2 … in its order. */
export const signUpRows = (list: unknown): Record<string, unknown>[] =>
  (Array.isArray(list) ? (list as SignUpReply[]) : []).map((r, i) => ({
    key: i,
    id: r.family_id,
    level: String(r.family_level ?? "") + "级",
    icon: "obj_" + String(r.family_icon ?? "") + "_default",
    family_name: "家族：" + String(r.family_name ?? ""),
    name: "族长：" + String(r.patriarch_name ?? ""),
    score: "家族积分:" + String(r.score ?? 0),
    inSignUpList: true,
  }));

type Bound = Inst & { removeAll?(): void; refreshRelations?(): void };

/** Opens the sign-up list of the panel's point. */
export function al_scr_openFamilyFightsignUpList(): void {
  send("viewBattlSignUpList", [0, num(pointPanel()?.vars_.touchSource)], (data) => {
    const panel = fightPanel(SIGN_UP_LIST, familyZ() + 2);
    if (!panel) return;
    panel.show();
    al_scr_refreshFamilyFightsignUpList(data.signUpList);
  });
}

/** Fills the list from the reply's rows. */
export function al_scr_refreshFamilyFightsignUpList(list: unknown): void {
  delete configs()[SIGN_UP_ROWS];
  putRows(SIGN_UP_ROWS, signUpRows(list), "key");
  const scroller = kid(live(SIGN_UP_LIST), "scro_familyFight_list") as Bound | undefined;
  scroller?.removeAll?.();
  scroller?.refreshRelations?.();
}

const ROW_TEXTS: [string, string][] = [
  ["txt_familyFight_rowName_fw", "familyName"],
  ["txt_familyFight_rowLevel_fw", "level"],
  ["txt_familyFight_rowLead_fw", "patriarchName"],
  ["txt_familyFight_rowScore_fw", "score"],
];

/** A fight row's picture on creation: the family icon in the sign-up list, else the player's head. */
export function al_scr_FamilyFightsignUpList(item: Inst): void {
  // The sign-up list's rows carry their mark; the challenger list's rows are players.
  if (item.vars_.inSignUpList === true) {
    pictureAtLayoutSize(kid(item, "obj_Icon_entry_photo9"), String(item.vars_.curIcon ?? ""));
    for (const [id, field] of ROW_TEXTS) setText(kid(item, id), item.vars_[field] ?? "");
    return;
  }
  if (!drawEnemyRow(item)) return;
  runScript(
    "al_scr_changeNewHeadPhoto2",
    "grou_playerDress_head_familyFight_",
    item,
    "obj_Icon_entry_photo9",
    [0.88, 0.88, 0.46, 0.46, 0.9, 0.9],
    [-290, -50, 74, 67, 80, 0],
    0,
    item.vars_.curHeadSuit,
    "obj_familyFight_mask",
  );
  clipHeadToMask(item, "grou_playerDress_head_familyFight_0", "obj_familyFight_mask");
}
