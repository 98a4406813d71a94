// The hub's photo-share pages and the change room's story-look button on a phone. The returning
// player opens the friend group-photo and shared-picture pages from their entries in the hub's
// strip and reads their rules (on a face-merge channel, whose players alone see the two entries:
// the QQ space and that channel's service number); the first page shown again is the same page. In a quest's change room the
// story-look button opens the look choice on the stored look, and its cancel closes it unchanged.
import type { Page } from "@playwright/test";
import { serverAccount } from "./account-kit.ts";
import { controlsFit, deepText } from "./panel-kit.ts";
import { controlBoxes, offScreen, overlapping } from "./controls-kit.ts";
import { openEntry } from "./hub-kit.ts";
import { varsOf } from "./vars-kit.ts";
import {
  enterMain,
  expect,
  picturesLoaded,
  script,
  shot,
  shown,
  standAt,
  tapUntil,
  test,
  until,
  type PageWindow,
  varOf,
} from "./harness.ts";

const FRIEND = "grou_activity_friendGroupPhoto_panel";
const SHARE_PIC = "grou_activity_QZoneSharePic_panel";
const LOOK = "grou_storyFateSelect_panel";
const ROOM = "grou_changeBg_1";

/** The id of the friend group-photo page the game keeps open (a whole page instance stays in the page). */
const friendPageId = (page: Page) =>
  page.evaluate(() => (window as unknown as PageWindow).game.vars_.friendGroupPhotoPanel?.id);

/** The picture an instance shows. */
const spriteOf = (page: Page, id: string) =>
  page.evaluate((i) => (window as any).rezodaze.guardId(i)?.spriteName as string | undefined, id);

test("the photo-share pages tell their rules; the story-look button opens the look choice", async ({
  page,
  server,
  pageErrors,
}, info) => {
  test.setTimeout(240_000);
  await standAt(page, server, new Date("2027-06-01T12:00:00+08:00"));
  await enterMain(page, "dev-return", "dev_fastbar&faceMerge=1&bridge=android", { noticeWait: 1500 });

  await test.step("entry 25 shows the friend group photo's rewards and rules", async () => {
    await script(page, "al_scr_OpenActivePanel", 1);
    await until(page, () => shown(page, "ActivePanel"));
    await openEntry(page, 25, () => shown(page, FRIEND));
    const rules = String(await deepText(page, FRIEND, "txt_activity_maleAcoustic")).split("\n");
    expect(rules).toEqual([
      "1.点击好友—闺蜜合影，在空间晒出自己和游戏好友的装扮合影",
      "2.将空间截图和UID截图给客服，就可以获得特别定制的妆容 +22花瓣",
      "3.每个UID只能领取一次奖励，客服QQ：3008615520",
    ]);
    expect(await deepText(page, FRIEND, "txt_activity_maleAcoustic_2")).toBe("花瓣* 22");
    expect(await spriteOf(page, "obj_Icon_goods_5")).toBe("obj_Image_face_40023_default");
    expect(await spriteOf(page, "obj_Bg_Active_interface_Background_jinli")).toBe(
      "obj_Active_interface_yanzhipk_01_default",
    );
    await page.clock.runFor(500);
    await picturesLoaded(page, FRIEND);
    await shot(page, info, "01-friend-group-photo.png");
  });

  await test.step("entry 26 shows the shared picture's rules; entry 25 again is the same page", async () => {
    const first = await friendPageId(page);
    await openEntry(page, 26, () => shown(page, SHARE_PIC));
    expect(await shown(page, FRIEND)).toBe(false);
    const rules = String(await deepText(page, SHARE_PIC, "txt_activity_maleAcoustic")).split("\n");
    expect(rules).toEqual([
      "1.在QQ空间晒出自己最喜欢的装扮并配文“《星河拾梦录》——我喜欢的古风恋爱游戏”",
      "2.将QQ截图和游戏UID发给客服，可领取春节特别套装",
      "3.每个UID只能领取一次奖励，客服QQ：3008615520",
    ]);
    await page.clock.runFor(500);
    await picturesLoaded(page, SHARE_PIC);
    await shot(page, info, "02-shared-picture.png");
    await openEntry(page, 25, () => shown(page, FRIEND));
    expect(await shown(page, SHARE_PIC)).toBe(false);
    const again = await page.evaluate(
      (t) =>
        (window as unknown as PageWindow).rezodaze.getInstancesByType(t).filter((o: any) => !o.destroyed_)
          .length,
      FRIEND,
    );
    expect([await friendPageId(page), again]).toEqual([first, 1]);
    await tapUntil(page, "ActiveCloseBtn", async () => !(await shown(page, "ActivePanel")));
    expect(await varOf(page, "friendGroupPhotoPanel")).toBeNull();
    expect(await varOf(page, "QZoneSharePicPanel")).toBeNull();
  });

  await test.step("the change room's story-look button opens the look choice; cancel keeps the look", async () => {
    const stored = Number((await serverAccount(page)).closeStoryModel ?? 0);
    // The straight dress-up of a quest, entered as the quest page's dress-up enters it.
    await script(page, "al_scr_SendMsgEnterQuest", 101001, 0, 1);
    await expect.poll(() => shown(page, ROOM), { timeout: 20_000 }).toBe(true);
    await page.clock.runFor(1500);
    await until(page, () => shown(page, "grou_enterStoryBtn"));
    await picturesLoaded(page, ROOM);
    await shot(page, info, "03-change-room.png");
    // The button is on screen and clear of every other tap control of the room (the room's ground,
    // under them all, takes the taps that step back to the slot tabs).
    const boxes = await controlBoxes(page, ROOM, ["obj_emptyBg"]);
    const button = boxes.filter((b) => b.id === "grou_enterStoryBtn");
    expect(button).toHaveLength(1);
    expect(offScreen(button)).toEqual([]);
    expect(overlapping(boxes).filter((pair) => pair.includes("grou_enterStoryBtn"))).toEqual([]);

    await tapUntil(page, "grou_enterStoryBtn", () => shown(page, LOOK));
    expect((await varsOf(page, ["selectIndex"], LOOK)).selectIndex).toBe(stored);
    await page.clock.runFor(300);
    await picturesLoaded(page, LOOK);
    await controlsFit(page, LOOK, ["obj_storyFateSelect_mask", "obj_storyFateSelect_box"], 4);
    await shot(page, info, "04-story-look.png");
    await tapUntil(page, "Btn_storyFateSelect_cancel", async () => !(await shown(page, LOOK)));
    expect(await shown(page, ROOM)).toBe(true);
    expect(Number((await serverAccount(page)).closeStoryModel ?? 0)).toBe(stored);
    await shot(page, info, "05-look-cancelled.png");
  });
  expect(pageErrors).toEqual([]);
});
