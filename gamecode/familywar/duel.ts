// The challengers and the challenge tries, the duel replayed on the PK screen and its result. The
// server decides the tries, the prices and the duel; the client shows its answers.
import {
  account,
  configs,
  getConfig,
  getVar,
  kid,
  live,
  liveOf,
  num,
  picture,
  pictureAtLayoutSize,
  place,
  putRows,
  runScript,
  setText,
  setVar,
  tip,
  type Inst,
} from "../kit";
import { al_scr_InitPkPartBg, setUpReplay } from "../arena";
import { familyZ, fightInfo, fightPanel, home, send, TIP } from "./commands";
import { al_scr_refreshFamilyFightScore, al_scr_refreshFamilyFightState } from "./home";
import { al_scr_returenFightBulletinTheme } from "./clothes";

export const ENEMY = "grou_familyFight_enemy";
export const RESULT = "grou_familyFight_result";
export const ENEMY_ROWS = "config_familyFightList";
const PK = "grou_pkMainBg";
export const AT_CAP = "本周购买次数已达上限，无法继续购买";
export const NO_CHOICE = "请选择挑战对手";
export const DEFAULT_HEAD = "obj_Icon_entry_photo1_default";

export interface PlayerList {
  allAttendNum?: unknown;
  battleBuyNum?: unknown;
  allBuyNum?: unknown;
  lastBattleNum?: unknown;
  finalsBattleNum?: unknown;
  roles?: unknown;
}
interface Role {
  uid?: unknown;
  server?: unknown;
  headSuit?: unknown;
  vipLevel?: unknown;
  name?: unknown;
  family_name?: unknown;
  score?: unknown;
}

const enemy = (): Inst | undefined => live(ENEMY);
const emptyHead = (h: unknown): boolean => !h || typeof h !== "object" || Object.keys(h).length === 0;

/** The rows of `config_familyFightList`, keyed by their place in `roles`. */
export const enemyRows = (roles: unknown): Record<string, unknown>[] =>
  (Array.isArray(roles) ? (roles as Role[]) : []).map((r, i) => ({
    key: i,
    id: i,
    uid: r.uid,
    server: r.server,
    headSuit: emptyHead(r.headSuit) ? DEFAULT_HEAD : r.headSuit,
    vip: "v" + String(r.vipLevel ?? 0),
    name: "族长：" + String(r.name ?? ""),
    familyName: "家族：" + String(r.family_name ?? ""),
    score: "个人积分:" + String(r.score ?? 0),
  }));

/** The buy button and the tries text's place: hidden at the cap or with no try spent. */
function buyButton(
  panel: Inst | undefined,
  bought: unknown,
  cap: unknown,
  left: unknown,
  granted: unknown,
): void {
  const plus = kid(panel, "grou_familyFight_加号");
  const text = kid(panel, "txt_familyFight_num");
  if (num(bought) >= num(cap) || num(left) === num(granted)) {
    plus?.hide();
    place(text, 215, num(text?.y));
  } else {
    plus?.show();
    place(text, 190, num(text?.y));
  }
}

/** Opens or refills the challenger panel from `viewBattlePlayerList`. */
export function al_scr_openFamilyFightList(): void {
  send("viewBattlePlayerList", [], (data: PlayerList) => {
    const panel = fightPanel(ENEMY, familyZ() + 2);
    if (!panel) return;
    panel.show();
    Object.assign(panel.vars_, {
      totalNum: data.allAttendNum,
      buyNum: data.battleBuyNum,
      totalBuyNum: data.allBuyNum,
      enemyObj: undefined,
    });
    buyButton(panel, data.battleBuyNum, data.allBuyNum, data.lastBattleNum, data.allAttendNum);
    const note = kid(panel, "txt_familyFight_num_1");
    if (num(fightInfo().state) === 3) {
      setText(kid(panel, "txt_familyFight_num"), triesLine(data.finalsBattleNum, data.allAttendNum));
      note?.hide();
    } else {
      setText(kid(panel, "txt_familyFight_num"), triesLine(data.lastBattleNum, data.allAttendNum));
      note?.show();
      setText(note, "初赛时，每天都有" + String(num(data.allAttendNum)) + "次免费挑战机会");
    }
    al_scr_refreshFamilyFightList(data.roles);
  });
}

const triesLine = (left: unknown, all: unknown): string =>
  "剩余挑战次数:" + String(num(left)) + "/" + String(num(all));

type Bound = Inst & { removeAll?(): void; refreshRelations?(): void };

