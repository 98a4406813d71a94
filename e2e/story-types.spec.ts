// The pictures of the story and quest screens in Chromium for a returning player: every picture type
// laid out once on a test page with its placeholder, and a tap on each backdrop that swallows
// touches never reaching the panel that holds it (whose own face passes a tap on); then the older
// story scene with its chapter icon list and loading group.
import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import {
  enterMain,
  expect,
  sceneReached,
  shot,
  shown,
  test,
  type PageWindow,
  type Probe,
  tapPoint,
  placeOf,
  untilValue,
  until,
} from "./harness.ts";

type Layout = {
  types: { name: string; base: string; record: { size?: { width: number; height: number } } }[];
};
const layout = JSON.parse(
  readFileSync(new URL("../data/layouts/dialogue/story-types.json", import.meta.url), "utf8"),
) as Layout;
/** The 98 picture types: this layout's, the retry button's face and the award pop-up's three. */
const pictures = [
  ...layout.types.filter((t) => t.base === "ZkObject" && !t.name.startsWith("obj_云雾")).map((t) => t.name),
  "obj_成就_再次挑战",
  "obj_awardBg",
  "obj_AwardBlackBg_2",
  "obj_luckyBox_xicongtianjaing",
];

/** Backdrops and frames whose press never reaches what lies under them. */
const BACKDROPS = [
  "obj_Ui_frame_02",
  "obj_deadBg",
  "obj_Ui_frame_03",
  "obj_Bg_settlement_backg_1",
  "obj_Ui_choice_box_04",
  "obj_levelBg",
  "obj_npcBg",
  "obj_storeBg",
  "obj_awardBg",
  "obj_换装pk",
  "obj_skip_qingyuedu",
  "obj_newRenWuBg",
  "obj_NewSetLemetBlackBg",
  "obj_任务提示_底框",
  "obj_神宠_弹框3_a",
  "obj_ThroughsuccessfulBlackBg",
  "obj_newPlotClearanceBg",
  "obj_questDetails_black",
];

type TestWindow = PageWindow & {
  rezodaze: PageWindow["rezodaze"] & {
    instance_create(
      x: number,
      y: number,
      type: string,
      opt: Record<string, unknown>,
    ): Probe & {
      setScale(x: number, y: number): void;
      destroy(): void;
      width: number;
      height: number;
    };
    defineType(name: string, base: unknown, record: unknown, handlers: unknown): void;
  };
  ZkObject: unknown;
  ZkGroupUI: unknown;
  scene: { viewOffset: { x: number } };
  panelPresses?: number;
};

/** Lays the pictures out in a grid of 6 × 9 cells over a plain ground, each scaled into its cell. */
const layOut = (page: Page, names: string[]) =>
  page.evaluate((list) => {
    const w = window as unknown as TestWindow;
    const r = w.rezodaze;
    for (const id of ["storyTypesGround", ...Array.from({ length: 54 }, (_, i) => "storyTypesCell_" + i)]) {
      const old = r.guardId(id) as unknown as { destroy(): void } | undefined;
      if (old && r.isInstanceValid(old)) old.destroy();
    }
    const view = w.scene.viewOffset.x;
    r.instance_create(view + 360, 640, "storyTypesGround", {
      id: "storyTypesGround",
      layer: "layer1",
      zIndex: 3000,
    });
    const made: string[] = [];
    list.forEach((name, i) => {
      const o = r.instance_create(view + 60 + (i % 6) * 120, 75 + Math.floor(i / 6) * 140, name, {
        id: "storyTypesCell_" + i,
        layer: "layer1",
        zIndex: 3001,
      });
      const b = o.currentSprite!.getBounds();
      const s = Math.min(1, 110 / Math.max(1, b.width), 130 / Math.max(1, b.height));
      o.setScale(s, s);
      if (o.currentSprite!.getBounds().width > 1) made.push(name);
    });
    return made;
  }, names);

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

