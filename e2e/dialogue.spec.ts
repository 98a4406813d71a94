// A quest's dialogue in Chromium against the local server, for a returning player, every step a
// touch where the control shows: quests are entered from the chapter map's details, the choice
// buttons are tapped where they show. Quest 101001 plays its lines, refuses the option whose favour
// the player lacks and answers the other, offers the dress-up; its details' story button then starts
// after the dress-up and its dress-up button on the line before it; 101002, reached by the
// quest-clear screen's next button, plays its nested choice and its later lines, and its first
// clear's gift tip leads through its guide; a quest without a table file changes nothing. Then the
// dialogue screen's own buttons: taps on the screen move 101001 on, the skip lands on the part's last
// line, and the back button leads back, the quest's table gone, to the main interface.
import type { Page } from "@playwright/test";
import {
  enterMain,
  exists,
  expect,
  placeOf,
  script,
  shot,
  shown,
  tap,
  tapChild,
  tapPoint,
  tapUntil,
  test,
  tips,
  until,
  varOf,
  type PageWindow,
  within,
  untilValue,
} from "./harness.ts";
import {
  backToMap,
  bareSpotOf,
  closeLevel,
  DATE_SUIT_PIECES,
  detailsOnMap,
  dressByTouch,
  enterQuest,
  followGiftTip,
  openMap,
  passJudge,
  playToEnd,
  roadLeft,
  touchStory,
} from "./quest-kit.ts";

type Probe = { x: number; y: number; getHidden?(): boolean; getText?(): unknown };

/** What the dialogue screen shows now. */
const screen = (page: Page) =>
  page.evaluate(() => {
    const r = (window as unknown as PageWindow).rezodaze;
    const o = (id: string) => r.guardId(id) as unknown as Probe | undefined;
    const shows = (id: string) => o(id)?.getHidden?.() === false;
    return {
      plate: shows("grou_personName") ? String(o("txt_personName_1")?.getText?.() ?? "") : null,
      text: String(o("txt_dialogue")?.getText?.() ?? ""),
      left: shows("storyPerson_1") ? [o("storyPerson_1")!.x, o("storyPerson_1")!.y] : null,
      right: shows("storyPerson_2") ? [o("storyPerson_2")!.x, o("storyPerson_2")!.y] : null,
    };
  });

const text = (page: Page) => screen(page).then((s) => s.text);

/** The texts of the option buttons on screen. */
const options = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as PageWindow).rezodaze
      .getInstancesByType("grou_chooseBg")
      .map((b) => String((b.objects?.txt_choose_1 as Probe | undefined)?.getText?.() ?? "")),
  );

/**
 * Whether the screen's tap surface takes a touch now: no portrait plays an effect or an action, the
 * heroine's portrait is not being prepared, and the surface's shield after the last touch is off.
 */
const takesTouch = (page: Page) =>
  page.evaluate(() => {
    type Held = {
      vars_?: Record<string, unknown>;
      currentSprite?: { isShieldEvent?(name: string): boolean };
    };
    const r = (window as unknown as PageWindow).rezodaze;
    const o = (id: string) => r.guardId(id) as unknown as Held | undefined;
    const busy = ["storyPerson_1", "storyPerson_2"].some(
      (id) => !!o(id)?.vars_?.isPlayEffect || !!o(id)?.vars_?.isPlayAction,
    );
    const shielded = !!o("obj_Bg_fate_2_1_1")?.currentSprite?.isShieldEvent?.("touchstart");
    return !busy && !o("grou_storyBg")?.vars_?.isplayerShow && !shielded;
  });

/** A finger's touch on the dialogue screen moves it on a line: the clock is stepped only until the
 * screen takes a touch, then until the line changes, so that each line is read as it is drawn; a
 * touch the line takes for its exit effects, or that a loaded machine loses, is given again. */
async function next(page: Page): Promise<void> {
  const before = await text(page);
  // The quest's last line moves on to no line: the quest ends.
  const moved = async () => (await text(page)) !== before || (await varOf(page, "isQuestOver")) === true;
  for (let attempt = 0; attempt < 5; attempt++) {
    await within(page, () => takesTouch(page), 3000);
    // A bare spot of the screen's tap surface: a line's pictures take the touches that land on them.
    const at = await bareSpotOf(page, "obj_Bg_fate_2_1_1");
    if (at) await tapPoint(page, at.x, at.y);
    else await touchStory(page);
    if (await within(page, moved, 1000)) return;
  }
  expect(await moved()).toBe(true);
}

