// Rewards paid by adverts and shares, in Chromium on a tall phone. The away player, back after
// eight hours on a channel without the promotional group, logs in: the login pop-ups bring the
// offline reward, whose double by an advert pays twice the pot once. Every claim is read back from
// the server's account and checked for its exact change. On an iPhone of the no-pay channel the VIP
// entry opens the watch-video panel with one row per threshold, and a touch claims a reached row.
// Where payment is closed, the mall's plus offers the day's petals, plain or doubled by an advert.
// On a male-lead channel the returning player taps the event button at the main interface's foot,
// answers his rewarded line and, after the link share, is paid its diamonds.
import type { Page } from "@playwright/test";
import { accountChange, pageCommand, serverAccount } from "./account-kit.ts";
import {
  childShown,
  closeAwards,
  closeDayNotice,
  enterMain,
  expect,
  loginFromStart,
  openStart,
  passLimitGift,
  shot,
  shown,
  tap,
  tapChild,
  tapPoint,
  tapUntil,
  test,
  until,
  varOf,
  type PageWindow,
} from "./harness.ts";
import { controlsFit, deepText } from "./panel-kit.ts";
import { controlBoxes, offScreen, overlapping, type Box } from "./controls-kit.ts";
import { varsOf } from "./vars-kit.ts";

const OFFLINE = "grou_kwt_offLine";

/** Sends a command on the page's session that the server should refuse; answers its code. */
const refusal = (page: Page, cmd: string, ...args: unknown[]): Promise<unknown> =>
  page.evaluate(
    ({ cmd, args }) =>
      new Promise((done) => {
        const rpc = (window as unknown as { ZkRpc: Record<string, (...a: unknown[]) => void> }).ZkRpc;
        rpc[cmd]!(...args, (_e: unknown, ok: boolean, data: { code?: unknown }) =>
          done(ok ? "paid" : data?.code),
        );
      }),
    { cmd, args },
  );

test("the away player's offline reward opens from the login pop-ups and doubles once by an advert", async ({
  page,
}, info) => {
  test.setTimeout(120_000);
  await page.clock.install();
  // Payment closed for the group ("shop_button" 0), double by advert ("off_loop" 3), in the app.
  await openStart(page, "dev-away", "dev_offline&bridge=android&ad=ok");
  await loginFromStart(page, { noticeWait: 1500 });

  await test.step("the offline panel comes from the queue with eight hours' pot", async () => {
    await until(page, () => shown(page, OFFLINE), 15_000, "the offline panel");
    expect(await deepText(page, OFFLINE, "txt_kwt_offLine_totalTime")).toBe("累计离线时间：08时00分00秒");
    expect(await deepText(page, OFFLINE, "txt_kwt_offLine_rewardNum")).toBe("28800");
    expect(await deepText(page, OFFLINE, "txt_kwt_offLine_rewardNum_1")).toBe("60");
    await controlsFit(page, OFFLINE, ["obj_kwt_offLine_black", "obj_kwt_offLine_frame"], 3);
    await shot(page, info, "01-offline-panel.png");
  });

  await test.step("the double plays the advert and pays twice the pot in gold, once", async () => {
    const before = await serverAccount(page);
    // The tap took once the advert started (or already paid).
    const took = async () =>
      (await varOf(page, "startShowAd")) !== undefined || (await shown(page, "grou_award"));
    await tapUntil(page, () => tapChild(page, OFFLINE, "obj_offLine_双倍_btn"), took);
    await until(page, () => shown(page, "grou_award"), 15_000, "the award pop-up");
    await shot(page, info, "02-offline-award.png");
    expect(accountChange(before, await serverAccount(page))).toEqual({ gold: 57600 });
    await closeAwards(page);
    await until(page, async () => !(await shown(page, OFFLINE)), 5000, "the offline panel closes");
    // The pot is gone: another claim is refused and the gold stays.
    expect(await refusal(page, "addOfflineReward", 1, 60, 28800)).toBe(403);
    expect(accountChange(before, await serverAccount(page))).toEqual({ gold: 57600 });
    await shot(page, info, "03-main-after.png");
  });
});

