// The resource point panel: the point's title, condition and rewards, its occupant with the
// patriarch's fight outfit or the week's final pair, its state-dependent controls, and the fight
// bulletin of the point.
import {
  create,
  getConfig,
  kid,
  later,
  live,
  num,
  pictureAtLayoutSize,
  place,
  runScript,
  scaleTo,
  setText,
  setVisible,
  table,
  type Inst,
} from "../kit";
import {
  BULLETIN,
  familyZ,
  fightInfo,
  fightPanel,
  home,
  POINT,
  pointPanel,
  pointRow,
  rewardEntries,
  send,
} from "./commands";

/**
 * The doll is created under this one id, so every step that reuses, hides or destroys it finds it
 * with live(DOLL).
 */
const DOLL = "grou_playerDress_familyFight";
const SMALL_PROPS = [154, 155, 156];
/**
 * Reward type to the config table and the field holding its icon's name. A type without an entry,
 * such as 3, gets no lookup, and its item keeps the layout's picture.
 */
const ICON_TABLES: Record<number, [string, string]> = {
  1: ["prop", "icon"],
  2: ["fashion", "sicon"],
  4: ["bg", "sicon"],
};
export const NOBODY = "当前暂无家族占领";
export const SETTLING = "正在结算中";

type Box = Inst & { appendChild?(id: string, x: number, y: number): void };
const part = (id: string): Inst | undefined => kid(pointPanel(), id);

/** Where a row of k rewards starts and how far apart they stand. */
export const rewardXs = (k: number): number[] =>
  Array.from({ length: k }, (_, i) => (k === 1 ? 400 : k === 2 ? 300 : 200) + 170 * i);

/** Opens the panel of a point or fills it again; a second opening within a second is dropped. */
export function al_scr_clickFamilyFightResource(id: unknown): void {
  // The flag sits on the home screen, so it also holds back openings when no panel exists yet. It
  // is set before the state check, which means a tap answered only with the tip starts the second
  // too.
  const screen = home();
  if (!screen || screen.vars_.isTouch) return;
  screen.vars_.isTouch = true;
  later(1000, () => {
    screen.vars_.isTouch = false;
  });
  if (num(fightInfo().state) === 7) return void runScript("al_scr_AddTip_1", SETTLING, "layer1");
  const panel = fightPanel(POINT, familyZ() + 2);
  if (!panel) return;
  const row = pointRow(id) ?? {};
  // Must be stored before the refresh below, which reads the point to ask for from the panel and
  // not from an argument.
  panel.vars_.touchSource = num(id);
  // The default wording. The owner reply replaces it only when the family is signed up at this
  // point.
  setText(
    kid(live("grou_familyFight_condition") ?? panel, "txt_familyFight_条件"),
    "参赛要求：本周家族贡献达到" + String(row.devote ?? 0),
  );
  pictureAtLayoutSize(part("obj_家族战_紫霄阁"), "obj_" + String(row.name_icon ?? "") + "_default");
  fillRewards(panel, row);
  al_scr_refreshFamilyFightResource();
}

function fillRewards(panel: Inst, row: Record<string, unknown>): void {
  const strip = kid(panel, "grou_familyFight_reward") as Box | undefined;
  if (!strip) return;
  // Item ids restart at 0 on each fill, so the old items have to go first or the new ones would
  // share their ids. Object.values returns a separate array, so deleting from strip.objects inside
  // the loop skips nothing.
  for (const old of Object.values(strip.objects ?? {}))
    if (String(old.id ?? "").startsWith("grou_familyFight_rewardItem")) {
      if (strip.objects) delete strip.objects[String(old.id)];
      old.destroy();
    }
  // Counts across both rows to keep ids unique: with two entries in the first row and three in the
  // second, the second row starts at item 2.
  let n = 0;
  for (const [text, y] of [
    [row.take_reward, -20],
    [row.day_reward, 150],
  ] as const) {
    const entries = rewardEntries(text);
    // Two entries stand at 300 and 470, three at 200, 370 and 540.
    const xs = rewardXs(entries.length);
    entries.forEach((r, i) => {
      const id = "grou_familyFight_rewardItem" + n++;
      const item = create(0, 0, "grou_familyFight_rewardItem", { id, zIndex: 101, layer: "layer0" });
      if (!item) return;
      strip.appendChild?.(id, xs[i]!, y);
      place(item, xs[i]!, y);
      Object.assign(item.vars_, { type: r.type, id: r.id });
      const icon = kid(item, "obj_Icon_goods_1");
      const [tableName, field] = ICON_TABLES[r.type] ?? ["", ""];
      const name = tableName ? getConfig(tableName, r.id, field) : undefined;
      if (name !== undefined) pictureAtLayoutSize(icon, "obj_" + String(name) + "_default");
      // The ids in SMALL_PROPS count only for type 1; the same number in another type's table is a
      // different thing and keeps 0.8.
      scaleTo(icon, r.type === 1 && SMALL_PROPS.includes(r.id) ? 0.3 : 0.8);
      setText(kid(item, "txt_familyFight_rewardNum"), "x" + r.count);
    });
  }
}

