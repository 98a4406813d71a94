// The account's creation time from the local game server as the game reads it: the seven-day
// step of the entry chain and the new-role flag of the login statistics.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { currentGame } from "../engine";
import { liveOf, putTable } from "../gamecode/kit";
import { mainWorld } from "../gamecode/main/test-kit";
import { al_scr_SendMsgLoadAccountData } from "../gamecode/main/scene";
import { nextLoginPopUp, startLoginPopUps } from "../gamecode/main";
import { loadLimited, SEVEN_REWARDS } from "../gamecode/limited";
import { al_scr_createActiveinterfacePresented } from "../gamecode/limited/presented";
import { startTestServer, type TestServer } from "../server/app/test-helpers";

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => {
  await t.close();
});

/** Logs a player in and loads the account as the main scene does: the login's record, then the load. */
async function account(
  openid: string,
): Promise<{ login: Record<string, unknown>; load: Record<string, unknown> }> {
  const { token, reply } = await t.login(openid);
  const load = await t.rpc("loadAccountData", [""], token);
  return { login: reply.data, load: load.body.data };
}

describe("creation time from the server in the game", () => {
  it("comes in Unix seconds", async () => {
    const { load } = await account("fresh-player");
    expect(Math.abs(Number(load.createTime) - Date.now() / 1000)).toBeLessThan(60);
  });

  it.each([
    ["fresh-player", true],
    ["dev-week", true],
    ["dev-return", false],
  ])("the seven-day step opens for %s: %j", async (openid, opens) => {
    const { load } = await account(openid);
    mainWorld(load);
    loadLimited();
    putTable("misc", [{ id: 98, value: 7 }]);
    // The login queue's sign-in has nothing to claim: the chain goes on from its start.
    currentGame().scripts.al_scr_openSevenActivity = () => nextLoginPopUp();
    al_scr_createActiveinterfacePresented();
    startLoginPopUps();
    expect(liveOf(SEVEN_REWARDS).length).toBe(opens ? 1 : 0);
  });

  it.each([
    ["a role made today at its first login", "first-timer", 1, true],
    ["a role of three days", "dev-week", undefined, false],
  ])("the login statistics call %s new", async (_what, openid, times, isNew) => {
    const { login, load } = await account(openid);
    if (times !== undefined) expect(load.loginTimes).toBe(times);
    const w = mainWorld(login);
    w.answers.loadAccountData = [true, load];
    const calls: unknown[][] = [];
    (globalThis as Record<string, unknown>).userLoginStatistics = (...a: unknown[]) => void calls.push(a);
    currentGame().scripts.al_scr_socketConnect = () => undefined;
    try {
      al_scr_SendMsgLoadAccountData();
    } finally {
      delete (globalThis as Record<string, unknown>).userLoginStatistics;
    }
    expect(calls).toHaveLength(1);
    expect(calls[0]!.at(-1)).toBe(isNew);
  });
});
