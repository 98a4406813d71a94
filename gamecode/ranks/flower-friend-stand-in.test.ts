/*
 * Checks that opening the friend rank sets its view number, hides the contest panel and runs the
 * two support-friend scripts in order. The setup loads the ranks into a test world with an empty
 * contest panel and swaps both scripts for recorders that write to `ran`.
 */
import { beforeEach, expect, it } from "vitest";
import { currentGame, rezodaze } from "../../engine";
import { defineLayoutTypes, getVar, live, testWorld } from "../kit";
import { loadRanks } from "./index";

let ran: string[];
beforeEach(() => {
  testWorld(() => {
    loadRanks();
    defineLayoutTypes(
      [
        {
          name: "grou_flowersMainBg",
          base: "ZkGroupUI",
          record: { size: { width: 720, height: 1280 }, objects: [] },
        },
      ],
      {},
    );
  });
  ran = [];
  const scripts = currentGame().scripts;
  // The recorders drop the two leading script parameters and join the name with the rest, so an
  // argument shows up after a space.
  for (const name of ["al_scr_CommonInstanceCreate", "al_scr_InitSupportFriend"])
    scripts[name] = (_e, _c, ...args) => void ran.push([name, ...args].join(" "));
  rezodaze.instance_create(150, 0, "grou_flowersMainBg", {
    id: "grou_flowersMainBg",
    layer: "layer0",
    zIndex: 2,
  });
});

it("the friend rank opens the support-friend panel in view 3 over the hidden contest and loads it", () => {
  currentGame().scripts.al_scr_openFlowerFriend!(undefined as never, undefined as never);
  expect(getVar("rankingIntoType")).toBe(3);
  expect(ran).toEqual([
    "al_scr_CommonInstanceCreate grou_flowersSupportFriendBg",
    "al_scr_InitSupportFriend",
  ]);
  expect(live("grou_flowersMainBg")?.isVisible).toBe(false);
});
