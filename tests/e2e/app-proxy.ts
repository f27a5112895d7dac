/**
 * A real TCP stand-in between the browser and the local server, so the service worker's own
 * requests meet it too (routes of the test browser do not see those): it passes requests on,
 * serves another app build from a folder, or accepts requests and never answers.
 */
import { cpSync, existsSync, readdirSync, readFileSync, renameSync, statSync, writeFileSync } from "node:fs";
import {
  createServer,
  request as forward,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from "node:http";
import type { AddressInfo, Socket } from "node:net";
import { extname, join, normalize } from "node:path";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".ico": "image/x-icon",
};

/** Addresses of the local server itself, never of an app build. */
const SERVER_PATHS = /^\/(api|sim|seed-assets|staff|simulator|multi|social)(\/|$)/;

export class AppProxy {
  private mode: "pass" | "stall" = "pass";
  private build: string | undefined;
  private readonly sockets = new Set<Socket>();
  /** Paths of the requests held without an answer. */
  readonly held: string[] = [];

  private constructor(
    private readonly server: Server,
    private readonly upstream: URL,
  ) {
    server.on("connection", (socket) => {
      this.sockets.add(socket);
      socket.on("close", () => this.sockets.delete(socket));
    });
    server.on("request", (req, res) => this.answer(req, res));
  }

  static async start(upstream: string): Promise<AppProxy> {
    const proxy = new AppProxy(createServer(), new URL(upstream));
    await new Promise<void>((resolve) => proxy.server.listen(0, "127.0.0.1", resolve));
    return proxy;
  }

  get url(): string {
    return `http://localhost:${(this.server.address() as AddressInfo).port}`;
  }

  /** From now on every request is accepted and never answered. */
  stall(): void {
    this.mode = "stall";
  }

  /** The app's files come from this build folder; everything else from the local server. */
  serveBuild(folder: string): void {
    this.build = folder;
  }

  async close(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private answer(req: IncomingMessage, res: ServerResponse): void {
    const path = new URL(req.url ?? "/", "http://x").pathname;
    if (this.mode === "stall") {
      this.held.push(path);
      return;
    }
    if (this.build && !SERVER_PATHS.test(path)) {
      const file = normalize(join(this.build, path === "/" ? "index.html" : decodeURIComponent(path)));
      if (file.startsWith(this.build) && existsSync(file) && statSync(file).isFile()) {
        res.writeHead(200, {
          "Content-Type": TYPES[extname(file)] ?? "application/octet-stream",
          "Cache-Control": "no-cache",
        });
        res.end(readFileSync(file));
        return;
      }
      res.writeHead(404).end();
      return;
    }
    const out = forward(
      {
        host: this.upstream.hostname,
        port: this.upstream.port,
        method: req.method,
        path: req.url,
        headers: { ...req.headers, host: this.upstream.host },
      },
      (reply) => {
        res.writeHead(reply.statusCode ?? 502, reply.headers);
        reply.pipe(res);
      },
    );
    out.on("error", () => res.destroy());
    req.pipe(out);
  }
}

/**
 * A second deploy of the same app: a copy of `from` whose script and style files carry new names
 * (as a new build's would), with a new offline-cache version. The old names are gone from it.
 */
export function secondBuild(from: string, to: string): string {
  cpSync(from, to, { recursive: true });
  const assets = join(to, "assets");
  const renames: [string, string][] = [];
  for (const name of readdirSync(assets)) {
    const ext = extname(name);
    if (ext !== ".js" && ext !== ".css") continue;
    const renamed = `${name.slice(0, -ext.length)}n2${ext}`;
    renameSync(join(assets, name), join(assets, renamed));
    renames.push([name, renamed]);
  }
  const texts = [
    join(to, "index.html"),
    join(to, "sw.js"),
    ...readdirSync(assets).map((f) => join(assets, f)),
  ].filter((f) => /\.(html|js|css)$/.test(f));
  for (const file of texts) {
    let text = readFileSync(file, "utf8");
    for (const [old, renamed] of renames) text = text.split(old).join(renamed);
    if (file.endsWith("sw.js")) text = text.replace(/(const CACHE = PREFIX \+ ")([0-9a-f]+)"/, '$1$2n2"');
    writeFileSync(file, text);
  }
  return to;
}
