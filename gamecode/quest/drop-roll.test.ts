/*
 * Checks the client drop roll with scripted random draws instead of chance. Each case writes one
 * quest row, queues the draws in the order the roll will take them, runs the roll and compares the
 * `dropList` global it stores. The stub consumes the shared `draws` queue, so every test starts
 * with it emptied.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { currentGame } from "../../engine";
import { panelWorld } from "../kit";
import { al_scr_InitDropList } from "./drop-roll";

const game = currentGame();
let draws: number[];

beforeEach(() => {
  panelWorld();
  draws = [];
  // Each draw answers the next of `draws`, so a case fixes what the roll sees.
  game.scripts.al_scr_GetRandomNum = () => draws.shift();
  game.vars_.selectQuestId = 7;
  game.vars_.storyMainType = 1;
  // The leftover entry makes an empty result meaningful: `[]` can only come from the roll
  // replacing the list.
  game.vars_.dropList = [{ type: 9, id: 9, num: 9 }];
});

describe("the client drop roll", () => {
  it.each([
    [
      "a drawn chance at most the entry's keeps it",
      1,
      "2|10811|1|50",
      [50],
      [{ type: 2, id: 10811, num: 1 }],
    ],
    ["a draw above the chance drops it", 1, "2|10811|1|50", [51], []],
    [
      "entries joined by # are drawn one by one",
      1,
      "1|100|500|100#2|25820|1|30",
      [100, 20],
      [
        { type: 1, id: 100, num: 500 },
        { type: 2, id: 25820, num: 1 },
      ],
    ],
    ["any other type rolls the quest's SDrop", 2, "3|5|2|100", [1], [{ type: 3, id: 5, num: 2 }]],
    ["-1 rolls nothing and draws nothing", 1, "-1", [1], []],
    ["a malformed entry is passed over", 1, "2|x|1|100#2|8|1|100", [1, 1], [{ type: 2, id: 8, num: 1 }]],
  ])("%s", (_name, type, cell, drawn, want) => {
    // The cell goes under the column the type selects and the other column holds -1, which rolls
    // nothing.
    const row = type === 1 ? { drop: cell, SDrop: "-1" } : { drop: "-1", SDrop: cell };
    game.configs.quest = { 7: { id: 7, ...row } };
    draws = [...drawn];
    al_scr_InitDropList(type);
    expect(game.vars_.dropList).toEqual(want);
  });

  it("a quest without a row rolls nothing", () => {
    game.configs.quest = {};
    al_scr_InitDropList(1);
    expect(game.vars_.dropList).toEqual([]);
  });
});
