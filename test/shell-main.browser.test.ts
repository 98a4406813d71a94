// The game page's start-up: the engine starts the game's start scene and its loop steps it.
import { page } from "vitest/browser";
import { currentScene, rezodaze } from "../engine";
import "../shell/main";

it("the page starts the start scene and the engine's loop steps it", async () => {
  await rezodaze.stageReady;
  const frames = () => (window as unknown as { lumessaFrames: () => number }).lumessaFrames();
  await expect.poll(frames, { timeout: 8000 }).toBeGreaterThan(10);
  expect((currentScene() as { classId?: string } | undefined)?.classId).toBe("Scene_Start");
  const before = frames();
  await expect.poll(frames, { timeout: 5000 }).toBeGreaterThan(before);
  await page.screenshot({ path: "__screenshots__/shell-main.png" });
});
