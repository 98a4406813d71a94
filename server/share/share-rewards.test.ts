/*
 * Checks what a share pays by opening a view, reporting it done and claiming it with
 * `getShareReward`, then comparing reply and saved account. The tests share one server, but each
 * signs in its own player, so counters and daily caps don't mix. Expected rewards are read from
 * the share table through `shareEntries`, in the order in which the player's count for that kind
 * walks through them. A claim's arguments are the kind, the Qzone mark and a flag; without the
 * flag set to 1 the claim takes the separate first-Qzone path.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { fixturePlayer, http, startTestServer, type TestServer } from "../app/test-helpers.ts";
import { shareEntries, shareRewardSettings } from "./share-rewards.ts";

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => {
  await t.close();
});
afterEach(() => t.clock.set(undefined));

const T0 = Date.UTC(2027, 2, 14, 4);
/**
 * The same reply answers a missing view, a reached cap and a spent claim, so the steps before it
 * must leave a single possible cause.
 */
const REFUSED = { success: false, data: { code: 63 } };

/**
 * Sets the clock before the login, so the session and the views that follow start from T0.
 */
async function player(openid: string, channel?: string) {
  t.clock.set(T0);
  const { token } = await t.login(openid, channel);
  const p = fixturePlayer(() => t, openid);
  const rpc = async (cmd: string, args: unknown[]) => (await t.rpc(cmd, args, token)).body;
  /** A share view the page reports done, as the channel does after a share went out. */
  const shared = async (kind: number) => {
    expect((await rpc("openRewardView", ["share", kind])).success).toBe(true);
    // The report names the session and the way but no kind, so it falls to the newest open share
    // view, the one just opened above.
    const r = await http("POST", new URL("dev/platform/view-done", t.base), { token, way: "share" });
    expect(r.status).toBe(200);
  };
  // A field the account doesn't have yet reads as 0 or an empty record, which lets tests compare
  // differences from the start.
  const balances = () => {
    const a = p.account();
    return { gold: Number(a.gold ?? 0), stone: Number(a.stone ?? 0), share: a.share ?? {} };
  };
  return { token, p, rpc, shared, balances };
}

