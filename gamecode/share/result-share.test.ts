// The result shares on a real engine: the three-star share's doll and its close, the story share's
// stars and score, the arena share's texts and buttons by channel, what each share picture holds,
// and the screens' share button that runs the opener.
import { Container } from "pixi.js";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { currentGame, rezodaze } from "../../engine";
import {
  create,
  defineLayoutTypes,
  getVar,
  kid,
  live,
  putTable,
  setVar,
  shown,
  spriteOf,
  tapOn,
  testWorld,
  type Inst,
  type TypeRecord,
} from "../kit";
import resultLayouts from "../../data/layouts/quest/result.json";
import { loadShare } from "./index";
import { SHARE_BASE, al_scr_getBaseObj64, holderOfSprite } from "./share-panel";
import {
  ARENA_HOLDER,
  ARENA_PANEL,
  BARE_OUTFIT,
  DRAMA_HOLDER,
  SHARE_BUTTON,
  THREE_HOLDER,
  THREE_PANEL,
  TIP_COPY,
} from "./result-share";

/**
 * A test picks its channel by putting `getChannelInfo` on the global object.
 */
const g = globalThis as Record<string, unknown>;
/**
 * The engine's screenshot slots as the tests use them. All are optional, so a test fills just
 * those it needs and `afterEach` can delete them again.
 */
type Host = {
  screenShot?: () => unknown;
  showScreenShot?: (t: unknown) => void;
  _historyScreenShot?: unknown;
  _screenShotSprite?: unknown;
};
const host = rezodaze as unknown as Host;
type Holder = Inst & { appendChild(id: string, x: number, y: number): void };
type Mirrored = Inst & { mirror?: { horizontal: number }; scaleX?: number };
let calls: string[];

/**
 * Puts a recorder in place of each named script. It drops the two leading engine arguments and
 * writes the rest as JSON, so a call reads like `al_scr_ChangeCoat_1 30464 "grou_playerDress"
 * {...}`. A call without arguments leaves the bare name, while an explicit undefined would leave a
 * trailing space, so the expected strings tell the two apart.
 */
const record = (...names: string[]) => {
  for (const n of names)
    currentGame().scripts[n] = (_e, _c, ...a) =>
      void calls.push([n, ...a.map((x) => JSON.stringify(x))].join(" "));
};

/**
 * Screens and dolls reduced to empty 100 by 100 groups: the tests need them as parents with a
 * position, not for their contents.
 */
const GROUPS = [
  "grou_Main",
  "grou_changeBg",
  "grou_playerDress",
  "grou_playerDress_left",
  "grou_pkMainBg",
  "grou_award",
];
// The recorders go in after `testWorld`, since they are written into the script table of the game
// that is current at that moment and must replace what `loadShare` put there under the same names.
beforeEach(() => {
  testWorld(() => {
    loadShare();
    defineLayoutTypes(
      GROUPS.map((name) => ({
        name,
        base: "ZkGroupUI",
        record: { size: { width: 100, height: 100 }, objects: [] },
      })) as TypeRecord[],
      {},
    );
    defineLayoutTypes(resultLayouts.types as TypeRecord[], {});
  });
  calls = [];
  record(
    "al_scr_RefreshClothes",
    "al_scr_aboutChangeModel",
    "al_scr_ChangeDress_1",
    "al_scr_ChangeCoat_1",
    "al_scr_setPlayerDressPos",
    "al_scr_SendMsgDailyTaskData",
    "al_scr_DestoryPPhotoShare",
  );
  setVar("playInfoJson", { uid: 7 });
  // Leads from a cloth to its slot script: 25811 has logic type 4, whose row names ChangeDress_1,
  // seen in `calls` as `al_scr_ChangeDress_1`. In the fashion rows below `type` and `logicType`
  // are equal, so these tests don't show which of them picks the script.
  putTable("config_partLogic_1", [
    { id: 2, logicName: "ChangeJacket_1" },
    { id: 3, logicName: "ChangePants_1" },
    { id: 4, logicName: "ChangeDress_1" },
    { id: 5, logicName: "ChangeCoat_1" },
  ]);
  putTable("fashion", [
    { id: 15632, type: 2, logicType: 2, quality: 4 },
    { id: 20632, type: 3, logicType: 3, quality: 4 },
    { id: 25811, type: 4, logicType: 4, quality: 3 },
    { id: 30464, type: 5, logicType: 5, quality: 5 },
  ]);
});
// These slots sit on objects that outlive a test's world; a channel or a screenshot left behind
// would change what the next test opens.
afterEach(() => {
  delete g.getChannelInfo;
  for (const k of ["screenShot", "showScreenShot", "_historyScreenShot", "_screenShotSprite"] as const)
    delete host[k];
});

