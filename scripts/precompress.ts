// A page-build step: beside each script, style sheet and page of the build it writes a gzip and a
// brotli copy, which the local server sends to browsers that accept them. Small files stay as they are.
// The data build does the same for every file of the data pack that is not compressed already.
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { extname, join } from "node:path";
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

/** Formats that are compressed already, whose copies would save nothing; and the copies themselves. */
const ALREADY_COMPRESSED = new Set([
  ".png",
  ".jpg",
  ".jpeg",
  ".webp",
  ".gif",
  ".mp3",
  ".ogg",
  ".m4a",
  ".mp4",
  ".webm",
  ".woff2",
  ".zip",
  ".gz",
  ".br",
]);

/**
 * Writes a ".gz" and a ".br" copy beside each file under `dir` (all folders down) that is neither
 * small nor compressed already; a copy that would not be smaller than its file is not written.
 * Answers the number of files given copies.
 */
export function precompressFolder(dir: string): number {
  let count = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || ALREADY_COMPRESSED.has(extname(entry.name).toLowerCase())) continue;
    const file = join(entry.parentPath, entry.name);
    const bytes = readFileSync(file);
    if (bytes.length < SMALLEST) continue;
    const { gz, br } = compressedCopies(bytes);
    if (gz.length < bytes.length) writeFileSync(file + ".gz", gz);
    if (br.length < bytes.length) writeFileSync(file + ".br", br);
    if (gz.length < bytes.length || br.length < bytes.length) count++;
  }
  return count;
}
