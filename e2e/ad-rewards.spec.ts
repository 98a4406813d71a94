// Rewards paid by adverts and shares, in Chromium on a tall phone. The away player, back after
// eight hours on a channel without the promotional group, logs in: the login pop-ups bring the
// offline reward, whose double by an advert pays twice the pot once. Every claim is read back from
// the server's account and checked for its exact change.
import type { Page } from "@playwright/test";
import { accountChange, serverAccount } from "./account-kit.ts";
import {
  closeAwards,
  expect,
  loginFromStart,
  openStart,
  shot,
  shown,
  tapChild,
  tapUntil,
  test,
  varOf,
} from "./harness.ts";
import { controlsFit, deepText } from "./panel-kit.ts";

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
    await expect.poll(() => shown(page, OFFLINE), { timeout: 15_000 }).toBe(true);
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
    await expect.poll(() => shown(page, "grou_award"), { timeout: 15_000 }).toBe(true);
    await shot(page, info, "02-offline-award.png");
    expect(accountChange(before, await serverAccount(page))).toEqual({ gold: 57600 });
    await closeAwards(page);
    await expect.poll(() => shown(page, OFFLINE)).toBe(false);
    // The pot is gone: another claim is refused and the gold stays.
    expect(await refusal(page, "addOfflineReward", 1, 60, 28800)).toBe(403);
    expect(accountChange(before, await serverAccount(page))).toEqual({ gold: 57600 });
    await shot(page, info, "03-main-after.png");
  });
});
