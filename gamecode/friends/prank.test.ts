// The prank head on a stepped clock: no start at 0 seconds, the count-down tick by tick to the
// normal head, an open role info panel following, a restart, the clock text and text similarity.
import { beforeEach, describe, expect, it } from "vitest";
import { currentGame } from "../../engine";
import { create, defineLayoutTypes, kid, live, picture, spriteOf, type TypeRecord } from "../kit";
import mainLayouts from "../../data/layouts/main/main-scene.json";
import { roleplayWorld, visible, type RoleplayWorld } from "./roleplay-test-kit";
import { al_scr_matchTwoString, clockText } from "./prank";

/**
 * Runs the prank head's scripts against a player info panel and checks what the head, the
 * count-down text and the shared game variables hold after each step of time. `beforeEach` builds
 * a new world and panel for each test. A test then fills the account or `markPlayResult`, calls
 * the start script through `run` and moves the clock with `w.advance`. Clock text and text
 * similarity are checked as plain functions, without the clock.
 */
let w: RoleplayWorld;
/** The main interface's player info, with the types of its parts. */
const playerInfo = (): TypeRecord[] => {
  const types = mainLayouts.types as TypeRecord[];
  const group = types.find((t) => t.name === "grou_playerInfo")!;
  const parts = new Set(
    ((group as unknown as { record: { objects: { type: string }[] } }).record.objects ?? []).map(
      (o) => o.type,
    ),
  );
  // A minimal panel with just `headIcon`, the part that the final tick sets back to the normal
  // picture.
  const roleInfo = {
    name: "grou_roleInfoBg",
    base: "ZkGroupUI",
    record: {
      size: { width: 200, height: 200 },
      objects: [{ id: "headIcon", type: "playerIcon", position: { x: 100, y: 100 } }],
    },
  } as unknown as TypeRecord;
  return [...types.filter((t) => parts.has(String(t.name))), group, roleInfo];
};
beforeEach(() => {
  w = roleplayWorld();
  defineLayoutTypes(playerInfo(), {});
  create(0, 0, "grou_playerInfo", { id: "grou_playerInfo" });
});
/**
 * A script takes two leading arguments before its own, the second being the caller; both are
 * undefined here, so `args` begins at the third.
 */
const run = (name: string, ...args: unknown[]) =>
  currentGame().scripts[name]!(undefined, undefined as never, ...args);
const head = () => spriteOf(kid(live("grou_playerInfo"), "playerIcon"));
const countDown = () => kid(live("grou_playerInfo"), "txt_playIcon_countDown");
const info = () => w.vars().playInfoJson as Record<string, unknown>;

describe("the prank head", () => {
  it("an account load with headImgTime 0 starts nothing", () => {
    Object.assign(info(), { headImg: "Icon_prank_4500_1", headImgTime: 0 });
    run("al_scr_setPhotoToPig", 1);
    expect(w.vars().pigPhotoTime).toBeUndefined();
    expect(w.vars().pigPhotoTimeInterval).toBeUndefined();
    expect(head()).not.toBe("obj_Icon_prank_4500_1_default");
  });

  it("a failure of 5 s counts 0:00:04 after 1 s, 0:00:00 after 5 s and ends after 6 s", () => {
    w.vars().markPlayResult = { result: false, headImg: "Icon_prank_4500_1", headImgTime: 5 };
    run("al_scr_setPhotoToPig");
    expect(head()).toBe("obj_Icon_prank_4500_1_default");
    // The start changes only the heads inside `grou_playerInfo`, so this panel gets its prank
    // picture by hand; the final tick must then replace it.
    const roleInfo = create(0, 0, "grou_roleInfoBg", { id: "grou_roleInfoBg" });
    picture(kid(roleInfo, "headIcon"), "obj_Icon_prank_4500_1_default");
    w.advance(1000);
    expect([countDown()?.getText?.(), visible(countDown())]).toEqual(["0:00:04", true]);
    w.advance(4000);
    expect(countDown()?.getText?.()).toBe("0:00:00");
    expect(w.vars().pigPhotoTime).toBe(0);
    // The fifth tick stored 0 and showed it. The sixth finds 0 left, stops the timer and restores
    // the head, so a count of n seconds ends after n + 1.
    w.advance(1000);
    expect(head()).toBe("obj_Icon_entry_photo1_default");
    expect(spriteOf(kid(roleInfo, "headIcon"))).toBe("obj_Icon_entry_photo1_default");
    expect(visible(countDown())).toBe(false);
    expect(w.vars().pigPhotoTime).toBeNull();
    w.advance(3000);
    expect(w.vars().pigPhotoTime).toBeNull();
  });

  it("an account load restores the head; a second failure restarts the count with its picture", () => {
    Object.assign(info(), { headImg: "Icon_prank_4501_1", headImgTime: 3724 });
    run("al_scr_setPhotoToPig", 1);
    expect(head()).toBe("obj_Icon_prank_4501_1_default");
    w.advance(1000);
    // One tick leaves 3723 seconds: 1 hour, 2 minutes and 3 seconds.
    expect(countDown()?.getText?.()).toBe("1:02:03");
    w.vars().markPlayResult = { result: false, headImg: "Icon_prank_4502_2", headImgTime: 10 };
    run("al_scr_setPhotoToPig");
    expect(info().headImg).toBe("Icon_prank_4502_2");
    w.advance(1000);
    // The restart stops the earlier timer. With both running, one second would take two off the 10
    // and show 0:00:08.
    expect(countDown()?.getText?.()).toBe("0:00:09");
    w.advance(10_000);
    expect(w.vars().pigPhotoTime).toBeNull();
  });

  it("the clock text pads minutes and seconds, not hours", () => {
    expect([0, 4, 59, 3724, 36000].map(clockText)).toEqual([
      "0:00:00",
      "0:00:04",
      "0:00:59",
      "1:02:04",
      "10:00:00",
    ]);
  });
});

describe("text similarity", () => {
  // The last pair needs 3 edits over a longer length of 7, so 1 − 3/7 gives 0.5714. Two empty
  // texts count as equal, which avoids dividing by zero.
  it.each<[string, string, string]>([
    ["abc", "abc", "1.0000"],
    ["abcd", "abce", "0.7500"],
    ["", "abc", "0.0000"],
    ["", "", "1.0000"],
    ["kitten", "sitting", "0.5714"],
  ])("%s / %s is %s", (a, b, out) => {
    expect(al_scr_matchTwoString(a, b)).toBe(out);
  });
});
