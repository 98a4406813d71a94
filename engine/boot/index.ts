// The boot runtime: what other folders may use. Importing it adds the socket and data-form
// operations to `rezodaze`.
//   engine loader: installBoot() once before the start scene publishes zkboot, ZkRpc, using_rpc,
//                  zkremote, zkremote_async, SelfModName and ZkWebSocket where the names are free;
//   features:      declareCommands(["enterQuest", ...]) adds their commands to ZkRpc;
//   page shell:    setRpcTicket(ticket) hands over the login ticket before OAuth.
export { installBoot, bootGlobals } from "./install";
export { zkboot, SelfModName } from "./zkboot";
export type { ZkBoot, BootState } from "./zkboot";
export { ZkRpc, declareCommands, makeRpcTable, rpcStub, rpcTransport, setRpcTicket } from "./rpc";
export type { RpcCommand, RpcTable } from "./rpc";
export { createRpcTransport, RPC_TIMEOUT_MS } from "./rpc-transport";
export type { RpcCallback, RpcTransport, RpcTransportOptions } from "./rpc-transport";
export { readChosenServer, rpcAddress } from "./rpc-server";
export type { ChosenServer } from "./rpc-server";
export { zkremote, zkremote_async, platform, PLATFORM_COMMANDS } from "./remote";
export type { RemoteRecord, PlatformLink, CookieJar } from "./remote";
export { using_rpc } from "./modules";
export type { ModuleClient } from "./modules";
export { getCurrentUser } from "./user";
export type { PlatformUser } from "./user";
export { ZkWebSocket } from "./websocket";
export type { WebSocketMap } from "./websocket";
export { createFileCache, cacheKey } from "./filecache";
export type { FileCache } from "./filecache";
export { compareBootConfig } from "./bootconfig";
export type { BootConfig } from "./bootconfig";
export { evalClean } from "./literal";
export { preloadFiles } from "./preload";
export type { PreloadResult } from "./preload";
