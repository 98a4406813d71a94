// The game, the engine and the server write to the console as they play and fail on purpose under
// test (tens of thousands of lines in a unit run, "failed" and "500" among them). A unit run keeps
// them out of its log unless LUMESSA_TEST_LOG=1. A test that reads console lines spies on a console
// method as it would on the real one: the spy wraps the quiet method and records every call.

export const CONSOLE_LEVELS = ["log", "info", "warn", "error", "debug", "trace", "dir", "table"] as const;

/** Makes the console's methods write nothing, unless the environment asks for the log. */
export function quietConsole(target: Console, env: NodeJS.ProcessEnv): void {
  if (env.LUMESSA_TEST_LOG === "1") return;
  for (const level of CONSOLE_LEVELS) target[level] = () => {};
}
