// Engine operations on the game's web socket `zkwebsocket` of `game`; each does nothing without one.
import { rezodaze } from "../core/rezodaze";
import { pageGame } from "./rpc-server";
import { getCurrentUser } from "./user";
import { zkremote } from "./remote";
import { ZkWebSocket, type WebSocketMap, type ZkWebSocketOptions } from "./websocket";

declare module "../core/rezodaze" {
  interface Rezodaze {
    initWebSocket(map: WebSocketMap | undefined): void;
    setSocketConnectedInfo(connect: unknown): void;
    getSocketConnectedInfo(): unknown;
    socketServerMatch2(callback?: (user: string) => void): void;
    socketCancelServerMatch2(): void;
    changeSocketStatus(status: unknown): void;
  }
}

interface SocketHolder {
  zkwebsocket?: unknown;
}

/** Options for sockets that `initWebSocket` makes (tests give a socket class and short delays). */
export const socketOptions: ZkWebSocketOptions = {};

function socket(): ZkWebSocket | undefined {
  const s = (pageGame() as SocketHolder | undefined)?.zkwebsocket;
  return s instanceof ZkWebSocket ? s : undefined;
}

/** A verified platform user, made a guest when there is none; false when the platform refuses. */
function ensureVerifiedUser(): boolean {
  if (getCurrentUser(true).verified) return true;
  const guest = zkremote.createGuest!() as { success?: boolean } | undefined;
  return !!guest?.success && getCurrentUser(true).verified;
}

rezodaze.initWebSocket = (map) => {
  if (!map || typeof map !== "object" || Object.keys(map).length === 0) return;
  const game = pageGame() as SocketHolder | undefined;
  if (!game) {
    console.warn("initWebSocket: no game record");
    return;
  }
  if (!ensureVerifiedUser()) {
    console.warn("initWebSocket: no verified platform user, socket not opened");
    return;
  }
  const known = socket();
  if (known) known.setMap(map);
  else game.zkwebsocket = new ZkWebSocket(map, socketOptions);
};

rezodaze.setSocketConnectedInfo = (connect) => socket()?.setConnectedInfo(connect);
rezodaze.getSocketConnectedInfo = () => socket()?.getConnectedInfo();
rezodaze.socketServerMatch2 = (callback) => socket()?.zkserver_match2(callback);
rezodaze.socketCancelServerMatch2 = () => socket()?.zkserver_cancelMatch2();
rezodaze.changeSocketStatus = (status) => {
  if (status === undefined || status === null || status === "") return;
  socket()?.changeStatus(status);
};
