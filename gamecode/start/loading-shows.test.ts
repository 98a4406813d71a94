import { beforeEach, describe, expect, it } from "vitest";
import { currentGame, rezodaze } from "../../engine";
import {
  fake,
  type FakeInst,
  makeInst,
  panelWorld,
  type PanelWorld,
  resetFakeStage,
  useFakeStage,
} from "../kit";
import {
  al_scr_clickLoadingMove,
  al_scr_clickLoadingSignShow,
  al_scr_loadingLoadMoveShow,
  al_scr_loadingSetSound,
  al_scr_loadingSignShow,
  al_scr_loadLoadingShowRes,
  al_scr_playLoadingLoadSound,
  FIXED_VIEW,
  loadingShowHandlers,
  SLIDE_VIEW,
} from "./loading-shows";

useFakeStage();

const game = currentGame();
let w: PanelWorld;
const sprite = (o: FakeInst | undefined) => (o as unknown as { sprite?: string }).sprite;
/**
 * Builds n rows whose `list` runs against the keys: rows(3) gives keys 1, 2, 3 the lists 3, 2, 1,
 * so the sorted order is 3, 2, 1. A test can then tell sorting by `list` from plain key order.
 */
const rows = (n: number) =>
  Object.fromEntries(
    Array.from({ length: n }, (_, i) => [
      i + 1,
      {
        list: n - i,
        bg_pic: "bg" + (i + 1),
        cha_pic: "cha" + (i + 1),
        name: "男" + (i + 1),
        scale: "1|1#0.5|0.5",
        position: "0|0#10|20",
      },
    ]),
  );
const items = [1, 2, 3].map((n) => "grou_loginShowModelItem_" + n);
/**
 * Reads the figure picture of a slot (0 left, 1 middle, 2 right). The child's number comes from
 * the item's own id, because items change slots while their children keep their names.
 */
const chaOf = (view: FakeInst, slot: number) =>
  sprite(
    (view.vars_.modelObjArr as FakeInst[])[slot]!.objects[
      "obj_showModel_" + (view.vars_.modelObjArr as FakeInst[])[slot]!.id.at(-1)
    ],
  );

beforeEach(() => {
  resetFakeStage();
  w = panelWorld();
  // The shows keep their mode, counters and sorted keys in the scene's vars_, so a scene must
  // exist or those writes would be lost.
  fake.sceneRecord = { classId: "Scene_Start", vars_: {} };
  fake.children[SLIDE_VIEW] = [...items, "obj_剧情_名字底框", "txt_loadingName"];
  for (const [i, id] of items.entries())
    fake.children[id] = ["obj_showModelBg_" + (i + 1), "obj_showModel_" + (i + 1)];
  fake.children[FIXED_VIEW] = [
    "obj_1080x2280_001",
    "obj_1080x2280_002",
    "grou_loginShow",
    "obj_Fate_interaction_bt_20",
  ];
  fake.children.grou_loginShow = ["txt_loginShow", "txt_loadingName"];
});

describe("the sliding view", () => {
  it("one row shows in all three slots", () => {
    // With a single key, the second and the last key both fall back to the first, which fills all
    // three slots.
    game.configs.loading_load = rows(1);
    al_scr_loadingLoadMoveShow();
    const view = fake.byId.get(SLIDE_VIEW)!;
    expect([0, 1, 2].map((s) => chaOf(view, s))).toEqual([
      "obj_cha1_default",
      "obj_cha1_default",
      "obj_cha1_default",
    ]);
  });

  it("rows go by `list`: middle first, right second, left last; a move every 3 s, arrows wait for its end", () => {
    game.configs.loading_load = rows(3);
    al_scr_loadingLoadMoveShow();
    const view = fake.byId.get(SLIDE_VIEW)!;
    expect([1, 2, 0].map((s) => chaOf(view, s))).toEqual([
      "obj_cha3_default",
      "obj_cha2_default",
      "obj_cha1_default",
    ]);
    expect(view.objects.txt_loadingName!.text).toBe("男3");
    // The automatic move starts at 3000 ms, so at 3050 ms it is under way and the plate already
    // names the incoming right item.
    w.advance(3050);
    expect(view.vars_.moveType).toBe(1);
    expect(view.objects.txt_loadingName!.text).toBe("男2");
    // Copied, because closing the move reorders the same array in place.
    const before = [...(view.vars_.modelObjArr as FakeInst[])];
    // This tap falls inside the move and must change nothing, not even the running timer.
    al_scr_clickLoadingMove({ id: "obj_logingShow_rightBtn" } as never);
    // The clock now stands at 5200 ms: the move closed at 5100 and the next one is due at 6000.
    w.advance(2150);
    expect(view.vars_.moveType).toBe(0);
    expect(view.vars_.modelObjArr).toEqual([before[1], before[2], before[0]]);
  });
});

