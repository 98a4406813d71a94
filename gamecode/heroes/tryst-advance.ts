// The line advance of the tryst player: the tryst's rows play in id order, less the answers of its
// choice points; the base row's `choosePoint` names each line after which a choice opens
// ("lineId#chooseId" pairs joined by "|"), an option plays its answer group of the choice row's
// `dialogueId` and then the lines go on. Each line is drawn with the staging scripts; past the last
// line a hero tryst leads to its end panel and a reading tryst to its result.
import { getConfig, hasScript, live, num, runScript, type Inst, type Row } from "../kit";
import { fieldItems, isConfigKeyIdExists, isSet as set } from "../dialogue";
import { autoHooks } from "./tryst-auto";
import {
  al_scr_setDialogueBGImage_yh,
  al_scr_setStoryExpression_yh,
  al_scr_storyPersonPlayEffect_yh,
} from "./tryst-stage";
import {
  baseRow,
  CHOICES,
  chooseRow,
  HU_DONG,
  inPlayer,
  isHeroTryst,
  LINE_BOX,
  player,
  playerShown,
  state,
  TAP_AREA,
} from "./tryst-state";

/** Where each portrait stands before a line's effects move it; its feet are the group's origin. */
const SLOT: Record<1 | 2, [number, number]> = { 1: [250, 1060], 2: [470, 1060] };
/** Effect 1's move. */
const EFFECT_OFFSET = { x: 0, y: 50 };

/** The choice points of the tryst: line id -> choice id. */
export function choicePoints(p: Inst | undefined = player()): Map<string, string> {
  const points = new Map<string, string>();
  for (const pair of fieldItems(baseRow(state(p).tableId, p)?.choosePoint, "|")) {
    const [line, choose] = pair.split("#");
    if (set(line) && set(choose)) points.set(String(line).trim(), String(choose).trim());
  }
  return points;
}

/** The answer groups of a choice row, one list of line ids per option. */
export const answerGroups = (row: Row | undefined): string[][] =>
  String(row?.dialogueId ?? "")
    .split("|")
    .map((group) =>
      group
        .split("#")
        .map((id) => id.trim())
        .filter(set),
    );

/** The rows of the tryst, by id. */
const rowsOf = (p: Inst | undefined): Row[] =>
  (state(p).dialogue ?? []).filter((r): r is Row => !!r && typeof r === "object");

/** The tryst's lines in playing order: every row by id, less the answers of its choice points. */
export function trystLines(p: Inst | undefined = player()): string[] {
  const answers = new Set<string>();
  for (const choose of choicePoints(p).values())
    for (const group of answerGroups(chooseRow(choose, p))) for (const id of group) answers.add(id);
  return rowsOf(p)
    .map((r) => String(r.id))
    .filter((id) => !answers.has(id))
    .sort((a, b) => Number(a) - Number(b));
}

const rowOf = (p: Inst, id: unknown): Row | undefined => {
  const r = (state(p).dialogue ?? [])[Number(id)];
  return r && typeof r === "object" ? (r as Row) : undefined;
};

type Obj = Inst & { changeSprite?(name: string, opt?: unknown, realSize?: boolean): unknown };

/** One portrait from a role of `dialogue_role` or a picture name; hidden when the line has none. */
function portrait(n: 1 | 2, icon: unknown): void {
  const slot = inPlayer("storyPerson_" + n);
  if (!slot) return;
  for (let k = 0; k < 6; k++) inPlayer("obj_personExpression_" + n + "_" + k)?.hide();
  if (!set(icon)) {
    if (!slot.vars_.isPlayEffect) slot.hide();
    return;
  }
  const role = isConfigKeyIdExists("dialogue_role", icon)
    ? (getConfig("dialogue_role", icon) as Row)
    : undefined;
  const name = role ? String(role.resources) : String(icon);
  (inPlayer("personImage_" + n) as Obj | undefined)?.changeSprite?.("obj_" + name + "_default", null, true);
  // A portrait still playing an effect keeps where the effect takes it.
  if (!slot.vars_.isPlayEffect) {
    const [x, y] = SLOT[n];
    (slot as Inst & { setPosition?(x: number, y: number): unknown }).setPosition?.(x, y);
    slot.show();
  }
}

/** An expression field: a `config_personExpression` row's list and place, or the value as a list. */
function expression(v: unknown): [unknown, unknown] {
  if (!set(v)) return [undefined, undefined];
  const row = getConfig("config_personExpression", v) as Row | undefined;
  return row ? [row.arg, row.prosition] : [v, undefined];
}

