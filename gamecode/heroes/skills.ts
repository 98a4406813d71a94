// The skills panel `grou_vrmsSkill_panel` with its hero and pet tabs and showcase, the skill upgrade
// layer `grou_heroSkill_panel` for a hero with its rows, the lock tip, the title table and the
// hero list item. The pet forms are in pet-skills.ts. The panels stand on the heroes' page's layer,
// so the panel at depth -4 goes beneath the page and the layer opened from the page above it.
import {
  account,
  adaptX,
  al_scr_CommonInstanceCreate,
  al_scr_gameloadCreate,
  al_scr_gameloadDestroy,
  codeTip,
  configs,
  create,
  getConfig,
  getVar,
  kid,
  live,
  liveOf,
  num,
  picture,
  runScript,
  setText,
  setVar,
  setVisible,
  shown,
  table,
  tip,
  viewX,
  type Inst,
} from "../kit";
import { heroRpc } from "./rpc";
import { heroList, leadRow, PAGE, overPage, sprite, type Row } from "./leads";
import {
  HERO_SKILLS,
  currentRow,
  describe,
  entryOf,
  fitPicture,
  rowState,
  skillIds,
  summaryState,
  titleOf,
  type SkillMap,
} from "./skill-rules";
import { al_scr_OpenPetMainPanel } from "./stand-ins";

export const PANEL = "grou_vrmsSkill_panel";
export const LAYER = "grou_heroSkill_panel";
export const LOCK_TIP = "grou_skillLock_tip";
export const TITLES = "grou_skillManNum_panel";
export const CHOOSE = "grou_vrmsSkillChoose_panel";
export const ROW = "grou_heroSkill_item";
const ROW_BUTTON = "grou_heroSkill_itemBtn";
const PANEL_QUEST = 101005;
const LAYER_QUEST = 101006;

/** Row-button looks by row state: label, background (none: the normal one), lock icon, price line. */
const ROW_LOOKS: [string, string | undefined, boolean, boolean][] = [
  ["obj_技能_未解锁_selvo_default", "obj_通用_小按钮_03_selvo_default", true, true],
  ["obj_技能_升级_selvo_default", undefined, false, true],
  ["obj_技能_解锁_selvo_default", undefined, true, false],
  ["obj_技能_已满级_selvo_default", "obj_通用_小按钮_01_selvo_default", false, false],
];
const NORMAL_BUTTON = "obj_通用_小按钮_02_selvo_default";
const BUTTON_Y = { price: 38, none: 53 };

export const panel = (): Inst | undefined => live(PANEL);
export const layer = (): Inst | undefined => live(LAYER);
const passed = (quest: number): boolean =>
  Array.isArray(account().chapter1) && (account().chapter1 as unknown[]).map(Number).includes(quest);
const storyPageShown = (): boolean => shown(live(PAGE));
const zOf = (o: Inst | undefined): number => num((o as unknown as { zIndex?: unknown } | undefined)?.zIndex);
/** The depth of the skill choice on its layer: just above the change room when the room holds it. */
function chooseDepth(choose: Inst): number {
  const room = live("grou_changeBg_1");
  return room && room.objects?.[CHOOSE] === choose ? zOf(room) + 1 : zOf(choose);
}
/** The layer the skill panels stand on: the heroes' page's. */
const panelLayer = (): string => overPage(0).layer;

type Moving = Inst & { setZIndex?(z: number): void; setPosition?(x: number, y: number): void };
export function setDepth(o: Inst | undefined, z: number): void {
  const m = o as Moving | undefined;
  if (m?.setZIndex) m.setZIndex(z);
  else if (m) (m as unknown as { zIndex: number }).zIndex = z;
}

/** Creates a full-screen skill panel when missing, at the view's left edge moved by the adaptation. */
export function skillPanel(id: string, z: number, layer = panelLayer()): Inst | undefined {
  const had = live(id);
  if (had) return had;
  return create(viewX() + adaptX(), 0, id, { id, zIndex: z, layer });
}

