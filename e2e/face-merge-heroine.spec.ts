// Acting as the heroine, on a tall phone with the stand-in app's face-merge profile: the entry
// pop-up's heroine button opens the doll-face dialog, the camera's face is merged into a heroine
// template on the doll in the face-change panel and saved, and the main doll wears it, the choice
// read back from the server; in the change room the story button opens the story look, whose merged
// option leads through the hint to the panel again and stores the story look. The hub shows the
// face-merge pages.
import type { Page } from "@playwright/test";
import { serverAccount } from "./account-kit.ts";
import {
  exists,
  expect,
  loginFromStart,
  openStart,
  picturesLoaded,
  script,
  shot,
  shown,
  tap,
  tapUntil,
  test,
  until,
  type PageWindow,
} from "./harness.ts";
import { dollHead, entryPopUpAfterGift } from "./face-merge-kit.ts";
import { controlsFit } from "./panel-kit.ts";

// The touch settings apply to the whole spec. With a device scale of 2, the 390 by 844 page covers
// 780 by 1688 device pixels.
test.use({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });

/**
 * The walk needs this account to begin with no stored face choice: the test checks for zeros
 * before its first touch.
 */
const PLAYER = "heroine-face";
/**
 * The doll's dialog and the story look below are separate panels, though both are confirmed
 * through the same Btn_storyFateSelect_ok. Both lead to PANEL, and the one that was confirmed
 * decides which choice a save stores.
 */
const FACE_DIALOG = "grou_FKBL_storyFateSelect_panel";
const LOOK = "grou_storyFateSelect_panel";
const PANEL = "grou_FKBL_mainPanel";
const SOURCE = "grou_actFemale_selectSource_hint";
const HINT = "grou_notHasActFemalePic_hint";
const TEMPLATES = "grou_actFemale_MainPanel";

/** The stand-in app's log of the bridge's calls. */
const appLog = (page: Page) => page.evaluate(() => (window as any).lumessaBridgeLog.map((e: any) => e.verb));

/** The merged face the shared doll's head shows. */
const headFill = (page: Page) =>
  page.evaluate(() =>
    String(
      ((window as unknown as PageWindow).rezodaze.guardId("grou_playerDress") as any)?.objects
        ?.Image_model_head?.spriteName,
    ),
  );

/** The panel's child shows. */
const kidShown = (page: Page, panel: string, id: string) =>
  page.evaluate(
    ([p, c]) => {
      // A panel that is not alive, or that has no such child, gives undefined here instead of
      // throwing, so the helper can be polled before the panel exists.
      const o = ((window as unknown as PageWindow).rezodaze.guardId(p!) as any)?.objects?.[c!];
      // Only an explicit false from getHidden counts as showing. A false result therefore covers
      // both a hidden child and an absent one.
      return !!o && o.getHidden?.() === false;
    },
    [panel, id],
  );

/** Which panel holds the shared doll now: the one whose picture is the doll's parent. */
const dollHolder = (page: Page) =>
  page.evaluate(() => {
    const r = (window as unknown as PageWindow).rezodaze as any;
    // The doll is one instance that moves between panels, so its holder is found by comparing
    // display parents by identity, not by looking for a copy in each panel.
    const parent = r.guardId("grou_playerDress")?.currentSprite?.parent;
    for (const id of ["grou_FKBL_mainPanel", "grou_Main", "grou_changeBg_1"])
      if (parent && r.guardId(id)?.currentSprite === parent) return id;
    // The empty string means that the doll is absent, has no parent, or stands under a panel
    // outside the list. A check against a panel's id then fails with a readable value.
    return "";
  });

