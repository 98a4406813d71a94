// Laying the buttons out on a dressing panel as it opens (`al_scr_whenOpenChange_1`): a tip names
// the change room, none the main wardrobe. Each panel's column of buttons is added once; a button
// just added is fitted to the top or bottom edge of a tall screen. The change room also gets its tip,
// its right-hand column by purpose and, for a story quest, the score block.
import { rezodaze } from "../../engine";
import {
  account,
  adaptX,
  getVar,
  kid,
  live,
  liveOf,
  runScript,
  setText,
  setVisible,
  type Inst,
} from "../kit";
import { paint } from "./card-draw";
import { anySlotFree, RED_DOT, ROOM, visiblePanel, WARDROBE, panel } from "./wardrobe-base";

/** A button of a panel's column: where it goes, and how it is fitted once it is added. */
export interface ColumnButton {
  type: string;
  x: number;
  y: number;
  /** Fitted to this edge of a tall screen; none for no fitting. */
  edge?: "top" | "bottom";
  /** Moved left by the screen's side margin. */
  left?: boolean;
}

/** The skill choice that the change room's skill button opens over the room. */
const SKILL_CHOICE = "grou_vrmsSkillChoose_panel";

/** The main wardrobe's buttons, in the order they are added. */
export const WARDROBE_COLUMN: ColumnButton[] = [
  { type: "grou_likeTip", x: 0, y: 210 },
  { type: "grou_dressFinishedBtn", x: 270, y: 1180, edge: "bottom" },
  { type: "grou_shareMyClothBtn", x: 24, y: 120, edge: "top", left: true },
  { type: "grou_衣柜_欣赏_btn", x: 24, y: 210, edge: "top", left: true },
  { type: "grou_saveAsMySuit_btn", x: 80, y: 1175, edge: "bottom", left: true },
];

/** The change room's buttons, in the order they are added. */
export const ROOM_COLUMN: ColumnButton[] = [
  { type: "grou_clothInChestTip", x: 105, y: 25, edge: "top" },
  { type: "grou_likeTip", x: 0, y: 210 },
  { type: "grou_vrmsCloth_skill", x: 25, y: 1050, edge: "bottom", left: true },
  { type: "grou_dressFinishedBtn", x: 270, y: 1180, edge: "bottom" },
  { type: "grou_changeBg_leftBtn", x: 10, y: 150, edge: "top", left: true },
  { type: "grou_saveAsMySuit_btn", x: 20, y: 1170, edge: "bottom", left: true },
];

const SKILL = "grou_vrmsCloth_skill";
const LOCK = "obj_新套装_锁_selvo";

type Holder = Inst & {
  addOneInstance?(type: string, x: number, y: number, options?: { id?: string }): unknown;
};

/** Adds each button the panel does not hold yet, at its place, and fits the ones just added. */
export function addColumn(p: Inst, column: ColumnButton[]): void {
  for (const b of column) {
    if (p.objects?.[b.type] || !rezodaze.vtx_[b.type]) continue;
    (p as Holder).addOneInstance?.(b.type, b.x, b.y, { id: b.type });
    // The new button is the latest under its id; the panel keeps it among its children.
    const button = live(b.type);
    if (!button) continue;
    (p.objects ??= {})[b.type] = button;
    if (b.type !== "grou_likeTip") button.setZIndex(4);
    if (button.x !== b.x || button.y !== b.y || !b.edge) continue;
    runScript("al_scr_adaptToPosition", button, b.edge === "bottom" ? 0 : 1);
    if (b.left) button.setPosition(button.x - adaptX(), button.y);
  }
}

/** Lays the opening panel's buttons out; a non-empty tip selects the change room. */
export function al_scr_whenOpenChange_1(tipText?: unknown): void {
  const inRoom = typeof tipText === "string" ? tipText !== "" : !!tipText;
  const p = panel(inRoom ? ROOM : WARDROBE);
  for (const dot of liveOf(RED_DOT)) dot.hide();
  const main = visiblePanel(WARDROBE);
  if (main && anySlotFree()) kid(main, RED_DOT)?.show();
  if (!p) return;
  if (inRoom) {
    live("obj_obj_Btn_task_promptEA")?.hide();
    live("obj_Btn_my_bg")?.hide();
  }
  kid(p, "grou_likeTip")?.hide();
  if (inRoom) {
    // A skill choice left open over the last purpose's room goes as its lists are emptied, so the
    // new room opens uncovered; the fight's end keeps both, as its PK screen shows the choice.
    live(SKILL_CHOICE)?.destroy();
    p.vars_.heroArr = [];
    p.vars_.petArr = [];
    delete p.vars_.skillsReminded;
    runScript("al_scr_sendMsgSkillChoose");
    delete p.vars_.mySuitIndex;
  }
  const skillHeld = !!p.objects?.[SKILL];
  addColumn(p, inRoom ? ROOM_COLUMN : WARDROBE_COLUMN);
  if (inRoom && skillHeld) setVisible(kid(kid(p, SKILL), LOCK), !chapterHolds(101006));
  kid(p, "grou_likeTip")?.hide();
  if (inRoom) writeTip(p, String(tipText));
  runScript("al_scr_calHaveComponent", inRoom);
  if (inRoom) return roomColumn(p);
  paint(kid(p, "obj_Btn_icon_new"), "obj_Btn_my_bg_default");
  if (noShop()) {
    kid(p, "obj_Btn_apparel_search_1")?.hide();
    kid(p, "obj_Btn_my_suit")?.hide();
  }
}

