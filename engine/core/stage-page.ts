// Page-level services of the stage: style sheets, web fonts, the pointer cursor and vibration.
import { rezodaze } from "./rezodaze";
import { currentGame } from "./game";

/**
 * Declaration merging gives these members only their types. The assignments near the end of the
 * module supply the functions, so they exist on `rezodaze` only once this module has run.
 */
declare module "./rezodaze" {
  interface Rezodaze {
    installStyles(stylesString: string): HTMLStyleElement | undefined;
    installFont(name: string, fileurl: string, opt_format?: string): HTMLStyleElement | undefined;
    installFonts(customFonts?: Record<string, string>): void;
    setCursor(cursor: string): void;
    set_cursor(cursor: string): void;
    hideCursor(): void;
    hide_cursor(): void;
    restoreCursor(): void;
    restore_cursor(): void;
    vibrate(time: number): void;
    cancelVibration(): void;
  }
}

/** The page head, made before the body when the page has none. */
function pageHead(): HTMLHeadElement | undefined {
  if (typeof document === "undefined") return undefined;
  if (document.head) return document.head;
  const head = document.createElement("head");
  // With no body yet, `document.body` is null and `insertBefore` appends the head at the end
  // instead of failing.
  document.documentElement.insertBefore(head, document.body);
  return head;
}

export function installStyles(stylesString: string): HTMLStyleElement | undefined {
  const head = pageHead();
  if (!head) return undefined;
  const style = document.createElement("style");
  style.type = "text/css";
  // A text node keeps the CSS from being parsed as HTML. Each call adds another style element,
  // even for the same string.
  style.appendChild(document.createTextNode(stylesString));
  head.appendChild(style);
  return style;
}

/** Font family names and addresses go into a CSS rule, so they are quoted as CSS strings. */
function cssString(text: string): string {
  // Quotes, backslashes and line breaks would end or break the CSS string, so they become hex
  // escapes. The space after the digits closes the escape: `a"b` turns into `"a\22 b"`, while
  // without it `\22b` would read as one character.
  return `"${String(text).replace(/["\\\n\r]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}"`;
}

export function installFont(
  name: string,
  fileurl: string,
  opt_format?: string,
): HTMLStyleElement | undefined {
  // The address's ending is not looked at: an omitted or empty format means "truetype", which is
  // what every font from `installFonts` gets.
  const format = opt_format || "truetype";
  return rezodaze.installStyles(
    `@font-face { font-family: ${cssString(name)}; src: url(${cssString(fileurl)}) format(${cssString(format)}); }`,
  );
}

export function installFonts(customFonts?: Record<string, string>): void {
  // Only null or undefined falls back to the game's fonts; an empty record passed in installs
  // nothing.
  const fonts = customFonts ?? currentGame().customFonts;
  if (!fonts) return;
  for (const name of Object.keys(fonts)) {
    const url = fonts[name];
    if (typeof url === "string") rezodaze.installFont(name, url);
  }
}

export function setCursor(cursor: string): void {
  if (typeof document === "undefined" || !document.body) return;
  // The body is reset first, so the cursor set below shows only over the director's element.
  // Without one, both writes hit the body and the second wins.
  document.body.style.cursor = "default";
  const element =
    (currentGame().director as { domElement?: HTMLElement } | undefined)?.domElement ?? document.body;
  element.style.cursor = cursor;
}

interface VibrationService {
  vibrate?(time: number): void;
  cancelVibration?(): void;
}

/** The web view bridge's notification service, when it offers one. */
function vibrationService(): VibrationService | undefined {
  if (typeof navigator === "undefined") return undefined;
  return (navigator as unknown as { notification?: VibrationService }).notification;
}

rezodaze.installStyles = installStyles;
rezodaze.installFont = installFont;
rezodaze.installFonts = installFonts;
rezodaze.setCursor = (cursor) => setCursor(cursor);
// The aliases look up `rezodaze` when called, so replacing `setCursor` there also changes hiding
// and restoring.
rezodaze.set_cursor = (cursor) => rezodaze.setCursor(cursor);
rezodaze.hideCursor = () => rezodaze.setCursor("none");
rezodaze.hide_cursor = () => rezodaze.hideCursor();
// Restoring sets "auto"; the cursor shown before hiding is not remembered.
rezodaze.restoreCursor = () => rezodaze.setCursor("auto");
rezodaze.restore_cursor = () => rezodaze.restoreCursor();
// Does nothing when the service or its method is absent.
rezodaze.vibrate = (time) => vibrationService()?.vibrate?.(time);
rezodaze.cancelVibration = () => vibrationService()?.cancelVibration?.();

/** Page-wide names of these services. */
export const stagePageGlobals = {
  installStyles: (s: string) => rezodaze.installStyles(s),
  installFont: (n: string, u: string, f?: string) => rezodaze.installFont(n, u, f),
  set_cursor: (c: string) => rezodaze.setCursor(c),
  setCursor: (c: string) => rezodaze.setCursor(c),
  hide_cursor: () => rezodaze.hideCursor(),
  hideCursor: () => rezodaze.hideCursor(),
  restore_cursor: () => rezodaze.restoreCursor(),
  restoreCursor: () => rezodaze.restoreCursor(),
};
