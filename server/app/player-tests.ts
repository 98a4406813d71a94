// A server test file's sample player: one server for the file, logged in as the player, and each test
// starting from the player's stored record without new-cloth marks.
import { afterAll, beforeAll, beforeEach } from "vitest";
import { startTestServer, type TestServer } from "./test-helpers.ts";
import { findByOpenid, saveRecord, type AccountRecord } from "../players/players.ts";

export function samplePlayer(openid: string) {
  let t: TestServer;
  let token = "";
  let uid = 0;
  let fresh: AccountRecord;
  beforeAll(async () => {
    t = await startTestServer();
    token = (await t.login(openid)).token;
    const row = findByOpenid(t.server.db, openid)!;
    uid = row.uid;
    fresh = row.record;
  });
  afterAll(async () => {
    await t.close();
  });
  beforeEach(() => {
    saveRecord(t.server.db, uid, fresh);
    t.server.db.prepare("DELETE FROM new_clothes WHERE uid = ?").run(uid);
  });
  return {
    get t() {
      return t;
    },
    get uid() {
      return uid;
    },
    call: async (cmd: string, ...args: unknown[]) => (await t.rpc(cmd, args, token)).body,
    record: (): any => findByOpenid(t.server.db, openid)!.record,
    /** Every stored account and new-cloth mark, to show that a refusal changed nothing. */
    everything: () => [
      t.server.db.prepare("SELECT * FROM players ORDER BY uid").all(),
      t.server.db.prepare("SELECT * FROM new_clothes ORDER BY uid, cloth_id").all(),
    ],
    /** Stores the player's starting record as `f` changes it. */
    change: (f: (r: any) => void) => {
      const r = structuredClone(fresh);
      f(r);
      saveRecord(t.server.db, uid, r);
    },
  };
}
