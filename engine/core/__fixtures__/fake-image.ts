// Image elements for unit tests: they load only when the test says so.
import type { ZkImageElement } from "../images";

export class FakeImage {
  static made: FakeImage[] = [];
  private _src = "";
  complete = false;
  naturalWidth = 0;
  naturalHeight = 0;
  width = 0;
  height = 0;
  crossOrigin: string | null = null;
  cached?: boolean;
  onload: ((ev: Event) => void) | null = null;
  onerror: ((ev: Event) => void) | null = null;
  constructor() {
    FakeImage.made.push(this);
  }
  get src(): string {
    return this._src;
  }
  set src(v: string) {
    // Resolved like a page element: relative addresses get the test origin.
    this._src = /^[a-z]+:/.test(v) ? v : "http://game.test" + (v.startsWith("/") ? "" : "/") + v;
    this.complete = false;
  }
  addEventListener(): void {}
  removeEventListener(): void {}
  /** Finishes the load with the given size. */
  load(w = 10, h = 20): void {
    this.complete = true;
    this.naturalWidth = this.width = w;
    this.naturalHeight = this.height = h;
    this.onload?.(new Event("load"));
  }
  fail(): void {
    this.complete = true;
    this.onerror?.(new Event("error"));
  }
}

export const makeFakeImage = (): ZkImageElement => new FakeImage() as unknown as ZkImageElement;

/** The most recent fake element whose address contains the text. */
export function fakeFor(part: string): FakeImage {
  const found = [...FakeImage.made].reverse().find((i) => i.src.includes(part));
  if (!found) throw new Error("no image for " + part);
  return found;
}