/** On the chapter map: a quest's details, then the details' button, up to the quest's first line shown. */
async function enterFromMap(
  page: Page,
  quest: number,
  button: "grou_toStoryBtn" | "grou_goChangeCloth",
  first: string,
): Promise<void> {
  await detailsOnMap(page, quest);
  await tapUntil(page, button, async () => !(await exists(page, "grou_questDetails")));
  await until(page, async () => (await text(page)) === first, 15_000);
}

/** The dress-up opened the change room: the date suit is put on by touch, and the room's finish
 * hands it on and hides the room again. */
async function dressUp(page: Page): Promise<void> {
  await until(page, () => shown(page, "grou_changeBg_1"), 10_000, "the change room");
  await dressByTouch(page, DATE_SUIT_PIECES);
  // The finish takes one press in 3 s (its button's `touchdown` comes back on a game timer, whose
  // frames last at most 120 ms): the clock is stepped until the room's own finish button is ready.
  const ready = () =>
    page.evaluate(() => {
      const room = (window as unknown as PageWindow).rezodaze.guardId("grou_changeBg_1") as unknown as {
        objects?: Record<string, { id?: unknown; vars_?: Record<string, unknown> } | undefined>;
      };
      const own = Object.values(room.objects ?? {}).find((o) => o?.id === "grou_dressFinishedBtn");
      return own?.vars_?.touchdown !== false;
    });
  const open = () => shown(page, "grou_changeBg_1");
  // A press a loaded machine's click misses is pressed again, as a player would, once the guard
  // has let go; the clock steps meanwhile, so the room's own timers run.
  for (let press = 0; press < 4 && (await open()); press++) {
    await page.clock.runFor(3500);
    await within(page, ready, 11_500);
    await tap(page, "grou_dressFinishedBtn");
    await within(page, async () => !(await open()), 5000);
  }
  expect(await open()).toBe(false);
  // The date suit's grade, from the server.
  await until(page, async () => (await varOf(page, "score")) === 125);
}

/** The graded outfit's result screen is closed as a player does: the judge and what stands over it,
 * then the level panel. */
async function closeResult(page: Page): Promise<void> {
  await until(page, () => exists(page, "grou_npcBg"));
  await page.clock.runFor(600);
  await passJudge(page);
  await page.clock.runFor(600);
  await closeLevel(page);
}

/** The quest-clear screen's next button, once its banner has slid in and its buttons act. */
async function nextQuest(page: Page): Promise<void> {
  const clear = "grou_Map_Throughsuccessful_uppage";
  await until(page, () => exists(page, clear));
  await page.clock.runFor(1200);
  await tapUntil(
    page,
    () => tapChild(page, clear, "Btn_Succ_NextQuest"),
    async () => !(await exists(page, clear)),
    () => exists(page, clear),
  );
}

/** Steps the page's clock past the buttons' flight (and a drawn frame), so a tap meets them where they rest. */
const settleButtons = (page: Page) => page.clock.runFor(600);

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

