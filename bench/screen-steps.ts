// Ten screens of the game (and seven more, each with a player of its own) as a player opens and closes them from the main interface, for the page
// benchmarks: each step a touch on the control where it shows (found by its id, or among a panel's
// children), or the script the control runs where the screen has no control on the main interface.
import type { Page } from "playwright";
import { standing, tapId } from "./page-bench.ts";

/**
 * One step of opening or closing a screen: a touch on a control (found by its id, or among the
 * children of the panel `in`), or the script the control runs; then the wait until the instance
 * `until` stands (opening) or is gone (closing).
 */
export interface Step {
  tap?: string;
  in?: string;
  script?: string;
  args?: unknown[];
  until: string;
  /** A page expression that holds once the step has done its work, in place of `until`'s check. */
  check?: string;
}

export interface Screen {
  name: string;
  open: Step[];
  close: Step[];
}

const COMMUNITY = "grou_community_vrms";
const PULL_OUT = "obj_主界面_社区_selvo";
const pullOutOpen = `window.rezodaze.guardId(${JSON.stringify(PULL_OUT)})?.vars_?.isOpen === true`;
/** The main interface's community pull-out, opened or folded. */
const pullOut = (open: boolean): Step => ({
  tap: PULL_OUT,
  until: COMMUNITY,
  check: open ? pullOutOpen : `!(${pullOutOpen})`,
});
const closeCommunity: Step = {
  tap: "grou_communityClose",
  in: "grou_community_panel",
  until: "grou_community_panel",
};

export const SCREENS: Screen[] = [
  {
    name: "friend scene",
    open: [{ tap: "obj_Btn_main_friends_1", until: "grou_friendMainBg" }],
    close: [{ tap: "grou_friendBackBtn", until: "grou_friendMainBg" }],
  },
  {
    name: "daily tasks",
    open: [{ tap: "obj_Btn_main_task_1", until: "grou_dailyTaskBg" }],
    close: [{ tap: "grou_taskBackBtn", until: "grou_dailyTaskBg" }],
  },
  {
    name: "rank panel",
    open: [{ script: "al_scr_openRankPanel", args: [1], until: "grou_rank_panel" }],
    close: [{ tap: "obj_rankReturnBtn", until: "grou_rank_panel" }],
  },
  {
    name: "community",
    open: [pullOut(true), { tap: "obj_社区_广场_selvo", until: "grou_community_panel" }],
    close: [closeCommunity, pullOut(false)],
  },
  {
    name: "album",
    open: [pullOut(true), { tap: "obj_社区_相册_selvo", until: "grou_Album_MainPanel" }],
    // The album's opening folds the pull-out.
    close: [
      { tap: "obj_albumClose_Album", in: "grou_Album_MainPanel", until: "grou_Album_MainPanel" },
      pullOut(false),
    ],
  },
  {
    name: "chat panel",
    open: [pullOut(true), { tap: "obj_社区_聊天_selvo", until: "grou_chatMainPanel" }],
    close: [{ tap: "btn_chatMainPanel_close", until: "grou_chatMainPanel" }, pullOut(false)],
  },
  {
    name: "activity hub",
    open: [{ script: "al_scr_OpenActivePanel", args: [1], until: "ActivePanel" }],
    close: [{ tap: "ActiveCloseBtn", until: "ActivePanel" }],
  },
  {
    name: "mail",
    open: [{ tap: "obj_Btn_main_mail", until: "grou_mailBg" }],
    close: [{ tap: "obj_Btn_mail_close", until: "grou_mailBg" }],
  },
  {
    name: "story page",
    open: [{ tap: "obj_Btn_main_story", until: "grou_storyBG2" }],
    close: [{ tap: "grou_suitStoryBackBtn_1", in: "grou_storyBG2", until: "grou_storyBG2" }],
  },
  {
    name: "wardrobe",
    open: [{ tap: "obj_clothMain_btn", until: "grou_changeBg" }],
    // The back control leaves at once, as the player's suit is saved (else it asks first).
    close: [{ tap: "grou_backBtn", in: "grou_changeBg", until: "grou_changeBg" }],
  },
];

/** A screen opened by a player of its own, on a page of its own that is closed after it. */
export interface PlayerScreen {
  name: string;
  player: string;
  open: Step[];
}

