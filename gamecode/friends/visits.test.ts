/*
 * Plays the pet visit, the return visit, revenge, the home-visit reward and the interaction
 * message through a simulated friend world. A test sets the game variables that choose the branch,
 * such as `stealType`, calls the script, then acts as the server by answering the request sent
 * last. The scripts do their server-dependent work in that answer's callback, so cards, tips and
 * notice lists are checked after it. Outcomes are read from the game variables, the live
 * instances, the tips and the log of script calls.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { rezodaze } from "../../engine";
import { kid, live, type Inst } from "../kit";
import { closePetPanel } from "../pets";
import {
  adoptedPets,
  al_scr_againVisit,
  al_scr_FriendLookAfterPet,
  al_scr_friendInteractive,
  al_scr_getVisitedReward,
  al_scr_TellServerDelItem,
  localDay,
  visitedUid,
} from "./visits";
import { al_scr_SendMsgCommendFriend } from "./find";
import { al_scr_SendMsgGetFriendInformation } from "./notices";
import { cardsWorld, controlOf, lastSent, type CardsWorld } from "./cards-test-kit";

let f: CardsWorld;
beforeEach(() => {
  f = cardsWorld(true, [
    { uid: 50, nickName: "我" },
    { uid: 11, user: "u11", nickName: "云裳", Faver: 3 },
  ]);
  // The reward tests count from this balance: an answered total of 320 must show as a gain of 20.
  f.vars().playInfoJson.stone = 300;
});

/**
 * A bare object is enough for a caller here, because the visit script reads nothing from it but
 * `vars_.data`.
 */
const control = (data: unknown) => ({ vars_: { data } }) as unknown as Inst;
const shows = (o: Inst | undefined) => !!o?.isVisible;
/**
 * The call has to come before `lastSent`, since it is the call that puts the `viewFriendPets`
 * request there to be answered.
 */
const visit = (data: unknown, reply: [boolean, unknown]) => {
  al_scr_FriendLookAfterPet(control(data));
  lastSent(f, "viewFriendPets").answer(...reply);
};
const PETS = {
  1: { isAdopt: 1, level: 2 },
  2: { isAdopt: 0, level: 1 },
};
/**
 * Built from local parts, so the expected day is 2024-01-05 in whatever zone the test runs. At
 * 23:30 a zone behind UTC is already on the 6th in UTC, which would expose a day taken from UTC.
 */
const T = new Date(2024, 0, 5, 23, 30).getTime();
/**
 * Fills three parallel lists, where one index means the same notice in each. `al_scr_againVisit`
 * picks its notice by such an index, so the order of `list` matters.
 */
function holdNotices(list: Record<string, unknown>[]): void {
  f.vars().friendMsgList = list;
  f.vars().friendMsgIdList = list.map((n) => n.id);
  f.vars().friendMsgTypeList = list.map((n) => n.Ftype);
}

