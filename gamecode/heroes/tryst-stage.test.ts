/*
 * Runs the staging functions of a hero tryst on the player panel's real children and reads the
 * outcome off those children. Each test starts from a new world with the tryst's dialogue loaded
 * and both portraits shown. Timed effects run only as far as `w.advance` moves the clock, a
 * background waits until `arrive` is called, and the preload test waits on a real timer.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { rezodaze } from "../../engine";
import { putTable, setVar, type Inst } from "../kit";
import { trystWorld, type TrystWorld } from "./tryst-test-kit";
import {
  al_scr_loadDilaogueImage_yh,
  al_scr_setDialogueBGImage_yh,
  al_scr_setStoryExpression_yh,
  al_scr_storyPersonPlayEffect_yh,
  trystFiles,
} from "./tryst-stage";

type Probe = Inst & { x: number; y: number; spriteName?: string; getZIndex(): number };

let w: TrystWorld;
const probe = (id: string) => w.kid(id) as unknown as Probe;
const one = () => probe("storyPerson_1");
const two = () => probe("storyPerson_2");
/**
 * The busy flags, first portrait then second; an effect sets the flag of the portrait it moves and
 * clears it when its wait ends.
 */
const busy = () => [one().vars_.isPlayEffect, two().vars_.isPlayEffect];

beforeEach(async () => {
  w = trystWorld();
  await w.heroTryst();
  one().show();
  two().show();
});

describe("portrait effects", () => {
  it("effect 9 is at once: the first drawn over the second at x 234, nothing busy", () => {
    al_scr_storyPersonPlayEffect_yh(one(), two(), 9, { x: 0, y: 0 });
    expect([one().x, one().getZIndex(), two().getZIndex(), busy()]).toEqual([234, 1, 0, [false, false]]);
  });

  it("a busy first portrait ignores a second effect until the first one's wait is over", () => {
    const [x, y] = [one().x, one().y];
    al_scr_storyPersonPlayEffect_yh(one(), two(), 1, { x: 0, y: 50 });
    expect(busy()).toEqual([true, false]);
    // Effect 5 moves the portrait 600 to the left, as the end of this test shows. With x unchanged
    // after 520 ms, this call was dropped and not queued behind effect 1.
    al_scr_storyPersonPlayEffect_yh(one(), two(), 5, { x: 0, y: 0 });
    w.advance(520);
    expect([one().x, one().y, busy()]).toEqual([x, y + 50, [false, false]]);
    al_scr_storyPersonPlayEffect_yh(one(), two(), 5, { x: 0, y: 0 });
    w.advance(420);
    expect(one().x).toBe(x - 600);
  });

  it("an unknown effect clears both flags and restarts a running auto play at once", () => {
    setVar("isAutoPlayDialogue_yh", true);
    setVar("autoPalyDialogueIntervalRate_yh", 1.2);
    // The first flag must be false here, or the call would be ignored as busy; the second is set
    // so that its clearing can be seen.
    one().vars_.isPlayEffect = false;
    two().vars_.isPlayEffect = true;
    al_scr_storyPersonPlayEffect_yh(one(), two(), 42, { x: 0, y: 0 });
    // No time has passed since the call, so a numeric `A_U_D_timeout` means the effect's end
    // itself started the next automatic wait.
    expect([busy(), w.player().vars_.A_U_D_timeout]).toEqual([[false, false], expect.any(Number)]);
  });

  it("the second portrait's effects move the second portrait; without it nothing moves", () => {
    const x = two().x;
    al_scr_storyPersonPlayEffect_yh(one(), two(), 7, { x: 0, y: 0 });
    expect(busy()).toEqual([false, true]);
    w.advance(420);
    expect([two().x, busy()]).toEqual([x + 600, [false, false]]);
  });
});

describe("expressions", () => {
  // Layer k of portrait n, where k is the entry's place in the "#"-separated list, counted from 0.
  const layer = (n: number, k: number) => probe("obj_personExpression_" + n + "_" + k);

  it("without a position a layer stands at (0, -572); with one, there; a z order is kept", () => {
    al_scr_setStoryExpression_yh(
      1,
      2,
      "剧情_表情_笑_0|3#剧情_表情_眨眼_1",
      "剧情_表情_惊_0",
      undefined,
      undefined,
      "10|-20",
    );
    // Only the last argument, the second portrait's position, was given: "10|-20" puts its layer
    // at x 10, y -20, while the first portrait's two layers fall back to `EXPRESSION_HOME`.
    expect([layer(1, 0).x, layer(1, 0).y, layer(1, 1).y, layer(2, 0).x, layer(2, 0).y]).toEqual([
      0, -572, -572, 10, -20,
    ]);
    expect([layer(1, 0).spriteName, layer(1, 0).getZIndex(), layer(1, 0).isVisible]).toEqual([
      "剧情_表情_笑_0",
      3,
      true,
    ]);
  });

  it("one portrait's list failing leaves the other's and the emoticon", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    // The staging function catches nothing itself, so a failure escaping from the first list would
    // also stop the second portrait's layer and the emoticon.
    al_scr_setStoryExpression_yh(1, 2, "a#b#c#d#e#f#g", "剧情_表情_惊_0", "obj_剧情_萌脸_笑_default|1");
    expect(log.mock.calls.some((c) => String(c[0]).startsWith("表情出错"))).toBe(true);
    expect([layer(2, 0).spriteName, probe("grou_Facial_expression_1").isVisible]).toEqual([
      "剧情_表情_惊_0",
      true,
    ]);
    // Only the part before the "|" names the emoticon's picture.
    expect(probe("FacialExpression_1").spriteName).toBe("obj_剧情_萌脸_笑_default");
    log.mockRestore();
  });

  it("-1 leaves a portrait's expressions as they were", () => {
    al_scr_setStoryExpression_yh(1, undefined, "剧情_表情_笑_0");
    al_scr_setStoryExpression_yh(1, undefined, -1);
    expect(layer(1, 0).spriteName).toBe("剧情_表情_笑_0");
  });
});