describe("the fixed view", () => {
  it("the left arrow on the first row shows the last; the rotation goes on every 2 s", () => {
    game.configs.loading_sign = rows(3);
    const view = makeInst(FIXED_VIEW);
    al_scr_loadingSignShow();
    expect(sprite(view.objects.obj_1080x2280_002)).toBe("obj_cha3_default");
    // Index 0 minus 1 wraps to 2, whose key is "1", hence cha1. The tap also restarts the timer,
    // so 2050 ms later index 2 goes on to 0 and cha3 returns.
    al_scr_clickLoadingSignShow({ id: "obj_logingShow_leftBtn" } as never);
    expect(sprite(view.objects.obj_1080x2280_002)).toBe("obj_cha1_default");
    w.advance(2050);
    expect(sprite(view.objects.obj_1080x2280_002)).toBe("obj_cha3_default");
  });

  it("opens shown, and its arrows step it while the sliding view stands too", () => {
    game.configs.loading_sign = rows(3);
    game.configs.loading_load = rows(3);
    fake.children[FIXED_VIEW]!.push("obj_logingShow_rightBtn");
    const view = makeInst(FIXED_VIEW);
    // Hidden first, so the check below proves that the show script makes the view visible.
    view.hide();
    al_scr_loadingSignShow();
    expect(view.visible).toBe(true);
    al_scr_loadingLoadMoveShow();
    const slide = fake.byId.get(SLIDE_VIEW)!;
    const before = [...(slide.vars_.modelObjArr as FakeInst[])];
    const tap = loadingShowHandlers.obj_logingShow_rightBtn!.tap!;
    // The sign build set the fixed view's mode; the load build of the sliding view set the load mode.
    tap.call(view.objects.obj_logingShow_rightBtn, { stopPropagation() {} } as never);
    expect(slide.vars_.moveType).toBe(0);
    expect(slide.vars_.modelObjArr).toEqual(before);
    // The load build set curLoadNum to 0; the right arrow makes it 1, and the second sorted key is
    // "2".
    expect(sprite(view.objects.obj_1080x2280_002)).toBe("obj_cha2_default");
  });

  it("muting stops the voice and swaps the picture; unmuting only swaps it back", () => {
    const view = makeInst(FIXED_VIEW);
    const audio = rezodaze as unknown as Record<string, unknown>;
    const stopped: string[] = [];
    audio.play_sound = () => undefined;
    // Reports the voice as still playing; otherwise muting would have nothing to stop.
    audio.check_sound = () => true;
    audio.stop_sound = (n: string) => void stopped.push(n);
    al_scr_playLoadingLoadSound("voice_1");
    al_scr_loadingSetSound();
    expect([stopped, sprite(view.objects.obj_Fate_interaction_bt_20)]).toEqual([
      ["sd_voice_1"],
      "obj_Fate_interaction_bt_21_default",
    ]);
    al_scr_loadingSetSound();
    expect([stopped.length, sprite(view.objects.obj_Fate_interaction_bt_20)]).toEqual([
      1,
      "obj_Fate_interaction_bt_20_default",
    ]);
  });
});

describe("the loading pictures' preload", () => {
  it("loads each set picture by its own name's path, the loading rows only with hero_loading on", () => {
    const loads: unknown[] = [];
    (rezodaze as unknown as Record<string, unknown>).loadImages = (list: unknown) => void loads.push(list);
    (globalThis as Record<string, unknown>).getImgPathFromName = (n: string) => "/avgz/" + n + ".png";
    // Covers the values that mean no picture, -1 and an empty string, so each of these two rows
    // gives one path.
    game.configs.loading_sign = { 1: { bg_pic: "bg_a", cha_pic: -1 }, 2: { bg_pic: "", cha_pic: "cha_b" } };
    game.configs.loading_load = { 1: { bg_pic: "bg_c", cha_pic: "cha_c" } };
    try {
      // The stub answers the hero_loading switch: 0 leaves the loading rows out, 1 adds them.
      game.scripts.al_scr_controlSomeModuleOn = () => 0;
      al_scr_loadLoadingShowRes();
      game.scripts.al_scr_controlSomeModuleOn = () => 1;
      al_scr_loadLoadingShowRes();
    } finally {
      delete (globalThis as Record<string, unknown>).getImgPathFromName;
    }
    // Within a row the figure comes before the background, so cha_c precedes bg_c.
    expect(loads).toEqual([
      ["/avgz/bg_a.png", "/avgz/cha_b.png"],
      ["/avgz/bg_a.png", "/avgz/cha_b.png", "/avgz/cha_c.png", "/avgz/bg_c.png"],
    ]);
  });
});
