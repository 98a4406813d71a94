/*
 * Drives the home's three room views from the outside: each test opens the own home or a friend's,
 * answers the pending server request by hand, then calls the same functions the buttons would
 * call. Results are read from the live room panel, from the variables kept on it and on the patio
 * panel, and from the requests, tips and script calls gathered in `w`. The order matters: a home
 * has to be open with its record answered before a room can be, since the room takes its saved
 * decoration list from the patio panel. Timed behaviour runs by advancing the fake clock.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { account, live, putTable, setVar, useFakeStage, type FakeInst, type PanelWorld } from "../kit";
import { homeWorld, tipsOf } from "./home-test-kit";
import { al_scr_homeCallBackOK_vrms, al_scr_showPatioLayer_vrms } from "./patio";
import {
  al_scr_btnHaremBack_vrms,
  al_scr_chooseHaremDecorations,
  al_scr_chooseHaremFumishType_vrms,
  al_scr_clickMaleLead_vrms,
  al_scr_clickPetRoom_vrms,
  al_scr_haremTurnPage_vrms,
  al_scr_saveHaremFumish_vrms,
  al_scr_showHaremFumish_vrms,
  al_scr_showHaremLayer_vrms,
  al_scr_showHaremWatch_vrms,
  MALE_LEAD,
  ROOM_CARD,
  ROOM_MAP,
  ROOM_PIECES,
  ROOM_SLOT_PIECES,
} from "./rooms";
import { EMPTY_PIECE, LEAVE_TIP, PATIO, ROOM, FURNISH_TIP } from "./home-data";

useFakeStage();
/**
 * Replaced before each test, so the helpers below read it when they are called and not when they
 * are defined.
 */
let w: PanelWorld;

/**
 * Looks the panel up anew on each call. After the room is left there is none, so those tests check
 * `live(ROOM)` directly.
 */
const roomInst = () => live(ROOM) as unknown as FakeInst;
const part = (id: string) => roomInst().objects[id]!;
/**
 * Furniture and occupant pictures sit one level deeper than the panel's other parts, inside the
 * room map.
 */
const inMap = (id: string) => part(ROOM_MAP).objects[id]!;
const sprite = (o: FakeInst | undefined) => (o as unknown as { sprite?: string } | undefined)?.sprite;
const card = (i: number) => live(ROOM_CARD + "_" + i) as unknown as FakeInst | undefined;
/**
 * The decoration ids on the current page, left to right. A short page hides its spare cards, so
 * the filter drops them.
 */
const shownCards = () => [0, 1, 2].filter((i) => card(i)?.visible).map((i) => card(i)!.vars_.tid);
/**
 * `i` counts from 0 within the current page, not within the slot's whole list: on page 2 of the
 * beds, card 0 is 1004.
 */
const tapCard = (i: number) => al_scr_chooseHaremDecorations(card(i));
const shownPieces = () => ROOM_PIECES.filter((n) => inMap(n).visible);

/** The boudoir's bed slot holds seven beds: 1001–1003 for all, 1004–1005 at title 3, 1006–1007 at
 * title 5; the curtain slot one at title 4. The hero room has one decoration in slots 7 and 8. */
const BEDS = [-1, -1, -1, "1|3", "1|3", "1|5", "1|5"].map((unlock, k) => ({
  id: 1001 + k,
  type: 1,
  name: "床" + (k + 1),
  pic: "bed_" + (k + 1),
  unlock,
}));

/** The own home opened on a record whose room lists are given. */
function ownHome(record: Record<string, unknown> = {}): void {
  al_scr_showPatioLayer_vrms();
  // The room lists come from this reply, so nothing can be opened before it. `record` is spread
  // last and may therefore replace `homepatio` too.
  w.last("viewHome").cb(null, true, { homepatio: [], ...record });
}

/** A friend's home (row 1 of `friendsRank`) opened on a record. */
function friendHome(record: Record<string, unknown> = {}, uid?: number): void {
  // Two ways in: by row of `friendsRank`, or with row -1 and a uid, as a visit from a notice does.
  if (uid === undefined) al_scr_showPatioLayer_vrms(1);
  else al_scr_showPatioLayer_vrms(-1, uid);
  w.last("viewFriendHome").cb(null, true, { homepatio: [], ...record });
}

