// The type registry `vtx_`: object types by name. `defineType` builds a subclass of the base at run
// time whose constructor merges the creation options over the type's defaults (a derived type's
// defaults over its base type's, creation options winning) and then binds the type's handler table.
import { rezodaze } from "./rezodaze";
import { merge } from "./utils";
import { getTableGlobal, setPageGlobal } from "./globals";
import type { ZkEvent } from "./events";

/** A type's layout record / creation options. */
export interface TypeOptions {
  type?: string | ZkType;
  id?: string;
  parent?: unknown;
  zIndex?: number;
  position?: { x: number; y: number };
  rotation?: number;
  no_c_d_evt?: boolean;
  objects?: unknown[];
  isReuse?: boolean;
  sceneId?: string;
  _zkparent?: unknown;
  [key: string]: unknown;
}

// Handlers run with the instance as `this`; loose by nature (game code written against records).

export type EvHandler = (this: any, event: ZkEvent) => unknown;
export type HandlerTable = Record<string, EvHandler>;

export type StepDef = [number, (...args: any[]) => unknown, unknown?];

export type AnyClass = abstract new (...args: any[]) => any;

/** A registered type: a class with its type record as static fields. */
export interface ZkType extends AnyClass {
  baseType?: AnyClass;
  defaultOpt?: TypeOptions;
  evHandlers?: HandlerTable;
  classId?: string;
  /** The parent's shared part, set by `inherits`. */
  superClass_?: object;
}

/** What every type's shared part (prototype) carries. */
export interface TypeShared {
  classId?: string;
  stepDefs_?: StepDef[];
  stepMax_?: number;
}

/** The names of the eight root classes a type can be categorised by, in order. */
export const allCategories = [
  "ZkObject",
  "ZkText",
  "ZkScene",
  "ZkSound",
  "ZkInput",
  "ZkScroller",
  "ZkContainer",
  "ZkTabcontainer",
] as const;

declare module "./rezodaze" {
  interface Rezodaze {
    vtx_: Record<string, ZkType>;
    allCategories: readonly string[];
    defineType(
      name: string,
      baseType: AnyClass,
      defaultOpt?: TypeOptions,
      evHandlers?: HandlerTable | StepDef[],
      stepDefs?: StepDef[],
    ): void;
    define_type(
      typeName: string,
      baseType: AnyClass,
      defaultOpt?: TypeOptions,
      evHandlers?: HandlerTable | StepDef[],
      stepDefs?: StepDef[],
    ): void;
    guardType(typeName: unknown): ZkType | undefined;
    inherits(child: AnyClass | ((...args: never[]) => unknown), parent: AnyClass): void;
    getCategoryFromType(typeName: unknown): string | undefined;
    /** Binds a handler table to an instance (installed by the event-name module). */
    bindEvHandlers?(instance: object, table: HandlerTable): void;
  }
}

/** Placeholder base of a type class until `define_type` sets the real one. */
class Unset {
  constructor(..._args: unknown[]) {}
}

/** The options an instance of `type` is built from: its defaults with the creation options merged in. */
export function typeOptions(type: ZkType, opt: TypeOptions | undefined): TypeOptions {
  let defaults = type.defaultOpt ?? {};
  // A group panel given its own children list gets only those, not the layout's as well.
  const groupUI = getTableGlobal("ZkGroupUI");
  if (groupUI && type.baseType === groupUI && Array.isArray(opt?.objects) && defaults.objects) {
    defaults = { ...defaults };
    delete defaults.objects;
  }
  return merge(defaults, opt ?? {}) as TypeOptions;
}

/** The options record a type constructor merged and handed to its base; no one else holds it. */
let lentRecord: TypeOptions | undefined;

/**
 * Whether `opt` is the record a type constructor merged for the construction under way: a base
 * that copies its options to write into them may write into this one instead. Answers once. A
 * base asks for it with a static `takesOwnOptions`.
 */
export function isOwnOptions(opt: unknown): opt is TypeOptions {
  if (opt === undefined || opt !== lentRecord) return false;
  lentRecord = undefined;
  return true;
}

const NO_PARENT = Symbol("no parent");
/** The parent display handed to the next instance a registered type builds (see `constructInParent`). */
let handedParent: unknown = NO_PARENT;

/** The options of an instance under construction, with the handed parent taken into them. */
function withHandedParent(opt: TypeOptions): TypeOptions {
  if (handedParent !== NO_PARENT) {
    opt._zkparent = handedParent;
    handedParent = NO_PARENT;
  }
  return opt;
}

/**
 * Builds an instance of `type` from `opt` whose options carry `parent` as `_zkparent`. A type made
 * by `defineType` takes the parent into its own merged options, so the caller's record (a layout
 * record, built from again at every scene start) is never written; any other class is given the
 * parent on the record for the time of its construction.
 */
