// The server commands the login sends.
import { declareCommands } from "../../../engine";

export const loginRpc = () =>
  declareCommands(["realNameQuery", "OAuth", "setUserChannel", "createRole"] as const);

export type Reply = [error: unknown, success: boolean, data: any, extra?: any];