/** Draws one line: text, speaker, background, portraits, expressions and effects. */
function drawLine(row: Row): void {
  inPlayer(LINE_BOX)?.show();
  inPlayer("txt_dialogue")?.setText?.(String(row.content ?? ""));
  const npc = String(row.npc ?? "-1");
  const speaker = npc.includes("|") ? npc.slice(npc.indexOf("|") + 1) : "";
  const plate = inPlayer("grou_youhui_name_di");
  if (speaker !== "") {
    inPlayer("txt_youhui_name")?.setText?.(speaker);
    plate?.show();
  } else plate?.hide();
  inPlayer("grou_youhui_camera")?.show();
  inPlayer("grou_youhui_skip")?.show();
  if (set(row.backGround)) al_scr_setDialogueBGImage_yh(row.backGround);
  portrait(1, row.npcIcon);
  portrait(2, row.npcIcon2);
  inPlayer("grou_Facial_expression_1")?.hide();
  const [list1, at1] = expression(row.expression);
  const [list2, at2] = expression(row.expression2);
  al_scr_setStoryExpression_yh(1, 2, list1, list2, set(row.cuteFace) ? row.cuteFace : undefined, at1, at2);
  const one = inPlayer("storyPerson_1");
  const two = inPlayer("storyPerson_2");
  for (const item of fieldItems(row.npcEffect, "|"))
    al_scr_storyPersonPlayEffect_yh(one, two, num(item), EFFECT_OFFSET);
}

/** Past the last line: a hero tryst's end panel, a reading tryst's result (or its way back). */
function endTryst(p: Inst): void {
  const s = state(p);
  p.vars_.isResult = true;
  p.vars_.isOpenChoose = false;
  inPlayer(TAP_AREA)?.hide();
  inPlayer(CHOICES)?.hide();
  if (isHeroTryst(p)) {
    if (hasScript("al_scr_openTrystEndPanel")) runScript("al_scr_openTrystEndPanel");
    else p.hide();
    return;
  }
  const award = chooseRow(s.trystChooseId, p)?.award;
  if (num(s.chooseIndex) >= 1 && set(award)) {
    runScript("al_scr_initResultYouHuiLayer", award);
    return;
  }
  // Nothing was chosen (or the option pays nothing): straight back to the interaction panel.
  p.hide();
  live(HU_DONG)?.show();
}

/** The line advance: plays the next line, opens a choice point, or ends the tryst. */
export function al_scr_btn_click_stroy_youhui(): void {
  const p = player();
  // A hidden panel (a tryst given up) takes no advance, so a pending one cannot reach the end.
  if (!p || !playerShown()) return;
  const s = state(p);
  if (s.isResult) return;
  const lines = Array.isArray(s.dialogueList) ? s.dialogueList : (p.vars_.dialogueList = trystLines(p));
  // At the end of the list (as skip leaves it) the tryst ends, a choice on screen or not.
  if (Number(s.stroyId ?? -1) >= lines.length) {
    p.vars_.pendingChoose = null;
    endTryst(p);
    return;
  }
  if (s.isOpenChoose) return;
  const pending = p.vars_.pendingChoose;
  if (pending !== undefined && pending !== null) {
    p.vars_.pendingChoose = null;
    p.vars_.awardID = pending;
    p.vars_.isOpenChoose = true;
    inPlayer(TAP_AREA)?.hide();
    runScript("al_scr_initDialogueChoose_youhui", pending);
    return;
  }
  const at = Math.max(-1, Number(s.stroyId ?? -1)) + 1;
  p.vars_.stroyId = at;
  if (at >= lines.length) {
    endTryst(p);
    return;
  }
  const id = String(lines[at]);
  const row = rowOf(p, id);
  if (row) drawLine(row);
  // A choice point whose row is missing or shows no option would leave no way on: it is passed by.
  const choose = choicePoints(p).get(id);
  if (choose !== undefined && num(chooseRow(choose, p)?.number) >= 1) p.vars_.pendingChoose = choose;
}

/** An option taken: its answer group plays next, then the lines go on. */
export function playAnswer(option: number): void {
  const p = player();
  if (!p) return;
  const s = state(p);
  p.vars_.isOpenChoose = false;
  const group = answerGroups(chooseRow(s.trystChooseId, p))[option - 1] ?? [];
  const lines = Array.isArray(s.dialogueList) ? [...s.dialogueList] : trystLines(p);
  const at = Math.max(-1, Number(s.stroyId ?? -1)) + 1;
  lines.splice(at, 0, ...group);
  p.vars_.dialogueList = lines;
  al_scr_btn_click_stroy_youhui();
}

autoHooks.advance = al_scr_btn_click_stroy_youhui;
