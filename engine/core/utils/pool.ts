// The engine's object pool: spare instances by type name, at most 10 per type. createInstance
// asks it first; the engine reset drains it.

export interface Poolable {
  /**
   * The key of the object's list; an object without it is ignored by `putInPool` and
   * `removeObject`.
   */
  classId?: string;
  reuse?(opt?: unknown): unknown;
}

export const POOL_LIMIT = 10;

export interface ObjectPool {
  /**
   * Draining puts a new Map here, so read it through the pool each time instead of keeping a
   * reference.
   */
  lists: Map<string, Poolable[]>;
  putInPool(object: Poolable): void;
  hasObject(classId: string): boolean;
  removeObject(object: Poolable): void;
  getFromPool(classId: string, opt?: unknown): Poolable | undefined;
  drainAllPools(): void;
}

export function createPool(): ObjectPool {
  const pool: ObjectPool = {
    lists: new Map(),
    putInPool(object) {
      const id = object?.classId;
      if (id === undefined) return;
      let list = pool.lists.get(id);
      if (!list) pool.lists.set(id, (list = []));
      // A full list drops the object silently; the caller is not told.
      if (list.length < POOL_LIMIT) list.push(object);
    },
    hasObject(classId) {
      return (pool.lists.get(classId)?.length ?? 0) > 0;
    },
    removeObject(object) {
      const list = object?.classId === undefined ? undefined : pool.lists.get(object.classId);
      const i = list ? list.indexOf(object) : -1;
      if (i >= 0) list!.splice(i, 1);
    },
    getFromPool(classId, opt) {
      const obj = pool.lists.get(classId)?.pop();
      if (!obj) return undefined;
      // Runs after the object has left its list, so `hasObject` no longer counts it while it is
      // being set up again.
      obj.reuse?.(opt);
      return obj;
    },
    drainAllPools() {
      pool.lists = new Map();
    },
  };
  return pool;
}
