// Runs the platform stand-in alone on a free loopback port and prints its address: tests of the
// page's synchronous calls need the server in another process, since a synchronous request blocks
// the test's own event loop.
import Fastify from "fastify";
import platform from "./index.ts";

const users = Object.fromEntries(
  (process.env.PLATFORM_USERS ?? "")
    .split(",")
    .filter(Boolean)
    .map((pair) => pair.split(":") as [string, string]),
);
const app = Fastify();
await app.register(platform, { users });
const address = await app.listen({ host: "127.0.0.1", port: 0 });
console.log(address);
process.on("SIGTERM", () => void app.close().then(() => process.exit(0)));
