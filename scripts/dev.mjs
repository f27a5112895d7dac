// `npm run dev`: the local server on PORT (default 8080) plus Vite's dev server with reloads,
// which forwards the server's addresses so the app talks to the local Civora server.
import { spawn } from "node:child_process";

const port = process.env.PORT ?? "8080";
const server = spawn("node", ["dev-server/main.js"], {
  stdio: "inherit",
  env: { ...process.env, PORT: port },
});
const vite = spawn("npx", ["vite", "--config", "scripts/vite.dev.config.ts"], {
  stdio: "inherit",
  env: { ...process.env, CIVORA_PORT: port },
});
const stop = () => {
  server.kill();
  vite.kill();
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
server.on("exit", stop);
vite.on("exit", stop);