/** The layer of the title table: the change room's while the room holds the skill choice it opens over. */
function titlesLayer(choose: Inst | undefined): string {
  const room = live("grou_changeBg_1");
  const raised = String((room as unknown as { parentName?: unknown } | undefined)?.parentName ?? "");
  return choose && room?.objects?.[CHOOSE] === choose && raised !== "" ? raised : panelLayer();
}

/** The map of unlocked hero skills the reading rule names: the account's over a visible heroes'
 * page, else the panel's copy. */
function heroMaps(forRowState = false): { holder: Record<string, unknown>; favour: unknown } {
  const usePanel = !storyPageShown() || (forRowState && !!live(CHOOSE));
  const holder = usePanel ? (panel()?.vars_ ?? {}) : account();
  return { holder, favour: holder.favorDegree };
}
const valueOf = (maps: unknown, id: unknown): number =>
  num((maps as Record<string, unknown> | undefined)?.[String(num(id))]);

/** Current level row of a hero skill. */
export function al_scr_returnCurSkillInfo(heroId: unknown, skillId: unknown): Row | undefined {
  return currentRow(HERO_SKILLS, entryOf(heroMaps().holder.unlockHero, heroId), skillId);
}

/** Summary state of a hero from the panel's copy. */
export function al_scr_returnHeroSkillLevel(heroId: unknown): number {
  return summaryState(HERO_SKILLS, panel()?.vars_.unlockHero, heroId, heroSkillIds(heroId), true);
}

/** Row state of a hero skill. */
export function al_scr_returnHeroSkillType(heroId: unknown, skillId: unknown): number {
  const { holder, favour } = heroMaps(true);
  return rowState(HERO_SKILLS, holder.unlockHero, heroId, skillId, valueOf(favour, heroId), true);
}

export const heroSkillIds = (heroId: unknown): number[] => skillIds(leadRow(heroId)?.skill_ID);

const TAB_LOOKS: Record<number, [string, string, string]> = {
  1: ["grou_vrmsSkill_heroTab", "obj_技能_男主技能_01_selvo_default", "obj_技能_男主技能_selvo_default"],
  2: ["grou_vrmsSkill_petTab", "obj_技能_宠物技能_01_selvo_default", "obj_技能_宠物技能_selvo_default"],
};

function markTabs(p: Inst, kind: number): void {
  for (const [k, [tab, on, off]] of Object.entries(TAB_LOOKS)) {
    const chosen = Number(k) === kind;
    const t = kid(p, tab);
    if (t) t.vars_.kind = Number(k);
    picture(
      kid(t, "obj_vrmsSkill_tabBg"),
      chosen ? "obj_技能_标题选择_02_selvo_default" : "obj_技能_标题选择_01_selvo_default",
    );
    picture(kid(t, "obj_vrmsSkill_tabLabel"), chosen ? on : off);
  }
  const plus = kid(p, "obj_vrmsSkill_plus");
  if (plus) plus.vars_.type = kind;
}

/** The title line: the title's name, the label and the count the title allows. */
function titleLine(p: Inst, titleId: unknown, label: string, field: "hero_skill" | "pet_skill"): void {
  const row = titleOf(titleId);
  setText(kid(p, "txt_vrmsSkill_title"), String(row?.name ?? "") + label + String(row?.[field] ?? 0));
}

/** Opens the skills panel on a tab, or switches its tab, and loads the tab from the server. */
export function al_scr_openVrmsSkillPanel(kind: unknown): void {
  const k = num(kind) === 2 ? 2 : 1;
  if (!passed(PANEL_QUEST)) {
    tip("通关凡尘模式1-5解锁");
    return;
  }
  const choose = live(CHOOSE);
  const z = choose && shown(choose) ? chooseDepth(choose) + 1 : 5;
  let p = panel();
  if (!p) p = skillPanel(PANEL, z);
  else if (!shown(p)) {
    setDepth(p, z);
    p.show();
  } else {
    if (p.vars_.skillType !== undefined && num(p.vars_.skillType) === k) return;
    // Back from a jump (the tab asked to reload): the panel returns above what it left for.
    if (num(p.vars_.skillType) === 0) setDepth(p, z);
  }
  if (!p) return;
  p.vars_.skillType = k;
  markTabs(p, k);
  if (k === 1) loadHeroTab(p);
  else runScript("al_scr_loadPetSkillTab");
}

