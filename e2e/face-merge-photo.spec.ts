// The group photo with a male lead, on a tall phone with the stand-in app's face-merge profile: once
// the entry chain's limit gift closes the entry pop-up shows again, and its group-photo button opens
// the templates, the camera's face is merged into one and
// shown beside the current lead, another template merges it again, the share saves it through the
// app and hands the picture to the app; the stored photo is viewed afterwards.
import type { Page } from "@playwright/test";
import { writeFileSync } from "node:fs";
import {
  expect,
  loginFromStart,
  openStart,
  picturesLoaded,
  shot,
  shown,
  tapUntil,
  test,
  until,
  varOf,
  type PageWindow,
} from "./harness.ts";
import { openStoryPage } from "./quest-kit.ts";
import { controlsFit } from "./panel-kit.ts";
import { ENTRY_POP_UP, entryPopUpAfterGift, entryPopUpGone } from "./face-merge-kit.ts";

test.use({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });

const PLAYER = "facemerge-photo";
const MAIN = "grou_maleAcoustic_mainPanel";
const RESULT = "grou_maleAcoustic_sharePic";
const VIEW = "grou_maleAcoustic_showPic";
const HINT = "grou_maleAcoustic_selectSource_hint";
const ITEM = "grou_maleAcoustic_moduleItem";
const LEAD = "obj_男主_4500_立绘_default";

/** The picture a child of a panel shows. */
const fillOf = (page: Page, panel: string, child: string) =>
  page.evaluate(
    ([p, c]) => {
      const o = (window as unknown as PageWindow).rezodaze.guardId(p!) as any;
      return String(o?.objects?.[c!]?.spriteName ?? "");
    },
    [panel, child],
  );

/** The template items' ids, in list order, and which one shows its mark. */
const items = (page: Page) =>
  page.evaluate((type) => {
    const r = (window as unknown as PageWindow).rezodaze;
    const live = r.getInstancesByType(type).filter((o) => !o.destroyed_) as any[];
    return {
      ids: live.map((o) => String(o.vars_.itemId)),
      marked: live.filter((o) => o.objects.moduleSelectFlag.getHidden() === false).map((o) => o.id),
    };
  }, ITEM);

/** The stand-in app's log lines of the statistics hooks and the bridge. */
const appLog = (page: Page) => page.evaluate(() => (window as any).lumessaBridgeLog.map((e: any) => e.verb));

const storedPhoto = (page: Page, uid: number) =>
  page.evaluate(async (u) => {
    const res = await fetch(`/dev/face/2/${u}`);
    return res.ok ? String(((await res.json()) as { picture: string }).picture) : res.status;
  }, uid);

