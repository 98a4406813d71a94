/*
 * Drives the family commands through a test server and checks both the replies and the rows they
 * leave behind. One server and one database serve the whole file, so each test starts from what
 * the earlier ones changed: the list is checked before a family is founded or dissolved, and the
 * later tests take members and families apart. Commands go out through one helper that logs a
 * player in on first use, while lookups by name or openid read the database directly. Refusals
 * come back as ordinary replies holding a code, so tests compare data instead of catching errors.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../app/test-helpers.ts";
import { findByOpenid } from "../players/players.ts";
import { familyByName, removeMember } from "./family-store.ts";
import { noticesOf, Kind } from "../friends/index.ts";

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
  // The loner's first login makes the family player and the sample families.
  await t.login("dev-loner");
});
afterAll(async () => {
  await t.close();
});

const tokens: Record<string, string> = {};
/**
 * Logs a player in on her first command and reuses that token afterwards, so naming a new openid
 * is enough to bring a player into being.
 */
async function as(openid: string, cmd: string, ...args: unknown[]): Promise<{ success: boolean; data: any }> {
  tokens[openid] ??= (await t.login(openid)).token;
  return (await t.rpc(cmd, args, tokens[openid])).body;
}
/**
 * The assertion holds only for players who already exist: either they have logged in, or they were
 * made along with a sample player, as the dev-family-m ones are. A test with a new openid must
 * send a command first.
 */
const uidOf = (openid: string) => findByOpenid(t.server.db, openid)!.uid;
const idOf = (name: string) => familyByName(t.server.db, name)!.id;
const stone = (openid: string) => Number(findByOpenid(t.server.db, openid)!.record.stone);

describe("the family list and the record", () => {
  // Seven sample families at six a page put offset 0 on page 1, offset 6 with one row on page 2,
  // and offset 12 with none on page 3. Level goes before experience: 寒梅苑 at level 2 with 300
  // stands above 云裳社 at level 1 with 900.
  it("ranks the families six a page by level and experience, and the family player sees her record", async () => {
    const one = (await as("dev-loner", "FamilyListView", 1)).data;
    expect(one.family_id).toBe(-1);
    expect(one.list.map((f: any) => f.name)).toEqual([
      "花间阁",
      "星月坊",
      "寒梅苑",
      "云裳社",
      "青丝会",
      "锦绣堂",
    ]);
    expect(one.list[0]).toMatchObject({ level: 3, patriarch_name: "花间族长", role_num: 6, approval: 0 });
    const two = (await as("dev-loner", "FamilyListView", 2)).data;
    expect(two.list.map((f: any) => f.name)).toEqual(["花语轩"]);
    expect((await as("dev-loner", "FamilyListView", 3)).data.list).toEqual([]);
    const mine = (await as("dev-family", "viewMyFamilyInfo")).data;
    expect(mine).toMatchObject({ name: "花间阁", rank: 1, position: 3, role_num: 6, buyRoleLimit: 0 });
    expect((await as("dev-family", "FamilyListView", 1)).data.family_id).toBe(mine.id);
    expect((await as("dev-family", "queryFamliyRole", mine.id)).data).toEqual({
      elite_role_num: 1,
      deputy_role_num: 1,
    });
    // Officer counts are answered only for the caller's own family, so another existing family
    // gives 403.
    expect((await as("dev-family", "queryFamliyRole", idOf("星月坊"))).data).toEqual({ code: 403 });
    expect((await as("dev-loner", "viewMyFamilyInfo")).data).toEqual({ code: 155 });
  });

  // The percent sign finds nothing because the text is matched literally, not as a pattern. As a
  // wildcard it would have matched all the families.
  it.each<[string, string[] | number]>([
    ["花", ["花间阁", "花语轩"]],
    ["%", []],
    ["", 400],
    // Control characters are no search text, U+0000 among them (the names' index cannot take it).
    ["花间\u0000阁", 400],
    ["\u0000", 400],
    ["花\n", 400],
    ["\u009f花间", 400],
  ])("a search for %j", async (text, want) => {
    const reply = await as("dev-loner", "searchFamily", text);
    if (typeof want === "number") expect(reply.data).toEqual({ code: want });
    else expect(reply.data.familys.map((f: any) => f.name)).toEqual(want);
  });

  // Text of digits alone is also tried as a family id.
  it("finds a family by its number", async () => {
    const reply = await as("dev-loner", "searchFamily", String(idOf("寒梅苑")));
    expect(reply.data.familys.map((f: any) => f.name)).toEqual(["寒梅苑"]);
  });
});

