// The page's icon at /favicon.ico, which browsers ask for by themselves: a 16 x 16 picture made
// here (a rose disc on a clear ground), so the request is answered instead of a 404.
import type { FastifyInstance } from "fastify";

const SIZE = 16;

/** An ICO file of one 16 x 16 picture, 32 bits a pixel. */
export function faviconBytes(): Buffer {
  const pixels = Buffer.alloc(SIZE * SIZE * 4);
  const mask = Buffer.alloc(SIZE * 4);
  for (let row = 0; row < SIZE; row++) {
    // Rows run from the bottom up.
    const y = SIZE - 1 - row;
    for (let x = 0; x < SIZE; x++) {
      const d = Math.hypot(x + 0.5 - SIZE / 2, y + 0.5 - SIZE / 2);
      const at = (row * SIZE + x) * 4;
      if (d > SIZE / 2 - 0.5) continue;
      // Blue, green, red, alpha.
      pixels.set([0x9a, 0x6e, 0xe8, 0xff], at);
    }
  }
  const header = Buffer.alloc(40);
  header.writeUInt32LE(40, 0);
  header.writeInt32LE(SIZE, 4);
  header.writeInt32LE(SIZE * 2, 8);
  header.writeUInt16LE(1, 12);
  header.writeUInt16LE(32, 14);
  header.writeUInt32LE(pixels.length + mask.length, 20);
  const image = Buffer.concat([header, pixels, mask]);
  const dir = Buffer.alloc(22);
  dir.writeUInt16LE(0, 0);
  dir.writeUInt16LE(1, 2);
  dir.writeUInt16LE(1, 4);
  dir.writeUInt8(SIZE, 6);
  dir.writeUInt8(SIZE, 7);
  dir.writeUInt16LE(1, 10);
  dir.writeUInt16LE(32, 12);
  dir.writeUInt32LE(image.length, 14);
  dir.writeUInt32LE(22, 18);
  return Buffer.concat([dir, image]);
}

export function registerFavicon(app: FastifyInstance): void {
  const bytes = faviconBytes();
  app.get("/favicon.ico", (_req, reply) =>
    reply.header("content-type", "image/x-icon").header("cache-control", "public, max-age=86400").send(bytes),
  );
}
