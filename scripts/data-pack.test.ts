/*
 * Exercises buildDataPack on throwaway folders. The fixture helper writes sample tables and a
 * server list into a temporary directory, then each test builds from it and inspects the result,
 * the files under outDir or the error. Most cases pass their own short table lists, so they need
 * only a handful of tables; the last one uses the project's data and default lists. Every
 * temporary directory is recorded in a shared array that is emptied after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { createHash } from "node:crypto";
import { buildDataPack, type PackInput } from "./data-pack.ts";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const dirs: string[] = [];
// Taking the entries out with splice leaves the array empty, so the next test's cleanup does not
// go over directories already removed.
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

/**
 * Keys of files are paths below tables/. A string value is written as it stands, which lets a case
 * plant broken JSON; any other value is serialised. The out folder is only named here, since
 * buildDataPack creates it. Passing lists also switches off its check of the project's merge list.
 */
function fixture(
  files: Record<string, unknown>,
  servers: unknown = { s1: { name: "一", port: 1 } },
): PackInput {
  const dir = mkdtempSync(join(tmpdir(), "lumessa-pack-"));
  dirs.push(dir);
  for (const [path, rows] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, "tables", path)), { recursive: true });
    writeFileSync(join(dir, "tables", path), typeof rows === "string" ? rows : JSON.stringify(rows));
  }
  mkdirSync(join(dir, "servers"));
  writeFileSync(join(dir, "servers", "avg_h5_server.json"), JSON.stringify(servers));
  return {
    tablesDir: join(dir, "tables"),
    serversDir: join(dir, "servers"),
    outDir: join(dir, "out"),
    lists: {
      remote: [{ name: "misc_a" }, { name: "control_ios", key: "platform" }],
      embedded: [{ name: "name" }],
      server: [{ name: "activity" }],
    },
  };
}

/**
 * The smallest set that satisfies the fixture's lists. The activity table exists only under
 * default, so a server without a folder of its own falls back to it, and control_ios is keyed by
 * platform because its rows have no id.
 */
const base = {
  "misc_a.json": [{ id: 95, value: "0#-1" }],
  "control_ios.json": [{ platform: "testGame", agreement: 0 }],
  "name.json": [
    { id: 1, type: 1, name: "李" },
    { id: 2, type: 2, name: "小花", extra: 1 },
  ],
  "servers/default/activity.json": [{ id: 1, load: 0, list_name: -1 }],
};

const read = (dir: string, file: string) => readFileSync(join(dir, file), "utf8");

describe("data pack", () => {
  it("writes each remote table under the digest of its content, with the map and plain names", () => {
    // Three ways to find a server's table: s1 falls back to default, s2 has its own file, and s3
    // is looked up and mapped under its serverId, x3.
    const input = fixture(
      { ...base, "servers/s2/activity.json": [{ id: 7 }] },
      { s1: {}, s2: {}, s3: { serverId: "x3" } },
    );
    const { map } = buildDataPack(input);
    // The order counts here, because the map is sorted by name. The embedded table "name" is
    // absent.
    expect(Object.keys(map)).toEqual(["control_ios", "misc_a", "s1/activity", "s2/activity", "x3/activity"]);
    const tables = join(input.outDir, "tables");
    for (const [name, hash] of Object.entries(map)) {
      const text = read(tables, `${hash}.json`);
      expect(createHash("md5").update(text).digest("hex"), name).toBe(hash);
    }
    expect(JSON.parse(read(tables, `${map["s2/activity"]}.json`))).toEqual([{ id: 7 }]);
    // Both servers fell back to the default file, so equal text gives an equal digest and they
    // share one hashed file.
    expect(map["s1/activity"]).toBe(map["x3/activity"]);
    expect(JSON.parse(read(tables, "tableNameToMd5Name.json"))).toEqual(map);
    expect(JSON.parse(read(tables, "misc_a.json"))).toEqual(base["misc_a.json"]);
    expect(JSON.parse(read(tables, "control_ios.json"))).toEqual(base["control_ios.json"]);
  });

  it("bundles the embedded tables as {fields, data} keyed by their key column", () => {
    const { embedded, map } = buildDataPack(fixture(base));
    // The column "extra" occurs only in the second row and still joins the fields, after the
    // columns seen before it.
    expect(embedded.name).toEqual({
      fields: ["id", "type", "name", "extra"],
      data: { 1: base["name.json"][0], 2: base["name.json"][1] },
    });
    expect(map.name).toBeUndefined();
  });

  it("gives the same files for the same input", () => {
    const listing = (input: PackInput) => {
      buildDataPack(input);
      const out: Record<string, string> = {};
      for (const sub of ["tables", "embedded"])
        for (const f of readdirSync(join(input.outDir, sub)))
          out[`${sub}/${f}`] = read(join(input.outDir, sub), f);
      return out;
    };
    // The two fixtures lie in different temporary directories, so equality also shows that no path
    // gets into file names or contents.
    expect(listing(fixture(base))).toEqual(listing(fixture(base)));
  });

  it.each([
    ["a remote table", "misc_a.json", "misc_a"],
    ["an embedded table", "name.json", "name"],
    ["a per-server table", "servers/default/activity.json", "s1/activity"],
  ])("fails naming %s that is missing", (_label, file, named) => {
    // A copy, because the delete that follows would otherwise remove the table from base for later
    // cases too.
    const files: Record<string, unknown> = { ...base };
    delete files[file];
    const input = fixture(files);
    expect(() => buildDataPack(input)).toThrow(new RegExp(`lacks tables: .*${named.replace("/", "\\/")}`));
  });

  // Rows are counted from one in the message: the second row, at index 1, is reported as row 2.
  it.each([
    ["is not JSON", "{", /not JSON/],
    ["is not a list of rows", { id: 1 }, /list of rows/],
    ["has a row without its key", [{ id: 1 }, { value: 2 }], /row 2 lacks its key column "id"/],
  ])("fails on a table that %s", (_label, content, message) => {
    expect(() => buildDataPack(fixture({ ...base, "misc_a.json": content }))).toThrow(message);
  });

  it("builds from the project's own sample tables", () => {
    const dir = mkdtempSync(join(tmpdir(), "lumessa-pack-"));
    dirs.push(dir);
    // Without lists the project's own are used, merge list included. The output directory already
    // exists here; the build removes it and makes it anew.
    const { map, embedded } = buildDataPack({
      tablesDir: join(root, "data", "tables"),
      serversDir: join(root, "data", "servers"),
      outDir: dir,
    });
    for (const name of ["notice", "control_android", "control_ios", "misc_a", "fashion_a", "s1/activity"])
      expect(map[name], name).toBeDefined();
    for (const name of [
      "name",
      "config_accountType",
      "misc",
      "fashion",
      "suit",
      "prop",
      "exp",
      "vip",
      "hero",
    ])
      expect(embedded[name], name).toBeDefined();
    const notice = JSON.parse(read(join(dir, "tables"), `${map.notice}.json`)) as { id: number }[];
    expect(notice.map((r) => r.id)).toEqual([1, 2, 3, 4, 5]);
    const misc = JSON.parse(read(join(dir, "tables"), "misc_a.json")) as { id: number }[];
    // Id 93 comes last, so this also pins that rows keep the order of their source file instead of
    // being sorted.
    expect(misc.map((r) => r.id)).toEqual([95, 96, 97, 93]);
  });
});
