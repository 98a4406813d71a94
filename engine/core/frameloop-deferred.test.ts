/*
 * Queues destroys and body rebuilds on small fake game objects, then lets `performBodyChange`
 * carry them out. `Fake` marks and queues itself while `rezodaze.insideGStep` is set and acts at
 * once while it is clear. What it carries out goes into `log` with its mark at that moment, so
 * order, repeats and cleared marks can be read from the strings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { rezodaze } from "./rezodaze";
import { performBodyChange, resetDeferral } from "./frameloop-deferred";

let log: string[];

/** A game object that follows the deferral contract of the real destroy. */
class Fake {
  destroyed_ = false;
  destroyBuffered = false;
  rebuildBuffered = false;
  events = 0;
  children: Fake[] = [];
  constructor(public name: string) {}

  destroy(noEvent?: boolean): void {
    if (rezodaze.insideGStep) {
      if (this.destroyBuffered || this.destroyed_) return;
      // While deferring, the event counts at the request, which is why the queue later calls
      // `destroy(true)`.
      if (!noEvent) this.events++;
      rezodaze.toDestroy.push(this);
      this.destroyBuffered = true;
      return;
    }
    if (this.destroyed_) return;
    log.push(`destroy ${this.name} marked=${this.destroyBuffered} event=${!noEvent}`);
    // The flag is clear by the time this runs, so each child is destroyed inside this call instead
    // of joining the queue.
    for (const child of this.children) child.destroy(true);
    this.destroyed_ = true;
  }

  rebuildBody(): void {
    if (rezodaze.insideGStep) {
      if (this.rebuildBuffered) return;
      rezodaze.toRebuild.push(this);
      this.rebuildBuffered = true;
      return;
    }
    this.setupBody(true);
  }

  setupBody(rebuild?: boolean): void {
    log.push(`rebuild ${this.name} ${rebuild} marked=${this.rebuildBuffered}`);
  }
}

beforeEach(() => {
  log = [];
  resetDeferral();
  // `resetDeferral` clears the flag along with the lists, so it is set only afterwards.
  rezodaze.insideGStep = true;
});

afterEach(() => {
  resetDeferral();
  vi.restoreAllMocks();
});

describe("deferred destroys and rebuilds", () => {
  it("an object destroyed twice in a step fires one event and stands once on the list", () => {
    const a = new Fake("a");
    a.destroy();
    a.destroy();
    expect(a.events).toBe(1);
    expect(rezodaze.toDestroy).toEqual([a]);
    expect(log).toEqual([]);
  });

  it("carries out destroys in order, without a second event, then rebuilds, and restores the flag", () => {
    const [a, b, c] = [new Fake("a"), new Fake("b"), new Fake("c")];
    // Asked for first but carried out last: rebuilds have their own list, which is worked through
    // after the destroys.
    c.rebuildBody();
    a.destroy();
    b.destroy();
    performBodyChange();
    expect(log).toEqual([
      "destroy a marked=false event=false",
      "destroy b marked=false event=false",
      "rebuild c true marked=false",
    ]);
    expect(rezodaze.toDestroy).toEqual([]);
    expect(rezodaze.toRebuild).toEqual([]);
    expect(rezodaze.insideGStep).toBe(true);
    expect(a.events + b.events).toBe(2);
  });

  it("an object queued for destroy and rebuild is destroyed and its rebuild does nothing", () => {
    const a = new Fake("a");
    a.rebuildBody();
    a.destroy();
    performBodyChange();
    expect(log).toEqual(["destroy a marked=false event=false"]);
    // The mark is cleared before the validity check, so it drops even though `setupBody` is
    // skipped.
    expect(a.rebuildBuffered).toBe(false);
  });

  it("destroys caused while the list is carried out happen at once", () => {
    const parent = new Fake("parent");
    parent.children = [new Fake("child1"), new Fake("child2")];
    parent.destroy();
    let insideDuring: boolean | undefined;
    // Queued behind the parent, it reads the flag in the middle of the run.
    const probe = { destroy: () => void (insideDuring = rezodaze.insideGStep) };
    rezodaze.toDestroy.push(probe);
    performBodyChange();
    expect(log).toEqual([
      "destroy parent marked=false event=false",
      "destroy child1 marked=false event=false",
      "destroy child2 marked=false event=false",
    ]);
    expect(insideDuring).toBe(false);
    expect(rezodaze.toDestroy).toEqual([]);
  });

  it("an object taken off the list by game code stays alive", () => {
    const a = new Fake("a");
    a.destroy();
    rezodaze.toDestroy.splice(0, 1);
    performBodyChange();
    expect(a.destroyed_).toBe(false);
    // The mark outlives the list entry, so another `destroy` during a step would return early
    // without queueing.
    expect(a.destroyBuffered).toBe(true);
  });

  it("a destroy that throws is logged and the rest of the queue is still carried out", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const bad = {
      destroy: () => {
        throw new Error("boom");
      },
    };
    const a = new Fake("a");
    // Goes in ahead of `a`, so `a` is reached only if the loop survives the throw.
    rezodaze.toDestroy.push(bad);
    a.destroy();
    performBodyChange();
    expect(err).toHaveBeenCalledTimes(1);
    expect(a.destroyed_).toBe(true);
    expect(rezodaze.toDestroy).toEqual([]);
    expect(rezodaze.insideGStep).toBe(true);
  });

  it("outside a step it works on the lists as they are and keeps the flag clear", () => {
    rezodaze.insideGStep = false;
    const a = new Fake("a");
    a.destroy();
    expect(log).toEqual(["destroy a marked=false event=true"]);
    // Both lists are empty here, and the flag is put back to the value found on entry, false.
    performBodyChange();
    expect(rezodaze.insideGStep).toBe(false);
  });
});