function loadHeroTab(p: Inst): void {
  if (p.vars_.heroSkillindex === undefined) p.vars_.heroSkillindex = 0;
  al_scr_gameloadCreate();
  heroRpc().heroView((_e: unknown, ok: boolean, data: Row | undefined) => {
    al_scr_gameloadDestroy();
    if (!ok) {
      codeTip(data);
      return;
    }
    const v = p.vars_;
    Object.assign(v, {
      unlockHero: data?.unlockHero,
      title_id: data?.title_id,
      favorDegree: data?.favorDegree,
      intimacyDegree: data?.intimacyDegree,
      heroSkillPoint: data?.heroSkillPoint,
    });
    setVisible(kid(p, "RedDot_vrmsSkill_petTab"), !!num(data?.petSkillPoint));
    titleLine(p, data?.title_id, "助战男主数量：", "hero_skill");
    al_scr_refreshHeroSkill();
  });
}

/** Shows a summary state on the showcase: the large button while open, else the small one. */
export function showSummary(
  p: Inst,
  state: number,
  kind: number,
  id: number,
  labels: [string, string],
): void {
  const big = kid(p, "grou_vrmsSkill_upBtn");
  const small = kid(p, "grou_vrmsSkill_stateBtn");
  for (const b of [big, small]) if (b) Object.assign(b.vars_, { type: state, kind, heroId: id, petId: id });
  setVisible(big, state === 1);
  setVisible(small, state !== 1);
  if (state === 1) return;
  picture(
    kid(small, "obj_skill_btnBg"),
    state === 0 ? "obj_通用_小按钮_03_selvo_default" : "obj_通用_小按钮_01_selvo_default",
  );
  picture(kid(small, "obj_skill_btnLabel"), state === 0 ? labels[0] : labels[1]);
}

/** The showcase's description: the parts of `skill_dec`, one per line. */
export const decLines = (skillDec: unknown): string =>
  String(skillDec ?? "")
    .split("#")
    .map((part) => part + "\n")
    .join("");

/** Fills the showcase with the hero at `heroSkillindex`. */
export function al_scr_refreshHeroSkill(): void {
  const p = panel();
  if (!p) return;
  const heroId = heroList()[num(p.vars_.heroSkillindex)];
  if (heroId === undefined) return;
  const row = leadRow(heroId);
  fitPicture(kid(p, "obj_vrmsSkill_figure"), sprite(row?.figure));
  setText(kid(p, "txt_vrmsSkill_name"), row?.name ?? "");
  setText(kid(p, "txt_vrmsSkill_dec"), decLines(row?.skill_dec));
  showSummary(p, al_scr_returnHeroSkillLevel(heroId), 1, heroId, [
    "obj_男主技能_未解锁_selvo_default",
    "obj_男主技能_已满级_selvo_default",
  ]);
  const dots = (p.vars_.heroSkillPoint ?? {}) as Record<string, unknown>;
  setVisible(kid(p, "RedDot_vrmsSkill_show"), num(dots[String(heroId)]) === 1);
}

/** The depth of what the showcase opens: the panel's while it shows, else 5. */
export const openedDepth = (): number => (shown(panel()) ? zOf(panel()) : 5);

/** The lock tip's go picture and lines by kind (1 hero, 2 pet). */
const LOCK_LOOKS: Record<number, [string, string, string]> = {
  1: ["obj_技能_按钮_selvo_default", "1.解锁该男主的剧情\n", "2.在互动模块和男主的好感度达到"],
  2: ["obj_技能_按钮2_selvo_default", "1.解锁该宠物\n", "2.成长度达到"],
};

