// How a line looks and sounds, in Chromium against the local server: the returning player plays
// quest 101001 from the chapter map by touch, passes its dress-up in the dress she puts on, and its
// quest-clear screen's next quest enters 101002; there she chooses auto play at 1.5 from the speed list and lets the story run on the page's
// clock through its showcase lines: stacked and small boxes, expressions and a cute face, her doll in
// the quest's best outfit, pictures with their steps, a timed series, petals and mist, portrait
// effects, and the voices, which the audio log shows on their one channel.
import type { Page } from "@playwright/test";
import {
  enterMain,
  expect,
  picturesLoaded,
  shot,
  shown,
  tap,
  tapChild,
  tapUntil,
  test,
  within,
  type PageWindow,
  untilValue,
} from "./harness.ts";
import { holdClock } from "./wait-kit.ts";
import { dressByTouch, enterQuest, finish, readToClear, result } from "./quest-kit.ts";
import { varsOf } from "./vars-kit.ts";

type Probe = { x: number; y: number; getText?(): unknown; getHidden?(): boolean; spriteName?: string };
type LookWindow = PageWindow & { voices?: string[] };

const text = (page: Page) =>
  page.evaluate(() => {
    const o = (window as unknown as PageWindow).rezodaze.guardId("txt_dialogue") as unknown as
      Probe | undefined;
    return String(o?.getText?.() ?? "");
  });

/** Runs the page's clock in steps until the line with this text shows (the kit's waits hold the
 * clock while the page waits on the server). */
async function until(page: Page, line: string, steps = 80): Promise<void> {
  await within(page, async () => (await text(page)) === line, steps * 100);
  expect(await text(page)).toBe(line);
}

/** Facts of the objects by id: shown, place and picture. */
const facts = (page: Page, ids: string[]) =>
  page.evaluate((list) => {
    const r = (window as unknown as PageWindow).rezodaze;
    return Object.fromEntries(
      list.map((id) => {
        const o = r.guardId(id) as unknown as Probe | undefined;
        return [
          id,
          o
            ? { shown: o.getHidden?.() === false, x: Math.round(o.x), y: Math.round(o.y), pic: o.spriteName }
            : null,
        ];
      }),
    );
  }, ids);

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