describe("applying", () => {
  it("records and withdraws an application; refuses mode 2, a full family and an unknown one", async () => {
    const p = "dev-family-apply";
    // This family has approval 0, so success means a recorded application and not membership. The
    // last check of the test, 155, shows that the player still has no family.
    expect((await as(p, "applyFamily", idOf("花间阁"))).success).toBe(true);
    expect((await as(p, "FamilyListView", 1)).data.list[0].isApply).toBe(true);
    expect((await as(p, "applyFamilyCancel", idOf("花间阁"))).success).toBe(true);
    expect((await as(p, "applyFamilyCancel", idOf("花间阁"))).data).toEqual({ code: 404 });
    expect((await as(p, "applyFamily", idOf("寒梅苑"))).data).toEqual({ code: 403 });
    // This family takes members without approval, so the refusal comes from its seats: a patriarch
    // and five members fill all six.
    expect((await as(p, "applyFamily", idOf("锦绣堂"))).data).toEqual({ code: 403 });
    expect((await as(p, "applyFamily", 999_999)).data).toEqual({ code: 404 });
    expect((await as(p, "viewMyFamilyInfo")).data).toEqual({ code: 155 });
  });

  it("joins a family without approval at once; a second family answers 137; after leaving 142 with the wait", async () => {
    const p = "dev-family-joiner";
    expect((await as(p, "applyFamily", idOf("青丝会"))).success).toBe(true);
    const account = (await as(p, "loadAccountData", "")).data;
    expect(account).toMatchObject({ isFamily: true, family_id: idOf("青丝会"), position: 0 });
    expect((await t.login(p)).reply.data).toMatchObject({ isFamily: true, family_id: idOf("青丝会") });
    expect((await as(p, "applyFamily", idOf("星月坊"))).data).toEqual({ code: 137 });
    // Leaving is dated one hour back, so 23 of the 24 hours remain, which is 82800 seconds. The
    // lower bound allows five seconds for the time that passes before the next command.
    removeMember(t.server.db, uidOf(p), Date.now() - 3600_000);
    const refused = (await as(p, "applyFamily", idOf("星月坊"))).data;
    expect(refused.code).toBe(142);
    expect(refused.lstT).toBeGreaterThan(23 * 3600 - 5);
    expect(refused.lstT).toBeLessThanOrEqual(23 * 3600);
    expect((await as(p, "loadAccountData", "")).data).toMatchObject({ isFamily: false, family_id: 0 });
  });
});

