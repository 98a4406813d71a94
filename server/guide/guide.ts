// The novice guide's progress: a finished module is added once to the account's guide string
// ("#1#2#"), which the reply carries whole as `id`. Module 1 sent while it is already stored is the
// client's "mark every module" form (a skip of the whole guide) and adds every module of the steps.
import { defineCommand, failure, ok } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { int, tuple } from "../rpc/schema.ts";
import { findByUid } from "../players/players.ts";
import stepRows from "../../data/tables/noviceGuide_New.json" with { type: "json" };

/** The guide's modules are numbered 1 to 23. */
const LAST_MODULE = 23;

/** The modules of the step table in row order, each once. */
const tableModules: number[] = [
  ...new Set(
    [...(stepRows as { id: number; step: number }[])]
      .sort((a, b) => a.id - b.id)
      .map((r) => Number(r.step))
      .filter((m) => Number.isInteger(m) && m >= 1 && m <= LAST_MODULE),
  ),
];

/** The guide string with the module added, "#" in front; a module already there is not added again. */
export function withModule(guide: string, module: number): string {
  const base = guide.startsWith("#") ? guide : "#" + guide;
  return base.includes("#" + module + "#") ? base : base + module + "#";
}

/** The string after a save of `module`: module 1 over a stored module 1 adds every module of the table. */
export function afterSave(guide: string, module: number, all: readonly number[] = tableModules): string {
  const markAll = module === 1 && withModule(guide, 1) === (guide.startsWith("#") ? guide : "#" + guide);
  return markAll ? all.reduce(withModule, withModule(guide, 1)) : withModule(guide, module);
}

const playHelpInfo = defineCommand({
  name: "playHelpInfo",
  access: "session",
  args: tuple(int({ min: 1, max: LAST_MODULE, fromText: true })),
  run(ctx, [module]) {
    const p = findByUid(ctx.db, ctx.uid);
    if (!p) return failure(Code.notFound);
    const guide = afterSave(p.guide, module);
    ctx.db.prepare("UPDATE players SET guide = ? WHERE uid = ?").run(guide, ctx.uid);
    return ok({ id: guide });
  },
});

export const guideCommands = [playHelpInfo];
