// Armature data: bones with local transforms, slots that show an atlas picture on a bone, and animations
// that key bone transforms over time. Our own compact JSON form; angles in degrees, times in seconds.

export interface BoneTransform {
  x?: number;
  y?: number;
  rotation?: number;
  scaleX?: number;
  scaleY?: number;
}

export interface BoneData extends BoneTransform {
  name: string;
  parent?: string;
}

export interface SlotData extends BoneTransform {
  name: string;
  bone: string;
  /** Frame name in the texture atlas. */
  image?: string;
}

export interface BoneKey extends BoneTransform {
  time: number;
}

export interface AnimationData {
  name: string;
  duration: number;
  /** Bone name -> keys in time order; values missing from a key keep the bone's setup value. */
  bones?: Record<string, BoneKey[]>;
}

export interface ArmatureData {
  name: string;
  bones: BoneData[];
  slots: SlotData[];
  animations: AnimationData[];
}

export interface ArmatureFile {
  armatures: ArmatureData[];
}

/** A frame of the texture atlas: a rectangle of its picture. */
export interface AtlasFrame {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The texture atlas description: frame name -> rectangle (the usual JSON-hash frame-sheet form). */
export interface AtlasFile {
  frames: Record<string, { frame: AtlasFrame }>;
}

export function isArmatureFile(v: unknown): v is ArmatureFile {
  const a = (v as { armatures?: unknown } | null)?.armatures;
  return (
    Array.isArray(a) &&
    a.every(
      (x) =>
        typeof x?.name === "string" &&
        Array.isArray(x.bones) &&
        Array.isArray(x.slots) &&
        Array.isArray(x.animations),
    )
  );
}

export function isAtlasFile(v: unknown): v is AtlasFile {
  const f = (v as { frames?: unknown } | null)?.frames;
  return typeof f === "object" && f !== null && !Array.isArray(f);
}

const keyed = ["x", "y", "rotation", "scaleX", "scaleY"] as const;

/** The bone's transform at time t: linear between the keys around t, held before the first and after the last. */
export function sampleBone(
  setup: BoneTransform,
  keys: BoneKey[] | undefined,
  t: number,
): Required<BoneTransform> {
  const out = {
    x: setup.x ?? 0,
    y: setup.y ?? 0,
    rotation: setup.rotation ?? 0,
    scaleX: setup.scaleX ?? 1,
    scaleY: setup.scaleY ?? 1,
  };
  if (!keys || keys.length === 0) return out;
  let i = 0;
  while (i < keys.length - 1 && keys[i + 1]!.time <= t) i++;
  const a = keys[i]!;
  const b = keys[i + 1];
  const f = b && b.time > a.time && t > a.time ? Math.min(1, (t - a.time) / (b.time - a.time)) : 0;
  for (const k of keyed) {
    const va = a[k] ?? out[k];
    const vb = b?.[k] ?? va;
    out[k] = t < a.time ? va : va + (vb - va) * f;
  }
  return out;
}