test("a returning player plays quest 101001's lines, choice and dress-up, then 101002's nested choice", async ({
  page,
  pageErrors,
}, info) => {
  // Four entries from the chapter map, two dress-ups with their results and a few dozen lines: under
  // a minute on a quiet machine, a few on a loaded one.
  test.setTimeout(300_000);
  await enterMain(page, "dev-unplayed", "dev_fastbar", { noticeWait: 1500 });

  await test.step("101001 shows its lines: name plates, role portraits, the nickname, a delayed pair", async () => {
    // The quest's details on the chapter map: its story button plays it from its first line.
    await openMap(page);
    await enterFromMap(page, 101001, "grou_toStoryBtn", "你终于来了，老玩家。庭院里的花今天开得正好。");
    expect(await screen(page)).toMatchObject({ plate: "顾言", left: [200, 650], right: null });
    await shot(page, info, "01-first-line.png");
    await next(page);
    expect(await screen(page)).toMatchObject({
      plate: null,
      text: "林晚从回廊尽头走来，脚步很轻。",
      left: null,
    });
    await page.clock.runFor(600);
    expect(await screen(page)).toMatchObject({ left: [200, 650], right: [520, 650] });
  });

  await test.step("the part's last line brings its choice, which refuses a lacking favour and answers", async () => {
    await next(page);
    expect(await screen(page)).toMatchObject({ plate: "林晚", text: "顾公子，老夫人请你们过去一趟。" });
    expect(await options(page)).toEqual(["追上顾言", "留在庭院"]);
    await settleButtons(page);
    await shot(page, info, "02-choice.png");
    await tap(page, "grou_chooseBg_0");
    await until(
      page,
      async () => (await tips(page)).includes("好感条件未达成，无法选择该项"),
      5000,
      "好感条件未达成，无法选择该项",
    );
    expect(await options(page)).toEqual(["追上顾言", "留在庭院"]);
    await tap(page, "grou_chooseBg_1");
    await until(
      page,
      async () => (await text(page)) === "小姐，我陪您在这儿等。",
      5000,
      "小姐，我陪您在这儿等。",
    );
    await until(page, async () => (await options(page)).length === 0, 5000, "the choice gone");
    // The page boy is a picture, not a role: it stands at (324, 710); its plate's flag 0 hides the plate.
    expect(await screen(page)).toMatchObject({ plate: null, left: [324, 710] });
    await shot(page, info, "03-answer.png");
  });

  await test.step("the next part's last line brings the dress-up", async () => {
    await next(page);
    expect(await text(page)).toBe("老夫人要为春宴挑一身衣裳，老玩家，你来试试？");
    expect(await options(page)).toEqual([]);
    await next(page);
    expect(await text(page)).toBe("去吧，我在这里等你。");
    expect(await options(page)).toEqual(["更衣"]);
    await settleButtons(page);
    await shot(page, info, "04-dress-up.png");
    // A loaded machine can lose the tap: tap again until the choice is gone.
    await tapUntil(page, "grou_chooseBg_change", async () => (await options(page)).length === 0);
    // The date suit passes the quest (grade B), so that its story goes on after the dress-up.
    await dressUp(page);
    await closeResult(page);
  });

  await test.step("the story button starts after the dress-up, the dress-up button on the line before it", async () => {
    // Back on the map, the graded quest's story button enters it after the dress-up (intoType 2).
    await backToMap(page);
    await enterFromMap(page, 101001, "grou_toStoryBtn", "这身衣裳很衬你，老玩家。");
    expect(await varOf(page, "dialogueIndex")).toBe(2);
    await shot(page, info, "05-after-dress-up.png");
    // Its dress-up button enters it on the line before the dress-up (intoType 3).
    await backToMap(page);
    await enterFromMap(page, 101001, "grou_goChangeCloth", "去吧，我在这里等你。");
    expect(await options(page)).toEqual(["更衣"]);
    await settleButtons(page);
    // A loaded machine can lose the tap: tap again until the choice is gone.
    await tapUntil(page, "grou_chooseBg_change", async () => (await options(page)).length === 0);
    await dressUp(page);
    await closeResult(page);
    // The story after the dress-up plays to the quest's end; the quest-clear screen's next button
    // leads on to 101002.
    await until(page, async () => (await text(page)) === "这身衣裳很衬你，老玩家。");
    await playToEnd(page);
    await nextQuest(page);
  });

  await test.step("101002 plays its nested choice and ends after its last line's tap", async () => {
    await until(page, async () => (await text(page)) === "老玩家，有件事想请你帮忙。", 15_000);
    await next(page);
    expect(await options(page)).toEqual(["好，我陪你去", "今天不行"]);
    await settleButtons(page);
    await tap(page, "grou_chooseBg_0");
    await until(
      page,
      async () => (await text(page)) === "太好了！我们这就走。",
      5000,
      "太好了！我们这就走。",
    );
    await next(page);
    expect(await text(page)).toBe("集市上人声鼎沸，她停在一家绸缎铺前。");
    // The last choice's buttons go a frame or two after the new line shows.
    const nested = ["挑那匹月白的", "挑那匹海棠红的"];
    await until(
      page,
      async () => JSON.stringify(await options(page)) === JSON.stringify(nested),
      5000,
      "the nested choice",
    );
    await settleButtons(page);
    await shot(page, info, "06-nested-choice.png");
    await tap(page, "grou_chooseBg_1");
    await until(
      page,
      async () => (await text(page)) === "海棠红明艳，春宴上一定出彩。",
      5000,
      "海棠红明艳，春宴上一定出彩。",
    );
    // The nested choice's answer ended the part; the next part waits for the tap.
    expect(await varOf(page, "dialogueIndex")).toBe(1);
    // A tap on the line's own box moves the dialogue on, as one anywhere on the screen does: the box
    // takes no touch, and the screen's tap surface beneath it takes it.
    await page.clock.runFor(700);
    const box = await placeOf(page, "grou_newStory_对话");
    await tapPoint(page, box.x, box.y);
    await until(
      page,
      async () => (await text(page)) === "原来你们在这里，让我好找。",
      5000,
      "原来你们在这里，让我好找。",
    );
    await next(page);
    expect(await text(page)).toBe("三人一同回了府。");
    // The part goes on with the lines that show off the dialogue's look, up to its last.
    for (let i = 0; i < 20 && (await text(page)) !== "三人各自散去，夜色渐深。"; i++) await next(page);
    expect(await varOf(page, "isQuestOver")).toBe(false);
    await next(page);
    expect(await varOf(page, "isQuestOver")).toBe(true);
    await shot(page, info, "07-quest-over.png");
    // The quest-clear screen comes up over the story; its next button leads to the next quest's
    // details on the chapter map.
    await nextQuest(page);
  });

  await test.step("101002's first clear leaves its gift tip, which leads through its guide to the main interface", async () => {
    await followGiftTip(page, info, "07b");
  });

  await test.step("taps on the screen move the dialogue on, one line per tap", async () => {
    // The cleared quest's story button plays it from its first line again.
    await openMap(page);
    await enterFromMap(page, 101001, "grou_toStoryBtn", "你终于来了，老玩家。庭院里的花今天开得正好。");
    await tap(page, "obj_Bg_fate_2_1_1");
    await until(
      page,
      async () => (await text(page)) === "林晚从回廊尽头走来，脚步很轻。",
      5000,
      "林晚从回廊尽头走来，脚步很轻。",
    );
    // A second tap at once meets the tap surface's shield.
    await tap(page, "obj_Bg_fate_2_1_1");
    await page.clock.runFor(100);
    expect(await text(page)).toBe("林晚从回廊尽头走来，脚步很轻。");
    await page.clock.runFor(600);
    await shot(page, info, "08-tapped.png");
  });

  await test.step("the skip lands on the part's last line, whose choice follows", async () => {
    expect(await shown(page, "skipBtn")).toBe(true);
    await tap(page, "skipBtn");
    await until(
      page,
      async () => (await text(page)) === "顾公子，老夫人请你们过去一趟。",
      5000,
      "顾公子，老夫人请你们过去一趟。",
    );
    expect(await varOf(page, "currentDialogueIndex")).toBe(3);
    expect(await options(page)).toEqual(["追上顾言", "留在庭院"]);
    await settleButtons(page);
    await shot(page, info, "09-skipped.png");
  });

  await test.step("the back button leads to the map with the quest's table gone, and on to the main interface", async () => {
    await backToMap(page);
    // The choice buttons go with the screen's closing, a drawn frame later.
    await until(page, async () => (await options(page)).length === 0, 5000, "the choice gone");
    expect(
      await page.evaluate(
        () =>
          (window as unknown as { game: { configs: Record<string, unknown> } }).game.configs.dialogue_101001,
      ),
    ).toBeUndefined();
    // The map's return button leads to the story page, whose back button leads to the main interface.
    await tapUntil(page, "grou_chooseQuestReturn", () => shown(page, "grou_storyBG2"));
    await page.clock.runFor(500);
    await tapUntil(page, "grou_suitStoryBackBtn_1", () => shown(page, "grou_Main"));
    await until(page, async () => (await roadLeft(page)).length === 0);
    await page.clock.runFor(600);
    await shot(page, info, "10-back-to-main.png");
  });

  expect(pageErrors).toEqual([]);
});

