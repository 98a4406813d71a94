// The game's one physics world: the choice between the physics package and the engine's simple back
// end (`changePhysics`), the world made from a scene's gravity, the world scale, the gravity as a
// vector or as a length and direction, and the one explicit advance of the world.
//
// No frame or scene step advances the world: bodies stay where placing, turning and speed put them
// unless game code (or a test) calls `stepWorld`.
import type { World, Body } from "planck";
import { rezodaze } from "../core/rezodaze";
import { currentGame } from "../core/game";
import { setPageGlobal } from "../core/globals";
import { currentScene, ZkScene } from "./scene";
import { VtWorld, vtx2dClasses } from "../core/physics-vtx2d";
import { separateShape } from "../core/physics-decomp";
import { isPackageWorld, loadPhysicsLib, loadedPlanck, whenPlanckLoaded } from "../core/physics-lib";
import { A2R, R2A } from "../core/utils/points";

/** The parts of a world the engine uses, on either back end. */
export type PhysicsWorld = World | VtWorld;

export interface ContactListenerLike {
  handleContacts(): void;
}

/** An object with a body of the simple back end. */
interface VtFollower {
  vtBody?: { setPosition(p: { x: number; y: number }): void; setAngle(a: number): void };
  getPosition?(): { x: number; y: number };
  getRotation?(): number;
}

function syncVtBody(obj: VtFollower): void {
  if (!obj.vtBody || !obj.getPosition) return;
  obj.vtBody.setPosition(obj.getPosition());
  obj.vtBody.setAngle(-(obj.getRotation?.() ?? 0) * A2R);
}

/** An object that follows its body after an advance. */
interface BodyFollower {
  physicsBody?: unknown;
  updatePosByBody?(seconds: number): unknown;
  updateRotByBody?(): unknown;
  refreshObjectChildren?(): unknown;
}

declare module "../core/rezodaze" {
  interface Rezodaze {
    /** World units per pixel. */
    gScale?: number;
    setGScale(scale?: number): number;
    getGScale(): number | undefined;
    /** The package's classes under the page-global names the physics code uses. */
    rigid2d: Record<string, unknown>;
    /** The engine's own simple classes under the same keys. */
    vtx2d: Record<string, unknown>;
    changePhysics(usePackage: boolean): void;
    separateShape: typeof separateShape;
    getGravity(): { x: number; y: number } | undefined;
    setGravity(x: number, y: number): void;
    getGravityWithAngle(): { gravity: number; angle: number };
    setGravityWithAngle(
      gravity: number,
      angle: number,
      relativeGravity?: boolean,
      relativeAngle?: boolean,
    ): void;
    /** Advances the world one logic step, then reports contacts and brings sprites to their bodies. */
    stepWorld(seconds?: number): void;
  }
}

declare module "./scene" {
  interface ZkScene {
    gravity?: { x: number; y: number };
    physics?: unknown;
    setupWorld(size?: { width: number; height: number }, gravity?: unknown): this;
    createWorld(gravity?: unknown): PhysicsWorld | undefined;
  }
}

/** The game record's physics fields. */
export interface PhysicsGame {
  world?: PhysicsWorld;
  contactListener?: ContactListenerLike;
  isVtx2d?: boolean;
  velocityIterations?: number;
  positionIterations?: number;
  gravityX?: number;
  gravityY?: number;
}

export function physicsGame(): PhysicsGame {
  return currentGame() as PhysicsGame;
}

export function gScale(): number {
  return rezodaze.gScale || 0.1;
}

/** The logic step the advance uses, in seconds. */
export const PHYSICS_STEP = 0.03;

const grounds = new WeakMap<World, Body>();

/** The world's static ground body, made once per world (the package has none of its own). */
export function groundBody(world: World): Body {
  let ground = grounds.get(world);
  if (!ground) {
    ground = world.createBody();
    grounds.set(world, ground);
  }
  return ground;
}

/** Listener classes register themselves here so that the world module does not import objects. */
let makeListener: ((world: PhysicsWorld) => ContactListenerLike) | undefined;
export function setContactListenerFactory(factory: (world: PhysicsWorld) => ContactListenerLike): void {
  makeListener = factory;
}

function createWorld(this: ZkScene, gravity?: unknown): PhysicsWorld | undefined {
  if (gravity === undefined || gravity === null) return undefined;
  const usePackage = typeof gravity !== "number";
  const lib = loadedPlanck();
  if (usePackage && !lib) {
    // A scene's preload fetches the package for a record that asks for it; this one came before.
    console.warn("physics package not loaded yet: the scene has no world");
    void loadPhysicsLib();
    return undefined;
  }
  rezodaze.changePhysics(usePackage);
  const rec = gravity as { x?: number; y?: number };
  const g = usePackage ? { x: rec.x || 0, y: rec.y || 0 } : { x: 0, y: gravity as number };
  this.gravity = g;
  const game = physicsGame();
  resetIterations();
  installGravityProperties();
  if (game.world) {
    rezodaze.setGravity(g.x, g.y);
    return game.world;
  }
  const world =
    lib && usePackage ? new lib.World({ gravity: new lib.Vec2(g.x, g.y), allowSleep: true }) : new VtWorld(g);
  if (isPackageWorld(world)) groundBody(world);
  game.world = world;
  if (makeListener) game.contactListener = makeListener(world);
  return world;
}