describe("founding and the settings", () => {
  it("founds for the diamonds of misc 46, once; renaming charges misc 47 only for a new name", async () => {
    const p = "dev-social";
    // Logs the player in so that her record exists when her diamonds are read.
    await as(p, "loadAccountData", "");
    const before = stone(p);
    const made = await as(p, "createFamily", "guild_photo_5", "新家族", "", 1);
    expect(made).toMatchObject({ success: true, data: { stone: before - 300 } });
    expect((await as(p, "viewMyFamilyInfo")).data).toMatchObject({ name: "新家族", level: 1, position: 3 });
    expect((await as(p, "createFamily", "guild_photo_1", "又一个", "", 1)).data).toEqual({ code: 137 });
    const kept = await as(p, "modifyFamilyInfo", "guild_photo_2", "新家族", "公告", 0);
    // Keeping the name costs nothing even though emblem, notice and approval change. The total
    // spent stays 300 here and reaches 400 after the rename.
    expect(kept.data.stone).toBe(before - 300);
    const renamed = await as(p, "modifyFamilyInfo", "guild_photo_2", "改名了", "公告", 0);
    expect(renamed.data.stone).toBe(before - 400);
    // A taken name is refused before anything is charged or stored, so the record read next still
    // shows the previous name and emblem.
    expect((await as(p, "modifyFamilyInfo", "guild_photo_2", "花间阁", "公告", 0)).data).toEqual({
      code: 403,
    });
    expect((await as(p, "viewMyFamilyInfo")).data).toMatchObject({
      name: "改名了",
      icon: "guild_photo_2",
      approval: 0,
    });
  });

  // Each row breaks one rule and keeps the rest valid. Names may hold 8 characters and notices 60,
  // so nine and 61 are the first lengths refused. The form is checked before membership and
  // diamonds, so neither affects the answer.
  it.each<[string, unknown[]]>([
    ["an unknown emblem", ["guild_photo_9", "名字", "", 1]],
    ["an empty name", ["guild_photo_1", "", "", 1]],
    ["a name of nine", ["guild_photo_1", "一二三四五六七八九", "", 1]],
    ["a notice of 61", ["guild_photo_1", "名字", "字".repeat(61), 1]],
    ["mode 3", ["guild_photo_1", "名字", "", 3]],
    ["a name holding U+0000", ["guild_photo_1", "名\u0000字", "", 1]],
    ["a name holding a tab", ["guild_photo_1", "名\t字", "", 1]],
    ["a notice holding U+0007", ["guild_photo_1", "名字", "公告\u0007", 1]],
    ["a notice holding a line feed", ["guild_photo_1", "名字", "第一行\n第二行", 1]],
    ["a name holding U+200F", ["guild_photo_1", "名\u200F字", "", 1]],
    ["a notice holding U+202A", ["guild_photo_1", "名字", "公告\u202A", 1]],
  ])("refuses %s with 400", async (_what, args) => {
    expect((await as("dev-family-bad", "createFamily", ...args)).data).toEqual({ code: 400 });
  });

  it("refuses a founder short of diamonds with 13 and a taken name with 403", async () => {
    expect((await as("dev-family-poor", "createFamily", "guild_photo_1", "穷家族", "", 1)).data).toEqual({
      code: 13,
    });
    // The caller already leads a family, and membership is checked before the name, so the answer
    // is 137 even though the name is taken.
    expect((await as("dev-family", "createFamily", "guild_photo_1", "花间阁", "", 1)).data).toEqual({
      code: 137,
    });
  });

  it("lets a deputy change the settings, refuses an elite, and tells the other members a new notice", async () => {
    expect((await as("dev-family-m2", "modifyFamilyInfo", "guild_photo_3", "花间阁", "改", 0)).data).toEqual({
      code: 403,
    });
    expect(
      (await as("dev-family-m1", "modifyFamilyInfo", "guild_photo_3", "花间阁", "新\u0000公告", 0)).data,
    ).toEqual({ code: 400 });
    const reply = await as("dev-family-m1", "modifyFamilyInfo", "guild_photo_3", "花间阁", "新公告", 0);
    expect(reply.success).toBe(true);
    const told = noticesOf(t.server.db, uidOf("dev-family-m3")).filter((n) => n.kind === Kind.announcement);
    // A single entry also proves that the two refused changes above announced nothing.
    expect(told.map((n) => n.fields.family_notice)).toEqual(["新公告"]);
    expect(noticesOf(t.server.db, uidOf("dev-family-m1")).some((n) => n.kind === Kind.announcement)).toBe(
      false,
    );
  });
});

