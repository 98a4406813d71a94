/*
 * Checks the rules for imports between the server's folders, first on small trees held in memory
 * and then on the real server folder. Each fixture goes through the same checker, which answers
 * one line of text for each fault, and the lines are compared as a whole list. The fixtures fix
 * what passes and what is a fault, down to the wording and the order. The last test compares the
 * real folder's faults with the list STILL_OPEN, so that list has to change together with the
 * server's imports.
 */
import { describe, expect, it } from "vitest";
import { dirname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { type ListedTree, serverImportFaults } from "./server-features.ts";

/**
 * The folder need not exist on disk, since the fixtures answer every read. The tree's keys and the
 * root given to the checker must both start from it, or no fixture path would match what the
 * checker asks for.
 */
const ROOT = "/fx";

/** A tree held in memory: paths under server/ to their text; folders are implied by the paths. */
function tree(files: Record<string, string>): ListedTree {
  // The fixtures are written relative to server/ to keep them short, and are keyed here by full
  // path: "a/x.ts" becomes /fx/server/a/x.ts. Imports that leave the folder, such as
  // ../../rules/index.ts, therefore point to paths that no key of this map can have.
  const full = new Map(Object.entries(files).map(([p, text]) => [join(ROOT, "server", p), text]));
  return {
    // A path without a fixture reads as empty text instead of throwing as a read from disk would,
    // so a misspelt fixture path shows up as a missing fault and not as an error.
    read: (p) => full.get(p) ?? "",
    isFile: (p) => full.has(p),
    // Lists the direct children of one folder, worked out from the file paths alone, as no folder
    // is stored. A folder that no file lies under gives an empty list, and an empty folder cannot
    // be expressed in a fixture.
    list(dir) {
      // Keyed by name, so that a folder with several files is listed once: a/index.ts, a/x.ts and
      // a/migrations.ts all give the name "a" when server/ is listed. The value says whether the
      // name is a folder.
      const names = new Map<string, boolean>();
      for (const p of full.keys()) {
        // The path from the listed folder down to the file, in steps. Listing /fx/server/a, the
        // file /fx/server/a/x.ts gives the single step "x.ts", while /fx/server/b/index.ts gives
        // "..", "b", "index.ts".
        const rest = relative(dir, p).split(sep);
        // A first step of ".." means the file lies outside the listed folder, and it is passed
        // over. Otherwise the first step is the child's name, and any further step means that the
        // child is a folder: seen from server/, "a/x.ts" has two steps and marks "a" as a folder,
        // while "main.ts" has one and is a file.
        if (rest[0] !== ".." && rest.length > 0) names.set(rest[0]!, rest.length > 1);
      }
      // The children come in the order in which the fixture names them, not sorted. The expected
      // lists below do not follow that order: b/y.ts is written before b/y.test.ts in the second
      // case, yet its faults come after.
      return [...names].map(([name, folder]) => ({ name, folder }));
    },
  };
}

/**
 * Answers the fault lines of one fixture, in the checker's own order and with repeats kept.
 */
const faults = (files: Record<string, string>) => serverImportFaults(ROOT, tree(files));

describe("the server's feature imports", () => {
  // The ground each case builds on, free of faults itself. Features a and b have an index.ts, and
  // a also has an inner file and a migrations file to be reached for. The folder db has no
  // index.ts and is still no fault, unlike c in the last case. main.ts names ./app/app.ts, which
  // no fixture holds, and that is no fault either.
  const base = {
    "main.ts": 'import "./app/app.ts";',
    "a/index.ts": 'export { x } from "./x.ts";',
    "a/x.ts": "export const x = 1;",
    "a/migrations.ts": "export const m001 = {};",
    "b/index.ts": "export const y = 2;",
    "db/db.ts": "",
  };

  // Each case gives a title, the files laid over the base, and the exact fault lines. The cases
  // are best read in pairs, as the same target can pass from one place and fail from another.
  // a/migrations.ts may be imported by db/migrations.ts and db/seed.ts but not by dev/dev.ts. In
  // app/commands.ts the bare import of ../a/x.ts passes, while the import that takes a name from
  // it is a fault; in db/seed.ts even the bare one is a fault.
  it.each<[string, Record<string, string>, string[]]>([
    [
      "another feature's index, shared folders, the rules, one's own files, the history and the hook order pass",
      {
        ...base,
        "b/y.ts": [
          'import { x } from "../a/index.ts";',
          'import type { X } from "../a";',
          'export { x as z } from "../a/index";',
          'import { db } from "../db/db.ts";',
          'import { r } from "../../rules/index.ts";',
          'import { y } from "./index.ts";',
          'const late = () => import("../a/index.ts");',
        ].join("\n"),
        "db/migrations.ts": 'import { m001 } from "../a/migrations.ts";',
        "app/commands.ts": 'import "../a/x.ts";\nimport { y } from "../b/index.ts";',
      },
      [],
    ],
    [
      "another feature's inner file, by every kind of import, tests and shared folders included",
      {
        ...base,
        "b/y.ts": 'import { x } from "../a/x.ts";\nexport type { X } from "../a/x";',
        "b/y.test.ts": 'vi.mock("../a/x.ts", () => ({}));\nconst { x } = await import("../a/x.ts");',
        "app/commands.ts": 'import { x } from "../a/x.ts";',
        "db/seed.ts": 'import "../a/x.ts";\nimport { m001 } from "../a/migrations.ts";',
        "dev/dev.ts": 'import { m001 } from "../a/migrations.ts";',
      },
      [
        "server/app/commands.ts: ../a/x.ts (server/a only through its index.ts)",
        "server/b/y.test.ts: ../a/x.ts (server/a only through its index.ts)",
        "server/b/y.test.ts: ../a/x.ts (server/a only through its index.ts)",
        "server/b/y.ts: ../a/x.ts (server/a only through its index.ts)",
        "server/b/y.ts: ../a/x (server/a only through its index.ts)",
        "server/db/seed.ts: ../a/x.ts (server/a only through its index.ts)",
        "server/dev/dev.ts: ../a/migrations.ts (server/a only through its index.ts)",
      ],
    ],
    [
      "the game's code, from a feature, a shared folder or a test, and a feature without an index",
      {
        ...base,
        "b/y.ts": 'import { k } from "../../gamecode/kit/index.ts";',
        "players/p.test.ts": 'import type { Q } from "../../gamecode/quest/quest";',
        "c/c.ts": "export const c = 3;",
      },
      [
        "server/c: a feature with no index.ts",
        "server/b/y.ts: ../../gamecode/kit/index.ts (no game code in the server: shared rules live in rules/)",
        "server/players/p.test.ts: ../../gamecode/quest/quest (no game code in the server: shared rules live in rules/)",
      ],
    ],
  ])("%s", (_what, files, expected) => {
    // Order, wording and repeats all count in this comparison. In b/y.test.ts the vi.mock call and
    // the dynamic import name the same file and give two equal lines, so faults must not be merged
    // by file and target. The game code cases expect a fault although no fixture holds the
    // gamecode files, so a fault may not depend on the imported file being found.
    expect(faults(files)).toEqual(expected);
  });
});

// What is still to mend: imports of another feature's inner file left where going through its index
// would change the order in which the server's modules load. The test fails on any fault not named
// here, and on one named here that is gone.
const STILL_OPEN: string[] = [
  "server/activity/activity-levels.ts: ../quest/quest-records.ts (server/quest only through its index.ts)",
  "server/activity/activity-levels.ts: ../quest/quest-open.ts (server/quest only through its index.ts)",
  "server/activity/lucky-sack.ts: ../recharge/recharge.ts (server/recharge only through its index.ts)",
  "server/activity/trees.ts: ../recharge/recharge-activities.ts (server/recharge only through its index.ts)",
  "server/activity/trees.ts: ../share/share-views.ts (server/share only through its index.ts)",
  "server/album/community.ts: ../friends/friend-store.ts (server/friends only through its index.ts)",
  "server/album/heads.ts: ../friends/friend-store.ts (server/friends only through its index.ts)",
  "server/album/moments.ts: ../friends/friend-store.ts (server/friends only through its index.ts)",
  "server/album/titles.ts: ../pets/pet-store.ts (server/pets only through its index.ts)",
  "server/album/titles.ts: ../quest/quest-records.ts (server/quest only through its index.ts)",
  "server/album/titles.ts: ../story/story-rules.ts (server/story only through its index.ts)",
  "server/arena/arena-pk.ts: ../heroes/hero-skills.ts (server/heroes only through its index.ts)",
  "server/arena/contest-ranks.ts: ../friends/friends.ts (server/friends only through its index.ts)",
  "server/arena/contest-ranks.ts: ../friends/friend-store.ts (server/friends only through its index.ts)",
  "server/arena/daily-pk.ts: ../heroes/hero-skills.ts (server/heroes only through its index.ts)",
  "server/arena/flower-period.ts: ../chat/mail-store.ts (server/chat only through its index.ts)",
  "server/arena/flower.ts: ../friends/friend-store.ts (server/friends only through its index.ts)",
  "server/arena/flower.ts: ../chat/praise-requests.ts (server/chat only through its index.ts)",
  "server/arena/season-rewards.ts: ../chat/mail-store.ts (server/chat only through its index.ts)",
  "server/arena/season-rewards.ts: ../draws/limited-draws.ts (server/draws only through its index.ts)",
  "server/arena/season-rewards.ts: ../ranks/rush-payout.ts (server/ranks only through its index.ts)",
  "server/draws/draws.ts: ../recharge/recharge-activities.ts (server/recharge only through its index.ts)",
  "server/draws/limited-draws.ts: ../recharge/recharge-activities.ts (server/recharge only through its index.ts)",
  "server/draws/pass.ts: ../recharge/recharge.ts (server/recharge only through its index.ts)",
  "server/draws/pass.ts: ../recharge/recharge-activities.ts (server/recharge only through its index.ts)",
  "server/draws/pass.ts: ../quest/quest-open.ts (server/quest only through its index.ts)",
  "server/draws/pass.ts: ../story/story-rules.ts (server/story only through its index.ts)",
  "server/family/family-store.ts: ../friends/friend-notices.ts (server/friends only through its index.ts)",
  "server/family/family.ts: ../friends/friend-notices.ts (server/friends only through its index.ts)",
  "server/familywar/familywar-duel.ts: ../family/family-store.ts (server/family only through its index.ts)",
  "server/familywar/familywar-duel.ts: ../arena/arena-pk.ts (server/arena only through its index.ts)",
  "server/familywar/familywar-duel.ts: ../family/family.ts (server/family only through its index.ts)",
  "server/familywar/familywar-rank-store.ts: ../family/family-store.ts (server/family only through its index.ts)",
  "server/familywar/familywar-rank.ts: ../family/family-store.ts (server/family only through its index.ts)",
  "server/familywar/familywar-rank.ts: ../family/family.ts (server/family only through its index.ts)",
  "server/familywar/familywar-settle.ts: ../family/family-store.ts (server/family only through its index.ts)",
  "server/familywar/familywar-settle.ts: ../chat/mail-store.ts (server/chat only through its index.ts)",
  "server/familywar/familywar.ts: ../family/family-store.ts (server/family only through its index.ts)",
  "server/familywar/familywar.ts: ../family/family.ts (server/family only through its index.ts)",
  "server/familywar/familywar.ts: ../heroes/hero-skills.ts (server/heroes only through its index.ts)",
  "server/friends/friend-gifts.ts: ../family/family.ts (server/family only through its index.ts)",
  "server/friends/friend-gifts.ts: ../chat/system-messages.ts (server/chat only through its index.ts)",
  "server/friends/friend-gifts.ts: ../pets/pet-store.ts (server/pets only through its index.ts)",
  "server/friends/friend-gifts.ts: ../pets/pet-visits.ts (server/pets only through its index.ts)",
  "server/friends/friends.ts: ../recharge/recharge-activities.ts (server/recharge only through its index.ts)",
  "server/friends/friends.ts: ../chat/system-messages.ts (server/chat only through its index.ts)",
  "server/friends/roleplay.ts: ../chat/system-messages.ts (server/chat only through its index.ts)",
  "server/heroes/hero-chat.ts: ../quest/quest-entry.ts (server/quest only through its index.ts)",
  "server/heroes/hero-ranks.ts: ../ranks/favour-ranks.ts (server/ranks only through its index.ts)",
  "server/heroes/hero-skills.ts: ../quest/quest-entry.ts (server/quest only through its index.ts)",
  "server/heroes/hero-skills.ts: ../pets/pet-store.ts (server/pets only through its index.ts)",
  "server/heroes/hero-tryst.ts: ../quest/quest-entry.ts (server/quest only through its index.ts)",
  "server/heroes/heroes-lottery.ts: ../recharge/recharge-orders.ts (server/recharge only through its index.ts)",
  "server/heroes/heroes-lottery.ts: ../recharge/recharge.ts (server/recharge only through its index.ts)",
  "server/heroes/heroes.ts: ../quest/quest-entry.ts (server/quest only through its index.ts)",
  "server/heroes/heroes.ts: ../story/story.ts (server/story only through its index.ts)",
  "server/limited/limited-school.ts: ../pets/pet-store.ts (server/pets only through its index.ts)",
  "server/limited/limited-welfare.ts: ../recharge/credited-orders.ts (server/recharge only through its index.ts)",
  "server/limited/limited-welfare.ts: ../activity/activity.ts (server/activity only through its index.ts)",
  "server/limited/limited-welfare.ts: ../recharge/recharge-activities.ts (server/recharge only through its index.ts)",
  "server/main/main.ts: ../share/share-ad-rewards.ts (server/share only through its index.ts)",
  "server/main/main.ts: ../recharge/recharge-orders.ts (server/recharge only through its index.ts)",
  "server/main/main.ts: ../family/family-store.ts (server/family only through its index.ts)",
  "server/main/main.ts: ../draws/pass.ts (server/draws only through its index.ts)",
  "server/main/main.ts: ../friends/roleplay.ts (server/friends only through its index.ts)",
  "server/main/main.ts: ../tasks/daily-tasks.ts (server/tasks only through its index.ts)",
  "server/main/main.ts: ../tasks/signin.ts (server/tasks only through its index.ts)",
  "server/main/main.ts: ../tasks/achievements.ts (server/tasks only through its index.ts)",
  "server/pets/pet-store.ts: ../quest/quest-open.ts (server/quest only through its index.ts)",
  "server/pets/pet-visits.ts: ../friends/friend-store.ts (server/friends only through its index.ts)",
  "server/photo/photo.ts: ../share/share-views.ts (server/share only through its index.ts)",
  "server/players/players.ts: ../ranks/favour-ranks.ts (server/ranks only through its index.ts)",
  "server/players/players.ts: ../ranks/player-ranks.ts (server/ranks only through its index.ts)",
  "server/quest/quest-cloth.ts: ../heroes/hero-skills.ts (server/heroes only through its index.ts)",
  "server/quest/quest-cloth.ts: ../activity/activity-levels.ts (server/activity only through its index.ts)",
  "server/quest/quest-help.ts: ../limited/limited-quiz.ts (server/limited only through its index.ts)",
  "server/quest/quest-open.ts: ../story/story-rules.ts (server/story only through its index.ts)",
  "server/quest/quest-open.ts: ../story/story-mode-store.ts (server/story only through its index.ts)",
  "server/quest/quest-open.ts: ../story/side-story-rules.ts (server/story only through its index.ts)",
  "server/quest/quest-ranks.ts: ../friends/friend-store.ts (server/friends only through its index.ts)",
  "server/quest/quest-records.ts: ../ranks/player-ranks.ts (server/ranks only through its index.ts)",
  "server/quest/quest-rules.ts: ../story/story-rules.ts (server/story only through its index.ts)",
  "server/quest/quest-sweep.ts: ../main/main.ts (server/main only through its index.ts)",
  "server/quest/quest-sweep.ts: ../activity/activity-levels.ts (server/activity only through its index.ts)",
  "server/quest/quest.ts: ../main/main.ts (server/main only through its index.ts)",
  "server/quest/quest.ts: ../activity/activity-levels.ts (server/activity only through its index.ts)",
  "server/ranks/rush-payout.ts: ../family/family-store.ts (server/family only through its index.ts)",
  "server/ranks/rush-payout.ts: ../chat/mail-store.ts (server/chat only through its index.ts)",
  "server/ranks/rush-payout.ts: ../activity/activity.ts (server/activity only through its index.ts)",
  "server/ranks/rush.ts: ../family/family-store.ts (server/family only through its index.ts)",
  "server/ranks/rush.ts: ../familywar/familywar-rank-store.ts (server/familywar only through its index.ts)",
  "server/ranks/rush.ts: ../activity/activity.ts (server/activity only through its index.ts)",
  "server/ranks/rush.ts: ../friends/friends.ts (server/friends only through its index.ts)",
  "server/recharge/recharge-activities.ts: ../activity/activity.ts (server/activity only through its index.ts)",
  "server/recharge/recharge-extras.ts: ../activity/activity.ts (server/activity only through its index.ts)",
  "server/recharge/recharge.ts: ../tasks/signin.ts (server/tasks only through its index.ts)",
  "server/recharge/vip.ts: ../chat/mail-store.ts (server/chat only through its index.ts)",
  "server/share/share-invite.ts: ../pets/pet-store.ts (server/pets only through its index.ts)",
  "server/share/share-invite.ts: ../recharge/recharge-activities.ts (server/recharge only through its index.ts)",
  "server/share/share-pages.ts: ../activity/activity.ts (server/activity only through its index.ts)",
  "server/share/share-rewards.ts: ../photo/photo.ts (server/photo only through its index.ts)",
  "server/shop/mall.ts: ../recharge/recharge-orders.ts (server/recharge only through its index.ts)",
  "server/shop/mall.ts: ../recharge/recharge.ts (server/recharge only through its index.ts)",
  "server/shop/mall.ts: ../chat/mail-store.ts (server/chat only through its index.ts)",
  "server/start/login.ts: ../share/share-ad-rewards.ts (server/share only through its index.ts)",
  "server/start/login.ts: ../limited/limited-welfare.ts (server/limited only through its index.ts)",
  "server/start/login.ts: ../draws/draws.ts (server/draws only through its index.ts)",
  "server/start/login.ts: ../share/share-realname.ts (server/share only through its index.ts)",
  "server/start/login.ts: ../family/family-store.ts (server/family only through its index.ts)",
  "server/start/login.ts: ../share/share-accounts.ts (server/share only through its index.ts)",
  "server/start/login.ts: ../limited/limited-school.ts (server/limited only through its index.ts)",
  "server/start/login.ts: ../share/share-invite.ts (server/share only through its index.ts)",
  "server/story/side-story.ts: ../main/main.ts (server/main only through its index.ts)",
  "server/story/story-rewards.ts: ../quest/quest-records.ts (server/quest only through its index.ts)",
  "server/story/story.ts: ../quest/quest-records.ts (server/quest only through its index.ts)",
  "server/story/story.ts: ../ranks/favour-ranks.ts (server/ranks only through its index.ts)",
  "server/tasks/achievements.ts: ../quest/quest-records.ts (server/quest only through its index.ts)",
  "server/tasks/hub-rewards.ts: ../activity/activity.ts (server/activity only through its index.ts)",
];

// The fixtures above show that the checker finds faults; this part applies it to the server as it
// stands. Every entry of STILL_OPEN is an import past a feature's index.ts, so an import of game
// code or a feature without an index.ts fails here at once.
describe("the server's own imports", () => {
  it("reach another feature only through its index.ts, and never the game's code", () => {
    // The folder above scripts/, taken from this file's own place and not from the working
    // directory, so the test reads the same server folder wherever it is started from.
    const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
    // No tree is passed, so the checker falls back on its own default instead of a fixture. The
    // two lists must agree line for line: a new fault fails, and so does an entry whose import has
    // been mended, which then has to be taken out of STILL_OPEN. Position counts too. The entries
    // are sorted by importing file, but not by target within one file: activity-levels.ts has
    // quest-records.ts before quest-open.ts. A line put in the wrong place fails even when the
    // same faults are named.
    expect(serverImportFaults(root)).toEqual(STILL_OPEN);
  });
});
