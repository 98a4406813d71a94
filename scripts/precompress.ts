// A page-build step: beside each script, style sheet and page of the build it writes a gzip and a
// brotli copy, which the local server sends to browsers that accept them. Small files stay as they are.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import type { Plugin } from "vite";

const COMPRESSED = /\.(js|css|html|json|svg)$/;
const SMALLEST = 1024;

/** The two compressed copies of one file's bytes. */
export function compressedCopies(bytes: Uint8Array): { gz: Buffer; br: Buffer } {
  return {
    gz: gzipSync(bytes, { level: 9 }),
    br: brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
  };
}

export function precompress(): Plugin {
  return {
    name: "lumessa-precompress",
    apply: "build",
    writeBundle(options, bundle) {
      const dir = options.dir;
      if (!dir) return;
      for (const [name, out] of Object.entries(bundle)) {
        if (!COMPRESSED.test(name)) continue;
        const bytes = out.type === "chunk" ? Buffer.from(out.code) : Buffer.from(out.source);
        if (bytes.length < SMALLEST) continue;
        const { gz, br } = compressedCopies(bytes);
        writeFileSync(join(dir, name + ".gz"), gz);
        writeFileSync(join(dir, name + ".br"), br);
      }
    },
  };
}
