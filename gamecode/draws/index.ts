// Draws and passes: the card draw with the views of its pools' suits, the fly-flower season pass
// with its side panels, the lucky treasure box with the nine-grid draw and the suit pop-ups, the
// limited-time draws with the lucky wheel and the lucky-code tabs, and the brocade draw with its
// exchange shop.
export * from "./card";
export * from "./fly-flower";
export * from "./lucky";
export * from "./limited";
export * from "./fly-side";
export * from "./brocade";
export * from "./ltdpool";
export * from "./flower-card";