/** The doll in a screen's group at (x, y). */
function dollIn(home: string, x = 112, y = 120): Mirrored {
  // An existing home group is reused, so a doll can be added to a screen that already stands. The
  // doll's x and y are then its place inside the group, which is what the tests expect back after
  // a share closes.
  const group = (live(home) ?? create(0, 0, home, { id: home, layer: "layer0" })) as Holder;
  const doll = create(0, 0, "grou_playerDress", { id: "grou_playerDress", layer: "layer0" })!;
  group.appendChild("grou_playerDress", x, y);
  return doll as Mirrored;
}
/**
 * A doll that was never mirrored may have no `mirror` at all and counts as not mirrored.
 */
const mirrored = (o: Mirrored) => o.mirror?.horizontal === -1;
const parentOf = (o: Inst | undefined) => holderOfSprite(o)?.id;
/**
 * Looked up afresh at each call, so it follows a panel that is closed and opened again instead of
 * holding on to a destroyed one.
 */
const three = (id: string) => kid(live(THREE_PANEL), id);
const arena = (id: string) => kid(live(ARENA_PANEL), id);
/**
 * Calls the script as the engine does, with two leading arguments before its own; the recorders
 * skip the same two. The table is read at call time, so a script replaced by a test is the one
 * that runs.
 */
const open = (name: string, ...args: unknown[]) =>
  currentGame().scripts[name]!(undefined, undefined, ...args);
/**
 * Compared as text with the recorded arguments, so the order of the outfit's keys counts as well
 * as their values.
 */
const bare = JSON.stringify(BARE_OUTFIT);

