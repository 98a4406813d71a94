// The boot runtime: what other folders may use.
export { ZkRpc, declareCommands, makeRpcTable, rpcStub, rpcTransport, setRpcTicket } from "./rpc";
export type { RpcCommand, RpcTable } from "./rpc";
export { createRpcTransport, RPC_TIMEOUT_MS } from "./rpc-transport";
export type { RpcCallback, RpcTransport, RpcTransportOptions } from "./rpc-transport";
export { readChosenServer, rpcAddress } from "./rpc-server";
export type { ChosenServer } from "./rpc-server";