describe("pet visits", () => {
  // The notice row carries `uid` 5 and `id` 99 as decoys: `Ftype` together with `FriendId` is
  // tested first, so 12 wins. The stranger has no `uid` and falls through to `id`.
  it.each([
    ["a friend record", { uid: 11, id: 3 }, 11],
    ["a stranger record", { id: 1005 }, 1005],
    ["a notice", { Ftype: 4, FriendId: 12, id: 99, uid: 5 }, 12],
  ])("%s visits the player it names", (_w, record, uid) => {
    expect(visitedUid(record as never)).toBe(uid);
  });

  it("only kept pets reach the pet panel", () => {
    expect(Object.keys(adoptedPets(PETS))).toEqual(["1"]);
    expect(adoptedPets(undefined)).toEqual({});
  });

  // `stealType` indexes the relation words, and the callback returns on code 112 before it closes
  // or creates anything.
  it.each([
    [0, "您的好友还没有领养宠物哦~"],
    [1, "您的陌生人还没有领养宠物哦~"],
    [2, "您的仇人还没有领养宠物哦~"],
  ])("code 112 with relation %s: %s, nothing closes", (steal, text) => {
    f.vars().stealType = steal;
    visit({ uid: 11 }, [false, { code: 112 }]);
    expect(f.tips()).toEqual([text]);
    expect(live("PetMainPanel")).toBeUndefined();
    expect(live("grou_friendMainBg")).toBeTruthy();
  });

  // Both flags are false, so the two back buttons are told `openPet`. The answered count of 4
  // leaves 10 - 4 = 6 cares, and pet 2, with `isAdopt` 0, is dropped from `petData`.
  it("a friend's pets open the panel in visit mode; the cards and the friend scene close", () => {
    f.vars().stealType = 0;
    f.vars().friendOptFromChat = false;
    f.vars().goToRank = false;
    const { rezodaze } = globalThis as unknown as { rezodaze: { instance_create(...a: unknown[]): Inst } };
    rezodaze.instance_create(0, 0, "grou_friendItemDetail", {
      id: "grou_friendItemDetail",
      layer: "layer0",
      zIndex: 4,
    });
    visit({ uid: 11, nickName: "云裳" }, [true, { friendPets: PETS, count: 4 }]);
    expect(f.vars()).toMatchObject({
      friendpet: true,
      markNeedName: "云裳",
      nowFriendUid: 11,
      petData: { 1: PETS[1] },
      lookAfterNum: 6,
    });
    expect(live("grou_friendItemDetail")).toBeUndefined();
    // The card is destroyed within the callback and can be checked at once. The friend scene is
    // read only after four clock steps of 50, and a hidden or a missing scene both pass.
    for (let t = 0; t < 200; t += 50) f.w.clock.step(50);
    expect(live("grou_friendMainBg")?.isVisible ?? false).toBe(false);
    const panel = live("PetMainPanel");
    expect(kid(panel, "petText_lookAfterNum")?.getText?.()).toBe("今日剩余照看好友人数:6");
    expect(shows(kid(panel, "petText_lookAfterNum"))).toBe(true);
    // The first roller item is her kept pet; the pet she gave up is closed.
    expect(shows(kid(live("petRollerItem0"), "obj_newPetLock"))).toBe(false);
    expect(shows(kid(live("petRollerItem1"), "obj_newPetLock"))).toBe(true);
    expect(f.vars().CurryPetID).toBe(1);
  });

  it("a count of 10 leaves no cares; a stranger's pets show no care line", () => {
    f.vars().stealType = 0;
    visit({ uid: 11 }, [true, { friendPets: PETS, count: 10 }]);
    expect(f.vars().lookAfterNum).toBe(0);
    // The second visit runs over the open panel of the first: the script destroys that panel and
    // creates a new one, which must now follow the stranger relation.
    f.vars().stealType = 1;
    visit({ id: 1005 }, [true, { friendPets: PETS, count: 0 }]);
    expect(shows(kid(live("PetMainPanel"), "petText_lookAfterNum"))).toBe(false);
  });

  it("closing the visit reopens the friend scene, except after a chat or rank card", () => {
    const opened: string[] = [];
    const engine = rezodaze as unknown as {
      instance_create(...a: unknown[]): Inst;
      dispatchMessage(t: Inst, e: { message: string }): void;
    };
    const button = engine.instance_create(0, 0, "PetPanelClose", {
      id: "obj_Btn_main_friends_1",
      layer: "layer0",
    });
    const send = engine.dispatchMessage.bind(engine);
    // Messages to the button are recorded and go no further; others pass to the real dispatcher,
    // bound so that it keeps its `this`. The visit itself depends on that, as it closes the friend
    // scene by message.
    engine.dispatchMessage = (t, e) => (t === button ? void opened.push(e.message) : send(t, e));
    for (const [fromChat, expected] of [
      [false, ["openFriend"]],
      [true, []],
    ] as const) {
      // Emptied in place, because the wrapper above holds on to this same array.
      opened.length = 0;
      f.vars().friendOptFromChat = fromChat;
      visit({ uid: 11 }, [true, { friendPets: PETS, count: 0 }]);
      closePetPanel();
      expect(opened).toEqual(expected);
      expect(f.vars().CurryPetID).toBeNull();
      expect(live("PetMainPanel")).toBeUndefined();
      // The visit sets `friendpet` to true in both rounds. Closing resets it to null after an
      // ordinary visit but leaves it true after one from chat.
      expect(f.vars().friendpet).toBe(!fromChat ? null : true);
    }
    engine.dispatchMessage = send;
  });

  it("a failed visit's other code goes to the code tips", () => {
    visit({ uid: 11 }, [false, { code: 404 }]);
    expect(f.calls).toContain("al_scr_CodeTips 404");
  });
});

