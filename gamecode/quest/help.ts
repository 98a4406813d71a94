// The help after a grade below full stars: the entry after the result screen (award pop-up,
// recommended clothes on the right tab, or the fail panel), the recommended-clothes panel with its
// pass and perfect tabs, six cells a page, and the taps of its cells, tabs and page arrows.
import { rezodaze } from "../../engine";
import {
  account,
  create,
  getConfig,
  getVar,
  kid,
  live,
  num,
  passTaps,
  runScript,
  scene,
  setText,
  setVar,
  shown,
  tip,
  type Inst,
  type Row,
} from "../kit";
import { kind, OVER_STORY, resultRow, send } from "./shared";

export const HELP_PANEL = "grou_settlement_new";
const CELL = "grou_settlement_new_cell";
const PASS_TAB = "obj_Ui_choice_icon_vip_settlement";
const PERFECT_TAB = "obj_Ui_choice_bicon_wanmei_settlement";
const PER_PAGE = 6;
const host = rezodaze as unknown as Record<string, unknown>;

const SLOT_NAMES: Record<number, string> = {
  1: "发型",
  2: "上衣",
  3: "下装",
  4: "连衣裙",
  5: "外套",
  6: "鞋子",
  7: "妆容",
  8: "特殊",
  9: "头饰",
  10: "耳饰",
  11: "颈饰",
  12: "手饰",
  13: "手持",
  14: "腰饰",
  15: "特效",
  17: "宠物",
};

const sceneVars = (): Record<string, unknown> =>
  ((scene() as { vars_?: Record<string, unknown> } | undefined)?.vars_ ?? {}) as Record<string, unknown>;

/** The selected quest's row: `quest_extra` for story kinds 4 and 5, else `quest`. */
export const helpRow = (): Row | undefined => resultRow(getVar("selectQuestId"));

const cached = (slot: string): Inst | undefined => {
  const v = host[slot];
  // A panel that went with its scene is no longer the live one of its id: it counts as none.
  const held = v && typeof v === "object" && !(v as Inst).destroyed_ ? (v as Inst) : undefined;
  return held && live(String(held.id)) === held ? held : undefined;
};

/** Whether the bag holds the cloth with a non-zero count (the cells' test of owning). */
export const ownsCloth = (id: unknown): boolean => {
  const cloth = getVar<{ cloth?: Record<string, { num?: unknown } | unknown> }>("bagList")?.cloth ?? {};
  const entry = cloth[String(id)];
  if (entry === undefined || entry === null) return false;
  const count = typeof entry === "object" ? (entry as { num?: unknown }).num : entry;
  return num(count) !== 0;
};

/** Whether a slot of the worn outfit holds the cloth. */
export const wears = (id: unknown): boolean =>
  Object.values(getVar<Record<string, unknown>>("playerCurrentCloths") ?? {}).some(
    (v) => String(v) === String(id),
  );

/** The result screen's judge panel is showing: the cells show no worn cloth then. */
/** Whether the result screen stands, not counting one already on its way out (a destroy made
 * inside a logic step is carried out at the next, and a timer may run in between). */
const onResultScreen = (): boolean => {
  const screen = live("grou_npcBg") as (Inst & { destroyBuffered?: boolean }) | undefined;
  return shown(screen) && screen?.destroyBuffered !== true;
};

/** After the result screen: the award pop-up, the recommended clothes on the right tab, or the fail panel. */
export function al_scr_InitHint(): void {
  const row = helpRow();
  setVar("questData", null);
  if (!getVar("isHint")) {
    const q = num(getVar("selectQuestId"));
    if (q === 5000 || q === 5001) send(live("obj_npcBg"), "skipShowAward");
    // Over the result screen, which stands above "layer0" here, so that the player sees and closes it.
    else runScript("al_scr_InitAwardBg", getVar("dropList"), OVER_STORY, 10, false);
    return;
  }
  const grade = num(getVar("gradeIndex"));
  const passed = grade >= num(row?.victoryCondition);
  if (num(getVar("questIntoType")) === 1) {
    if (grade <= 0) {
      runScript("al_scr_openQuestHelpTip");
      return;
    }
  } else if (!passed) return;
  al_scr_openHelpTips();
  const panel = live(HELP_PANEL);
  if (!panel) return;
  send(live(passed ? PERFECT_TAB : PASS_TAB), "doit");
  const drops = getVar<unknown[]>("dropList");
  if (Array.isArray(drops) && drops.length > 0) panel.vars_.hasAward = true;
}