/** A channel without a shop. */
const noShop = (): boolean => getVar("buyButtonShow") !== undefined && Number(getVar("buyButtonShow")) === 0;

const chapterHolds = (quest: number): boolean => {
  const chapter = account().chapter1;
  return Array.isArray(chapter) && chapter.map(Number).includes(quest);
};

/** The tip's text: the part after "【" cut to ten characters and "...." past 13, anything after a second "【" dropped. */
export function tipText(tip: string, purpose: number): string {
  let text = tip;
  if (tip.includes("【")) {
    const parts = tip.split("【");
    let second = parts[1] ?? "";
    if (second.length > 13) second = second.slice(0, 10) + "....";
    text = (parts[0] ?? "") + "<br>【" + second;
  }
  return purpose === 1 || purpose === 2 ? "<font size = '28'>" + text + "</font>" : text + "...";
}

function writeTip(p: Inst, tip: string): void {
  setText(
    kid(kid(p, "grou_clothInChestTip"), "txt_clothInChest_tips"),
    tipText(tip, Number(getVar("intoChangeType"))),
  );
}

const SCORE_ITEMS = [
  "txt_clothInChest_score_1",
  "txt_clothInChest_score",
  "obj_技能_顶框推荐分数_selvo",
  "obj_技能_顶框我的分数_selvo",
  "obj_技能_顶框01_selvo",
];

/** The right column by purpose: layout A (2, 3), B (18, without the high-score button) or C. */
const COLUMNS: Record<string, Record<string, number>> = {
  A: {
    obj_Btn_top_score: 712,
    obj_Btn_top_score_new: 818,
    obj_Btn_icon_new: 924,
    obj_Btn_apparel_search: 924,
    obj_Btn_empty_the_dress_up: 1030,
  },
  B: { obj_Btn_top_score: 712, obj_Btn_apparel_search: 818, obj_Btn_empty_the_dress_up: 924 },
  C: {
    obj_Btn_top_score: 712,
    obj_Btn_empty_the_dress_up: 818,
    obj_Btn_top_score_new: 924,
    obj_Btn_apparel_search: 1030,
    obj_Btn_icon_new: 1030,
  },
};

export const columnOf = (purpose: number): string =>
  purpose === 2 || purpose === 3 ? "A" : purpose === 18 ? "B" : "C";

type Typed = Inst & { setPositionY?(y: number): void };

/** The change room's left buttons, right column, score block and the hiding for a channel without a shop. */
function roomColumn(p: Inst): void {
  const left = kid(p, "grou_changeBg_leftBtn");
  const mall = kid(left, "obj_衣柜_服装城_selvo");
  const manual = kid(left, "obj_技能_图鉴_selvo");
  paint(mall, "obj_衣柜_服装城_selvo_default");
  if (mall) mall.vars_.type = 1;
  paint(manual, "obj_技能_图鉴_selvo_default");
  if (manual) manual.vars_.type = 2;
  kid(p, "obj_Btn_my_bg")?.hide();
  const suits = kid(p, "obj_Btn_top_score");
  suits?.show();
  paint(suits, "obj_Btn_my_suit_default");
  paint(kid(p, "obj_Btn_icon"), "obj_新衣柜_图标_音乐_default");
  kid(p, "obj_Btn_icon")?.hide();
  kid(p, "obj_Btn_icon_new")?.hide();
  const purpose = Number(getVar("intoChangeType"));
  const layout = columnOf(purpose);
  kid(p, "obj_Btn_apparel_search")?.show();
  setVisible(kid(p, "obj_Btn_top_score_new"), layout !== "B");
  for (const [id, y] of Object.entries(COLUMNS[layout]!)) {
    const b = kid(p, id) as Typed | undefined;
    b?.setPosition(b.x, y);
  }
  const frame = kid(p, "grou_clothInChestTip");
  const tips = kid(frame, "txt_clothInChest_tips");
  if (purpose === 0) {
    runScript("al_scr_refreshClothScore");
    runScript("al_scr_changeDressScores");
    for (const id of SCORE_ITEMS) kid(frame, id)?.show();
    tips?.setPosition(tips.x, -10);
  } else {
    for (const id of SCORE_ITEMS) kid(frame, id)?.hide();
    tips?.setPosition(tips.x, 18);
  }
  if (!noShop()) return;
  const arrow = kid(p, "obj_新衣柜_箭头_02");
  arrow?.hide();
  arrow?.setPosition(arrow.x + 1000, arrow.y);
  for (const id of [
    "obj_Btn_apparel_search",
    "grou_clothInChestTip",
    SKILL,
    "grou_changeBg_leftBtn",
    "obj_Btn_top_score",
  ])
    kid(p, id)?.hide();
}
