// A quest's dialogue in Chromium against the local server, for a returning player: quests are
// entered through the script table (the chapter pages come later), the choice buttons are tapped
// where they show. Quest 101001 plays its lines, refuses the option whose favour the player lacks
// and answers the other, offers the dress-up, and starts after and before it; 101002 plays its
// nested choice and its later lines, and its first clear's gift tip leads through its guide; a quest without a table file changes nothing. Then the dialogue screen's own
// buttons: taps on the screen move 101001 on, the skip lands on the part's last line, and the back
// button brings the main interface back with the quest's table gone.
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
  type PageWindow,
  within,
} from "./harness.ts";
import { bareSpotOf, closeRankChange, enterQuest, followGiftTip, touchStory } from "./quest-kit.ts";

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

const vars = (page: Page) => page.evaluate(() => (window as unknown as PageWindow).game.vars_);

/** A finger's touch on the dialogue screen moves it on a line: the clock is stepped only until the
 * line changes, so that each line is read as it is drawn; a touch that meets the screen's shield
 * is given again. */
async function next(page: Page): Promise<void> {
  const before = await text(page);
  // The quest's last line moves on to no line: the quest ends.
  const moved = async () => (await text(page)) !== before || (await vars(page)).isQuestOver === true;
  for (let attempt = 0; attempt < 5; attempt++) {
    // A bare spot of the screen's tap surface: a line's pictures take the touches that land on them.
    const at = await bareSpotOf(page, "obj_Bg_fate_2_1_1");
    if (at) await tapPoint(page, at.x, at.y);
    else await touchStory(page);
    for (let i = 0; i < 10; i++) {
      if (await moved()) return;
      await page.clock.runFor(100);
    }
  }
  expect(await moved()).toBe(true);
}

/** Enters a quest through the quest flow's entry and waits for its first line: the screen stands over
 * the main interface here (its back button leads there), not over the map a player enters from. */
async function enter(page: Page, quest: number, intoType: number, first: string): Promise<void> {
  await script(page, "al_scr_SendMsgEnterQuest", quest, 0, intoType);
  await expect.poll(() => text(page)).toBe(first);
}

/** The dress-up opened the change room; its finish hands the outfit on and hides the room again. */
async function finishDressUp(page: Page): Promise<void> {
  await expect.poll(() => shown(page, "grou_changeBg_1")).toBe(true);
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
}

