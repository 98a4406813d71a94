// The install step of `npm start` and `npm test` (scripts/setup.sh), run in a small copy of the
// project with a stand-in npm that records its calls and installs as npm does: the packages a
// finished install leaves are taken as they are, and a start never goes on over a partial install.
import { afterEach, describe, expect, it } from "vitest";
import { spawnSync } from "node:child_process";
import {
  chmodSync,
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const here = dirname(fileURLToPath(import.meta.url));
const dirs: string[] = [];
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

/** A lock of three packages: one the start needs, one of development alone, one optional of
 * another platform (never installed here). */
const LOCK = {
  name: "p",
  lockfileVersion: 3,
  packages: {
    "": { name: "p" },
    "node_modules/run": { version: "1.0.0", integrity: "sha512-run" },
    "node_modules/lint": { version: "2.0.0", integrity: "sha512-lint", dev: true },
    "node_modules/other-os": { version: "3.0.0", integrity: "sha512-os", optional: true },
  },
};

/** The stand-in npm: logs its arguments; `ci` empties node_modules and installs the lock's
 * packages as npm does (no development ones under NODE_ENV=production unless --include=dev), then
 * writes npm's record of the install; FAKE_NPM=fail stops it half-way with exit 1, FAKE_NPM=empty
 * makes it end with exit 0 having installed nothing. */
const FAKE_NPM = `#!/usr/bin/env node
const fs = require("node:fs");
const args = process.argv.slice(2);
fs.appendFileSync(process.env.NPM_LOG, args.join(" ") + "\\n");
if (args[0] !== "ci") process.exit(0);
fs.rmSync("node_modules", { recursive: true, force: true });
if (process.env.FAKE_NPM === "empty") process.exit(0);
const lock = JSON.parse(fs.readFileSync("package-lock.json", "utf8"));
const dev = args.includes("--include=dev") || process.env.NODE_ENV !== "production";
const done = {};
for (const [path, p] of Object.entries(lock.packages)) {
  if (path === "" || (p.dev && !dev) || p.optional) continue;
  fs.mkdirSync(path, { recursive: true });
  fs.writeFileSync(path + "/package.json", JSON.stringify({ version: p.version }));
  if (process.env.FAKE_NPM === "fail") process.exit(1);
  done[path] = p;
}
fs.writeFileSync("node_modules/.package-lock.json", JSON.stringify({ lockfileVersion: 3, packages: done }));
`;

function project() {
  const root = mkdtempSync(join(tmpdir(), "lumessa-setup-"));
  dirs.push(root);
  mkdirSync(join(root, "scripts"));
  mkdirSync(join(root, "bin"));
  for (const f of ["setup.sh", "install-check.mjs"]) copyFileSync(join(here, f), join(root, "scripts", f));
  writeFileSync(join(root, "package-lock.json"), JSON.stringify(LOCK));
  writeFileSync(join(root, "bin", "npm"), FAKE_NPM);
  chmodSync(join(root, "bin", "npm"), 0o755);
  const log = join(root, "npm.log");
  writeFileSync(log, "");
  const env = (more: Record<string, string>) => ({
    ...process.env,
    PATH: `${join(root, "bin")}:${process.env.PATH}`,
    NPM_LOG: log,
    NODE_ENV: "",
    // The test run's browser checks find Chromium at once.
    CHROMIUM_PATH: process.execPath,
    ...more,
  });
  return {
    root,
    /** Runs setup.sh (with `--browser`, as `npm test` does); answers its exit code and output. */
    setup(more: Record<string, string> = {}, args: string[] = []) {
      const r = spawnSync("bash", ["scripts/setup.sh", ...args], {
        cwd: root,
        env: env(more),
        encoding: "utf8",
      });
      return { code: r.status, out: r.stdout + r.stderr };
    },
    /** A hand-run `npm ci`, as the README's reader types it before `npm start`. */
    handInstall(more: Record<string, string> = {}) {
      spawnSync("npm", ["ci"], { cwd: root, env: env(more) });
    },
    /** The npm calls made so far. */
    calls: () => readFileSync(log, "utf8").split("\n").filter(Boolean),
  };
}

describe("the install step of a start", () => {
  it("takes a node_modules as a hand-run npm ci leaves it, in either mode", () => {
    for (const mode of ["", "production"]) {
      const p = project();
      p.handInstall({ NODE_ENV: mode });
      expect(p.setup({ NODE_ENV: mode }).code).toBe(0);
      expect(p.calls()).toEqual(["ci"]);
    }
  });

  it("installs once when nothing is installed, and takes that install at the next start", () => {
    const p = project();
    expect(p.setup({ NODE_ENV: "production" }).code).toBe(0);
    expect(p.setup({ NODE_ENV: "production" }).code).toBe(0);
    expect(p.calls()).toEqual(["ci --no-audit --no-fund"]);
  });

  it.each([
    [
      "a package the lock names at another version",
      (root: string) => {
        const lock = structuredClone(LOCK);
        lock.packages["node_modules/run"].version = "1.1.0";
        writeFileSync(join(root, "package-lock.json"), JSON.stringify(lock));
      },
    ],
    [
      "a package gone from its folder",
      (root: string) => rmSync(join(root, "node_modules", "run"), { recursive: true }),
    ],
    [
      "no record of a finished install",
      (root: string) => rmSync(join(root, "node_modules", ".package-lock.json")),
    ],
  ])("installs again over %s", (_what, change) => {
    const p = project();
    p.handInstall();
    change(p.root);
    expect(p.setup().code).toBe(0);
    expect(p.calls()).toEqual(["ci", "ci --no-audit --no-fund"]);
    expect(existsSync(join(p.root, "node_modules", "run", "package.json"))).toBe(true);
  });

  it("stops over an install that failed or left out what the lock names, and installs at the next start", () => {
    const p = project();
    const failed = p.setup({ FAKE_NPM: "fail" });
    expect(failed.code).not.toBe(0);
    const empty = p.setup({ FAKE_NPM: "empty" });
    expect(empty.code).toBe(1);
    expect(empty.out).toContain("setup: npm ci did not install what package-lock.json names");
    expect(p.setup().code).toBe(0);
    expect(p.calls()).toEqual(Array(3).fill("ci --no-audit --no-fund"));
  });
});

describe("the install step of the test run", () => {
  it("installs the development packages that a production install left out", () => {
    const p = project();
    p.handInstall({ NODE_ENV: "production" });
    expect(p.setup({ NODE_ENV: "production" }).code).toBe(0);
    expect(p.setup({ NODE_ENV: "production" }, ["--browser"]).code).toBe(0);
    expect(p.calls()).toEqual(["ci", "ci --no-audit --no-fund --include=dev"]);
    expect(existsSync(join(p.root, "node_modules", "lint", "package.json"))).toBe(true);
    // And takes them as they are from then on.
    expect(p.setup({ NODE_ENV: "production" }, ["--browser"]).code).toBe(0);
    expect(p.calls()).toHaveLength(2);
  });
});