/** The owner record of the panel's point: its controls and its occupant. */
export function al_scr_refreshFamilyFightResource(): void {
  // Kept in a local so that the reply is recorded under the point that was asked for.
  const asked = num(pointPanel()?.vars_.touchSource);
  send("viewSourcePointOnwer", [asked], (data) => {
    // Looked up again because the panel may have been closed while the request was under way.
    const panel = pointPanel();
    if (!panel) return;
    // Goes before the occupant step, since the request for the final pair takes its point from
    // here.
    panel.vars_.curSourcePoint = asked;
    fillControls(panel, data);
    al_scr_refreshFamilyFightPlayer(data);
  });
}

/** The sign-up, clothes, claim and status controls by the stage and the family's sign-up. */
function fillControls(panel: Inst, owner: { isSelf?: unknown; state?: unknown }): void {
  const info = fightInfo();
  // The owner record's state wins; the general fight state serves only when that is null or
  // undefined, so a 0 from the owner is kept.
  const stage = num(owner.state ?? info.state);
  const here = num(panel.vars_.touchSource);
  const officer = [2, 3].includes(
    num((live("grou_familyFloorPanel")?.vars_.familyInfo as { position?: unknown })?.position),
  );
  // A sign-up at another point does not count as mine, yet it still hides the sign-up button
  // below, which tests isSignUp alone.
  const mine = !!info.isSignUp && num(info.sourcePoint) === here;
  const row = pointRow(here) ?? {};
  setVisible(part("grou_familyFight_报名_btn"), stage === 1 && !info.isSignUp && officer);
  setVisible(part("grou_familyFight_试衣间_2"), stage >= 1 && stage <= 3 && mine && !!info.signState);
  const status = part("grou_公会战_状态");
  setVisible(status, mine && !info.signState);
  setText(kid(status, "txt_familyFight_状态"), "<font  color='#f34b24'>已报名</font>");
  const condition = kid(live("grou_familyFight_condition") ?? panel, "txt_familyFight_条件");
  // Without a sign-up here neither branch runs, and the text stays as it is.
  if (mine && info.signState) setText(condition, "本周贡献已满足，请准备争夺");
  else if (mine) setText(condition, contributionLine(info.weekContri, row.devote));
  const self = owner.isSelf === true;
  setVisible(part("grou_领取占领奖励_btn"), self);
  setVisible(part("grou_领取每日福利_btn"), self);
}

/**
 * With 120 and 300 the line reads 120/300 followed by the unmet mark. That mark is fixed text, so
 * call this only while the requirement is unmet, as fillControls does.
 */
export const contributionLine = (have: unknown, need: unknown): string =>
  "本周家族贡献:<font  color='#ffed57'>" + String(num(have)) + "/" + String(num(need)) + "(未达成)</font>";

interface Owner {
  family_name?: unknown;
  patriarch_name?: unknown;
  state?: unknown;
  patriarchBattleSuit?: Record<string, unknown>;
}

/** The occupant view, or the final pair around the finals. */
export function al_scr_refreshFamilyFightPlayer(owner: unknown): void {
  const o = (owner ?? {}) as Owner;
  const stage = num(o.state);
  // In these two stages the occupant group gives way to the pair group, and the names arrive with
  // a separate request.
  if (stage === 3 || stage === 6) {
    setVisible(part("obj_家族战_问号"), true);
    setVisible(part("obj_家族战_剪影"), true);
    part("grou_familyFight_占领")?.hide();
    part("grou_familyFight_对决")?.show();
    requestFinalPair(o);
    return;
  }
  occupantView(o);
}

/**
 * Sets both groups and all occupant parts itself, so it can also run after the pair view has been
 * put up, as the 307 reply does.
 */
function occupantView(o: Owner): void {
  part("grou_familyFight_占领")?.show();
  part("grou_familyFight_对决")?.hide();
  const nobody = String(o.family_name ?? "") === "";
  for (const id of [
    "obj_家族战_家族族长_selvo",
    "obj_家族战_占领家族_selvo",
    "txt_familyFight_name",
    "txt_familyFight_name_1",
  ])
    setVisible(part(id), !nobody);
  const note = part("txt_familyFight_name_2");
  setVisible(note, nobody);
  setVisible(part("obj_家族战_问号"), nobody);
  setVisible(part("obj_家族战_剪影"), nobody);
  // Hidden before anything else because the dressing step returns early for a suit without a hair
  // style; the previous patriarch's doll would otherwise stay in view.
  live(DOLL)?.hide();
  if (nobody) return void setText(note, NOBODY);
  setText(part("txt_familyFight_name"), o.family_name);
  setText(part("txt_familyFight_name_1"), o.patriarch_name ?? "");
  al_scr_showFamilyFightCloth(o.patriarchBattleSuit);
}

