// The quest suits, light reading's story screen and the comics in Chromium against the local
// server, as the returning player on one logged-in page: over the main interface the quest-suit
// panel opens for the first chapter, its arrows step through the three suits and their effects, the list button slides the
// pieces in, a lacking piece is exchanged for pearls after its confirmation and shows its award;
// the light-reading screen shows the player's doll; a comic of three pages plays and closes. The
// exchange is read back from the server's account.
import type { Page } from "@playwright/test";
import { accountChange, serverAccount } from "./account-kit.ts";
import {
  closeAwards,
  commandsSent,
  enterMain,
  exists,
  expect,
  script,
  shot,
  shown,
  tap,
  tapUntil,
  test,
  textOf,
  until,
  type PageWindow,
} from "./harness.ts";

/**
 * Reads a live object's variables by its id. An object that is not there gives an empty record, so
 * a field reads as undefined and a waiting check stays false instead of throwing. What comes back
 * is a copy taken at that moment: each check has to read again.
 */
const vars = (page: Page, id: string) =>
  page.evaluate((i) => (window as unknown as PageWindow).rezodaze.guardId(i)?.vars_ ?? {}, id);
const gameVar = (page: Page, name: string) =>
  page.evaluate((n) => (window as unknown as PageWindow).game.vars_[n], name);
/**
 * Looks for the child directly under the panel, not deeper. A missing panel, child or sprite gives
 * an empty string, so a comparison with a sprite's name fails plainly rather than throwing inside
 * the page.
 */
const spriteOf = (page: Page, panel: string, child: string) =>
  page.evaluate(
    ([p, c]) => {
      const o = (window as unknown as PageWindow).rezodaze.guardId(p as string)?.objects?.[c as string] as
        { spriteName?: unknown } | undefined;
      return String(o?.spriteName ?? "");
    },
    [panel, child] as const,
  );
/**
 * Gives -1 when the panel or its list is missing, which keeps that case apart from a suit whose
 * list is there but empty. The third suit's expected 0 therefore cannot pass on a closed panel.
 */
const effectCount = (page: Page) =>
  page.evaluate(() => {
    const list = (window as unknown as PageWindow).rezodaze.guardId("grou_questSuit_Panel")?.vars_
      .suitEffectList;
    return Array.isArray(list) ? list.length : -1;
  });

const shownRow = async (page: Page) => (await vars(page, "grou_questSuit_Panel")).showSuitIndex;

test.beforeEach(async ({ page }) => {
  // The page's clock is replaced before the player enters, so that the later runFor calls move the
  // timers the game starts.
  await page.clock.install();
});