/** Opens the lock tip for a locked hero or pet: its go button takes the picture, kind and id;
 * the second line names the first skill's need when there is one. */
export function openLockTip(z: number, kind: number, id: number, need: number): void {
  const t = skillPanel(LOCK_TIP, z);
  if (!t) return;
  const [go, first, second] = LOCK_LOOKS[kind] ?? LOCK_LOOKS[1]!;
  setDepth(t, z);
  t.show();
  const button = kid(t, "grou_skillLock_go");
  if (button) Object.assign(button.vars_, { type: kind, curId: id });
  picture(kid(button, "obj_skillLock_go_pic"), go);
  setText(kid(t, "txt_skillLock_text"), first + (need > 0 ? second + need : ""));
}

/** The showcase button of a hero: the lock tip while he is locked, else his upgrade layer. */
export function al_scr_clickHeroUpBtn(button: Inst): void {
  const heroId = num(button.vars_.heroId);
  const z = openedDepth();
  if (num(button.vars_.type) === 0) {
    openLockTip(z, 1, heroId, num(getConfig(HERO_SKILLS, heroSkillIds(heroId)[0], "impress_num")));
    return;
  }
  const v = panel()?.vars_ ?? {};
  fillHeroLayer(heroId, z, valueOf(v.intimacyDegree, heroId), valueOf(v.favorDegree, heroId), () =>
    valueOf(account().intimacyDegree, heroId),
  );
}

type Scroller = Inst & { refreshRelations?(): void; scrollerTo?(row: number, column: number): void };

/** The layer's rows from `config_heroSkill`, rebuilt once. */
export function showRows(l: Inst, rows: Row[]): void {
  configs().config_heroSkill = rows;
  const list = kid(l, "scro_heroSkill") as Scroller | undefined;
  for (const item of liveOf(ROW)) if (!item.destroyed_) item.destroy();
  list?.scrollerTo?.(0, 0);
  list?.refreshRelations?.();
}

/** The layer's config row for a hero skill. */
function heroConfigRow(heroId: number, skillId: number, heart: () => number): Row {
  const s = al_scr_returnHeroSkillType(heroId, skillId);
  const c = al_scr_returnCurSkillInfo(heroId, skillId);
  return {
    id: skillId,
    condition: "好感度达到" + num(getConfig(HERO_SKILLS, skillId, "impress_num")) + "解锁",
    dec: describe(c),
    upNum: num(c?.unlock) + "心动值",
    type: s,
    isRed: s === 2 || (s === 1 && heart() >= num(c?.unlock)),
  };
}

/** Fills the upgrade layer for a hero; `heart` gives the heart value the red dots are measured by. */
function fillHeroLayer(
  heroId: number,
  z: number,
  heart: number,
  favour: number,
  dotHeart: () => number,
): void {
  const l = skillPanel(LAYER, z);
  if (!l) return;
  setDepth(l, z);
  l.show();
  l.vars_.heroId = heroId;
  delete l.vars_.petId;
  const row = leadRow(heroId);
  fitPicture(kid(l, "obj_heroSkill_head"), sprite(row?.icon));
  setText(kid(l, "txt_heroSkill_name"), row?.name ?? "");
  setText(kid(l, "txt_heroSkill_intro"), row?.introduce ?? "");
  const heartLine = kid(l, "txt_heroSkill_heart");
  const favourLine = kid(l, "txt_heroSkill_favour");
  heartLine?.show();
  favourLine?.show();
  setText(heartLine, "心动值" + heart);
  setText(favourLine, "好感度" + favour);
  showRows(
    l,
    heroSkillIds(heroId).map((skillId) => heroConfigRow(heroId, skillId, dotHeart)),
  );
}

