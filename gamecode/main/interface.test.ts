/*
 * These tests build a real `grou_Main` in a prepared world and check what the player would see:
 * positions, hidden states, sprites and texts. Before each test the timers are made fake, then the
 * account and config tables are filled, and only then is the group created, because its creation
 * already reads all three. Tests change the account or the layout, run a script or a show, and
 * read the objects back. Timed behaviour, such as the banner turn and the delayed channel moves,
 * is reached by advancing the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { currentGame, rezodaze } from "../../engine";
import { mainWorld, type MainWorld } from "./test-kit";
import { type Inst, putTable } from "../kit";
import { activityIcons, al_scr_MainMapDrag, al_scr_refreshMainButtonShow, refreshLocks } from "./interface";

// The real engine is kept and only passed through `quietAnimation`, so the object and message
// behaviour under test stays the engine's own.
vi.mock("../../engine", async (orig) =>
  (await import("./test-effects")).quietAnimation(await orig<object>()),
);

let w: MainWorld;
let main: Inst;
const kid = (p: Inst | undefined, id: string) => p?.objects?.[id];
const map = () => kid(main, "grou_Main_Map")!;
/**
 * The result follows the order of `activityIcons`, so an index here is the same index the column
 * code uses for its slots.
 */
const icons = () =>
  activityIcons.map((id) => kid(kid(kid(main, "grou_Main_feet"), "grou_mainFeetBtns_2"), id)!);

beforeEach(() => {
  // Creation starts the banner interval and delayed tasks, so the clock has to be fake before the
  // group exists.
  vi.useFakeTimers();
  w = mainWorld({
    level: 3,
    vipLevel: 1,
    power: 35,
    title_id: 3,
    guideData: "#1#",
    chapter1: [],
    suit: [{}],
    dressIndex: 0,
  });
  // Two rows are enough to show the wrap from the last picture back to the first.
  putTable("main_ad", [
    { id: 1, pic: "main_ad_1" },
    { id: 2, pic: "main_ad_2" },
  ]);
  putTable("title_base", [{ id: 3, name: "初出 茅庐" }]);
  main = rezodaze.instance_create(0, 0, "grou_Main", { id: "grou_Main", layer: "layer0" }) as unknown as Inst;
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the activity icon column", () => {
  it("closes the gaps of hidden icons in list order", () => {
    // The stored slots are read before anything is hidden, as the expected places are taken from
    // them.
    const slots = icons().map((i) => Number(i.vars_.posY));
    icons()[0]!.hide();
    icons()[3]!.hide();
    al_scr_refreshMainButtonShow();
    const ys = icons().map((i) => i.y);
    // With icons 0 and 3 hidden, icons 1 and 2 have one hidden icon before them and move up one
    // slot, while icons 4 and 10 have two and move up two.
    expect(ys[1]).toBe(slots[0]);
    expect(ys[2]).toBe(slots[1]);
    expect(ys[4]).toBe(slots[2]);
    expect(ys[10]).toBe(slots[8]);
    // Hidden icons are placed too: icon 3 gets slot 2, the same as the visible icon 4.
    expect([ys[0], ys[3]]).toEqual([slots[0], slots[2]]);
  });

  it("puts every icon at the first slot when all are hidden", () => {
    const first = Number(icons()[0]!.vars_.posY);
    for (const i of icons()) i.hide();
    al_scr_refreshMainButtonShow();
    // Icon n has n hidden icons before it, so each one works out to slot n - n = 0.
    expect(new Set(icons().map((i) => i.y))).toEqual(new Set([first]));
  });
});

