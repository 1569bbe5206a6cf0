// Prints the benchmark figures: every tools/bench/*.bench.ts in turn.
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { ROOT } from "./buildConfig.mjs";

const dir = path.join(ROOT, "tools", "bench");
console.log(`machine: ${os.cpus().length} cores, ${os.cpus()[0]?.model ?? "unknown cpu"}, node ${process.version}`);
// The suffix filter passes over helpers such as builtPage.ts, which sit in the same directory.
for (const name of fs.readdirSync(dir).filter((f) => f.endsWith(".bench.ts")).sort()) {
  const status = spawnSync("npx", ["tsx", path.join(dir, name)], { cwd: ROOT, stdio: "inherit" }).status;
  // The first failure ends the whole run; status is null when the child was killed by a signal or
  // never started, hence 1.
  if (status !== 0) process.exit(status ?? 1);
}
