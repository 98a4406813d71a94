// Three small panels beside the chapters: the chapter suit panel paging through the suits of the
// current lead's chapter (picture, name, quality stars, whether every piece is owned), the chapter's
// long text in the notice panel, and a locked side story's needs (favour and two skill values).
import type { HandlerTable } from "../../engine";
import {
  account,
  adaptX,
  create,
  getConfig,
  getVar,
  kid,
  live,
  middleX,
  num,
  picture,
  runScript,
  setText,
  setVar,
  stop,
  viewX,
  type Inst,
} from "../kit";
import { chapterOfLead, heroIds, OVER_PAGES } from "./page-parts";

export const SUIT_PANEL = "grou_本章套装_panel";
export const SIDE_NEEDS = "grou_番外解锁条件";
const STARS = 6;
const RED = (v: unknown): string => "<font color='#ff0000'>" + String(v) + "</font>";

/** Skill kinds: the label shown and the field of the account's `property`. */
export const SKILLS: Record<number, [string, string]> = {
  1: ["舞蹈", "riding"],
  2: ["剑术", "swordsmanship"],
  3: ["音律", "music"],
  4: ["智谋", "strategy"],
  5: ["仙术", "theurgy"],
  6: ["容貌", "beauty"],
  7: ["勇气", "courage"],
  8: ["善良", "goodness"],
};

/** The chapter of the lead at `heroIndex`. */
const leadChapter = (): number | undefined => chapterOfLead(heroIds()[num(getVar("heroIndex"))]);

/** The chapter's suit ids (a lone id may be stored as a number). */
export function chapterSuits(): string[] {
  const suit = getConfig("story", leadChapter(), "suit");
  if (suit === undefined || suit === null || String(suit) === "-1" || String(suit) === "") return [];
  return String(suit).split("|");
}

function makePanel(id: string, zIndex: number): Inst | undefined {
  let panel = live(id);
  if (!panel) {
    panel = create(viewX(), 0, id, { id, zIndex, layer: OVER_PAGES });
    if (panel) panel.x += adaptX();
  } else panel.show();
  return panel;
}

/** Opens the chapter suit panel, or refreshes it while it is open. */
export function al_scr_openChapterQuestSuitPanel(): void {
  makePanel(SUIT_PANEL, -3);
  if (!num(getVar("questSuitIndex"))) setVar("questSuitIndex", 0);
  al_scr_refreshQuestSuit(getVar("questSuitIndex"));
}

const owns = (clothId: string): boolean => {
  const cloth = getVar<{ cloth?: Record<string, unknown> }>("bagList")?.cloth ?? {};
  return Object.hasOwn(cloth, clothId);
};

/** Shows suit number `index` of the chapter, wrapped into the list, and keeps the wrapped index. */
export function al_scr_refreshQuestSuit(index: unknown): void {
  const suits = chapterSuits();
  let i = num(index);
  if (i >= suits.length) i = 0;
  else if (i < 0) i = Math.max(0, suits.length - 1);
  setVar("questSuitIndex", i);
  const panel = live(SUIT_PANEL);
  const id = suits[i];
  if (!panel || id === undefined) return;
  picture(
    kid(panel, "obj_套装_suit_sign"),
    "obj_" + String(getConfig("suit", id, "model") ?? "") + "_default",
  );
  setText(kid(panel, "txt_套装_name"), "套装名称：" + String(getConfig("suit", id, "name") ?? ""));
  const pieces = String(getConfig("suit", id, "fashionId") ?? "")
    .split("|")
    .filter((p) => p !== "");
  const mark = kid(panel, "obj_新剧情_已获得");
  if (pieces.length > 0 && pieces.every(owns)) mark?.show();
  else mark?.hide();
  const quality = num(getConfig("suit", id, "quality"));
  const stars = kid(panel, "grou_套装_星级");
  for (let n = 1; n <= STARS; n++)
    picture(
      kid(stars, "obj_套装_星级_" + n),
      (n <= quality ? "obj_suit_star_1" : "obj_suit_star_2") + "_default",
    );
}

/** Writes the chapter text of the current lead into the open notice panel, "|" as line breaks. */
export function al_scr_refreshQuestInfo(): void {
  const text = getConfig("story", leadChapter(), "text");
  const box = kid(kid(live("grou_updateNotice_Hint"), "grou_UpdateNotice_text"), "txt_updateNotice");
  setText(box, text === undefined || String(text) === "-1" ? "" : String(text).replaceAll("|", "\n"));
}

const skillValue = (kind: number): number => {
  const field = SKILLS[kind]?.[1];
  const property = account().property as Record<string, unknown> | undefined;
  return field ? num(Number(property?.[field])) : 0;
};

/** One skill line: label, the player's value (red while short) and the value needed. */
function skillLine(condition: string | undefined): string {
  const [kind, need] = String(condition ?? "")
    .split("|")
    .map(Number);
  const k = num(kind);
  const have = skillValue(k);
  const needed = num(need);
  return (SKILLS[k]?.[0] ?? "") + "：" + (have < needed ? RED(have) : String(have)) + "/" + needed;
}

/** Opens the needs of side story `id`: the favour with the selected lead, then two skill lines. */
export function al_scr_openSideStory(id: unknown): void {
  const panel = makePanel(SIDE_NEEDS, 101);
  const favor = getConfig("sideStory", id, "favor");
  if (!panel || favor === undefined) return;
  const degrees = account().favorDegree as Record<string, unknown> | undefined;
  const mine = num(Number(degrees?.[String(getVar("selectHeroId"))]));
  const skills = String(getConfig("sideStory", id, "skill") ?? "").split("#");
  const text =
    "好感度：" +
    RED(mine) +
    "/" +
    String(favor) +
    "\n" +
    skillLine(skills[0]) +
    "\n" +
    skillLine(skills[1]) +
    "\n";
  setText(kid(panel, "txt_番外_条件"), text);
}

type Ev = { stopPropagation?(): void } | undefined;
const press = (run: () => void) => ({
  tap: (e: Ev) => {
    stop(e);
    run();
  },
});

const release = (run: () => void) => ({
  "mouseup,touchend": (e: Ev) => {
    stop(e);
    run();
  },
});

/** The story page's details button: the notice panel (made once, then shown) with the chapter's text. */
function openDetails(): void {
  // The main interface's notice stands under the story page: the details take a panel of their own layer.
  live("grou_updateNotice_Hint")?.destroy();
  create(middleX(), 640, "grou_updateNotice_Hint", {
    id: "grou_updateNotice_Hint",
    zIndex: 9,
    layer: OVER_PAGES,
  });
  al_scr_refreshQuestInfo();
}

export const chapterSuitHandlers: Record<string, HandlerTable> = {
  grou_剧情_详情: press(openDetails) as never,
  // The arrows page on release.
  obj_套装_nextBtn_modes: release(() => al_scr_refreshQuestSuit(num(getVar("questSuitIndex")) + 1)) as never,
  obj_套装_nextBtn_1: release(() => al_scr_refreshQuestSuit(num(getVar("questSuitIndex")) - 1)) as never,
  obj_本章套装_close: press(() => runScript("al_scr_CommonDestroy", SUIT_PANEL)) as never,
  obj_番外解锁条件_close: press(() => runScript("al_scr_CommonDestroy", SIDE_NEEDS)) as never,
  obj_本章套装_mask: press(() => undefined) as never,
  obj_番外解锁条件_mask: press(() => undefined) as never,
};
