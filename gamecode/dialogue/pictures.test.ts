/*
 * Plays short quests through the real line scripts and checks what the background layers, the
 * static pictures and the timed series look like after each step. A test hands its rows to the
 * world's play, which draws the first line; later lines come from al_scr_DialogueContinue, and
 * time passes only through the world's advance, so tick counts are exact. Picture and action rows
 * come from two small tables filled before each test, and the pools are read straight from the
 * variables the scripts keep them in.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { currentGame } from "../../engine";
import { live, putTable, type Inst } from "../kit";
import { al_scr_showStaticPicAction } from "./pictures";
import { al_scr_DialogueContinue } from "./progress";
import { lookWorld, type LookWorld } from "./look-test-kit";
import { row } from "./test-kit";

/**
 * Replaced before each test, so pools, timers and the cursor never carry over; the helpers below
 * read it at call time.
 */
let w: LookWorld;
type Pic = Inst & {
  spriteName?: string;
  getOpacity(): number;
  getScaleX(): number;
  getScaleY(): number;
  setScale(x: number, y: number): unknown;
  getZIndex(): number;
  changeSprite(name: string): unknown;
};
const probe = (id: string) => w.kid(id) as Pic;
/** The picture of a background layer arrives. */
function arrive(id: string): void {
  // The trim data has to be on the texture before the relay update runs, since that call stands in
  // for the moment the loaded picture reaches its layer.
  const sprite = probe(id).currentSprite as { texture: { zkTrim?: unknown }; textureRelayUpdate(): void };
  sprite.texture.zkTrim = { scaleX: 1, scaleY: 1 };
  sprite.textureRelayUpdate();
}
/**
 * The static pool hangs on the dialogue screen and so goes with it, while the timed list below is
 * a variable of the game itself. Both throw or give undefined before a line has filled them.
 */
const pool = () => live("grou_storyBg")!.vars_.staticPicArr as Pic[];
const timed = () => currentGame().vars_.staticPicTwoArr as Pic[];

beforeEach(() => {
  w = lookWorld();
  // Picture 1 is the only one with a deviation, so it alone tells the two kinds apart: static it
  // stands at 300+10, 400+5, timed it stays at 300, 400.
  putTable("dialogue_picture", [
    {
      id: 1,
      resources: "图_信",
      prosition: "300|400",
      deviation: "10|5",
      Scale: 0.5,
      adaptation: -1,
      adaptation3: -1,
      hierarchy: 1,
    },
    {
      id: 2,
      resources: "图_花",
      prosition: "200|200",
      deviation: -1,
      Scale: 1,
      adaptation: -1,
      adaptation3: -1,
      hierarchy: -1,
    },
    {
      id: 3,
      resources: "图_月",
      prosition: "100|100",
      deviation: -1,
      Scale: 1,
      adaptation: -1,
      adaptation3: -1,
      hierarchy: 1,
    },
  ]);
  // With -1 in all five fields a row runs no step; each row below switches on just the one it is
  // about.
  const steps = { time1: -1, flip: -1, fadein: -1, fadeout: -1, scale: -1 };
  putTable("dialogue_pictureaction", [
    { id: 1, ...steps, fadein: 1, time2: 1, transparency: 0.55 },
    { id: 2, ...steps, scale: "-2|2", time4: 1 },
    { id: 3, ...steps, time1: 0.5, prosition1: "0|0", prosition2: "100|0" },
  ]);
});

describe("backgrounds", () => {
  const layers = () => [probe("sceneBg").isVisible, probe("sceneBg_1").isVisible];
  const names = () => [probe("sceneBg").vars_.currentBgName, probe("sceneBg_1").vars_.currentBgName];

  it("the shown one loads nothing; a new one goes to the hidden layer; the one of two lines before shows at once", () => {
    w.play([
      row(1, { backGround: "486689_s100.png" }),
      row(2, { backGround: "剧情_书房" }),
      row(3, { backGround: "486689_s100.png" }),
    ]);
    // The first line names the background sceneBg already holds, so the layers stay as they were.
    expect([layers(), probe("sceneBg").spriteName]).toEqual([[true, false], "obj_486689_s100_default"]);
    al_scr_DialogueContinue();
    expect(names()).toEqual(["486689_s100.png", "剧情_书房"]);
    expect(probe("sceneBg_1").spriteName).toBe("obj_剧情_书房_default");
    // Until the picture arrives the old background stays.
    w.advance(50);
    expect(layers()).toEqual([true, false]);
    arrive("sceneBg_1");
    expect(layers()).toEqual([false, true]);
    // Sprite names are noted before the third line: if they are equal afterwards, only visibility
    // was swapped and neither layer was given a picture again.
    const changes = [probe("sceneBg").spriteName, probe("sceneBg_1").spriteName];
    al_scr_DialogueContinue();
    expect([layers(), [probe("sceneBg").spriteName, probe("sceneBg_1").spriteName]]).toEqual([
      [true, false],
      changes,
    ]);
  });

  it("with both layers hidden the new one goes to sceneBg", () => {
    w.play([row(1, { backGround: "486689_s100.png" }), row(2, { backGround: "剧情_庭院" })]);
    // sceneBg_1 is hidden from the start, so this leaves no visible layer to choose against.
    probe("sceneBg").hide();
    al_scr_DialogueContinue();
    arrive("sceneBg");
    expect([names()[0], probe("sceneBg").isVisible, probe("sceneBg_1").isVisible]).toEqual([
      "剧情_庭院",
      true,
      false,
    ]);
  });
});

