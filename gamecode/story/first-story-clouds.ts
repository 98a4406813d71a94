// The cloud opening of the first story: the listening hint and the cloud layers of the page show
// until the first touch. That touch (a touch start or a click, whichever comes first, once) reports
// the new-player funnel's first step, fades the clouds by their classes and hides the hint, then
// either starts auto play 3000 ms later or, on the guide channels, puts a guide hand on the
// dialogue screen. The cloud layers leave the page their lifetime after the touch.
import { rezodaze } from "../../engine";
import { channel, create, live, runScript, setVar, viewX, later } from "../kit";
import { SCREEN, sendMessage, TAP_SURFACE, screenChild } from "../dialogue";
import { onGuideChannel } from "./first-story";

const HINT = "newer_selvo";
const CLOUDS = ["yun01", "yun02", "yun03", "yun04", "yun05", "yun06", "yun07", "yun08"];
/** The class each cloud layer takes at the first touch; the page's style sheet animates them. */
const FADES: [string, string][] = [
  ["yun01", "fadeOutLeft01"],
  ["yun02", "fadeOutLeft02"],
  ["yun03", "fadeOutLeft03"],
  ["yun07", "fadeOutLeft04"],
  ["yun04", "fadeOutright01"],
  ["yun05", "fadeOutright02"],
  ["yun06", "fadeOutright03"],
  ["yun08", "fadeOutright04"],
];
const AUTO_PLAY_AFTER_MS = 3000;
export const GUIDE_HAND = "grou_guideStory_New";
const START_MUSIC = "sd_选服加载";

/** How long the clouds stay on the page after the touch. */
export const cloudLifetime = (): number =>
  ["tarsk_dy", "tarsk_wb"].includes(String(channel())) ? 10000 : 15000;

const byClass = (name: string): HTMLElement[] =>
  typeof document === "undefined" ? [] : (Array.from(document.getElementsByClassName(name)) as HTMLElement[]);

const display = (name: string, value: string): void =>
  byClass(name).forEach((el) => (el.style.display = value));

/** The guide hand on the dialogue screen: one pointing hand, no label. */
function placeGuideHand(): void {
  const hand = create(viewX(), 0, "grou_guideBtn_New", { id: GUIDE_HAND, zIndex: 99, layer: "layer0" });
  if (!hand) {
    console.log("first story: no guide hand to place");
    return;
  }
  for (const id of ["hand_2", "hand_3", "hand_4", "obj_Bg_guide_3_New"]) hand.objects?.[id]?.hide();
  (live(SCREEN) as { appendChild?(id: string, x: number, y: number): void } | undefined)?.appendChild?.(
    GUIDE_HAND,
    100,
    780,
  );
}

function startAutoPlay(): void {
  setVar("autoPalyDialogueIntervalRate", 1);
  setVar("isAutoPlayDialogue", true);
  sendMessage(screenChild(TAP_SURFACE), "touchMsg");
}

/** The first touch's work; `touched` keeps every later touch from acting. */
function firstTouch(): void {
  runScript("al_scr_setGameDoitDate", 1);
  for (const [name, cls] of FADES) byClass(name).forEach((el) => el.classList.add(cls));
  display(HINT, "none");
  if (onGuideChannel()) placeGuideHand();
  else later(AUTO_PLAY_AFTER_MS, startAutoPlay);
  later(cloudLifetime(), () => CLOUDS.forEach((name) => display(name, "none")));
}

type TouchHandler = (() => void) & { acted?: boolean };
let current: TouchHandler | undefined;

export function al_scr_createFirstStoryGift(): void {
  if (typeof document !== "undefined") {
    const handler: TouchHandler = () => {
      if (handler.acted) return;
      handler.acted = true;
      firstTouch();
    };
    if (current) document.removeEventListener("touchstart", current);
    current = handler;
    document.addEventListener("touchstart", handler);
    document.onclick = handler;
  }
  display(HINT, "block");
  byClass(HINT).forEach((el) => el.classList.add("fadeout"));
  CLOUDS.filter((name) => name !== "yun07").forEach((name) => display(name, "block"));
  (rezodaze as unknown as { stop_sound?(t: string): void }).stop_sound?.(START_MUSIC);
}