/** The graded outfit's result screen is closed as a player does: a tap on the judge, then the level panel. */
async function closeResult(page: Page): Promise<void> {
  await until(page, () => exists(page, "grou_npcBg"));
  await page.clock.runFor(600);
  await closeRankChange(page);
  await tapChild(page, "grou_npcBg", "obj_npcBg");
  await until(page, () => exists(page, "grou_levelBg"));
  await page.clock.runFor(600);
  await tapChild(page, "grou_levelBg", "obj_levelBg");
  await until(page, async () => !(await exists(page, "grou_vrms_评分")));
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
  // The dress-up buttons open the change room over the dialogue, which takes its share under load.
  // A long walk on a stepped clock: a loaded machine runs it at a fraction of its usual speed (14
  // minutes seen at a load of 40 to 60 on 15 cores).
  test.setTimeout(1_500_000);
  await enterMain(page, "dev-return", "dev_fastbar", { noticeWait: 1500 });
  // The story page would stand under the dialogue screen; here the screen is opened over the main scene.
  await script(page, "al_scr_CommonInstanceCreate", "grou_storyBg");

  await test.step("101001 shows its lines: name plates, role portraits, the nickname, a delayed pair", async () => {
    await enter(page, 101001, 0, "你终于来了，老玩家。庭院里的花今天开得正好。");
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
    await expect.poll(() => tips(page)).toContain("好感条件未达成，无法选择该项");
    expect(await options(page)).toEqual(["追上顾言", "留在庭院"]);
    await tap(page, "grou_chooseBg_1");
    await expect.poll(() => text(page)).toBe("小姐，我陪您在这儿等。");
    await expect.poll(() => options(page)).toEqual([]);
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
    await finishDressUp(page);
    await closeResult(page);
  });

  await test.step("intoType 2 starts after the dress-up, intoType 3 on the line before it", async () => {
    await enter(page, 101001, 2, "这身衣裳很衬你，老玩家。");
    expect((await vars(page)).dialogueIndex).toBe(2);
    await shot(page, info, "05-after-dress-up.png");
    await enter(page, 101001, 3, "去吧，我在这里等你。");
    expect(await options(page)).toEqual(["更衣"]);
    await settleButtons(page);
    // A loaded machine can lose the tap: tap again until the choice is gone.
    await tapUntil(page, "grou_chooseBg_change", async () => (await options(page)).length === 0);
    await finishDressUp(page);
    await closeResult(page);
  });

  await test.step("101002 plays its nested choice and ends after its last line's tap", async () => {
    await enter(page, 101002, 0, "老玩家，有件事想请你帮忙。");
    await next(page);
    expect(await options(page)).toEqual(["好，我陪你去", "今天不行"]);
    await settleButtons(page);
    await tap(page, "grou_chooseBg_0");
    await expect.poll(() => text(page)).toBe("太好了！我们这就走。");
    await next(page);
    expect(await text(page)).toBe("集市上人声鼎沸，她停在一家绸缎铺前。");
    // The last choice's buttons go a frame or two after the new line shows.
    await expect.poll(() => options(page)).toEqual(["挑那匹月白的", "挑那匹海棠红的"]);
    await settleButtons(page);
    await shot(page, info, "06-nested-choice.png");
    await tap(page, "grou_chooseBg_1");
    await expect.poll(() => text(page)).toBe("海棠红明艳，春宴上一定出彩。");
    // The nested choice's answer ended the part; the next part waits for the tap.
    expect((await vars(page)).dialogueIndex).toBe(1);
    // A tap on the line's own box moves the dialogue on, as one anywhere on the screen does: the box
    // takes no touch, and the screen's tap surface beneath it takes it.
    await page.clock.runFor(700);
    const box = await placeOf(page, "grou_newStory_对话");
    await tapPoint(page, box.x, box.y);
    await expect.poll(() => text(page)).toBe("原来你们在这里，让我好找。");
    await next(page);
    expect(await text(page)).toBe("三人一同回了府。");
    // The part goes on with the lines that show off the dialogue's look, up to its last.
    for (let i = 0; i < 20 && (await text(page)) !== "三人各自散去，夜色渐深。"; i++) await next(page);
    expect((await vars(page)).isQuestOver).toBe(false);
    await next(page);
    expect((await vars(page)).isQuestOver).toBe(true);
    await shot(page, info, "07-quest-over.png");
    // The quest-clear screen comes up over the story; the next steps play 101001 again without it (its
    // buttons lead on to the next quest or the map), so it is put away by script.
    await until(page, () => exists(page, "grou_Map_Throughsuccessful_uppage"));
    await script(page, "al_scr_CommonDestroy", "grou_Map_Throughsuccessful_uppage");
    await script(page, "al_scr_closeThroughsuccessfulBlackBg");
  });

  await test.step("101002's first clear leaves its gift tip, which leads through its guide to the main interface", async () => {
    await followGiftTip(page, info, "07b");
  });

  await test.step("taps on the screen move the dialogue on, one line per tap", async () => {
    await enter(page, 101001, 0, "你终于来了，老玩家。庭院里的花今天开得正好。");
    await tap(page, "obj_Bg_fate_2_1_1");
    await expect.poll(() => text(page)).toBe("林晚从回廊尽头走来，脚步很轻。");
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
    await expect.poll(() => text(page)).toBe("顾公子，老夫人请你们过去一趟。");
    expect((await vars(page)).currentDialogueIndex).toBe(3);
    expect(await options(page)).toEqual(["追上顾言", "留在庭院"]);
    await settleButtons(page);
    await shot(page, info, "09-skipped.png");
  });

  await test.step("the back button brings the main interface back with the quest's table gone", async () => {
    await tap(page, "obj_vrms_storyBackBtn");
    await expect.poll(() => shown(page, "grou_storyBg")).toBe(false);
    // The choice buttons go with the screen's closing, a drawn frame later.
    await expect.poll(() => options(page)).toEqual([]);
    expect(await shown(page, "grou_Main")).toBe(true);
    expect(
      await page.evaluate(
        () =>
          (window as unknown as { game: { configs: Record<string, unknown> } }).game.configs.dialogue_101001,
      ),
    ).toBeUndefined();
    await page.clock.runFor(600);
    await shot(page, info, "10-back-to-main.png");
  });

  await test.step("a quest the server does not know is refused and changes nothing", async () => {
    const before = await screen(page);
    // No button offers a quest the server does not know: it is asked for by script.
    await script(page, "al_scr_SendMsgEnterQuest", 101009, 0, 0);
    // The refusal is sent once more; the second one ends the entry with the loading flag down.
    // Two round trips to a loaded server: stepped time first, then real time.
    await until(page, async () => (await vars(page)).isLoadConfigs === false, 20_000);
    await page.clock.runFor(1000);
    expect(await screen(page)).toEqual(before);
  });

  expect(pageErrors).toEqual([]);
});

test("'更衣' opens the change room with '推荐属性:'", async ({ page }, info) => {
  // Login, the quest's entry and the change room's opening take their share of a loaded machine.
  test.setTimeout(240_000);
  await enterMain(page, "dev-return", "dev_fastbar", { noticeWait: 1500 });
  // From the chapter map by touch: 101001's details, its story, its lines up to "更衣", and its tap.
  await enterQuest(page, 101001, "dress-up point");
  await expect
    .poll(() =>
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
    )
    .toContain("推荐属性:");
  await shot(page, info, "change-room.png");
});
