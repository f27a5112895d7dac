// Production builds of both configurations: dist/demo (the demo community) and dist/multi.
import { spawn } from "node:child_process";

const builds = process.argv.slice(2).length ? process.argv.slice(2) : ["demo", "multi"];

function build(name) {
  return new Promise((resolve, reject) => {
    const child = spawn("npx", ["vite", "build", "--logLevel", "warn"], {
      stdio: "inherit",
      env: { ...process.env, BUILD_CONFIG: name },
    });
    child.on("exit", (code) => (code === 0 ? resolve() : reject(new Error(`build ${name} failed (${code})`))));
  });
}

try {
  await Promise.all(builds.map(build));
  console.log(`built: ${builds.map((b) => `dist/${b}`).join(", ")}`);
} catch (e) {
  console.error(e.message);
  process.exit(1);
}
