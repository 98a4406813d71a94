// Android app builds: the login and account commands go out unchanged; after the game's own
// callback the bridge keeps the account record and hands it, with the chosen server, to the app.
import { currentGame, rezodaze } from "../engine";
import { declareCommands, type RpcTable } from "../engine/boot";
import { bridgeNavigate } from "./navigate";

type Reply = (error: unknown, success: boolean, data: any, extra?: unknown) => void;

/** Wraps one command: the caller's callback runs first with the same arguments, then `after`. */
function wrapCommand(table: RpcTable, name: string, after: (...reply: Parameters<Reply>) => void): void {
  const original = table[name];
  if (!original) return;
  table[name] = (...args: unknown[]) => {
    const callback = typeof args[args.length - 1] === "function" ? (args.pop() as Reply) : undefined;
    original(...args, (...reply: Parameters<Reply>) => {
      callback?.(...reply);
      after(...reply);
    });
  };
}

export function installAccountWrappers(
  table: RpcTable = declareCommands(["OAuth", "loadAccountData"]),
): void {
  const host = rezodaze as unknown as { nowRole?: Record<string, unknown> };
  wrapCommand(table, "OAuth", (_e, success, data) => {
    if (success && data && typeof data === "object") host.nowRole = data as Record<string, unknown>;
  });
  wrapCommand(table, "loadAccountData", (_e, success, data) => {
    const role = host.nowRole;
    if (!success || !role) return;
    role.loginTimes = (data as { loginTimes?: unknown } | undefined)?.loginTimes;
    const server = (currentGame() as { vars_?: Record<string, unknown> }).vars_?.servName;
    bridgeNavigate(`vtcall://user?${JSON.stringify(role)}&${JSON.stringify(server ?? null)}`);
  });
}
