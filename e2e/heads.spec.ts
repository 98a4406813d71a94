// The head chooser in Chromium for the heads' player (eight saved suits, an empty slot between
// them, title 4, VIP 2): role info's head frame opens it on three pages, a default head is previewed
// and set by picture, and the server's account and role info show the new photo head.
import {
  expect,
  loginFromStart,
  openStart,
  closeDayNotice,
  placeOf,
  shotWhenSettled,
  shown,
  tap,
  tapPoint,
  test,
  tips,
  type PageWindow,
} from "./harness.ts";
import { serverAccount } from "./account-kit.ts";
import { controlsFit } from "./panel-kit.ts";

const ROLE_INFO_BACKGROUNDS = ["obj_sidePanel_mask", "obj_roleInfo_bg"];

const page_ = (page: import("@playwright/test").Page) =>
  page.evaluate(() => (window as unknown as PageWindow).rezodaze.guardId("grou_ModifyHead")?.vars_.headPage);

test("the head chooser: three pages, a default head previewed and set by picture", async ({ page }, info) => {
  test.setTimeout(90_000);
  await openStart(page, "dev-heads");
  await closeDayNotice(page);
  await loginFromStart(page);
  const card = await placeOf(page, "obj_Bg_Information_2");
  await tapPoint(page, card.x + 60, card.y + 28);
  await expect.poll(() => shown(page, "grou_roleInfoBg")).toBe(true);
  // The head frame sits over the head alone: no control of role info overlaps another.
  await controlsFit(page, "grou_roleInfoBg", ROLE_INFO_BACKGROUNDS, 8);
  const before = await serverAccount(page);

  await tap(page, "obj_信息_头像框");
  await expect.poll(() => shown(page, "grou_ModifyHead")).toBe(true);
  await shotWhenSettled(page, info, "01-chooser.png", { inside: "grou_ModifyHead" });
  await tap(page, "obj_ModifyHead_02");
  await expect.poll(() => page_(page)).toBe(1);
  await tap(page, "obj_ModifyHead_02");
  await expect.poll(() => page_(page)).toBe(2);
  expect(await shown(page, "obj_ModifyHead_02")).toBe(false);
  await shotWhenSettled(page, info, "02-last-page.png", { inside: "grou_ModifyHead" });
  await tap(page, "obj_ModifyHead_01");
  await expect.poll(() => page_(page)).toBe(1);

  // Card 2 of page 1 is head 8, the first default head.
  await tap(page, "grou_ModifyHead_Item_2");
  await expect
    .poll(() =>
      page.evaluate(
        () => (window as unknown as PageWindow).rezodaze.guardId("grou_ModifyHead")?.vars_.choooseBianhao,
      ),
    )
    .toBe(8);
  await tap(page, "obj_ModifyHead_confirm");
  await expect.poll(() => shown(page, "grou_showConfirmHead")).toBe(true);
  await shotWhenSettled(page, info, "03-preview.png", { inside: "grou_showConfirmHead" });
  await tap(page, "obj_showConfirmHead_confirm");
  await expect.poll(() => tips(page)).toContain("设置头像成功！");
  const after = await serverAccount(page);
  expect(before.headSuit ?? {}).toEqual({});
  expect(after.headSuit).toEqual({
    imagePath: expect.stringMatching(new RegExp(`^[A-Za-z0-9]+_${after.uid}_\\d+\\.jpeg$`)),
    imageType: 1,
  });
  expect(await shown(page, "grou_ModifyHead")).toBe(false);
  await expect.poll(() => shown(page, "headIcon")).toBe(true);
  await shotWhenSettled(page, info, "04-roleinfo-head.png", { inside: "grou_roleInfoBg" });
});