describe("invitations", () => {
  it("an officer invites; a member may not; the invited player joins and her account says so", async () => {
    const p = "dev-family-invited";
    await as(p, "loadAccountData", "");
    expect((await as("dev-family-m3", "inviteFamily", uidOf(p))).data).toEqual({ code: 403 });
    // An elite is the lowest rank that may invite, so this refusal is about the invited player,
    // who leads another family.
    expect((await as("dev-family-m2", "inviteFamily", uidOf("dev-family-m6"))).data).toEqual({ code: 137 });
    expect((await as("dev-family-m2", "inviteFamily", 9_999_999)).data).toEqual({ code: 404 });
    // Without a standing invitation the id alone does not let a player in.
    expect((await as(p, "agreeFamilyInvite", idOf("花间阁"))).data).toEqual({ code: 403 });
    expect((await as("dev-family-m2", "inviteFamily", uidOf(p))).success).toBe(true);
    const invite = noticesOf(t.server.db, uidOf(p)).find((n) => n.kind === Kind.invitation)!;
    expect(invite.fields).toMatchObject({ family_name: "花间阁", level: 3, max_role_num: 20 });
    expect((await as(p, "agreeFamilyInvite", idOf("花间阁"))).success).toBe(true);
    expect((await as(p, "loadAccountData", "")).data).toMatchObject({
      isFamily: true,
      family_id: idOf("花间阁"),
    });
    // Accepting uses the invitation up, so it cannot serve to join again later.
    expect(noticesOf(t.server.db, uidOf(p)).some((n) => n.kind === Kind.invitation)).toBe(false);
    const card = (await as("dev-loner", "getFamilyName", uidOf("dev-family"))).data;
    expect(card).toMatchObject({ family_name: "花间阁", isPatriarch: true });
  });
});

describe("leaving and dissolving", () => {
  it("a member leaves and waits to join again; the patriarch may not leave while others stay", async () => {
    expect((await as("dev-family", "exitFamily")).data).toEqual({ code: 403 });
    expect((await as("dev-family-m5", "exitFamily")).success).toBe(true);
    expect((await as("dev-family-m5", "loadAccountData", "")).data).toMatchObject({
      isFamily: false,
      family_id: 0,
    });
    // This family admits without approval and has free seats, so only the wait after leaving can
    // refuse her.
    expect((await as("dev-family-m5", "applyFamily", idOf("青丝会"))).data.code).toBe(142);
    expect((await as("dev-family-m5", "exitFamily")).data).toEqual({ code: 155 });
  });

  it("only the patriarch dissolves; every member is let go and the name is free again", async () => {
    // The id is read now because the lookup by name finds nothing once the family is dissolved.
    const id = idOf("星月坊");
    expect((await as("dev-family-m7", "dissoluteFamily")).data).toEqual({ code: 403 });
    expect(familyByName(t.server.db, "星月坊")).toBeDefined();
    expect((await as("dev-family-m6", "dissoluteFamily")).success).toBe(true);
    expect(familyByName(t.server.db, "星月坊")).toBeUndefined();
    for (const p of ["dev-family-m6", "dev-family-m7"])
      expect((await as(p, "viewMyFamilyInfo")).data).toEqual({ code: 155 });
    // The wait is checked before the family is looked up, so 404 instead of 142 shows that
    // dissolving puts no wait on its members. The join that follows confirms it.
    expect((await as("dev-family-m7", "applyFamily", id)).data).toEqual({ code: 404 });
    expect((await as("dev-family-m7", "applyFamily", idOf("青丝会"))).success).toBe(true);
  });

  it("a patriarch alone leaves, and her family ends with her", async () => {
    expect((await as("dev-family-m17", "exitFamily")).success).toBe(true);
    expect(familyByName(t.server.db, "花语轩")).toBeUndefined();
    // Leaving as the last member ends the family but still counts as leaving, so the wait applies
    // here, unlike after dissolving.
    expect((await as("dev-family-m17", "applyFamily", idOf("青丝会"))).data.code).toBe(142);
  });
});