beforeEach(() => {
  w = homeWorld();
  // The room code starts these by name, and recording them fills `w.calls`, where the suit and
  // story-page tests look for them.
  w.record(
    "al_scr_RefreshClothes",
    "al_scr_setPlayerDressPos",
    "al_scr_CommonInstanceCreate",
    "al_scr_sendMsgGetMolestHero",
    "al_scr_SendMsgGetUnlockStoryList",
    "al_scr_openQuestPanel",
  );
  // `type` is the slot number counted from 1, so a row of type 3 fills index 2 of the saved list.
  putTable("home_boudoir", [
    ...BEDS,
    { id: 1201, type: 2, name: "纱幔", pic: "curtain_1", unlock: "1|4" },
    { id: 1301, type: 3, name: "妆奁", pic: "dresser_1", unlock: -1 },
  ]);
  putTable("home_hero", [
    { id: 2001, type: 1, name: "檀木榻", pic: "couch_1", unlock: -1 },
    { id: 2701, type: 7, name: "玉山", pic: "jade_1", unlock: -1 },
    { id: 2801, type: 8, name: "铜烛台", pic: "candle_1", unlock: -1 },
  ]);
  putTable("home_pet", [{ id: 3001, type: 1, name: "灵洞", pic: "cave_1", unlock: -1 }]);
  // 4500 is the figure expected when the record names no male lead; 4502 stands for an explicit
  // choice.
  putTable("hero", [
    { id: 4500, figure_big: "男主_4500_big" },
    { id: 4502, figure_big: "男主_4502_big" },
  ]);
  // Row 0 is the player and row 1 the friend, so friend index 1 leads to uid 11, her name and her
  // suit.
  setVar("friendsRank", [
    { uid: 7, nickName: "我", suit: { name: "我的衣" } },
    { uid: 11, nickName: "邻家", suit: { name: "邻家的衣" } },
  ]);
});

describe("opening a room", () => {
  it.each([
    [1, "", 6],
    [2, undefined, 8],
    [3, [], 4],
  ])(
    "room %i with the list %j opens with every slot empty; saving it unchanged sends %i zeros",
    (kind, list, n) => {
      // The same list goes under all three names, so whichever room is opened reads the value
      // under test.
      ownHome({ homeboudoir: list, homemanroom: list, homepetroom: list });
      al_scr_showHaremLayer_vrms(kind, false);
      // `shownPieces` follows the order of `ROOM_PIECES`, which differs from slot order: room 3
      // lists 洞府 first, yet 床 comes first here. Filtering puts both sides in the same order.
      expect(shownPieces()).toEqual([...ROOM_PIECES].filter((p) => ROOM_SLOT_PIECES[kind]!.includes(p)));
      expect(ROOM_SLOT_PIECES[kind]!.map((p) => sprite(inMap(p)))).toEqual(Array(n).fill(EMPTY_PIECE));
      al_scr_showHaremFumish_vrms(true);
      al_scr_saveHaremFumish_vrms();
      // An empty string, a missing list and an empty array all become a full list of zeros, one
      // per slot of the room.
      expect(w.last("decorationHome").args).toEqual([kind, Array(n).fill(0)]);
    },
  );

  it("places the two other rooms' buttons in order, draws saved pieces and an unknown id empty", () => {
    // 9999 has no row in `home_hero`, so slot 7 must be drawn empty without disturbing its
    // neighbours.
    ownHome({ homemanroom: [2001, 0, 0, 0, 0, 0, 9999, 2801] });
    al_scr_showHaremLayer_vrms(2, false);
    const buttons = part("grou_harem_leftBtn").objects;
    expect(buttons["btn_harem_male_vrms"]!.visible).toBe(false);
    // From the hero room the order is pet room, then boudoir: y is 100 + 100 * 0 = 100 for the
    // first and 200 for the second.
    expect([buttons["btn_patio_pet_vrms"]!, buttons["btn_patio_harem_vrms"]!].map((b) => [b.x, b.y])).toEqual(
      [
        [10, 100],
        [10, 200],
      ],
    );
    expect(["obj_床", "obj_摆件", "obj_烛台"].map((p) => sprite(inMap(p)))).toEqual([
      "obj_couch_1_default",
      EMPTY_PIECE,
      "obj_candle_1_default",
    ]);
    expect(part("grou_patio_dagree").objects["txt_decoration_degree_vrms"]!.text).toBe("装饰度:3/3");
  });

  it("own rooms show no occupant", () => {
    ownHome();
    // The panel stays open between rounds, so the second and third also check switching rooms on
    // the same panel.
    for (const kind of [1, 2, 3]) {
      al_scr_showHaremLayer_vrms(kind, false);
      expect([inMap("obj_Bg_fate_lead_1b").visible, inMap("obj_Bg_fate_pet_feifei_1").visible]).toEqual([
        false,
        false,
      ]);
    }
    expect(w.calls.filter((c) => c.startsWith("al_scr_RefreshClothes"))).toEqual([]);
    expect(part("txt_harem_watchTitle").visible).toBe(false);
  });

  it.each([
    ["", "obj_男主_4500_big_default"],
    [0, "obj_男主_4500_big_default"],
    [4502, "obj_男主_4502_big_default"],
  ])("a friend's hero room with homemanimage %j shows %s", (man, figure) => {
    friendHome({ homemanimage: man });
    // The last argument is the row in `friendsRank`. Its nickname 邻家 joined with 的 and the room
    // name 男主 gives the title checked below.
    al_scr_showHaremLayer_vrms(2, true, 1);
    expect([inMap("obj_Bg_fate_lead_1b").visible, sprite(inMap("obj_Bg_fate_lead_1b"))]).toEqual([
      true,
      figure,
    ]);
    expect([part("txt_harem_watchTitle").text, part("grou_harem_light_vrms").visible]).toEqual([
      "邻家的男主",
      false,
    ]);
  });
});

