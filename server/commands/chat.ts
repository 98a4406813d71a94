// Chat's game-server commands. The system messages are an empty list until the server keeps any.
import { defineCommand, ok } from "../rpc/command.ts";
import { tuple } from "../rpc/schema.ts";

export const systemMsgGet = defineCommand({
  name: "systemMsgGet",
  access: "session",
  args: tuple(),
  run() {
    return ok({ systemMsg: [] });
  },
});

export const chatCommands = [systemMsgGet];
