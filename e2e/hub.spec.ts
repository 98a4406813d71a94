// The activity hub in Chromium for a returning player inside the sample periods: the hub opens at
// the accumulated recharge, its arrows step the selection, the free meal gives 50 stamina once (the
// server refuses a second claim), the community theme shows its theme and period, and a reopened
// hub builds its pages anew. The main banner opens the tabbed activity panel, whose three tabs list
// their rows. Stamina is read back from the server's account. Screenshots of each page.
import type { Page } from "@playwright/test";
import { accountChange, serverAccount } from "./account-kit.ts";
import {
  childShown,
  enterAs,
  expect,
  script,
  shot,
  shown,
  standAt,
  tapUntil,
  test,
  textOf,
  tips,
  until,
  type PageWindow,
  varOf,
} from "./harness.ts";
import { varsOf } from "./vars-kit.ts";
import { entryOf, openEntry, tabItem } from "./hub-kit.ts";

const alive = (page: Page, type: string) =>
  page.evaluate((t) => {
    const r = (window as unknown as PageWindow).rezodaze;
    return r.getInstancesByType(t).filter((o) => r.isInstanceValid(o)).length;
  }, type);

/** A command answered on the page's session, whatever its outcome. */
const reply = (page: Page, cmd: string) =>
  page.evaluate(
    (c) =>
      new Promise<unknown[]>((done) => {
        const rpc = (window as unknown as { ZkRpc: Record<string, (...a: unknown[]) => void> }).ZkRpc;
        rpc[c]!((...r: unknown[]) => done(r));
      }),
    cmd,
  );

test("the activity hub: the strip's arrows, the free meal once, the community theme, a new hub; the tabbed panel's tabs", async ({
  page,
  server,
}, info) => {
  test.setTimeout(300_000);
  await standAt(page, server, new Date("2027-06-01T12:00:00+08:00"));
  await enterAs(page, "dev-return");

  await test.step("the hub opens at the accumulated recharge, selected in its strip", async () => {
    await script(page, "al_scr_OpenActivePanel", 9);
    await expect.poll(() => shown(page, "AccumulatedPanel"), { timeout: 10_000 }).toBe(true);
    const open = (await varOf(page, "activeOpenData")) as string[];
    // Every open activity the client may show, in the server's order: 16, 17 and 41 never.
    expect(open.slice(0, 4)).toEqual(["1", "2", "3", "4"]);
    for (const id of ["16", "17", "18", "41"]) expect(open).not.toContain(id);
    expect(await varOf(page, "openPanelIndex")).toBe(9);
    expect(await childShown(page, entryOf(9), "obj_ActiveItem_frame_activity")).toBe(true);
    await shot(page, info, "01-hub-at-9.png");
  });

  await test.step("the arrows step one entry each way", async () => {
    const open = (await varOf(page, "activeOpenData")) as string[];
    const at = open.indexOf("9");
    await tapUntil(page, "ActiveRightBtn", async () => (await varOf(page, "curryactiveIndex")) === at + 1);
    expect(await varOf(page, "openPanelIndex")).toBe(Number(open[at + 1]));
    expect(await shown(page, "AccumulatedPanel")).toBe(false);
    await shot(page, info, "02-right-arrow.png");
    await tapUntil(page, "ActiveLeftBtn", async () => (await varOf(page, "curryactiveIndex")) === at);
    await expect.poll(() => shown(page, "AccumulatedPanel")).toBe(true);
  });

  await test.step("the free meal gives 50 stamina once; the server refuses a second claim", async () => {
    await openEntry(page, 1, () => shown(page, "grou_tastingRoom_activity"));
    await until(page, () =>
      childShown(page, "grou_tastingRoom_activity", "obj_Btn_Active_interface_Delicious_food"),
    );
    expect(await shown(page, "obj_ActiveReddot_1")).toBe(true);
    await shot(page, info, "03-free-meal.png");
    const before = await serverAccount(page);
    await tapUntil(page, "obj_Btn_Active_interface_Delicious_food", async () =>
      (await tips(page)).includes("成功领取50点体力"),
    );
    await until(
      page,
      async () =>
        !(await childShown(page, "grou_tastingRoom_activity", "obj_Btn_Active_interface_Delicious_food")),
    );
    expect(await shown(page, "obj_ActiveReddot_1")).toBe(false);
    const after = await serverAccount(page);
    expect(accountChange(before, after, { ignore: [] })).toEqual({ power: 50 });
    expect(Number((await varsOf(page, ["playInfoJson"])).playInfoJson.power)).toBe(Number(after.power));
    await shot(page, info, "04-free-meal-claimed.png");
    const [, ok, data] = await reply(page, "receivePower");
    expect([ok, (data as { code?: number }).code]).toEqual([false, 403]);
    expect(accountChange(after, await serverAccount(page))).toEqual({});
  });

  await test.step("the exchange code entry shows the gift-code panel inside the hub", async () => {
    await openEntry(page, 4, () => shown(page, "grou_conversionCodeMain"));
    await shot(page, info, "05a-exchange-code.png");
  });

  await test.step("the community theme shows its theme and period", async () => {
    await openEntry(page, 42, () => shown(page, "grou_communityTheme_panel"));
    expect(await textOf(page, "txt_communityTheme_time")).toBe("活动时间: 2027年5月25日-2027年6月30日");
    expect(await textOf(page, "txt_communityTheme_theme")).toContain("夏日花园");
    expect(await shown(page, "grou_tastingRoom_activity")).toBe(false);
    await shot(page, info, "05-community-theme.png");
  });

  await test.step("closed and reopened, the hub builds its pages anew", async () => {
    await tapUntil(page, "ActiveCloseBtn", async () => (await alive(page, "ActivePanel")) === 0);
    expect(await alive(page, "grou_communityTheme_panel")).toBe(0);
    expect(await alive(page, "grou_tastingRoom_activity")).toBe(0);
    expect(await varOf(page, "communityTheme")).toBeNull();
    await script(page, "al_scr_OpenActivePanel", 1);
    await expect.poll(() => shown(page, "grou_tastingRoom_activity"), { timeout: 10_000 }).toBe(true);
    // Claimed today: the new page offers no claim.
    expect(
      await childShown(page, "grou_tastingRoom_activity", "obj_Btn_Active_interface_Delicious_food"),
    ).toBe(false);
    await shot(page, info, "06-reopened.png");
    await tapUntil(page, "ActiveCloseBtn", async () => (await alive(page, "ActivePanel")) === 0);
  });

  await test.step("the banner opens the tabbed panel; its three tabs list their rows", async () => {
    await tapUntil(page, "obj_主界面_广告1_selvo", () => shown(page, "grou_selviaActivity_panel"));
    await tabItem(page, 40);
    await shot(page, info, "07-tabbed-limited.png");
    await tapUntil(
      page,
      "grou_longTimeActivityTab_btn",
      async () => (await varsOf(page, ["currentPage"], "grou_selviaActivity_panel")).currentPage === 2,
    );
    const longTerm = await tabItem(page, 43);
    expect(await childShown(page, longTerm, "txt_activityTime")).toBe(false);
    await shot(page, info, "08-tabbed-long-term.png");
    await tapUntil(
      page,
      "grou_reprintActivityTab_btn",
      async () => (await varsOf(page, ["currentPage"], "grou_selviaActivity_panel")).currentPage === 3,
    );
    const rerun = await tabItem(page, 44);
    expect(await textOf(page, "txt_activityTime", rerun)).toBe("2027.5.25—2027.6.30");
    // The last page's rows go at the step after the tab's tap.
    await until(page, async () => (await alive(page, "grou_selviaActivityItem")) === 1);
    await shot(page, info, "09-tabbed-reruns.png");
    await tapUntil(
      page,
      "obj_selviaActivity_close",
      async () => (await alive(page, "grou_selviaActivity_panel")) === 0,
    );
  });
});

