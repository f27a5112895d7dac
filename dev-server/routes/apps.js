import { existsSync } from "node:fs";
import fastifyStatic from "@fastify/static";

const NOT_BUILT_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>TB ORIVA</title></head>
<body><h1>TB ORIVA</h1><p>The app has not been built yet: run <code>npm run build</code>, then reload this page.</p>
<p><a href="/staff">Staff page</a></p></body></html>`;

/**
 * Serves each app build at its address prefix ("/", "/multi/", "/social/"); a missing build gets a
 * page that says how to make it.
 * @param {import("fastify").FastifyInstance} app
 * @param {Record<string, string>} appDirs prefix → folder
 */
export async function appBuildRoutes(app, appDirs) {
  for (const [prefix, folder] of Object.entries(appDirs)) {
    if (folder && existsSync(folder)) {
      await app.register(fastifyStatic, {
        root: folder,
        prefix,
        decorateReply: false,
        redirect: true,
        index: "index.html",
      });
    } else {
      app.get(prefix, async (_request, reply) => reply.type("text/html; charset=utf-8").send(NOT_BUILT_PAGE));
    }
  }
}
