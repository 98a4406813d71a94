// The male-lead interaction view of the story page: the switch between it and the chapter view
// (both gated for 500 ms, neither while the date entry opened the page), the controls each view
// moves, shows and hides, and the gallery button that opens the gallery or enters the chapter.
import { rezodaze } from "../../engine";
import {
  account,
  getConfig,
  getVar,
  kid,
  later,
  live,
  num,
  picture,
  place,
  runScript,
  sceneWidth,
  setVar,
  setText,
  shown,
  writeStored,
  type Inst,
} from "../kit";
import { al_scr_ChooseStory, storyList } from "./chapter-view";
import { chapterOfLead, FIGURE, heroIds, inPage, page, type Obj } from "./page-parts";

const SIDE_GALLERY = "grou_续前缘美男图鉴_panel";
const GALLERY = "grou_美男图鉴_panel";
const SPEED = 800;
const SUIT_Y = 600;

type Mover = Obj & { moveTo?(x: number, y: number, mode?: unknown, value?: number): unknown };
type Audio = {
  play_sound?(name: string, opt: unknown): void;
  check_sound?(name: string): unknown;
};
const audio = () => rezodaze as unknown as Audio;

/** Moves a control at the views' slide speed; a control without motion jumps there. */
function slideTo(o: Obj | undefined, x: number, y: number): void {
  const m = o as Mover | undefined;
  if (!m) return;
  if (m.moveTo) m.moveTo(x, y, "speed", SPEED);
  else place(m, x, y);
}

const ids = (...names: string[]) => names.map((n) => inPage(n));
const showAll = (...names: string[]) => ids(...names).forEach((o) => o?.show());
const hideAll = (...names: string[]) => ids(...names).forEach((o) => o?.hide());
const mark = (name: string, type: number) => {
  const o = inPage(name);
  if (o) o.vars_.type = type;
};

const CHAPTER_CONTROLS = [
  "txt_剧情_name",
  "txt_剧情简介",
  "grou_enterChooseQuest",
  "sideStoryLeftBtn",
  "sideStoryRightBtn",
  "obj_新剧情_下底框_01",
  "obj_新剧情_下底框_花01",
  "Button_maleFemale_entrance",
];
const KEPT = ["txt_剧情_难度_1", "grou_剧情星级", "grou_剧情_详情"];
const BUTTONS: [string, number, number][] = [
  ["Button_Gift_Male", 159, 790],
  ["grou_yueHui_chatBtn", 30, 790],
  ["grou_yueHui_trystBtn", 415, 790],
  ["grou_续缘_btn", 266, 778],
];

/** The lead at `heroIndex` of the chapter view. */
const lead = (): number | undefined => heroIds()[num(getVar("heroIndex"))];

/** Passes the 500 ms gate of the page; `force` lets the opening asked right after the set-up through. */
function passGate(force: boolean): boolean {
  if (getVar("isMainYueHuiOpen")) return false;
  const p = page();
  if (!p) return false;
  if (!p.vars_.touchdown && !force) return false;
  p.vars_.touchdown = false;
  later(500, () => (p.vars_.touchdown = true));
  return true;
}

