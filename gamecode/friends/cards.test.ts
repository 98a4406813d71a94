/*
 * Opens player cards from chat, from notices and from other screens, and checks which card type
 * appears, at what depth, with which texts and which controls. Commands are caught instead of
 * sent, so a test opens a card, takes the caught getFamilyName request and answers it by hand to
 * see what the reply writes on the card. The chat opener picks its card by the shared variable
 * stealType, which therefore has to be set before the call. The second half follows that reply to
 * the family line, the photo, the make-up line, the patriarch badge and the invitation.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { kid, live, type Inst } from "../kit";
import { al_scr_againVisit_notFriendScene, al_scr_forChatAtFriend, openVisitCard } from "./card-open";
import { al_scr_detailHideInviteBtn, al_scr_sendMesgGetFamilyName, CARD_DOLL } from "./family-name";
import { cardsWorld, controlOf, lastSent, type CardsWorld } from "./cards-test-kit";

let f: CardsWorld;
// A fresh world for each test, without the friend scene, so the cards have to open with no
// grou_friendMainBg beneath them.
beforeEach(() => {
  f = cardsWorld(false);
});

const text = (card: Inst | undefined, id: string) => kid(card, id)?.getText?.();
const shows = (o: Inst | undefined) => !!o?.isVisible;
/** The controls of a card that keep the record, and those hidden. */
const controls = (card: Inst | undefined, record: unknown) => {
  // The two lists are independent: a control may keep the record and still be hidden, as 12 does
  // on the chat friend's card. Numbers the card type lacks are skipped and land in neither list.
  const kept: number[] = [];
  const hidden: number[] = [];
  for (let n = 1; n <= 12; n++) {
    const c = controlOf(card, n);
    if (!c) continue;
    // Compared by identity, so a control holding an equal copy of the record does not count as
    // keeping it.
    if (c.vars_.data === record) kept.push(n);
    if (!shows(c)) hidden.push(n);
  }
  return { kept: kept.sort((a, b) => a - b), hidden: hidden.sort((a, b) => a - b) };
};
const chatItem = (serviceId: unknown) => ({ vars_: { serviceId } }) as unknown as Inst;

/**
 * Chat strangers carry their number in `id`, friends in `uid`. The power 12.9 tells cutting from
 * rounding: the card has to read 12, not 13.
 */
const stranger = {
  id: 1005,
  nickName: "路人",
  Complete: 12.9,
  Level: 7,
  iconImage: "Icon_entry_photo2",
  vipLevel: 3,
  suit: {},
};
const friend = {
  uid: 1006,
  user: "u6",
  nickName: "好友",
  Complete: 40,
  Level: 9,
  isVip: true,
  vip: 2,
  Faver: 5,
  suit: { dress: 1 },
};
/**
 * Notices name the player in FriendId; their own `id` is the notice's. The title_id 2 picks the
 * second title_base row, which is why the notice cases expect 二阶 仙女 where the other cards show a
 * VIP level.
 */
const notice = (FriendId: number, Ftype = 4) => ({
  id: 7,
  Ftype,
  FriendId,
  nickName: "来访者",
  Complete: 3,
  Level: 11,
  iconImage: "Icon_entry_photo1",
  title_id: 2,
});

