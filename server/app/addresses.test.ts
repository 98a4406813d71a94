/*
 * Checks what is printed around a server's start and the settings that shape it. The address
 * helpers get fixed ports and a made-up interface table, so their results do not depend on the
 * machine running the tests. One case starts a real server to show that the configured host
 * reaches the listening socket.
 */
import { describe, expect, it } from "vitest";
import type { NetworkInterfaceInfo } from "node:os";
import { listenFailure, localAddress, networkAddresses, startLines } from "./addresses.ts";
import { readSettings } from "./config.ts";
import { startTestServer } from "./test-helpers.ts";

describe("the start log's addresses", () => {
  // The wildcard hosts are listened on, not opened, so they become 127.0.0.1. An IPv6 host gains
  // brackets, or its colons would run into the port's.
  it.each([
    ["127.0.0.1", "http://127.0.0.1:8080/"],
    ["0.0.0.0", "http://127.0.0.1:8080/"],
    ["::", "http://127.0.0.1:8080/"],
    ["192.168.1.5", "http://192.168.1.5:8080/"],
    ["::1", "http://[::1]:8080/"],
  ])("a server on %s is opened here at %s", (host, address) => {
    expect(localAddress(host, 8080)).toBe(address);
  });

  // Of these three entries one survives: lo is dropped as internal and fe80::1 as IPv6, which
  // leaves 192.168.1.20.
  const nics = {
    lo: [{ address: "127.0.0.1", family: "IPv4", internal: true }],
    eth0: [
      { address: "192.168.1.20", family: "IPv4", internal: false },
      { address: "fe80::1", family: "IPv6", internal: false },
    ],
  } as unknown as NodeJS.Dict<NetworkInterfaceInfo[]>;

  it("names the machine's network addresses only when listening on all of them", () => {
    expect(networkAddresses("0.0.0.0", 8080, nics)).toEqual(["http://192.168.1.20:8080/"]);
    expect(networkAddresses("127.0.0.1", 8080, nics)).toEqual([]);
  });

  it("prints the sample player's address in development mode only, and warns off loopback", () => {
    const network = ["http://192.168.1.20:8080/"];
    expect(startLines("http://127.0.0.1:8080/", { dev: true, network, host: "0.0.0.0" })).toEqual([
      "Lumessa is running at http://127.0.0.1:8080/",
      "On this network: http://192.168.1.20:8080/",
      "Sample player: http://127.0.0.1:8080/?openid=dev-return&channel=dev",
      "Development mode: anyone who can reach this server can log in as any player.",
    ]);
    // The two lines are the running address and the sample player; a loopback host leaves out the
    // warning.
    expect(startLines("http://127.0.0.1:8080/", { dev: true, network: [], host: "127.0.0.1" })).toHaveLength(
      2,
    );
    expect(startLines("http://127.0.0.1:8080/", { dev: false, network: [], host: "127.0.0.1" })).toEqual([
      "Lumessa is running at http://127.0.0.1:8080/ (production mode)",
    ]);
  });

  it("says in one line why the server could not listen", () => {
    const busy = listenFailure(Object.assign(new Error("x"), { code: "EADDRINUSE" }), "127.0.0.1", 8080);
    expect(busy).toContain("port 8080 on 127.0.0.1 is already in use");
    // EOTHER matches no known code, so it takes the last branch, which appends the error's own
    // message, here "x".
    for (const code of ["EADDRINUSE", "EADDRNOTAVAIL", "EACCES", "EOTHER"])
      expect(listenFailure(Object.assign(new Error("x"), { code }), "10.9.9.9", 80)).not.toContain("\n");
  });
});

describe("HOST", () => {
  it("chooses the listening address, 127.0.0.1 unless set", async () => {
    expect(readSettings({}).host).toBe("127.0.0.1");
    expect(readSettings({ HOST: "0.0.0.0" }).host).toBe("0.0.0.0");
    expect(readSettings({ HOST: " " }).host).toBe("127.0.0.1");
    const t = await startTestServer({ host: "127.0.0.2" });
    try {
      expect(t.base).toMatch(/^http:\/\/127\.0\.0\.2:\d+\/$/);
      expect(t.server.app.server.address()).toMatchObject({ address: "127.0.0.2" });
    } finally {
      await t.close();
    }
  });
});

describe("LUMESSA_DEV", () => {
  // Without NODE_ENV=production the mode is on unless switched off, so "yes" keeps it on. In
  // production just the exact "1" of these values turns it on; " 1" is not trimmed into it.
  it.each([
    [{}, true],
    [{ LUMESSA_DEV: "0" }, false],
    [{ LUMESSA_DEV: "yes" }, true],
    [{ NODE_ENV: "production" }, false],
    [{ NODE_ENV: "production", LUMESSA_DEV: "1" }, true],
    [{ NODE_ENV: "production", LUMESSA_DEV: "false" }, false],
    [{ NODE_ENV: "production", LUMESSA_DEV: "yes" }, false],
    [{ NODE_ENV: "production", LUMESSA_DEV: "true" }, false],
    [{ NODE_ENV: "production", LUMESSA_DEV: " 1" }, false],
    [{ NODE_ENV: "production", LUMESSA_DEV: "0" }, false],
  ])("with %j turns development mode on: %s", (env, dev) => {
    expect(readSettings(env).dev).toBe(dev);
  });
});
