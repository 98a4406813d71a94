// The one way out to the phone app: every bridge address goes through `bridgeNavigate`, which the
// stand-in app (or a test) may replace. Addresses are passed exactly as built, unencoded, because
// the app parses them as written.
import { page } from "./page";

export type Navigate = (url: string) => void;

let navigate: Navigate = (url) => {
  location.href = url;
};

/** Sends an address to the app through the current navigation. */
export function bridgeNavigate(url: string): void {
  navigate(url);
}

/** Replaces the navigation (the stand-in app, tests); answers the one it replaced. */
export function setBridgeNavigate(next: Navigate): Navigate {
  const before = navigate;
  navigate = next;
  return before;
}

/** Publishes `bridgeNavigate` on the page; a page value set there later still takes the calls. */
export function installNavigate(): void {
  const own = page.bridgeNavigate;
  if (typeof own === "function" && own !== bridgeNavigate) navigate = own as Navigate;
  Object.defineProperty(page, "bridgeNavigate", {
    configurable: true,
    get: () => bridgeNavigate,
    set: (fn: unknown) => {
      if (typeof fn === "function" && fn !== bridgeNavigate) navigate = fn as Navigate;
    },
  });
}
