// Stepping between leads: the chapter view's arrows (which serve the side-story view too), the
// interaction view's arrows, the redraw of the lead at `heroIndex`, the next chapter, the jump to a
// lead and the quest music fetched 30 s after the main scene starts.
import { rezodaze, type HandlerTable } from "../../engine";
import {
  account,
  al_scr_CommonInstanceCreate,
  configDataLength,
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
  shown,
  stop,
  writeStored,
  type Inst,
  type Row,
} from "../kit";
import { sendMessage } from "../dialogue";
import { al_scr_ChooseStory, askChapterRecord, storyList } from "./chapter-view";
import { CHOOSE_PAGE, chapterOfLead, FIGURE, figurePlace, heroIds, idsOf, inPage } from "./page-parts";
import { al_scr_SendMsgGetUnlockStoryList } from "./story-page";

/** One step over `count` positions, wrapping at both ends. */
export const stepIndex = (index: number, next: boolean, count: number): number =>
  count <= 0 ? 0 : (((index + (next ? 1 : -1)) % count) + count) % count;

function leadIs(id: unknown): void {
  setVar("selectHeroId", id);
  setVar("dateHeroId", id);
}

/** The lead of the side-story view at a combined index: pet leads first, then the heroes. */
function sideLead(index: number): { id: number | undefined; table: string } {
  const pets = idsOf("pet_hero");
  if (index < pets.length) return { id: pets[index], table: "pet_hero" };
  return { id: heroIds()[index - pets.length], table: "hero" };
}

function drawChapterLead(): void {
  const index = num(getVar("heroIndex"));
  const lead = heroIds()[index];
  leadIs(lead);
  inPage("grou_sideStoryObj")?.hide();
  for (const id of ["grou_storyObj", "sideStoryLeftBtn", "sideStoryRightBtn"]) inPage(id)?.show();
  (inPage("scro_quest_1") as { scrollerTo?(r: number, c: number): void } | undefined)?.scrollerTo?.(0, index);
  al_scr_ChooseStory(chapterOfLead(lead), index);
}

function drawSideLead(): void {
  const { id, table } = sideLead(num(getVar("heroIndex")));
  leadIs(id);
  for (const c of ["grou_sideStoryObj", "sideStoryLeftBtn", "sideStoryRightBtn"]) inPage(c)?.show();
  inPage("grou_storyObj")?.hide();
  const row = getConfig(table, id) as Row | undefined;
  picture(inPage("quest_bg2"), "obj_" + String(row?.backGround) + "_default");
  const figure = inPage(FIGURE);
  const hero = table === "hero";
  const [w, h] = hero
    ? String(row?.size ?? "")
        .split("|")
        .map(Number)
    : [833, 840];
  if (w && h && figure) {
    if (figure.setSize) figure.setSize(w, h);
    else Object.assign(figure, { width: w, height: h });
  }
  const at = figurePlace(hero ? chapterOfLead(id) : 4001);
  picture(figure, "obj_" + String(row?.figure) + "_default");
  place(figure, at.x, at.y);
  scaleTo(figure, at.s);
  setText(inPage("txt_questMaleName"), row?.name ?? "");
  setText(kid(inPage("grou_MaleInfo_short"), "txt_Male_Info"), row?.self ?? "");
  runScript("al_scr_RefreshBackPalace", id, table);
  if (hero) runScript("al_scr_changeMolestFalg", id, true);
  else inPage("obj_Fate_interaction_bt_18")?.hide();
}

/** Redraws the lead at `heroIndex` in the view that shows, without stepping. */
export function al_scr_clickStoryLeftRightPage(): void {
  if (shown(inPage("grou_storyObj"))) drawChapterLead();
  else drawSideLead();
}

/** The chapter view's arrows: `sideStoryRightBtn` steps on, `sideStoryLeftBtn` back. */
export function chapterArrow(next: boolean): void {
  const chapterView = shown(inPage("grou_storyObj"));
  const count = heroIds().length + (chapterView ? 0 : configDataLength("pet_hero"));
  setVar("heroIndex", stepIndex(num(getVar("heroIndex")), next, count));
  if (chapterView) drawChapterLead();
  else drawSideLead();
  writeStored("vrmsHeroIndex", String(getVar("heroIndex")));
}

