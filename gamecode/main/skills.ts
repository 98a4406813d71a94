// The skill attribute page: eight attributes four to a page, each with its level, name, icon and
// the price of the next level or the top mark; levels are raised through the server.
import {
  account,
  codeTip,
  configDataLength,
  getConfig,
  getVar,
  type Inst,
  kid,
  live,
  liveOf,
  num,
  pageGlobal,
  picture,
  runScript,
  scene,
  setText,
  setVar,
  setVisible,
  shown,
  stop,
  tip,
} from "../kit";
import { SKILL_KEYS, SKILL_TOP } from "../../rules";
import { extrasRpc } from "./commands";

export { SKILL_KEYS, SKILL_TOP };
export const SKILL_PANEL = "grou_skillBg";
export const STANDING_PANEL = "grou_skillBg_1";

const panelOf = (id: unknown): Inst | undefined =>
  live(typeof id === "string" && id !== "" ? id : SKILL_PANEL);

/** The shown price: the third "|"-field of the price cell of the current level. */
export function skillPriceText(level: number): string {
  const cell = getConfig("skill_diamond", level, "diamond");
  return String(cell ?? "").split("|")[2] ?? "";
}

export function al_scr_InitSkillPage(count: unknown, page: unknown, panelId?: unknown): void {
  const total = num(count);
  const p = num(page);
  setVar("skillPageTotalNum", total);
  setVar("skillCurrentPageNum", p);
  const panel = panelOf(panelId);
  if (!panel) return;
  const left = kid(panel, "leftBtn");
  const right = kid(panel, "rightBtn");
  left?.hide();
  right?.hide();
  if (total > 1) {
    if (p >= total - 1) left?.show();
    else if (p <= 0) right?.show();
    else {
      left?.show();
      right?.show();
    }
  }
  // An account that never raised an attribute has no map yet: every level is then 0, so the
  // buttons carry their skill ids.
  const held = account().property;
  const property = (
    held && typeof held === "object" ? held : Object.fromEntries(SKILL_KEYS.map((k) => [k, 0]))
  ) as Record<string, unknown>;
  for (let pos = p * 4; pos <= p * 4 + 3; pos++) {
    const key = SKILL_KEYS[pos];
    if (key === undefined || property[key] === undefined || property[key] === null) continue;
    const level = num(property[key]);
    const n = pos % 4;
    const card = kid(panel, "grou_skillItem_" + n) ?? panel;
    const up = kid(card, "grou_levelUp_" + n);
    const top = kid(card, "obj_Ui_Skill_Upgrade_button_01_" + n);
    if (level >= SKILL_TOP) {
      up?.hide();
      top?.show();
    } else {
      up?.show();
      top?.hide();
      setText(kid(card, "txt_skillUpCost_" + n), skillPriceText(level));
      const btn = kid(card, "uplevelBtn_" + n);
      if (btn) btn.vars_.itemId = pos + 1;
    }
    setText(kid(card, "txt_skillLevel_" + n), "等级：" + level);
    setText(kid(card, "txt_skillName_" + n), getConfig("skill", pos + 1, "name") ?? "");
    picture(kid(card, "skillIcon_" + n), "obj_" + String(getConfig("skill", pos + 1, "icon")) + "_default");
  }
}

/** A page arrow: "leftBtn" goes back, any other arrow forward, within the pages. */
export function al_scr_ChangePage(panelId: unknown, arrow: Inst | undefined): void {
  const total = num(getVar("skillPageTotalNum"));
  const page =
    num(getVar("skillCurrentPageNum")) + ((arrow as { id?: string } | undefined)?.id === "leftBtn" ? -1 : 1);
  if (page < 0 || page > total - 1) return;
  al_scr_InitSkillPage(total, page, panelId);
}

export function al_scr_SendMsgUpgradeSkill(skillId: unknown, panelId: unknown): void {
  const s = scene();
  if (s) s.upgradeSkillButtonParent = panelId;
  extrasRpc().upgradeSkill(skillId, (_err: unknown, success: boolean, data: any) => {
    if (!success) {
      codeTip(data);
      return;
    }
    const info = account();
    const before = num(info.stone);
    reportSpend("属性升级", before - num(data?.stone));
    info.property = data?.property;
    info.stone = data?.stone;
    for (const bar of liveOf("grou_stoneBg")) setText(kid(bar, "txt_stone"), info.stone);
    al_scr_InitSkillPage(
      getVar("skillPageTotalNum"),
      getVar("skillCurrentPageNum"),
      scene()?.upgradeSkillButtonParent,
    );
    tip("属性加点成功！");
  });
}

/** Diamonds spent, to the page's analytics kit as an item use when the page has the kit. */
export function reportSpend(item: string, amount: number): void {
  const kit = pageGlobal<{ onItemUse?(use: { item: string; itemNumber: number }): void }>("TDGA");
  try {
    kit?.onItemUse?.({ item, itemNumber: amount });
  } catch (err) {
    console.log("analytics failed: " + String(err));
  }
}

/** Pages of the standing panel: four attributes a page. */
export const skillPageCount = (): number => Math.ceil(configDataLength("skill") / 4);

export function standingPanelCreate(this: Inst): void {
  al_scr_InitSkillPage(skillPageCount(), 0, (this as { id?: string }).id ?? STANDING_PANEL);
}

/** A tap on the standing panel closes it and lets the story go on. */
export function standingPanelTap(this: Inst, e: unknown): void {
  stop(e);
  // The same touch as a press on one of the page's buttons.
  if (Date.now() - Number(this.vars_.childPressedAt ?? 0) < 600) return;
  this.destroy();
  const story = live("grou_storyBG2");
  const side = kid(story, "grou_sideStoryObj");
  if (shown(story) && shown(side)) runScript("al_scr_SendMsgGetSideStoryInfo");
  if (getVar("isAutoPlayDialogue")) runScript("al_scr_autoPlayDialogue");
}

/**
 * After the role info is filled: each skill page that is open is drawn again on its own page, so
 * levels raised meanwhile show; it opens nothing.
 */
export function al_scr_InitSkillBg(): void {
  for (const id of [STANDING_PANEL, SKILL_PANEL]) {
    if (live(id)) al_scr_InitSkillPage(skillPageCount(), num(getVar("skillCurrentPageNum")), id);
  }
}

export { setVisible };
