// A pause of the main scene in the real page: an alarm set while the scene is paused waits with it
// and fires once after the resume, counting its delay from there.
import { enterMain, expect, test, type PageWindow } from "./harness.ts";

type Pausable = { setPaused(p: boolean): void };
type Alarmed = { setAlarm(i: number, ms: number): void; listen(e: string, f: () => void): void };

test("an alarm set during a pause of the main scene fires once after the resume", async ({ page }) => {
  test.setTimeout(60_000);
  await enterMain(page, "dev-return", "dev_fastbar", { noticeWait: 1500 });
  await page.evaluate(() => {
    const w = window as unknown as PageWindow & { scene: Pausable; alarmsFired: number[] };
    const main = w.rezodaze.guardId("grou_Main") as unknown as Alarmed;
    w.alarmsFired = [];
    main.listen("alarm", () => void w.alarmsFired.push(performance.now()));
    w.scene.setPaused(true);
    main.setAlarm(7, 300);
  });
  const fired = () =>
    page.evaluate(() => (window as unknown as { alarmsFired: number[] }).alarmsFired.length);
  // Held for a second of game time, three times its delay, while the scene stays paused.
  await page.clock.runFor(1000);
  expect(await fired()).toBe(0);
  const resumedAt = await page.evaluate(() => {
    (window as unknown as { scene: Pausable }).scene.setPaused(false);
    return performance.now();
  });
  await expect.poll(fired, { timeout: 5_000 }).toBe(1);
  const at = await page.evaluate(() => (window as unknown as { alarmsFired: number[] }).alarmsFired[0]!);
  expect(at - resumedAt).toBeGreaterThanOrEqual(250);
  // Once only: nothing more fires in another second of game time.
  await page.clock.runFor(1000);
  expect(await fired()).toBe(1);
});