test("the story and quest screens' pictures show their placeholders and their backdrops swallow taps", async ({
  page,
  pageErrors,
}, info) => {
  test.setTimeout(180_000);
  await enterMain(page, "dev-return", "dev_fastbar", { noticeWait: 1500 });
  await page.evaluate(() => {
    const w = window as unknown as TestWindow;
    w.rezodaze.defineType(
      "storyTypesGround",
      w.ZkObject,
      { sprite: "obj_Bg_newBg_default", size: { width: 720, height: 1280 }, anchorPoint: { x: 0.5, y: 0.5 } },
      {},
    );
  });

  await test.step("every picture type is laid out once with its placeholder", async () => {
    const names = pictures;
    expect(new Set(names).size).toBe(98);
    for (let from = 0, n = 1; from < names.length; from += 54, n++) {
      const page_ = names.slice(from, from + 54);
      expect(await layOut(page, page_)).toEqual(page_);
      await page.clock.runFor(100);
      await shot(page, info, `0${n}-pictures.png`);
    }
    await page.evaluate(() => {
      const r = (window as unknown as TestWindow).rezodaze;
      for (const t of ["storyTypesGround", ...Array.from({ length: 54 }, (_, i) => "storyTypesCell_" + i)]) {
        const o = r.guardId(t) as unknown as { destroy?(): void } | undefined;
        if (o && r.isInstanceValid(o)) o.destroy?.();
      }
    });
  });

  await test.step("a tap on each backdrop in a panel never reaches the panel", async () => {
    await page.evaluate(() => {
      const w = window as unknown as TestWindow;
      w.panelPresses = 0;
      w.rezodaze.defineType(
        "storyTypesPanel",
        w.ZkGroupUI,
        {
          size: { width: 720, height: 1280 },
          objects: [{ id: "storyTypesPanelFace", type: "storyTypesGround", position: { x: 360, y: 640 } }],
        },
        { "mousedown,touchstart": () => void (w.panelPresses = (w.panelPresses ?? 0) + 1) },
      );
      w.rezodaze.instance_create(w.scene.viewOffset.x, 0, "storyTypesPanel", {
        id: "storyTypesPanel",
        layer: "layer1",
        zIndex: 3000,
      });
    });
    const canvas = (await page.locator("canvas").boundingBox())!;
    const middle = { x: canvas.x + canvas.width / 2, y: canvas.y + canvas.height / 2 };
    const presses = () => page.evaluate(() => (window as unknown as TestWindow).panelPresses ?? 0);
    // The panel's own face passes a press on to the panel.
    await page.clock.runFor(600);
    await tapPoint(page, middle.x, middle.y);
    await untilValue(
      page,
      () => presses(),
      (v) => expect(v).toBe(1),
    );
    const reached: Record<string, number> = {};
    for (const name of BACKDROPS) {
      await page.evaluate((type) => {
        const w = window as unknown as TestWindow;
        w.panelPresses = 0;
        const o = w.rezodaze.instance_create(0, 0, type, { id: "storyTypesBackdrop", layer: "layer1" });
        const panel = w.rezodaze.guardId("storyTypesPanel") as unknown as {
          appendChild(id: string, x: number, y: number): void;
        };
        panel.appendChild("storyTypesBackdrop", 360, 640);
        o.show();
      }, name);
      // A draw step places the backdrop where it was appended (the loop draws every other step).
      await page.clock.runFor(120);
      // A picture still loading lets a tap through: the tap waits for the backdrop's picture.
      await placeOf(page, "storyTypesBackdrop");
      await tapPoint(page, middle.x, middle.y);
      await page.clock.runFor(100);
      if (name === "obj_levelBg") await shot(page, info, "03-backdrop-in-panel.png");
      reached[name] = await presses();
      await page.evaluate(() => {
        const r = (window as unknown as TestWindow).rezodaze;
        const o = r.guardId("storyTypesBackdrop") as unknown as { destroy(): void } | undefined;
        if (o && r.isInstanceValid(o)) o.destroy();
      });
    }
    expect(reached).toEqual(Object.fromEntries(BACKDROPS.map((n) => [n, 0])));
  });

  await test.step("the older story scene lists the chapters and closes its loading group on the first one's record", async () => {
    await page.evaluate(() =>
      (window as unknown as { rezodaze: { different_scene(t: string): void } }).rezodaze.different_scene(
        "Scene_StoryMain",
      ),
    );
    await sceneReached(page, "Scene_StoryMain");
    await page.clock.runFor(300);
    expect(
      await page.evaluate(() => {
        const r = (window as unknown as TestWindow).rezodaze;
        return r.isInstanceValid(r.guardId("grou_commonStartEffect"));
      }),
    ).toBe(true);
    await until(page, async () => !(await shown(page, "grou_commonStartEffect")));
    const icons = await page.evaluate(() =>
      (window as unknown as TestWindow).rezodaze
        .getInstancesByType("grou_questIcon")
        .map((o) => [o.id, o.objects?.Item_headIcon?.spriteName, o.vars_.currentBgId]),
    );
    expect(icons).toEqual(
      [4000, 4001, 4002].map((id, i) => ["grou_questIcon" + i, "obj_剧情头像_" + id + "_default", id]),
    );
    // The list's layer starts hidden; shown here to look at the icons.
    await page.evaluate(() => {
      const layer = (window as unknown as TestWindow).rezodaze.guardId("layer0") as unknown as {
        visible: boolean;
      };
      layer.visible = true;
    });
    await page.clock.runFor(100);
    await shot(page, info, "04-story-main.png");
  });
  expect(pageErrors).toEqual([]);
});
