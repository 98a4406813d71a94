/*
 * Checks how the command address is built and how the chosen server is read from the game's
 * variables. Both functions take their input as arguments, so no page or running game is needed.
 */
import { describe, expect, it } from "vitest";
import { readChosenServer, rpcAddress, type PageLocation } from "./rpc-server";

/**
 * `host` keeps the port and `hostname` drops it, which is how 8080 can give way to 9001. A file
 * address has no usable origin, hence the bare "/rpc".
 */
const at = (href: string): PageLocation => {
  const u = new URL(href);
  return { protocol: u.protocol, hostname: u.hostname, host: u.host, origin: u.origin };
};

describe("command address", () => {
  it.each([
    ["http://127.0.0.1:8080/game/", { port: 9001 }, "http://127.0.0.1:9001/rpc"],
    ["https://play.example.test/", { port: "8443" }, "https://play.example.test:8443/rpc"],
    ["http://127.0.0.1:8080/", undefined, "http://127.0.0.1:8080/rpc"],
    ["http://127.0.0.1:8080/", { port: 0 }, "http://127.0.0.1:8080/rpc"],
    ["http://127.0.0.1:8080/", { port: "80; evil" }, "http://127.0.0.1:8080/rpc"],
    ["http://127.0.0.1:8080/", { port: 70000 }, "http://127.0.0.1:8080/rpc"],
    ["file:///sdcard/index.html", { port: 9001 }, "/rpc"],
  ])("%s with %j goes to %s", (href, server, expected) => {
    // An unusable port, such as 0, 70000 or text with more than digits, falls back to the page's
    // origin.
    expect(rpcAddress(at(href), server)).toBe(expected);
  });

  it("reads the chosen server as a record or its JSON text, and nothing else", () => {
    const rec = { name: "花开时节", port: 9001, state: 1, isNew: false };
    // A record comes back as the same object; JSON text yields an equal new one.
    expect(readChosenServer({ vars_: { servName: rec } })).toBe(rec);
    expect(readChosenServer({ vars_: { servName: JSON.stringify(rec) } })).toEqual(rec);
    expect(readChosenServer({ vars_: { servName: "{broken" } })).toBeUndefined();
    expect(readChosenServer({ vars_: {} })).toBeUndefined();
    expect(readChosenServer(undefined)).toBeUndefined();
  });
});