function requestFinalPair(o: Owner): void {
  const point = num(pointPanel()?.vars_.curSourcePoint);
  send(
    "viewWeekOnwerAndPreliminary",
    [point],
    (data) => {
      // Side and suffix build the names: "attack" with "_1" reads attack_family_name into
      // txt_familyFight_fight_1. The defender's ids have no suffix.
      const fill = (group: string, suffix: string, side: "defend" | "attack") => {
        const g = part(group);
        setText(kid(g, "txt_familyFight_fight" + suffix), data[side + "_family_name"] ?? "");
        setText(
          kid(g, "txt_familyFight_level" + suffix),
          "等级：" + String(data[side + "_family_level"] ?? ""),
        );
        pictureAtLayoutSize(
          kid(g, "obj_guild_photo_1" + suffix),
          "obj_" + String(data[side + "_family_icon"]) + "_default",
        );
      };
      fill("grou_familyFight_player", "", "defend");
      fill("grou_familyFight_player_right", "_1", "attack");
    },
    (data) => {
      // Only code 307 falls back to the occupant view, drawn from the owner record the request
      // began with. Other codes return false and leave the pair group up.
      if (num(data?.code) !== 307) return false;
      occupantView(o);
      return true;
    },
  );
}

/** Dresses the patriarch's doll in a suit with a hair style; any other suit changes nothing. */
export function al_scr_showFamilyFightCloth(suit: unknown): void {
  const s = (suit ?? {}) as Record<string, unknown>;
  if (!s.hairStyle || num(s.hairStyle) === 0) return;
  const panel = pointPanel() as Box | undefined;
  let doll = live(DOLL);
  // Scale and position are set only on creation; later suits reuse the same doll, which then needs
  // just show() and new clothes.
  if (!doll) {
    doll = create(0, 0, "grou_playerDress", { id: DOLL, zIndex: 0, layer: "layer0" });
    if (!doll) return;
    scaleTo(doll, 0.4);
    panel?.appendChild?.(DOLL, 200, 180);
  }
  doll.show();
  runScript("al_scr_RefreshClothes", s, DOLL);
}

/** The sentence of a bulletin entry from its type's word. */
export function bulletinSentence(entry: {
  type?: unknown;
  param1?: unknown;
  param2?: unknown;
  sourcePoint?: unknown;
}): string {
  const word = String(table("guildbattle_report")?.[String(num(entry.type))]?.word ?? "");
  // The number of pieces is one more than the number of %s marks. "%s胜%s" gives "", "胜" and "", so
  // params 甲 and 乙 make 甲胜乙.
  const p = word.split("%s");
  const first = String(entry.param1 ?? "");
  if (p.length === 2) return p[0]! + first + p[1]!;
  if (p.length >= 3) {
    // For types 3 and 5 the second gap takes the point's name from its table row, and param2 is
    // ignored.
    const type = num(entry.type);
    const second =
      type === 3 || type === 5 ? String(pointRow(entry.sourcePoint)?.name ?? "") : String(entry.param2 ?? "");
    return p[0]! + first + p[1]! + second + p[2]!;
  }
  return word;
}

type Scroller = Inst & {
  scrollerTo?(x: number, y: number): void;
  removeAll?(): void;
  addOneInstance?(type: string, row: number, col: number, opt: Record<string, unknown>): void;
};

/** Opens the fight bulletin of the panel's point, then fills it from the server. */
export function al_scr_openFightBulletinPanle(): void {
  const panel = fightPanel(BULLETIN, familyZ() + 3);
  if (!panel) return;
  panel.show();
  send("viewFamilyBattleReport", [num(pointPanel()?.vars_.touchSource)], (data) => {
    const list = kid(live(BULLETIN), "scro_bulletin") as Scroller | undefined;
    if (!list) return;
    list.scrollerTo?.(0, 0);
    list.removeAll?.();
    const entries = Array.isArray(data.data) ? data.data : [];
    entries.forEach((entry: Record<string, unknown>, i: number) => {
      // Row ids restart at 0 with every fill, which is why removeAll comes first; the text is then
      // set on the row found by this id.
      const id = "grou_fightBulletin_item" + i;
      list.addOneInstance?.("grou_fightBulletin_item", i, 0, { id, px: 5, py: 10, allowMultiple: true });
      setText(kid(live(id), "txt_bulletin"), bulletinSentence(entry));
    });
  });
}

/** The point panel's close: the bulletin and the list over it go with it. */
export function closePointPanel(): void {
  live(BULLETIN)?.destroy();
  live("grou_家族战_报名列表")?.destroy();
  live(DOLL)?.destroy();
  pointPanel()?.destroy();
}
