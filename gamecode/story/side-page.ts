// The side-story page: the story page in its side-story view for one lead (a pet lead or a hero),
// filled from `getSideStoryInfo` (sent once more after a server fault), with the lead panel (empress,
// favour and heart values, or the pet leads' prompt) and one card per side story showing its open
// state and best grade.
import { rezodaze } from "../../engine";
import {
  account,
  al_scr_CommonDestroy,
  al_scr_CommonInstanceCreate,
  codeTip,
  create,
  getConfig,
  getVar,
  kid,
  later,
  live,
  num,
  picture,
  place,
  runScript,
  scaleTo,
  setText,
  setVar,
  type Inst,
  type Row,
  openingOf,
} from "../kit";
import { CHOOSE_PAGE, FIGURE, heroIds, idsOf, inPage, PAGE, figurePlace, chapterOfLead } from "./page-parts";
import { sideRpc } from "./side-rpc";

const CARD = "grou_side_heroCrad";
const ROOM = "grou_changeBg_1";
const SERVER_FAULT = 500;
const PROMPT_PET = "【更多精(kai)彩(che)剧情，微信搜索 " + "“Lumessa  公众号”" + "。】";
const PROMPT_HERO = "与男主亲密度最高的玩家会成为男主的女帝";
export const SKILL_NAMES: Record<number, string> = {
  1: "舞蹈",
  2: "剑术",
  3: "音律",
  4: "智谋",
  5: "仙术",
  6: "容貌",
  7: "勇气",
  8: "善良",
};
const PICTURES = ["一", "二", "三"];

/** A side story's state in the reply: open or not, and the best grade (-1 none). */
interface SideEntry {
  passed?: boolean;
  grade?: number;
}
interface LeadRecord {
  unlockQuest?: Record<string, SideEntry>;
  maxIntimacy?: { nickName?: string; favorDegreeVal?: number };
}

export function sideStoryInfo(): Record<string, LeadRecord> {
  const v = getVar<Record<string, LeadRecord>>("sideStoryInfo");
  return v && typeof v === "object" ? v : {};
}

/** The lead at a side-page index: pet leads first, then the heroes, each by ascending id. */
export function sideLeadAt(index: number): { id: number | undefined; table: "hero" | "pet_hero" } {
  const pets = idsOf("pet_hero");
  if (index < pets.length) return { id: pets[index], table: "pet_hero" };
  return { id: heroIds()[index - pets.length], table: "hero" };
}

/** A lead's side-story ids: "a|b", one id, or none for -1. */
export function sideIdsOf(value: unknown): string[] | undefined {
  if (value === undefined || value === null || String(value) === "-1") return undefined;
  return String(value).includes("|") ? String(value).split("|") : [String(value)];
}

type Audio = { play_sound?(name: string, opt: unknown): void };

/** Opens the side page (no `type`), the side-story lead gallery (1) or the chapter's side-story button (2). */
export function al_scr_SendMsgGetSideStoryInfo(type?: unknown): void {
  const kind = num(type);
  runScript("al_scr_gameloadCreate");
  const main = live("grou_Main");
  const mainShown = !!main && (main as { getHidden?(): boolean }).getHidden?.() === false;
  const takeBack = openingOf([PAGE], () => {
    if (mainShown) live("grou_Main")?.show();
  });
  if (kind !== 1) {
    setVar("storyMainType", 2);
    al_scr_CommonInstanceCreate(PAGE);
  }
  (rezodaze as unknown as Audio).play_sound?.("backGroud", { loop: true, actionIndex: 1, shouldKeep: true });
  live("grou_Main")?.hide();
  let sends = 0;
  const send = (): void => {
    sends++;
    sideRpc().getSideStoryInfo((_e: unknown, ok: boolean, data: any) => {
      runScript("al_scr_gameloadDestroy");
      if (!ok) {
        // A server fault is asked once more; a second one, or any other failure, shows its tip.
        if (num(data?.code) === SERVER_FAULT && sends < 2) return send();
        takeBack(data);
        codeTip(data);
        return;
      }
      setVar("sideStoryInfo", data && typeof data === "object" ? data : {});
      setVar("storyMainType", 2);
      al_scr_CommonInstanceCreate(CHOOSE_PAGE);
      live(CHOOSE_PAGE)?.hide();
      live(ROOM)?.hide();
      if (kind === 1) runScript("al_scr_openQuestHandsomeMan");
      else if (kind === 2) runScript("al_scr_clickQuestFateBtn", getVar("selectHeroId"));
      else later(0, () => void runScript("al_scr_InitStoryAndBackPalace", getVar("storyMainType")));
    });
  };
  send();
}