/** Opens or shows the recommended-clothes panel; with `keep` on the tab and page last shown. */
export function al_scr_openHelpTips(keep?: unknown): void {
  if (num(getVar("intoChangeType")) !== 0) {
    runScript("al_scr_AddTaskHint");
    return;
  }
  const st = num(getVar("storyType"));
  if (st === 1 || st === 2 || kind() === 4 || kind() === 5) {
    runScript("al_scr_openHardStoryQuestTip");
    return;
  }
  let panel = cached(HELP_PANEL + "Instance");
  if (!panel) {
    panel = create(510, 210, HELP_PANEL, { id: HELP_PANEL, zIndex: 10, layer: OVER_STORY });
    if (!panel) return;
    host[HELP_PANEL + "Instance"] = panel;
    for (const id of [
      "txt_settlement_new_label",
      "txt_settlement_new_porperty",
      "txt_settlement_new_porperty_1",
      "txt_settlement_new_porperty_2",
      "txt_settlement_new",
      "txt_settlement_page",
      "txt_successTipsTimes",
      "obj_任务提示_过关提示",
      "obj_任务提示_完美提示1",
      "obj_Ui_choice_icon_xuanzhong",
    ])
      passTaps(kid(panel, id));
  } else panel.show();
  // Hidden over the result screen; the kept panel shows them again when it opens anywhere else
  // (the change room), where the one-click dress-up is used.
  const overResult = onResultScreen();
  for (const id of ["btn_autoChangeCloth_settlement_new", "txt_successTipsTimes"]) {
    const part = kid(panel, id);
    if (overResult) part?.hide();
    else part?.show();
  }
  attributeLines(panel, helpRow());
  if (keep === undefined || keep === null || keep === false || keep === "") {
    sceneVars().settlementArgs = 1;
    al_scr_successTips(1, 1);
  } else al_scr_successTips("", "");
}

/** The attribute line: a part between "【" and "】" after the first place splits it in two lines. */
export function attributeLines(panel: Inst, row: Row | undefined): void {
  const text = String(row?.propertyTip ?? "");
  const first = kid(panel, "txt_settlement_new_porperty");
  const second = kid(panel, "txt_settlement_new_porperty_1");
  if (text.indexOf("【", 1) > 0) {
    const [a, b] = text.split("】");
    setText(first, (a ?? "") + "】");
    setText(second, b ?? "");
    second?.show();
  } else {
    setText(first, text);
    second?.hide();
  }
  const other = kid(panel, "txt_settlement_new_porperty_2");
  if (row && String(row.otherTip ?? "-1") !== "-1") {
    setText(other, "、" + String(row.otherTip));
    if (other && first) other.x = num(first.x) + textWidth(String(first.getText?.() ?? ""), ATTRIBUTE_FONT);
  } else setText(other, "");
}

/** The attribute texts' font size, as their layout gives it. */
const ATTRIBUTE_FONT = 26;

/** The drawn width of a one-line text: full-width characters one em, others about half of one. */
export const textWidth = (text: string, size: number): number =>
  [...text].reduce((w, c) => w + (/[\u2e80-\uffef]/.test(c) ? size : size * 0.55), 0);

const TABS = {
  1: {
    marker: -85,
    labels: ["obj_任务提示_过关提示_default", "obj_任务提示_完美提示1_default"],
    field: "successTip",
    caption: "穿戴如下推荐服饰必定过关，服饰越稀有，星级越高，评分越高",
  },
  2: {
    marker: 85,
    labels: ["obj_任务提示_过关提示2_default", "obj_任务提示_完美提示_default"],
    field: "perfectTip",
    caption: "穿戴如下推荐服饰可以获得满星，服饰越稀有，星级越高，评分越高",
  },
} as const;