describe("the map drag", () => {
  const pointerAt = (x: number) => vi.spyOn(rezodaze, "getPointerGlobal").mockReturnValue({ x, y: 500 });

  it("holds the map within its bounds and moves the far layer at a third of the speed", () => {
    // A width of 2000 makes the left bound 870 - 2000 = -1130; the right bound is 150 for any
    // width.
    map().setSize(2000, 1280);
    map().setPosition(0, 0);
    pointerAt(100);
    al_scr_MainMapDrag(map(), "start");
    pointerAt(500);
    al_scr_MainMapDrag(map(), "move");
    // The pointer went 400 to the right, which would put the map at 400, so it is held at 150. The
    // far layer then stands at 510 - 100 = 410.
    expect(map().x).toBe(150);
    expect(kid(map(), "obj_Selvi主界面_bg_4")!.x).toBe(410);
    pointerAt(-3000);
    al_scr_MainMapDrag(map(), "end");
    // The end phase still applies its own movement: 150 - 3500 is far below the bound and is held
    // at -1130.
    expect(map().x).toBe(-1130);
    pointerAt(0);
    al_scr_MainMapDrag(map(), "move");
    // The end phase closed the drag, so this later move changes nothing.
    expect(map().x).toBe(-1130);
  });

  it("does not move on a move without a start", () => {
    const x = map().x;
    vi.spyOn(rezodaze, "getPointerGlobal").mockReturnValue({ x: 300, y: 0 });
    al_scr_MainMapDrag(map(), "move");
    expect(map().x).toBe(x);
  });
});

describe("showing and hiding the group", () => {
  it("sends its message before the state changes, at every show", () => {
    const seen: string[] = [];
    currentGame().scripts.al_scr_checkStartMainGuide = () =>
      void seen.push("guide while hidden=" + main.getHidden());
    main.hide();
    main.show();
    main.show();
    // The hide sends a different message and adds no entry. The first show reports the state from
    // before it, and the second show sends its message although the group is already visible.
    expect(seen).toEqual(["guide while hidden=true", "guide while hidden=false"]);
  });

  it("restarts the banner from its first two rows on each show, and the pictures take turns", () => {
    const head = kid(main, "grou_newPeopleHead")!;
    const ad1 = kid(head, "obj_main_ad_1")!;
    const ad2 = kid(head, "obj_main_ad_2")!;
    main.show();
    expect([ad1.x, ad2.x, ad1.vars_.showId, ad2.vars_.showId]).toEqual([116, -128, 1, 2]);
    // The pictures are set by hand at the turn threshold of 300 and at the visible place, so the
    // check does not wait for the slide's frames.
    ad1.setPosition(300, ad1.y);
    ad2.setPosition(116, ad2.y);
    // The interval fires at 6200 ms and checks the places 3000 ms later; 9200 ms ends before a
    // second round at 12400 ms.
    vi.advanceTimersByTime(6200 + 3000);
    expect([ad1.x, ad2.x]).toEqual([-128, 116]);
    // The picture that left takes the row after the visible one: after 2 comes 3, which is past
    // the two rows, so it wraps to 1.
    expect(ad1.vars_.showId).toBe(1);
    main.show();
    expect([ad1.x, ad2.x, ad1.vars_.showId]).toEqual([116, -128, 1]);
  });

  it("draws the card from the account", () => {
    const card = kid(main, "grou_playerInfo")!;
    expect(String(kid(card, "txt_Vip")!.getText?.())).toBe("VIP1");
    // The card shows the part of the title after the space.
    expect(String(kid(card, "txt_title_main")!.getText?.())).toBe("茅庐");
  });
});