describe("the three-star share", () => {
  // The last column lists the calls expected after the redraw in the bare outfit, which comes
  // first in each case. An empty list means the cloth adds no drawing call of its own, as for a
  // top, trousers or an id missing from the fashion table.
  it.each<[string, number, string[]]>([
    ["a top (type 2): the bare outfit alone", 15632, []],
    ["trousers (type 3): the bare outfit alone", 20632, []],
    [
      "a dress (type 4): drawn, and the body model follows it",
      25811,
      [
        `al_scr_ChangeDress_1 25811 "grou_playerDress" ${bare}`,
        `al_scr_aboutChangeModel "grou_playerDress" ${JSON.stringify({ ...BARE_OUTFIT, dress: 25811 })}`,
      ],
    ],
    [
      "a coat (type 5): drawn over the bare outfit by its slot script",
      30464,
      [`al_scr_ChangeCoat_1 30464 "grou_playerDress" ${bare}`],
    ],
    ["a cloth without a row: the bare outfit alone", 99999, []],
  ])("%s", (_what, fashionId, after) => {
    const doll = dollIn("grou_Main");
    // A scale other than 1 beforehand, so the scale of 1 expected below proves that the opener
    // resets it.
    doll.setScale?.(0.7, 0.7);
    // The nested object is there to tell a deep copy from a shallow one: a shallow copy would pass
    // the equality check below but still share `nested`.
    const working = { dress: 25811, hairStyle: 10811, nested: { a: [1] } };
    setVar("playerCurrentCloths", working);
    open("al_scr_OpenShareGetThreePanel", fashionId);
    expect(getVar("SharingIndex")).toBe(3);
    // The whole list is compared, so an extra call or a changed order fails too; the dress must be
    // drawn before the body model is adapted to it.
    expect(calls).toEqual([`al_scr_RefreshClothes ${bare}`, ...after]);
    expect([parentOf(doll), doll.x, doll.y, mirrored(doll), doll.scaleX]).toEqual([
      THREE_HOLDER,
      1000,
      50,
      true,
      1,
    ]);
    expect([live(THREE_HOLDER)!.x, live(THREE_HOLDER)!.y, parentOf(live(THREE_PANEL))]).toEqual([
      150,
      3,
      THREE_HOLDER,
    ]);
    // The working outfit stays as it was; the kept copy shares nothing with it.
    expect(getVar("playerCurrentCloths")).toBe(working);
    expect(working).toEqual({ dress: 25811, hairStyle: 10811, nested: { a: [1] } });
    const kept = getVar<typeof working>("playerSharTestData")!;
    expect(kept).toEqual(working);
    expect(kept.nested).not.toBe(working.nested);
  });

  it.each<[string, string, string[]]>([
    ["the main interface: the saved suit again", "grou_Main", ["al_scr_RefreshClothes"]],
    [
      "the wardrobe: the working outfit as it was",
      "grou_changeBg",
      [`al_scr_RefreshClothes {"dress":25811,"coat":30464}`],
    ],
  ])("closed by a destroyer after opening from %s", (_what, home, redrawn) => {
    // A place other than the helper's default, so the doll's return to (40, 60) comes from a
    // remembered position and not from a fixed one.
    const doll = dollIn(home, 40, 60);
    setVar("playerCurrentCloths", { dress: 25811, coat: 30464 });
    open("al_scr_OpenShareGetThreePanel", 30464);
    // The wardrobe's working outfit changed while the share was open comes back as it was.
    setVar("playerCurrentCloths", { dress: 1 });
    // Drops the calls of the opening, so only those made by the close are compared.
    calls = [];
    open("al_scr_DestoryShareGetThreePanel");
    expect(calls).toEqual(redrawn);
    expect([parentOf(doll), doll.x, doll.y, mirrored(doll)]).toEqual([home, 40, 60, false]);
    expect(live(THREE_HOLDER)).toBeUndefined();
    // Checked for the wardrobe alone, where the outfit in work must replace the `{ dress: 1 }` set
    // meanwhile. On the main interface the redraw gets no outfit, and the variable is left
    // unchecked.
    if (home !== "grou_Main") expect(getVar("playerCurrentCloths")).toEqual({ dress: 25811, coat: 30464 });
    // A share opened again mirrors the doll again.
    open("al_scr_OpenShareGetThreePanel", 30464);
    expect(mirrored(doll)).toBe(true);
  });

  it("its own tap closes every share, places the doll and shows the award pop-up's backdrop again", () => {
    // Replaces the empty `grou_award` of the setup with one that holds a backdrop, as this test
    // needs something to hide and find shown again.
    defineLayoutTypes(
      [
        {
          name: "obj_AwardBlackBg_2",
          base: "ZkObject",
          record: { sprite: "obj_AwardBlackBg_2_default", size: { width: 10, height: 10 } },
        },
        {
          name: "grou_award",
          base: "ZkGroupUI",
          record: {
            size: { width: 720, height: 1280 },
            objects: [{ id: "obj_AwardBlackBg_2", type: "obj_AwardBlackBg_2", position: { x: 0, y: 0 } }],
          },
        },
      ] as TypeRecord[],
      {},
    );
    const backdrop = kid(
      create(150, 0, "grou_award", { id: "grou_award", layer: "layer1" }),
      "obj_AwardBlackBg_2",
    )!;
    // Hidden by hand before the share opens, so its being shown at the end can only come from the
    // close.
    backdrop.hide();
    dollIn("grou_Main");
    // An empty holder under the story share's id is enough to show that the tap removes the other
    // shares' holders and not just its own.
    create(150, 0, DRAMA_HOLDER, { id: DRAMA_HOLDER, layer: "layer1" });
    open("al_scr_OpenShareGetThreePanel", 25811);
    calls = [];
    tapOn(three("obj_resultShare_veil"));
    expect([live(THREE_HOLDER), live(DRAMA_HOLDER)]).toEqual([undefined, undefined]);
    // The tap redraws the saved suit and then also places the doll. The destroyer script run by
    // itself, in the test above, makes the redraw call alone.
    expect(calls).toEqual(["al_scr_RefreshClothes", "al_scr_setPlayerDressPos"]);
    expect(shown(backdrop)).toBe(true);
  });

  it("shows the engine's last screenshot at 0.8 when there is one, and opens without it", () => {
    dollIn("grou_Main");
    open("al_scr_OpenShareGetThreePanel", 25811);
    expect(live(THREE_PANEL)).toBeDefined();
    open("al_scr_DestoryShareGetThreePanel");
    const added: unknown[] = [];
    // An empty object will do: what matters here is that a last screenshot is present, as the
    // drawing is done by the replaced function below.
    host._historyScreenShot = {};
    // Imitates the engine's part: it adds a sprite to the target and leaves it in
    // `_screenShotSprite`, where the opener must pick it up to scale, move and reorder it.
    host.showScreenShot = (target) => {
      const sprite = new Container();
      ((target as Inst).currentSprite as unknown as Container).addChild(sprite);
      added.push(target);
      host._screenShotSprite = sprite;
    };
    open("al_scr_OpenShareGetThreePanel", 25811);
    expect(added).toEqual([live(THREE_PANEL)]);
    const shot = host._screenShotSprite as Container;
    expect([shot.scale.x, shot.x, shot.y]).toEqual([0.8, 0, -60]);
    // Under the buttons, just above the tap catcher.
    const kids = (live(THREE_PANEL)!.currentSprite as unknown as Container).children;
    // Children are drawn in list order, so the index right after the tap catcher puts the picture
    // above it and below the controls that follow.
    expect(kids.indexOf(shot)).toBe(kids.indexOf(three("obj_resultShare_veil")!.currentSprite as never) + 1);
  });
});

