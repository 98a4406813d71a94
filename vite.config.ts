import { defineConfig } from "vite";
import { fileURLToPath } from "node:url";
import { precompress } from "./scripts/precompress.ts";
import { inlineStyles } from "./scripts/inline-styles.ts";
import { startScriptAfterPaint } from "./scripts/start-after-paint.ts";

// The game page lives in shell/; engine, game code and data are imported from beside it. The build
// writes the page's small style sheet into the page, has the page start its script after its first
// paint, and leaves compressed copies of its scripts beside them for the local server.
export default defineConfig({
  root: fileURLToPath(new URL("./shell", import.meta.url)),
  base: "./",
  publicDir: false,
  plugins: [inlineStyles(), startScriptAfterPaint(), precompress()],
  build: {
    outDir: fileURLToPath(new URL("./dist", import.meta.url)),
    emptyOutDir: true,
    sourcemap: true,
    chunkSizeWarningLimit: 4096,
  },
  server: { fs: { allow: [fileURLToPath(new URL(".", import.meta.url))] } },
});
