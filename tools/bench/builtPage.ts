// What the benchmarks that drive Chromium stand on: the page built afresh, dist/ served and
// Chromium launched.
import { spawnSync } from "node:child_process";
import { serveAndLaunch, type ServedBrowser } from "../../test/browser/page";
import { ROOT } from "../buildConfig.mjs";

/** Builds the page and serves it to a launched Chromium; ends the process when the build fails. */
export async function serveBuiltPage(): Promise<ServedBrowser> {
  if (spawnSync(process.execPath, ["tools/build.mjs"], { cwd: ROOT, stdio: "inherit" }).status !== 0) process.exit(1);
  return serveAndLaunch();
}
