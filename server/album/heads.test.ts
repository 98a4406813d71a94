/*
 * Calls the two head commands as one sample player and checks both the reply and the head saved in
 * her record. Successful calls must return and store the same head. Refusal tests first write a
 * marker head through `p.change`, so they do not depend on what earlier tests left and any
 * overwrite would show.
 */
import { describe, expect, it } from "vitest";
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { samplePlayer } from "../app/player-tests.ts";
import { photoFolder } from "../shell/photo-folder.ts";
import { publicView } from "../players/players.ts";

const p = samplePlayer("dev-heads");
const refused = (code: number) => ({ success: false, data: { code } });

/** Puts a picture under the name in the photo server's folder, as an upload would. */
function storePicture(name: string): void {
  // Found from the database file's directory, so the picture lands beside the data of this test's
  // own server.
  const folder = photoFolder(dirname(p.t.server.db.name));
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, name), Buffer.from([0xff, 0xd8, 0xff, 0xd9]));
}

describe("the head commands", () => {
  it("sets a saved suit by its place among the non-empty suits, passing over the empty slot", async () => {
    const suits = p.record().suit as Record<string, unknown>[];
    // Each pair is the number sent and the slot expected in the raw list. Slot 3 is the empty one,
    // so numbers up to 2 match their slot and later ones lie one further on: 3 gives slot 4, 7
    // gives slot 8.
    for (const [n, slot] of [
      [0, 0],
      [2, 2],
      [3, 4],
      [7, 8],
    ]) {
      const reply = await p.call("modifyHeadSuit", n);
      expect(reply).toEqual({ success: true, data: { headSuit: suits[slot!] } });
      expect(p.record().headSuit).toEqual(suits[slot!]);
    }
  });

  // With -1 the second argument is a row id of the head table; otherwise the first is a suit
  // number. A lock opens when the player's level is at least the row's, so title 4 passes 3 and
  // fails 5. Eight suits are numbered 0 to 7, which makes 8 the first missing one.
  it.each<[string, unknown[], { icon: string } | number]>([
    ["an always open head", [-1, 1], { icon: "head_moren_1" }],
    ["a head open at title 3 for her title 4", [-1, 5], { icon: "head_moren_5" }],
    ["a head of title 5 above her title 4", [-1, 3], 403],
    ["a head of VIP 3 above her VIP 2", [-1, 4], 403],
    ["a row that does not exist", [-1, 6], 404],
    ["a suit number past her eight suits", [8], 404],
  ])("for %s answers as the table says, and a refusal keeps the head", async (_name, args, want) => {
    p.change((r) => (r.headSuit = { icon: "kept" }));
    const reply = await p.call("modifyHeadSuit", ...args);
    if (typeof want === "number") {
      expect(reply).toEqual(refused(want));
      expect(p.record().headSuit).toEqual({ icon: "kept" });
    } else {
      expect(reply).toEqual({ success: true, data: { headSuit: want } });
      expect(p.record().headSuit).toEqual(want);
    }
  });

  it("sets her stored picture as a photo head of kind 1 or 3", async () => {
    // The middle part must be the player's own uid, or the command refuses the name before looking
    // for the picture.
    const name = `s1_${p.uid}_1700000000.jpeg`;
    storePicture(name);
    for (const kind of [1, 3]) {
      const reply = await p.call("modifyHeadSuitStr", name, kind);
      expect(reply).toEqual({ success: true, data: { headSuit: { imagePath: name, imageType: kind } } });
      expect(p.record().headSuit).toEqual({ imagePath: name, imageType: kind });
    }
  });

  // Names are functions because they need the player's uid, read when the test runs. The command
  // checks the name first (403), then the kind (400), then the picture (404).
  it.each<[string, () => string, number, number]>([
    ["another player's photo name", () => `s1_${p.uid + 1}_1700000001.jpeg`, 1, 403],
    ["a name of another form", () => "../lumessa.sqlite", 1, 403],
    ["a picture the photo server does not hold", () => `s1_${p.uid}_1700000099.jpeg`, 1, 404],
    ["a kind other than 1 or 3", () => `s1_${p.uid}_1700000002.jpeg`, 2, 400],
  ])("refuses %s and keeps the head", async (_name, name, kind, code) => {
    // The other player's picture really exists, so the 403 comes from the uid in the name and not
    // from a missing file.
    storePicture(`s1_${p.uid + 1}_1700000001.jpeg`);
    // Stored so that the kind alone is wrong in the last case; the picture ending in 99 is
    // deliberately not stored.
    storePicture(`s1_${p.uid}_1700000002.jpeg`);
    p.change((r) => (r.headSuit = { icon: "kept" }));
    expect(await p.call("modifyHeadSuitStr", name(), kind)).toEqual(refused(code));
    expect(p.record().headSuit).toEqual({ icon: "kept" });
  });

  it("shows the head record to other players", () => {
    // The head is set on a copy of the record, so the saved one stays as it was.
    expect(publicView({ ...p.record(), headSuit: { icon: "head_moren_2" } }).headSuit).toEqual({
      icon: "head_moren_2",
    });
  });
});
