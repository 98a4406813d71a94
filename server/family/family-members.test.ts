/*
 * Sends the family commands over RPC to a test server started anew for each test, and checks the
 * replies and the state left in the store. `as` runs a command in one player's name, while
 * `uidOf`, `positionOf`, `family` and `snapshot` read the database directly, so a refusal can be
 * shown to have changed nothing. The expected values rest on the sample accounts: 花间阁 with
 * patriarch dev-family, deputy m1, elite m2 and members m3 to m5, and 柳岸斋, which exists once its
 * impeacher has logged in.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../app/test-helpers.ts";
import { findByOpenid } from "../players/players.ts";
import { addApplication, familyByName, memberOf, membersOf } from "./family-store.ts";
import { noticesOf, Kind } from "../friends/index.ts";

let t: TestServer;
let tokens: Record<string, string> = {};
// Tokens go with the server that issued them, so the cache is emptied along with the restart. The
// login gives dev-loner an account, which `uidOf` needs when she is the target of a command.
beforeEach(async () => {
  t = await startTestServer();
  tokens = {};
  await t.login("dev-loner");
});
afterEach(async () => {
  await t.close();
});

async function as(openid: string, cmd: string, ...args: unknown[]): Promise<{ success: boolean; data: any }> {
  // A player's first command logs her in, and her later ones in the same test reuse that token.
  // Sample data tied to her login is therefore not there before that first command.
  tokens[openid] ??= (await t.login(openid)).token;
  return (await t.rpc(cmd, args, tokens[openid])).body;
}
const uidOf = (openid: string) => findByOpenid(t.server.db, openid)!.uid;
const positionOf = (openid: string) => memberOf(t.server.db, uidOf(openid))?.position;
const family = () => familyByName(t.server.db, "花间阁")!;
/** The family's members and positions, to show a refused command changed nothing. */
const snapshot = (id = family().id) =>
  membersOf(t.server.db, id).map((m) => [m.uid, m.position, findByOpenid(t.server.db, "dev-family")!.uid]);
const m = (k: number) => "dev-family-m" + k;

describe("the member list and the applications", () => {
  it("lists the members with positions, contributions and last login, and the applicants", async () => {
    const now = t.clock.now();
    const { members } = (await as(m(3), "FamilyMemberListView")).data;
    expect(members.map((r: any) => r.position)).toEqual([3, 2, 1, 0, 0, 0]);
    const deputy = members.find((r: any) => r.uid === uidOf(m(1)));
    expect(deputy).toMatchObject({ nickName: "桃夭", contribute: 300, weekContri: 120, score: 0 });
    // With precision -1 `toBeCloseTo` allows a gap below 5 seconds, which covers the milliseconds
    // lost when loginSecTime is floored to whole seconds.
    expect(now / 1000 - deputy.loginSecTime).toBeCloseTo(59 * 60, -1);
    const contributions = members.map((r: any) => r.contribute);
    expect(contributions.filter((c: number) => c === 50)).toHaveLength(2);

    const { list } = (await as(m(5), "FamilyApplyView")).data;
    // Oldest application first: the three were seeded 3, 2 and 1 hours back.
    expect(list.map((a: any) => [a.nickName, a.Complete])).toEqual([
      ["紫苏", 0.5],
      ["青黛", 1],
      ["白芷", 0],
    ]);
    expect((await as("dev-loner", "FamilyMemberListView")).data).toEqual({ code: 155 });
  });

  it("lets only the patriarch and deputies agree and refuse; a failed agree still ends the application", async () => {
    const ap = (k: number) => uidOf("dev-family-ap" + k);
    for (const who of [m(2), m(3)]) {
      // `officer` answers before the applicant is looked up, so the elite and the member get 403
      // even for -1, and the applications are still there for the steps below.
      expect((await as(who, "agreeFamilyApply", ap(1))).data).toEqual({ code: 403 });
      expect((await as(who, "refuseFamilyApply", -1)).data).toEqual({ code: 403 });
    }
    expect((await as(m(1), "agreeFamilyApply", ap(1))).data).toEqual({ applyId: ap(1) });
    expect(positionOf("dev-family-ap1")).toBe(0);
    expect((await as("dev-family", "agreeFamilyApply", ap(1))).data).toEqual({ code: 404 });
    // The second applicant joined another family meanwhile: the agree fails and her application ends.
    await as("dev-family-ap2", "applyFamily", familyByName(t.server.db, "星月坊")!.id);
    // Written straight to the store, so that an application to 花间阁 is waiting although she already
    // sits in 星月坊. `admit` removes it first and then stops at her existing membership.
    addApplication(t.server.db, ap(2), family().id, t.clock.now());
    expect((await as("dev-family", "agreeFamilyApply", ap(2))).data).toEqual({ code: 403 });
    expect((await as("dev-family", "refuseFamilyApply", ap(3))).data).toEqual({ applyId: ap(3) });
    expect((await as("dev-family", "FamilyApplyView")).data.list).toEqual([]);
    expect(positionOf("dev-family-ap2")).toBe(0);
    expect(memberOf(t.server.db, ap(2))!.family_id).toBe(familyByName(t.server.db, "星月坊")!.id);
  });

  it("refuses an agree into a full family, and the application is gone all the same", async () => {
    t.server.db.prepare("UPDATE families SET level = 1 WHERE id = ?").run(family().id);
    const ap1 = uidOf("dev-family-ap1");
    expect((await as("dev-family", "agreeFamilyApply", ap1)).data).toEqual({ code: 403 });
    expect(memberOf(t.server.db, ap1)).toBeUndefined();
    expect((await as("dev-family", "FamilyApplyView")).data.list).toHaveLength(2);
    // With -1 the outcome for each applicant is dropped: both remaining agrees fail for want of
    // room, yet the reply is a success and both applications are gone.
    expect((await as("dev-family", "agreeFamilyApply", -1)).data).toEqual({ applyId: -1 });
    expect((await as("dev-family", "FamilyApplyView")).data.list).toEqual([]);
  });
});

