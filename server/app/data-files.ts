// The data pack's folders: tables, embedded tables, effects, sounds and the page's own pictures. The
// data build leaves a brotli and a gzip copy beside each file that is not compressed already, which
// go out to browsers that accept them (`vary: accept-encoding`). A table whose file name is the hash
// of its content is kept for good, as the page's hashed scripts are; every other file carries
// validators and is checked again at each use.
import type { FastifyInstance } from "fastify";
import fastifyStatic from "@fastify/static";
import { basename, join } from "node:path";

const HASHED_TABLE = /^[0-9a-f]{32}\.json(\.br|\.gz)?$/;
const KEPT_FOR_GOOD = "public, max-age=31536000, immutable";

export function registerDataFiles(app: FastifyInstance, packDir: string): void {
  const tablesDir = join(packDir, "tables");
  for (const prefix of ["/vrms_new_activity/new/", "/vrms_new_activity/beta_test/"]) {
    app.register(fastifyStatic, {
      root: tablesDir,
      prefix,
      // The first registration gives the reply its sendFile.
      decorateReply: prefix.endsWith("/new/"),
      preCompressed: true,
      setHeaders: (reply, path) => {
        if (HASHED_TABLE.test(basename(path))) reply.header("cache-control", KEPT_FOR_GOOD);
      },
    });
  }
  // img/: the pictures the page itself names (the first story's listening hint and clouds).
  for (const dir of ["tarsk", "sound", "embedded", "public", "img"]) {
    app.register(fastifyStatic, {
      root: join(packDir, dir),
      prefix: `/${dir}/`,
      decorateReply: false,
      preCompressed: true,
    });
  }
}