type Loose = Inst & { changeSprite?(n: string): void };

/** Draws a tab's page of cells; empty arguments take the tab and page last recorded (pass tab, page 1). */
export function al_scr_successTips(tabArg?: unknown, pageArg?: unknown): void {
  const panel = live(HELP_PANEL);
  if (!panel) return;
  const vars = sceneVars();
  const empty = (v: unknown) => v === undefined || v === null || v === "";
  const tab = num(empty(tabArg) ? (vars.settlementArgs ?? 1) : tabArg) === 2 ? 2 : 1;
  const page = Math.max(1, num(empty(pageArg) ? (vars.settlementPage ?? 1) : pageArg));
  vars.settlementArgs = tab;
  vars.settlementPage = page;
  const t = TABS[tab];
  const marker = kid(panel, "obj_Ui_choice_icon_xuanzhong");
  if (marker) marker.x = t.marker;
  const passTab = kid(panel, PASS_TAB);
  const perfectTab = kid(panel, PERFECT_TAB);
  if (tab === 1) {
    passTab?.hide();
    perfectTab?.show();
  } else {
    passTab?.show();
    perfectTab?.hide();
  }
  (kid(panel, "obj_任务提示_过关提示") as Loose | undefined)?.changeSprite?.(t.labels[0]);
  (kid(panel, "obj_任务提示_完美提示1") as Loose | undefined)?.changeSprite?.(t.labels[1]);
  setText(kid(panel, "txt_settlement_new"), t.caption);
  const acc = account();
  const times = kid(panel, "txt_successTipsTimes");
  if (num(acc.rechargeStone) > 0) times?.hide();
  else setText(times, "免费体验次数：" + String(acc.dressUpNum ?? 0));
  const list = String(helpRow()?.[t.field] ?? "-1").split("#");
  vars.Tipslistcloth = list;
  const pages = Math.ceil(list.length / PER_PAGE);
  const pageText = kid(panel, "txt_settlement_page");
  if (list.length > PER_PAGE) {
    setText(pageText, "页数：" + String(page) + "/" + String(pages));
    pageText?.show();
  } else pageText?.hide();
  const shownIds = list.slice(PER_PAGE * (page - 1));
  const right = kid(panel, "obj_Ui_choice_box_fanye_right");
  if (shownIds.length <= PER_PAGE) {
    while (shownIds.length < PER_PAGE) shownIds.push("-1");
    right?.hide();
  } else if (right) {
    right.show();
    right.vars_.page = page + 1;
  }
  const left = kid(panel, "obj_Ui_choice_box_fanye_left");
  if (left && page > 1) {
    left.show();
    left.vars_.page = page - 1;
  } else left?.hide();
  const cells = makeCells(panel);
  for (let i = 0; i < PER_PAGE; i++) drawCell(cells[i], shownIds[i] ?? "-1");
}

type Panel = Inst & { appendChild?(id: string, x: number, y: number): void };

function makeCells(panel: Inst): (Inst | undefined)[] {
  const id = (i: number) => CELL + "_" + String(i);
  if (host[CELL + "Instance"] !== true || !live(id(0))) {
    for (let i = 0; i < PER_PAGE; i++) {
      const cell = create(0, 0, CELL, { id: id(i), zIndex: 0, layer: OVER_STORY });
      (panel as Panel).appendChild?.(id(i), -295 + 325 * (i % 2), 225 + 163 * Math.floor(i / 2));
      for (const c of [
        "obj_任务提示_小框1",
        "obj_settlement_Icon",
        "obj_Icon_tailours_ungot_settlement",
        "txt_settlement_new_cell",
        "obj_Ui_choice_bt_07_1",
      ])
        passTaps(kid(cell, c));
    }
    host[CELL + "Instance"] = true;
  }
  return Array.from({ length: PER_PAGE }, (_, i) => live(id(i)));
}

