import { expect, it } from "vitest";
import manifest from "../data/art/manifest.json";
import { definedSounds, testWorld } from "./kit";
import { loadGameCode, loadRestOfGame } from "./index";

it("every sound type the game registers has its placeholder in the art manifest", async () => {
  testWorld(loadGameCode);
  await loadRestOfGame();
  const inPack = new Set(manifest.sounds.map((s) => s.name));
  const names = definedSounds();
  expect(names).toEqual(
    expect.arrayContaining([
      "sd_选服加载",
      "ice",
      "sd_约会背景音乐",
      "sd_抽卡模块背景音乐",
      "sd_获得物品音效",
    ]),
  );
  expect(names.filter((n) => !inPack.has(n))).toEqual([]);
}, 20_000);
