// Frame-sheet animations and effects: what the rest of the engine and the game may use.
import { rezodaze } from "../core/rezodaze";
import { Emitter } from "./emitter";
import { Skeleton } from "./skeleton";

export { RoleAnimation } from "./role-animation";
export { EffectAnimation } from "./effect-animation";
export { SliceAnimation, type SliceAnimationData, type SliceFill } from "./slice-animation";
export { Skeleton, type SkeletonOptions, type SkeletonEndEvent, type LoopCount } from "./skeleton";
export {
  ArmatureClock,
  ArmatureDisplay,
  ArmatureFactory,
  armatureClock,
  loadArmatureFactory,
  type ArmatureResources,
} from "./armature";
export { TMXTiledMap, type TmxSource } from "./tmx-tiled-map";
export { Emitter } from "./emitter";
export type { ParticleDescription } from "./particles";
export { setSlotPictureFactory, type SlotPictureFactory } from "./slot-pictures";
export {
  setAnimationLoader,
  animationLoader,
  defaultAnimationLoader,
  loadShared,
  type AnimationLoader,
} from "./loader";

// Sprites that host these animations.
export {
  placeSliceAnimation,
  type SkeletonRecord,
  type SliceAnimationRecord,
  type ParticleRecord,
  type TilemapRecord,
} from "./sprite-hosts";
export { ZkParticle, type ZkParticleOptions } from "./zkparticle";
// The engine sprite's skeleton and armature children.
import "./sprite-skeleton";

declare module "../core/rezodaze" {
  interface Rezodaze {
    /** The skeleton object class; registered skeleton types derive from it. */
    Skeleton: typeof Skeleton;
    /** The particle emitter that sprites and particle objects build. */
    Emitter: typeof Emitter;
  }
}

rezodaze.Skeleton = Skeleton;
rezodaze.Emitter = Emitter;
