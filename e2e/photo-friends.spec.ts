// The studio's friends, lead and share on a tall phone, by touch, for the studio's player (three
// friends, chapter 1 open): two friends go into the picture from the friends tab, a locked lead
// opens his card and the open lead is put back; a friend is dragged and selected; the picture is
// shared through the stand-in app's QZone route and the reward is paid once (read back from the
// server); with the app's QZone share left out, a second share goes through the picture share and
// pays nothing.
import type { Page } from "@playwright/test";
import {
  childShown,
  closeAwards,
  enterMain,
  expect,
  loginFromStart,
  openMainWardrobe,
  openStart,
  picturesLoaded,
  shot,
  shown,
  swipe,
  tap,
  tapPoint,
  tapUntil,
  test,
  tips,
  until,
  type PageWindow,
} from "./harness.ts";
import { accountChange, serverAccount } from "./account-kit.ts";
import { controlBoxes, offScreen, overlapping } from "./controls-kit.ts";
import { varsOf } from "./panel-kit.ts";

test.use({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

const STUDIO = "grou_Picture_Panel";
const SHARE = "ShareIngBasePanel";
/** The second friend made: she stands over the first. */
const FRIEND = "grou_pictureHero_1";
const APP = "dev_fastbar&bridge=android";
/** A point of the new friend's dress right of the heroine, in the friend picture's own frame. */
const FRIEND_SIDE = { x: 420, y: 800 };

const studioVars = (page: Page) => varsOf(page, STUDIO);
const itemOf = (page: Page, id: string) =>
  page.evaluate((i) => {
    const o = (window as unknown as PageWindow).rezodaze.guardId(i) as any;
    return { x: o.x as number, y: o.y as number };
  }, id);
/** A page point of a point in an item's own frame. */
const pointIn = (page: Page, id: string, lx: number, ly: number) =>
  page.evaluate(
    ([i, x, y]) => {
      const w = window as unknown as PageWindow;
      const sprite = w.rezodaze.guardId(i as string)!.currentSprite as any;
      const g = sprite.toGlobal({ x, y });
      const r = document.querySelector("canvas")!.getBoundingClientRect();
      const screen = w.rezodaze.gRenderer!.screen;
      return { x: r.left + (g.x * r.width) / screen.width, y: r.top + (g.y * r.height) / screen.height };
    },
    [id, lx, ly] as const,
  );
const qzoneCodes = (page: Page) =>
  page.evaluate(() => [...((window as unknown as { lumessaQzoneLog?: string[] }).lumessaQzoneLog ?? [])]);
const shareVar = (page: Page) =>
  page.evaluate(() => (window as unknown as PageWindow).game.vars_.groupPhotoShare);

/** The tray's controls (the picture's items lie over one another by design and stand apart). */
async function fits(page: Page, panel: string, backgrounds: string[] = []): Promise<void> {
  const boxes = await controlBoxes(page, panel, backgrounds, [
    "cont_player",
    "grou_pictureTag_横",
    "grou_pictureTag_竖",
  ]);
  expect(overlapping(boxes), JSON.stringify(boxes)).toEqual([]);
  expect(offScreen(boxes), JSON.stringify(boxes)).toEqual([]);
}

async function openStudio(page: Page): Promise<void> {
  await openMainWardrobe(page);
  await tapUntil(page, "grou_我要P图_btn", () => shown(page, STUDIO));
  await page.clock.runFor(500);
  await picturesLoaded(page, STUDIO);
}

/** Slides the tool tray away for the save bar. */
async function saveBar(page: Page): Promise<void> {
  if (await shown(page, "grou_picture_downSave")) return;
  await tap(page, "obj_p图合影_箭头_down");
  await page.clock.runFor(1100);
  await until(page, () => shown(page, "grou_picture_downSave"));
}

test("friends and a lead go into the picture, and its share pays its reward once", async ({ page }, info) => {
  test.setTimeout(240_000);
  const pageErrors: string[] = [];
  page.on("pageerror", (e) => pageErrors.push(String(e)));
  await enterMain(page, "dev-photo", APP, { noticeWait: 1500 });
  await openStudio(page);

  await test.step("the friends tab lists her three friends, and two go into the picture", async () => {
    await tapUntil(page, "grou_pictureDownItem4", () => shown(page, "grou_photoPlayer_panel"));
    await until(page, () => shown(page, "grou_photoPlayer_item2"));
    expect((await varsOf(page, "grou_photoPlayer_item0")).curId).toBe(0);
    await picturesLoaded(page, STUDIO);
    await fits(page, "grou_photoPlayer_panel");
    await shot(page, info, "01-friends.png");
    await tapUntil(page, "grou_photoPlayer_item0", async () => (await studioVars(page)).curPlayerNum === 1);
    await tapUntil(page, "grou_photoPlayer_item1", async () => (await studioVars(page)).curPlayerNum === 2);
    expect(await shown(page, "grou_pictureHero_0")).toBe(true);
    expect(await shown(page, FRIEND)).toBe(true);
    // Page 2 holds her fourth friend (the game's helper) and the add slot; the right arrow wraps
    // back to page 1.
    await tapUntil(
      page,
      "obj_picturePlayer_point_right",
      async () => (await studioVars(page)).curPhotoPage === 2,
    );
    expect((await varsOf(page, "grou_photoPlayer_item1")).curId).toBe(-1);
    expect(await shown(page, "grou_photoPlayer_item2")).toBe(false);
    await tapUntil(
      page,
      "obj_picturePlayer_point_right",
      async () => (await studioVars(page)).curPhotoPage === 1,
    );
  });

  await test.step("a locked lead opens his card; the open lead is taken out and put back", async () => {
    await tapUntil(page, "grou_pictureDownItem5", () => shown(page, "grou_photoHero_panel"));
    await until(page, async () => (await varsOf(page, "grou_pictureHero_item1")).type === 0);
    expect((await varsOf(page, "grou_pictureHero_item0")).type).toBe(1);
    await picturesLoaded(page, STUDIO);
    await fits(page, "grou_photoHero_panel");
    await shot(page, info, "02-leads.png");
    await tapUntil(page, "grou_pictureHero_item1", () => shown(page, "grou_MaleInfo"));
    expect(await shown(page, "grou_pictureHeroInfo")).toBe(true);
    expect((await varsOf(page, "obj_p图合影_三角框")).curId).toBe(4501);
    await shot(page, info, "03-locked-lead.png");
    await tapUntil(page, "obj_MaleInfo_close", async () => !(await shown(page, "grou_MaleInfo")));
    expect((await studioVars(page)).curHeroId).toBe(4500);
    await tapUntil(page, "grou_pictureHero_item0", async () => (await studioVars(page)).curHeroId === null);
    expect(await shown(page, "grou_picture_男主")).toBe(false);
    // Without the lead the new friend's dress shows right of the heroine: she is dragged, and
    // a tap selects her (her frame shows and she comes to the front).
    const before = await itemOf(page, FRIEND);
    await swipe(page, await pointIn(page, FRIEND, FRIEND_SIDE.x, FRIEND_SIDE.y), 40, 60, { steps: 12 });
    await until(page, async () => (await itemOf(page, FRIEND)).x > before.x + 30);
    expect((await itemOf(page, FRIEND)).y).toBeGreaterThan(before.y + 50);
    await tapUntil(
      page,
      () => pointIn(page, FRIEND, FRIEND_SIDE.x, FRIEND_SIDE.y - 400).then((p) => tapPoint(page, p.x, p.y)),
      async () => (await varsOf(page, FRIEND)).isSet === 1,
    );
    expect(await childShown(page, FRIEND, "obj_p图合影_变化框")).toBe(true);
    await page.clock.runFor(1100);
    await until(page, () => shown(page, "grou_picture_downSave"));
    await tap(page, "obj_p图合影_箭头_up");
    await page.clock.runFor(1100);
    await until(page, () => shown(page, "grou_picture_down"));
    await tapUntil(page, "grou_pictureHero_item0", async () => (await studioVars(page)).curHeroId === 4500);
    expect(await shown(page, "grou_picture_男主")).toBe(true);
  });

  await test.step("the selected friend's frame stays out of the shared picture", async () => {
    await saveBar(page);
    await picturesLoaded(page, STUDIO);
    await shot(page, info, "04-friend-selected.png");
  });

  await test.step("the QZone share hands over the invite code and pays the reward once", async () => {
    const before = await serverAccount(page);
    await fits(page, "grou_picture_downSave");
    expect(await shown(page, "grou_photoShare_reward")).toBe(true);
    await tapUntil(page, "grou_picture_QQ", () => shown(page, SHARE));
    expect(await shown(page, "obj_Btn_Share_button_01")).toBe(false);
    expect((await itemOf(page, "obj_Btn_Share_button_02")).y).toBe(698);
    for (const id of ["grou_pictureExit", "grou_picture_downSave"]) expect(await shown(page, id)).toBe(false);
    expect(await childShown(page, FRIEND, "obj_p图合影_变化框")).toBe(false);
    await picturesLoaded(page, SHARE);
    await fits(page, SHARE, ["obj_shareBase_veil"]);
    await shot(page, info, "05-share-panel.png");
    await tap(page, "obj_Btn_Share_button_02");
    await until(page, async () => (await tips(page)).includes("分享成功"));
    await until(page, () => shown(page, "grou_award"));
    await shot(page, info, "06-reward.png");
    const uid = (await serverAccount(page)).uid;
    expect((await qzoneCodes(page))[0]).toMatch(new RegExp(`^\\d+\\|${uid}\\|29$`));
    expect(accountChange(before, await serverAccount(page))).toEqual({ stone: 20 });
    await closeAwards(page);
    expect(await shown(page, SHARE)).toBe(false);
    expect(await shown(page, "grou_pictureExit")).toBe(true);
    expect(await shown(page, "grou_picture_downSave")).toBe(true);
    expect(await shown(page, "grou_photoShare_reward")).toBe(false);
    expect(await childShown(page, FRIEND, "obj_p图合影_变化框")).toBe(true);
    expect(await shareVar(page)).toBe(true);
  });

  await test.step("without the app's QZone share a picture share pays nothing more", async () => {
    await openStart(page, "dev-photo", APP + "&qzone=0");
    await loginFromStart(page, { noticeWait: 1500 });
    await openStudio(page);
    const before = await serverAccount(page);
    await saveBar(page);
    expect(await shown(page, "grou_photoShare_reward")).toBe(false);
    await tapUntil(page, "grou_picture_QQ", () => shown(page, SHARE));
    expect(await shown(page, "obj_Btn_Share_button_01")).toBe(true);
    await tap(page, "obj_Btn_Share_button_01");
    await until(page, async () => (await tips(page)).includes("分享成功"));
    await until(page, async () => !(await shown(page, SHARE)));
    await page.clock.runFor(1000);
    await shot(page, info, "07-second-share.png");
    expect(await qzoneCodes(page)).toEqual([]);
    expect(accountChange(before, await serverAccount(page))).toEqual({});
    expect(await shown(page, "grou_award")).toBe(false);
  });
  expect(pageErrors).toEqual([]);
});