test("a group photo with the lead: templates, a camera merge, a second merge, the share and the view", async ({
  page,
  pageErrors,
}, info) => {
  test.setTimeout(240_000);
  const stats: string[] = [];
  page.on("console", (m) => {
    const t = m.text();
    if (t.startsWith("[app] statistics groupPhoto")) stats.push(t.split(" ")[2]!);
  });
  await page.clock.install();
  await openStart(page, PLAYER, "dev_fastbar&faceMerge=1&bridge=android");
  await loginFromStart(page, { noticeWait: 1500, keepLimitGift: true });
  await until(page, async () => Number(((await varOf(page, "playInfoJson")) as { uid?: number })?.uid) > 0);
  const uid = Number(((await varOf(page, "playInfoJson")) as { uid: number }).uid);
  expect(await storedPhoto(page, uid)).toBe(404);

  await test.step("the chain's limit gift closes and the entry pop-up shows again with its buttons", () =>
    entryPopUpAfterGift(page, info, "00-entry-pop-up.png"));

  await test.step("the story page makes the first lead the current one; back on the main screen", async () => {
    await openStoryPage(page);
    expect(await varOf(page, "selectHeroId")).toBe(4500);
    await page.clock.runFor(500);
    await tapUntil(page, "grou_suitStoryBackBtn_1", () => shown(page, "grou_Main"));
  });

  await test.step("the entry pop-up's group-photo button opens the templates", async () => {
    // The pop-up comes back once the main screen stands bare again, at a logic step after the
    // story page's back shows it.
    await until(page, () => shown(page, ENTRY_POP_UP), 5000, "the entry pop-up back on the main screen");
    await tapUntil(page, "grou_Main_maleAcoustic_Btn", () => shown(page, MAIN));
    // The button closes the pop-up, and with it the chain.
    await until(page, () => entryPopUpGone(page));
    await until(page, async () => (await items(page)).ids.length === 5);
    expect(await items(page)).toEqual({
      ids: ["gp_ball", "gp_garden", "gp_ball", "gp_seaside", "gp_snow"],
      marked: [ITEM + 0],
    });
    expect(await fillOf(page, MAIN, "maleFate")).toBe(LEAD);
    expect(stats).toEqual(["groupPhotoButton"]);
    await page.clock.runFor(500);
    await picturesLoaded(page, MAIN);
    await controlsFit(page, MAIN, ["obj_maleAcoustic_mask"], 6);
    await shot(page, info, "01-templates.png");
  });

  await test.step("the arrows step the choice, wrapping to the last template", async () => {
    await tapUntil(
      page,
      "obj_maleAcousticScroll_left",
      async () => (await items(page)).marked[0] === ITEM + 4,
    );
    expect(await varOf(page, "selectMaleAcousticID")).toBe("gp_snow");
    await tapUntil(
      page,
      "obj_maleAcousticScroll_right",
      async () => (await items(page)).marked[0] === ITEM + 0,
    );
    await tapUntil(
      page,
      "obj_maleAcousticScroll_right",
      async () => (await items(page)).marked[0] === ITEM + 1,
    );
    expect(await varOf(page, "selectMaleAcousticID")).toBe("gp_garden");
  });

  await test.step("the camera's face merged into the garden template, beside the lead", async () => {
    await tapUntil(page, "Btn_maleAcoustic_groupPhoto", () => shown(page, HINT));
    await controlsFit(page, HINT, ["obj_maleAcoustic_mask"], 2);
    await tapUntil(page, "Btn_maleAcoustic_selectScurce_2", () => shown(page, RESULT));
    expect(await shown(page, MAIN)).toBe(false);
    expect((await fillOf(page, RESULT, "obj_faceModule")).startsWith("data:image/png")).toBe(true);
    expect(await fillOf(page, RESULT, "maleFate")).toBe(LEAD);
    expect((await items(page)).marked).toEqual([ITEM + 1]);
    await page.clock.runFor(500);
    await picturesLoaded(page, RESULT);
    await controlsFit(page, RESULT, ["obj_maleAcoustic_mask"], 6);
    await shot(page, info, "02-merged.png");
  });

  let second = "";
  await test.step("another template merges the same face again", async () => {
    const first = await fillOf(page, RESULT, "obj_faceModule");
    await tapUntil(page, ITEM + 2, async () => (await items(page)).marked[0] === ITEM + 2);
    second = await fillOf(page, RESULT, "obj_faceModule");
    expect(second).not.toBe(first);
    expect(await page.evaluate(() => (window as any).game.vars_.facePicture.acoustic)).toBe(second);
  });

  await test.step("the share saves the picture with the app and hands the screen to it", async () => {
    await tapUntil(page, "Btn_maleAcoustic_sharePic", async () => (await appLog(page)).includes("picshare"));
    expect(await storedPhoto(page, uid)).toBe(second);
    // The picture handed to the app: the panel without its controls, the verse under the photo.
    const shared = await page.evaluate(
      () => (window as any).lumessaBridgeLog.find((e: any) => e.verb === "picshare").url as string,
    );
    const jpeg = shared.slice(shared.indexOf("?") + 1);
    expect(jpeg.startsWith("data:image/jpeg;base64,")).toBe(true);
    // Kept as a PNG, as the other pictures of the walk.
    const png = await page.evaluate(async (address) => {
      const img = new Image();
      img.src = address;
      await img.decode();
      const c = document.createElement("canvas");
      [c.width, c.height] = [img.width, img.height];
      c.getContext("2d")!.drawImage(img, 0, 0);
      return c.toDataURL("image/png");
    }, jpeg);
    writeFileSync(
      info.outputPath("04-shared-picture.png"),
      Buffer.from(png.slice(png.indexOf(",") + 1), "base64"),
    );
    expect(stats).toEqual(["groupPhotoButton", "groupPhotoShare"]);
    // The controls came back after the shot.
    expect(await shown(page, "Btn_maleAcoustic_mainPanel_close")).toBe(true);
  });

  await test.step("closing the result brings the templates back; the view shows the stored photo", async () => {
    await tapUntil(page, "Btn_maleAcoustic_mainPanel_close", () => shown(page, MAIN));
    expect(await shown(page, RESULT)).toBe(false);
    await until(page, async () => (await items(page)).marked[0] === ITEM + 0);
    expect(stats).toEqual(["groupPhotoButton", "groupPhotoShare", "groupPhotoButton"]);
    await tapUntil(page, "Btn_maleAcoustic_showPic", () => shown(page, VIEW));
    expect(await fillOf(page, VIEW, "obj_faceModule")).toBe(second);
    await page.clock.runFor(500);
    await picturesLoaded(page, VIEW);
    await controlsFit(page, VIEW, ["obj_maleAcoustic_mask"], 3);
    await shot(page, info, "03-view.png");
  });

  await test.step("the view's edit button takes a new photo, this time with the album's face", async () => {
    await tapUntil(page, "Btn_maleAcoustic_editPic", () => shown(page, HINT));
    await tapUntil(page, "Btn_maleAcoustic_selectScurce_1", () => shown(page, RESULT));
    expect(await shown(page, VIEW)).toBe(false);
    const album = await fillOf(page, RESULT, "obj_faceModule");
    expect(album.startsWith("data:image/png")).toBe(true);
    expect(album).not.toBe(second);
    await tapUntil(page, "Btn_maleAcoustic_mainPanel_close", () => shown(page, MAIN));
    await tapUntil(page, "Btn_maleAcoustic_mainPanel_close", async () => !(await shown(page, MAIN)));
    expect(await shown(page, "grou_Main")).toBe(true);
  });
  expect(pageErrors).toEqual([]);
});