describe("pages and choices", () => {
  it("seven beds page 3, 3 and 1; the page ends tip and keep the page", () => {
    ownHome();
    al_scr_showHaremLayer_vrms(1, false);
    al_scr_showHaremFumish_vrms(true);
    // Taken before the turn back, so the list holds four pages: the first, then one after each of
    // three forward turns. The third forward turn has nowhere to go and repeats [1007].
    const pages = [shownCards()];
    al_scr_haremTurnPage_vrms(0);
    expect(tipsOf(w)).toEqual(["已经是第一页了!"]);
    for (let i = 0; i < 3; i++) {
      al_scr_haremTurnPage_vrms(1);
      pages.push(shownCards());
    }
    // Beds above the player's title still get cards; the lock matters when one is chosen and
    // saved.
    expect(pages).toEqual([[1001, 1002, 1003], [1004, 1005, 1006], [1007], [1007]]);
    expect(tipsOf(w)).toEqual(["已经是第一页了!", "已经是最后一页了!"]);
  });

  it("tapping the selected card empties the slot; a locked try then an available one saves", () => {
    ownHome({ homeboudoir: [1002, 0, 1301, 0, 0, 0] });
    al_scr_showHaremLayer_vrms(1, false);
    al_scr_showHaremFumish_vrms(true);
    // Card 1 of the first page is 1002, the saved bed, so this tap clears slot 1 while slot 3
    // keeps 1301.
    tapCard(1);
    expect(roomInst().vars_.boudoirfurnishing).toEqual([0, 0, 1301, 0, 0, 0]);
    expect(sprite(inMap("obj_床"))).toBe(EMPTY_PIECE);
    al_scr_haremTurnPage_vrms(1);
    al_scr_haremTurnPage_vrms(1);
    // Two turns lead to page 3, whose single card is 1007, a bed for title 5 that this account
    // lacks.
    tapCard(0);
    // A locked choice leaves its id in the slot's place of the marks. Saving looks for the first
    // mark other than 0 and shows the unlock tip for it in place of sending.
    expect(roomInst().vars_.boudoirUnLock).toEqual([1007, 0, 0, 0, 0, 0]);
    al_scr_saveHaremFumish_vrms();
    expect(w.sent.filter((s) => s.cmd === "decorationHome")).toEqual([]);
    expect(live(FURNISH_TIP)).toBeDefined();
    // Back on page 2, card 0 is 1004, which the account may use. Choosing it must clear the mark,
    // or the save below would stop at the tip again.
    al_scr_haremTurnPage_vrms(0);
    tapCard(0);
    expect(roomInst().vars_.boudoirUnLock).toEqual([0, 0, 0, 0, 0, 0]);
    al_scr_saveHaremFumish_vrms();
    expect(w.last("decorationHome").args).toEqual([1, [1004, 0, 1301, 0, 0, 0]]);
  });

  it("without title_id the cards count title 1", () => {
    // Has to happen before the cards are drawn. With `unlock` at "1|1" the card is open just when
    // a missing title counts as 1.
    delete account().title_id;
    putTable("home_pet", [{ id: 3001, type: 1, name: "灵洞", pic: "cave_1", unlock: "1|1" }]);
    ownHome();
    al_scr_showHaremLayer_vrms(3, false);
    al_scr_showHaremFumish_vrms(true);
    expect(card(0)?.vars_._unLock).toBe(true);
  });

  it("after a save a further choice makes back ask, and the confirmation restores slots 7 and 8", () => {
    ownHome({ homemanroom: [2001, 0, 0, 0, 0, 0, 0, 0] });
    al_scr_showHaremLayer_vrms(2, false);
    al_scr_showHaremFumish_vrms(true);
    al_scr_chooseHaremFumishType_vrms(7);
    tapCard(0);
    al_scr_saveHaremFumish_vrms();
    // The reply's `value` becomes both the saved list and the working one, so later changes are
    // measured against what the server returned.
    w.last("decorationHome").cb(null, true, { value: [2001, 0, 0, 0, 0, 0, 2701, 0] });
    expect([tipsOf(w), roomInst().vars_.isFumish]).toEqual([["保存成功~"], false]);
    // The patio panel keeps the rooms' lists in one array indexed by `homeType`, hence entry 2 for
    // the hero room.
    const patioLists = (live(PATIO) as unknown as FakeInst).vars_.homeboudoir as unknown[];
    expect(patioLists[2]).toEqual([2001, 0, 0, 0, 0, 0, 2701, 0]);
    // Were both the same array, a change to the working list could alter the saved one too, and
    // back would find no difference to ask about.
    expect(roomInst().vars_.boudoirfurnishing).not.toBe(patioLists[2]);
    al_scr_showHaremFumish_vrms(true);
    al_scr_chooseHaremFumishType_vrms(7);
    // 2701 is already in slot 7, so the tap empties it. Together with 2801 in slot 8 the working
    // list now differs from the saved one in two places.
    tapCard(0);
    al_scr_chooseHaremFumishType_vrms(8);
    tapCard(0);
    al_scr_btnHaremBack_vrms();
    expect(live(LEAVE_TIP)).toBeDefined();
    // Runs the callback handed over with the question: it closes the view, reloads the saved list
    // and redraws, so slot 7 shows its piece again and slot 8 is empty.
    al_scr_homeCallBackOK_vrms();
    expect(roomInst().vars_.boudoirfurnishing).toEqual([2001, 0, 0, 0, 0, 0, 2701, 0]);
    expect(roomInst().vars_.isFumish).toBe(false);
    expect(["obj_摆件", "obj_烛台"].map((p) => sprite(inMap(p)))).toEqual([
      "obj_jade_1_default",
      EMPTY_PIECE,
    ]);
  });

  it("back with nothing changed leaves the view at once; a failed save keeps it open", () => {
    ownHome();
    al_scr_showHaremLayer_vrms(3, false);
    al_scr_showHaremFumish_vrms(true);
    tapCard(0);
    al_scr_saveHaremFumish_vrms();
    // A refused save changes neither list: the choice stays on screen for another try, and the
    // saved list is still all zeros.
    w.last("decorationHome").cb(null, false, { code: 403 });
    expect([roomInst().vars_.isFumish, roomInst().vars_.boudoirfurnishing, tipsOf(w)]).toEqual([
      true,
      [3001, 0, 0, 0],
      [],
    ]);
    // The second tap removes 3001 and the working list equals the saved zeros again. Back compares
    // values, not whether anything was tapped, so it doesn't ask.
    tapCard(0);
    al_scr_btnHaremBack_vrms();
    expect([live(LEAVE_TIP), roomInst().vars_.isFumish]).toEqual([undefined, false]);
  });
});

