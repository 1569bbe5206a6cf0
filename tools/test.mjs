// Runs the Node tests, then builds the page and runs the browser tests, and closes with one
// line counted from the test runners' own reports.
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { ROOT } from "./buildConfig.mjs";

const REPORTS = path.join(ROOT, "test-output");
fs.mkdirSync(REPORTS, { recursive: true });

function run(command, args) {
  // `status` is null when the command could not start or was killed by a signal; that counts as
  // failure.
  return spawnSync(command, args, { cwd: ROOT, stdio: "inherit" }).status ?? 1;
}

function vitest(name, configArgs) {
  const report = path.join(REPORTS, `${name}.json`);
  // Without this, a run that dies early would be counted from the previous run's report.
  fs.rmSync(report, { force: true });
  const status = run("npx", ["vitest", "run", "--passWithNoTests", ...configArgs, "--reporter=default", "--reporter=json", `--outputFile.json=${report}`]);
  if (!fs.existsSync(report)) return { passed: 0, failed: 1, status };
  const json = JSON.parse(fs.readFileSync(report, "utf8"));
  // A run can fail with no failed test, for instance when a test file does not load. One failure
  // is added so that the closing line does not report 0 failed.
  const failed = json.numFailedTests + (status !== 0 && json.numFailedTests === 0 ? 1 : 0);
  return { passed: json.numPassedTests, failed, status };
}

const results = [vitest("node", [])];
const buildStatus = run(process.execPath, ["tools/build.mjs"]);
results.push(buildStatus === 0 ? vitest("browser", ["--config", "vitest.browser.config.ts"]) : { passed: 0, failed: 1, status: buildStatus });

const passed = results.reduce((sum, r) => sum + r.passed, 0);
const failed = results.reduce((sum, r) => sum + r.failed, 0);
console.log(`${passed} passed, ${failed} failed`);
// The exit code follows the exit statuses, not the counts.
process.exit(results.every((r) => r.status === 0) ? 0 : 1);
