// Skeleton and armature children of the engine sprite. A skeleton object of another type replaces the
// previous one; the latest request wins whichever load finishes first. An armature type names its atlas
// pictures, atlas descriptions and armature data; its displays always play their animation 3 times.
import type { Texture } from "pixi.js";
import { rezodaze } from "../core/rezodaze";
import { ArmatureFactory, armatureClock } from "./armature";
import { loadShared } from "./loader";
import type { Skeleton } from "./skeleton";
import { whenAllLoaded } from "./loader";
import { EngineSprite } from "../display/engine-sprite";
import { newRequest, type SkeletonRecord } from "./sprite-hosts";

/** The loop count every armature animation is started with. */
const ARMATURE_LOOPS = 3;

type SkeletonType = new () => Skeleton;

interface ArmatureTypeOptions {
  image?: string[];
  plist?: string[];
  json?: string[];
}

const proto = EngineSprite.prototype;

// The runtime display of the sprite's skeleton or armature; a destroyed owner stops its self-advance.
Object.defineProperty(proto, "skeletalDisplay", {
  configurable: true,
  get(this: EngineSprite) {
    return this.skeleton?.spine ?? this.armatureDisplay;
  },
});

function applySettings(sprite: EngineSprite, sk: Skeleton, option: SkeletonRecord): void {
  sk.setLoop(option.loop);
  if (option.startAnimation) sk.setStartAnimation(option.startAnimation);
  if (option.skin) {
    try {
      sk.setSkin(option.skin);
    } catch (e) {
      console.log("skeleton skin " + option.skin + ": " + String(e));
    }
  }
  const pivot = sprite._skeletonPivot ?? { x: 0, y: 0 };
  sk.pivot.set(-pivot.x, -pivot.y);
}

proto.setSkeleton = function (option, callback) {
  if (!option) return;
  if (option.isArmature) return setUpArmature(this, option, callback);
  const name = option.skeleton;
  const old = this.skeleton;
  if (old) {
    if (old.name === name) return applySettings(this, old, option);
    this.removeSkeleton();
  }
  const Type = rezodaze.guardType(name) as unknown as SkeletonType | undefined;
  if (!Type) return;
  const sk = new Type();
  sk.name = String(name);
  this.skeleton = sk;
  this._skeletonPivot = { ...(sk.skeletonPivot ?? { x: 0, y: 0 }) };
  sk.load(() => {
    if (this.skeleton !== sk || this.destroyed) return;
    applySettings(this, sk, option);
    sk.on("skeletonEnd", (event: unknown) => this.dispatchEvent(event as { type: string }));
    this.addChild(sk);
    // The skeleton stands in for the picture.
    this.setFill("");
    callback?.();
  });
  this.changeRenderer();
};

proto.removeSkeleton = function () {
  const sk = this.skeleton;
  if (sk) {
    sk.clearTracks();
    this.removeChild(sk);
    sk.destroy();
    this.skeleton = undefined;
  }
  const arm = this.armatureDisplay;
  if (arm) {
    this.removeChild(arm);
    armatureClock.remove(arm);
    arm.destroy();
    this.armatureDisplay = undefined;
  }
  // A pending armature set-up must not build after the removal.
  newRequest(this, "armature");
  this.changeRenderer();
};

/** Loads the armature type's resources, then shows the armature that plays `startAnimation`. */
function setUpArmature(sprite: EngineSprite, option: SkeletonRecord, callback?: () => void): void {
  const Type = rezodaze.guardType(option.skeleton) as { defaultOpt?: ArmatureTypeOptions } | undefined;
  if (!Type) return;
  const res = Type.defaultOpt ?? {};
  sprite._armatureData = undefined;
  if (sprite._armatureFactory) sprite._armatureFactory.clear();
  else {
    const made = new ArmatureFactory();
    sprite._armatureFactory = made;
    // The factory's frames go with the sprite (a display still shown elsewhere keeps its own).
    sprite.once("destroyed", () => made.clear());
  }
  const factory = sprite._armatureFactory;
  const [image, plist, json] = [res.image?.[0], res.plist?.[0], res.json?.[0]];
  if (!image || !plist || !json) {
    console.log("armature " + String(option.skeleton) + " has incomplete resources");
    return;
  }
  const current = newRequest(sprite, "armature");
  // Every listed resource is requested, as the type lists them; the first of each kind is used.
  const all = [
    ...(res.image ?? []).map((u) => loadShared<unknown>("texture", u)),
    ...(res.plist ?? []).map((u) => loadShared<unknown>("json", u)),
    ...(res.json ?? []).map((u) => loadShared<unknown>("json", u)),
  ];
  const nImages = res.image?.length ?? 0;
  const nPlists = res.plist?.length ?? 0;
  whenAllLoaded(
    all,
    (values) => {
      if (!current() || sprite.destroyed) return;
      const data = factory.parseArmatureData(values[nImages + nPlists]);
      factory.parseTextureAtlasData(values[nImages], values[0] as Texture);
      if (!data) return;
      sprite._armatureData = data;
      switchArmature(sprite, option.startAnimation ?? "");
      callback?.();
    },
    (e) => console.log("armature " + String(option.skeleton) + " failed to load: " + String(e)),
  );
  sprite.changeRenderer();
}

/** Shows the first armature that has the animation and plays it 3 times. */
function switchArmature(sprite: EngineSprite, name: string): void {
  const data = sprite._armatureData;
  const factory = sprite._armatureFactory;
  if (!data || !factory) return;
  const armature = data.armatures.find((a) => a.animations.some((an) => an.name === name));
  if (!armature) return;
  const current = sprite.armatureDisplay;
  if (current && current.getName() === armature.name) {
    current.setAnimation(name, ARMATURE_LOOPS);
    return;
  }
  if (current) {
    sprite.removeChild(current);
    armatureClock.remove(current);
    current.destroy();
    sprite.armatureDisplay = undefined;
  }
  const display = factory.buildArmatureDisplay(armature.name);
  if (!display) return;
  display.setName(armature.name);
  display.on("frameEvent", () => {});
  sprite.setFill("");
  sprite.addChild(display);
  if (!sprite._armatureOffset) {
    const b = display.getLocalBounds();
    sprite._armatureOffset = { x: -b.x, y: -b.y };
  }
  display.position.set(sprite._armatureOffset.x, sprite._armatureOffset.y);
  display.setTarget(sprite);
  display.setAnimation(name, ARMATURE_LOOPS);
  sprite.armatureDisplay = display;
}

proto.changeSlot = function (slotName, sprite, state, ratioZoom) {
  const target = this.skeleton ?? this.armatureDisplay;
  target?.changeSlot(slotName, sprite, state, ratioZoom);
};

proto.showSlot = function (slotName) {
  (this.skeleton ?? this.armatureDisplay)?.showSlot(slotName);
};

proto.hiddenSlot = function (slotName) {
  (this.skeleton ?? this.armatureDisplay)?.hiddenSlot(slotName);
};

proto.setSkeletonAnimation = function (name, loop, resource) {
  if (this.skeleton) this.skeleton.setAnimation(name, loop, resource);
  else switchArmature(this, name);
};
