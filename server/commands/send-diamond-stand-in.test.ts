/*
 * Plays shares against a running test server: a share view is opened, reported done over HTTP and
 * then claimed with shareSucc, whose reply is compared with the stored diamonds. The limit,
 * countdown and reward come from the table and settings the command reads, so the tests follow a
 * change there. The first test is one sequence whose balance and share count carry from step to
 * step, so its order matters.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { fixturePlayer, http, startTestServer, type TestServer } from "../test-helpers.ts";
import { sendDiamondStandInSettings } from "./send-diamond-stand-in.ts";
import inviteRows from "../../data/tables/activity_invite_value.json" with { type: "json" };

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => {
  await t.close();
});

const T0 = Date.UTC(2027, 4, 2, 3);
/**
 * A missing view, a running countdown and a reached limit all give this same reply, so each step
 * must rule out the other causes.
 */
const REFUSED = { success: false, data: { code: 63 } };
const { num: LIMIT, cd: CD } = inviteRows[0]!;
const PAY = sendDiamondStandInSettings.shareReward.num;

describe("shareSucc", () => {
  it("pays a share only on its view, once per countdown, up to the limit", async () => {
    t.clock.set(T0);
    const { token } = await t.login("sharer-senddiamond");
    const p = fixturePlayer(() => t, "sharer-senddiamond");
    const rpc = async (args: unknown[]) => (await t.rpc("shareSucc", args, token)).body;
    const shared = async () => {
      expect((await t.rpc("openRewardView", ["share", 6], token)).body.success).toBe(true);
      expect(
        (await http("POST", new URL("dev/platform/view-done", t.base), { token, way: "share" })).status,
      ).toBe(200);
    };
    const stone = () => Number(p.account().stone ?? 0);
    const start = stone();

    expect(await rpc([1])).toEqual(REFUSED);
    expect(stone()).toBe(start);

    await shared();
    expect(await rpc([1])).toEqual({
      success: true,
      data: { reward: [sendDiamondStandInSettings.shareReward], stone: start + PAY },
    });
    // Within the countdown a share pays nothing and leaves its view unused.
    t.clock.set(T0 + CD * 1000 - 1000);
    await shared();
    expect(await rpc([1])).toEqual(REFUSED);
    // No new share is made here: the view left by the refused call pays, one second past the
    // countdown.
    t.clock.set(T0 + CD * 1000 + 1000);
    expect((await rpc([1])).data.stone).toBe(start + 2 * PAY);

    // Two countdowns apart: the server clock runs on between its settings, so shares exactly one
    // countdown apart could fall a few milliseconds inside it.
    for (let k = 2; k < LIMIT; k++) {
      t.clock.set(T0 + 2 * k * CD * 1000);
      await shared();
      expect((await rpc([1])).success).toBe(true);
    }
    // The last countdown is long over and a fresh view is ready, so only the limit can refuse this
    // share.
    t.clock.set(T0 + (2 * LIMIT + 1) * CD * 1000);
    await shared();
    expect(await rpc([1])).toEqual(REFUSED);
    expect(stone()).toBe(start + LIMIT * PAY);
    expect(p.account().sendDiamond).toMatchObject({ shareNum: LIMIT });
    t.clock.set(undefined);
  });

  it("takes only the reward flag 1", async () => {
    const { token } = await t.login("sharer-senddiamond-flag");
    // The argument must be an integer from 1 to 1: 0 is out of range, and the empty list lacks it.
    expect((await t.rpc("shareSucc", [0], token)).body.success).toBe(false);
    expect((await t.rpc("shareSucc", [], token)).body.success).toBe(false);
  });
});
