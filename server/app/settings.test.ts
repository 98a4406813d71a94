// A setting of the wrong form stops the server's start with one line naming it, before it opens
// anything: a PORT that is no port, a trusted proxy that is no address or range or proxies that are every address,
// a players' time zone that is none.
import { describe, expect, it } from "vitest";
import { mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { giftCodesSetting, portSetting, readSettings } from "./config.ts";
import { runMain } from "./test-helpers.ts";

describe("the port setting", () => {
  // Unset, empty and blank text all give the default, while "0" must stay 0, so the default hangs
  // on the text being blank and not on the number being falsy.
  it.each([
    [undefined, 8080],
    ["", 8080],
    ["  ", 8080],
    ["0", 0],
    [" 9000 ", 9000],
    ["65535", 65535],
  ])("takes %j as port %d", (value, port) => {
    expect(portSetting(value)).toBe(port);
    // The same value goes through the whole settings reader with nothing else set, so the other
    // settings must be optional for this to pass.
    expect(readSettings({ PORT: value }).port).toBe(port);
  });

  // JavaScript's Number would read "8080.0" and "0x1f90" as 8080 and "1e3" as 1000, so a range
  // check on the converted number is not enough: the text's form counts too.
  it.each(["abc", "8080.0", "0x1f90", "1e3", "-1", "65536", "80 80", "８０"])("refuses %j", (value) => {
    expect(() => portSetting(value)).toThrow(
      `PORT: ${JSON.stringify(value)} is not a port; give a whole number from 0 to 65535`,
    );
  });
});

describe("the gift codes setting", () => {
  // Blank text means no setting (undefined), but "{}" is a setting that holds no codes; the two
  // stay distinct.
  it.each([
    [undefined, undefined],
    ["  ", undefined],
    ["{}", {}],
    ['{"SPRING":[{"type":1,"id":100,"num":200}]}', { SPRING: [{ type: 1, id: 100, num: 200 }] }],
  ])("takes %j", (value, codes) => {
    expect(giftCodesSetting(value)).toEqual(codes);
  });

  // The cases go wrong at successive depths: the JSON itself, the outer object, a code's list, an
  // entry's fields, then the code's name, empty or 33 characters long.
  it.each([
    "SPRING",
    "[]",
    "null",
    '{"SPRING":{"type":1,"id":100,"num":200}}',
    '{"SPRING":[]}',
    '{"SPRING":[{"type":1,"id":100}]}',
    '{"SPRING":[{"type":1,"id":100,"num":-5}]}',
    '{"SPRING":[{"type":1,"id":"100","num":5}]}',
    '{"SPRING":[null]}',
    '{"":[{"type":1,"id":100,"num":5}]}',
    `{"${"X".repeat(33)}":[{"type":1,"id":100,"num":5}]}`,
  ])("refuses %j in one line", (value) => {
    // Without the m flag, ^ and $ span the whole message, so a line break anywhere in it fails the
    // match.
    expect(() => giftCodesSetting(value)).toThrow(/^LUMESSA_GIFT_CODES: [^\n]+$/);
  });
});

describe("a setting of the wrong form", () => {
  it.each([
    [{ PORT: "abc" }, 'PORT: "abc" is not a port; give a whole number from 0 to 65535'],
    [
      { PORT: "0", LUMESSA_TRUST_PROXY: "10.0.0.0/8,127.0.0.1/" },
      'LUMESSA_TRUST_PROXY: "127.0.0.1/" is not an address or a range',
    ],
    [
      { PORT: "0", LUMESSA_TRUST_PROXY: "10.0.0.0/8, ::/0" },
      'LUMESSA_TRUST_PROXY: "::/0" trusts every address; name the proxies\' own',
    ],
    [
      { PORT: "0", LUMESSA_TRUST_PROXY: "0.0.0.0/1 128.0.0.0/1" },
      'LUMESSA_TRUST_PROXY: "0.0.0.0/1,128.0.0.0/1" trusts every IPv4 address; name the proxies\' own',
    ],
    [
      { PORT: "0", LUMESSA_GIFT_CODES: "{LUMESSA2027}" },
      'LUMESSA_GIFT_CODES: is not JSON; give a JSON object such as {"SPRING":[{"type":1,"id":100,"num":200}]}',
    ],
    [
      { PORT: "0", LUMESSA_PLAYER_TZ: "Mars/Base" },
      'LUMESSA_PLAYER_TZ: "Mars/Base" is not a time zone; give one such as Asia/Shanghai',
    ],
  ])("%j stops the start with one line and exit 1", { timeout: 30_000 }, async (env, line) => {
    const dataDir = mkdtempSync(join(tmpdir(), "lumessa-settings-"));
    try {
      const run = await runMain({ ...env, LUMESSA_DATA_DIR: dataDir });
      expect(run.code).toBe(1);
      expect(run.out).toBe("");
      // Exact equality also rules out a stack trace or a second complaint.
      expect(run.err).toBe(line + "\n");
      // Nothing was opened: the data folder stays empty.
      expect(readdirSync(dataDir)).toEqual([]);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