describe("getShareReward", () => {
  it("refuses a share without a complete view with 63, changing nothing", async () => {
    const s = await player("sharer-noview");
    const before = s.p.account();
    expect(await s.rpc("getShareReward", [6, 0, 1])).toEqual(REFUSED);
    // An opened view the page never reported is no share either.
    expect((await s.rpc("openRewardView", ["share", 6])).success).toBe(true);
    expect(await s.rpc("getShareReward", [6, 0, 1])).toEqual(REFUSED);
    expect(s.p.account()).toEqual(before);
  });

  it("pays the kind's entries in order, one per view, with the new totals and counters", async () => {
    const s = await player("sharer-invite");
    const start = s.balances();
    const [first, second, third] = shareEntries(6);
    await s.shared(6);
    const one = await s.rpc("getShareReward", [6, 0, 1]);
    expect(one).toMatchObject({ success: true, data: { reward: [first], share: { inviteShareNum: 1 } } });
    expect(one.data.stone).toBe(start.stone + first!.num);
    // The first claim used up its view, so repeating it finds none.
    expect(await s.rpc("getShareReward", [6, 0, 1])).toEqual(REFUSED);
    // Two complete views may wait together. The claims still pay the second and then the third
    // entry, since the count chooses the entry and not the view.
    await s.shared(6);
    await s.shared(6);
    expect((await s.rpc("getShareReward", [6, 0, 1])).data.reward).toEqual([second]);
    const three = await s.rpc("getShareReward", [6, 0, 1]);
    expect(three.data).toMatchObject({ reward: [third], gold: start.gold + third!.num });
    expect(s.balances()).toMatchObject({
      stone: start.stone + first!.num + second!.num,
      gold: start.gold + third!.num,
      share: { inviteShareNum: 3 },
    });
    // Past the row's entries a share is still counted and pays an empty list.
    await s.shared(6);
    expect((await s.rpc("getShareReward", [6, 0, 1])).data).toMatchObject({
      reward: [],
      share: { inviteShareNum: 4 },
    });
  });

  it("counts Qzone shares and 玩吧 shares on the account", async () => {
    const s = await player("sharer-wanba");
    await s.shared(7);
    // A single claim raises both counters: the Qzone mark of 1 raises `is_qq_zone`, and kind 7
    // raises `wanbaShareNum`.
    expect((await s.rpc("getShareReward", [7, 1, 1])).data.reward).toEqual([]);
    expect(s.p.account()).toMatchObject({ is_qq_zone: 1, wanbaShareNum: 1 });
  });

  it("refuses shares of a kind past the day's cap, and pays again the next day", async () => {
    const s = await player("sharer-cap");
    for (let k = 0; k < shareRewardSettings.dailyCap; k++) {
      await s.shared(8);
      expect((await s.rpc("getShareReward", [8, 0, 1])).success).toBe(true);
    }
    // This view is complete, so the refusal below can come only from the cap. The claim takes the
    // view before it looks at the cap, and returns without saving the record.
    await s.shared(8);
    const before = s.p.account();
    expect(await s.rpc("getShareReward", [8, 0, 1])).toEqual(REFUSED);
    expect(s.p.account()).toEqual(before);
    // Another kind has its own cap.
    await s.shared(4);
    expect((await s.rpc("getShareReward", [4, 0, 1])).success).toBe(true);
    t.clock.set(T0 + 24 * 3600 * 1000);
    // The refused claim used up yesterday's last view, so the new day needs a fresh one.
    await s.shared(8);
    expect((await s.rpc("getShareReward", [8, 0, 1])).success).toBe(true);
  });

  it("pays a screenshot share on its view 500 ms after issue, and refuses it past the cap", async () => {
    // The home web channel, whose share panels show the screenshot button.
    const s = await player("sharer-shot", "vostrel");
    // Runs one round more than the cap. With a cap of 5, rounds 0 to 4 pay and round 5 is refused
    // even after its wait.
    for (let k = 0; k <= shareRewardSettings.dailyCap; k++) {
      const opened = T0 + k * 10_000;
      t.clock.set(opened);
      expect((await s.rpc("openRewardView", ["share", 1, 1])).success).toBe(true);
      // The test clock runs on in real time while the view opens: 450 ms after the opening began
      // the wait has not passed however long the opening took; 5 s after, it has.
      t.clock.set(opened + 450);
      expect(await s.rpc("getShareReward", [1, 0, 1])).toEqual(REFUSED);
      t.clock.set(opened + 5000);
      const r = await s.rpc("getShareReward", [1, 0, 1]);
      // Pairing the round with the reply makes a failure show which round it was.
      expect([k, r]).toEqual([
        k,
        k < shareRewardSettings.dailyCap ? expect.objectContaining({ success: true }) : REFUSED,
      ]);
    }
  });

  it("pays the three wardrobe shares, then the claim once without a view, then nothing more", async () => {
    const s = await player("sharer-wardrobe");
    // Entries 0 to 2 belong to the three shares and entry 3 to the claim.
    const entries = shareEntries(5);
    // No claim before the three shares.
    expect(await s.rpc("getShareReward", [5, 0, 1])).toEqual(REFUSED);
    for (let k = 0; k < 3; k++) {
      await s.shared(5);
      const r = await s.rpc("getShareReward", [5, 0, 1]);
      expect(r.data).toMatchObject({ reward: [entries[k]], share: { clothShareNum: k + 1 } });
    }
    const before = s.balances();
    expect(s.p.account().shareNum).toBe(3);
    // The three views are used up, so this claim finds none and passes only because the count is
    // exactly 3. It moves the count to 4, which is why the repeat below is refused.
    const claim = await s.rpc("getShareReward", [5, 0, 1]);
    expect(claim.data).toMatchObject({ reward: [entries[3]], share: { clothShareNum: 4 } });
    // The account's own count, which the page reads at login, follows.
    expect(s.p.account().shareNum).toBe(4);
    expect(s.balances().stone).toBe(before.stone + entries[3]!.num);
    expect(await s.rpc("getShareReward", [5, 0, 1])).toEqual(REFUSED);
    // Sharing stays possible; it pays an empty list.
    await s.shared(5);
    expect((await s.rpc("getShareReward", [5, 0, 1])).data).toMatchObject({
      reward: [],
      share: { clothShareNum: 4 },
    });
  });

  it("pays the first Qzone reward once, with a view, while no Qzone share was rewarded", async () => {
    const s = await player("sharer-qzone");
    const start = s.balances().stone;
    expect(await s.rpc("getShareReward", [4, 1])).toEqual(REFUSED);
    await s.shared(10);
    // Kind 10 is turned away before any view is taken, so its view is still there for the next
    // claim.
    expect(await s.rpc("getShareReward", [10, 1])).toEqual(REFUSED);
    // The first Qzone reward asks for a share view of no particular kind, so the one opened for
    // kind 10 serves.
    const r = await s.rpc("getShareReward", [4, 1]);
    expect(r.data).toMatchObject({ reward: [shareRewardSettings.firstQzone], stone: start + 10 });
    expect(s.p.account().is_qq_zone).toBe(1);
    await s.shared(4);
    // The positive `is_qq_zone` refuses this claim although a complete view is waiting.
    expect(await s.rpc("getShareReward", [4, 1])).toEqual(REFUSED);
    expect(s.balances().stone).toBe(start + 10);
  });
});

describe("getShareReward for the result shares", () => {
  it.each([
    [1, "an arena win"],
    [2, "a passed story quest"],
    [3, "a new cloth of quality 3 or more"],
  ])("pays kind %i (%s) its entries in order, counted apart from the other kinds", async (kind) => {
    const s = await player("resultshare-kind-" + kind);
    const [first, second] = shareEntries(kind);
    // Both entries must exist, otherwise the comparisons below would have nothing to check.
    expect(first && second).toBeTruthy();
    const start = s.balances();
    await s.shared(kind);
    expect((await s.rpc("getShareReward", [kind, 0, 1])).data.reward).toEqual([first]);
    await s.shared(kind);
    expect((await s.rpc("getShareReward", [kind, 0, 1])).data.reward).toEqual([second]);
    // Adds up the entries paid in one currency, where id 100 is gold and 101 is stone.
    const paid = (field: "gold" | "stone") =>
      [first!, second!].filter((r) => r.id === (field === "gold" ? 100 : 101)).reduce((n, r) => n + r.num, 0);
    expect(s.balances()).toMatchObject({
      gold: start.gold + paid("gold"),
      stone: start.stone + paid("stone"),
    });
    // Another result kind starts from its own first entry.
    const other = (kind % 3) + 1;
    await s.shared(other);
    // For kinds 1, 2 and 3 the other kind is 2, 3 and 1. Its first entry is due because its count
    // is still 0.
    expect((await s.rpc("getShareReward", [other, 0, 1])).data.reward).toEqual([shareEntries(other)[0]]);
  });
});
