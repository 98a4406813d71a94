// A new player's first story in Chromium against the local server, on the cloud channel: the clouds
// and the listening hint cover the prologue until the first touch, which parts them; auto play
// plays on 3000 ms later, taps carry the prologue to the choice of the heroine's look, whose
// confirm goes on with the story and sends the look; chapter one's map stands behind the dialogue.
import type { Page } from "@playwright/test";
import {
  commandsSent,
  enterMain,
  expect,
  shot,
  shown,
  tap,
  test,
  type PageWindow,
  tapPoint,
  varOf,
  within,
  untilValue,
} from "./harness.ts";
import { holdClock } from "./wait-kit.ts";
import { passBattleDress } from "./prologue-kit.ts";

const text = (page: Page) =>
  page.evaluate(() => {
    const o = (window as unknown as PageWindow).rezodaze.guardId("txt_dialogue");
    return String(o?.getText?.() ?? "");
  });

/** The display and classes of the page's hint and cloud layers. */
const clouds = (page: Page) =>
  page.evaluate(() =>
    ["newer_selvo", "yun01", "yun04", "yun08"].map((c) => {
      const el = document.getElementsByClassName(c)[0] as HTMLElement;
      return [el.style.display, el.className];
    }),
  );

/** Runs the page's clock in steps until the line with this text shows. */
async function until(page: Page, line: string, steps = 60): Promise<void> {
  for (let i = 0; i < steps && (await text(page)) !== line; i++) await page.clock.runFor(100);
  expect(await text(page)).toBe(line);
}

/** A touch on the dialogue screen, clear of its box and buttons. */
async function touchScreen(page: Page): Promise<void> {
  const r = await page.evaluate(() => {
    const b = document.querySelector("canvas")!.getBoundingClientRect();
    return { x: b.left + b.width / 2, y: b.top + b.height * 0.3 };
  });
  await tapPoint(page, r.x, r.y);
}

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

test("dev-new on the cloud channel: the clouds part, the prologue plays to the choice of her look, chapter one waits behind", async ({
  page,
  pageErrors,
}, info) => {
  test.setTimeout(180_000);
  const sent = commandsSent(page);
  await enterMain(page, "dev-new", "dev_mist", { noticeWait: 1500 });

  await test.step("the clouds and the hint cover the prologue's first line", async () => {
    await untilValue(
      page,
      () => shown(page, "grou_storyBg"),
      (v) => expect(v).toBe(true),
      10_000,
    );
    await untilValue(
      page,
      () => text(page),
      (v) => expect(v).toBe("云海翻涌，仙界的晨光洒在玉阶之上。"),
      10_000,
    );
    expect((await clouds(page)).map(([d]) => d)).toEqual(["block", "block", "block", "block"]);
    expect(sent.filter((s) => s.cmd === "enterQuest").map((s) => s.args)).toEqual([[100999]]);
    expect(sent.filter((s) => s.cmd === "enterStory").map((s) => s.args)).toEqual([[4000, 0]]);
    await page.clock.runFor(1500);
    await shot(page, info, "01-clouds.png");
  });

  // From here the page's time moves only when the test steps it.
  await holdClock(page);

  await test.step("the first touch parts the clouds; auto play starts 3000 ms later", async () => {
    await touchScreen(page);
    const after = await clouds(page);
    expect(after[0]![0]).toBe("none");
    expect(after.slice(1).map(([, c]) => c)).toEqual([
      "yun yun01 yun-right fadeOutLeft01",
      "yun yun04 yun-left fadeOutright01",
      "yun yun08 yun-left fadeOutright04",
    ]);
    await page.clock.runFor(1200);
    await shot(page, info, "02-clouds-parting.png");
    const before = await text(page);
    await page.clock.runFor(2000);
    expect(await varOf(page, "autoPalyDialogueIntervalRate")).toBe(1);
    // The clock is held: the wait steps it.
    expect(await within(page, async () => (await text(page)) !== before)).toBe(true);
    // Auto play stops at the prologue's third line, where the clouds leave the page.
    await until(page, "……这里是哪里？");
    expect((await clouds(page)).slice(1).map(([d]) => d)).toEqual(["none", "none", "none"]);
    await shot(page, info, "03-prologue.png");
  });

  await test.step("taps carry the prologue to the choice panel, which slides in", async () => {
    for (let i = 0; i < 30 && !(await shown(page, "grou_firstStory_panel")); i++) {
      // The battle dress stops the prologue at its second line until its last suit is on.
      await passBattleDress(page);
      await touchScreen(page);
      await page.clock.runFor(400);
    }
    expect(await text(page)).toBe("请仙子挑一身穿越时的套装吧。");
    await page.clock.runFor(1100);
    await shot(page, info, "04-choice-panel.png");
    // The dialogue waits under the panel: a touch on it leaves the line as it is.
    await touchScreen(page);
    await page.clock.runFor(400);
    expect(await text(page)).toBe("请仙子挑一身穿越时的套装吧。");
  });

  await test.step("the right look takes the mark; the confirm goes on with the story and sends it", async () => {
    await tap(page, "obj_clothChoose_btn");
    await page.clock.runFor(200);
    expect(await shown(page, "obj_请选择穿越时的套装_对勾")).toBe(true);
    expect(await shown(page, "obj_请选择穿越时的套装_对勾_1")).toBe(false);
    await shot(page, info, "05-right-look.png");
    await tap(page, "obj_firstStory_confirm");
    await page.clock.runFor(300);
    expect(await shown(page, "grou_firstStory_panel")).toBe(false);
    expect(await text(page)).toBe("就这一身吧。");
    await expect
      .poll(() => sent.filter((s) => s.cmd === "setQuestSuitType").map((s) => s.args))
      .toEqual([[2]]);
    await shot(page, info, "06-story-goes-on.png");
  });

  await test.step("chapter one's map stands hidden behind the dialogue", async () => {
    const behind = await page.evaluate(() => {
      const r = (window as unknown as PageWindow).rezodaze;
      const page = r.guardId("grou_chooseQuestTop") as unknown as { currentSprite?: { parent?: unknown } };
      const screen = r.guardId("grou_storyBg") as unknown as {
        currentSprite?: { parent?: { children: unknown[] } };
      };
      const layer = screen.currentSprite!.parent!;
      return {
        button: r.isInstanceValid(r.guardId("grou_questBtn_101001")),
        screenInFront:
          page.currentSprite?.parent !== layer ||
          layer.children.indexOf(screen.currentSprite) > layer.children.indexOf(page.currentSprite),
        storyId: (window as unknown as PageWindow).game.vars_.selectStoryId,
      };
    });
    expect(behind).toEqual({ button: true, screenInFront: true, storyId: 4000 });
  });
  expect(pageErrors).toEqual([]);
});
