// The novice guide's progress: a finished module is added once to the account's guide string
// ("#1#2#"), which the reply carries whole as `id`.
import { defineCommand, failure, ok } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { int, tuple } from "../rpc/schema.ts";
import { findByUid } from "../players.ts";

/** The guide's modules are numbered 1 to 23. */
const LAST_MODULE = 23;

/** The guide string with the module added, "#" in front; a module already there is not added again. */
export function withModule(guide: string, module: number): string {
  const base = guide.startsWith("#") ? guide : "#" + guide;
  return base.includes("#" + module + "#") ? base : base + module + "#";
}

const playHelpInfo = defineCommand({
  name: "playHelpInfo",
  access: "session",
  args: tuple(int({ min: 1, max: LAST_MODULE, fromText: true })),
  run(ctx, [module]) {
    const p = findByUid(ctx.db, ctx.uid);
    if (!p) return failure(Code.notFound);
    const guide = withModule(p.guide, module);
    ctx.db.prepare("UPDATE players SET guide = ? WHERE uid = ?").run(guide, ctx.uid);
    return ok({ id: guide });
  },
});

export const guideCommands = [playHelpInfo];