export function constructInParent<T>(type: ZkType, opt: TypeOptions, parent: unknown): T {
  const make = type as unknown as new (o: TypeOptions) => T;
  if (Object.hasOwn(type, "mergesParent")) {
    handedParent = parent;
    try {
      return new make(opt);
    } finally {
      handedParent = NO_PARENT;
    }
  }
  opt._zkparent = parent;
  try {
    return new make(opt);
  } finally {
    delete opt._zkparent;
  }
}

function isType(value: unknown): value is ZkType {
  return typeof value === "function";
}

/**
 * Makes the constructor registered under a name, on its base (its shared part over the base's), so
 * that `inherits` has nothing to re-parent; a later definition of the name may still re-parent it.
 */
function makeTypeConstructor(name: string, base: AnyClass): ZkType {
  const constructs = typeof base === "function" && typeof base.prototype === "object";
  const Base = (constructs ? base : Unset) as typeof Unset;
  const ctor = class extends Base {
    constructor(opt?: TypeOptions) {
      // super() resolves the base at run time, so it is the one `define_type` set.

      const merged = withHandedParent(typeOptions(ctor as any, opt));
      // Lent only to a base that asks for it (a sprite), whose constructor reads it first thing.
      const base = Object.getPrototypeOf(ctor) as { takesOwnOptions?: boolean };
      lentRecord = base.takesOwnOptions ? merged : undefined;
      super(merged);
      lentRecord = undefined;
      if (ctor.evHandlers) rezodaze.bindEvHandlers?.(this, ctor.evHandlers);
    }
    /** Takes a handed parent into its merged options (see `constructInParent`). */
    static readonly mergesParent = true;
    // Declared only: `define_type` writes them (a field each would be defined once more here).
    declare static baseType?: AnyClass;
    declare static defaultOpt?: TypeOptions;
    declare static evHandlers?: HandlerTable;
    declare static classId?: string;
  };
  Object.defineProperty(ctor, "name", { value: name });
  return ctor as unknown as ZkType;
}

export function installTypes(): void {
  rezodaze.vtx_ = Object.create(null) as Record<string, ZkType>;
  rezodaze.allCategories = allCategories;

  rezodaze.defineType = (name, baseType, defaultOpt, evHandlers, stepDefs) => {
    rezodaze.vtx_[name] = makeTypeConstructor(name, baseType);
    rezodaze.define_type(name, baseType, defaultOpt, evHandlers, stepDefs);
  };

  rezodaze.define_type = (typeName, baseType, defaultOpt, evHandlers, stepDefs) => {
    if (Array.isArray(evHandlers)) {
      stepDefs = evHandlers;
      evHandlers = undefined;
    }
    const type = rezodaze.guardType(typeName);
    if (!type) return;
    rezodaze.inherits(type, baseType);
    type.baseType = baseType;
    type.defaultOpt = defaultOpt;
    type.evHandlers = evHandlers as HandlerTable | undefined;
    type.classId = typeName;
    const shared = type.prototype as TypeShared;
    shared.classId = typeName;
    setPageGlobal(typeName, type);
    if (stepDefs && stepDefs.length > 0) {
      stepDefs.sort((a, b) => a[0] - b[0]);
      shared.stepDefs_ = stepDefs;
      shared.stepMax_ = stepDefs[stepDefs.length - 1]![0] + 1;
    }
  };

  rezodaze.guardType = (typeName) => {
    if (typeof typeName !== "string") return typeName as ZkType | undefined;
    const type = rezodaze.vtx_[typeName];
    if (!type) console.log("type " + typeName + " is not defined.");
    return type;
  };

  rezodaze.inherits = (child, parent) => {
    // Made on this base already (see `makeTypeConstructor`): only the shared part's link is new.
    if (
      Object.getPrototypeOf(child) === parent &&
      Object.getPrototypeOf(child.prototype) === parent.prototype &&
      (child.prototype as { constructor?: unknown }).constructor === child
    ) {
      (child as { superClass_?: object }).superClass_ = parent.prototype as object;
      return;
    }
    const desc = Object.getOwnPropertyDescriptor(child, "prototype");
    if (desc?.writable) {
      // Prototype-style constructor: a fresh shared part over the parent's.
      child.prototype = Object.create(parent.prototype as object);
    } else {
      // A class: its prototype cannot be replaced, so it is re-parented in place.
      Object.setPrototypeOf(child.prototype, parent.prototype as object);
    }
    Object.setPrototypeOf(child, parent);
    Object.defineProperty(child.prototype, "constructor", {
      value: child,
      writable: true,
      configurable: true,
    });
    // On the child itself, so the parent's part is reached from the constructor.
    (child as { superClass_?: object }).superClass_ = parent.prototype as object;
  };

  rezodaze.getCategoryFromType = (typeName) => {
    const type = isType(typeName) || typeof typeName === "string" ? rezodaze.guardType(typeName) : undefined;
    if (!type) return undefined;
    let root: AnyClass = type;
    while (Object.hasOwn(root, "baseType") && (root as ZkType).baseType) root = (root as ZkType).baseType!;
    return allCategories.find((name) => getTableGlobal(name) === root);
  };
}