describe("watch mode and leaving", () => {
  it("watch hides the controls and shows its title; back leaves it, then leaves the room", () => {
    ownHome();
    al_scr_showHaremLayer_vrms(1, false);
    al_scr_showHaremWatch_vrms(true);
    const plain = [
      "grou_harem_leftBtn",
      "grou_harem_light_vrms",
      "grou_patio_dagree",
      "obj_家园_闺房标题_selvo",
    ];
    expect(plain.map((id) => part(id).visible)).toEqual([false, false, false, false]);
    expect([part("txt_harem_watchTitle").visible, part("txt_harem_watchTitle").text]).toEqual([
      true,
      "观赏模式",
    ]);
    // Each press of back undoes one level: this one ends watch mode and brings the controls back,
    // the next one destroys the room panel.
    al_scr_btnHaremBack_vrms();
    expect(plain.map((id) => part(id).visible)).toEqual([true, true, true, true]);
    // Opening the home already sent one `viewHome`, so the test checks for one more and not for a
    // fixed total.
    const views = w.sent.filter((s) => s.cmd === "viewHome").length;
    al_scr_btnHaremBack_vrms();
    expect(live(ROOM)).toBeUndefined();
    expect(w.sent.filter((s) => s.cmd === "viewHome").length).toBe(views + 1);
  });

  it("a friend's boudoir wears her suit; leaving it after a notice visit puts the player's own back on", () => {
    friendHome({}, 11);
    al_scr_showHaremLayer_vrms(1, true, 1);
    expect(w.calls).toContain('al_scr_RefreshClothes {"name":"邻家的衣"}');
    // Opening the room has already recorded both scripts. Emptying the log leaves just the calls
    // that back makes.
    w.calls.length = 0;
    al_scr_btnHaremBack_vrms();
    // The position comes first, then the clothes. The second entry carries no suit, unlike the
    // friend's above, which is how the player's own is asked for.
    expect(w.calls.filter((c) => /RefreshClothes|setPlayerDressPos/.test(c))).toEqual([
      "al_scr_setPlayerDressPos",
      "al_scr_RefreshClothes",
    ]);
    expect(live(ROOM)).toBeUndefined();
    // Leaving passes row 1 on to the patio, and that row's uid is 11, so the same friend's home is
    // requested again.
    expect(w.last("viewFriendHome").args).toEqual([11]);
  });
});

