// New-suit list benchmark: a 300-suit series bound to the interface's list scroller as its layout
// defines it. Prints how many cards the first build creates (only those within twice the
// scroller's length are made at once), what that limit is, and the time of a rebuild, the median
// of several. Run: npx tsx bench/new-suit.ts (prints only).
import "./node-env";
import { Window } from "happy-dom";
const win = new Window();
Object.assign(globalThis, { window: win, document: win.document });
await import("../test/setup-unit.ts");
import layouts from "../data/layouts/collection/new-suit.json";
import type { TypeRecord } from "../gamecode/kit";
const { currentGame } = await import("../engine/core/game");
const { rezodaze } = await import("../engine/core/rezodaze");
const { makeWidgetWorld } = await import("../engine/widgets/scroller-fixture");
const { defineLayoutTypes } = await import("../gamecode/kit");

const SUITS = 300;
const REBUILDS = 20;

makeWidgetWorld();
let made = 0;
defineLayoutTypes(
  layouts.types as TypeRecord[],
  {
    grou_newSuitInterfaceCloth: {
      create() {
        made++;
      },
    },
  } as never,
);

currentGame().configs.config_NewSuitCloth = Object.fromEntries(
  Array.from({ length: SUITS }, (_, i) => [
    String(i),
    {
      suitId: 10000 + i,
      show: "obj_suitShow_1_default",
      quality: 1 + (i % 6),
      name: "套装" + i,
      collect: i % 3 === 0,
      receive: i % 6 === 0,
    },
  ]),
);

const record = (layouts.types as TypeRecord[]).find((t) => t.name === "scro_newSuitInterface_cloth")!
  .record as {
  height: number;
  cellHeight: number;
};
// No pictures are loaded here: the sprites' missing-picture lines are left out of the print.
const print = console.log;
console.log = console.error = () => {};
const t0 = performance.now();
const scroller = rezodaze.createInstance({
  type: "scro_newSuitInterface_cloth",
  id: "scro_newSuitInterface_cloth",
}) as unknown as {
  refreshRelations(): void;
  getInstanceByCount(): number;
};
const first = performance.now() - t0;
const createdAtOnce = made;
const times: number[] = [];
for (let i = 0; i < REBUILDS; i++) {
  made = 0;
  const t = performance.now();
  scroller.refreshRelations();
  times.push(performance.now() - t);
}
times.sort((a, b) => a - b);
console.log = print;
const limitRows = Math.ceil((2 * record.height) / record.cellHeight);
console.log(`new-suit list, ${SUITS} suits, scroller ${record.height} high, cards ${record.cellHeight} high`);
console.log(
  `cards created by the first build: ${createdAtOnce} of ${SUITS} (twice the length holds about ${limitRows} rows)`,
);
console.log(`cards held after a rebuild: ${scroller.getInstanceByCount()}`);
console.log(
  `first build ${first.toFixed(2)} ms; rebuild median ${times[Math.floor(REBUILDS / 2)]!.toFixed(2)} ms over ${REBUILDS}`,
);