describe("the story share", () => {
  // Gives the x of each visible star, outlined or filled, in the order 1 to 3. One list thus
  // checks both how many stars show and where they stand.
  const stars = (filled: boolean) =>
    [1, 2, 3]
      .map((i) => kid(live(TIP_COPY), (filled ? "obj_成就_星星_selvo_" : "obj_成就_星星2_selvo_") + i)!)
      .filter((s) => shown(s))
      .map((s) => s.x);

  // `quest_star` sets the number of outlines and their spacing; the grade fills that many from the
  // left at the same places. With 2 stars and grade 1 the outlines stand at 60 and 130 and the one
  // filled star at 60; grade 0 fills none.
  it.each<[number, number, number[], number[]]>([
    [2, 1, [60, 130], [60]],
    [3, 3, [40, 100, 160], [40, 100, 160]],
    [1, 0, [100], []],
  ])("quest_star %i, grade %i: outlines at %j, filled at %j", (questStar, grade, outlines, filled) => {
    putTable("quest", [{ id: 101001, quest_star: questStar }]);
    Object.entries({ selectQuestId: 101001, storyMainType: 1, gradeIndex: grade, score: 4321 }).forEach(
      ([k, v]) => setVar(k, v),
    );
    const doll = dollIn("grou_Main");
    open("al_scr_OpenDramaSharePanel");
    expect(getVar("SharingIndex")).toBe(2);
    expect([stars(false), stars(true)]).toEqual([outlines, filled]);
    const holder = live(DRAMA_HOLDER)!;
    const copy = live(TIP_COPY)!;
    expect([parentOf(copy), copy.x, copy.y]).toEqual([DRAMA_HOLDER, -10, 0]);
    expect(kid(holder, "sharingWhTex")!.getText?.()).toBe("4321");
    expect(shown(kid(live(SHARE_BASE), "obj_Bg_logo"))).toBe(false);
    expect([parentOf(live(SHARE_BASE)), parentOf(doll), doll.x, doll.y]).toEqual([
      DRAMA_HOLDER,
      DRAMA_HOLDER,
      -200,
      140,
    ]);
    // The base panel's tap closes it and gives the doll back.
    tapOn(kid(live(SHARE_BASE), "obj_shareBase_veil"));
    // One tap has to remove the holder together with the copied tip inside it, yet the doll must
    // survive by going back to its screen first.
    expect([live(DRAMA_HOLDER), live(TIP_COPY), parentOf(doll)]).toEqual([undefined, undefined, "grou_Main"]);
  });

  it.each<[number, string]>([
    [3, "activity_quest"],
    [4, "quest_extra"],
    [5, "quest_extra"],
    [2, "quest"],
  ])("story kind %i reads the stars from %s", (kind, table) => {
    // The same quest id is put in all four tables, but only the expected one says 3 stars; the
    // others say 1 or 2. For kind 4, `quest_extra` gets 3, `activity_quest` 1, `quest` 1 and
    // `sideStory` 2, so reading a wrong table gives fewer than three outlines.
    for (const [name, n] of [
      ["quest", 1],
      ["quest_extra", 2],
      ["activity_quest", 3],
      ["sideStory", 2],
    ] as const)
      putTable(name, [{ id: 6001, quest_star: name === table ? 3 : n === 3 ? 1 : n }]);
    setVar("selectQuestId", 6001);
    setVar("storyMainType", kind);
    open("al_scr_OpenDramaSharePanel");
    expect(stars(false)).toEqual([40, 100, 160]);
  });
});

