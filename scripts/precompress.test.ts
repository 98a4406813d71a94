/*
 * Builds a throwaway pack folder on disk, compresses it and checks which files got copies and that
 * each copy unpacks to the original bytes.
 */
import { afterEach, expect, it } from "vitest";
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { randomBytes } from "node:crypto";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { precompressFolder } from "./precompress.ts";

const dirs: string[] = [];
// splice(0) empties the list while handing over its folders, so each is removed once, even when
// the test failed half way.
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

it("leaves gzip and brotli copies beside the pack's tables and sounds, and none beside pictures, small or incompressible files", () => {
  const dir = mkdtempSync(join(tmpdir(), "lumessa-precompress-"));
  dirs.push(dir);
  const table = JSON.stringify(Array.from({ length: 200 }, (_, id) => ({ id, name: "衣服" + id })));
  // Compressible bytes under an already-compressed format's name: a copy would show a recompression.
  const looksCompressible = Buffer.from("not really a picture ".repeat(200));
  // Only the first three qualify. The pictures and the other sounds are skipped by extension,
  // small.json has 7 bytes where 1024 are needed, and random bytes come out of both compressors no
  // smaller than they went in.
  const files: Record<string, Buffer> = {
    "tables/ab12.json": Buffer.from(table),
    "sound/begin.wav": Buffer.concat([Buffer.from("RIFF"), Buffer.alloc(20_000)]),
    "tarsk/avg_roleanim/effect.json": Buffer.from(table),
    "avgz/Bg_logo.png": looksCompressible,
    "img/cloud.jpg": looksCompressible,
    "sound/theme.mp3": looksCompressible,
    "sound/voice.ogg": looksCompressible,
    "sound/voice.m4a": looksCompressible,
    "avgz/hint.webp": looksCompressible,
    "embedded/small.json": Buffer.from('{"a":1}'),
    "tarsk/noise.bin": randomBytes(4096),
  };
  for (const [name, bytes] of Object.entries(files)) {
    mkdirSync(join(dir, name, ".."), { recursive: true });
    writeFileSync(join(dir, name), bytes);
  }

  // The answer counts files, not copies: three files here, and so six copies below.
  expect(precompressFolder(dir)).toBe(3);
  for (const name of ["tables/ab12.json", "sound/begin.wav", "tarsk/avg_roleanim/effect.json"]) {
    expect(gunzipSync(readFileSync(join(dir, name + ".gz")))).toEqual(files[name]);
    expect(brotliDecompressSync(readFileSync(join(dir, name + ".br")))).toEqual(files[name]);
  }
  const copies = readdirSync(dir, { recursive: true, encoding: "utf8" }).filter((f) => /\.(gz|br)$/.test(f));
  // Counting over the whole folder also catches a copy beside a file that should have none, which
  // the loop above would not notice.
  expect(copies).toHaveLength(6);

  // A second run over a built pack makes no copies of the copies.
  precompressFolder(dir);
  expect(existsSync(join(dir, "tables/ab12.json.gz.gz"))).toBe(false);
  expect(existsSync(join(dir, "tables/ab12.json.br.gz"))).toBe(false);
});