describe("positions", () => {
  // 花间阁 is level 3: two deputies and four elites; it holds one of each.
  it.each<[string, string, string, unknown[], number | undefined]>([
    ["the patriarch appoints a member elite", "dev-family", "appointPosition", [m(3), 1], 1],
    ["the patriarch appoints an elite deputy", "dev-family", "appointPosition", [m(2), 2], 2],
    ["a deputy appoints a member elite", m(1), "appointPosition", [m(3), 1], 1],
    ["a deputy may not appoint a deputy", m(1), "appointPosition", [m(3), 2], 403],
    ["an elite may not appoint", m(2), "appointPosition", [m(3), 1], 403],
    ["a deputy may not hand over", m(1), "appointPosition", [m(3), 3], 403],
    ["an elite is not appointed elite again", "dev-family", "appointPosition", [m(2), 1], 403],
    ["the patriarch relieves a deputy", "dev-family", "dismissPosition", [m(1), 0], 0],
    ["a deputy relieves an elite", m(1), "dismissPosition", [m(2), 0], 0],
    ["a deputy may not relieve the patriarch", m(1), "dismissPosition", ["dev-family", 0], 403],
    ["the patriarch lowers a deputy", "dev-family", "dismissPosition", [m(1), 1], 1],
    ["a deputy may not lower", m(1), "dismissPosition", [m(2), 1], 403],
    ["a member kicking", m(3), "kickFamily", [m(4)], 403],
    ["an elite kicking", m(2), "kickFamily", [m(4)], 403],
    ["a deputy kicks an elite", m(1), "kickFamily", [m(2)], undefined],
    ["the patriarch kicks her deputy", "dev-family", "kickFamily", [m(1)], undefined],
    ["a target outside the family", "dev-family", "kickFamily", ["dev-loner"], 404],
  ])("%s", async (_name, who, cmd, args, want) => {
    const target = args[0] as string;
    const before = snapshot();
    const reply = await as(who, cmd, uidOf(target), ...args.slice(1));
    // `want` carries two meanings: 400 and above is a failure code, a lower number is the target's
    // new position, and undefined a target who is no longer a member. For example, a deputy naming
    // a deputy reaches `decide(2, 0)` with position 2, which needs a caller at 3, so the row
    // expects 403.
    if (typeof want === "number" && want >= 400) {
      expect(reply.data).toEqual({ code: want });
      expect(snapshot()).toEqual(before);
    } else {
      expect(reply.success).toBe(true);
      expect(positionOf(target)).toBe(want);
      // The account record keeps its own copy of the position, which has to follow the membership
      // row; after a kick it reads 0 while the row is gone.
      expect(findByOpenid(t.server.db, target)!.record.position).toBe(want ?? 0);
    }
  });

  it("stops appointments at the caps of the family's level", async () => {
    // Level 1: one deputy and two elites.
    t.server.db.prepare("UPDATE families SET level = 1 WHERE id = ?").run(family().id);
    // m1 already holds the one deputy seat, so 1 < 1 fails. The elite seats go 1 < 2 for m3, then
    // 2 < 2 for m4, who is refused.
    expect((await as("dev-family", "appointPosition", uidOf(m(3)), 2)).data).toEqual({ code: 403 });
    expect((await as("dev-family", "appointPosition", uidOf(m(3)), 1)).success).toBe(true);
    const before = snapshot();
    expect((await as("dev-family", "appointPosition", uidOf(m(4)), 1)).data).toEqual({ code: 403 });
    // A lowered deputy would take a third elite seat.
    expect((await as("dev-family", "dismissPosition", uidOf(m(1)), 1)).data).toEqual({ code: 403 });
    expect(snapshot()).toEqual(before);
  });

  it("hands the patriarch's post over: she becomes a member and the family record follows", async () => {
    expect((await as("dev-family", "appointPosition", uidOf(m(3)), 3)).success).toBe(true);
    // `moveMember` sets the caller to 0 before it sets the target to 3, so the family ends with
    // one patriarch; the seat caps are not consulted for this post.
    expect([positionOf("dev-family"), positionOf(m(3))]).toEqual([0, 3]);
    expect((await as("dev-family", "viewMyFamilyInfo")).data.position).toBe(0);
    expect((await as("dev-family", "dissoluteFamily")).data).toEqual({ code: 403 });
    expect(familyByName(t.server.db, "花间阁")).toBeDefined();
  });
});

