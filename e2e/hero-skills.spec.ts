// Hero and pet skills in Chromium against the local server, for the leads' player: from the heroes'
// page lead 4500's skill layer unlocks a skill and levels it with heart value; the skills panel
// (the main interface's skills button) switches to pets and levels a pet skill with pet food; the
// title table lists both limits.
import type { Page } from "@playwright/test";
import { message } from "./quest-kit.ts";
import {
  account,
  expect,
  shot,
  shown,
  tapChild,
  tapUntil,
  test,
  textOf,
  tips,
  type PageWindow,
  tapPoint,
  untilValue,
  until,
} from "./harness.ts";
import { openInteraction, openLeadPage } from "./heroes-kit.ts";

type Item = { vars_: Record<string, unknown>; objects: Record<string, { currentSprite: any }> };

/** The rows of the upgrade layer: skill id and row state. */
const rows = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as PageWindow).rezodaze.getInstancesByType("grou_heroSkill_item").map((o) => {
      const v = (o as unknown as Item).vars_;
      return [Number(v.curId), Number(v.curType)];
    }),
  );
const rowState = async (page: Page, skill: number) => (await rows(page)).find(([id]) => id === skill)?.[1];

/** Taps the button of the row of a skill. */
async function tapRow(page: Page, skill: number): Promise<void> {
  const at = await page.evaluate((s) => {
    const w = window as unknown as PageWindow;
    const item = w.rezodaze
      .getInstancesByType("grou_heroSkill_item")
      .find((o) => Number((o as unknown as Item).vars_.curId) === s) as unknown as Item;
    const b = item.objects.grou_heroSkill_itemBtn!.currentSprite.getBounds();
    const r = document.querySelector("canvas")!.getBoundingClientRect();
    const screen = w.rezodaze.gRenderer!.screen;
    return {
      x: r.left + ((b.x + b.width / 2) * r.width) / screen.width,
      y: r.top + ((b.y + b.height / 2) * r.height) / screen.height,
    };
  }, skill);
  await tapPoint(page, at.x, at.y);
}
const childShown = (page: Page, panel: string, child: string) =>
  page.evaluate(
    ([p, c]) =>
      (
        (window as unknown as PageWindow).rezodaze.guardId(p) as unknown as {
          objects: Record<string, { getHidden?(): boolean }>;
        }
      ).objects[c]?.getHidden?.() === false,
    [panel, child] as const,
  );
const heart = (page: Page) => textOf(page, "txt_heroSkill_heart", "grou_heroSkill_panel");

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

