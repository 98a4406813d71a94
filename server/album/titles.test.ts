/*
 * Checks that the collection power is counted from what the player holds and that the title rises
 * by one only when that power suffices. The tests read the power through titleDataQuery, change
 * holdings by a level-up, a record edit or stored pets, and read it again. Refused level-ups are
 * compared with a snapshot taken just before, so a partial grant would show.
 */
import { describe, expect, it } from "vitest";
import { samplePlayer } from "../app/player-tests.ts";
import { collectScore } from "../../rules/index.ts";
import { blankPet, savePet } from "../pets/index.ts";

const p = samplePlayer("dev-titles");
const { record, everything, change } = p;
const players = () => everything()[0];

type Data = { title_id: number; collectNum: Record<string, number>; awards: { type: number; id: number }[] };
const query = async () => (await p.call("titleDataQuery")).data as Data;
const levelUp = async () => (await p.call("titleLevelUp")) as { success: boolean; data: Data };

describe("the titles", () => {
  it("starts at title 0 and counts the power from her holdings, as the account load answers it", async () => {
    const data = await query();
    expect(data.title_id).toBe(0);
    // Nine clothes (seven of quality up to 3 at 0.5, one of 5 at 2, one of 6 at 3) and two backgrounds at 2.
    expect(data.collectNum).toMatchObject({ cloth: 8.5, bg: 4, suit: 0, face: 0, spEffect: 0, pet: 0 });
    // The account load must give the same power as the title query, or the page would show two
    // different values.
    const account = (await p.call("loadAccountData", "")).data as Record<string, unknown>;
    expect(account.collectNum).toEqual(data.collectNum);
    expect(account.titleLevel).toBe(0);
  });

  it("raises one title at a time, grants the reward suit's pieces and refuses what the power does not reach", async () => {
    // The first title brings no pieces, so awards is an empty list rather than missing.
    expect((await levelUp()).data).toEqual({ title_id: 1, awards: [] });
    const second = await levelUp();
    expect(second.data).toEqual({
      title_id: 2,
      awards: [
        { type: 2, id: 75810, num: 1 },
        { type: 2, id: 80810, num: 1 },
      ],
    });
    const bag = record().bagList.cloth;
    expect([bag[75810], bag[80810]]).toEqual([1, 1]);
    // The new pieces count at once: a cloth of quality 2 and an effect of quality 4.
    const after = await query();
    // Cloth goes from 8.5 to 9 with the piece worth 0.5, and the effect adds 2 under its own key.
    expect(after.collectNum).toMatchObject({ cloth: 9, spEffect: 2 });
    // Pins the power as low first, so the refusal below is not met with a score that has grown
    // unnoticed.
    expect(collectScore(after.collectNum)).toBeLessThan(30);
    const before = players();
    expect(await levelUp()).toEqual({ success: false, data: { code: 403 } });
    expect(players()).toEqual(before);
    expect(((await p.call("loadAccountData", "")).data as Record<string, unknown>).titleLevel).toBe(2);
  });

  it("refuses a level-up above the highest open title, whatever the power", async () => {
    // Only the keys of the cloth bag are counted, so 400 ids with one piece each stand for a large
    // wardrobe. The level-up then asks for title 13.
    change((r) => {
      r.title_id = 12;
      r.bagList.cloth = Object.fromEntries(Array.from({ length: 400 }, (_v, i) => [String(i), 1]));
    });
    const before = players();
    expect(await levelUp()).toEqual({ success: false, data: { code: 403 } });
    expect(players()).toEqual(before);
  });

  it("counts the pets' growth gained in all, so an ascension that restarts a pet's growth lowers no power", async () => {
    const db = p.t.server.db;
    savePet(db, blankPet(p.uid, 1, { is_adopt: 1, grow: 40, grow_total: 40 }));
    // This pet's own growth is 0 but its total is 20. Counting current growth would give 40 × 1.5
    // = 60 instead of 90.
    savePet(db, blankPet(p.uid, 2, { is_adopt: 1, grow: 0, grow_total: 20 }));
    // 60 growth at 1.5 a point.
    expect((await query()).collectNum.pet).toBe(90);
    // The first pet after an ascension: growth back at 0, total still 40, so the sum stays 60.
    savePet(db, blankPet(p.uid, 1, { is_adopt: 1, level: 1, grow: 0, grow_total: 40 }));
    expect((await query()).collectNum.pet).toBe(90);
    // Removes the pets so that their growth adds nothing to a later count for this player.
    db.prepare("DELETE FROM pets WHERE uid = ?").run(p.uid);
  });
});
