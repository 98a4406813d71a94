// The friends' group photo's share buttons on a tall phone inside the phone app: the result screen's
// QZone, Moments and WeChat buttons and its back control stand wholly on screen apart from one
// another; QZone posts the photo with the player's uid, WeChat hands the app the photo as a picture,
// and each share that the app reports done closes the result screen, with the share controls shown
// again for the next photo.
import type { Page } from "@playwright/test";
import { controlsFit } from "./panel-kit.ts";
import {
  expect,
  loginFromStart,
  openStart,
  shot,
  shown,
  tapUntil,
  test,
  textOf,
  until,
  type PageWindow,
} from "./harness.ts";

test.use({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });

const SCENE = "grou_friendMainBg";
const CARD = "grou_friendItemDetail";
const PHOTO = "grou_photoGraphersBg";
const RESULT = "grou_photoShowBg";
const BACK = "grou_photoBack";
const BUTTONS = ["obj_Ui_circle_of_friends", "obj_Ui_qq_space_in_english", "obj_Ui_wechat"];

type AppWindow = PageWindow & {
  lumessaBridgeLog: { verb: string; url: string }[];
  lumessaQzoneLog: string[];
};
const appLog = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as AppWindow;
    return { verbs: w.lumessaBridgeLog.map((e) => e.verb), qzone: [...w.lumessaQzoneLog] };
  });

/** Whether the photo panel's own share controls are shown (its screen may be closed). */
const buttonsShown = (page: Page) =>
  page.evaluate(
    ([back, ids]) => {
      const o = (window as unknown as PageWindow).rezodaze.guardId(back!) as unknown as {
        objects?: Record<string, { getHidden?(): boolean }>;
      };
      return (ids as string[]).map((id) => o?.objects?.[id]?.getHidden?.() === false);
    },
    [BACK, BUTTONS] as const,
  );

/** The photo panel's photograph: the result screen with its share buttons. */
async function photograph(page: Page): Promise<void> {
  await tapUntil(page, "grou_photographBtn_fs", () => shown(page, RESULT));
  await page.clock.runFor(500);
}

test("the group photo's share buttons: QZone and WeChat share the photo and close its screen", async ({
  page,
  pageErrors,
}, info) => {
  test.setTimeout(240_000);
  await openStart(page, "dev-friends", "dev_fastbar&bridge=android");
  await loginFromStart(page, { noticeWait: 1500 });
  const uid = () =>
    page.evaluate(() => Number((window as unknown as PageWindow).game.vars_.playInfoJson?.uid) || 0);
  await until(page, async () => (await uid()) > 0, 10_000, "the account");

  await test.step("from 青黛's card she dresses and takes pose 1's photo", async () => {
    await tapUntil(page, "obj_Btn_main_friends_1", () => shown(page, SCENE));
    await until(page, async () => (await textOf(page, "txt_friendNumber")) === "14/20");
    await tapUntil(page, "grou_friendBtn4", () => shown(page, CARD));
    await tapUntil(page, "grou_friendItemOperate_2", () => shown(page, "grou_changeBg"));
    await until(page, async () => !(await shown(page, CARD)));
    await tapUntil(page, "grou_dressFinishedBtn", () => shown(page, PHOTO));
    await photograph(page);
    await shot(page, info, "01-photo-share-buttons.png");
    // The three share buttons and the back control, on screen and apart.
    await controlsFit(page, RESULT, ["obj_photoShowBg_fs"], 4);
  });

  await test.step("QZone posts the photo with her uid; the app's answer closes the screen", async () => {
    const before = (await appLog(page)).qzone.length;
    await tapUntil(
      page,
      "obj_Ui_qq_space_in_english",
      async () => (await appLog(page)).qzone.length > before,
    );
    expect((await appLog(page)).qzone.slice(before)).toEqual([String(await uid())]);
    await until(page, async () => !(await shown(page, RESULT)), 10_000, "the result screen closes");
    // The share picture left the controls out; the panel shows them again.
    expect(await buttonsShown(page)).toEqual([true, true, true]);
    await shot(page, info, "02-qzone-shared.png");
  });

  await test.step("WeChat hands the app the photo as a picture, and its answer closes the screen", async () => {
    // The photo panel stands under the closed result screen: the photograph is taken again.
    expect(await shown(page, PHOTO)).toBe(true);
    await photograph(page);
    const before = (await appLog(page)).verbs.filter((v) => v === "picshare").length;
    await tapUntil(
      page,
      "obj_Ui_wechat",
      async () => (await appLog(page)).verbs.filter((v) => v === "picshare").length > before,
    );
    await until(page, async () => !(await shown(page, RESULT)), 10_000, "the result screen closes");
    expect(await buttonsShown(page)).toEqual([true, true, true]);
  });
  expect(pageErrors).toEqual([]);
});