/** Sets a row item up from its `curType` and `isRed`. */
export function al_scr_refreshSkillItem(item: Inst): void {
  const state = num(item.vars_.curType);
  const button = kid(item, ROW_BUTTON);
  if (button)
    Object.assign(button.vars_, {
      type: state,
      curId: item.vars_.curId,
      kind: layer()?.vars_.petId !== undefined ? 2 : 1,
    });
  setText(kid(item, "txt_heroSkill_condition"), item.vars_.condition ?? "");
  setText(kid(item, "txt_heroSkill_dec"), item.vars_.dec ?? "");
  setText(kid(item, "txt_heroSkill_upNum"), item.vars_.upNum ?? "");
  setVisible(kid(item, "RedDot_heroSkill_item"), item.vars_.isRed === true);
  const [label, bg, lock, price] = ROW_LOOKS[state] ?? ROW_LOOKS[0]!;
  picture(kid(button, "obj_skill_btnLabel"), label);
  picture(kid(button, "obj_skill_btnBg"), bg ?? NORMAL_BUTTON);
  setVisible(kid(item, "obj_heroSkill_lock"), lock);
  setVisible(kid(item, "txt_heroSkill_upNum"), price);
  placeButton(button, price);
}

/** The row button sits lower while the price line is hidden. */
function placeButton(button: Inst | undefined, price: boolean): void {
  if (!button) return;
  if (button.vars_.layoutX === undefined) button.vars_.layoutX = num(button.x);
  const y = price ? BUTTON_Y.price : BUTTON_Y.none;
  const m = button as Moving;
  if (m.setPosition) m.setPosition(num(button.vars_.layoutX), y);
  else Object.assign(button, { y });
}

/** The row item holding a row button. */
export const rowOf = (button: Inst): Inst | undefined =>
  liveOf(ROW).find((item) => kid(item, ROW_BUTTON) === button);

/** Turns a row to a new state in place. */
export function turnRow(button: Inst, state: number): void {
  const item = rowOf(button);
  if (item) item.vars_.curType = state;
  button.vars_.type = state;
  const [label, bg, lock, price] = ROW_LOOKS[state] ?? ROW_LOOKS[0]!;
  picture(kid(button, "obj_skill_btnLabel"), label);
  if (bg) picture(kid(button, "obj_skill_btnBg"), bg);
  setVisible(kid(item, "obj_heroSkill_lock"), lock);
  setVisible(kid(item, "txt_heroSkill_upNum"), price);
  if (state === 3) setVisible(kid(item, "RedDot_heroSkill_item"), false);
  placeButton(button, price);
}

/** The hero's entry in the map of the reading rule, the map and the entry made when missing. */
function heroEntry(heroId: number): { holder: Record<string, unknown>; entry: SkillMap } {
  const { holder } = heroMaps();
  const maps = (
    holder.unlockHero && typeof holder.unlockHero === "object" ? holder.unlockHero : (holder.unlockHero = {})
  ) as Record<string, SkillMap>;
  const entry = (maps[String(heroId)] ??= {});
  return { holder, entry };
}

