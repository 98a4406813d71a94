// The dialogue screen's build, once per scene: the old guide's removal of the back button, the
// player's doll in the left portrait slot dressed on a 0 ms timer, the two backgrounds' picture,
// the recording button of "ttgame", the fit to tall screens and the show and hide hooks that play
// and take off that channel's advert. Also the story scene's set-up.
import {
  account,
  channel,
  create,
  getConfig,
  getVar,
  kid,
  later,
  live,
  num,
  passTaps,
  runScript,
  setVar,
  type Inst,
} from "../kit";
import { al_scr_QuestInfo, al_scr_StorySceneInit } from "./progress";

export const STORY_DOLL = "grou_playerDress_Story";
/** The picture both backgrounds show from the layout. */
export const FIRST_BACKGROUND = "486689_s100.png";
const RECORD_BUTTON = "grou_recordScreenBtn_storyBG";

const BOTTOM = ["skipBtn", "grou_newStory_autoPlay"];
const TOP = [
  "grou_storyBackBtn",
  "grou_skillBtn_1",
  "Btn_story_SetActFemale",
  "grou_timeTakePhoto_camera",
  "txt_questTitle",
  "obj_新剧情_标题框",
];
const LINE_PARTS = [
  "grou_newStory_对话",
  "grou_personName",
  "grou_DialogueBox_0",
  "grou_DialogueBox_1",
  "grou_DialogueBox_2",
  "grou_DialogueBox_3",
];
const BACKGROUNDS = ["obj_answerBg", "sceneBg_1", "obj_Bg_fate_2_1_1", "sceneBg"];

type Panel = Inst & {
  appendChild?(id: string, x: number, y: number): void;
  addOneInstance?(type: string, x: number, y: number, opt: { id: string }): void;
};
type Recorder = Inst & { setRecordScreen?(on: boolean): void };
type Hideable = Inst & { setHidden(hidden: unknown): void };

/** Destroys the back button while the old novice guide runs (it adds the button back later). */
function dropBackButtonForGuide(screen: Inst | undefined): void {
  if (!getVar("isDebug")) return;
  const button = screen ? kid(screen, "grou_storyBackBtn") : live("grou_storyBackBtn");
  if (button && !button.destroyed_) button.destroy();
}

/** The player's doll in the left portrait slot: mirrored, 1.3 times as large, in the worn suit,
 * drawn after `dressAfterMs` (a zero-delay timer by default); a screen gone by then draws nothing. */
export function makeDoll(screen: Inst, dressAfterMs = 0): void {
  const doll = create(0, 0, "grou_playerDress", { id: STORY_DOLL, zIndex: 0, layer: "layer0" });
  if (!doll) return;
  (kid(screen, "storyPerson_1") as Panel | undefined)?.appendChild?.(STORY_DOLL, -35, 272);
  doll.setAnchorPoint(0.5, 0.5);
  doll.setScale(-1.3, 1.3);
  runScript("al_scr_changePlayerDressHead", null, null, STORY_DOLL);
  later(
    dressAfterMs,
    () => {
      const info = account();
      const suits = Array.isArray(info.suit) ? info.suit : [];
      runScript("al_scr_RefreshClothes", suits[num(info.dressIndex)], STORY_DOLL);
    },
    screen,
  );
}

/** "ttgame": the story screen's recording button on `screen`, recording at once when the story
 * page's records; a screen that holds one already gets no second. */
export function recordButton(screen: Panel | undefined): void {
  if (channel() !== "ttgame" || !screen) return;
  if (!kid(screen, RECORD_BUTTON))
    screen.addOneInstance?.("grou_recordScreenBtn", 600, 105, { id: RECORD_BUTTON });
  const page = live(RECORD_BUTTON + "2") as Recorder | undefined;
  if (page?.vars_.recording !== true) return;
  (kid(screen, RECORD_BUTTON) as Recorder | undefined)?.setRecordScreen?.(true);
}

/** Fits the screen's children to a tall screen; the top children only when the screen is built. */
export function fitScreen(withTop: boolean): void {
  runScript("al_scr_adapterFullScene", BOTTOM, withTop ? TOP : [], BACKGROUNDS);
}

/** Shows and hides go through the channel's advert hooks first. */
function wrapSetHidden(screen: Hideable): void {
  const base = screen.setHidden.bind(screen);
  screen.setHidden = (hidden: unknown) => {
    if (channel() === "ttgame") {
      if (!hidden && !screen.isVisible) {
        // Type 0 a rewarded advert, 1 a banner; any other type (or no row) shows none.
        const kind = ({ 0: 2, 1: 3 } as Record<string, number>)[String(getConfig("ad", 17, "type"))];
        if (kind) runScript("al_scr_startAD", "", "", null, kind, 17);
      } else if (hidden) runScript("al_scr_hideBannerAd");
    }
    base(hidden);
  };
}

/** Create handler of `grou_storyBg`. */
export function screenCreate(this: Inst): void {
  setVar("isDead", false);
  dropBackButtonForGuide(this);
  makeDoll(this);
  for (const id of ["sceneBg", "sceneBg_1"]) {
    const bg = kid(this, id);
    if (bg) bg.vars_.currentBgName = FIRST_BACKGROUND;
  }
  recordButton(this);
  // The line's boxes and name plate only show: a tap on them moves the dialogue on like one
  // anywhere else on the screen.
  for (const id of LINE_PARTS) passTaps(kid(this, id));
  fitScreen(true);
  wrapSetHidden(this as Hideable);
}

/** Message handler of `grou_storyBg`: "onResize" fits it again. */
export function screenMessage(this: Inst, e: { message?: unknown } | undefined): void {
  if (e?.message === "onResize") fitScreen(false);
}

/** Create handler of `Scene_Story`. */
export function storySceneCreate(): void {
  al_scr_QuestInfo();
  al_scr_StorySceneInit();
  setVar("isDead", false);
  dropBackButtonForGuide(undefined);
}
