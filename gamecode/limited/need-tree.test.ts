/*
 * Checks how a clothing part is broken down into the materials it takes, and how those needs drive
 * the selection of suit parts. Each case writes a small book of recipes as plain objects, and an
 * adapter turns it into the lookups the code under test asks for. The first group compares the
 * needs of one part with an exact result. The second runs a suit of four through the part states,
 * then passes the resulting needs on to get the list of what is still missing.
 */
import { describe, expect, it } from "vitest";
import { missing, partNeeds, partStates, type Recipes } from "./need-tree";

/**
 * Recipe strings use "#" between entries and "|" inside one: the way "3|300#2" is a design from
 * plan 300, then a shop purchase. Order matters, as cases below give "3|300#2" and "2#3|300"
 * different results.
 */
interface Book {
  ways: Record<number, string | number>;
  plans?: Record<number, string>;
  evolutions?: Record<number, string>;
  dyes?: Record<number, { fashionMaterial?: string; propMaterial?: string }>;
  owned?: Record<number, number>;
}

/**
 * An id absent from `ways` gives undefined, which is what marks it as no cloth; stock that is not
 * listed counts as 0, so a case names only what it needs.
 */
const recipes = (b: Book): Recipes => ({
  cloth: (id) => (id in b.ways ? { gatWay: b.ways[id] } : undefined),
  planMaterial: (id) => b.plans?.[id],
  evolution: (id) => b.evolutions?.[id],
  dye: (id) => b.dyes?.[id],
  owned: (id) => b.owned?.[id] ?? 0,
});

// Cloth 21 is only bought; plan 300 needs two of it and a prop entry "1|105|1" (id 1: no cloth).
const BOUGHT = { 21: "12" };
const PLAN_300 = { 300: "21|2#1|105|1" };

describe("the needs of a part", () => {
  // Each row holds a title, the book, the part and its needs by id. For dyes in a descent of 3,
  // part 50 takes 41 three times and each takes two of 190, so 6.
  it.each<[string, Book, number, Record<number, number>]>([
    ["a part bought ready made needs itself", { ways: { 10: "2" } }, 10, { 10: 1 }],
    ["a part with no way needs itself", { ways: { 10: -1 } }, 10, { 10: 1 }],
    [
      "a design counts its plan's cloth and the plan",
      { ways: { 20: "3|300", ...BOUGHT }, plans: PLAN_300 },
      20,
      { 21: 2, 300: 1 },
    ],
    [
      "inside a descent of 3 the bought cloth counts (2 − 1) × 3 + 1 and the plan 1",
      { ways: { 30: "4", 31: "3|300", ...BOUGHT }, plans: PLAN_300, evolutions: { 30: "31|3" } },
      30,
      { 21: 4, 300: 1 },
    ],
    [
      "dyes count fully inside a descent of 3",
      {
        ways: { 50: "4", 41: "11" },
        evolutions: { 50: "41|3" },
        dyes: { 41: { fashionMaterial: "0|0", propMaterial: "190|2" } },
      },
      50,
      { 190: 6 },
    ],
    [
      "a plan entry that is no cloth, or begins with a type, adds nothing",
      { ways: { 20: "3|302", ...BOUGHT }, plans: { 302: "1|105|1#2|21|2" } },
      20,
      { 302: 1 },
    ],
    [
      "a material with design then shop is descended once and counted by both walks",
      { ways: { 60: "3|303", 61: "3|300#2", ...BOUGHT }, plans: { 303: "61|1", ...PLAN_300 } },
      60,
      // The descent's own walk sets 61 to 1 at its shop way; the descent then adds (1 - 1) x 1 + 1.
      { 21: 2, 61: 2, 300: 1, 303: 1 },
    ],
    [
      "a material with design then shop taken twice",
      { ways: { 60: "3|303", 61: "3|300#2", ...BOUGHT }, plans: { 303: "61|2", ...PLAN_300 } },
      60,
      // The walk for 2 sets 61 to 2 and counts 21 (2 - 1) x 2 + 1; the descent adds (2 - 1) x 1 + 1.
      { 21: 3, 61: 4, 300: 1, 303: 1 },
    ],
    [
      "a material with shop then design is counted, not descended",
      { ways: { 60: "3|303", 61: "2#3|300", ...BOUGHT }, plans: { 303: "61|1", ...PLAN_300 } },
      60,
      { 61: 1, 303: 1 },
    ],
    [
      "a material with two craft ways before any other doubles its materials",
      {
        ways: { 70: "4", 71: "3|300#4#2", 72: "2", ...BOUGHT },
        plans: PLAN_300,
        evolutions: { 70: "71|1", 71: "72|1" },
      },
      70,
      { 21: 4, 71: 2, 72: 2, 300: 2 },
    ],
    [
      "a dye counts its source cloth and its dyes",
      {
        ways: { 80: "11", 81: "1|101002" },
        dyes: { 80: { fashionMaterial: "81|1", propMaterial: "190|2#105|1" } },
      },
      80,
      { 81: 1, 105: 1, 190: 2 },
    ],
    [
      "a recipe leading back to a cloth on its path counts that cloth itself",
      { ways: { 90: "4", 91: "4" }, evolutions: { 90: "91|2", 91: "90|1" } },
      90,
      { 90: 1 },
    ],
  ])("%s", (_name, book, part, needs) => {
    // The needs arrive as id and count pairs; as an object their order is not checked, but an
    // extra or absent id fails.
    expect(Object.fromEntries(partNeeds(recipes(book), part))).toEqual(needs);
  });
});

