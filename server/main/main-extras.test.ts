/*
 * Calls the gift code, attribute upgrade, rename, music and player card commands through RPC and
 * checks both the answers and the stored records. Apart from the gift codes by mode, which start a
 * server for each case, the tests share one server and the accounts dev-return and dev-new. What
 * one test changes therefore stays for the next, so tests that depend on a balance or a level
 * first write it with the edit helper.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { md5, startTestServer, type TestServer } from "../app/test-helpers.ts";
import { issueTicket } from "../sessions/auth.ts";
import { findByOpenid, saveRecord } from "../players/players.ts";
import { addEnemy } from "../friends/index.ts";
import {
  GIFT_CODE_USED,
  GIFT_CODE_WRONG,
  NO_DIAMONDS,
  RENAME_NOT_ALLOWED,
  renamePrice,
  skillPrice,
} from "./main-extras.ts";

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => {
  await t.close();
});

const record = (openid: string) => findByOpenid(t.server.db, openid)!.record;
/**
 * Writes straight to the database to set up a state without going through a command. The callback
 * changes the record in place and its return value is ignored, so a bare assignment works as the
 * callback. The account must already exist.
 */
function edit(openid: string, change: (r: ReturnType<typeof record>) => void): void {
  const row = findByOpenid(t.server.db, openid)!;
  change(row.record);
  saveRecord(t.server.db, row.uid, row.record);
}

describe("gift codes", () => {
  it("grant once per player: totals and bag change, a second use and a wrong code are refused", async () => {
    const { token } = await t.login("dev-return");
    const before = record("dev-return");
    const first = await t.rpc("exchangeGift", ["LUMESSA2027", "testGame"], token);
    expect(first.body.success).toBe(true);
    // Totals are compared with the record read before the call, so the check does not depend on
    // the account's starting balance.
    expect(first.body.data.gold).toBe(before.gold + 500);
    expect(first.body.data.stone).toBe(before.stone + 50);
    expect(first.body.data.award).toHaveLength(5);
    const after = record("dev-return");
    expect(after.goldFinger).toBe(1);
    const side = (r: typeof after) => r.SideStoryNum as Record<string, number>;
    expect(side(after)["1001"]).toBe(side(before)["1001"]! + 2);
    // Unlike the checks around it this is an absolute count, so it also depends on how many the
    // account held at the start.
    expect(after.bagList.cloth["10810"]).toBe(2);

    const again = await t.rpc("exchangeGift", ["LUMESSA2027", "testGame"], token);
    expect(again.body).toEqual({ success: false, data: { code: GIFT_CODE_USED } });
    expect(record("dev-return").gold).toBe(after.gold);

    // Every plain object inherits a member called toString, so a bare property lookup in a code
    // table would find something here. The name must still be answered as a wrong code.
    const wrong = await t.rpc("exchangeGift", ["toString", -1], token);
    expect(wrong.body.data.code).toBe(GIFT_CODE_WRONG);
    const empty = await t.rpc("exchangeGift", ["", -1], token);
    expect(empty.body.success).toBe(false);
  });

  // Use is tracked per player: dev-new taking WELCOME must not spend it for dev-return, which has
  // not used that code yet.
  it("another player may still use a code someone else took", async () => {
    const { token } = await t.login("dev-new");
    const r = await t.rpc("exchangeGift", ["WELCOME", "testGame"], token);
    expect(r.body.success).toBe(true);
    const again = await t.rpc("exchangeGift", ["WELCOME", "testGame"], (await t.login("dev-return")).token);
    expect(again.body.success).toBe(true);
  });
});