/** Fills the challenger rows. */
export function al_scr_refreshFamilyFightList(roles: unknown): void {
  delete configs()[ENEMY_ROWS];
  putRows(ENEMY_ROWS, enemyRows(roles), "key");
  const scroller = kid(enemy(), "scro_familyFight_enemy") as Bound | undefined;
  scroller?.removeAll?.();
  scroller?.refreshRelations?.();
}

/** A challenger row on creation: its texts, and the default head picture when it has no head
 * record; true when the row still needs its head drawn. */
export function drawEnemyRow(item: Inst): boolean {
  const v = item.vars_;
  setText(kid(item, "txt_familyFight_rowName_fw"), v.patriarchName ?? "");
  setText(kid(item, "txt_familyFight_rowLevel_fw"), v.level ?? "");
  setText(kid(item, "txt_familyFight_rowLead_fw"), v.familyName ?? "");
  setText(kid(item, "txt_familyFight_rowScore_fw"), v.score ?? "");
  if (v.curHeadSuit === DEFAULT_HEAD || emptyHead(v.curHeadSuit)) {
    pictureAtLayoutSize(kid(item, "obj_Icon_entry_photo9"), DEFAULT_HEAD);
    return false;
  }
  return true;
}

/** Selects a row: its frame shows, the row selected before loses its own. */
export function al_scr_clickFamilyFightList(item: Inst | undefined): void {
  const panel = enemy();
  if (!panel || !item) return;
  kid(item, "obj_家族战_选择框_02")?.show();
  const before = panel.vars_.enemyObj as Inst | undefined;
  if (before && before !== item && before.vars_.curUid !== item.vars_.curUid)
    kid(before, "obj_家族战_选择框_02")?.hide();
  panel.vars_.enemyObj = item;
}

/** The price text of the purchase numbered `n` in a stage: count and the prop's name. */
export function priceOf(n: number, stage: unknown): { text: string; count: number } {
  const row = getConfig("guildbattle_num", n, num(stage) === 3 ? "price_2" : "price_1");
  const [type, id, count] = String(row ?? "")
    .split("|")
    .map(Number);
  const name = type === 1 ? String(getConfig("prop", id, "name") ?? "") : "";
  return { text: String(num(count)) + name, count: num(count) };
}

/** Asks to buy a try, refused before any request at the weekly cap. */
export function al_scr_openFamilyFightBuyTips(): void {
  const v = enemy()?.vars_ ?? {};
  if (num(v.buyNum) >= num(v.totalBuyNum)) return void tip(AT_CAP);
  const panel = fightPanel(TIP, familyZ() + 3);
  if (!panel) return;
  const sure = kid(panel, "grou_familyFight_确定");
  kid(panel, "grou_familyFight_取消")?.show();
  place(sure, 400, num(sure?.y));
  const price = priceOf(num(v.buyNum) + 1, fightInfo().state);
  setText(kid(panel, "txt_familyFight_tips"), "是否消耗" + price.text + "，购买一次挑战次数?");
  if (sure) sure.vars_.type = 1;
}

/** Buys a try: the tries and currencies follow the server's answer. */
export function al_scr_buyFamilyFightNum(): void {
  send("battleNumBuy", [], (data: Record<string, unknown>) => {
    tip("购买成功");
    const panel = enemy();
    if (panel) {
      const v = panel.vars_;
      buyButton(panel, data.battleBuyNum, v.totalBuyNum, data.lastBattleNum, v.totalNum);
      v.buyNum = data.battleBuyNum;
      setText(kid(panel, "txt_familyFight_num"), triesLine(data.lastBattleNum, v.totalNum));
    }
    const me = account();
    me.stone = data.stone;
    me.dianQuan = data.dianQuan;
    runScript("al_scr_RefreshPowerGoldStoneText");
  });
}

/** The duel record's player side. */
type Side = Record<string, unknown> & { score?: unknown; level?: unknown };
export interface DuelRecord {
  selfClothProperty?: Side;
  otherClothProperty?: Side;
  selfBattleSuit?: Record<string, unknown>;
  otherBattleSuit?: Record<string, unknown>;
  otherName?: unknown;
  selfAddScore?: unknown;
  myScore?: Side;
  playScore?: Side;
}
const duel = (): DuelRecord => getVar<DuelRecord>("pkResultInfo") ?? {};

/** Whether a challenge is under way: taps meanwhile are ignored, so one choice spends one try. */
let challenging = false;

