/*
 * Checks the ids, flags and search filter of `cardEntries` against a small fixed table of clothes.
 * Most cases go through `order`, which fills in an input for slot 4 and keeps just the ids; the
 * guide's case calls `cardEntries` itself, because it needs whole entries and `guideSpent`. The
 * cases share no changing state, so they may run in any order.
 */
import { describe, expect, it } from "vitest";
import { cardEntries, defaultSearch, type CardInput, type SearchRecord } from "./card-order";

/** Dresses of slot 4: id, quality, styles, tag, colour, name and description. */
const fashion = Object.fromEntries(
  (
    [
      [101, 1, "1#4", 1, 9, "白裙", "春日的白裙"],
      [102, 6, "2#4", 2, 1, "星河", "夜空一样的长裙"],
      [103, 6, "4#5", 1, 1, "红裙", "节日"],
      [104, 3, "1#2", 3, 2, "粉裙", "樱花色"],
      [105, 5, "7#1", 1, 9, "羽翼", "白色羽毛"],
      [106, 2, -1, 1, 9, "无属性", ""],
      [107, 6, "5#7", 2, 3, "晚礼服", "白裙下摆"],
      [201, 6, "1#4", 1, 9, "上衣", ""],
    ] as const
  ).map(([id, quality, propertyInfo, speciality, color, name, info]) => [
    String(id),
    { id, type: id < 200 ? 4 : 2, quality, propertyInfo, speciality, color, name, info },
  ]),
);

/**
 * Only the keys count as owned; `cardEntries` never reads the `type` and `num` of a bag entry.
 */
const owned = (...ids: number[]) => Object.fromEntries(ids.map((id) => [String(id), { type: 2, num: 1 }]));

/**
 * `search` is laid over the default search field by field, while a field in `over` replaces the
 * whole input field.
 */
function order(over: Partial<CardInput> = {}, search: SearchRecord = {}): number[] {
  return cardEntries({
    type: 4,
    fashion,
    owned: owned(101, 102, 103, 104, 105, 106),
    newIds: [],
    worn: 0,
    search: { ...defaultSearch(), ...search },
    ...over,
  }).entries.map((e) => e[0]);
}

describe("the card order", () => {
  // With the defaults, 106 drops out for its propertyInfo of -1, 107 for not being owned and 201
  // for its type 2. The rest go by quality: 103 and 102 (6), 105 (5), 104 (3), 101 (1).
  it.each<[string, Partial<CardInput>, SearchRecord, number[]]>([
    ["owned clothes, quality 6 to 1, higher ids first", {}, {}, [103, 102, 105, 104, 101]],
    ["the worn cloth first even at quality 1", { worn: "101" }, {}, [101, 103, 102, 105, 104]],
    ["a new owned cloth before every other owned one", { newIds: ["104"] }, {}, [104, 103, 102, 105, 101]],
    [
      "the guide's cloth and the worn cloth first, in id order",
      { worn: 105, guideCloth: 101 },
      {},
      [101, 105, 103, 102, 104],
    ],
    [
      "unowned clothes only when the search asks for them",
      {},
      { isSearchNoHave: true },
      [103, 102, 105, 104, 101, 107],
    ],
    ["only unowned clothes with owned ones off", {}, { isSearchNoHave: true, isSearchHave: false }, [107]],
  ])("%s", (_, over, search, ids) => {
    expect(order(over, search)).toEqual(ids);
  });

  it("gives each entry its quality and flags, and spends the guide's place on the first candidate", () => {
    const { entries, guideSpent } = cardEntries({
      type: 4,
      fashion,
      owned: owned(102),
      newIds: [102],
      worn: 0,
      search: { ...defaultSearch(), isSearchNoHave: true },
      guideCloth: 105,
    });
    expect(guideSpent).toBe(true);
    // 105 is no first candidate (101 is), so it takes no place at the front.
    expect(entries.slice(0, 3)).toEqual([
      [102, 6, true, false],
      [107, 6, undefined, true],
      [103, 6, undefined, true],
    ]);
  });
});

describe("the search filter", () => {
  const all = { isSearchHave: true, isSearchNoHave: true };
  // Only the first non-empty list filters, in the order attributes, tag, colour, name. So
  // attribute 4 with tag 2 still keeps 101 and 103, whose tag is 1. In the last case 107 has
  // quality 6 but comes last, being unowned.
  it.each<[string, SearchRecord, number[]]>([
    ["every chosen attribute", { searchProperty: [1, 4] }, [101]],
    ["attributes alone when a tag is chosen too", { searchProperty: [4], searchTag: [2] }, [103, 102, 101]],
    ["a tag", { searchTag: [2] }, [102, 107]],
    ["a colour", { searchColor: [9] }, [105, 101]],
    ["a word in the name", { searchName: ["白"] }, [101]],
    [
      "a word in the description too with range 2",
      { searchName: ["白"], searchNameRange: 2 },
      [105, 101, 107],
    ],
  ])("%s", (_, search, ids) => {
    expect(order({}, { ...all, ...search })).toEqual(ids);
  });
});
