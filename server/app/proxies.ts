// The proxies in front of the server whose forwarded address counts (LUMESSA_TRUST_PROXY: addresses
// and ranges such as "10.0.0.0/8", comma-separated), and the client address of a connection by
// them: from the connection outward, each trusted hop hands over to the address it forwarded for.
import { BlockList, isIP } from "node:net";

/** An IPv4 address written as IPv6 (a dual-stack socket's form) in its plain form. */
const plain = (address: string): string => {
  const m = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  return m ? m[1]! : address;
};

/** Whether an address is one of the listed proxies; throws on an entry that is no address or range. */
export function proxyTrust(entries: readonly string[]): (address: string) => boolean {
  const list = new BlockList();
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
  }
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
