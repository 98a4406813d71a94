// Builds data/pack/: tables, server lists, placeholder art, sounds and sample effects, with a gzip
// and a brotli copy beside each file that is not compressed already.
// Exits non-zero naming what is missing when a needed table is absent.
import { existsSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { buildDataPack, PackError } from "./data-pack.ts";
import { precompressFolder } from "./precompress.ts";
import { backdropPictures } from "../data/art/backdrops.ts";
import { generateArt, readManifest } from "../data/art/generate.ts";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");

/** Builds the pack into outDir; the summary line names `shownAs`, where the pack will be served from. */
export async function buildAll(outDir = join(root, "data", "pack"), shownAs = outDir): Promise<void> {
  const { map } = buildDataPack({
    tablesDir: join(root, "data", "tables"),
    serversDir: join(root, "data", "servers"),
    outDir,
  });
  const manifest = readManifest(join(root, "data", "art", "manifest.json"));
  const backdrops = backdropPictures(
    join(root, "data", "layouts"),
    manifest.pictures.map((p) => p.name),
  );
  generateArt(manifest, outDir, backdrops);
  const effects = join(root, "data", "art", "effects", "generate.ts");
  if (existsSync(effects)) {
    const mod = (await import(pathToFileURL(effects).href)) as {
      generateEffects?: (dir: string) => Promise<void>;
    };
    await mod.generateEffects?.(outDir);
  }
  const compressed = precompressFolder(outDir);
  console.log(
    `data pack: ${Object.keys(map).length} hashed tables, ${manifest.pictures.length} pictures, ` +
      `${manifest.sounds.length} sounds, ${compressed} files with compressed copies in ${shownAs}`,
  );
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  buildAll(process.argv[2] ? resolve(process.argv[2]) : undefined).catch((err: unknown) => {
    console.error(err instanceof PackError ? err.message : err);
    process.exit(1);
  });
}