describe("return visits and revenge", () => {
  // The id follows the kind, so a notice of kind 4 is 74 and one of kind 5 is 75, as the checks on
  // `friendMsgIdList` expect.
  const n = (Ftype: number, FriendId = 11) => ({
    id: 70 + Ftype,
    Ftype,
    FriendId,
    nickName: "云裳",
    time: T,
    title_id: 1,
  });

  it("a home visit sends nothing and opens the sender's home when the home is there", () => {
    holdNotices([n(11)]);
    al_scr_againVisit("云裳", 11, 0);
    expect(f.sentOf("friendPetVisit")).toEqual([]);
    expect(f.calls).toContain("al_scr_showPatioLayer_vrms -1 11");
  });

  // A true result opens the friend card for either kind. On false, kind 4 gives only a tip, while
  // the other kinds set `stealType` to 2 and open the enemy card.
  it.each([
    [4, true, "grou_friendItemDetail", 0, []],
    [5, true, "grou_friendItemDetail", 0, []],
    [4, false, undefined, undefined, ["你们已经不是好友,无法进行回访哦~"]],
    [5, false, "grou_friendItemDetail_enemy", 2, []],
    [6, false, "grou_friendItemDetail_enemy", 2, []],
  ])("kind %s, still a friend %s: opens %s", (kind, result, card, steal, tips) => {
    holdNotices([n(kind)]);
    // Starting from undefined shows that the refused return visit writes no relation at all.
    f.vars().stealType = undefined;
    al_scr_againVisit("云裳", 11, 0);
    expect(lastSent(f, "friendPetVisit").args).toEqual([kind, 11]);
    lastSent(f, "friendPetVisit").answer(true, { result });
    expect(f.tips()).toEqual(tips);
    expect(f.vars().stealType).toBe(steal);
    if (card) {
      expect(live(card)).toBeTruthy();
      expect(f.vars().friendITouchItemId).toBe(11);
    } else expect(live("grou_friendItemDetail")).toBeUndefined();
    // The notice stays until the card removes it.
    expect(f.vars().friendMsgIdList).toEqual([70 + kind]);
  });

  it("the card's remove control takes the notice away at once and tells the server", () => {
    holdNotices([n(4), n(5, 12)]);
    al_scr_againVisit("云裳", 11, 0);
    lastSent(f, "friendPetVisit").answer(true, { result: true });
    const remove = controlOf(live("grou_friendItemDetail"), 8);
    expect(shows(remove)).toBe(true);
    // The removal request is never answered here, yet notice 74 leaves the list and 75 stays: the
    // local removal does not wait for the server.
    al_scr_TellServerDelItem(remove);
    expect(lastSent(f, "removeFriendNotice").args).toEqual([4, 11]);
    expect(f.vars().friendMsgIdList).toEqual([75]);
    expect(shows(live("grou_friendItemDetail"))).toBe(false);
  });
});