describe("static pictures", () => {
  it("three pictures with two sequences: placed, scaled and ordered; the third has no steps", () => {
    w.play([row(1, { staticPic: "1#2#3", pictureaction: "1#2" })]);
    const [a, b, c] = pool();
    // The first id ends in "_0"; later ones append the pool length less one, giving "0" and then
    // "1" directly after the name.
    expect(pool().map((p) => p.id)).toEqual([
      "obj_Effect_diaoluo_01_0",
      "obj_Effect_diaoluo_010",
      "obj_Effect_diaoluo_011",
    ]);
    expect([a!.x, a!.y, a!.getScaleX(), a!.getZIndex(), a!.spriteName]).toEqual([
      310,
      405,
      0.5,
      1,
      "obj_图_信_default",
    ]);
    expect([b!.getZIndex(), c!.getZIndex()]).toEqual([-1, 1]);
    // showType is false while a sequence runs and stays undefined on a picture that never had one.
    // Only false keeps a picture from being taken again.
    expect(pool().map((p) => [p.isVisible, p.vars_.showType])).toEqual([
      [true, false],
      [true, false],
      [true, undefined],
    ]);
  });

  it("a fade-in to 0.55 takes six ticks; a picture of the next line reuses a free one", () => {
    w.play([
      row(1, { staticPic: "1", pictureaction: "1" }),
      row(2, { staticPic: "3" }),
      row(3, { staticPic: "3" }),
    ]);
    const pic = pool()[0]!;
    const seen: number[] = [];
    for (let i = 0; i < 6; i++) {
      w.advance(100);
      seen.push(Math.round(pic.getOpacity() * 100) / 100);
    }
    // Each 100 ms tick adds 0.1, and the sixth stops at the row's transparency of 0.55 instead of
    // reaching 0.6.
    expect(seen).toEqual([0.1, 0.2, 0.3, 0.4, 0.5, 0.55]);
    expect(pic.vars_.showType).toBe(true);
    // Two lines are drawn so that the picture must also be freed between lines: had its choose
    // mark stayed set, the second would have made another object.
    al_scr_DialogueContinue();
    al_scr_DialogueContinue();
    expect([pool().length, pool()[0]!.spriteName]).toEqual([1, "obj_图_月_default"]);
  });

  it("a picture whose sequence runs is not taken again", () => {
    w.play([row(1, { staticPic: "1", pictureaction: "2" }), row(2, { staticPic: "3" })]);
    // No time has passed, so the scale sequence is still running and the next line has to make a
    // second object.
    al_scr_DialogueContinue();
    expect([pool().length, pool()[1]!.spriteName]).toEqual([2, "obj_图_月_default"]);
  });

  it("a scale from (-1, 1) to (-2, 2) takes ten ticks of a tenth", () => {
    w.play([row(1)]);
    const pic = probe("staticPic");
    // The mirrored start shows that each axis moves towards its own target: x from -1 to -2 and y
    // from 1 to 2, both by 0.1 a tick.
    pic.setScale(-1, 1);
    al_scr_showStaticPicAction(pic, "2");
    const ticks: number[][] = [];
    for (let i = 0; i < 10; i++) {
      w.advance(100);
      ticks.push([Math.round(pic.getScaleX() * 10) / 10, Math.round(pic.getScaleY() * 10) / 10]);
    }
    expect(ticks[0]).toEqual([-1.1, 1.1]);
    expect([pic.getScaleX(), pic.getScaleY(), pic.vars_.showType]).toEqual([-2, 2, true]);
  });

  it("a sequence of two ids runs the second after the first's last step, and frees the picture after both", () => {
    w.play([row(1)]);
    const pic = live("grou_storyBg")!.objects!.sceneBg as Pic;
    al_scr_showStaticPicAction(pic, "3|1");
    // Halfway through the 0.5 s move of action 3; the next 300 ms pass its end, and the last
    // second covers the six ticks of the fade.
    w.advance(250);
    expect([pic.x > 0 && pic.x < 100, pic.vars_.showType]).toEqual([true, false]);
    w.advance(300);
    expect(pic.x).toBe(100);
    w.advance(1000);
    expect([pic.getOpacity(), pic.vars_.showType]).toEqual([0.55, true]);
  });
});

describe("a timed series", () => {
  it("waits 1, 2 and 0 s between its pictures on the first line; the next line stops it", () => {
    w.play([row(1, { staticPic2: "1|1#2|2#3|0" }), row(2)]);
    expect(timed().map((p) => p.id)).toEqual(["obj_effect_文字0"]);
    // The same hierarchy of 1 that gave a static picture z 1 gives 110 in a timed series; picture
    // 2's -1 stays -1.
    expect([timed()[0]!.x, timed()[0]!.y, timed()[0]!.getZIndex()]).toEqual([300, 400, 110]);
    w.advance(990);
    expect(timed()).toHaveLength(1);
    w.advance(20);
    expect([timed().length, timed()[1]!.getZIndex()]).toEqual([2, -1]);
    // The clock now stands at 3060 ms, past the 1 s and 2 s waits. The third picture's 0 s wait
    // ends with nothing left to show.
    w.advance(2050);
    expect(timed().map((p) => p.isVisible)).toEqual([true, true, true]);
    al_scr_DialogueContinue();
    expect(timed().map((p) => p.isVisible)).toEqual([false, false, false]);
  });

  it("a tap to the second line withdraws the series at once", () => {
    w.play([row(1, { staticPic2: "1|1#2|2" }), row(2)]);
    al_scr_DialogueContinue();
    // This passes the 1000 ms at which picture 2 was due. Drawing the second line has moved
    // currentDialogueIndex to 2, and a series goes on only while it is at most 1.
    w.advance(1500);
    expect(timed()).toHaveLength(1);
  });
});
