/*
 * Checks that loading the whole game leaves nothing unregistered and gives way to other work on
 * the way. Each test first builds a fresh world with `testWorld(loadGameCode)`. The first three
 * then run `loadRestOfGame` and look at the registered sounds and scripts, while the last steps
 * two features' loaders by hand and counts type definitions.
 */
import { expect, it, vi } from "vitest";
import { rezodaze } from "../engine";
import manifest from "../data/art/manifest.json";
import { definedSounds, hasScript, testWorld } from "./kit";
import { loadGameCode, loadRestOfGame } from "./index";
import * as familywar from "./familywar";
import * as tasks from "./tasks";

// Loading every feature's code takes a few seconds on a busy machine.
it(
  "every sound type the game registers has its placeholder in the art manifest",
  { timeout: 30_000 },
  async () => {
    testWorld(loadGameCode);
    await loadRestOfGame();
    const inPack = new Set(manifest.sounds.map((s) => s.name));
    const names = definedSounds();
    // Guards the check below, which an empty list of names would pass.
    expect(names).toEqual(
      expect.arrayContaining([
        "sd_选服加载",
        "ice",
        "sd_约会背景音乐",
        "sd_抽卡模块背景音乐",
        "sd_获得物品音效",
      ]),
    );
    expect(names.filter((n) => !inPack.has(n))).toEqual([]);
  },
);

// Scripts that one feature runs by name and another provides.
const CROSS_FEATURE_SCRIPTS = [
  "al_scr_InitSkillBg",
  "al_scr_init_qyd_main",
  "al_scr_judgeModifyNickname",
  "al_scr_testingAddTips",
  "al_scr_initDataEnterChangeBg_1",
  "al_scr_InitDropList",
  "al_scr_RefreshStory",
  "al_scr_SendMsgGiveGift_qyd",
  "al_scr_InitResultBg",
  "al_scr_agreeFamilyInvite",
  "al_scr_flowerBackMessage",
  "al_scr_goToFamilyInInfo",
  "al_scr_mesgAddFriend",
  "al_scr_clickPetFosterageDay",
  "al_scr_hideMainUI",
  "al_scr_openTestingTimePanel",
];

it("every script that a feature calls by name is in the script table", { timeout: 30_000 }, async () => {
  testWorld(loadGameCode);
  await loadRestOfGame();
  expect(CROSS_FEATURE_SCRIPTS.filter((name) => !hasScript(name))).toEqual([]);
});

it("loads the features one slice a task, so other work runs between them", { timeout: 30_000 }, async () => {
  testWorld(loadGameCode);
  let done = false;
  const loading = loadRestOfGame().then(() => (done = true));
  // What another task sees while the features load: the first feature in, the last not yet.
  let between = 0;
  // `setImmediate` ends the current task on each round; awaiting a resolved promise would run only
  // microtasks.
  while (!done) {
    if (hasScript("al_scr_SendMsgLoadAccountData") && !hasScript("al_scr_getAchievementAward")) between++;
    await new Promise((next) => setImmediate(next));
  }
  await loading;
  expect(between).toBeGreaterThan(0);
  expect(hasScript("al_scr_getAchievementAward")).toBe(true);
});

// The rows hold functions because the table is built before `testWorld` runs.
it.each([
  ["the tasks", () => tasks.tasksParts()],
  ["the family war", () => familywar.familyWarParts()],
])(
  "%s, the features of the most types, give way after each type as they load",
  { timeout: 30_000 },
  (_feature, parts) => {
    testWorld(loadGameCode);
    // The spy still calls the real `defineType`, so the types do get defined.
    const define = vi.spyOn(rezodaze, "defineType");
    let most = 0;
    let before = 0;
    const loading = parts();
    for (let r = loading.next(); !r.done; r = loading.next()) {
      most = Math.max(most, define.mock.calls.length - before);
      before = define.mock.calls.length;
    }
    // The `next()` that reports done skips the loop body, so types defined after the last yield
    // are counted here.
    most = Math.max(most, define.mock.calls.length - before);
    define.mockRestore();
    // `before` holds the count at the last yield; this keeps a loader that defines almost nothing
    // from passing.
    expect(before).toBeGreaterThan(20);
    expect(most).toBe(1);
  },
);
