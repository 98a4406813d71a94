// Face merge on the merged head, on a tall phone: on the stand-in app's face-merge profile the
// player stores a merged heroine face through the app, and at her next login the main screen's doll
// wears it with the badge beside it, the picture read back from the app's store; on the plain
// profile the same player sees the plain doll and no badge.
import type { Page } from "@playwright/test";
import { enterMain, expect, picturesLoaded, shot, shown, test, until, type PageWindow } from "./harness.ts";
import { dollHead } from "./face-merge-kit.ts";

test.use({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });

const PLAYER = "facemerge-head";
const BADGE = "obj_Active_interface_yanzhipk_tiantianptu";

/** Makes and stores a merged heroine face for the doll (kind 4) the way the phone app does. */
const storeFace = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<boolean>((done) => {
        const w = window as unknown as Record<string, (...a: unknown[]) => void>;
        const uid = ((window as unknown as PageWindow).game.vars_.playInfoJson as { uid: number }).uid;
        w.groupPhoto!("hz_spring", 1, uid, 1, 0, 4, (picture: unknown) => {
          if (!picture) return done(false);
          w.saveFaceMergePicture!((ok: unknown) => done(ok === true));
        });
      }),
  );

const storedFace = (page: Page, uid: number) =>
  page.evaluate(async (u) => {
    const res = await fetch(`/dev/face/4/${u}`);
    return res.ok ? String(((await res.json()) as { picture: string }).picture).slice(0, 22) : res.status;
  }, uid);

test("the merged face is worn on the main doll after login on the face-merge profile only", async ({
  page,
}, info) => {
  test.setTimeout(180_000);
  const pageErrors: string[] = [];
  page.on("pageerror", (e) => pageErrors.push(String(e)));

  await test.step("plain profile: no face-merge calls, plain doll, no badge", async () => {
    await enterMain(page, PLAYER, "dev_fastbar", { noticeWait: 1500 });
    expect(await page.evaluate(() => "getUserFacePictureForType" in window)).toBe(false);
    expect(await dollHead(page)).toEqual({ shown: false, merged: false });
    expect(await shown(page, BADGE)).toBe(false);
    await picturesLoaded(page);
    await shot(page, info, "01-plain-profile.png");
  });

  let uid = 0;
  await test.step("face-merge profile without a stored face: the plain doll", async () => {
    await enterMain(page, PLAYER, "dev_fastbar&faceMerge=1");
    uid = (await page.evaluate(
      () => ((window as any).game.vars_.playInfoJson as { uid: number }).uid,
    )) as number;
    expect(await storedFace(page, uid)).toBe(404);
    expect(await dollHead(page)).toEqual({ shown: false, merged: false });
    // modelFace 1 with no picture yet: the choice is on, so the badge shows beside the plain head.
    expect(await page.evaluate(() => (window as any).game.vars_.playInfoJson.modelFace)).toBe(1);
    expect(await storeFace(page)).toBe(true);
    expect(await storedFace(page, uid)).toBe("data:image/png;base64,");
  });

  await test.step("the next login wears the stored face, with the badge beside it", async () => {
    await enterMain(page, PLAYER, "dev_fastbar&faceMerge=1");
    await until(page, async () => (await dollHead(page)).shown);
    expect(await dollHead(page)).toEqual({ shown: true, merged: true });
    expect(await shown(page, BADGE)).toBe(true);
    expect(await page.evaluate(() => typeof (window as any).game.vars_.facePicture?.actFemale)).toBe(
      "string",
    );
    await picturesLoaded(page);
    await shot(page, info, "02-merged-head.png");
  });

  await test.step("back on the plain profile the stored face is not worn", async () => {
    await enterMain(page, PLAYER, "dev_fastbar");
    expect(await dollHead(page)).toEqual({ shown: false, merged: false });
    expect(await shown(page, BADGE)).toBe(false);
  });
  expect(pageErrors).toEqual([]);
});
