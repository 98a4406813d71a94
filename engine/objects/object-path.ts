// `setPath` of game objects: the object is led along a path of a registered path type.
import { rezodaze } from "../core/rezodaze";
import { ZkPath, type PathLeader, type PathOptions } from "./path";
import { ZkObject } from "./zkobject";

declare module "./zkobject" {
  interface ZkObject {
    setPath(
      pathType: string | { classId?: string } | (abstract new (...a: never[]) => unknown),
      opt?: PathOptions,
    ): this;
  }
}

function typeNameOf(pathType: unknown): unknown {
  if (typeof pathType === "string") return pathType;
  const named = pathType as { classId?: unknown } | null | undefined;
  return named?.classId ?? pathType;
}

ZkObject.prototype.setPath = function (this: ZkObject, pathType, opt) {
  const type = rezodaze.guardType(typeNameOf(pathType));
  if (!type) return this;
  // Comes after the type check, so an unregistered type leaves the running path alone, and before
  // the new start, since stopping clears the move target and zeroes the speed that starting sets.
  this.path_?.stop();
  const path = new (type as unknown as new (o?: PathOptions) => ZkPath)(opt ?? {});
  // Must be set before start, which returns at once on a path that has no target.
  path.target = this as unknown as PathLeader;
  this.path_ = path;
  path.start();
  return this;
};
