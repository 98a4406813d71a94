// The photo studio on a tall phone, with a finger, for the studio's player: the wardrobe's photo
// button opens the studio on her saved picture; a sticker is dragged, turned and saved, which the
// server keeps; back asks nothing; after one more change back asks, and confirming returns to the
// wardrobe.
import type { Page } from "@playwright/test";
import {
  enterMain,
  expect,
  openMainWardrobe,
  placeOf,
  picturesLoaded,
  shot,
  shown,
  swipe,
  tap,
  tapAt,
  tapChild,
  tapUntil,
  test,
  tips,
  until,
  type PageWindow,
} from "./harness.ts";
import { pageCommand } from "./account-kit.ts";
import { controlBoxes, offScreen, overlapping } from "./controls-kit.ts";

test.use({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
// Installed before navigation, so that the sliding panels and other timers of the page can be
// driven by clock.runFor.
test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

const STUDIO = "grou_Picture_Panel";
const STICKER = "grou_pictureSticker_0";

/** The studio's panel variables, and a placed item's place and turn. */
const studioVars = (page: Page) =>
  page.evaluate((id) => {
    // Only the three variables under test are picked, so the exact comparison is not disturbed by
    // the panel's others.
    const v = (window as unknown as PageWindow).rezodaze.guardId(id)?.vars_ ?? {};
    return { curStickerNum: v.curStickerNum, curHeroId: v.curHeroId, curFrameId: v.curFrameId };
  }, STUDIO);
const itemOf = (page: Page, id: string) =>
  page.evaluate((i) => {
    // Unlike studioVars, this throws when the item does not exist, so it is meant for use once the
    // studio has been opened.
    const o = (window as unknown as PageWindow).rezodaze.guardId(i) as any;
    return { x: o.x as number, y: o.y as number, rotate: o.getRotation() as number };
  }, id);
const textIn = (page: Page, panel: string, child: string) =>
  page.evaluate(
    ([p, c]) => {
      // Searches depth first: a direct child of that name wins, otherwise each group is searched
      // in turn. The k !== n test keeps a group that lists itself from recursing without end.
      const find = (n: any): any => {
        if (!n?.objects) return undefined;
        if (n.objects[c!]) return n.objects[c!];
        for (const k of Object.values(n.objects)) {
          const f = k !== n ? find(k) : undefined;
          if (f) return f;
        }
      };
      return String(find((window as unknown as PageWindow).rezodaze.guardId(p!))?.getText?.() ?? "");
    },
    [panel, child] as const,
  );

/** The studio's own controls (the picture's items stand apart: they lie over one another). */
const studioControls = (page: Page) =>
  controlBoxes(page, STUDIO, [], ["cont_player", "grou_pictureTag_横", "grou_pictureTag_竖"]);

/** A tap on the dim layer clear of the picture's items (its middle may lie under an edit button). */
const tapDim = (page: Page) => () => tapAt(page, "cont_player", "obj_picture_blackBg", 0.05, 0.75);

async function openStudio(page: Page): Promise<void> {
  await tapUntil(page, "grou_我要P图_btn", () => shown(page, STUDIO));
  await until(page, () => shown(page, STUDIO));
  await page.clock.runFor(500);
  // Touches are aimed by the pictures' boxes, so the pictures have to be there before an item is
  // dragged or tapped.
  await picturesLoaded(page, STUDIO);
}

test("the studio opens on the saved picture, saves an edited sticker and asks before an unsaved leave", async ({
  page,
}, info) => {
  test.setTimeout(180_000);
  const pageErrors: string[] = [];
  page.on("pageerror", (e) => pageErrors.push(String(e)));
  await enterMain(page, "dev-photo", "dev_fastbar", { noticeWait: 1500 });
  await openMainWardrobe(page);

  await test.step("the wardrobe's photo button opens the studio on the saved picture", async () => {
    await openStudio(page);
    // This control belongs to the wardrobe and is hidden while the studio is open; later steps use
    // its return to tell that the wardrobe is back.
    expect(await shown(page, "grou_changeBg")).toBe(false);
    expect(await studioVars(page)).toEqual({ curStickerNum: 2, curHeroId: 4500, curFrameId: 1 });
    expect(await textIn(page, STUDIO, "txt_picture_tag")).toBe("春日合影");
    // The starting place and turn that the drag and the turn below are measured against.
    expect(await itemOf(page, STICKER)).toEqual({ x: 180, y: 330, rotate: 0 });
    const boxes = await studioControls(page);
    // Naming four controls that must be found keeps the two checks below from passing on an empty
    // list.
    expect(boxes.map((b) => b.id)).toEqual(
      expect.arrayContaining([
        "grou_pictureExit",
        "grou_picture_换衣",
        "grou_photoHelp_btn",
        "obj_p图合影_箭头_down",
      ]),
    );
    expect(overlapping(boxes), JSON.stringify(boxes)).toEqual([]);
    expect(offScreen(boxes), JSON.stringify(boxes)).toEqual([]);
    await shot(page, info, "01-studio.png");
  });

  await test.step("a sticker is dragged, tapped into edit mode and turned", async () => {
    const from = await placeOf(page, STICKER);
    await swipe(page, from, 60, 80, { steps: 12 });
    // Only lower bounds are checked: from 180, 330 the sticker has to get past 250 and 400,
    // without fixing the exact spot where it lands.
    await until(page, async () => (await itemOf(page, STICKER)).y > 400);
    const moved = await itemOf(page, STICKER);
    expect(moved.x).toBeGreaterThan(250);
    // The dim layer shows only in edit mode, so it serves as the sign that the mode was entered,
    // and further down that it was left.
    await tapUntil(page, STICKER, () => shown(page, "obj_picture_blackBg"));
    await shot(page, info, "02-sticker-edit.png");
    const buttons = await studioControls(page);
    // The edit buttons sit with the sticker, so they are checked after the drag, when its new
    // place could have pushed them past the edge of the screen.
    expect(
      offScreen(buttons.filter((b) => b.id.startsWith("grou_pictureSet"))),
      JSON.stringify(buttons),
    ).toEqual([]);
    // One tap: a turn taken twice would turn twice.
    await tapChild(page, STICKER, "grou_pictureSet_Sticker4");
    // Each tap takes 15 off the rotation: 0 becomes -15 here, and -15 becomes -30 in the last
    // step.
    await until(page, async () => (await itemOf(page, STICKER)).rotate === -15);
    await tapUntil(page, tapDim(page), async () => !(await shown(page, "obj_picture_blackBg")));
  });

  await test.step("the lower panel slides away for the save bar, and the picture is saved", async () => {
    await tap(page, "obj_p图合影_箭头_down");
    await page.clock.runFor(1100);
    await until(page, () => shown(page, "grou_picture_downSave"));
    const boxes = await studioControls(page);
    expect(overlapping(boxes), JSON.stringify(boxes)).toEqual([]);
    expect(offScreen(boxes), JSON.stringify(boxes)).toEqual([]);
    await shot(page, info, "03-save-bar.png");
    // Read just before saving, since the server's copy is compared with wherever the drag really
    // left the sticker.
    const at = await itemOf(page, STICKER);
    await tapUntil(page, "grou_picture_save", async () => (await tips(page)).includes("保存成功"));
    const stored = (await pageCommand(page, "GroupPhotoView")).groupphotoinfo;
    // The stored position is whole numbers with the fraction cut off, so a sticker at x 262.7 is
    // kept at 262.
    expect(stored.sticker[0]).toMatchObject({
      id: 1,
      posX: Math.trunc(at.x),
      posY: Math.trunc(at.y),
      rotate: -15,
    });
    // The second sticker, the tag, the frame, the background and the figure were not touched, and
    // saving must hand them back unchanged, the negative scale included.
    expect(stored.sticker[1]).toMatchObject({ id: 3, itemScale: -0.6 });
    expect(stored.tag[0]).toMatchObject({ id: 1, text: "春日合影" });
    expect([stored.frame, stored.bg, stored.hero[0].id]).toEqual([[{ id: 1 }], [{ id: 60001 }], 4500]);
  });

  await test.step("back right after saving asks nothing and shows the wardrobe", async () => {
    await tapUntil(page, "grou_pictureExit", async () => !(await shown(page, STUDIO)));
    // The same button brings up the dialog in the next step; here the picture matches what was
    // saved, so it must stay away.
    expect(await shown(page, "grou_picture_tips")).toBe(false);
    await until(page, () => shown(page, "grou_changeBg"));
  });

  await test.step("one more change, and back asks; confirming returns to the wardrobe", async () => {
    await page.clock.runFor(3000);
    await openStudio(page);
    // The turn saved earlier is back after reopening, which makes -15 the starting point for the
    // next one.
    expect(await itemOf(page, STICKER)).toMatchObject({ rotate: -15 });
    await tapUntil(page, STICKER, () => shown(page, "obj_picture_blackBg"));
    // One tap: a turn taken twice would turn twice.
    await tapChild(page, STICKER, "grou_pictureSet_Sticker4");
    await until(page, async () => (await itemOf(page, STICKER)).rotate === -30);
    await tapUntil(page, tapDim(page), async () => !(await shown(page, "obj_picture_blackBg")));
    // The wait is for the dialog, not for the studio to close, because the turn to -30 has not
    // been saved.
    await tapUntil(page, "grou_pictureExit", () => shown(page, "grou_picture_tips"));
    expect(await textIn(page, "grou_picture_tips", "txt_pictureTip")).toBe(
      "是否返回上一个界面？离开则现有P图不会保存哦~",
    );
    const boxes = await controlBoxes(page, "grou_picture_tips", ["obj_picturePop_mask"]);
    expect(overlapping(boxes), JSON.stringify(boxes)).toEqual([]);
    expect(offScreen(boxes), JSON.stringify(boxes)).toEqual([]);
    await shot(page, info, "04-leave-unsaved.png");
    await tapUntil(page, "grou_pictureTip_btn", async () => !(await shown(page, STUDIO)));
    await until(page, () => shown(page, "grou_changeBg"));
    const stored = (await pageCommand(page, "GroupPhotoView")).groupphotoinfo;
    // The unsaved turn is dropped on leaving: the server still holds -15, not -30.
    expect(stored.sticker[0].rotate).toBe(-15);
    await shot(page, info, "05-back-in-wardrobe.png");
  });
  // Checked last, so that an uncaught page error from any of the steps fails the test.
  expect(pageErrors).toEqual([]);
});
