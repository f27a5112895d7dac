// Starts the local Civora server: `node dev-server/main.js [--reset]`.
// PORT (8080), HOST (127.0.0.1), DATA_DIR (./data) and STAFF_TOKEN come from the environment.
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { listenFailureText, staffTokenLine } from "./lib/startup-text.js";
import { createServer, SETTINGS } from "./server.js";

const REPO_ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");

async function main() {
  const port = Number(process.env.PORT ?? 8080);
  const host = process.env.HOST ?? "127.0.0.1";
  const dataDir = resolve(process.env.DATA_DIR ?? "./data");
  const reset = process.argv.includes("--reset");
  // APP_DIST points at another build folder (default dist/).
  const distDir = resolve(REPO_ROOT, process.env.APP_DIST ?? "dist");
  const app = await createServer({
    dataDir,
    reset,
    staffToken: process.env.STAFF_TOKEN || SETTINGS.staffToken,
    appDirs: {
      "/": join(distDir, "demo"),
      "/multi/": join(distDir, "multi"),
      "/social/": join(distDir, "social"),
    },
    logger: { level: process.env.LOG_LEVEL ?? "warn" },
  });
  try {
    await app.listen({ port, host });
  } catch (error) {
    const text = listenFailureText(error, port, host);
    if (!text) throw error;
    await app.close();
    console.error(text);
    process.exit(1);
  }
  const base = `http://localhost:${port}`;
  console.log(`Local Civora server${reset ? " (data reseeded)" : ""}, data in ${dataDir}`);
  console.log(`  App (demo community):   ${base}/`);
  console.log(`  App (choose community): ${base}/multi/`);
  console.log(`  App (social feeds):     ${base}/social/`);
  console.log(`  Phone simulator:        ${base}/simulator`);
  console.log(`  Staff page:             ${base}/staff  (${staffTokenLine(process.env, SETTINGS)})`);

  const stop = async () => {
    await app.close();
    process.exit(0);
  };
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