describe("backgrounds", () => {
  const bg = () => probe("obj_youhui_BG");
  const bg1 = () => probe("obj_youhui_BG_1");
  const shown = () => [bg().isVisible, bg1().isVisible];
  // Plays the arrival of a picture's texture: it puts trim data on the texture and fires the
  // sprite's update, on which the waiting background takes over.
  function arrive(o: Probe): void {
    const sprite = o.currentSprite as unknown as {
      texture: { zkTrim?: unknown };
      textureRelayUpdate(): void;
    };
    sprite.texture.zkTrim = { scaleX: 1, scaleY: 1 };
    sprite.textureRelayUpdate();
  }

  it("one the two hold shows at once; a new one waits for its texture; two new ones alternate", () => {
    // The set-up put the first line's background on the second picture and shows it.
    expect([shown(), bg1().vars_.currentBgName]).toEqual([[false, true], "幽会_湖畔"]);
    // The new picture goes to the hidden `obj_youhui_BG`, and the old one stays visible until the
    // texture arrives, so the scene is never without a background.
    al_scr_setDialogueBGImage_yh("幽会_月夜");
    expect([bg().spriteName, bg().vars_.currentBgName, shown()]).toEqual([
      "obj_幽会_月夜_default",
      "幽会_月夜",
      [false, true],
    ]);
    arrive(bg());
    expect(shown()).toEqual([true, false]);
    al_scr_setDialogueBGImage_yh("剧情_书房");
    expect([bg1().vars_.currentBgName, shown()]).toEqual(["剧情_书房", [true, false]]);
    arrive(bg1());
    expect(shown()).toEqual([false, true]);
    const sprites = [bg().spriteName, bg1().spriteName];
    // `obj_youhui_BG` still holds this name from before, so it shows without `arrive` and neither
    // sprite name changes.
    al_scr_setDialogueBGImage_yh("幽会_月夜");
    expect([shown(), [bg().spriteName, bg1().spriteName]]).toEqual([[true, false], sprites]);
  });
});

describe("preload", () => {
  const names = (list: string[]) => list.map((f) => f.split("/").pop());

  it("a count of 1 takes the first row's files only; no count takes every row", () => {
    // The sample table names 幽会_湖畔 in its first row and 幽会_月夜 only further down, so the second
    // one's absence shows that the count cut the list.
    const first = names(trystFiles("dialogue_1", 1));
    expect(first.some((f) => String(f).includes("幽会_月夜"))).toBe(false);
    expect(first.some((f) => String(f).includes("幽会_湖畔"))).toBe(true);
    expect(trystFiles("dialogue_1").length).toBeGreaterThan(first.length);
  });

  it("a npcIcon2 that is no role loads as a picture of that name; a role loads its picture", () => {
    // Role 2 resolves to 立绘_林晚, while 立绘_小童 is used as the picture name itself. The -1 background
    // and sound and the box 无框 add no file, hence exactly two names.
    putTable("dialogue_x", [
      { id: 1, backGround: -1, npcIcon: 2, npcIcon2: "立绘_小童", dialogbox: "无框", sound: -1 },
    ]);
    expect(names(trystFiles("dialogue_x"))).toEqual([
      expect.stringContaining("立绘_林晚"),
      expect.stringContaining("立绘_小童"),
    ]);
  });

  it("hands the list to the image loader after the caller, with no progress", async () => {
    const loads: unknown[][] = [];
    const host = rezodaze as unknown as { loadImages?: (...a: unknown[]) => void };
    const saved = host.loadImages;
    host.loadImages = (...a) => void loads.push(a);
    al_scr_loadDilaogueImage_yh("dialogue_1", 1);
    expect(loads).toEqual([]);
    // The preload sits in a 0 ms timer set before this one, so it has run by the time this wait
    // ends; the recorder must stay in place until then.
    await new Promise((r) => setTimeout(r, 0));
    host.loadImages = saved;
    expect(loads[0]![0]).toEqual(trystFiles("dialogue_1", 1));
  });
});