describe("the arena share", () => {
  const B1 = "obj_Btn_Share_button_01";
  const QQ = "obj_FontImage_share_qq";
  const B2 = "obj_Btn_Share_button_02";
  const WX = "obj_FontImage_Sharing_interface_share_weixin";
  // The filters below keep this order, so the expected lists must name their controls in it.
  const CONTROLS = [B1, QQ, B2, WX, "obj_Sinabutton", "obj_FontImage_share_weibo", "grou_shareQzoneStone"];

  beforeEach(() => {
    putTable("pk_rank", [
      { id: 2, name: "白银", icon: "pk_rank_2" },
      { id: 3, name: "黄金", icon: "pk_rank_3" },
    ]);
    // The two rank levels differ on purpose: 3 in the fight's result and 2 in the arena's info, so
    // the test can tell which one feeds the name and which one the icon.
    setVar("pkResultInfo", { result: true, myScore: { score: 8765 }, gradelevel: 2, pklevel: 3 });
    setVar("arenaMainInfo", { pklevel: 2 });
    // Set beforehand so that its removal by the arena opener can be seen.
    setVar("touchShareQzone", true);
  });

  /** The PK screen with its left doll, and the main doll on the main interface. */
  function pkScreen(): { left: Inst; main: Mirrored } {
    // Two dolls are alive at once. The arena share borrows the left one of the PK screen, and the
    // main doll is there to show that it stays where it was.
    const main = dollIn("grou_Main");
    const screen = create(150, 0, "grou_pkMainBg", { id: "grou_pkMainBg", layer: "layer0" }) as Holder;
    const left = create(0, 0, "grou_playerDress_left", { id: "grou_playerDress_left", layer: "layer0" })!;
    screen.appendChild("grou_playerDress_left", -40, 150);
    return { left, main };
  }

  it("shows the score, the grade picture, the rank icon of the arena and the name of the PK's rank", () => {
    const { left, main } = pkScreen();
    open("al_scr_OpenArenaSharingPanel");
    expect(getVar("SharingIndex")).toBe(1);
    expect(arena("sharingWhTex_myNum")!.getText?.()).toBe("评分:8765");
    // The picture's number is one above the grade level: level 2 shows victory picture 3.
    expect(spriteOf(arena("obj_sharingIconImg_1"))).toBe("obj_Ui_pk_victory_3_default");
    // Rank 2 comes from `arenaMainInfo`, while the name checked next, 黄金, belongs to rank 3 of
    // `pkResultInfo`.
    expect(spriteOf(arena("obj_Icon_pk_rank_01"))).toBe("obj_pk_rank_2_default");
    expect(arena("sharingWhTex_mygrading")!.getText?.()).toBe("黄金");
    expect(getVar("touchShareQzone")).toBeUndefined();
    expect(shown(arena("obj_Bg_logo"))).toBe(true);
    expect([parentOf(left), left.x, left.y]).toEqual([ARENA_HOLDER, -40, 150]);
    tapOn(arena("obj_arenaShareBg"));
    expect(live(ARENA_HOLDER)).toBeUndefined();
    expect([parentOf(left), left.x, left.y]).toEqual(["grou_pkMainBg", -40, 150]);
    // The main doll ends at its starting place, so closing the arena share gives back the left
    // doll without disturbing the other.
    expect([parentOf(main), main.x, main.y]).toEqual(["grou_Main", 112, 120]);
  });

  it("moves QQ down 340 and left 40, WeChat down 310 and left 44, from their layout places", () => {
    pkScreen();
    // A second panel of the same type, made without the opener, keeps its layout places and serves
    // as the measure. Its own id keeps `live(ARENA_PANEL)` from finding it.
    const laidOut = create(0, 0, ARENA_PANEL, { id: "laidOut", layer: "layer0" })!;
    const at = (p: Inst | undefined, id: string) => [kid(p, id)!.x, kid(p, id)!.y];
    const before = [B1, QQ, B2, WX].map((id) => at(laidOut, id));
    laidOut.destroy();
    open("al_scr_OpenArenaSharingPanel");
    expect([B1, QQ, B2, WX].map((id) => at(live(ARENA_PANEL), id))).toEqual(
      before.map(([x, y], i) => (i < 2 ? [x! - 40, y! + 340] : [x! - 44, y! + 310])),
    );
  });

  // The first list is for the arena panel, the second for the three-star panel. On wegame the QQ
  // button and its caption are missing from both; the Qzone stone appears only on the three-star
  // panel, on 玩吧, while `is_qq_zone` is 0.
  it.each<[string, string, number, string[], string[]]>([
    ["玩吧 before any Qzone reward", "玩吧", 0, [B1, QQ, B2, WX], [B1, QQ, B2, WX, "grou_shareQzoneStone"]],
    ["玩吧 after a Qzone reward", "玩吧", 1, [B1, QQ, B2, WX], [B1, QQ, B2, WX]],
    ["wegame", "wegame", 0, [B2, WX], [B2, WX]],
    ["another channel", "testGame", 0, [B1, QQ, B2, WX], [B1, QQ, B2, WX]],
  ])("on %s: arena %j, three-star %j", (_what, channel, qzone, arenaShows, threeShows) => {
    g.getChannelInfo = () => channel;
    setVar("playInfoJson", { uid: 7, is_qq_zone: qzone });
    pkScreen();
    open("al_scr_OpenArenaSharingPanel");
    expect(CONTROLS.filter((id) => shown(arena(id)))).toEqual(arenaShows);
    // Read while the arena panel still stands, because the next line closes it before the
    // three-star share opens.
    const moved = [arena(B2)!.y, arena(WX)!.y];
    open("al_scr_DistoryArenaSharingPanel");
    open("al_scr_OpenShareGetThreePanel", 25811);
    expect(CONTROLS.filter((id) => shown(three(id)))).toEqual(threeShows);
    if (channel === "wegame") {
      // No upward move on either panel: the arena's WeChat stays where its opener put it.
      const laidOut = create(0, 0, THREE_PANEL, { id: "laidOut", layer: "layer0" })!;
      // The three-star panel keeps its layout heights on wegame, while the arena panel still has
      // the 310 its opener adds.
      expect([three(B2)!.y, three(WX)!.y]).toEqual([kid(laidOut, B2)!.y, kid(laidOut, WX)!.y]);
      const arenaLaid = create(0, 0, ARENA_PANEL, { id: "arenaLaid", layer: "layer0" })!;
      expect(moved).toEqual([kid(arenaLaid, B2)!.y + 310, kid(arenaLaid, WX)!.y + 310]);
    }
  });
});

