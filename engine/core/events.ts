// Event targets of the engine: the base of game objects, timelines, paths, actions, audio objects
// and input sources. Handlers are kept per event name in the order they were added; a dispatch walks
// a snapshot of the list, so handlers added or removed while it runs take effect from the next one.

/** An event record: a `type` plus whatever the dispatcher passes along (message, progress ...). */
export interface ZkEvent {
  type: string;
  stopPropagation?: () => void;
  [key: string]: unknown;
}

export type ZkEventHandler = (this: any, event: ZkEvent) => unknown;

const noop = (): void => {};

export class ZkEventTarget {
  /** Handlers by event name; made by the first `listen`, as most targets never get a handler. */
  _listeners: Map<string, ZkEventHandler[]> | undefined = undefined;

  /** Adds a handler for one event name, or for each name of a list. */
  listen(name: string | readonly string[], handler: ZkEventHandler): this {
    const table = (this._listeners ??= new Map());
    for (const n of typeof name === "string" ? [name] : name) {
      const list = table.get(n);
      if (list) list.push(handler);
      else table.set(n, [handler]);
    }
    return this;
  }

  addEventListener(name: string | readonly string[], handler: ZkEventHandler): this {
    return this.listen(name, handler);
  }

  /** Removes one handler of a name (or of each name of a list). */
  unlisten(name: string | readonly string[], handler: ZkEventHandler): this {
    const table = this._listeners;
    if (!table) return this;
    for (const n of typeof name === "string" ? [name] : name) {
      const list = table.get(n);
      if (!list) continue;
      const i = list.indexOf(handler);
      if (i >= 0) list.splice(i, 1);
      if (list.length === 0) table.delete(n);
    }
    return this;
  }

  removeEventListener(name: string | readonly string[], handler: ZkEventHandler): this {
    return this.unlisten(name, handler);
  }

  /** Removes every handler of a name. */
  removeAllEventListeners(name: string): this {
    this._listeners?.delete(name);
    return this;
  }

  hasEventListener(name: string): boolean {
    return (this._listeners?.get(name)?.length ?? 0) > 0;
  }

  /** Calls every handler of the event's name with the record; a bare name becomes {type: name}. */
  dispatchEvent(event: ZkEvent | string): this {
    const ev: ZkEvent = typeof event === "string" ? { type: event } : event;
    const list = this._listeners?.get(ev.type);
    if (!list || list.length === 0) return this;
    // Object events have no propagation path; handlers may still call stopPropagation safely.
    if (!ev.stopPropagation) ev.stopPropagation = noop;
    if (list.length === 1) list[0]!.call(this, ev);
    else for (const handler of list.slice()) handler.call(this, ev);
    return this;
  }
}