/** The challenge button: one `battlePk` for the selected row, then the replay. */
export function al_scr_openFamilyFightBattle(): void {
  setVar("intoChangeType", 3);
  const row = enemy()?.vars_.enemyObj as Inst | undefined;
  if (!row || row.destroyed_) return void runScript("al_scr_AddTip_1", NO_CHOICE, "layer2");
  if (challenging) return;
  challenging = true;
  const target = { server: row.vars_.curServer, uid: row.vars_.curUid };
  send(
    "battlePk",
    [[target]],
    (data: { pk_rst?: DuelRecord[]; heroSkillPro?: unknown; petSkillPro?: unknown }) => {
      challenging = false;
      const record: DuelRecord = { ...(data.pk_rst?.[0] ?? {}) };
      const self: Side = { ...(record.selfClothProperty ?? {}) };
      if (data.heroSkillPro !== undefined) self.heroAddProArrStr = data.heroSkillPro;
      if (data.petSkillPro !== undefined) self.petDelProArrStr = data.petSkillPro;
      record.selfClothProperty = self;
      record.myScore = self;
      record.playScore = record.otherClothProperty ?? {};
      setVar("pkResultInfo", record);
      enemy()?.destroy();
      delete configs()[ENEMY_ROWS];
      runScript("al_scr_CommonInstanceCreate", PK);
      runScript("al_scr_setPlayerDressPos");
      // The bar is as wide as the screen: it stands at the screen's left edge, wholly on it.
      runScript("al_scr_createSkillDown", live(PK), 1, [0, 1120]);
      al_scr_InitPkFamilyFight();
    },
    (data: { state?: unknown } | undefined) => {
      challenging = false;
      if (data && data.state !== undefined) {
        runScript("al_scr_CodeTips", (data as { code?: unknown }).code);
        al_scr_refreshFamilyFightState(data.state);
        return true;
      }
      return false;
    },
  );
}

/** The PK screen for a family duel: both fight outfits, the theme's properties, both columns. */
export function al_scr_InitPkFamilyFight(): void {
  const d = duel();
  const theme = al_scr_returenFightBulletinTheme(home()?.vars_.sourcePoint, fightInfo().state);
  setUpReplay(
    account().nickName,
    d.otherName,
    d.otherBattleSuit,
    getConfig("guildbattle_theme", theme, "rule"),
  );
  // The left doll wears the saved fight outfit, not the outfit in the wardrobe.
  runScript("al_scr_RefreshClothes", structuredClone(d.selfBattleSuit ?? {}), "grou_playerDress_left");
}

/** The property panels of the bout: the arena's panels read the same score records. */
export function al_scr_InitFamilyFightPartBg(): void {
  al_scr_InitPkPartBg();
}

/** The result picture names of a duel: outcome and grade (undefined: the grade is hidden). */
export function outcomeOf(my: number, other: number, level: unknown): { outcome: string; grade?: string } {
  if (my > other) {
    const l = num(level);
    const grade =
      l === 1 || l === 2 ? "obj_Ui_pk_victory_3_default" : "obj_Ui_pk_victory_" + (l + 1) + "_default";
    return { outcome: "obj_花好月圆_胜利_default", grade };
  }
  if (my === other) return { outcome: "obj_花好月圆_平局_default" };
  return { outcome: "obj_花好月圆_失败_default", grade: "obj_Ui_pk_victory_0_default" };
}

/** Fills the result panel when it is created. */
export function al_scr_createFamilyFightResult(): void {
  const panel = live(RESULT);
  const d = duel();
  const my = num(d.selfClothProperty?.score);
  const other = num(d.otherClothProperty?.score);
  setText(kid(panel, "txt_familyFight_result"), String(my) + "\n\n+" + String(num(d.selfAddScore)) + "分");
  const pk = live(PK);
  if (pk) {
    for (const id of ["grou_pkPartScore_left", "grou_pkPartScore_right"]) kid(pk, id)?.hide();
    setText(kid(pk, "txt_pkMyScore"), my);
    setText(kid(pk, "txt_pkOhterScore"), other);
  }
  const r = outcomeOf(my, other, d.selfClothProperty?.level);
  picture(kid(panel, "obj_花好月圆_胜利"), r.outcome);
  const grade = kid(panel, "obj_竞技场_失败2");
  if (r.grade) {
    grade?.show();
    picture(grade, r.grade);
  } else grade?.hide();
}

/** Closes the result and the PK screen and refreshes the home's score strip. */
export function al_scr_closeFamilyFightResult(): void {
  for (const r of liveOf(RESULT)) r.destroy();
  for (const col of liveOf("obj_竞技场_上升2_selvo_花")) {
    col.vars_.alreadyAddScore = 0;
    col.vars_.changeBarObjIndex = 0;
  }
  runScript("al_scr_CommonDestroy", PK);
  al_scr_refreshFamilyFightScore();
}