describe("the share pictures", () => {
  // Each case names an opener, its panel, the parts that must be visible in the picture and the
  // parts that must be hidden in it.
  it.each<[string, () => void, string, string[], string[]]>([
    [
      "the new cloth, with the logo",
      () => open("al_scr_OpenShareGetThreePanel", 25811),
      THREE_PANEL,
      ["obj_Bg_logo", "obj_Sharing_interface_Share_002"],
      ["obj_Btn_Share_button_01", "obj_Btn_Share_button_02", "obj_FontImage_share_qq"],
    ],
    [
      "the story quest, without the logo",
      () => open("al_scr_OpenDramaSharePanel"),
      SHARE_BASE,
      ["obj_Sharing_interface_Share_002"],
      ["obj_Btn_Share_button_01", "obj_Btn_Share_button_02", "obj_Bg_logo"],
    ],
    [
      "the arena win, without names or victory pictures",
      () => open("al_scr_OpenArenaSharingPanel"),
      ARENA_PANEL,
      ["obj_Bg_logo", "obj_Sharing_interface_Share_002", "sharingWhTex_myNum", "obj_Icon_pk_rank_01"],
      [
        "obj_Btn_Share_button_01",
        "obj_Btn_Share_button_02",
        "sharingWhTex_mYName",
        "sharingWhTex_otherName",
        "obj_Arena_victory_bimei_01",
        "obj_Arena_victory_bimei_02",
        "obj_Arena_victory_bimei_03",
        "obj_Arena_victory_bimei_04",
      ],
    ],
  ])("%s", (_what, opener, panel, inPicture, outOfPicture) => {
    dollIn("grou_Main");
    opener();
    const part = (id: string) => kid(live(panel), id);
    // Starts empty, so the comparison fails if no screenshot is taken at all.
    let seen: Record<string, boolean> = {};
    // Notes what is visible at the very moment of the shot. Afterwards the controls are back and
    // the mark is gone, so a later look would miss what the picture held.
    host.screenShot = () => {
      seen = Object.fromEntries([...inPicture, ...outOfPicture].map((id) => [id, shown(part(id))]));
      return { getCanvas: () => "canvas" };
    };
    // The opener leaves the list of parts to hide and the group to picture in these two variables,
    // so this call works only after an opener has run.
    al_scr_getBaseObj64(getVar("needHideObj"), "", getVar("baseGroup"));
    expect(seen).toEqual(
      Object.fromEntries([...inPicture.map((id) => [id, true]), ...outOfPicture.map((id) => [id, false])]),
    );
    // The controls come back on the screen and the mark leaves it.
    expect([shown(part("obj_Btn_Share_button_01")), shown(part("obj_Sharing_interface_Share_002"))]).toEqual([
      true,
      false,
    ]);
  });
});

