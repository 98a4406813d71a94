/*
 * Checks the group photo's data steps on small literal inputs: template order, the share payload,
 * the draw of a share text and the wrapping step. The order cases go through one helper that keeps
 * the ids alone. One case reads row 2 of the bundled `beauty` table, so a change to that row can
 * fail it.
 */
import { describe, expect, it } from "vitest";
import { groupPhotoPayload, orderTemplates, SHARE_TEXTS, shareTextFor, wrapStep } from "./group-photo-data";
import beauty from "../../data/tables/beauty.json";

const app = ["a", "b", "c", "d"].map((id) => ({ id, title: id.toUpperCase(), img: `img-${id}` }));
const ids = (pic: unknown, list: unknown = app) => orderTemplates(list, pic).map((r) => r.id);

describe("the template rows", () => {
  it.each([
    ["the row's order first, then the rest in the app's order", "c|a", ["c", "a", "b", "d"]],
    ["a name twice lists its template twice", "b|c|b", ["b", "c", "b", "a", "d"]],
    ["names the app lacks are skipped", "x|d|y", ["d", "a", "b", "c"]],
    ["no row keeps the app's order", undefined, ["a", "b", "c", "d"]],
  ])("%s", (_what, pic, want) => {
    expect(ids(pic)).toEqual(want);
  });

  it("compares numeric ids as text", () => {
    // The list holds 2 before 1, so getting "1" first shows that the names split from the text
    // matched ids given as numbers.
    const numbered = [
      { id: 2, title: "t" },
      { id: 1, title: "u" },
    ];
    expect(ids("1|2", numbered)).toEqual(["1", "2"]);
  });

  it("keeps each template's title and picture; an empty or broken list gives no rows", () => {
    expect(orderTemplates(app, "b")[0]).toEqual({ id: "b", name: "B", img: "img-b" });
    expect(orderTemplates([], "a|b")).toEqual([]);
    expect(orderTemplates(null, "a")).toEqual([]);
  });

  it("the sample row 2 lists three of the stand-in app's four templates, one twice", () => {
    const pic = beauty.find((r) => r.id === 2)!.pic;
    const group = ["gp_garden", "gp_seaside", "gp_ball", "gp_snow"].map((id) => ({ id, title: id }));
    expect(ids(pic, group)).toEqual(["gp_ball", "gp_garden", "gp_ball", "gp_seaside", "gp_snow"]);
  });
});

describe("sharing", () => {
  it("the payload is port|uid|groupPhoto", () => {
    expect(groupPhotoPayload(8123, 70001)).toBe("8123|70001|groupPhoto");
  });

  it("draws 0-9 pick the pairs 3 : 3 : 2 : 2", () => {
    const counts = [0, 0, 0, 0];
    // The remainder by 4 sends 0, 4 and 8 to the first pair and 3 and 7 to the last. `indexOf`
    // compares by identity, so `shareTextFor` must return the listed object, not a copy.
    for (let d = 0; d <= 9; d++) counts[SHARE_TEXTS.indexOf(shareTextFor(d))]!++;
    expect(counts).toEqual([3, 3, 2, 2]);
    expect(shareTextFor(5)).toEqual({
      title: "叮咚！快递到啦！ 请签收",
      text: expect.stringContaining("古风华服"),
    });
  });
});

it.each([
  [0, -1, 4, 3],
  [3, 1, 4, 0],
  [1, 1, 4, 2],
  [0, 1, 1, 0],
  [0, -1, 0, 0],
])("from %s a step of %s through %s templates comes to %s", (from, step, count, want) => {
  // Adding the count before the remainder keeps a left step from going negative: (0 - 1 + 4) % 4 =
  // 3. An empty list gives 0, not NaN.
  expect(wrapStep(from, step as -1 | 1, count)).toBe(want);
});