describe("the pet-room and male-lead buttons", () => {
  it("a friend without pets tips and opens nothing; with a pet her pet room opens with its picture", () => {
    friendHome();
    al_scr_clickPetRoom_vrms();
    expect(w.last("viewFriendPets").args).toEqual([11]);
    // 112 is the code for a friend without pets; it gets its own tip and no room panel is created.
    w.last("viewFriendPets").cb(null, false, { code: 112 });
    expect([tipsOf(w), live(ROOM)]).toEqual([["您的好友还没有领养宠物哦~"], undefined]);
    al_scr_clickPetRoom_vrms();
    w.last("viewFriendPets").cb(null, true, { petPicId: 1 });
    // `petPicId` doesn't choose the picture: the pet room shows its one fixed pet part.
    expect([
      roomInst().vars_.homeType,
      roomInst().vars_.isFriendHome,
      inMap("obj_Bg_fate_pet_feifei_1").visible,
    ]).toEqual([3, true, true]);
  });

  it("the own pet room opens after the account loads, and not when it fails", () => {
    account().nickName = "家园玩家";
    ownHome();
    al_scr_clickPetRoom_vrms();
    expect(w.last("loadAccountData").args).toEqual(["家园玩家"]);
    w.last("loadAccountData").cb(null, false, { code: 500 });
    // The room waits for the account reply, so a failure leaves the patio as it was and the button
    // can be tapped again.
    expect(live(ROOM)).toBeUndefined();
    al_scr_clickPetRoom_vrms();
    w.last("loadAccountData").cb(null, true, {});
    expect([roomInst().vars_.homeType, roomInst().vars_.isFriendHome]).toEqual([3, false]);
  });

  it("a second male-lead tap within 3 s does nothing; after 3 s it opens the story page again", () => {
    ownHome();
    al_scr_showHaremLayer_vrms(2, false);
    const button = live(MALE_LEAD);
    expect(button).toBeDefined();
    const opened = () => w.calls.filter((c) => c.startsWith("al_scr_CommonInstanceCreate")).length;
    al_scr_clickMaleLead_vrms(button);
    // The first tap has set `touchdown` to false on the button, so this one returns before it
    // schedules anything.
    al_scr_clickMaleLead_vrms(button);
    // The story page opens 100 ms after the tap, so 150 ms is enough for it and far short of the 3
    // s lock.
    w.advance(150);
    expect(opened()).toBe(1);
    expect(w.calls.slice(-3)).toEqual([
      "al_scr_sendMsgGetMolestHero",
      "al_scr_SendMsgGetUnlockStoryList",
      "al_scr_openQuestPanel",
    ]);
    // The clock now stands at 3150 ms after the first tap, past the 3000 ms at which the button is
    // released.
    w.advance(3000);
    al_scr_clickMaleLead_vrms(button);
    w.advance(150);
    expect(opened()).toBe(2);
  });
});
