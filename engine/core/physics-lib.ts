// The physics packages load on first need: a scene whose record asks for a package world waits for
// them in its preload, so building the world stays synchronous once the scene starts.
import type { World } from "planck";
import type Decomp from "poly-decomp";
import type { planck as PlanckModule } from "./physics-package";

export type PlanckLib = typeof PlanckModule;

let planckLib: PlanckLib | undefined;
let decompLib: typeof Decomp | undefined;
let loading: Promise<boolean> | undefined;
const onLoad: ((lib: PlanckLib) => void)[] = [];

/** The package once loaded, else undefined. */
export function loadedPlanck(): PlanckLib | undefined {
  return planckLib;
}

/** The package; only code that holds a package world (so the package is loaded) calls this. */
export function planck(): PlanckLib {
  return planckLib!;
}

export function loadedDecomp(): typeof Decomp | undefined {
  return decompLib;
}

/** True for a world of the package (false while the package is not loaded: none can exist). */
export function isPackageWorld(world: unknown): world is World {
  return !!planckLib && world instanceof planckLib.World;
}

/** Runs `fn` with the package once it is loaded (at once when it already is). */
export function whenPlanckLoaded(fn: (lib: PlanckLib) => void): void {
  if (planckLib) fn(planckLib);
  else onLoad.push(fn);
}

/** Fetches the packages once; answers whether they are there. A failed fetch may be tried again. */
export function loadPhysicsLib(): Promise<boolean> {
  if (planckLib) return Promise.resolve(true);
  loading ??= import("./physics-package").then(
    (m) => {
      planckLib = m.planck;
      decompLib = m.decomp;
      for (const fn of onLoad.splice(0)) fn(m.planck);
      return true;
    },
    (err: unknown) => {
      loading = undefined;
      console.error("physics package failed to load: " + String(err));
      return false;
    },
  );
  return loading;
}

/** The gravity of a scene's physics record: its `gravity`, else the record itself. */
export function gravityOf(physics: unknown): unknown {
  const rec = physics as { gravity?: unknown } | null | undefined;
  return rec && typeof rec === "object" && rec.gravity ? rec.gravity : physics;
}

/** True when a physics record makes a package world (a number is the engine's simple world). */
export function wantsPackageWorld(physics: unknown): boolean {
  const gravity = gravityOf(physics);
  return gravity !== undefined && gravity !== null && typeof gravity !== "number";
}