/** Unlocks or levels a hero skill from its row button. */
export function al_scr_upHeroSkillBtn(button: Inst): void {
  const heroId = num(layer()?.vars_.heroId);
  const skillId = num(button.vars_.curId);
  const state = num(button.vars_.type);
  if (state === 0) return tip("好感度不足~");
  if (state === 3) return tip("当前技能已满级~");
  al_scr_gameloadCreate();
  if (state === 2) {
    heroRpc().heroSkillUnlock(heroId, skillId, (_e: unknown, ok: boolean, data: Row | undefined) => {
      al_scr_gameloadDestroy();
      if (!ok) return codeTip(data);
      turnRow(button, 1);
      heroEntry(heroId).entry[String(skillId)] = skillId;
      const p = panel();
      if (p) p.vars_.intimacyDegree = data?.intimacyDegree;
      setText(kid(layer(), "txt_heroSkill_heart"), "心动值" + valueOf(data?.intimacyDegree, heroId));
      al_scr_openHeroUpLayer(heroId);
    });
    return;
  }
  heroRpc().heroSkillLevelUp(heroId, skillId, (_e: unknown, ok: boolean, data: Row | undefined) => {
    al_scr_gameloadDestroy();
    if (!ok) return codeTip(data);
    tip("升级成功~");
    const { holder } = heroEntry(heroId);
    (holder.unlockHero as Record<string, unknown>)[String(heroId)] = data?.unlockHero ?? {};
    if (storyPageShown()) account().intimacyDegree = data?.intimacyDegree;
    else if (panel()) panel()!.vars_.intimacyDegree = data?.intimacyDegree;
    setText(kid(layer(), "txt_heroSkill_heart"), "心动值" + valueOf(data?.intimacyDegree, heroId));
    const item = rowOf(button);
    const c = al_scr_returnCurSkillInfo(heroId, skillId);
    setText(kid(item, "txt_heroSkill_dec"), describe(c));
    setText(kid(item, "txt_heroSkill_upNum"), num(c?.unlock) + "心动值");
    if (al_scr_returnHeroSkillType(heroId, skillId) === 3) turnRow(button, 3);
    if (shown(live("grou_dailyTaskBg"))) runScript("al_scr_SendMsgDailyTaskData");
    al_scr_openHeroUpLayer(heroId);
  });
}

/** Opens the upgrade layer for a hero: the gates, then a reload through `heroView`. */
export function al_scr_openHeroUpLayer(heroId: unknown): void {
  const id = num(heroId);
  if (!passed(LAYER_QUEST)) {
    tip("通关凡尘模式1-6解锁");
    return;
  }
  const row = leadRow(id);
  const chapter = String(row?.unlock ?? "").split("|")[1];
  const record = (getVar<Record<string, Row>>("openStoryIdList") ?? {})[String(chapter)];
  const unreleased = String(row?.unlockInfo) === "-1";
  if (record && record.isOpen !== true) {
    runScript(
      "al_scr_openQuestHandsomeManTip",
      unreleased ? "暂未开启，敬请期待" : "需要解锁本篇剧情才能进入技能",
      1,
    );
    return;
  }
  if (unreleased) {
    runScript("al_scr_openQuestHandsomeManTip", "暂未开启，敬请期待", 1);
    return;
  }
  al_scr_gameloadCreate();
  heroRpc().heroView((_e: unknown, ok: boolean, data: Row | undefined) => {
    al_scr_gameloadDestroy();
    if (!ok) return codeTip(data);
    const a = account();
    Object.assign(a, {
      unlockHero: data?.unlockHero,
      title_id: data?.title_id,
      favorDegree: data?.favorDegree,
      intimacyDegree: data?.intimacyDegree,
    });
    let p = panel();
    if (!p) {
      p = skillPanel(PANEL, 5);
      p?.hide();
    }
    if (p) {
      const dots = Object.values((data?.heroSkillPoint ?? {}) as Record<string, unknown>);
      setVisible(
        kid(p, "RedDot_vrmsSkill_heroTab"),
        dots.some((d) => num(d) === 1),
      );
      setVisible(kid(p, "RedDot_vrmsSkill_petTab"), num(data?.petSkillPoint) === 1);
      p.vars_.skillType = 1;
    }
    // From the heroes' page the layer stands above the page.
    const z = storyPageShown() ? Math.max(5, zOf(live(PAGE)) + 1) : zOf(layer()) || openedDepth();
    fillHeroLayer(id, z, valueOf(a.intimacyDegree, id), valueOf(a.favorDegree, id), () =>
      valueOf(account().intimacyDegree, id),
    );
  });
}