describe("gift codes by mode", () => {
  const SPRING = { SPRING: [{ type: 1, id: 100, num: 7 }] };
  // The last column maps each code to whether it must be accepted. A named set replaces the sample
  // codes instead of adding to them, and an empty set counts as named, so even in development {}
  // leaves LUMESSA2027 refused.
  it.each([
    ["production, none named", false, undefined, { LUMESSA2027: false, WELCOME: false }],
    ["production, the operator's", false, SPRING, { SPRING: true, LUMESSA2027: false }],
    ["development, the operator's instead of the sample set", true, SPRING, { SPRING: true, WELCOME: false }],
    ["development, an empty set named", true, {}, { LUMESSA2027: false }],
  ])("%s", async (_name, dev, giftCodes, taken) => {
    const s = await startTestServer({ dev, more: { giftCodes } });
    // The finally block closes this case's own server even when an expectation fails.
    try {
      // A ticket as the login kit's would be: a production server has no development login route.
      const ticket = issueTicket(
        s.server.db,
        { openid: "gift-taker", channel: "testGame", nickname: "" },
        0,
        1e15,
      );
      const login = await s.rpc(
        "OAuth",
        ["gift-taker", md5("gift-taker"), "小花", "", "testGame", "PC"],
        ticket,
      );
      // The ticket only serves the login; the calls after it carry the session token from the
      // answer.
      const token = String(login.body.token);
      const gold = () => Number(findByOpenid(s.server.db, "gift-taker")!.record.gold);
      for (const [code, ok] of Object.entries(taken)) {
        // Read again for each code, since an accepted code earlier in the loop has already raised
        // the gold.
        const before = gold();
        const r = await s.rpc("exchangeGift", [code, -1], token);
        expect(r.body.success, code).toBe(ok);
        if (!ok) expect(r.body.data.code).toBe(GIFT_CODE_WRONG);
        // Gold must rise exactly when the code is accepted, so a success without payment fails as
        // surely as a payment on refusal. The code is passed as the message to show which one
        // failed.
        expect(gold() > before, code).toBe(ok);
      }
    } finally {
      await s.close();
    }
  });
});

describe("attribute upgrades", () => {
  it("charge the server's price for the current level and refuse with 13 when diamonds are short", async () => {
    const { token } = await t.login("dev-return");
    edit("dev-return", (r) => {
      // Enough for the first upgrade and one diamond short of the second: paying skillPrice(0)
      // leaves skillPrice(1) - 1, so the next call must be refused with 13.
      r.stone = skillPrice(0)! + skillPrice(1)! - 1;
      r.property = { riding: 0 };
    });
    const up = await t.rpc("upgradeSkill", [1], token);
    expect(up.body.success).toBe(true);
    expect(up.body.data.property.riding).toBe(1);
    // The stored property held only riding, so the answer has to fill in the attributes that are
    // absent as 0.
    expect(up.body.data.property.goodness).toBe(0);
    expect(up.body.data.stone).toBe(skillPrice(1)! - 1);
    const refused = await t.rpc("upgradeSkill", [1], token);
    expect(refused.body).toEqual({ success: false, data: { code: NO_DIAMONDS } });
    expect(record("dev-return").property).toMatchObject({ riding: 1 });
  });

  // The ids cover zero, a number past the known skills, text and a fraction.
  it.each([[0], [9], ["x"], [1.5]])("refuses the skill id %s", async (id) => {
    const { token } = await t.login("dev-return");
    expect((await t.rpc("upgradeSkill", [id], token)).body.success).toBe(false);
  });

  it("refuses a level at the top", async () => {
    const { token } = await t.login("dev-return");
    edit("dev-return", (r) => {
      // A large balance, so that the level and not a lack of diamonds is the reason to refuse; the
      // unchanged amount shows nothing was charged.
      r.stone = 1_000_000;
      r.property = { music: 9999 };
    });
    expect((await t.rpc("upgradeSkill", [3], token)).body.success).toBe(false);
    expect(record("dev-return").stone).toBe(1_000_000);
  });
});