// The steps form one continuous walk on one account and page. Each starts from the panels, the
// stored choice and the doll's place that the step before left, so they can't be reordered or run
// alone.
test("the heroine's merged face: made and saved for the doll, then chosen for the story look", async ({
  page,
  pageErrors,
}, info) => {
  test.setTimeout(240_000);
  const hooks: string[] = [];
  // The listener is attached before the page opens so that no hook is missed. A line such as
  // "[app] statistics hzButton" splits on spaces into three parts, and index 2 keeps "hzButton".
  page.on("console", (m) => {
    const t = m.text();
    if (t.startsWith("[app] statistics ")) hooks.push(t.split(" ")[2]!);
  });
  // The fake clock has to be in place before the page loads, so that the timers the page sets
  // belong to it and the later runFor calls can drive them.
  await page.clock.install();
  await openStart(page, PLAYER, "dev_fastbar&faceMerge=1&bridge=android");
  await loginFromStart(page, { noticeWait: 1500, keepLimitGift: true });
  // Until the account has arrived, a missing uid turns into NaN, which is not above 0, so the wait
  // goes on instead of reading a half-filled account.
  await until(page, async () => Number((await serverAccount(page)).uid) > 0);
  const before = await serverAccount(page);
  // Both choices start at 0, so the 1 and the 2 read back later can only come from the saves made
  // in this walk.
  expect([before.moonCake, before.closeStoryModel]).toEqual([0, 0]);
  expect(await dollHead(page)).toEqual({ shown: false, merged: false });

  await test.step("the entry pop-up's heroine button opens the doll-face dialog, merged face marked", async () => {
    await entryPopUpAfterGift(page, info, "00-entry-pop-up.png");
    await tapUntil(page, "grou_Main_ActFemale_Btn", () => shown(page, FACE_DIALOG));
    expect(await shown(page, "grou_Active_interface_Presented_qitian")).toBe(false);
    // The mark's last number matches its option: item_1 carries the child ending in 31_1. Option 1
    // is thus already chosen, and the next step can confirm without picking it.
    expect(
      await kidShown(page, "grou_FKBL_SelectOption_item_1", "obj_Active_interface_yanzhipk_tuozhan_31_1"),
    ).toBe(true);
    expect(hooks).toContain("hzButton");
    await page.clock.runFor(300);
    await picturesLoaded(page, FACE_DIALOG);
    await controlsFit(page, FACE_DIALOG, ["obj_heroine_mask"], 4);
    await shot(page, info, "01-doll-face-dialog.png");
  });

  await test.step("the merged face leads to the face-change panel, the doll in it, the source asked", async () => {
    await tapUntil(page, "Btn_storyFateSelect_ok", () => shown(page, PANEL));
    await until(page, () => shown(page, SOURCE));
    // Opening the panel takes the doll away from the main screen, and the save further down has to
    // give it back.
    expect(await dollHolder(page)).toBe(PANEL);
    expect(await kidShown(page, PANEL, "btn_ZRHZ")).toBe(true);
    // The merge button, beside the source choice, asks again for the chosen template.
    await tap(page, "btn_ZRHZ");
    expect(await shown(page, SOURCE)).toBe(true);
    await page.clock.runFor(300);
    await picturesLoaded(page, PANEL);
    await controlsFit(page, SOURCE, ["obj_heroine_hintBox"], 2);
    await shot(page, info, "02-source-choice.png");
  });

  await test.step("the camera's face merged on the doll; edit and save show", async () => {
    // A completed merge is recognised by the save button. It replaces the merge button, so the
    // next two checks expect btn_ZRHZ hidden and the edit button beside it.
    await tapUntil(page, "Btn_actFemale_selectScurce_2", () => kidShown(page, PANEL, "btn_FKBL_savePic"));
    expect(await kidShown(page, PANEL, "btn_ZRHZ")).toBe(false);
    expect(await kidShown(page, PANEL, "btn_FKBL_EditPic")).toBe(true);
    expect(await dollHead(page)).toEqual({ shown: true, merged: true });
    await page.clock.runFor(300);
    await picturesLoaded(page, PANEL);
    await controlsFit(page, PANEL, ["obj_heroine_mask", "obj_heroine_fkblBg"], 4);
    await shot(page, info, "03-merged-face.png");
  });

  await test.step("the share hands the panel's picture to the app, its controls back after the shot", async () => {
    // The bridge's log, not a panel, ends this touch, because the share leaves the face-change
    // panel open.
    await tapUntil(page, "obj_Active_interface_yanzhipk_tuozhan_37", async () =>
      (await appLog(page)).includes("picshare"),
    );
    expect(hooks).toContain("hzShare");
    expect(await kidShown(page, PANEL, "Btn_FKBL_mainPanel_close")).toBe(true);
    expect(await kidShown(page, PANEL, "btn_FKBL_savePic")).toBe(true);
  });

  await test.step("saving stores the choice; the main doll wears the face", async () => {
    await tapUntil(page, "btn_FKBL_savePic", async () => !(await shown(page, PANEL)));
    expect(await shown(page, FACE_DIALOG)).toBe(false);
    // This visit to the panel began from the main screen, so the doll returns there. The later
    // save, begun in the change room, returns it to that room instead.
    expect(await dollHolder(page)).toBe("grou_Main");
    expect(await dollHead(page)).toEqual({ shown: true, merged: true });
    // The panel can close before the server holds the choice, so the stored value is polled first
    // and the full account is read only afterwards.
    await until(page, async () => (await serverAccount(page)).moonCake === 1);
    const after = await serverAccount(page);
    expect([after.moonCake, after.modelFace, after.closeStoryModel]).toEqual([1, 1, 0]);
    // The fetch runs inside the page so that the relative address resolves against the game's own
    // server. The doll's picture is stored under kind 4, apart from the story look's, and only the
    // response status is compared.
    const stored = await page.evaluate(async (uid) => (await fetch(`/dev/face/4/${uid}`)).status, after.uid);
    expect(stored).toBe(200);
    await page.clock.runFor(500);
    await picturesLoaded(page);
    await shot(page, info, "04-main-doll.png");
  });

  await test.step("the hub shows the invite and heroine pages", async () => {
    await script(page, "al_scr_OpenActivePanel");
    await until(page, () => shown(page, "ActivePanel"));
    // The hub's reply builds its strip and shows its first page, hiding any other: the face-merge
    // page is chosen after it. The open list alone does not tell, as the main scene read it before.
    await until(page, () => exists(page, "ActiveItem"), 10_000, "the hub's strip, built on its reply");
    await page.clock.runFor(1000);
    // The hub's own switch between pages, as its strip entries 15 and 16 run it.
    await script(page, "al_scr_activityCommon", 15);
    await until(page, () => shown(page, "FaceMergeExchangePanel"));
    await until(page, () => shown(page, "FaceMergeExchangeItem63003"));
    await page.clock.runFor(500);
    await picturesLoaded(page, "FaceMergeExchangePanel");
    await shot(page, info, "05-invite-page.png");
    await script(page, "al_scr_activityCommon", 16);
    await until(page, () => shown(page, "grou_activity_actFemale_panel"));
    // Switching to entry 16 must also hide the page that entry 15 opened, since the hub shows one
    // page at a time.
    expect(await shown(page, "FaceMergeExchangePanel")).toBe(false);
    await page.clock.runFor(500);
    await picturesLoaded(page, "grou_activity_actFemale_panel");
    await shot(page, info, "06-heroine-page.png");
    await tapUntil(page, "ActiveCloseBtn", async () => !(await shown(page, "ActivePanel")));
    // Closing the hub must also clear the page's global reference. The check wants exactly null,
    // so an undefined value fails it too.
    expect(await page.evaluate(() => (window as any).game.vars_.FaceMergeExchangePanel)).toBeNull();
  });
  await test.step("the change room's story button opens the story look on the stored look", async () => {
    // The straight dress-up shows only on a passed quest: the quest's change room is entered by script.
    await script(page, "al_scr_SendMsgEnterQuest", 101001, 0, 1);
    await until(page, () => shown(page, "grou_changeBg_1"), 20_000);
    await page.clock.runFor(1500);
    await tapUntil(page, "grou_enterStoryBtn", () => shown(page, LOOK));
    // Option 0 is marked although the doll's face was saved a moment ago: closeStoryModel is still
    // 0, and the doll's choice in moonCake doesn't affect it.
    expect(
      await kidShown(page, "grou_actFemaleSelectOption_item_0", "obj_Active_interface_yanzhipk_tuozhan_31_0"),
    ).toBe(true);
    expect(await kidShown(page, LOOK, "grou_actFemaleSelectOption_item_2")).toBe(true);
    expect(hooks).toContain("nvzhuButton");
    await page.clock.runFor(300);
    await picturesLoaded(page, LOOK);
    await controlsFit(page, LOOK, ["obj_storyFateSelect_mask", "obj_storyFateSelect_box"], 6);
    await shot(page, info, "07-story-look.png");
  });

  await test.step("option 2 with a face made asks first; a new face is merged", async () => {
    // The option has to carry its mark before the OK button is touched, because OK acts on the
    // marked option and option 0 would not lead to the hint.
    await tapUntil(page, "grou_actFemaleSelectOption_item_2", () =>
      kidShown(page, "grou_actFemaleSelectOption_item_2", "obj_Active_interface_yanzhipk_tuozhan_31_2"),
    );
    await tapUntil(page, "Btn_storyFateSelect_ok", () => shown(page, HINT));
    await page.clock.runFor(300);
    await picturesLoaded(page, HINT);
    await controlsFit(page, HINT, ["obj_heroine_mask", "obj_heroine_hintBox"], 2);
    await shot(page, info, "08-hint.png");
    await tapUntil(page, "Btn_actFemale_hnitConfirm", () => shown(page, PANEL));
    expect(await dollHolder(page)).toBe(PANEL);
    await until(page, () => shown(page, SOURCE));
    // The first merge took source 2, so taking source 1 here walks the other entry of the same
    // choice.
    await tapUntil(page, "Btn_actFemale_selectScurce_1", () => kidShown(page, PANEL, "btn_FKBL_savePic"));
  });

  await test.step("the edit button lists the heroine templates; a choice merges the face again", async () => {
    // The head's picture is read before the template list opens, as the reference that shows the
    // next merge made a different one.
    const first = await headFill(page);
    await tapUntil(page, "btn_FKBL_EditPic", () => shown(page, TEMPLATES));
    await until(page, () => shown(page, "grou_actFemale_item2"));
    // The template list has two confirm buttons. Opened from the edit button it shows only the one
    // that sets the picture, which the end of this step touches.
    expect(await kidShown(page, TEMPLATES, "Btn_setActFemalePic_confirm")).toBe(true);
    expect(await kidShown(page, TEMPLATES, "Btn_actFemale_confirm")).toBe(false);
    await page.clock.runFor(300);
    await picturesLoaded(page, TEMPLATES);
    await controlsFit(page, TEMPLATES, ["obj_heroine_mask", "obj_heroine_fkblBg"], 5);
    await shot(page, info, "03b-templates.png");
    await tapUntil(page, "grou_actFemale_item2", () =>
      kidShown(page, "grou_actFemale_item2", "obj_Active_interface_yanzhipk_tuozhan_10"),
    );
    // The new merge is read from the game's own variable. Both values are picture strings, so
    // inequality shows that choosing the template made a new picture and did not merely move the
    // mark.
    const again = await page.evaluate(() => String((window as any).game.vars_.facePicture.actFemale));
    expect(again).not.toBe(first);
    expect(await page.evaluate(() => (window as any).game.vars_.selectActFemaleID)).toBe("hz_court");
    // Confirming closes only the list. The panel stays open behind it, and nothing is checked on
    // the server until the save in the next step.
    await tapUntil(page, "Btn_setActFemalePic_confirm", async () => !(await shown(page, TEMPLATES)));
    expect(await shown(page, PANEL)).toBe(true);
  });

  await test.step("saving stores the story look", async () => {
    await tapUntil(page, "btn_FKBL_savePic", async () => !(await shown(page, PANEL)));
    expect(await shown(page, LOOK)).toBe(false);
    expect(await dollHolder(page)).toBe("grou_changeBg_1");
    // The stored value is the number of the chosen option, so option 2 reads back as 2.
    await until(page, async () => (await serverAccount(page)).closeStoryModel === 2);
    const after = await serverAccount(page);
    // moonCake must still be 1: saving the story look leaves the main doll's choice as it was.
    expect([after.moonCake, after.closeStoryModel]).toEqual([1, 2]);
    // The story look's merges are of kind 3; the app stores the last one.
    const stored = await page.evaluate(async (uid) => (await fetch(`/dev/face/3/${uid}`)).status, after.uid);
    expect(stored).toBe(200);
    await page.clock.runFor(500);
    await shot(page, info, "09-back-in-change-room.png");
  });

  // This check stands last so that it covers page errors from the whole walk, including those that
  // broke no single step.
  expect(pageErrors).toEqual([]);
});