describe("cards by their opener", () => {
  // Each `open` is a closure because this table is built while the tests are being collected,
  // before beforeEach has set `f` and before `n4` and `other` below are initialised. Calling an
  // opener here directly would fail.
  const cases = [
    {
      name: "chat, friend",
      // The relation is set first, in the same expression: 0 gives the friend's card, 1 in the
      // next case gives the stranger's chat card.
      open: () => ((f.vars().stealType = 0), al_scr_forChatAtFriend(friend, chatItem(3))),
      record: friend,
      type: "grou_friendItemDetail",
      z: 4,
      vip: "VIP2",
      kept: [1, 2, 3, 4, 5, 6, 10, 12],
      hidden: [8, 12],
    },
    {
      name: "chat, stranger",
      open: () => ((f.vars().stealType = 1), al_scr_forChatAtFriend(stranger, chatItem(3))),
      record: stranger,
      type: "grou_friendItemDetail_other_forChat",
      z: 4,
      vip: "VIP3",
      kept: [3, 4, 7, 9, 10, 12],
      hidden: [12],
    },
    {
      name: "notice, return visit",
      open: () => openVisitCard(false, n4),
      record: undefined,
      type: "grou_friendItemDetail",
      z: 10,
      vip: "二阶 仙女",
      kept: [1, 2, 3, 4, 5, 6, 8, 10, 12],
      hidden: [12],
    },
    {
      name: "notice, revenge",
      open: () => openVisitCard(true, n4),
      record: undefined,
      type: "grou_friendItemDetail_enemy",
      z: 10,
      vip: "二阶 仙女",
      kept: [3, 4, 11],
      hidden: [],
    },
    {
      name: "other screen, enemy",
      open: () => al_scr_againVisit_notFriendScene(other(3)),
      record: undefined,
      type: "grou_friendItemDetail_enemy",
      z: 10,
      vip: "VIP4",
      kept: [3, 4],
      hidden: [],
    },
    {
      name: "other screen, friend",
      open: () => al_scr_againVisit_notFriendScene(other(0)),
      record: undefined,
      type: "grou_friendItemDetail",
      z: 10,
      vip: "VIP4",
      kept: [1, 2, 3, 4, 5, 6, 10],
      hidden: [8, 12],
    },
    {
      name: "other screen, stranger",
      // The same card type as for a friend, but with controls 5 and 6, deletion and blacklisting,
      // hidden as well.
      open: () => al_scr_againVisit_notFriendScene(other(-1)),
      record: undefined,
      type: "grou_friendItemDetail",
      z: 10,
      vip: "VIP4",
      kept: [1, 2, 3, 4, 5, 6, 10],
      hidden: [5, 6, 8, 12],
    },
  ];
  const n4 = notice(1300);
  const others: Record<number, unknown> = {};
  // One record per Ftype, kept for repeated calls. The uid follows from it: Ftype 3 gives 1403, 0
  // gives 1400 and -1 gives 1399.
  const other = (Ftype: number) =>
    (others[Ftype] ??= {
      Ftype,
      uid: 1400 + Ftype,
      nickName: "外来",
      Complete: 1,
      Level: 3,
      vipLevel: 4,
    }) as never;

  it.each(cases)("$name: $type at z $z, its line and its controls", (c) => {
    const card = c.open() as (Inst & { zIndex?: number; getZIndex?(): number }) | undefined;
    expect(card?.id).toBe(c.type);
    expect(live(c.type)).toBe(card);
    expect(card?.getZIndex?.() ?? card?.zIndex).toBe(c.z);
    expect(text(card, "txt_friendVip_1")).toBe(c.vip);
    // Chat cards must keep the very record passed in. For the others it is read from the first
    // expected control, so the check is that all expected controls share one object.
    const record = c.record ?? controlOf(card, c.kept[0]!)?.vars_.data;
    // Without this an absent record would compare equal to every control that has no data, and the
    // lists below would mean nothing.
    expect(record).toBeTruthy();
    expect(controls(card, record)).toEqual({ kept: c.kept, hidden: c.hidden });
  });

  it("fills the name bare, the power's whole part and the level, or 出错 without one", () => {
    f.vars().stealType = 1;
    const card = al_scr_forChatAtFriend(stranger, chatItem(3));
    expect([text(card, "txt_friendItemDetail"), text(card, "txt_friendItemDetail_2")]).toEqual([
      "路人",
      "仙力： 12",
    ]);
    expect(text(card, "txt_friendItemDetail_1")).toBe("等级： 7");
    const bare = al_scr_forChatAtFriend({ ...stranger, Level: undefined }, chatItem(3));
    expect(text(bare, "txt_friendItemDetail_1")).toBe("等级： 出错");
  });

  it("a chat stranger's card keeps the chat item on its controls and touches the stranger", () => {
    f.vars().stealType = 1;
    const item = chatItem(3);
    const card = al_scr_forChatAtFriend(stranger, item);
    // Control 7 is the one that adds a stranger; it has to know the chat item the card was opened
    // from.
    expect(controlOf(card, 7)?.vars_.lastTouchObj).toBe(item);
    expect(f.vars()).toMatchObject({
      friendITouchItemId: 1005,
      selectFriendNickName: "路人",
      friendOptFromChat: true,
    });
    expect(lastSent(f, "getFamilyName").args).toEqual([1005]);
  });

  it.each([
    [3, "UID:3_1005"],
    [0, undefined],
    [undefined, undefined],
  ])("a chat card from server %s shows the uid line %s", (server, line) => {
    // The uid line joins server and player, 3 and 1005 giving UID:3_1005. With server 0 or none
    // the line has to be hidden, not merely blank.
    f.vars().stealType = 1;
    const mark = kid(al_scr_forChatAtFriend(stranger, chatItem(server)), "txt_friendItemDetail_markUid");
    expect(shows(mark)).toBe(line !== undefined);
    if (line) expect(mark?.getText?.()).toBe(line);
  });

  it("a chat friend's card: her intimacy, her channel user; the system friend's intimacy is 1000", () => {
    f.vars().stealType = 0;
    al_scr_forChatAtFriend(friend, chatItem(3));
    expect(f.vars()).toMatchObject({
      friendITouchItemId: 1006,
      selectFriendFaver: 5,
      friendITouchItemUser: "u6",
    });
    // The uid -1 overrides the record's own Faver: 3 goes in, 1000 comes out.
    al_scr_forChatAtFriend({ ...friend, uid: -1, Faver: 3 }, chatItem(3));
    expect(f.vars().selectFriendFaver).toBe(1000);
  });

  it("over an open chat panel of z-index 7 the chat card gets 8", () => {
    const { rezodaze } = globalThis as unknown as { rezodaze: { instance_create(...a: unknown[]): Inst } };
    // Any instance under the chat panel's id will do, so a card type is borrowed for it. The card
    // goes one above its z-index, 7 + 1 = 8, instead of the 4 it gets with no panel open.
    rezodaze.instance_create(0, 0, "grou_friendItemDetail_enemy", {
      id: "grou_chatMainPanel",
      layer: "layer0",
      zIndex: 7,
    });
    f.vars().stealType = 1;
    const card = al_scr_forChatAtFriend(stranger, chatItem(3)) as Inst & {
      getZIndex?(): number;
      zIndex?: number;
    };
    expect(card.getZIndex?.() ?? card.zIndex).toBe(8);
  });

  it("the system sender's return-visit card hides deletion, blacklisting, chat and the invitation", () => {
    const card = openVisitCard(false, notice(-1));
    // Control 12 is hidden for an ordinary sender too, as the return-visit case shows; 5, 6 and 10
    // are what the sender -1 adds.
    expect(controls(card, controlOf(card, 1)?.vars_.data).hidden).toEqual([5, 6, 10, 12]);
    expect(f.vars().friendITouchItemId).toBe(-1);
  });

  it("another screen's record sets the relation and asks no family line", () => {
    // Pairs of the record's Ftype and the stealType it must leave behind. An Ftype outside these,
    // such as 9 below, opens no card.
    for (const [Ftype, steal] of [
      [-1, 1],
      [0, 0],
      [3, 2],
    ]) {
      al_scr_againVisit_notFriendScene({ Ftype, uid: 77, nickName: "x" } as never);
      expect([f.vars().stealType, f.vars().friendITouchItemId]).toEqual([steal, 77]);
    }
    expect(f.sentOf("getFamilyName")).toEqual([]);
    expect(al_scr_againVisit_notFriendScene({ Ftype: 9, uid: 77 } as never)).toBeUndefined();
  });
});