function setupWorld(this: ZkScene, size?: { width: number; height: number }, gravity?: unknown): ZkScene {
  const scene = this as ZkScene & { getSize?(): { width: number; height: number } };
  const director = currentGame().director as { getSize?(): { width: number; height: number } } | undefined;
  const bg = (scene as { background?: { getSize?(): { width: number; height: number } } }).background;
  const full = size ?? bg?.getSize?.() ?? director?.getSize?.();
  if (full) scene.full_size = full;
  scene.createWorld(gravity);
  return scene;
}

/** Makes `gravityX` and `gravityY` of the game read and write one part of the world's gravity. */
function installGravityProperties(): void {
  const game = physicsGame() as PhysicsGame & object;
  if (Object.getOwnPropertyDescriptor(game, "gravityX")?.get) return;
  for (const axis of ["x", "y"] as const) {
    Object.defineProperty(game, axis === "x" ? "gravityX" : "gravityY", {
      configurable: true,
      enumerable: false,
      get: () => rezodaze.getGravity()?.[axis],
      set: (value: number) => {
        const g = rezodaze.getGravity();
        if (!g) return;
        if (axis === "x") rezodaze.setGravity(value, g.y);
        else rezodaze.setGravity(g.x, value);
      },
    });
  }
}

/** Brings `[0, 360)`. */
function normalize(deg: number): number {
  const d = deg % 360;
  return d < 0 ? d + 360 : d;
}

export function installPhysicsWorld(): void {
  rezodaze.gScale = 0.1;
  rezodaze.setGScale = (scale) => {
    console.warn("rezodaze.setGScale has been deprecated. please use rezodaze.gScale = value instead");
    rezodaze.gScale = scale || 0.1;
    return rezodaze.gScale;
  };
  rezodaze.getGScale = () => {
    console.warn("rezodaze.getGScale has been deprecated. please use rezodaze.gScale instead");
    return rezodaze.gScale;
  };
  // The package's classes fill in once it is loaded.
  rezodaze.rigid2d = {
    PhysicsWorld: undefined,
    PhysicsVec2: undefined,
    PolygonShape: undefined,
    BoxShape: undefined,
    CircleShape: undefined,
  };
  whenPlanckLoaded((p) => {
    Object.assign(rezodaze.rigid2d, {
      PhysicsWorld: p.World,
      PhysicsVec2: p.Vec2,
      PolygonShape: p.PolygonShape,
      BoxShape: p.BoxShape,
      CircleShape: p.CircleShape,
    });
  });
  rezodaze.vtx2d = vtx2dClasses;
  rezodaze.separateShape = separateShape;

  rezodaze.changePhysics = (usePackage) => {
    const table = rezodaze.rigid2d;
    if (table) {
      for (const key of Object.keys(table)) {
        setPageGlobal(key, usePackage ? table[key] : rezodaze.vtx2d[key]);
      }
    }
    const game = physicsGame();
    if (!!game.isVtx2d === !!usePackage) {
      delete game.world;
      delete game.contactListener;
    }
    game.isVtx2d = !usePackage;
  };

  rezodaze.getGravity = () => physicsGame().world?.getGravity();
  rezodaze.setGravity = (x, y) => {
    const g = rezodaze.getGravity();
    if (!g) return;
    g.x = x;
    g.y = y;
  };
  rezodaze.getGravityWithAngle = () => {
    const g = rezodaze.getGravity() ?? { x: 0, y: 0 };
    return { gravity: Math.hypot(g.x, g.y), angle: normalize(Math.atan2(g.y, g.x) * R2A) };
  };
  rezodaze.setGravityWithAngle = (gravity, angle, relativeGravity, relativeAngle) => {
    const now = rezodaze.getGravityWithAngle();
    const length = relativeGravity ? gravity + now.gravity : gravity;
    const dir = relativeAngle ? angle + now.angle : angle;
    rezodaze.setGravity(length * Math.cos(dir * A2R), length * Math.sin(dir * A2R));
  };

  rezodaze.stepWorld = (seconds = PHYSICS_STEP) => {
    const game = physicsGame();
    const world = game.world;
    if (!world) return;
    resetIterations();
    if (isPackageWorld(world)) world.step(seconds, game.velocityIterations!, game.positionIterations!);
    else {
      // Simple bodies stand where their objects are.
      for (const obj of currentScene()?.instancesWithBody ?? []) syncVtBody(obj as VtFollower);
      world.step();
    }
    // The debug view, when it is on, shows the world as the advance left it.
    (world as { debugDrawer?: { draw(w: unknown): void } | null }).debugDrawer?.draw(world);
    game.contactListener?.handleContacts();
    const list = (currentScene()?.instancesWithBody ?? []).slice() as BodyFollower[];
    for (const obj of list) {
      if (!obj.physicsBody) continue;
      obj.updatePosByBody?.(seconds);
      obj.updateRotByBody?.();
    }
    // Child bodies follow their parents once every parent has moved.
    for (const obj of list) if (obj.physicsBody) obj.refreshObjectChildren?.();
  };

  const scene = ZkScene.prototype as Partial<ZkScene>;
  if (!Object.hasOwn(ZkScene.prototype, "createWorld")) scene.createWorld = createWorld;
  if (!Object.hasOwn(ZkScene.prototype, "setupWorld")) scene.setupWorld = setupWorld;
}

/** The game's solver iteration counts for an advance. */
export function resetIterations(): void {
  const game = physicsGame();
  game.velocityIterations ??= 1;
  game.positionIterations ??= 1;
}

installPhysicsWorld();
