// The game page's start-up: the engine starts the game's start scene and its loop steps it, with
// the page's patches in place.
import { page } from "vitest/browser";
import { currentScene, rezodaze } from "../engine";
import { ZkInput } from "../engine/widgets";
import "../shell/main";

it("the page starts the start scene and the engine's loop steps it", async () => {
  await rezodaze.stageReady;
  const frames = () => (window as unknown as { lumessaFrames: () => number }).lumessaFrames();
  await expect.poll(frames, { timeout: 8000 }).toBeGreaterThan(10);
  expect((currentScene() as { classId?: string } | undefined)?.classId).toBe("Scene_Start");
  const before = frames();
  // Measured against a fresh reading, so a loop that stopped after its first frames would fail
  // here.
  await expect.poll(frames, { timeout: 5000 }).toBeGreaterThan(before);
  await page.screenshot({ path: "../test-results/browser-screenshots/shell-main.png" });
});

it("hands every new input element of the page to the app's input filter, but the gift-code field's", async () => {
  await rezodaze.stageReady;
  const filtered: HTMLElement[] = [];
  // Set before the fields are created, so that no element can be made before the filter is there
  // to receive it.
  (window as unknown as { addInputFilter?: (e: HTMLElement) => void }).addInputFilter = (e) =>
    filtered.push(e);
  const size = { size: { width: 200, height: 40 }, position: { x: 20, y: 20 } };
  rezodaze.defineType("obj_pageFilterField", ZkInput as never, size);
  // Both fields share one class and one size, so the type's name is the only thing that can exempt
  // this one.
  rezodaze.defineType("ActiveCodeInputTex", ZkInput as never, size);
  const field = rezodaze.createInstance({ type: "obj_pageFilterField" })!;
  const gift = rezodaze.createInstance({ type: "ActiveCodeInputTex" })!;
  const elementOf = (o: typeof field) =>
    (o.currentSprite as unknown as { domElement?: HTMLElement }).domElement;
  // The page's own loop draws both fields, which makes their elements.
  await expect.poll(() => !!elementOf(field) && !!elementOf(gift), { timeout: 5000 }).toBe(true);
  // By now both elements exist, so the gift field's absence from the list is not a matter of
  // timing. The exact match also fails if the other field is handed over twice.
  expect(filtered).toEqual([elementOf(field)]);
  field.destroy();
  gift.destroy();
});
