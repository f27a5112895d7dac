// The server's own decoration, seen by every route context and by tests (createServer in server.js).
import type { Civora } from "./server.js";

declare module "fastify" {
  interface FastifyInstance {
    civora: Civora;
  }
}