/**
 * The screens whose sample players differ: each opened from the main interface as that player opens
 * it, or by the script its entry runs where the entry lies on the map off the first view.
 */
export const PLAYER_SCREENS: PlayerScreen[] = [
  {
    name: "arena",
    player: "dev-arena",
    open: [
      { tap: "obj_主界面_PK_selvo", until: "grou_PKMap_Panel" },
      { tap: "btn_arena_pkMap", until: "grou_arenaMainBg" },
    ],
  },
  {
    name: "card draw",
    player: "dev-draw",
    open: [{ tap: "obj_drawCardTempBtn", until: "grou_drawCard_panel" }],
  },
  {
    name: "brocade draw",
    player: "dev-draw",
    open: [{ script: "al_scr_FlowerInitVip", until: "grou_flowerPanel" }],
  },
  {
    name: "family",
    player: "dev-family",
    open: [{ script: "al_scr_openFamily", until: "grou_familyFloorPanel" }],
  },
  {
    name: "pets",
    player: "dev-pets",
    open: [{ script: "al_scr_OpenPetMainPanel", until: "PetMainPanel" }],
  },
  {
    name: "photo studio",
    player: "dev-photo",
    open: [
      { tap: "obj_clothMain_btn", until: "grou_changeBg" },
      { tap: "grou_我要P图_btn", until: "grou_Picture_Panel" },
    ],
  },
  {
    name: "home",
    player: "dev-home",
    open: [{ script: "al_scr_showPatioLayer_vrms", until: "grou_home_patio_vrms" }],
  },
];

const runScript = (page: Page, name: string, args: unknown[] = []) =>
  page.evaluate(
    `window.game.scripts[${JSON.stringify(name)}]?.(undefined, undefined, ...${JSON.stringify(args)})`,
  );

/** Touches the middle of a panel's child (searched through the panel's groups). */
async function tapChild(page: Page, panel: string, child: string): Promise<void> {
  const at = (await page.evaluate(`(() => {
    const r = window.rezodaze;
    const find = (n) => {
      if (!n || !n.objects) return undefined;
      if (n.objects[${JSON.stringify(child)}]) return n.objects[${JSON.stringify(child)}];
      for (const k of Object.values(n.objects)) { const f = k !== n ? find(k) : undefined; if (f) return f; }
      return undefined;
    };
    const o = find(r.guardId(${JSON.stringify(panel)}));
    if (!o || !o.currentSprite) return null;
    const b = o.currentSprite.getBounds();
    const c = document.querySelector("canvas").getBoundingClientRect();
    const s = r.gRenderer.screen;
    return { x: c.left + ((b.x + b.width / 2) * c.width) / s.width, y: c.top + ((b.y + b.height / 2) * c.height) / s.height };
  })()`)) as { x: number; y: number } | null;
  if (at) await page.touchscreen.tap(at.x, at.y);
}

/** Takes one step, touching again every 1.5 s (five times at most) until it has done its work. */
async function take(page: Page, step: Step, opening: boolean, log: boolean): Promise<boolean> {
  const done = async () =>
    step.check ? !!(await page.evaluate(step.check)) : (await standing(page, step.until)) === opening;
  for (let attempt = 0; attempt < 5; attempt++) {
    if (step.script) await runScript(page, step.script, step.args);
    else if (step.in) await tapChild(page, step.in, step.tap!);
    else await tapId(page, step.tap!);
    for (let i = 0; i < 15; i++) {
      if (await done()) {
        // A pull-out slides: let it come to rest before the next touch.
        if (step.check) await page.waitForTimeout(600);
        return true;
      }
      await page.waitForTimeout(100);
    }
  }
  if (log)
    console.log(`       no ${opening ? "opening" : "closing"}: ${step.tap ?? step.script} → ${step.until}`);
  return false;
}

/** Opens a screen step by step; false when a step did not take. */
export async function openScreen(page: Page, s: Screen, log = false): Promise<boolean> {
  let ok = true;
  for (const step of s.open) ok = (await take(page, step, true, log)) && ok;
  return ok;
}

/** Closes a screen step by step; false when a step did not take. */
export async function closeScreen(page: Page, s: Screen, log = false): Promise<boolean> {
  let ok = true;
  for (const step of s.close) ok = (await take(page, step, false, log)) && ok;
  return ok;
}