function open(): void {
  const tryst = inPage("grou_yueHui_trystBtn");
  setText(kid(tryst, "txt_幽会条件_dec_1"), "");
  runScript("al_scr_repYouHuiChatCount");
  const favour = inPage("grou_好感互动值_vrms");
  favour?.show();
  const card = inPage("grou_MaleInfo_short");
  card?.show();
  if (card) slideTo(card, 150, card.y);
  for (const [id, x, y] of BUTTONS) {
    inPage(id)?.show();
    slideTo(inPage(id), x, y);
  }
  slideTo(inPage("Button_clothing_vrms"), 285, 790);
  // The touch button stands on the lead's figure, above his short info.
  inPage("Button_Touch_Male")?.show();
  place(inPage("Button_Touch_Male"), 360, 460);
  showAll("btn_sideStoryRight", "btn_sideStoryLeft");
  place(inPage("grou_美男图鉴_btn"), 570, 748);
  // Shown in this view (see below), the chapter-suit button stands above the enter-story button
  // instead of behind it.
  const suit = inPage("grou_本章套装_btn");
  if (suit) place(suit, suit.x, SUIT_Y);
  hideAll("obj_剧情_诱导_btn", "grou_guideCircle", "obj_新剧情_标题框", "txt_questMaleName");
  const chapter1 = account().chapter1;
  const giftOpen = Array.isArray(chapter1) && chapter1.map(Number).includes(101006);
  const lock = inPage("obj_新套装_锁_selvo_1");
  if (giftOpen) lock?.hide();
  else lock?.show();
  picture(inPage("obj_新剧情_灯笼底1_selvo"), "obj_续缘_按钮1_selvo_default");
  const galleryPicture = inPage("obj_新剧情_美男图鉴");
  place(galleryPicture, 44, 87);
  picture(galleryPicture, "obj_新剧情_进入剧情_selvo_default");
  mark("grou_美男图鉴_btn", 1);
  picture(inPage("obj_新剧情_本章套装"), "obj_新剧情_续前缘_selvo_default");
  mark("grou_本章套装_btn", 1);
  // The side-story role of the chapter-suit button is the only way to a lead's side stories from
  // his chapter, so it stays in sight in this view.
  suit?.show();
  for (const id of KEPT) {
    const o = inPage(id);
    if (!o) continue;
    o.vars_.type = shown(o) ? 1 : 0;
    o.hide();
  }
  hideAll(...CHAPTER_CONTROLS);
  const id = String(lead());
  const favours = (account().favorDegree ?? {}) as Record<string, unknown>;
  const hearts = (account().intimacyDegree ?? {}) as Record<string, unknown>;
  setText(kid(favour, "txt_剧情_好感度_1") ?? inPage("txt_剧情_好感度_1"), "好感度:" + num(favours[id]));
  setText(kid(favour, "txt_剧情_好感度") ?? inPage("txt_剧情_好感度"), "心动值:" + num(hearts[id]));
  mark("obj_剧情_诱导_btn", 1);
  mark("obj_剧情_男主互动_btn", 1);
  if (!live(SIDE_GALLERY)) mark("grou_suitStoryBackBtn_1", 1);
  audio().play_sound?.("sd_约会背景音乐", { loop: true, shouldKeep: true });
  const p = page();
  later(
    100,
    () => {
      inPage(FIGURE)?.runAnimation?.("anim_handsomeMan_up");
      if (num(getVar("storyMainType")) !== 2 && !live(SIDE_GALLERY))
        writeStored("vrmsHeroIndex", String(getVar("heroIndex")));
    },
    p ?? undefined,
  );
}

/** Puts the guide circle on one of the lead's touch points, drawn from the clock's last digit. */
export function guidePoint(points: string, nowMs: number): { x: number; y: number } {
  const list = points.split("#");
  let r = Math.floor((nowMs % 10) / 2);
  if (r >= list.length) r = 0;
  const [x, y] = String(list[r] ?? "").split("|");
  return { x: num(x), y: num(y) };
}

function restore(noShow: boolean): void {
  showAll("obj_剧情_男主互动_btn", "grou_guideCircle");
  const circle = inPage("grou_guideCircle");
  const at = guidePoint(String(getConfig("hero", lead(), "postion1") ?? ""), Date.now());
  place(circle, at.x, at.y);
  kid(circle, "obj_特效_引导光圈1")?.runAnimation?.("anim_insideCircle");
  kid(circle, "obj_特效_引导光圈2")?.runAnimation?.("anim_outCircle");
  inPage("grou_美男图鉴_btn")?.show();
  picture(inPage("obj_新剧情_灯笼底1_selvo"), "obj_新剧情_灯笼底1_selvo_default");
  const galleryPicture = inPage("obj_新剧情_美男图鉴");
  place(galleryPicture, 40, 90);
  picture(galleryPicture, "obj_新剧情_美男图鉴_selvo_default");
  picture(inPage("obj_新剧情_本章套装"), "obj_新剧情_本章套装_selvo_default");
  inPage("grou_本章套装_btn")?.show();
  for (const id of KEPT) if (num(inPage(id)?.vars_.type) === 1) inPage(id)?.show();
  showAll("obj_新剧情_标题框", "txt_questMaleName", ...CHAPTER_CONTROLS);
  if (!noShow) al_scr_ChooseStory(chapterOfLead(lead()), getVar("heroIndex"));
}