describe("the family details", () => {
  // The rate 0.257 becomes 25.7 and is cut to 25, so rounding up to 26 would show in the make-up
  // tests.
  const reply = (extra: Record<string, unknown> = {}) => ({
    family_name: "",
    curMap: 0,
    cloth: { dress: 25811 },
    necklaceComplete: 0.257,
    isPatriarch: false,
    ...extra,
  });
  const ask = (card: Inst | undefined) => {
    // The uid 99 does not matter for the result: the reply finds its card by the text object
    // passed here, not by the player.
    al_scr_sendMesgGetFamilyName(99, kid(card, "txt_friendItemDetail_3"));
    return lastSent(f, "getFamilyName");
  };
  const strangerCard = () => {
    f.vars().stealType = 1;
    const card = al_scr_againVisit_notFriendScene({ Ftype: -1, uid: 5 } as never);
    // The friend scene's stranger card, opened with its collection line.
    live("grou_friendItemDetail")?.destroy();
    const { rezodaze } = globalThis as unknown as { rezodaze: { instance_create(...a: unknown[]): Inst } };
    void card;
    // Created directly, so no opener fills its texts; the power line is therefore written by hand,
    // giving the reply a known text to move.
    const s = rezodaze.instance_create(0, 0, "grou_friendItemDetail_other", {
      id: "grou_friendItemDetail_other",
      layer: "layer0",
      zIndex: 4,
    });
    kid(s, "txt_friendItemDetail_2")?.setText?.("仙力： 33");
    return s;
  };

  it("no family reads 家族： 无, a named one its name", () => {
    const card = openVisitCard(false, notice(5));
    // Opening the visit card has already sent the request, so it can be answered without `ask`;
    // the second answer needs a new one.
    lastSent(f, "getFamilyName").answer(true, reply());
    expect(text(card, "txt_friendItemDetail_3")).toBe("家族： 无");
    ask(card).answer(true, reply({ family_name: "花间阁" }));
    expect(text(card, "txt_friendItemDetail_3")).toBe("家族： 花间阁");
  });

  it.each([
    [0, "obj_Bfdsg_01_default"],
    [60001, "obj_bg_60001_default"],
  ])("background %s is the picture %s, the doll dressed in the reply's outfit", (curMap, pic) => {
    const card = openVisitCard(false, notice(5));
    lastSent(f, "getFamilyName").answer(true, reply({ curMap }));
    const frame = kid(card, "obj_资料卡_照片框新") as Inst & {
      spriteName?: unknown;
      getSpriteName?(): unknown;
    };
    expect(frame.getSpriteName?.() ?? frame.spriteName ?? frame.vars_.sprite).toBe(pic);
    const doll = live(CARD_DOLL) as (Inst & { scaleX?: number; getScale?(): { x: number } }) | undefined;
    expect(doll).toBeTruthy();
    // The kit records calls as one string with each argument in JSON, hence the quotes around the
    // doll's id.
    expect(f.calls).toContain('al_scr_RefreshClothes {"dress":25811} "grou_playerDress_info"');
  });

  it("a friend's card shows 25 after 妆容收集度：", () => {
    const card = openVisitCard(false, notice(5));
    lastSent(f, "getFamilyName").answer(true, reply());
    expect(text(card, "txt_friendItemDetail_5")).toBe("妆容收集度： 25%");
  });

  it("a stranger's card moves the collection line aside and shows the make-up line in its place", () => {
    const card = strangerCard();
    ask(card).answer(true, reply());
    // The old text has to be copied before the make-up line overwrites it; in the reverse order
    // both lines would read 妆容收集度.
    expect(text(card, "txt_playerDetailCollectNum")).toBe("仙力： 33");
    expect(text(card, "txt_friendItemDetail_2")).toBe("妆容收集度： 25%");
  });

  it.each([true, false])(
    "an enemy's card shows the patriarch badge exactly when isPatriarch is %s",
    (lead) => {
      const card = openVisitCard(true, notice(5));
      lastSent(f, "getFamilyName").answer(true, reply({ isPatriarch: lead }));
      expect(shows(kid(card, "obj_ziLiaoKaZuZhang"))).toBe(lead);
      // The doll is drawn over a photo frame, and the enemy's card is expected to get none.
      expect(live(CARD_DOLL)).toBeUndefined();
    },
  );

  it("a card closed before the reply gets nothing; a failure shows its code and keeps the card", () => {
    const card = openVisitCard(false, notice(5));
    card?.destroy();
    lastSent(f, "getFamilyName").answer(true, reply());
    // The reply handler stops at the destroyed text, before it looks for a card or creates a doll
    // that nothing would hold.
    expect(live(CARD_DOLL)).toBeUndefined();
    const open = openVisitCard(false, notice(5));
    lastSent(f, "getFamilyName").answer(false, { code: 404 });
    expect(f.calls).toContain("al_scr_CodeTips 404");
    expect(text(open, "txt_friendItemDetail_3")).toBe("");
  });

  it.each([
    [{ isFamily: true, position: 1 }, true],
    [{ isFamily: true, position: 3 }, true],
    [{ isFamily: true, position: 0 }, false],
    [{ isFamily: false, position: 3 }, false],
    [{}, false],
  ])("a player %j sees the family invitation: %s", (who, sees) => {
    // Set before opening, because the invitation is hidden while the card is being built. Both
    // conditions count: a family member at position 0 and position 3 without a family are refused.
    Object.assign(f.vars().playInfoJson, who);
    const card = openVisitCard(false, notice(5));
    expect(shows(controlOf(card, 12))).toBe(sees);
    // With no card the script has to return quietly.
    al_scr_detailHideInviteBtn(undefined);
  });
});
