// Production builds of the configurations: dist/demo (the demo community), dist/multi (no community)
// and dist/social (the demo community with the social-feed screens offered).
import { spawn } from "node:child_process";

const builds = process.argv.slice(2).length ? process.argv.slice(2) : ["demo", "multi", "social"];

/** @param {string} name */
function build(name) {
  return /** @type {Promise<void>} */ (
    new Promise((resolve, reject) => {
      // Each build writes only its own folder, so other builds running at the same time are no conflict.
      const child = spawn("npx", ["vite", "build", "--logLevel", "warn", "--bypass-lock"], {
        stdio: "inherit",
        env: { ...process.env, BUILD_CONFIG: name },
      });
      child.on("exit", (code) =>
        code === 0 ? resolve() : reject(new Error(`build ${name} failed (${code})`)),
      );
    })
  );
}

try {
  for (const name of builds) await build(name);
  console.log(`built: ${builds.map((b) => `${process.env.APP_DIST ?? "dist"}/${b}`).join(", ")}`);
} catch (e) {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
}
