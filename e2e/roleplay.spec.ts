// Role play in Chromium against the local server, for the friends' player (300 diamonds, no props)
// and her first friend 云裳 (two of the three sample leads unlocked): the card's role-play control
// opens 云裳's leads, a locked lead is refused, an unlocked one opens the prop panel, the use of a
// prop she lacks opens the diamond dialog whose confirm buys one (10 diamonds on the server), the
// use then sends the attempt with failure forced: the flirt plays, the failure pop-up shows, and
// the main interface wears the prank head with its count-down, stepped a second at a time.
import type { Page } from "@playwright/test";
import { accountChange, serverAccount } from "./account-kit.ts";
import { controlsFit } from "./panel-kit.ts";
import {
  enterAs,
  expect,
  shot,
  shown,
  tapAt,
  tapUntil,
  test,
  textOf,
  tips,
  until,
  type LocalServer,
  type PageWindow,
} from "./harness.ts";

/**
 * The ids of the panels the test passes through. Besides being checked for visibility, most serve
 * as the parent that `tapAt` and `textOf` look inside, so a child id is read within one panel.
 */
const SCENE = "grou_friendMainBg";
const CARD = "grou_friendItemDetail";
const MAIN = "grou_playRoleMain";
const PROPS = "grou_usePropPlayRole";
const DIALOG = "grou_consumeStoneBuyGood";
const TOUCH = "grou_TouchToMale_panel";
const FAIL = "grou_consumePropBuyResult";

const controlsApart = (page: Page, panel: string, backgrounds: string[], least = 2) =>
  controlsFit(page, panel, backgrounds, least);

/**
 * Sets the outcome the server gives a role-play attempt. The body carries `true`, `false` or
 * `null` as JSON, and any status but 200 stops the test here instead of at a later, less clear
 * check.
 */
async function forceResult(server: LocalServer, result: boolean | null): Promise<void> {
  const res = await fetch(new URL("dev/roleplay", server.base), {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ result }),
  });
  expect(res.status).toBe(200);
}

/** The main interface's head: its picture and the count-down under it. */
const mainHead = (page: Page) =>
  page.evaluate(() => {
    // Takes the first `grou_playerInfo` instance. With none present, the optional chains below
    // turn everything into empty strings and `shown: false`, so the function can be polled before
    // the head exists.
    const info = (window as unknown as PageWindow).rezodaze.getInstancesByType("grou_playerInfo")[0] as
      | { objects?: Record<string, { spriteName?: string; getText?(): unknown; getHidden?(): boolean }> }
      | undefined;
    const down = info?.objects?.txt_playIcon_countDown;
    // `shown` needs `getHidden` to return exactly `false`; a missing count-down gives `undefined`
    // and so counts as not shown.
    return {
      sprite: String(info?.objects?.playerIcon?.spriteName ?? ""),
      countDown: String(down?.getText?.() ?? ""),
      shown: down?.getHidden?.() === false,
    };
  });