test("a quest the server does not know is refused and changes nothing", async ({ page, pageErrors }) => {
  await enterMain(page, "dev-return", "dev_fastbar", { noticeWait: 1500 });
  const before = await screen(page);
  // No control offers a quest the server does not know: the quest flow's entry is asked for it.
  await script(page, "al_scr_SendMsgEnterQuest", 101009, 0, 0);
  // The refusal is sent once more; the second one ends the entry with the loading flag down.
  // Two round trips to a loaded server: stepped time first, then real time.
  await until(page, async () => (await varOf(page, "isLoadConfigs")) === false, 20_000);
  await page.clock.runFor(1000);
  expect(await screen(page)).toEqual(before);
  expect(pageErrors).toEqual([]);
});

test("'更衣' opens the change room with '推荐属性:'", async ({ page }, info) => {
  // Login, the quest's entry and the change room's opening take their share of a loaded machine.
  test.setTimeout(240_000);
  await enterMain(page, "dev-return", "dev_fastbar", { noticeWait: 1500 });
  // From the chapter map by touch: 101001's details, its story, its lines up to "更衣", and its tap.
  await enterQuest(page, 101001, "dress-up point");
  await untilValue(
    page,
    () =>
      page.evaluate(() => {
        const r = (window as unknown as PageWindow).rezodaze;
        const room = r.guardId("grou_changeBg_1");
        if (!r.isInstanceValid(room) || room!.getHidden?.() !== false) return "";
        const texts: string[] = [];
        const walk = (o: typeof room, depth: number): void => {
          if (!o || depth > 8) return;
          const t = o.getText?.();
          if (typeof t === "string") texts.push(t);
          for (const c of Object.values(o.objects ?? {})) if (c !== o) walk(c, depth + 1);
        };
        walk(room, 0);
        return texts.join("\n");
      }),
    (v) => expect(v).toContain("推荐属性:"),
  );
  await shot(page, info, "change-room.png");
});