/** Opens the table of titles with how many heroes (kind 1) or pets each allows. */
export function al_scr_clickHeroNumUp(kind: unknown): void {
  let z = 5;
  const choose = live(CHOOSE);
  if (choose) z = chooseDepth(choose);
  if (shown(panel())) z = zOf(panel());
  const t = skillPanel(TITLES, z, titlesLayer(choose));
  if (!t) return;
  setDepth(t, z);
  t.show();
  const hero = num(kind) === 1;
  picture(
    kid(t, "obj_skillManNum_header"),
    hero ? "obj_技能_可携带男主数量_selvo_default" : "obj_技能_可携带宠物数量_selvo_default",
  );
  const rows = Object.entries(table("title_base") ?? {})
    .filter(([k]) => Number.isFinite(Number(k)))
    .sort(([a], [b]) => Number(a) - Number(b))
    .map(([, r]) => {
      const row = r as Row;
      return {
        title: row.name,
        number: hero ? row.hero_skill : row.pet_skill,
        dec: hero ? "可携带男主：" : "可携带宠物：",
      };
    });
  configs().config_title = rows;
  for (const item of liveOf("grou_skillManNum_item")) if (!item.destroyed_) item.destroy();
  (kid(t, "scro_skillManNum") as Scroller | undefined)?.refreshRelations?.();
}

/** A title row from its bound `title`, `dec` and `number`. */
export function titleItem(item: Inst): void {
  setText(kid(item, "txt_skillManNum_title"), item.vars_.title ?? "");
  setText(kid(item, "txt_skillManNum_dec"), item.vars_.dec ?? "");
  setText(kid(item, "txt_skillManNum_number"), item.vars_.number ?? "");
}

/** A hero list item from its `curType` and `redDot`. */
export function al_scr_refreshHeroSkillItem(item: Inst): void {
  const state = num(item.vars_.curType);
  const looks: [string, string, boolean][] = [
    ["obj_通用_小按钮_03_selvo_default", "obj_技能_未解锁_selvo_default", true],
    ["obj_通用_小按钮_02_selvo_default", "obj_技能_升级_selvo_default", false],
    ["obj_通用_小按钮_01_selvo_default", "obj_技能_已满级_selvo_default", false],
  ];
  const [bg, label, lock] = looks[state] ?? looks[0]!;
  const button = kid(item, ROW_BUTTON);
  if (button) button.vars_.type = state;
  picture(kid(button, "obj_skill_btnBg"), bg);
  picture(kid(button, "obj_skill_btnLabel"), label);
  setVisible(kid(item, "obj_heroSkill_lock"), lock);
  setVisible(kid(item, "RedDot_heroSkill_item"), num(item.vars_.redDot) === 1);
}

/** The showcase arrows: the previous or next hero or pet, wrapping at both ends. */
export function al_scr_clickHeroSkillPoint(arrow: Inst): void {
  const p = panel();
  if (!p) return;
  const hero = num(p.vars_.skillType) === 1;
  const keys = Object.keys(table(hero ? "hero" : "pet") ?? {}).filter((k) => Number.isFinite(Number(k)));
  if (keys.length === 0) return;
  const field = hero ? "heroSkillindex" : "petSkillindex";
  let i = num(p.vars_[field]) + (arrow.id === "grou_heroSkill_left_箭头" ? -1 : 1);
  if (i < 0) i = keys.length - 1;
  if (i >= keys.length) i = 0;
  p.vars_[field] = i;
  if (hero) al_scr_refreshHeroSkill();
  else runScript("al_scr_refreshPetSkill");
}

/** The lock tip's go button: to the hero's story on the heroes' page, or to the pets. */
export function al_scr_clickSkillGoBtn(button: Inst): void {
  live(LOCK_TIP)?.destroy();
  if (num(button.vars_.type) !== 1) {
    al_scr_OpenPetMainPanel();
    return;
  }
  setDepth(panel(), -4);
  setVar("heroIndex", Math.max(0, heroList().indexOf(num(button.vars_.curId))));
  al_scr_CommonInstanceCreate(PAGE);
  live(PAGE)?.hide();
  runScript("al_scr_SendMsgGetUnlockStoryList");
  runScript("al_scr_openQuestPanel");
}