describe("renames", () => {
  it("normal mode charges the set price, cuts at 6 characters and refuses with 13 without diamonds", async () => {
    const { token } = await t.login("dev-return");
    // Exactly one rename's price, so the first rename leaves 0 and the second cannot be paid.
    edit("dev-return", (r) => (r.stone = renamePrice()));
    // Nine characters go in and the first six are kept, which also leaves the flower emoji out of
    // the stored name.
    const ok = await t.rpc("modifyNickName", ["一二三四五六七八🌸", 0], token);
    expect(ok.body.data).toEqual({ nickName: "一二三四五六", stone: 0 });
    const refused = await t.rpc("modifyNickName", ["新名字", 0], token);
    expect(refused.body.data.code).toBe(NO_DIAMONDS);
    expect(record("dev-return").nickName).toBe("一二三四五六");
  });

  it("forced mode is free but only while the account must take a new name", async () => {
    const { token } = await t.login("dev-new");
    // The second argument picks the mode: 0 is the paid rename, 1 the forced one. Without rst_name
    // set, the forced one is refused.
    const early = await t.rpc("modifyNickName", ["花花", 1], token);
    expect(early.body.data.code).toBe(RENAME_NOT_ALLOWED);
    edit("dev-new", (r) => (r.rst_name = true));
    const ok = await t.rpc("modifyNickName", ["花花", 1], token);
    expect(ok.body.success).toBe(true);
    expect(record("dev-new").rst_name).toBe(false);
    // The successful rename cleared the flag, so the free mode works once for each time it is set.
    expect((await t.rpc("modifyNickName", ["再改", 1], token)).body.success).toBe(false);
  });

  // Covers a space, emoji and symbols, control characters including NUL and U+0085, and the
  // invisible marks U+202E and U+200F that change text direction. A single bad character among
  // good ones is enough to refuse the name.
  it.each([["a b"], ["🌸🌸"], ["☀"], ["花\u0000花"], ["\u0001"], ["花\u0085"], ["花\u202E花"], ["\u200F花"]])(
    "refuses the name %j",
    async (name) => {
      const { token } = await t.login("dev-return");
      edit("dev-return", (r) => (r.stone = 10_000));
      expect((await t.rpc("modifyNickName", [name, 0], token)).body.success).toBe(false);
      expect(record("dev-return").stone).toBe(10_000);
    },
  );
});

describe("the other commands", () => {
  it("music answers the opposite of the value shown, so a repeated press asks the same", async () => {
    const { token } = await t.login("dev-return");
    expect((await t.rpc("setMusic", [1], token)).body.data.music).toBe(0);
    // Sending 1 again gives 0 again, because the answer follows from the argument; flipping the
    // stored value would have given 1 here.
    expect((await t.rpc("setMusic", [1], token)).body.data.music).toBe(0);
    expect((await t.rpc("setMusic", [0], token)).body.data.music).toBe(1);
  });

  it("the player card holds the public view, the relation and the id, and only the public view", async () => {
    const { token } = await t.login("dev-return");
    const other = findByOpenid(t.server.db, "dev-new")!;
    // Makes dev-new an enemy of dev-return, the relation the card reports below as isFriend 2.
    addEnemy(t.server.db, findByOpenid(t.server.db, "dev-return")!.uid, other.uid, Date.now());
    const card = await t.rpc("judgeIsFriend", [other.uid], token);
    expect(card.body.data).toMatchObject({
      uid: other.uid,
      id: other.uid,
      isFriend: 2,
      nickName: other.record.nickName,
    });
    // toMatchObject lets extra fields pass, so the private balance and bag need their own checks
    // for absence.
    expect(card.body.data.stone).toBeUndefined();
    expect(card.body.data.bagList).toBeUndefined();
    expect((await t.rpc("judgeIsFriend", [999999], token)).body.success).toBe(false);
  });

  it("the male lead is null until one is chosen; the VIP bag state answers", async () => {
    const { token } = await t.login("dev-return");
    // The key must be present with null; an answer that left it out would fail this comparison.
    expect((await t.rpc("homeGetManImage", [], token)).body.data).toEqual({ homemanimage: null });
    expect((await t.rpc("getVipBagPostState", [], token)).body.success).toBe(true);
    // The same call without a token must fail, which shows that the command needs a session.
    expect((await t.rpc("getVipBagPostState", [], undefined)).body.success).toBe(false);
  });
});