test("dev-return plays 101002 at auto speed 1.5 through boxes, portraits, the doll, pictures, effects and voices", async ({
  page,
  pageErrors,
}, info) => {
  // A long walk on a stepped clock: a loaded machine runs it at a fraction of its usual speed.
  test.setTimeout(600_000);
  await enterMain(page, "dev-return", "dev_fastbar", { noticeWait: 1500 });
  // From here the page's time moves only when the test steps it, so the waits can be counted.
  await holdClock(page);

  await test.step("101001 played to its clear from the chapter map leads into 101002", async () => {
    // 101002 stays locked on this player's map until 101001 is passed.
    await enterQuest(page, 101001, "dress-up point");
    // The room opens in the quest's outfit: the dress 25811 alone passes 101001.
    await dressByTouch(page, [[4, 25811]]);
    await finish(page);
    await result(page, info, "00");
    await readToClear(page);
  });
  // The audio log: every sound the page starts, by its type.
  await page.evaluate(() => {
    const w = window as unknown as LookWindow & { rezodaze: { play_sound(t: string, o?: unknown): unknown } };
    const play = w.rezodaze.play_sound.bind(w.rezodaze);
    w.voices = [];
    w.rezodaze.play_sound = (t: string, o?: unknown) => {
      if (t.startsWith("sd_剧情")) w.voices!.push(t);
      return play(t, o);
    };
  });
  const voices = () => page.evaluate(() => (window as unknown as LookWindow).voices ?? []);

  await test.step("the speed list opens from the control and its 1.5 item turns auto play on", async () => {
    await tapChild(page, "grou_Map_Throughsuccessful_uppage", "Btn_Succ_NextQuest");
    // The next quest's entry waits on the server: real time with the stepped clock.
    await untilValue(
      page,
      () => text(page),
      (v) => expect(v).toBe("老玩家，有件事想请你帮忙。"),
    );
    // A tap lost on a loaded machine, or met by the screen's shield just after the entry, is given again.
    await tapUntil(page, "grou_newStory_autoPlay", () => shown(page, "grou_newStoryAutoPlaySelect"));
    await page.clock.runFor(100);
    await shot(page, info, "01-speed-list.png");
    await tap(page, "grou_autoItem_2");
    expect(await within(page, async () => !(await shown(page, "grou_newStoryAutoPlaySelect")))).toBe(true);
    const vars = await varsOf(page, ["isAutoPlayDialogue", "autoPalyDialogueIntervalRate"]);
    expect([vars.isAutoPlayDialogue, vars.autoPalyDialogueIntervalRate]).toEqual([true, 1.5]);
    expect(await facts(page, ["txt_newStory"])).toBeTruthy();
  });

  await test.step("the choices wait for taps; then the part plays by itself", async () => {
    await until(page, "你愿意陪我去集市吗？", 30);
    await page.clock.runFor(700);
    await tap(page, "grou_chooseBg_0");
    await until(page, "集市上人声鼎沸，她停在一家绸缎铺前。");
    await page.clock.runFor(700);
    await tap(page, "grou_chooseBg_1");
    await until(page, "三人一同回了府。");
  });

  await test.step("three stacked boxes with the nickname and the voice", async () => {
    await until(page, "老玩家，你看那边#灯笼一盏盏亮起来了#我们过去看看吧", 40);
    const boxes = await facts(
      page,
      [0, 1, 2].map((i) => "grou_dialogueContent_item" + i),
    );
    expect(Object.values(boxes).map((b) => [b?.shown, b?.y])).toEqual([
      [true, 520],
      [true, 690],
      [true, 860],
    ]);
    expect(await voices()).toEqual(["sd_剧情_林晚_01"]);
    // The 3.5 s voice at speed 1.5 holds the line 2333 ms.
    await page.clock.runFor(2100);
    await shot(page, info, "02-three-boxes.png");
    expect(await text(page)).toContain("灯笼");
    await until(page, "两位慢些走#我在桥头等你们", 4);
  });

  await test.step("a line's own small boxes", async () => {
    await until(page, "Name沿着回廊\\n慢慢走着#花香扑面", 40);
    const boxes = await facts(page, ["grou_DialogueBox_0", "grou_DialogueBox_1", "grou_DialogueBox_2"]);
    expect(boxes.grou_DialogueBox_0).toMatchObject({ shown: true, x: 360, y: 300 });
    expect([boxes.grou_DialogueBox_1?.shown, boxes.grou_DialogueBox_2?.shown]).toEqual([true, false]);
    await shot(page, info, "03-small-boxes.png");
  });

  await test.step("expressions and the cute face, with the second voice cutting in", async () => {
    await until(page, "你今天……好像不太一样。", 40);
    const faces = await facts(page, [
      "obj_personExpression_1_0",
      "obj_personExpression_1_1",
      "grou_Facial_expression_1",
    ]);
    expect(faces.obj_personExpression_1_0).toMatchObject({ shown: true, x: 10, y: -20 });
    expect(faces.grou_Facial_expression_1?.shown).toBe(true);
    expect((await voices()).at(-1)).toBe("sd_剧情_顾言_01");
    await page.clock.runFor(300);
    await shot(page, info, "04-expressions.png");
  });

  await test.step("the doll row wears the quest's best outfit from the server", async () => {
    await until(page, "（你换上了最得意的那身衣裳。）", 60);
    await untilValue(
      page,
      async () => (await facts(page, ["grou_playerDress_Story"])).grou_playerDress_Story?.shown,
      (v) => expect(v).toBe(true),
    );
    expect((await facts(page, ["personImage_1"])).personImage_1?.shown).toBe(false);
    // The doll's clothes arrive while the line stays: their pictures load in real time.
    await picturesLoaded(page, "grou_playerDress_Story");
    await page.clock.runFor(200);
    expect(await text(page)).toBe("（你换上了最得意的那身衣裳。）");
    await shot(page, info, "05-doll.png");
  });

  await test.step("pictures with their steps and the petals, then the timed series", async () => {
    await until(page, "书案上压着一封信，窗外落英纷纷。", 60);
    await page.clock.runFor(700);
    const pics = await facts(page, ["obj_Effect_diaoluo_01_0", "obj_Effect_diaoluo_010"]);
    expect([pics.obj_Effect_diaoluo_01_0?.shown, pics.obj_Effect_diaoluo_010?.shown]).toEqual([true, true]);
    await shot(page, info, "06-pictures-petals.png");
    await until(page, "那一夜的月色、灯笼与烟花，你都记得。", 40);
    await page.clock.runFor(1100);
    await shot(page, info, "07-timed-series.png");
  });

  await test.step("mist and the portrait effects play on to the quest's end", async () => {
    await until(page, "起雾了，小心脚下。", 60);
    await page.clock.runFor(600);
    await shot(page, info, "08-mist.png");
    expect((await voices()).at(-1)).toBe("sd_剧情_林晚_02");
    await until(page, "三人各自散去，夜色渐深。", 120);
    expect(await voices()).toEqual(["sd_剧情_林晚_01", "sd_剧情_顾言_01", "sd_剧情_林晚_02"]);
    for (
      let i = 0;
      i < 40 && !(await page.evaluate(() => (window as unknown as PageWindow).game.vars_.isQuestOver));
      i++
    )
      await page.clock.runFor(100);
    expect(await page.evaluate(() => (window as unknown as PageWindow).game.vars_.isQuestOver)).toBe(true);
  });

  expect(pageErrors).toEqual([]);
});
