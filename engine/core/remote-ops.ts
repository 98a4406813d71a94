// The project save and the accessors of the game's engine web socket (`zkwebsocket` of `game`);
// each does nothing when there is no socket.
import { rezodaze } from "./rezodaze";
import { currentGame } from "./game";
import { zkremote } from "./platform";

interface EngineSocket {
  connectedInfo?: unknown;
  zkserver_match2?(callback?: (name: string) => void): unknown;
  zkserver_cancelMatch2?(): unknown;
  changeStatus?(status: unknown): unknown;
}

declare module "./rezodaze" {
  interface Rezodaze {
    gamecode?: string;
    save(): unknown;
    setSocketConnectedInfo(connect: unknown): void;
    getSocketConnectedInfo(): unknown;
    socketServerMatch2(callback?: (name: string) => void): void;
    socketCancelServerMatch2(): void;
    changeSocketStatus(status: unknown): void;
  }
}

/** The file name under which the project's game code is saved. */
export const GAMECODE_FILE = "gamecode.js";

function socket(): EngineSocket | undefined {
  return currentGame().zkwebsocket as EngineSocket | undefined;
}

export function installRemoteOps(): void {
  rezodaze.save = () => {
    const mod = (globalThis as { SelfModName?: () => string }).SelfModName?.() ?? "";
    return zkremote()?.uploadFile?.("dev", mod + "/" + GAMECODE_FILE, rezodaze.gamecode ?? "");
  };
  rezodaze.setSocketConnectedInfo = (connect) => {
    const s = socket();
    if (s) s.connectedInfo = connect;
  };
  rezodaze.getSocketConnectedInfo = () => socket()?.connectedInfo;
  rezodaze.socketServerMatch2 = (callback) => {
    socket()?.zkserver_match2?.(callback);
  };
  rezodaze.socketCancelServerMatch2 = () => {
    socket()?.zkserver_cancelMatch2?.();
  };
  rezodaze.changeSocketStatus = (status) => {
    if (status) socket()?.changeStatus?.(status);
  };
}