const WATCH = "grou_watchVideoStonePanel";

/** The page point at the middle of the claim button of the watch-video panel's row of a `video` row id. */
const rowPoint = (page: Page, itemId: number) =>
  page.evaluate((id) => {
    type Cell = { children: { zkobj?: { vars_: Record<string, unknown>; currentSprite: any } }[] };
    const w = window as unknown as PageWindow;
    const panel = w.rezodaze.guardId("grou_watchVideoStonePanel") as unknown as {
      objects: Record<string, { cellAt(r: number, c: number): Cell | undefined }>;
    };
    const grid = panel.objects.scro_watchVideo!;
    for (let k = 0; grid.cellAt(k, 0); k++) {
      const row = grid.cellAt(k, 0)!.children[0]?.zkobj;
      if (row?.vars_.itemId !== id) continue;
      // The row's claim button, where a player touches it (the row's own picture when it has none).
      const button = (row as unknown as { objects?: Record<string, { currentSprite?: any }> }).objects
        ?.obj_Active_reward_12?.currentSprite;
      const b = (button ?? row.currentSprite).getBounds();
      const rect = document.querySelector("canvas")!.getBoundingClientRect();
      const screen = w.rezodaze.gRenderer!.screen;
      return {
        x: rect.left + ((b.x + b.width / 2) * rect.width) / screen.width,
        y: rect.top + ((b.y + b.height / 2) * rect.height) / screen.height,
        status: Number(row.vars_.status),
      };
    }
    return null;
  }, itemId);

test("on an iPhone of the no-pay channel the VIP entry opens the video panel with today's rows", async ({
  page,
}, info) => {
  test.setTimeout(120_000);
  await openStart(page, "dev-return", "wegame&bridge=iphone&ad=ok");
  // This channel asks for the agreement's tick before the game starts, under the day's notice.
  await closeDayNotice(page);
  await until(page, () => shown(page, "grou_login_协议"), 10_000, "the agreement's tick");
  await tapUntil(page, "obj_agreement_box", async () => Number(await varOf(page, "agreementType")) === 1);
  await loginFromStart(page);
  await passLimitGift(page);
  await closeAwards(page);

  await test.step("the first-charge button opens the watch-video panel with today's rows", async () => {
    await tapUntil(
      page,
      () => tap(page, "obj_Btn_main_shouchong"),
      () => shown(page, WATCH),
    );
    expect(await deepText(page, WATCH, "txt_watchVideoCommon_today")).toBe("今日已观看：0次");
    expect((await rowPoint(page, 1))?.status).toBe(0);
    await controlsFit(page, WATCH, ["obj_watchVideo_mask", "obj_watchVideo_bg"], 2);
    await shot(page, info, "04-watch-video.png");
  });

  await test.step("one video watched is counted by the server and makes the first row claimable", async () => {
    // No advert kit on this channel: the advert counts once its viewing time has passed.
    await tapUntil(
      page,
      () => tap(page, "obj_nowWatchVideo_btn"),
      async () => (await varOf(page, "startShowAd")) !== undefined,
    );
    // The server counts the view once its own time has passed since it issued it: the page's clock
    // runs on in real time here, as a step of it would end the viewing before the server counts it.
    await expect
      .poll(() => deepText(page, WATCH, "txt_watchVideoCommon_today"), { timeout: 20_000 })
      .toBe("今日已观看：1次");
    expect(((await pageCommand(page, "VideoPostedView")) as { videoLookNum: number }).videoLookNum).toBe(1);
    await until(page, async () => (await rowPoint(page, 1))?.status === 1, 5000, "the first row claimable");
    await shot(page, info, "05-video-watched.png");
  });

  await test.step("a touch on the first row's claim button pays its ten diamonds once", async () => {
    const before = await serverAccount(page);
    await tapUntil(
      page,
      async () => {
        const at = await rowPoint(page, 1);
        if (at?.status === 1) await tapPoint(page, at.x, at.y);
      },
      async () => (await rowPoint(page, 1))?.status === 2,
    );
    await until(page, () => shown(page, "grou_award"), 15_000, "the award pop-up");
    expect(accountChange(before, await serverAccount(page))).toEqual({ stone: 10 });
    await shot(page, info, "06-row-claimed.png");
    await closeAwards(page);
    // The claimed row moves below the open ones and shows its mark; a second claim is refused.
    const claimed = await rowPoint(page, 1);
    expect(claimed?.status).toBe(2);
    expect(await refusal(page, "videoPostedOpt", 1)).not.toBe("paid");
    expect(accountChange(before, await serverAccount(page))).toEqual({ stone: 10 });
    await shot(page, info, "07-row-claimed-panel.png");
  });
});