describe("leaving after a kick or a leave", () => {
  it("a player who left waits before applying again (142)", async () => {
    expect((await as(m(4), "exitFamily")).success).toBe(true);
    expect(findByOpenid(t.server.db, m(4))!.record.family_id).toBe(0);
    const reply = await as(m(4), "applyFamily", family().id);
    expect(reply.data.code).toBe(142);
  });
});

describe("impeachment", () => {
  it("lets the deputy with 130 week contribution impeach a patriarch absent 16 days, and no one earlier", async () => {
    // This login creates 柳岸斋 and its three members, so it has to come before the two lookups that
    // follow.
    await t.login("dev-family-impeacher");
    const absent = uidOf("dev-family-absent");
    const id = familyByName(t.server.db, "柳岸斋")!.id;
    // 花间阁's patriarch logged in just now.
    expect((await as(m(1), "checkPatriarch")).data).toEqual({ state: false });
    expect((await as(m(1), "impeachPatriarch", uidOf("dev-family"))).data).toEqual({ code: 403 });
    // The member without a position may not, whatever the absence.
    expect((await as("dev-family-quiet", "checkPatriarch")).data).toEqual({ state: false });
    const before = snapshot(id);
    expect((await as("dev-family-quiet", "impeachPatriarch", absent)).data).toEqual({ code: 403 });
    expect(snapshot(id)).toEqual(before);
    expect((await as("dev-family-impeacher", "checkPatriarch")).data).toEqual({ state: true });
    expect((await as("dev-family-impeacher", "impeachPatriarch", absent)).success).toBe(true);
    expect([positionOf("dev-family-impeacher"), positionOf("dev-family-absent")]).toEqual([3, 0]);
  });

  it("counts 15 days from the last login", async () => {
    await t.login("dev-family-impeacher");
    const db = t.server.db;
    // One minute short of 15 days, so the answer is false; 61 seconds later the absence is 15 days
    // and 1 second, past the limit. The row is changed after the login, because that login seeds
    // it at 16 days.
    const at = t.clock.now() - 15 * 86_400_000 + 60_000;
    db.prepare("UPDATE login_servers SET last_at = ? WHERE openid = 'dev-family-absent'").run(at);
    expect((await as("dev-family-impeacher", "checkPatriarch")).data).toEqual({ state: false });
    t.clock.set(t.clock.now() + 61_000);
    expect((await as("dev-family-impeacher", "checkPatriarch")).data).toEqual({ state: true });
  });
});

describe("family messages", () => {
  it("delivers a message as a kind-9 notice and an answer back; checks length, family and rights", async () => {
    const to = uidOf(m(3));
    expect((await as("dev-family", "sendFamilyMessage", to, "明天一起做任务", 0)).success).toBe(true);
    const [notice] = noticesOf(t.server.db, to).filter((n) => n.kind === Kind.familyMessage);
    expect(notice!.fields).toEqual({
      sender_name: "花间族长",
      sender_uid: uidOf("dev-family"),
      position: 3,
      type: 0,
      message: "明天一起做任务",
    });
    // Type 1 is an answer, which skips the officer test, so a plain member may send it; with type
    // 0 the same sender gets 403.
    expect((await as(m(3), "sendFamilyMessage", uidOf("dev-family"), "好的", 1)).success).toBe(true);
    // A member does not start messages; strangers and bad lengths are refused.
    expect((await as(m(3), "sendFamilyMessage", uidOf(m(4)), "你好", 0)).data).toEqual({ code: 403 });
    expect((await as("dev-family", "sendFamilyMessage", uidOf("dev-loner"), "你好", 0)).data).toEqual({
      code: 403,
    });
    expect((await as("dev-family", "sendFamilyMessage", to, "", 0)).data).toEqual({ code: 400 });
    expect((await as("dev-family", "sendFamilyMessage", to, "字".repeat(41), 0)).data).toEqual({ code: 400 });
    expect((await as("dev-family", "sendFamilyMessage", to, "字".repeat(40), 0)).success).toBe(true);
    // Six characters, so length is no obstacle; the escape character is turned down by the `plain`
    // argument rule before the command runs.
    expect((await as("dev-family", "sendFamilyMessage", to, "明天\u001b[2J", 0)).data).toEqual({ code: 400 });
    // The two are the first message and the one of 40 characters; m3's answer belongs to
    // dev-family's notices, and the refused sends left none.
    expect(noticesOf(t.server.db, to).filter((n) => n.kind === Kind.familyMessage)).toHaveLength(2);
  });
});
