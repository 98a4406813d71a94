// The game page's start-up: the engine starts on the one-scene project and its loop draws the count.
import { page } from "vitest/browser";
import { rezodaze } from "../engine";
import "../shell/main";

it("the page's frame count moves on and the counter is drawn", async () => {
  await rezodaze.stageReady;
  const frames = () => (window as unknown as { lumessaFrames: () => number }).lumessaFrames();
  await expect.poll(frames, { timeout: 5000 }).toBeGreaterThan(10);
  const text = (rezodaze.gStage?.children[0]?.children ?? []).map((c) => (c as { text?: string }).text);
  expect(text.some((t) => /step \d+/.test(t ?? ""))).toBe(true);
  await page.screenshot({ path: "__screenshots__/shell-main.png" });
});