/** Builds the side-story view for the lead at `heroIndex`. */
export function al_scr_InitBackPalace(): void {
  const { id, table } = sideLeadAt(num(getVar("heroIndex")));
  setVar("dateHeroId", id);
  setVar("selectHeroId", id);
  inPage("obj_新剧情_下底框_02")?.show();
  inPage("obj_新剧情_下底框_01")?.hide();
  const flowers = inPage("obj_新剧情_下底框_花01");
  flowers?.show();
  if (flowers) place(flowers, flowers.x, 985);
  runScript("al_scr_adapterFullSceneObj", flowers ? [flowers] : [], [], []);
  inPage("grou_sideStoryObj")?.show();
  for (const c of ["sideStoryLeftBtn", "sideStoryRightBtn", "grou_storyObj"]) inPage(c)?.hide();
  kid(inPage("grou_MaleInfo_short"), "obj_Fate_interaction_bt_20")?.hide();
  const row = getConfig(table, id) as Row | undefined;
  picture(inPage("obj_新剧情_背景"), "obj_" + String(row?.backGround) + "_default");
  const figure = inPage(FIGURE);
  picture(figure, "obj_" + String(row?.figure) + "_default");
  const at = figurePlace(table === "hero" ? chapterOfLead(id) : 4600);
  place(figure, at.x, at.y);
  scaleTo(figure, at.s);
  setText(inPage("txt_questMaleName"), row?.name ?? "");
  const gift = inPage("Button_Gift_Male");
  if (gift) gift.vars_.heroId = id;
  al_scr_RefreshBackPalace(id, table);
}

const cardAt = (i: number): Inst | undefined => live(CARD + i);

/** Every card made so far, in position order. */
function cards(): Inst[] {
  const out: Inst[] = [];
  for (let i = 0; ; i++) {
    const c = cardAt(i);
    if (!c) return out;
    out.push(c);
  }
}

type Grid = Inst & {
  appendChild?(
    id: string,
    x: number,
    y: number,
    row: number,
    column: number,
    center?: boolean,
    multiple?: boolean,
  ): void;
};

function makeCard(i: number): Inst | undefined {
  const had = cardAt(i);
  if (had) return had;
  const card = create(0, 0, CARD, { id: CARD + i, zIndex: 1 });
  const grid = kid(inPage("grou_sideStoryObj"), "scro_side_quest") as Grid | undefined;
  // The card is placed by its top-left corner, so it sits 10 in from its cell's left and 5 down.
  grid?.appendChild?.(CARD + i, 10, 5, 0, i, false, true);
  return card;
}

function leadPanel(table: string): void {
  const hero = table === "hero";
  const prompt = inPage("txt_questPrompt");
  if (!hero) {
    for (const c of [
      "grou_famaleEmperor",
      "Button_Charm_Rank",
      "Button_Gift_Male",
      "grou_MaleInfo_short",
      "obj_新剧情_底",
      "obj_新剧情_底_1",
      "txt_剧情_好感度",
      "txt_剧情_好感度_1",
    ])
      inPage(c)?.hide();
    setText(prompt, PROMPT_PET);
    return;
  }
  inPage("grou_famaleEmperor")?.show();
  inPage("Button_Charm_Rank")?.show();
  inPage("Button_Gift_Male")?.hide();
  setText(prompt, PROMPT_HERO);
}