const PETALS = "grou_flowerTips_panel";

test("where payment is closed the mall's plus offers the day's petals, paid once a claim", async ({
  page,
}, info) => {
  test.setTimeout(240_000);
  await page.clock.install();
  // Payment closed ("recharge" 0), the double by an advert ("flower" 1), three claims a day.
  await enterMain(page, "dev-mall", "dev_petal&bridge=android&ad=ok", { noticeWait: 1500 });
  await page.clock.runFor(1000);

  await test.step("a material's way opens the mall, whose plus opens the petals' panel", async () => {
    await tapUntil(page, "obj_Btn_caifengpu", () => shown(page, "grou_tailorMenu"));
    await tapUntil(page, "obj_tailorMenu_choice_1", () => shown(page, "grou_designPanel"));
    await tapUntil(page, "grou_card_design_10", () => shown(page, "grou_DesignMiddle"));
    await tapUntil(page, "obj_Btn_add0", () => shown(page, "grou_clothDetail"));
    await tapUntil(page, "grou_btnAccessWay_2_1", () => shown(page, "grou_dailyRechargeShop_panel"));
    await tapUntil(page, "obj_Btn_mall_add_1", () => shown(page, PETALS));
    await shot(page, info, "08-petals-panel.png");
  });

  await test.step("the plain claim pays one claim's petals, read back from the server", async () => {
    const before = await serverAccount(page);
    await tapUntil(page, "obj_flower_立即领取_btn", () => shown(page, "grou_award"));
    await shot(page, info, "09-petals-award.png");
    expect(accountChange(before, await serverAccount(page))).toEqual({ dianQuan: 10 });
    await closeAwards(page);
    expect(await shown(page, PETALS)).toBe(false);
  });

  await test.step("the double plays an advert and pays twice; the server counts both claims", async () => {
    const before = await serverAccount(page);
    await tapUntil(page, "obj_Btn_mall_add_1", () => shown(page, PETALS));
    const took = async () =>
      (await varOf(page, "startShowAd")) !== undefined || (await shown(page, "grou_award"));
    await tapUntil(page, "obj_flower_2倍领取_btn", took);
    await until(page, () => shown(page, "grou_award"), 15_000, "the award pop-up");
    expect(accountChange(before, await serverAccount(page))).toEqual({ dianQuan: 20 });
    await closeAwards(page);
    expect(((await pageCommand(page, "viewDayHuaBan")) as { haveNum: number }).haveNum).toBe(1);
  });
});

const EVENT = "grou_随机男主_panel";

type Boxed = { destroyed_?: boolean; currentSprite: { getBounds(): Record<string, number> } };

/** The page box of an instance's picture, or of one of its parts (none when it is gone). */
const boxOf = (page: Page, id: string, part?: string) =>
  page.evaluate(
    ([i, p]) => {
      const w = window as unknown as PageWindow;
      const whole = w.rezodaze.guardId(i!) as unknown as
        (Boxed & { objects?: Record<string, Boxed> }) | undefined;
      const o = p ? whole?.objects?.[p] : whole;
      if (!o || o.destroyed_) return undefined;
      const b = o.currentSprite.getBounds();
      const r = document.querySelector("canvas")!.getBoundingClientRect();
      const screen = w.rezodaze.gRenderer!.screen;
      return {
        id: p ?? i,
        x: r.left + (b.x! * r.width) / screen.width,
        y: r.top + (b.y! * r.height) / screen.height,
        w: (b.width! * r.width) / screen.width,
        h: (b.height! * r.height) / screen.height,
      } as Box;
    },
    [id, part] as const,
  );

