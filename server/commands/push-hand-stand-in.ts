// Stand-in of the push-hand invite panel's view until that panel is built: one record per account
// made with the player's invite code, every task still open (no status), and no shared tasks.
// The panel's own command, with the tasks' states and claims, replaces this file.
import { defineCommand, failure, ok, type Reply } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { tuple } from "../rpc/schema.ts";
import { findByUid } from "../players.ts";

export const viewInvite = defineCommand({
  name: "viewInvite",
  access: "session",
  args: tuple(),
  run(ctx): Reply {
    if (!findByUid(ctx.db, ctx.uid)) return failure(Code.notFound);
    const rows = ctx.db
      .prepare("SELECT uid, record FROM players WHERE json_extract(record, '$.invitedBy') = ? ORDER BY uid")
      .all(ctx.uid) as { uid: number; record: string }[];
    const userTask: Record<string, { nickName: string; iconImage: string }> = {};
    for (const r of rows) {
      const record = JSON.parse(r.record) as Record<string, unknown>;
      userTask[r.uid] = {
        nickName: String(record.nickName ?? ""),
        iconImage: String(record.iconImage ?? ""),
      };
    }
    return ok({ ret: { userTask, publicTask: {} } });
  },
});

export const pushHandStandInCommands = [viewInvite];
