// The addresses the start log prints: the one to open on this machine, those a phone on the same
// network can open when the server listens beyond loopback, and the sample player's.
import { networkInterfaces, type NetworkInterfaceInfo } from "node:os";

const WILDCARD = new Set(["0.0.0.0", "::", "[::]"]);

const hostPart = (host: string) => (host.includes(":") && !host.startsWith("[") ? `[${host}]` : host);

/** The address to open on this machine for a server listening on host:port. */
export function localAddress(host: string, port: number): string {
  const h = WILDCARD.has(host) ? "127.0.0.1" : host;
  return `http://${hostPart(h)}:${port}/`;
}

/** Addresses other devices can open: the machine's own IPv4 addresses when listening on all. */
export function networkAddresses(
  host: string,
  port: number,
  interfaces: NodeJS.Dict<NetworkInterfaceInfo[]> = networkInterfaces(),
): string[] {
  if (!WILDCARD.has(host)) return [];
  const out: string[] = [];
  for (const list of Object.values(interfaces))
    for (const i of list ?? [])
      if (i.family === "IPv4" && !i.internal) out.push(`http://${i.address}:${port}/`);
  return out;
}

/** The origins the page is served at by default: the listening address's, with "localhost" for a
 * loopback one, and this machine's and its network addresses' when listening on all. */
export function listeningOrigins(host: string, port: number): string[] {
  const origin = (address: string) => new URL(address).origin;
  if (WILDCARD.has(host))
    return [localAddress(host, port), `http://localhost:${port}/`, ...networkAddresses(host, port)].map(
      origin,
    );
  const own = [origin(localAddress(host, port))];
  if (isLoopback(host)) own.push(`http://localhost:${port}`);
  return own;
}

/** True for an address only this machine can reach. */
export const isLoopback = (host: string): boolean =>
  host === "localhost" || host === "::1" || host === "[::1]" || host.startsWith("127.");

/** The start log's lines, the first naming the address to open. */
export function startLines(
  address: string,
  opts: { dev: boolean; network: string[]; host: string },
): string[] {
  const lines = [`Lumessa is running at ${address}${opts.dev ? "" : " (production mode)"}`];
  for (const a of opts.network) lines.push(`On this network: ${a}`);
  if (opts.dev) lines.push(`Sample player: ${address}?openid=dev-return&channel=dev`);
  // The stand-in login gives a ticket for any player it is asked for: fine on loopback only.
  if (opts.dev && !isLoopback(opts.host))
    lines.push("Development mode: anyone who can reach this server can log in as any player.");
  return lines;
}

/** One line saying why the server could not listen, and what to do. */
export function listenFailure(err: unknown, host: string, port: number): string {
  const code = (err as { code?: unknown } | null)?.code;
  if (code === "EADDRINUSE")
    return `Lumessa: port ${port} on ${host} is already in use (is Lumessa already running?); stop that server or choose another port with PORT.`;
  if (code === "EADDRNOTAVAIL" || code === "ENOTFOUND")
    return `Lumessa: ${host} is not an address of this machine; set HOST to one of its addresses, or 0.0.0.0 for all.`;
  if (code === "EACCES")
    return `Lumessa: port ${port} needs more rights than this user has; choose a port above 1023 with PORT.`;
  return `Lumessa: the server could not listen on ${host}:${port}: ${String((err as Error)?.message ?? err)}`;
}
