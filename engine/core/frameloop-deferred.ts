// Deferred changes: once the first scene runs (`insideGStep`), destroys and body rebuilds asked for
// anywhere are queued and carried out at the start of the next logic step.
import { rezodaze } from "./rezodaze";

/** What the deferred changes need of a game object. */
export interface DeferredObject {
  destroyed_?: boolean;
  destroyBuffered?: boolean;
  rebuildBuffered?: boolean;
  destroy(no_c_d_evt?: boolean): unknown;
  setupBody?(rebuild?: boolean): unknown;
}

declare module "./rezodaze" {
  interface Rezodaze {
    /** The deferral flag: set by the first scene start, clear while pending changes are carried out. */
    insideGStep: boolean;
    /** Objects whose destroy is pending, in the order asked. */
    toDestroy: DeferredObject[];
    /** Objects whose physics body rebuild is pending, in the order asked. */
    toRebuild: DeferredObject[];
    performBodyChange(): void;
  }
}

function isValid(obj: DeferredObject): boolean {
  const check = (rezodaze as { isInstanceValid?: (o: unknown) => boolean }).isInstanceValid;
  return check ? check(obj) : !obj.destroyed_;
}

/**
 * Carries out the pending destroys (without a second destroy event), then the pending rebuilds. The
 * deferral flag is clear meanwhile, so destroys that these cause happen at once.
 */
export function performBodyChange(): void {
  const inside = rezodaze.insideGStep;
  rezodaze.insideGStep = false;
  try {
    const doomed = rezodaze.toDestroy;
    for (let i = 0; i < doomed.length; i++) {
      const obj = doomed[i]!;
      obj.destroyBuffered = false;
      try {
        obj.destroy(true);
      } catch (e) {
        // One failing destroy must not leave the queue standing and stop every later step.
        console.error("destroy failed:", e);
      }
    }
    doomed.length = 0;

    const rebuild = rezodaze.toRebuild;
    for (let i = 0; i < rebuild.length; i++) {
      const obj = rebuild[i]!;
      obj.rebuildBuffered = false;
      if (!isValid(obj)) continue;
      try {
        obj.setupBody?.(true);
      } catch (e) {
        console.error("body rebuild failed:", e);
      }
    }
    rebuild.length = 0;
  } finally {
    rezodaze.insideGStep = inside;
  }
}

/** Puts the deferral state back to how the engine loads: not deferring, nothing pending. */
export function resetDeferral(): void {
  rezodaze.insideGStep = false;
  rezodaze.toDestroy = [];
  rezodaze.toRebuild = [];
}

rezodaze.performBodyChange = () => performBodyChange();
resetDeferral();
