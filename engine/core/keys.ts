// Key input of the page as engine events: each press is reported once (auto-repeat is swallowed)
// and each release once; `keyStates` keeps which keys are held for `isKeyDown`.
import { rezodaze } from "./rezodaze";
import { ZkEventTarget, type ZkEvent } from "./events";

declare module "./rezodaze" {
  interface Rezodaze {
    KeyDispatcher: typeof KeyDispatcher;
    /** The engine's key source (also `docKh`), made at reset when absent. */
    keyDispatcher?: KeyDispatcher;
    docKh?: KeyDispatcher;
    /** True while the key is held, false after its release, nothing for a key never pressed. */
    isKeyDown(keyCode: number): boolean | undefined;
  }
}

/** The part of a page key event the dispatcher reads. */
export interface PageKeyEvent {
  type: string;
  keyCode: number;
}

/** Something that delivers page key events: the page document by default. */
export interface KeyEventSource {
  addEventListener(type: "keydown" | "keyup", fn: (e: KeyboardEvent) => void): void;
  removeEventListener(type: "keydown" | "keyup", fn: (e: KeyboardEvent) => void): void;
}

export class KeyDispatcher extends ZkEventTarget {
  keyStates: Record<number, boolean> = {};
  private readonly source: KeyEventSource | undefined;
  private readonly onDown = (e: KeyboardEvent): void => this.keyDown(e);
  private readonly onUp = (e: KeyboardEvent): void => this.keyUp(e);

  constructor(source: KeyEventSource | undefined = typeof document !== "undefined" ? document : undefined) {
    super();
    this.source = source;
    source?.addEventListener("keydown", this.onDown);
    source?.addEventListener("keyup", this.onUp);
  }

  /** A press: passed on only when the key was not already held. */
  keyDown(e: PageKeyEvent): void {
    if (this.keyStates[e.keyCode] === true) return;
    this.keyStates[e.keyCode] = true;
    this.dispatchEvent(e as unknown as ZkEvent);
  }

  /** A release: passed on only after a recorded press. */
  keyUp(e: PageKeyEvent): void {
    if (this.keyStates[e.keyCode] !== true) return;
    this.keyStates[e.keyCode] = false;
    this.dispatchEvent(e as unknown as ZkEvent);
  }

  /** Stops listening to the page (the engine's own source lives for the page's life). */
  dispose(): void {
    this.source?.removeEventListener("keydown", this.onDown);
    this.source?.removeEventListener("keyup", this.onUp);
  }
}

rezodaze.KeyDispatcher = KeyDispatcher;
rezodaze.isKeyDown = (keyCode) => rezodaze.keyDispatcher?.keyStates[keyCode];
