// The proxies in front of the server whose forwarded address counts (LUMESSA_TRUST_PROXY: addresses
// and ranges such as "10.0.0.0/8", comma-separated), and the client address of a connection by
// them: from the connection outward, each trusted hop hands over to the address it forwarded for.
import { BlockList, isIP } from "node:net";

/** An IPv4 address written as IPv6 (a dual-stack socket's form) in its plain form. */
const plain = (address: string): string => {
  const m = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  return m ? m[1]! : address;
};

const V4_FIRST = 0xffffn << 32n;
const V4_LAST = V4_FIRST + 0xffffffffn;
const V6_LAST = (1n << 128n) - 1n;

/** An address as a number of the IPv6 space, an IPv4 one at its dual-stack place (::ffff:a.b.c.d),
 * where the address list also checks it. */
function spaceNumber(address: string, family: number): bigint {
  if (family === 4) return V4_FIRST + address.split(".").reduce((n, part) => (n << 8n) | BigInt(part), 0n);
  const [head = "", tail] = address.split("%")[0]!.split("::");
  const groups = (text: string | undefined): bigint[] =>
    (text ? text.split(":") : []).flatMap((g) => {
      if (!g.includes(".")) return [BigInt(`0x${g}`)];
      const v4 = g.split(".").reduce((n, part) => (n << 8n) | BigInt(part), 0n);
      return [v4 >> 16n, v4 & 0xffffn];
    });
  const front = groups(head);
  const back = tail === undefined ? [] : groups(tail);
  const all = [...front, ...Array<bigint>(8 - front.length - back.length).fill(0n), ...back];
  return all.reduce((n, g) => (n << 16n) | g, 0n);
}

/** Whether the ranges together hold every number from `first` to `last`. */
function covers(ranges: readonly [bigint, bigint][], first: bigint, last: bigint): boolean {
  let next = first;
  for (const [from, to] of [...ranges].sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0))) {
    if (from > next) break;
    if (to >= next) next = to + 1n;
    if (next > last) return true;
  }
  return false;
}

/** Whether an address is one of the listed proxies; throws on an entry that is no address or range,
 * and on entries that together trust every IPv4 or every IPv6 address. */
export function proxyTrust(entries: readonly string[]): (address: string) => boolean {
  const list = new BlockList();
  const ranges: [bigint, bigint][] = [];
  for (const entry of entries) {
    // An address, or an address, "/" and the prefix's length in digits ("10.0.0.0/" is no range).
    const [, address = "", bits] = /^([^/]*)(?:\/(\d{1,3}))?$/.exec(entry) ?? [];
    const family = isIP(address);
    const most = family === 6 ? 128 : 32;
    const prefix = bits === undefined ? most : Number(bits);
    if (!family || prefix > most)
      throw new Error(`LUMESSA_TRUST_PROXY: "${entry}" is not an address or a range`);
    // A range of every address would let any client name the address it is counted by.
    if (prefix === 0)
      throw new Error(`LUMESSA_TRUST_PROXY: "${entry}" trusts every address; name the proxies' own`);
    list.addSubnet(address, prefix, family === 6 ? "ipv6" : "ipv4");
    const size = 1n << BigInt(most - prefix);
    const from = (spaceNumber(address, family) / size) * size;
    ranges.push([from, from + size - 1n]);
  }
  // Ranges that together hold every address are as open as one range of them all
  // ("0.0.0.0/1,128.0.0.0/1"), and IPv4 addresses are checked at their dual-stack place too
  // ("::ffff:0:0/96").
  for (const [first, last, which] of [
    [0n, V6_LAST, "IPv6"],
    [V4_FIRST, V4_LAST, "IPv4"],
  ] as const)
    if (covers(ranges, first, last))
      throw new Error(
        `LUMESSA_TRUST_PROXY: "${entries.join(",")}" trusts every ${which} address; name the proxies' own`,
      );
  return (address) => {
    const a = plain(address);
    const family = isIP(a);
    return family !== 0 && list.check(a, family === 6 ? "ipv6" : "ipv4");
  };
}

/** The client's address: the connection's, or past each trusted proxy the address it forwarded for. */
export function clientAddress(
  remote: string | undefined,
  forwardedFor: string | string[] | undefined,
  trusts: (address: string) => boolean,
): string {
  let address = plain(remote ?? "");
  const hops = (Array.isArray(forwardedFor) ? forwardedFor.join(",") : (forwardedFor ?? ""))
    .split(",")
    .map((h) => h.trim())
    .filter((h) => h !== "")
    .reverse();
  for (const hop of hops) {
    if (!trusts(address)) break;
    address = plain(hop);
  }
  return address;
}