test("the returning player exchanges pearls for a quest suit's piece, sees light reading's doll and a comic", async ({
  page,
  pageErrors,
}, info) => {
  test.setTimeout(600_000);
  // The recording starts before the player enters; the exchange step later picks its own command
  // out of it by name.
  const sent = commandsSent(page);
  await enterMain(page, "dev-return", "dev_fastbar", { noticeWait: 1500 });
  await page.clock.runFor(1000);

  await test.step("the first chapter's quest suit opens, its arrows step through the suits", async () => {
    // No control opens the panel yet: it opens for the first chapter, over the main interface.
    await script(page, "al_scr_openQuestSuitPanel", undefined, 4000);
    await until(page, () => shown(page, "grou_questSuit_Panel"));
    await page.clock.runFor(600);
    expect(await shownRow(page)).toBe(1);
    expect(await textOf(page, "txt_pear")).toBe("1000");
    expect(await textOf(page, "txt_questSuit_name")).toBe("羽翼");
    expect(await effectCount(page)).toBe(1);
    await shot(page, info, "01-quest-suit-row-1.png");
    await tapUntil(page, "obj_questSuit_rightBtn", async () => (await shownRow(page)) === 2);
    await page.clock.runFor(600);
    expect(await textOf(page, "txt_questSuit_name")).toBe("星河之约");
    expect(await effectCount(page)).toBe(3);
    await shot(page, info, "02-quest-suit-row-2-effects.png");
    await tapUntil(page, "obj_questSuit_rightBtn", async () => (await shownRow(page)) === 3);
    expect(await effectCount(page)).toBe(0);
    // The row runs round at both ends: right from 3 gives 1, and left from 1 gives 3. The last tap
    // brings it back to 1, because the piece list and the upgrade preview below are checked for
    // the first suit.
    await tapUntil(page, "obj_questSuit_rightBtn", async () => (await shownRow(page)) === 1);
    await tapUntil(page, "obj_questSuit_leftBtn", async () => (await shownRow(page)) === 3);
    await tapUntil(page, "obj_questSuit_rightBtn", async () => (await shownRow(page)) === 1);
  });

  await test.step("the list slides in and a lacking piece is exchanged for pearls", async () => {
    await tapUntil(
      page,
      "obj_questSuit_listBtn",
      async () => (await vars(page, "grou_questSuitFashionList")).isShow === true,
    );
    // The flag already holds when the tap is taken, so the clock is moved on for the slide before
    // the picture.
    await page.clock.runFor(700);
    await shot(page, info, "03-piece-list.png");
    expect(await textOf(page, "fashionListItem_info", "grou_panelFashionList_item1")).toBe("羽翼长裙");
    // None owned: this is the state in which a tap on the piece asks for the exchange.
    expect(await textOf(page, "txt_fashionListItem_num", "grou_panelFashionList_item1")).toBe("0");
    await tapUntil(page, "grou_panelFashionList_item1", () =>
      shown(page, "grou_dianQuanExchangeFashion_hint"),
    );
    expect(await textOf(page, "txt_dianquanNotEnough")).toBe("确认使用珍珠兑换吗？");
    await page.clock.runFor(300);
    await shot(page, info, "04-piece-confirmation.png");
    // Read after the confirmation is open and just before it is accepted, so that the comparison
    // below covers the exchange alone.
    const before = await serverAccount(page);
    // Tapped once, not until something holds: the check below wants exactly one exchange command,
    // and a repeated tap could send another.
    await tap(page, "btn_dianquanNotEnough_confirm");
    await until(page, () => shown(page, "grou_award"));
    expect(sent.filter((c) => c.cmd === "pearlExchangeCloth").map((c) => c.args)).toEqual([[1, 25830]]);
    await page.clock.runFor(800);
    await shot(page, info, "05-piece-award.png");
    await closeAwards(page);
    // 1000 pearls less the price of 260. This and the next checks read the page's own state; the
    // server's account is compared last.
    expect(await textOf(page, "txt_pear")).toBe("740");
    expect(await textOf(page, "txt_fashionListItem_num", "grou_panelFashionList_item1")).toBe("1");
    expect((await vars(page, "grou_panelFashionList_item1")).isHas).toBe(true);
    const bag = (await gameVar(page, "bagList")) as { cloth: Record<string, unknown> };
    expect(bag.cloth["25830"]).toBeTruthy();
    // The piece's price of 260 pearls and the one long dress.
    expect(accountChange(before, await serverAccount(page))).toEqual({ face: -260, "cloth.25830": 1 });
  });

  await test.step("the pearl rules and the upgrade preview open, then the panel closes", async () => {
    await tapUntil(page, "obj_questSuit_pearBtn", () => shown(page, "grou_pearDesc_hint"));
    await page.clock.runFor(300);
    await shot(page, info, "06-pearl-rules.png");
    // The hint closes at a tap on itself, and must be gone, not merely hidden.
    await tapUntil(page, "grou_pearDesc_hint", async () => !(await exists(page, "grou_pearDesc_hint")));
    await tapUntil(page, "obj_questSuit_upgradeBtn", () => shown(page, "grou_upgradeSuitPanel"));
    // The panel stands on row 1, so the right-hand side names the suit of row 2.
    expect(await textOf(page, "txt_upgradeSuit", "grou_upradeSuitItem_right")).toBe("星河之约");
    await page.clock.runFor(300);
    await shot(page, info, "07-upgrade-preview.png");
    await tapUntil(page, "obj_upgradeSuit_close", async () => !(await shown(page, "grou_upgradeSuitPanel")));
    await tapUntil(page, "obj_questSuit_close", async () => !(await exists(page, "grou_questSuit_Panel")));
  });

  await test.step("light reading's screen shows the player's doll in her worn suit", async () => {
    await page.evaluate(() => {
      const r = (window as unknown as PageWindow).rezodaze as unknown as {
        instance_create(x: number, y: number, type: string, opt: object): unknown;
      };
      // The id given here is the one the later lookups use, both for the doll and for taking the
      // screen away.
      r.instance_create(150, 0, "grou_storyBg_QingYueDu", {
        id: "grou_storyBg_QingYueDu",
        zIndex: 60,
        layer: "layer1",
      });
    });
    await page.clock.runFor(600);
    const doll = await page.evaluate(() => {
      const r = (window as unknown as PageWindow).rezodaze;
      const slot = r.guardId("grou_storyBg_QingYueDu")?.objects?.storyPerson_1 as
        { objects?: Record<string, unknown> } | undefined;
      // Only a yes or no leaves the page, since a live game object cannot be carried over to the
      // test whole.
      return !!slot?.objects?.grou_playerDress_Story;
    });
    expect(doll).toBe(true);
    await shot(page, info, "08-light-reading.png");
    // The screen was made by hand, so it is also removed by hand before the comic opens.
    await page.evaluate(() =>
      (
        (window as unknown as PageWindow).rezodaze.guardId("grou_storyBg_QingYueDu") as unknown as {
          destroy(): void;
        }
      ).destroy(),
    );
  });

  await test.step("a comic of three pages turns every two seconds and closes on a tap on its last page", async () => {
    // No control of this build opens a comic yet: it is entered by its script.
    await script(page, "al_scr_enterManHua");
    await page.clock.runFor(1200);
    // The comic comes with a delay: after 1200 ms it must still be absent, and only then is it
    // waited for.
    expect(await exists(page, "grou_manHua_panel")).toBe(false);
    await until(page, () => exists(page, "grou_manHua_panel"), 2000);
    // One child shows all three pages by changing its sprite, so the sprite's name tells the page,
    // whatever the child's own id says.
    const pageShown = () => spriteOf(page, "grou_manHua_panel", "obj_檀溪绮梦_第二话_01");
    expect(await pageShown()).toBe("obj_manHua_page_1_default");
    await page.clock.runFor(300);
    await shot(page, info, "09-comic-page-1.png");
    await until(page, async () => (await pageShown()) === "obj_manHua_page_2_default", 2500);
    await until(page, async () => (await pageShown()) === "obj_manHua_page_3_default", 2500);
    await shot(page, info, "10-comic-page-3.png");
    // Longer than one turn of two seconds: the third page has to stay, neither starting over nor
    // closing by itself.
    await page.clock.runFor(2500);
    expect(await pageShown()).toBe("obj_manHua_page_3_default");
    await tapUntil(page, "grou_manHua_panel", async () => !(await exists(page, "grou_manHua_panel")));
  });

  // Checked after the last step, so that a page error in an earlier one fails the test too.
  expect(pageErrors).toEqual([]);
});
