/*
 * Runs the album commands on one sample account and checks the replies, the served pictures and
 * the database rows. The tests share that account and its state carries over, so their order
 * matters: the refusals need the album full at five photos, the purchases then raise it to eight
 * slots and add a sixth photo, and the last test shares and deletes among those six. `stored`
 * takes the snapshot that shows a refusal changed nothing.
 */
import { describe, expect, it } from "vitest";
import { readFileSync } from "node:fs";
import { samplePlayer } from "../app/player-tests.ts";
import { projectPath } from "../app/config.ts";

const p = samplePlayer("dev-album");
const { record, change } = p;

type Album = {
  info: { pid: string; pname: string; likeNum: number; isShare: boolean }[];
  used: number;
  total: number;
  shareNum: number;
};
const view = async () => (await p.call("viewPhoto")).data as Album;
const refused = (code: number) => ({ success: false, data: { code } });
/** The album's stored state, to show that a refusal changed nothing. */
const stored = () => [
  p.t.server.db.prepare("SELECT * FROM album_photos ORDER BY seq").all(),
  p.t.server.db.prepare("SELECT * FROM album_moments ORDER BY id").all(),
  p.t.server.db.prepare("SELECT * FROM album_owners").all(),
  record().stone,
];
/**
 * The short form of a photo name; the sample photos' stored names also carry a 16-digit hex key
 * before the extension.
 */
const nameAt = (seconds: number, uid = p.uid) => `s1_${uid}_${seconds}.jpeg`;

describe("the album", () => {
  it("lists her five photos by name with their captions, one shared, in a five-slot album", async () => {
    const album = await view();
    // `shareNum` is 0 although one photo is shared, because it counts the shares made today.
    expect([album.used, album.total, album.shareNum]).toEqual([5, 5, 0]);
    expect(album.info.map((r) => r.pname)).toEqual(["初见", "花间", "", "月下", "雪夜"]);
    expect(album.info.map((r) => r.isShare)).toEqual([false, false, true, false, false]);
    // Its stored name: the photo id, its key, ".jpeg".
    expect(album.info[0]!.pid).toMatch(new RegExp(`^s1_${p.uid}_\\d+_[0-9a-f]{16}\\.jpeg$`));
  });

  it("keeps her photos' pictures with the photo server, served as JPEGs under their photo names", async () => {
    const album = await view();
    for (const [k, row] of album.info.entries()) {
      const res = await p.t.server.app.inject({ method: "GET", url: "/avg/" + row.pid });
      expect([res.statusCode, res.headers["content-type"]]).toEqual([200, "image/jpeg"]);
      const sample = readFileSync(projectPath("data", "photos", `album-sample-${k + 1}.jpeg`));
      // Compares the raw bytes, so a picture that was re-encoded on the way would fail.
      expect(res.rawPayload.equals(sample)).toBe(true);
    }
  });

  // The names are functions so that `p.uid` is read when a case runs, not when the table is built.
  // The album is full in all four cases, so codes 403 and 400 also show that a bad name is
  // reported ahead of the lack of room.
  it.each<[string, string, () => string, number]>([
    ["a sixth photo in a five-slot album", "addPhoto", () => nameAt(1), 210],
    ["a sixth seek-praise photo", "photoMatchSeek", () => nameAt(1), 501],
    ["a name with another uid", "addPhoto", () => nameAt(1, p.uid + 1), 403],
    ["a name of another form", "addPhoto", () => "s1_../x.jpeg", 400],
  ])("refuses %s and changes nothing", async (_name, cmd, name, code) => {
    const before = stored();
    expect(await p.call(cmd, name())).toEqual(refused(code));
    expect(stored()).toEqual(before);
  });

  it("buys slots at the rising prices until the table's -1, then keeps a new photo", async () => {
    // The prices are 20, 40 and 60, so 130 diamonds go to 110, 70 and 10.
    change((r) => (r.stone = 130));
    const bought = [];
    for (let i = 0; i < 3; i++) bought.push((await p.call("buyCapacity")).data);
    expect(bought).toEqual([
      { total: 6, used: 5, stone: 110 },
      { total: 7, used: 5, stone: 70 },
      { total: 8, used: 5, stone: 10 },
    ]);
    const before = stored();
    expect(await p.call("buyCapacity")).toEqual(refused(403));
    expect(stored()).toEqual(before);
    expect(await p.call("addPhoto", nameAt(7))).toEqual({ success: true, data: {} });
    // The same name is not kept twice.
    expect(await p.call("addPhoto", nameAt(7))).toEqual(refused(400));
    expect((await view()).used).toBe(6);
  });

  it("renames her own photos with 1 to 12 characters of text", async () => {
    const [first] = (await view()).info;
    expect((await p.call("photoRename", first!.pid, "十二个字的照片名称刚好满")).success).toBe(true);
    // Thirteen characters, a line break and a text-direction control are refused as bad text; the
    // last name is well formed but belongs to no photo, hence 404.
    for (const [name, text, code] of [
      [first!.pid, "", 400],
      [first!.pid, "十三个字的照片名称超出一个", 400],
      [first!.pid, "a\nb", 400],
      [first!.pid, "好\u202E看", 400],
      [nameAt(99), "好", 404],
    ] as const)
      expect(await p.call("photoRename", name, text)).toEqual(refused(code));
    expect((await view()).info[0]!.pname).toBe("十二个字的照片名称刚好满");
  });

  it("shares three photos a day, never one shared already, and withdraws and deletes them", async () => {
    const rows = (await view()).info;
    const unshared = rows.filter((r) => !r.isShare).map((r) => r.pid);
    expect(await p.call("photoShare", rows[2]!.pid, "")).toEqual(refused(403));
    expect(await p.call("photoShare", unshared[0], "x".repeat(61))).toEqual(refused(400));
    // The first share answers 1, so the two refusals above used up none of the day's three.
    for (let i = 0; i < 3; i++)
      expect((await p.call("photoShare", unshared[i], "看我的新装")).data).toEqual({ shareNum: i + 1 });
    const before = stored();
    expect(await p.call("photoShare", unshared[3], "")).toEqual(refused(403));
    expect(stored()).toEqual(before);
    // A day later the count starts again.
    p.t.clock.set(Date.now() + 24 * 3600 * 1000);
    expect((await p.call("photoShare", unshared[3], "")).data).toEqual({ shareNum: 1 });
    p.t.clock.set(undefined);

    expect(await p.call("unShare", unshared[0])).toEqual({ success: true, data: {} });
    expect(await p.call("unShare", unshared[0])).toEqual(refused(404));
    // Six photos less one, counting the one added after the slots were bought.
    expect((await p.call("photoDelete", unshared[1])).data).toEqual({ used: 5 });
    expect(await p.call("photoDelete", unshared[1])).toEqual(refused(404));
    const moments = p.t.server.db
      .prepare("SELECT name FROM album_moments WHERE uid = ? ORDER BY id")
      .all(p.uid) as {
      name: string;
    }[];
    // Sharing order is kept: the sample's own share comes first, and the withdrawn and the deleted
    // photo have both lost their moments.
    expect(moments.map((m) => m.name)).toEqual([rows[2]!.pid, unshared[2], unshared[3]]);
  });
});