test("a role of this week opens the hub from the seven-day rewards' first entry, and its close leads home", async ({
  page,
  server,
}, info) => {
  test.setTimeout(120_000);
  // Made two days before: the entry chain offers the seven-day rewards, whose first entry is the hub.
  await standAt(page, server, new Date("2027-06-01T10:00:00+08:00"));
  await enterAs(page, "dev-week");
  await expect.poll(() => shown(page, "grou_vrmsSevenReward_panel"), { timeout: 10_000 }).toBe(true);
  await tapUntil(page, "grou_sevenReward_item0", async () => (await alive(page, "ActivePanel")) === 1);
  await expect
    .poll(async () => (await varsOf(page, ["activeOpenData"])).activeOpenData?.length ?? 0, {
      timeout: 10_000,
    })
    .toBeGreaterThan(0);
  const open = (await varOf(page, "activeOpenData")) as string[];
  // Entry 40 when it is open, else the hub's first entry.
  const shownAt = open.includes("40") ? 40 : Number(open[0]);
  // The open activities arrive before the strip is built from them and its first page opened.
  await until(
    page,
    async () => (await varOf(page, "openPanelIndex")) === shownAt,
    10_000,
    "the first page opens",
  );
  expect(await childShown(page, entryOf(shownAt), "obj_ActiveItem_frame_activity")).toBe(true);
  await shot(page, info, "10-hub-from-seven-rewards.png");
  await tapUntil(page, "ActiveCloseBtn", async () => (await alive(page, "ActivePanel")) === 0);
  await expect.poll(() => shown(page, "grou_Main")).toBe(true);
});