/** The page boxes of the male lead's answer rows, in order. */
async function answerBoxes(page: Page): Promise<Box[]> {
  const out: Box[] = [];
  for (let i = 0; ; i++) {
    const box = await boxOf(page, "grou_chooseItem_" + i);
    if (!box) return out;
    out.push(box);
  }
}

test("on a male-lead channel the foot's event button brings him by; his rewarded answer pays after a share", async ({
  page,
}, info) => {
  test.setTimeout(240_000);
  await page.clock.install();
  // The event on ("hero" 2, shared links), the stand-in app answering the share.
  await enterMain(page, "dev-return", "dev_hero&bridge=android", { noticeWait: 1500 });
  await passLimitGift(page);
  await closeAwards(page);

  await test.step("the event button stands on the screen at the main interface's foot", async () => {
    // The button's stay (120 s) is counted in the page's time from the main scene on, which the road
    // here spends more of on a loaded machine: a stay nearly over would end under the tap below, and
    // comes back whole after its pause (misc 59, 60 s), which passes only as the clock is stepped.
    await until(
      page,
      async () =>
        (await shown(page, "btn_randEvent")) &&
        Number((await varsOf(page, ["DurationTime"], "btn_randEvent")).DurationTime) >= 30,
      95_000,
      "the event button with most of its stay left",
    );
    const boxes = await controlBoxes(page, "grou_Main", [], ["grou_Main_Map"]);
    const button = boxes.filter((b) => b.id === "btn_randEvent");
    expect(button).toHaveLength(1);
    expect(offScreen(button)).toEqual([]);
    expect(overlapping(boxes).filter((pair) => pair.includes("btn_randEvent"))).toEqual([]);
    // It counts its stay down each second on the main scene.
    const left = await deepText(page, "btn_randEvent", "txt_time");
    await page.clock.runFor(2000);
    expect(await deepText(page, "btn_randEvent", "txt_time")).not.toBe(left);
    await shot(page, info, "10-event-button.png");
  });

  await test.step("a tap opens his line with three answers, the rewarded one marked", async () => {
    await tapUntil(page, "btn_randEvent", () => shown(page, EVENT));
    const rows = await answerBoxes(page);
    expect(rows).toHaveLength(3);
    expect(offScreen(rows)).toEqual([]);
    // The rows cover neither each other nor his line.
    const line = (await boxOf(page, "grou_随机男主_Box", "obj_fate_duihua"))!;
    expect(overlapping([line, ...rows])).toEqual([]);
    // Both sample events reward their second answer.
    const marks = [];
    for (const row of rows) marks.push(await childShown(page, row.id, "obj_Icon_look_at_the_fenxiang"));
    expect(marks).toEqual([false, true, false]);
    await shot(page, info, "11-event-line.png");
  });

  await test.step("the rewarded answer shares a link and pays its 20 diamonds once", async () => {
    const before = await serverAccount(page);
    await tapUntil(page, "grou_chooseItem_1", async () => {
      await page.clock.runFor(200);
      return shown(page, "grou_award");
    });
    await shot(page, info, "12-event-paid.png");
    expect(accountChange(before, await serverAccount(page))).toEqual({ stone: 20 });
    expect((await serverAccount(page)).randHeadImgNum).toBe(Number(before.randHeadImgNum ?? 0) + 1);
    await closeAwards(page);
    expect(await shown(page, EVENT)).toBe(false);
    // The pause after a paid event: the button is away and the server refuses another at once.
    expect(await shown(page, "btn_randEvent")).toBe(false);
    expect(await refusal(page, "randHeadImgReward", 1, 1)).toBe(403);
    expect(accountChange(before, await serverAccount(page))).toEqual({ stone: 20 });
  });
});