describe("home-visit rewards", () => {
  // The claim looks the notice up by `markId` and deletes it by `neglectId`, so both must hold the
  // same notice id.
  const reward = (markId: unknown) => ({ vars_: { uid: 11, markId, neglectId: markId } }) as unknown as Inst;

  // The server answers with the new total, not the gain: 320 - 300 gives the 20 shown. The script
  // must take that difference before it overwrites the held `stone`.
  it("claims with the notice's local day, removes it and shows the diamonds gained", () => {
    holdNotices([{ id: 81, Ftype: 11, FriendId: 11, time: T }]);
    al_scr_getVisitedReward(reward(81));
    expect(lastSent(f, "homeViewFriendsGetReward").args).toEqual([11, "2024-01-05", 81]);
    lastSent(f, "homeViewFriendsGetReward").answer(true, { stone: 320 });
    expect(f.vars().friendMsgIdList).toEqual([]);
    expect(f.vars().playInfoJson.stone).toBe(320);
    expect(f.calls).toContain('al_scr_InitAwardBg [{"type":1,"id":101,"num":20,"isOwn":true}] "layer1" 0');
    expect(f.calls).toContain("al_scr_RefreshPowerGoldStoneText");
  });

  it("a reward equal to the diamonds held shows 0; a failure keeps the notice", () => {
    holdNotices([
      { id: 81, Ftype: 11, FriendId: 11, time: T },
      { id: 82, Ftype: 11, FriendId: 11, time: T },
    ]);
    al_scr_getVisitedReward(reward(81));
    lastSent(f, "homeViewFriendsGetReward").answer(true, { stone: 300 });
    expect(f.calls.find((c) => c.startsWith("al_scr_InitAwardBg"))).toContain('"num":0');
    al_scr_getVisitedReward(reward(82));
    lastSent(f, "homeViewFriendsGetReward").answer(false, { code: 404 });
    expect(f.tips()).toEqual(["领取失败,请稍后再试~"]);
    expect(f.vars().friendMsgIdList).toEqual([82]);
    // No held notice has id 999, so the script returns before sending and the request count stays
    // at 2.
    al_scr_getVisitedReward(reward(999));
    expect(f.sentOf("homeViewFriendsGetReward")).toHaveLength(2);
  });

  // The rows take the first and last minute of a day. They also cover the zero padding and the
  // month, which `Date` counts from 0: 10 becomes "11".
  it.each([
    [new Date(2024, 0, 5, 0, 0).getTime(), "2024-01-05"],
    [new Date(2024, 10, 30, 23, 59).getTime(), "2024-11-30"],
  ])("the local day of %s is %s", (ms, day) => {
    expect(localDay(ms)).toBe(day);
  });

  it("a kind-11 notice item shows its reward control with the visitor and the notice", () => {
    holdNotices([{ id: 81, Ftype: 11, FriendId: 11, time: T, nickName: "兰若" }]);
    f.vars().playInfoJson.stone = 0;
    al_scr_SendMsgCommendFriend(1);
    al_scr_SendMsgGetFriendInformation();
    lastSent(f, "getFriendInformation").answer(true, [
      { id: 81, Ftype: 11, FriendId: 11, time: T, nickName: "兰若" },
      { id: 82, Ftype: 4, FriendId: 12, time: T, nickName: "海棠", petId: 101, message: 1 },
    ]);
    const btn = kid(live("grou_friendMessage0"), "grou_getVisitedRewardBtn");
    // These are the fields `al_scr_getVisitedReward` reads from its caller.
    expect(btn?.vars_).toMatchObject({ uid: 11, markId: 81, neglectId: 81 });
    expect(shows(btn)).toBe(true);
    expect(shows(kid(live("grou_friendMessage1"), "grou_getVisitedRewardBtn"))).toBe(false);
  });
});

// A missing relation counts as a friend's, while 1 and 2 stop the message. The touched uid must
// also be found among the friends: 11 yields its `user` "u11", 99 yields nothing. The first
// argument has no effect.
describe("telling a friend of an interaction", () => {
  it.each([
    [0, 11, [[["u11"], 8]]],
    [undefined, 11, [[["u11"], 8]]],
    [1, 11, []],
    [2, 11, []],
    [0, 99, []],
    [0, undefined, []],
  ])("relation %s, touched %s: %j", (steal, touched, sent) => {
    f.vars().stealType = steal;
    f.vars().friendITouchItemId = touched;
    al_scr_friendInteractive("ignored", 8, "4500");
    expect(f.channel()).toEqual(sent);
  });
});