describe("the lent doll", () => {
  it("stands above the share without taking taps, and gets its order and touches back", () => {
    const doll = dollIn("grou_Main");
    // An unusual order of -9, and `static` below, so that a return to common defaults could not
    // pass for a return to the doll's own values.
    doll.setZIndex?.(-9);
    const sprite = doll.currentSprite as unknown as { eventMode?: string; interactiveChildren?: boolean };
    sprite.eventMode = "static";
    open("al_scr_OpenDramaSharePanel");
    // The doll is compared with the base panel's order and not with a fixed number, since it only
    // has to stand in front of it.
    expect(doll.getZIndex?.()).toBeGreaterThan(live(SHARE_BASE)!.getZIndex?.() ?? 0);
    expect([sprite.eventMode, sprite.interactiveChildren]).toEqual(["none", false]);
    open("al_scr_DestoryDramaSharePanel");
    // `interactiveChildren` was not set by the test; true is the default in pixi.js, so that is
    // the value to come back.
    expect([doll.getZIndex?.(), sprite.eventMode, sprite.interactiveChildren]).toEqual([-9, "static", true]);
  });
});

describe("the screens' share button", () => {
  it("takes the screenshot, then runs the opener its act names with its actId", () => {
    defineLayoutTypes(
      [
        {
          name: SHARE_BUTTON,
          base: "ZkObject",
          record: { sprite: "obj_Sharing_interface_Button_default", size: { width: 140, height: 60 } },
        },
      ] as TypeRecord[],
      {},
    );
    // The button's type was not yet defined when the setup ran `loadShare`, so it runs once more
    // with the type in place.
    loadShare();
    const order: string[] = [];
    host.screenShot = () => void order.push("screenShot");
    // Replaces the real opener, so only the order and the argument are noted and no share is
    // opened, as the check of the holder below confirms.
    currentGame().scripts.al_scr_OpenShareGetThreePanel = (_e, _c, id) =>
      void order.push("open " + String(id));
    const button = create(0, 0, SHARE_BUTTON, { id: SHARE_BUTTON, layer: "layer1" })!;
    // The act is stored without the `al_scr_` prefix; the button finds the script
    // `al_scr_OpenShareGetThreePanel` from it.
    Object.assign(button.vars_, { act: "OpenShareGetThreePanel", actId: 25811 });
    tapOn(button);
    expect(order).toEqual(["screenShot", "open 25811"]);
    expect(live(THREE_HOLDER)).toBeUndefined();
    // On a screen of a higher layer the share goes on that layer, over the screen.
    currentGame().scripts.al_scr_OpenShareGetThreePanel = (_e, _c, id) =>
      void currentGame().scripts.al_scr_OpenDramaSharePanel!(undefined, undefined, id);
    create(0, 0, SHARE_BUTTON, { id: "high", layer: "layer2" })!.vars_.act = "OpenShareGetThreePanel";
    tapOn(live("high"));
    const parent = (o: Inst | undefined) => (o?.currentSprite as unknown as { parent?: unknown }).parent;
    // Two objects on the same layer have the same parent in the display tree, so comparing the
    // parents shows that the share followed the button to its layer.
    expect(parent(live(DRAMA_HOLDER)) === parent(live("high"))).toBe(true);
    expect(live(DRAMA_HOLDER)!.getZIndex?.()).toBe(101);
    // A button without an opener does nothing.
    const taken = order.length;
    button.vars_.act = undefined;
    tapOn(button);
    // The count stays the same, so such a tap doesn't even take the screenshot.
    expect(order).toHaveLength(taken);
  });
});