test("the leads' player unlocks and levels 4500's skill, then levels a pet skill from the skills panel", async ({
  page,
  pageErrors,
}, info) => {
  test.setTimeout(300_000);
  // The love entry, as the other story walks reach it, then the interaction view.
  await openLeadPage(page);
  await openInteraction(page);
  await shot(page, info, "01-page-skill-button.png");

  // The page's skill button opens 4500's layer: three skills, all unlockable with favour 50.
  await tapUntil(page, "btn_heroSkill_vrms", () => shown(page, "grou_heroSkill_panel"));
  await expect
    .poll(() => rows(page), { timeout: 10_000 })
    .toEqual([
      [45001, 2],
      [45011, 2],
      [45021, 2],
    ]);
  expect(await heart(page)).toBe("心动值120");
  expect(await textOf(page, "txt_heroSkill_favour", "grou_heroSkill_panel")).toBe("好感度50");
  await page.clock.runFor(500);
  await shot(page, info, "02-layer.png");

  // Unlock, then level up: the heart line falls by the row's price of 30.
  await tapRow(page, 45001);
  await expect.poll(() => rowState(page, 45001), { timeout: 10_000 }).toBe(1);
  await page.clock.runFor(500);
  await shot(page, info, "03-unlocked.png");
  await tapRow(page, 45001);
  await untilValue(
    page,
    () => tips(page),
    (v) => expect(v).toContain("升级成功~"),
    10_000,
  );
  await expect.poll(() => heart(page)).toBe("心动值90");
  expect((await account(page)).intimacyDegree["4500"]).toBe(90);
  await page.clock.runFor(500);
  await shot(page, info, "04-levelled.png");
  await tapChild(page, "grou_heroSkill_panel", "obj_heroSkill_close");
  await until(page, async () => !(await shown(page, "grou_heroSkill_panel")));

  // Back on the main interface, its skills button opens the panel on the hero tab.
  await page.clock.runFor(3000);
  // The first back leaves the interaction view, the second the heroes' page.
  await tapUntil(page, "grou_suitStoryBackBtn_1", async () => !(await shown(page, "grou_好感互动值_vrms")));
  await page.clock.runFor(1000);
  await tapUntil(page, "grou_suitStoryBackBtn_1", () => shown(page, "grou_Main"));
  await page.clock.runFor(800);
  // The leads' skills panel is the quest help's "去提升美男技能" and the guide's way in, both of which
  // send the skill button this message; the button's own tap opens the attribute panel.
  await message(page, "grou_vrmsSkill_btn", "click");
  await expect.poll(() => shown(page, "grou_vrmsSkill_panel")).toBe(true);
  await expect.poll(() => textOf(page, "txt_vrmsSkill_name", "grou_vrmsSkill_panel")).toBe("顾言");
  expect(await textOf(page, "txt_vrmsSkill_title", "grou_vrmsSkill_panel")).toBe(
    "一阶 初出茅庐助战男主数量：2",
  );
  await page.clock.runFor(500);
  await shot(page, info, "05-panel-heroes.png");
  // The right arrow shows the next hero, the left one comes back.
  await tapChild(page, "grou_vrmsSkill_panel", "grou_heroSkill_right_箭头");
  await expect.poll(() => textOf(page, "txt_vrmsSkill_name", "grou_vrmsSkill_panel")).toBe("沈砚");
  await tapChild(page, "grou_vrmsSkill_panel", "grou_heroSkill_left_箭头");
  await expect.poll(() => textOf(page, "txt_vrmsSkill_name", "grou_vrmsSkill_panel")).toBe("顾言");

  // The title table lists how many heroes each title allows.
  await tapChild(page, "grou_vrmsSkill_panel", "obj_vrmsSkill_plus");
  await expect.poll(() => shown(page, "grou_skillManNum_panel")).toBe(true);
  await page.clock.runFor(800);
  await shot(page, info, "06-titles-heroes.png");
  await tapChild(page, "grou_skillManNum_panel", "obj_skillManNum_close");
  await until(page, async () => !(await shown(page, "grou_skillManNum_panel")));

  // The pet tab: 萌宠团子 has its skill at level 1; its layer levels it with two pet foods.
  await tapChild(page, "grou_vrmsSkill_panel", "grou_vrmsSkill_petTab");
  await expect.poll(() => textOf(page, "txt_vrmsSkill_name", "grou_vrmsSkill_panel")).toBe("萌宠团子");
  expect(await textOf(page, "txt_vrmsSkill_title", "grou_vrmsSkill_panel")).toBe(
    "一阶 初出茅庐助战宠物数量：1",
  );
  await page.clock.runFor(500);
  await shot(page, info, "07-panel-pets.png");
  await tapChild(page, "grou_vrmsSkill_panel", "grou_vrmsSkill_upBtn");
  await untilValue(
    page,
    () => rows(page),
    (v) => expect(v).toEqual([[201, 1]]),
  );
  expect(await childShown(page, "grou_heroSkill_panel", "txt_heroSkill_heart")).toBe(false);
  await page.clock.runFor(500);
  await shot(page, info, "08-pet-layer.png");
  await tapRow(page, 201);
  await untilValue(
    page,
    () => tips(page),
    (v) => expect(v).toContain("升级成功~"),
    10_000,
  );
  await page.clock.runFor(500);
  await shot(page, info, "09-pet-levelled.png");
  await tapChild(page, "grou_heroSkill_panel", "obj_heroSkill_close");
  await until(page, async () => !(await shown(page, "grou_heroSkill_panel")));
  await tapChild(page, "grou_vrmsSkill_panel", "obj_vrmsSkill_plus");
  await expect.poll(() => shown(page, "grou_skillManNum_panel")).toBe(true);
  await page.clock.runFor(800);
  await shot(page, info, "10-titles-pets.png");
  expect(pageErrors).toEqual([]);
});
