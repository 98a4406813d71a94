// The engine's display classes on pixi.js.
export {
  DisplayNode,
  refreshChildZIndex,
  updateMirror,
  type SizeLike,
  type PointLikeXY,
  type MirrorRecord,
} from "./display-node";
export { type Affine } from "./display-transform";
export { type EngineEvent, type EngineAction } from "./display-events";
export { type MaskShape, type MaskMaker } from "./mask-slot";
export { EngineSprite, type AreaBlock, type EngineSpriteOptions } from "./engine-sprite";
export {
  ZkSprite,
  getFrame,
  type ZkSpriteOptions,
  type SizeRecord,
  type PointRecord,
  type SpriteOwner,
} from "./zksprite";
export { ZkHitArea, getImpactData, type CollisionData } from "./hit-area";
export {
  loadFillTexture,
  getTextureFromFill,
  createSpriteFromFrame,
  getFileExtension,
  type FillTexture,
  type AtlasEntry,
  type FrameRecord,
} from "./fill";
export { createTextureFromColor, type StrokeRecord } from "./colour-texture";
export { discardFillTexture, holdFillTexture, ownFillTexture, releaseFillTexture } from "./fill-lifetime";
export { CanvasHsl, type HslShift } from "./hsl";
export { HslFilter } from "./hsl-filter";
export { getStyleFromFont, makeLabel, type FontRecord, type EngineTextStyle } from "./label";
export {
  setCacheAsBitmap,
  attachBitmapCache,
  liveChildren,
  checkTextureStatus,
  installRecaptureTable,
  type BitmapCacheState,
} from "./bitmap-cache";