// A suit of four: 10 bought, 20 designed from plan 300 (two of cloth 21), 30 bought, 40 designed
// from plan 301 that needs nothing but the plan.
const SUIT = [10, 20, 30, 40];
/**
 * Every call spreads the shared constants into new objects, so a test may change its book without
 * affecting the others.
 */
const suitBook = (owned: Record<number, number>): Book => ({
  ways: { 10: "2", 20: "3|300", 30: "2#1|101002", 40: "3|301", ...BOUGHT },
  plans: { ...PLAN_300, 301: "" },
  owned,
});
/**
 * `owned` is the stock of materials by id, while `clothes` lists the suit parts already had.
 * `partStates` edits the `chosen` array in place, so the array returned here shows the selection
 * after the call.
 */
const states = (owned: Record<number, number>, clothes: number[], chosen: number[]) => {
  const r = recipes(suitBook(owned));
  const out = partStates(r, SUIT, (id) => clothes.includes(id), chosen);
  return { ...out, list: missing(r, out.needs), chosen };
};

describe("part states and the selection", () => {
  it("selects the first part neither owned nor ready and lists what it misses", () => {
    const s = states({ 301: 1 }, [], []);
    expect(s.states).toEqual([
      { id: 10, owned: false, ready: false },
      { id: 20, owned: false, ready: false },
      { id: 30, owned: false, ready: false },
      { id: 40, owned: false, ready: true },
    ]);
    expect(s.chosen).toEqual([10]);
    expect(s.list).toEqual([{ id: 10, count: 1 }]);
  });

  // Part 20 leaves the selection, so its cloth 21 and plan 300 are absent from the list.
  it("takes owned and ready parts out, keeps the rest and merges their needs in ascending id", () => {
    // 10 owned, 20 ready (plan and both cloths held), 30 and 40 ticked: 40 needs its plan.
    const s = states({ 21: 2, 300: 1 }, [10], [30, 10, 20, 40]);
    expect(s.states.map((p) => [p.owned, p.ready])).toEqual([
      [true, false],
      [false, true],
      [false, false],
      [false, false],
    ]);
    expect(s.chosen).toEqual([30, 40]);
    expect(s.list).toEqual([
      { id: 30, count: 1 },
      { id: 301, count: 1 },
    ]);
  });

  it("counts what the bag holds off the needs and leaves out made clothes", () => {
    // Part 20 takes one 22 through plan 303, and 22 takes two of 21 through plan 300; with one 21
    // held, one is still missing.
    const book = suitBook({ 21: 1 });
    book.ways[20] = "3|303";
    book.ways[22] = "3|300#2";
    book.plans![303] = "22|1";
    const r = recipes(book);
    const out = partStates(r, [20], () => false, []);
    // 22 is made (a craft way): its materials are listed, it is not.
    expect(missing(r, out.needs)).toEqual([
      { id: 21, count: 1 },
      { id: 300, count: 1 },
      { id: 303, count: 1 },
    ]);
  });

  it("an owned part is not ready even with every need held", () => {
    // The same stock makes part 20 ready in the test above, where it is not owned.
    expect(states({ 21: 2, 300: 1 }, [20], []).states[1]).toEqual({ id: 20, owned: true, ready: false });
  });

  it("with the only ticked part unticked, the first not-ready part is selected again", () => {
    // Part 10 is owned, so the search passes it and stops at 20, which has no materials in stock.
    expect(states({}, [10], []).chosen).toEqual([20]);
  });
});