function drawCell(cell: Inst | undefined, id: string): void {
  if (!cell) return;
  if (id === "-1") {
    cell.hide();
    return;
  }
  cell.show();
  const row = getConfig("fashion", id) as Row | undefined;
  const frame = kid(cell, "obj_任务提示_小框");
  const state = kid(cell, "obj_Ui_choice_bt_07_1") as Loose | undefined;
  const mark = kid(cell, "obj_Icon_tailours_ungot_settlement");
  if (ownsCloth(id)) {
    mark?.hide();
    if (frame) frame.vars_.isDress = true;
    const worn = !onResultScreen() && wears(id);
    state?.changeSprite?.(worn ? "obj_Ui_choice_bt_07_1_sprite1" : "obj_Ui_choice_bt_07_1_sprite2");
  } else {
    state?.changeSprite?.("obj_Ui_choice_bt_07_1_default");
    mark?.show();
    if (frame) frame.vars_.isDress = false;
  }
  const slot = SLOT_NAMES[num(row?.type)] ?? "";
  setText(
    kid(cell, "txt_settlement_new_cell"),
    "推荐" + slot + ":<br><font  color='#b3614a'>" + String(row?.name ?? "") + "</font>",
  );
  (kid(cell, "obj_settlement_Icon") as Loose | undefined)?.changeSprite?.(
    "obj_" + String(row?.sicon) + "_default",
  );
  if (frame) frame.vars_.goId = id;
}

/** Tap of a cell's frame: a worn cloth comes off in the change room, an unowned one shows its ways. */
export function cellTap(frame: Inst): void {
  const id = frame.vars_.goId;
  if (frame.vars_.isDress === true) {
    if (wears(id) && !onResultScreen()) {
      runScript("al_scr_Button_ChooseCloth", { vars_: { itemId: id } });
      if (live(HELP_PANEL)) al_scr_successTips("", "");
      runScript("al_scr_changeDressScores");
      tip("已取消装扮");
      return;
    }
    if (getVar("storyCardType")) {
      const ids = getVar<unknown[]>("GuideIdArr");
      if (Array.isArray(ids)) setVar("currGuideId", ids[22]);
    } else if (getVar("clothShopType") || getVar("highMadeType") || getVar("storySevenType"))
      runScript("al_scr_SkipGuide");
    return;
  }
  setVar("chooseClothId", id);
  runScript("al_scr_Button_ManualSuit", id);
}

/** A tab object's "doit" or tap: its tab, page 1. */
export const tabPress = (tab: 1 | 2): void => al_scr_successTips(tab, 1);

/** A page arrow's tap: the page in its `page`. */
export const arrowTap = (arrow: Inst): void => al_scr_successTips("", num(arrow.vars_.page));

/** The panel's close: the award pop-up of the drops follows once when the entry marked it. */
export function helpPanelDestroyed(panel: Inst): void {
  host[CELL + "Instance"] = "";
  if (panel.vars_.hasAward === true) {
    panel.vars_.hasAward = false;
    runScript("al_scr_InitAwardBg", getVar("dropList"), OVER_STORY, 10, false);
  }
}

/** The options of the fail panel, by the instance's id. */
export function failItemPress(item: Inst): void {
  const id = String(item.id);
  if (id === "grou_storyFail_item") runScript("al_scr_clickQuestHelpCloth");
  else if (id === "grou_storyFail_item_1") runScript("al_scr_clickQuestHelpSkill");
  else if (id === "grou_storyFail_item_2") {
    const mall = kid(kid(live("grou_rightBtns"), "grou_mainRightBtns_2"), "obj_Main_interface_mall_09");
    send(mall ?? live("obj_Main_interface_mall_09"), "touch");
  }
}

/** After the bag changed: an open recommended-clothes panel is drawn again. */
export function al_scr_refreshHelpTips(): void {
  const panel = live(HELP_PANEL);
  if (panel && shown(panel)) al_scr_successTips("", "");
}