function close(noShow: boolean): void {
  const a = audio();
  if (!a.check_sound?.("ice") && !a.check_sound?.("backGroud"))
    a.play_sound?.("backGroud", { loop: true, actionIndex: 1, shouldKeep: true });
  const favour = inPage("grou_好感互动值_vrms");
  favour?.hide();
  const card = inPage("grou_MaleInfo_short");
  if (card) slideTo(card, 150 - sceneWidth(), card.y);
  for (const [id, x] of BUTTONS) slideTo(inPage(id), x, 1100);
  const p = page();
  later(
    600,
    () => {
      if (shown(inPage("grou_好感互动值_vrms"))) return;
      hideAll(...BUTTONS.map(([id]) => id), "grou_MaleInfo_short");
      restore(noShow);
    },
    p ?? undefined,
  );
  hideAll("Button_Touch_Male", "grou_美男图鉴_btn", "btn_sideStoryRight", "btn_sideStoryLeft");
  place(inPage("grou_美男图鉴_btn"), 610, 363);
  const suit = inPage("grou_本章套装_btn");
  if (suit) place(suit, suit.x, 533);
  mark("grou_美男图鉴_btn", 0);
  mark("grou_本章套装_btn", 0);
  mark("obj_剧情_诱导_btn", 0);
  inPage("obj_剧情_诱导_btn")?.hide();
  mark("obj_剧情_男主互动_btn", 0);
  mark("grou_suitStoryBackBtn_1", 0);
  const flowers = inPage("obj_新剧情_下底框_花01");
  if (flowers) place(flowers, flowers.x, 1021);
  runScript("al_scr_adapterFullSceneObj", flowers ? [flowers] : [], [], []);
}

/** Set by the main-story set-up when it asks for the view right after its own closing. */
let forceNext = false;

/** Lets the next opening through the 500 ms gate once (the set-up's own request). */
export function forceNextOpening(): void {
  forceNext = true;
}

/** Opens the interaction view for a falsy `type`, closes it for a truthy one. */
export function al_scr_clickHeroBtn(type?: unknown, noShow?: unknown): void {
  const opening = !type;
  const force = opening && forceNext;
  forceNext = false;
  if (!passGate(force)) return;
  if (opening) open();
  else close(!!noShow);
  const card = inPage("grou_MaleInfo_short");
  if (card) card.vars_.moveEnd = false;
  if (String(getVar("buyButtonShow")) === "0") hideAll("Button_Gift_Male", "grou_好感互动值_vrms");
}

/**
 * The date entry's layout: once the page shows the lead's chapter, the interaction view opens on
 * him and the page goes back to its ordinary behaviour, so its own switch and back button answer.
 * Called before the chapter is drawn it waits: the chapter display calls it again.
 */
export function al_scr_initYueHuiEnter(): void {
  if (!getVar("isMainYueHuiOpen") || !page()) return;
  const id = lead();
  if (id === undefined || !storyList()[String(chapterOfLead(id))]) return;
  setVar("isMainYueHuiOpen", false);
  forceNextOpening();
  al_scr_clickHeroBtn(0);
}

/** The gallery button: the gallery in the chapter view, the lead's chapter in the interaction view. */
export function al_scr_clickHandsomeManBtn(self?: Inst): void {
  const button = self ?? inPage("grou_美男图鉴_btn");
  if (num(button?.vars_.type) !== 1) {
    runScript("al_scr_openHandsomeMan");
    return;
  }
  const story = chapterOfLead(lead());
  if (storyList()[String(story)]?.isOpen) {
    for (const id of [GALLERY, SIDE_GALLERY]) {
      const g = live(id);
      if (g && !g.destroyed_) g.destroy();
    }
    later(0, () => void runScript("al_scr_SendMsgEnterStory", story));
    return;
  }
  const unlock = getConfig("story", story, "unlock");
  runScript("al_scr_sendMsgUnlockStory", story, String(unlock) === "-1" ? 0 : 1);
}

/** The chapter-suit button: the chapter's suits in the chapter view, the lead's side stories in the other. */
export function chapterSuitTap(button: Inst): void {
  if (num(button.vars_.type) === 1) runScript("al_scr_SendMsgGetSideStoryInfo", 2);
  else runScript("al_scr_openChapterQuestSuitPanel");
}
