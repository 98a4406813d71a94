// Whether node_modules holds what package-lock.json names, as a finished `npm ci` leaves it: npm
// records what it installed in node_modules/.package-lock.json when an install ends, and each
// package named there must be in its folder at the version the lock names. Without `--dev` the
// development packages are not needed (`npm start` builds and serves with the dependencies
// alone); optional packages (those of other platforms) may be missing. Plain Node, so that it runs
// before anything is installed. Exits 0 when nothing is missing; else prints what is and exits 1.
import { readFileSync } from "node:fs";
import { join } from "node:path";

const root = join(import.meta.dirname, "..");
const dev = process.argv.includes("--dev");

const readJson = (file) => {
  try {
    return JSON.parse(readFileSync(join(root, file), "utf8"));
  } catch {
    return undefined;
  }
};

/** Why the install does not hold what the lock names for this use, or undefined when it does. */
function missing() {
  const lock = readJson("package-lock.json");
  if (!lock?.packages) return "package-lock.json is not readable";
  const done = readJson("node_modules/.package-lock.json")?.packages;
  if (!done) return "no finished install in node_modules";
  for (const [path, want] of Object.entries(lock.packages)) {
    if (path === "" || want.link) continue;
    // A package of the development tree alone is left out of a production install.
    if (want.dev && !dev) continue;
    const optional = want.optional || want.devOptional;
    const had = done[path];
    if (!had) {
      if (optional) continue;
      return `${path} is not installed`;
    }
    if (had.version !== want.version || (want.integrity && had.integrity !== want.integrity))
      return `${path} is installed at ${had.version}, the lock names ${want.version}`;
    const found = readJson(join(path, "package.json"));
    if (found?.version !== want.version) return `${path} is missing from its folder`;
  }
  return undefined;
}

const why = missing();
if (why !== undefined) {
  console.log(`setup: ${why}`);
  process.exit(1);
}