/** The interaction view's arrows: step over the heroes and draw the lead, asking its chapter when unknown. */
export function interactionArrow(next: boolean): void {
  const index = stepIndex(num(getVar("heroIndex")), next, heroIds().length);
  setVar("heroIndex", index);
  const lead = heroIds()[index];
  leadIs(lead);
  const favour = (account().favorDegree ?? {}) as Record<string, unknown>;
  const hearts = (account().intimacyDegree ?? {}) as Record<string, unknown>;
  setText(inPage("txt_剧情_好感度_1"), "好感度:" + num(favour[String(lead)]));
  setText(inPage("txt_剧情_好感度"), "心动值:" + num(hearts[String(lead)]));
  runScript("al_scr_getHeroRedInfo", lead);
  runScript("al_scr_repYouHuiChatCount");
  const story = chapterOfLead(lead);
  setVar("selectStoryId", story);
  const list = storyList();
  const draw = () => drawInteractionLead(story, lead);
  if (!list[String(story)] || !("isOpen" in list[String(story)]!)) {
    list[String(story)] = {};
    askChapterRecord(Number(story), draw);
  } else draw();
}

function drawInteractionLead(story: number | undefined, lead: unknown): void {
  const row = getConfig("story", story) as Row | undefined;
  const figure = inPage(FIGURE);
  picture(figure, "obj_" + String(row?.figure) + "_default");
  const at = figurePlace(story);
  place(figure, at.x, at.y + 60);
  setText(inPage("txt_questMaleName"), getConfig("hero", lead, "name") ?? "");
  setText(inPage("txt_Male_Info"), getConfig("hero", lead, "self") ?? "");
  if (!getVar("curCloseSoundType")) runScript("al_scr_PlayHeroSound", lead, true);
  const top = storyList()[String(story)]?.maxIntimacy;
  const value = inPage("txt_famaleEmperor_favorDegree");
  const label = inPage("txt_famaleEmperor_favorDegree_1");
  if (top?.nickName) {
    setText(inPage("txt_famaleEmperor_Name"), top.nickName);
    setText(value, top.favorDegreeVal ?? 0);
    value?.show();
    label?.show();
  } else {
    setText(inPage("txt_famaleEmperor_Name"), "虚位以待");
    value?.hide();
    label?.hide();
  }
}

/** The next chapter from the quest-choice page: the first later lead of another chapter; on the last chapter nothing changes. */
export function al_scr_clickNextStory(): void {
  const ids = heroIds();
  const chapterOf = (i: number) => getConfig("story", chapterOfLead(ids[i]), "chapterId");
  const c = chapterOf(num(getVar("heroIndex")));
  let i = num(getVar("heroIndex")) + 1;
  while (i < ids.length && chapterOf(i) === c) i++;
  if (i >= ids.length) return;
  setVar("heroIndex", i);
  leadIs(ids[i]);
  setVar("selectStoryId", chapterOfLead(ids[i]));
  later(0, () => {
    const top = live(CHOOSE_PAGE);
    if (top) sendMessage(kid(top, "grou_chooseQuestReturn"), "returnMainStoryScene");
  });
}

/** Opens the story page on a lead; an id that is no lead opens it on the first. */
export function al_scr_openGoToHeroPanel(heroId: unknown): void {
  const index = heroIds().indexOf(num(heroId));
  setVar("heroIndex", Math.max(0, index));
  leadIs(heroId);
  later(0, () => {
    al_scr_CommonInstanceCreate("grou_storyBG2");
    inPage("obj_enterQuestBtn_effect")?.hide();
    live("grou_storyBG2")?.hide();
    setVar("isMainYueHuiOpen", false);
    runScript("al_scr_sendMsgGetMolestHero");
    al_scr_SendMsgGetUnlockStoryList();
    runScript("al_scr_openQuestPanel");
  });
}

export const STORY_MUSIC = [
  "关卡5025_5027",
  "关卡5015_5017",
  "关卡5107",
  "关卡5019_5010",
  "关卡5004",
  "关卡_爱",
  "关卡_凡",
  "关卡_寻",
];

/** Fetches the files of the quest music 30 s after the main scene starts; nothing plays. */
export function al_scr_loadStoryMusic(): void {
  later(30000, () => {
    const types = rezodaze.vtx_ as unknown as Record<string, { defaultOpt?: { urls?: unknown } } | undefined>;
    for (const name of STORY_MUSIC) {
      const urls = types[name]?.defaultOpt?.urls;
      if (!Array.isArray(urls)) continue;
      for (const url of urls) {
        try {
          rezodaze.loadImages([url] as never, (() => undefined) as never, (() => undefined) as never);
        } catch {
          // a failed fetch is not reported
        }
      }
    }
  });
}

const arrow = (next: (o: Inst) => boolean, run: (n: boolean) => void) =>
  function (this: Inst, e: unknown) {
    stop(e);
    run(next(this));
  } as never;

export const leadHandlers: Record<string, HandlerTable> = {
  sideStoryRightBtn: { "mouseup,touchend": arrow((o) => o.id !== "sideStoryLeftBtn", chapterArrow) },
  btn_sideStoryRight: { tap: arrow((o) => o.id !== "btn_sideStoryLeft", interactionArrow) },
};
