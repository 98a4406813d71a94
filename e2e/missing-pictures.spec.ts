// A picture that fails to load, as when the server drops mid-quest: the returning player walks into
// quest 101001 from the story page while the choice box's picture cannot be fetched. The options show
// as bare text and a touch on the lower one answers the lower one; once the picture can be fetched
// again, the next choice shows it.
import type { Page } from "@playwright/test";
import {
  enterMain,
  expect,
  shot,
  shown,
  tapStage,
  tapUntil,
  test,
  tips,
  within,
  type PageWindow,
} from "./harness.ts";
import { enterQuest } from "./quest-kit.ts";

const CHOICE_PICTURE = "剧情_选项框";

/** The line the dialogue shows now. */
const line = (page: Page) =>
  page.evaluate(() =>
    String((window as unknown as PageWindow).rezodaze.guardId("txt_dialogue")?.getText?.() ?? ""),
  );

/** Live option buttons and whether the picture of each one's box has loaded (more than one pixel). */
const optionPictures = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as PageWindow).rezodaze
      .getInstancesByType("grou_chooseBg")
      .filter((b) => !b.destroyed_)
      .map((b) => {
        const src = (b.objects?.["obj_剧情_选项框"] as any)?.currentSprite?.texture?.source;
        return !!src && src.width > 1 && src.height > 1;
      }),
  );

/** Taps through the lines until an option button of that id shows. */
async function linesUntil(page: Page, option: string): Promise<void> {
  for (let i = 0; i < 40 && !(await shown(page, option)); i++) {
    // The scene's upper middle, which only the lines' tap catcher takes (its place is not waited for:
    // the route that fails the choice picture slows every picture a little).
    await tapStage(page, 360, 380);
    await within(page, () => shown(page, option), 700);
  }
  expect(await shown(page, option)).toBe(true);
}

test("a choice box whose picture failed takes its own touch, and shows its picture once it can load", async ({
  page,
  pageErrors,
}, info) => {
  test.setTimeout(240_000);
  let failing = true;
  let refused = 0;
  await page.route(
    (u) => decodeURIComponent(u.toString()).includes(CHOICE_PICTURE),
    (r) => (failing ? (refused++, r.abort()) : r.continue()),
  );
  await page.clock.install();
  await enterMain(page, "dev-return", "dev_fastbar", { noticeWait: 1500 });

  await test.step("the story page's road into 101001 reaches its first choice", async () => {
    await enterQuest(page, 101001, "story");
    // The screen's own opening runs on before its first line takes a touch.
    await page.clock.runFor(1000);
    await linesUntil(page, "grou_chooseBg_1");
    // Both boxes' pictures were asked for and refused.
    expect(refused).toBeGreaterThan(0);
    expect(await optionPictures(page)).toEqual([false, false]);
    await shot(page, info, "01-choice-without-pictures.png");
  });

  await test.step("a touch on the lower option answers the lower option", async () => {
    // The box's middle, from the group's own place: its picture, which would give it, is missing.
    await tapUntil(
      page,
      async () => {
        const at = await page.evaluate(() => {
          const r = (window as unknown as PageWindow).rezodaze as any;
          const b = r.guardId("grou_chooseBg_1").currentSprite;
          const p = b.toGlobal({ x: b._width / 2, y: b._height / 2 });
          const c = document.querySelector("canvas")!.getBoundingClientRect();
          return {
            x: c.left + (p.x * c.width) / r.gRenderer.screen.width,
            y: c.top + (p.y * c.height) / r.gRenderer.screen.height,
          };
        });
        await page.touchscreen.tap(at.x, at.y);
      },
      async () => (await line(page)) === "小姐，我陪您在这儿等。",
    );
    expect(await tips(page)).not.toContain("好感条件未达成，无法选择该项");
  });

  await test.step("with the picture to be had again, the next choice shows it", async () => {
    failing = false;
    await linesUntil(page, "grou_chooseBg_change");
    await expect.poll(() => optionPictures(page)).toEqual([true]);
    await shot(page, info, "02-next-choice-with-picture.png");
  });
  expect(pageErrors).toEqual([]);
});
