// The built page's files. Scripts and styles under /assets/ carry a hash of their content in their
// names, so a browser may keep them for good ("immutable": no request at all on the next visit);
// every other file of the page is checked again (its validators answer 304 when it is unchanged).
// The page build leaves a gzip and a brotli copy beside each script and style, which go out to
// browsers that accept them. Outside development the build's source maps are not served.
import type { FastifyInstance } from "fastify";
import fastifyStatic from "@fastify/static";
import { join } from "node:path";

const YEAR_MS = 365 * 24 * 3600 * 1000;

export function registerPageFiles(app: FastifyInstance, pageDir: string, dev = true): void {
  const allowedPath = dev ? undefined : (path: string) => !/\.map$/i.test(path);
  app.register(fastifyStatic, {
    allowedPath,
    root: join(pageDir, "assets"),
    prefix: "/assets/",
    decorateReply: false,
    preCompressed: true,
    immutable: true,
    maxAge: YEAR_MS,
  });
  app.register(fastifyStatic, {
    root: pageDir,
    prefix: "/",
    allowedPath,
    decorateReply: false,
    preCompressed: true,
  });
}
