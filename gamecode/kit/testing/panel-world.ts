// A world for panels on the test stage: a stepped scheduler, recorded script calls and the
// commands of a command table kept unanswered, for the test to answer.
import { currentGame, ManualClock, rezodaze, Scheduler, ZkDirector } from "../../../engine";
import type { Reply } from "../calls";

export interface Sent {
  cmd: string;
  args: unknown[];
  cb: Reply;
}

export interface PanelWorld {
  clock: ManualClock;
  /** Runs frames of at most 50 ms until `ms` have passed. */
  advance(ms: number): void;
  /** Script calls "name arg arg", arguments as JSON. */
  calls: string[];
  sent: Sent[];
  last(cmd: string): Sent;
  /** Records calls to these scripts. */
  record(...names: string[]): void;
  /** The texts of the recorded `al_scr_AddTip_1` calls, in order. */
  tipTexts(): unknown[];
}

/** Empties the variable store and the script table; the commands of `rpc` are recorded. */
export function panelWorld(rpc: object = {}): PanelWorld {
  const game = currentGame();
  for (const k of Object.keys(game.vars_)) delete game.vars_[k];
  for (const k of Object.keys(game.scripts)) delete game.scripts[k];
  const clock = new ManualClock();
  const director = new ZkDirector();
  director.scheduler = new Scheduler(clock);
  director.scheduler.start();
  game.director = director;
  const world: PanelWorld = {
    clock,
    advance(ms) {
      for (let left = ms; left > 0; left -= 50) clock.step(Math.min(50, left));
    },
    calls: [],
    sent: [],
    last: (cmd) => world.sent.filter((s) => s.cmd === cmd).at(-1)!,
    tipTexts: () =>
      world.calls.filter((c) => c.startsWith("al_scr_AddTip_1 ")).map((c) => JSON.parse(c.split(" ")[1]!)),
    record(...names) {
      for (const n of names) {
        game.scripts[n] = (_e, _c, ...args) =>
          void world.calls.push([n, ...args.map((a) => JSON.stringify(a) ?? "undefined")].join(" "));
      }
    },
  };
  const table = rpc as Record<string, (...a: unknown[]) => void>;
  for (const cmd of Object.keys(table)) {
    table[cmd] = (...a: unknown[]) =>
      void world.sent.push({ cmd, args: a.slice(0, -1), cb: a.at(-1) as Reply });
  }
  return world;
}

type ScreenShotHost = { screenShot?: unknown; showScreenShot?: unknown };

/**
 * Gives the engine a screen capture that answers at once with a 720 x 1280 picture, for the tests
 * of panels that capture the screen; the returned call puts the real capture back.
 */
export function stubScreenShot(): () => void {
  const host = rezodaze as unknown as ScreenShotHost;
  const kept = { screenShot: host.screenShot, showScreenShot: host.showScreenShot };
  host.screenShot = () => ({ width: 720, height: 1280, getCanvas: () => ({ toDataURL: () => "data:jpeg" }) });
  host.showScreenShot = () => undefined;
  return () => void Object.assign(host, kept);
}