describe("the stamina bar", () => {
  const host = rezodaze as unknown as { adaptToTop?(s: { y: number }): void };
  const page = globalThis as Record<string, unknown>;
  let shellFit: typeof host.adaptToTop;
  beforeEach(() => {
    // The shell's function is kept so that the replacement does not reach the other tests.
    shellFit = host.adaptToTop;
    // A tall phone: the stage stands 139 units lower than the design.
    host.adaptToTop = (sprite) => void (sprite && (sprite.y -= 139));
  });
  afterEach(() => {
    host.adaptToTop = shellFit;
    delete page.getChannelInfo;
  });
  /** A main interface made afresh on the channel. */
  const made = (channel: string) => {
    // The channel has to be set before the group is made, since creation reads it at once and
    // again 100 ms later.
    page.getChannelInfo = () => channel;
    main.destroy();
    main = rezodaze.instance_create(0, 0, "grou_Main", {
      id: "grou_Main",
      layer: "layer0",
    }) as unknown as Inst;
    return kid(main, "grou_powerBg")!;
  };
  // The display parent is checked apart from `objects`, because a bar can be listed under one
  // group and drawn in another.
  const parentOf = (o: Inst) => (o as { currentSprite?: { parent?: unknown } }).currentSprite?.parent;
  const spriteOf = (o: Inst) => (o as { currentSprite?: unknown }).currentSprite;

  it("stands from the start in the main interface at (720, 1), fitted to the top", () => {
    const bar = made("dev");
    // Past the 100 ms delay, to show that the channel moves leave the bar alone here.
    vi.advanceTimersByTime(200);
    expect([bar.x, bar.y]).toEqual([720, 1 - 139]);
    expect(parentOf(bar)).toBe(spriteOf(main));
    expect(kid(kid(main, "grou_leftBtns"), "grou_powerBg")).toBeUndefined();
  });

  it("on oppo_quickgame goes into the left column at x 1720, beside the moved diamond and gold bars", () => {
    // No clock is advanced: on this channel the bar moves during creation itself.
    const bar = made("oppo_quickgame");
    const column = kid(main, "grou_leftBtns")!;
    expect(bar.x).toBe(1720);
    expect(parentOf(bar)).toBe(spriteOf(column));
    expect(kid(column, "grou_powerBg")).toBe(bar);
    expect(kid(column, "grou_stoneBg")!.x).toBe(403);
    expect([kid(column, "grou_goldBg")!.x, kid(column, "grou_goldBg")!.y]).toEqual([415, 35]);
  });

  it("on ttgame goes to (320, 60) in the left column 100 ms after creation, and each show puts it at the top", () => {
    const bar = made("ttgame");
    const column = kid(main, "grou_leftBtns")!;
    // One millisecond before the delayed moves, the bar still has the place that creation gave it.
    vi.advanceTimersByTime(99);
    expect(parentOf(bar)).toBe(spriteOf(main));
    vi.advanceTimersByTime(1);
    expect([bar.x, bar.y]).toEqual([320, 60]);
    expect(parentOf(bar)).toBe(spriteOf(column));
    main.hide();
    main.show();
    expect([bar.x, bar.y]).toEqual([720, 1 - 139]);
    expect(parentOf(bar)).toBe(spriteOf(main));
    // Still reached as a direct child of the main interface.
    expect(kid(main, "grou_powerBg")).toBe(bar);
  });
});

describe("lock badges", () => {
  const petLock = () => kid(kid(map(), "grou_newPetMain"), "obj_关卡_锁_selvo")!;
  const draw = () => kid(kid(kid(main, "grou_Main_feet"), "grou_mainFeetBtns_1"), "grou_newYunMengJing")!;

  // Title 3 is below the needed 4, so the badge stays a lock. At title 4 the guide decides: with
  // 19 in the guide data the badge goes, without it the badge stays with another sprite.
  it.each([
    [3, "#1#", false, undefined],
    [4, "#1#19#", true, undefined],
    [4, "#1#", false, "obj_成就_新小_selvo_default"],
  ])("title %i with guide %s: lock hidden %j", (title, guide, hidden, sprite) => {
    w.info.title_id = title;
    w.info.guideData = guide;
    refreshLocks();
    expect(petLock().getHidden()).toBe(hidden);
    if (sprite) expect(petLock().spriteName).toBe(sprite);
  });

  it("shows the card-draw dot only after quest 101002 and the draw guide, at 10 jade", () => {
    const dot = kid(draw(), "RedDot_crystal")!;
    w.info.bracelet = 10;
    w.info.crystal = 9;
    refreshLocks();
    // Ten bracelets are enough for the dot, but the quest is not passed yet, so the lock shows and
    // the dot stays hidden.
    expect(dot.getHidden()).toBe(true);
    expect(kid(draw(), "obj_关卡_锁_selvo_1")!.getHidden()).toBe(false);
    w.info.chapter1 = [101002];
    w.info.guideData = "#1#21#";
    refreshLocks();
    // Crystal is still 9: one of the two amounts at 10 is enough.
    expect(dot.getHidden()).toBe(false);
    expect(kid(draw(), "obj_关卡_锁_selvo_1")!.getHidden()).toBe(true);
  });
});
