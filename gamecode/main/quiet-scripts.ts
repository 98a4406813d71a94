// Small scripts of the main interface that other features call: the hero description's show and
// hide, the testing tips, the forced-rename check and the test-time pop-up of the login queue.
import { kid, live, shown, type Inst } from "../kit";
import { nextLoginPopUp } from "./chain";

export const HERO_DESC = "grou_main_heroDesc";

/** The hero description waits hidden until a caller hands it something to show. */
export function heroDescCreate(this: Inst): void {
  this.hide();
}

/** Shows the main interface's hero description when `data` is set, else hides it. */
export function al_scr_hideMainUI(data?: unknown): void {
  const desc = kid(live("grou_Main"), HERO_DESC);
  if (!desc) return;
  const want = !!data;
  if (shown(desc) === want) return;
  if (want) desc.show();
  else desc.hide();
}

/** The testing tips go to the log only: they never touch the game. */
export function al_scr_testingAddTips(text: unknown): void {
  console.log("testing tips: " + String(text ?? ""));
}

/** Every channel asks for the rename once the server marked the name (`rst_name`) for a change. */
export function al_scr_judgeModifyNickname(): boolean {
  return true;
}

/** The test-time pop-up has nothing to show in a released build: the login queue goes on at once. */
export function al_scr_openTestingTimePanel(): void {
  nextLoginPopUp();
}
