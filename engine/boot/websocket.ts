// The engine web socket `ZkWebSocket`: JSON frames {event, data} to the platform's match socket.
// It is an event target: every frame from the server is dispatched locally under its event name
// (detail = data), and a "close" dispatched on it (page unload) closes the socket for good. A dropped
// connection is reopened with a bounded, growing delay; frames sent meanwhile wait in a short queue.

export interface WebSocketMap {
  /** Full socket address; default ws(s)://<page host> + path. */
  url?: string;
  /** Path on the page's host; default "/zkws". */
  path?: string;
  [key: string]: unknown;
}

export interface ZkWebSocketOptions {
  WebSocket?: new (url: string) => WebSocket;
  /** Reopen attempts after a drop before giving up. */
  maxRetries?: number;
  baseDelayMs?: number;
  maxDelayMs?: number;
  /** A connection open this long counts as good again: the attempts start over. */
  stableMs?: number;
  now?: () => number;
}

export const LOGIN_DOMAIN_PREFIX = "tarsk/";
const MAX_QUEUE = 64;

export function socketAddress(
  map: WebSocketMap | undefined,
  loc: { protocol: string; host: string } | undefined,
): string {
  if (typeof map?.url === "string" && /^wss?:\/\//.test(map.url)) return map.url;
  const path = typeof map?.path === "string" && map.path.startsWith("/") ? map.path : "/zkws";
  const secure = loc?.protocol === "https:";
  return `${secure ? "wss" : "ws"}://${loc?.host ?? "127.0.0.1"}${path}`;
}

type Matched = (user: string) => void;

export class ZkWebSocket extends EventTarget {
  map: WebSocketMap = {};
  socket: WebSocket | undefined;
  /** Reopen attempts since the last good connection. */
  retries = 0;
  closed = false;
  private connectedInfo: unknown;
  private queue: string[] = [];
  private matchFns = new Set<Matched>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private openedAt = 0;
  private readonly o: Required<Omit<ZkWebSocketOptions, "WebSocket">> & Pick<ZkWebSocketOptions, "WebSocket">;

  constructor(map?: WebSocketMap, options: ZkWebSocketOptions = {}) {
    super();
    this.o = {
      WebSocket: options.WebSocket,
      maxRetries: options.maxRetries ?? 5,
      baseDelayMs: options.baseDelayMs ?? 500,
      maxDelayMs: options.maxDelayMs ?? 15000,
      stableMs: options.stableMs ?? 5000,
      now: options.now ?? Date.now,
    };
    this.addEventListener("close", () => this.shutdown());
    if (map) this.setMap(map);
  }

  /** Takes the game's socket map and (re)connects to its address. */
  setMap(map: WebSocketMap): void {
    this.map = map;
    if (!this.closed && !this.socket) this.connect();
  }

  /** Accepts an Event, an event name or a {type} record (the engine dispatches by name). */
  override dispatchEvent(event: Event | string | { type: string; [k: string]: unknown }): boolean {
    if (event instanceof Event) return super.dispatchEvent(event);
    const type = typeof event === "string" ? event : event.type;
    return super.dispatchEvent(
      new CustomEvent(type, { detail: typeof event === "string" ? undefined : event }),
    );
  }

  setConnectedInfo(info: unknown): void {
    this.connectedInfo = info;
  }

  getConnectedInfo(): unknown {
    return this.connectedInfo;
  }

  /** Asks to be matched with another player; `fn` gets each matched user's name without "tarsk/". */
  zkserver_match2(fn?: Matched): void {
    if (typeof fn === "function") this.matchFns.add(fn);
    this.send("zkserver_match2");
  }

  zkserver_cancelMatch2(): void {
    this.send("zkserver_cancelMatch2");
  }

  changeStatus(status: unknown): void {
    this.send("changestatus", status);
    super.dispatchEvent(new CustomEvent("changestatus", { detail: status }));
  }

  send(event: string, data?: unknown): void {
    if (this.closed) return;
    const frame = JSON.stringify(data === undefined ? { event } : { event, data });
    const s = this.socket;
    if (s && s.readyState === 1) {
      s.send(frame);
      return;
    }
    if (this.queue.length >= MAX_QUEUE) {
      console.warn(`ZkWebSocket: queue full, "${JSON.parse(this.queue[0]!).event}" dropped`);
      this.queue.shift();
    }
    this.queue.push(frame);
  }

  private connect(): void {
    const Impl = this.o.WebSocket ?? globalThis.WebSocket;
    const loc = (globalThis as { location?: { protocol: string; host: string } }).location;
    let s: WebSocket;
    try {
      s = new Impl(socketAddress(this.map, loc));
    } catch (e) {
      console.warn("ZkWebSocket: cannot open:", e);
      this.reconnectLater();
      return;
    }
    this.socket = s;
    s.onopen = () => {
      this.openedAt = this.o.now();
      for (const frame of this.queue.splice(0)) s.send(frame);
      super.dispatchEvent(new Event("open"));
    };
    s.onmessage = (m: MessageEvent) => this.receive(m.data);
    s.onerror = () => {};
    s.onclose = () => {
      if (this.socket !== s) return;
      this.socket = undefined;
      if (this.openedAt && this.o.now() - this.openedAt >= this.o.stableMs) this.retries = 0;
      this.openedAt = 0;
      super.dispatchEvent(new Event("disconnect"));
      if (!this.closed) this.reconnectLater();
    };
  }

  private receive(raw: unknown): void {
    let frame: { event?: unknown; data?: unknown };
    try {
      frame = JSON.parse(String(raw));
    } catch {
      console.warn("ZkWebSocket: frame is not JSON, ignored");
      return;
    }
    if (typeof frame?.event !== "string" || frame.event === "close") return;
    if (frame.event === "zkserver_match2" && typeof frame.data === "string") {
      const user = frame.data.startsWith(LOGIN_DOMAIN_PREFIX)
        ? frame.data.slice(LOGIN_DOMAIN_PREFIX.length)
        : frame.data;
      for (const fn of this.matchFns) {
        try {
          fn(user);
        } catch (e) {
          console.error("ZkWebSocket: match callback threw:", e);
        }
      }
    }
    super.dispatchEvent(new CustomEvent(frame.event, { detail: frame.data }));
  }

  private reconnectLater(): void {
    if (this.closed || this.timer !== undefined) return;
    if (this.retries >= this.o.maxRetries) {
      console.warn(`ZkWebSocket: gave up after ${this.retries} attempts`);
      return;
    }
    const delay = Math.min(this.o.baseDelayMs * 2 ** this.retries, this.o.maxDelayMs);
    this.retries += 1;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (!this.closed) this.connect();
    }, delay);
  }

  private shutdown(): void {
    this.closed = true;
    clearTimeout(this.timer);
    this.timer = undefined;
    this.queue.length = 0;
    const s = this.socket;
    this.socket = undefined;
    s?.close();
  }
}
