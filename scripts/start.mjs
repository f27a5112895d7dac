// `npm start`: builds the app and runs the local Civora server with the demo community.
import { spawnSync } from "node:child_process";

const built = spawnSync("node", ["scripts/build.mjs"], { stdio: "inherit" });
if (built.status !== 0) process.exit(built.status ?? 1);
const server = spawnSync("node", ["dev-server/main.js", ...process.argv.slice(2)], { stdio: "inherit" });
process.exit(server.status ?? 0);