test("the friends' player buys a prop and fails a role play with 云裳's lead, wearing the prank head", async ({
  page,
  pageErrors,
  server,
}, info) => {
  test.setTimeout(240_000);
  // Has to come before the attempt is sent: the failure pop-up, the prank head and its count-down
  // checked below all rest on this result.
  await forceResult(server, false);
  await enterAs(page, "dev-friends");
  await tapUntil(page, "obj_Btn_main_friends_1", () => shown(page, SCENE));

  await test.step("the card's role-play control opens 云裳's leads", async () => {
    await tapUntil(page, "grou_friendBtn1", () => shown(page, CARD));
    await tapUntil(page, "grou_friendItemOperate_3", () => shown(page, MAIN));
    // The checks after this read the panel once, without waiting, so the title is awaited first as
    // the sign that 云裳's data is in.
    await until(page, async () => (await textOf(page, "txt_playRole_title", MAIN)) === "云裳的男主");
    expect(await shown(page, CARD)).toBe(false);
    // Slots 0 to 2 shown and slot 3 hidden bound the list at her three leads.
    for (const slot of [0, 1, 2]) expect(await shown(page, "grou_playRoleItem" + slot)).toBe(true);
    expect(await shown(page, "grou_playRoleItem3")).toBe(false);
    expect(await textOf(page, "txt_playRole_name", "grou_playRoleItem0")).toBe("世子顾言");
    await shot(page, info, "00-leads.png");
    await controlsApart(page, MAIN, ["obj_playRoleBg_rp"], 4);
  });

  await test.step("a locked lead is refused; an unlocked one opens the prop panel on prop 120", async () => {
    // Slots share the button id `grou_playRoleBtn`, so the slot is named as its parent. The tip is
    // awaited before the prop panel is checked, since a hidden panel alone would also be true
    // before the tap took effect.
    await tapUntil(
      page,
      () => tapAt(page, "grou_playRoleItem2", "grou_playRoleBtn", 0.5, 0.5),
      async () => (await tips(page)).some((t) => t.endsWith("还没有解锁该男主哦~")),
    );
    expect(await shown(page, PROPS)).toBe(false);
    await tapUntil(
      page,
      () => tapAt(page, "grou_playRoleItem0", "grou_playRoleBtn", 0.5, 0.5),
      () => shown(page, PROPS),
    );
    await shot(page, info, "01-props.png");
    await controlsApart(page, PROPS, ["obj_usePropMask_rp"], 3);
  });

  await test.step("the use of a prop she lacks opens the dialog, whose confirm buys one", async () => {
    const before = await serverAccount(page);
    await tapUntil(
      page,
      () => tapAt(page, PROPS, "grou_usePropUseBtn", 0.5, 0.5),
      () => shown(page, DIALOG),
    );
    expect(await textOf(page, "txt_buyGood", DIALOG)).toMatch(/^是否使用<img .*\/>10购买一瓶翠青丹$/);
    await shot(page, info, "02-buy-dialog.png");
    await controlsApart(page, DIALOG, ["obj_consumeMask_rp"], 2);
    await tapUntil(
      page,
      () => tapAt(page, DIALOG, "BuyPropBtn", 0.5, 0.5),
      async () => (await tips(page)).includes("购买成功~"),
    );
    expect(await shown(page, DIALOG)).toBe(false);
    const after = await serverAccount(page);
    expect(accountChange(before, after)).toEqual({ stone: -10 });
    // `accountChange` reports the diamonds alone here, so the prop is compared by itself. The
    // account may lack the field before the first purchase, hence the fallback to 0; afterwards it
    // must hold 1.
    expect([before.cuiqingdan ?? 0, after.cuiqingdan]).toEqual([0, 1]);
  });

  await test.step("the use sends the attempt: the flirt plays and the failure pop-up follows", async () => {
    // The same button as in the purchase step: with one prop owned it now leads to the flirt
    // instead of the dialog.
    await tapUntil(
      page,
      () => tapAt(page, PROPS, "grou_usePropUseBtn", 0.5, 0.5),
      () => shown(page, TOUCH),
    );
    await shot(page, info, "03-flirt.png");
    await tapUntil(
      page,
      () => tapAt(page, TOUCH, "Btn_touchToMale_skip", 0.5, 0.5),
      () => shown(page, FAIL),
    );
    // Either prank may come up, so both texts pass here and both picture numbers pass below.
    expect(await textOf(page, "txt_buyGood_fail", FAIL)).toMatch(
      /^世子(在你脸上画了一只小猪|给你戴上了猪鼻子)$/,
    );
    await shot(page, info, "04-fail.png");
    const after = await serverAccount(page);
    // The attempt uses up the prop even though it fails: 1 goes back to 0.
    expect(after.cuiqingdan).toBe(0);
    expect(after.headImg).toMatch(/^Icon_prank_4500_[12]$/);
    // Counted in seconds: 3595, for example, reads as 0:59:55, which agrees with the 0:59 the main
    // head must show later.
    expect(after.headImgTime).toBeGreaterThan(3590);
  });

  await test.step("back on the main interface the prank head counts down", async () => {
    // The panels are closed in the reverse of their opening order, each awaited as gone before the
    // next is tapped: pop-up, props, leads, then the friends' scene.
    await tapUntil(
      page,
      () => tapAt(page, FAIL, "grou_resultClose_btn", 0.5, 0.5),
      async () => !(await shown(page, FAIL)),
    );
    await tapUntil(
      page,
      () => tapAt(page, PROPS, "grou_usePropClose_btn", 0.5, 0.5),
      async () => !(await shown(page, PROPS)),
    );
    await tapUntil(
      page,
      () => tapAt(page, MAIN, "grou_playRoleClose_btn", 0.5, 0.5),
      async () => !(await shown(page, MAIN)),
    );
    await tapUntil(page, "grou_friendBackBtn", async () => !(await shown(page, SCENE)));
    const head = await mainHead(page);
    // The server's `headImg` between `obj_` and `_default`: `Icon_prank_4500_1` is drawn as
    // `obj_Icon_prank_4500_1_default`.
    expect(head.sprite).toMatch(/^obj_Icon_prank_4500_[12]_default$/);
    await until(page, async () => (await mainHead(page)).shown);
    const first = (await mainHead(page)).countDown;
    expect(first).toMatch(/^0:59:\d\d$/);
    // Runs the page's timers through two seconds, enough for a count-down in whole seconds to
    // change its text, for example from 0:59:57 to 0:59:55.
    await page.clock.runFor(2000);
    expect((await mainHead(page)).countDown).not.toBe(first);
    await shot(page, info, "05-prank-head.png");
  });

  expect(pageErrors).toEqual([]);
});