/** Draws the lead panel and the side-story cards of lead `id` ("hero" or "pet_hero"). */
export function al_scr_RefreshBackPalace(id: unknown, tableName: unknown): void {
  const table = String(tableName) === "pet_hero" ? "pet_hero" : "hero";
  const record = sideStoryInfo()[String(id)];
  leadPanel(table);
  al_scr_CommonDestroy("grou_lockTips");
  for (const c of cards()) kid(c, "Icon_select")?.hide();
  const row = getConfig(table, id) as Row | undefined;
  const favours = (account().favorDegree ?? {}) as Record<string, unknown>;
  const favour = String(row?.unlockInfo) === "-1" ? 0 : num(favours[String(id)]);
  if (table === "hero") {
    const top = record?.maxIntimacy;
    const name = inPage("txt_famaleEmperor_Name");
    const value = inPage("txt_famaleEmperor_favorDegree");
    const label = inPage("txt_famaleEmperor_favorDegree_1");
    if (!top?.nickName) {
      setText(name, "虚位以待");
      value?.hide();
      label?.hide();
    } else {
      setText(name, top.nickName);
      setText(value, top.favorDegreeVal ?? 0);
      value?.show();
      label?.show();
    }
    inPage("obj_Fate_interaction_box_06_1_1")?.hide();
    for (const c of ["obj_新剧情_底", "obj_新剧情_底_1", "txt_剧情_好感度", "txt_剧情_好感度_1"])
      inPage(c)?.show();
    const group = inPage("grou_好感互动值_vrms");
    group?.show();
    const hearts = (account().intimacyDegree ?? {}) as Record<string, unknown>;
    setText(kid(group, "txt_剧情_好感度_1") ?? inPage("txt_剧情_好感度_1"), "好感度:" + favour);
    setText(kid(group, "txt_剧情_好感度") ?? inPage("txt_剧情_好感度"), "心动值:" + num(hearts[String(id)]));
  } else inPage("grou_好感互动值_vrms")?.hide();
  const open = record?.unlockQuest ?? {};
  const list = sideIdsOf(row?.sideStoryId);
  if (!list) {
    for (const c of cards()) c.hide();
    return;
  }
  for (const c of cards()) c.hide();
  const lead = num(id);
  list.forEach((storyId, i) => {
    let card = makeCard(i);
    card?.show();
    let slot = i;
    if (lead === 4503 && i >= 2) {
      card?.hide();
      return;
    }
    if (lead === 4504) {
      if (i === 0) {
        card?.hide();
        return;
      }
      if (i <= 2) {
        card?.hide();
        slot = i - 1;
        card = cardAt(slot);
        card?.show();
      }
    }
    if (card) drawCard(card, storyId, open[storyId], slot, i);
  });
}

/** Writes one card: title, open or locked look, grade picture; pictures repeat every three side stories. */
function drawCard(card: Inst, storyId: string, entry: SideEntry | undefined, slot: number, i: number): void {
  card.vars_.storyId = Number(storyId);
  card.vars_.type = 0;
  for (const c of ["Icon_score", "Icon_gray", "Icon_lock", "obj_新剧情_暗底2"]) kid(card, c)?.hide();
  setText(kid(card, "txt_SideStory_Name"), getConfig("sideStory", storyId, "name") ?? "");
  const n = PICTURES[i % 3]!;
  const face = kid(card, "obj_新剧情_剧情一_01");
  if (entry?.passed) {
    if (slot === 0 && i === 0) kid(card, "Icon_select")?.show();
    const grade = entry.grade ?? -1;
    if (num(grade) !== -1) {
      const score = kid(card, "Icon_score");
      score?.show();
      picture(score, "obj_" + String(runScript("al_scr_GetClothGradeImage", grade)) + "_default");
    }
    picture(face, "obj_新剧情_剧情" + n + "_01_default");
    card.vars_.type = 1;
  } else {
    kid(card, "Icon_lock")?.show();
    kid(card, "obj_新剧情_暗底2")?.show();
    picture(face, "obj_新剧情_剧情" + n + "_02_default");
  }
}

/** Writes side story `id`'s needs into a card's condition text. */
export function al_scr_InitSideQuestOpenCondition(id: unknown, card: Inst | undefined): void {
  const row = getConfig("sideStory", id) as Row | undefined;
  if (!row || !card) return;
  const needs = String(row.skill ?? "").split("#");
  const line = (need: string | undefined) => {
    const [kind, value] = String(need ?? "").split("|");
    return (SKILL_NAMES[num(kind)] ?? "") + "：" + String(value ?? "") + "\n";
  };
  const text = kid(card, "txt_SideStory_UnlockCondition");
  text?.show();
  setText(text, "好感度：" + String(row.favor ?? "") + "\n" + line(needs[0]) + line(needs[1]));
}
