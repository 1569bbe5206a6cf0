// Gets a fresh clone ready before `npm start` and `npm test`: the locked npm packages, and with
// --browser the Chromium and CJK fonts that the tests need. Uses nothing but Node itself.
import { execFileSync, spawnSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { ROOT } from "./buildConfig.mjs";

const LOCK = path.join(ROOT, "package-lock.json");
// npm writes what it installed here
const INSTALLED = path.join(ROOT, "node_modules", ".package-lock.json");
const CJK_FONTS = "/usr/share/fonts/opentype/noto";

function packagesOf(file) {
  return fs.existsSync(file) ? (JSON.parse(fs.readFileSync(file, "utf8")).packages ?? {}) : null;
}

// Whether node_modules holds exactly the locked versions; optional packages of other platforms may be absent.
export function installMatchesLock(locked, installed) {
  if (!installed) return false;
  for (const [name, entry] of Object.entries(locked)) {
    if (!name) continue;
    const have = installed[name];
    if (have ? have.version !== entry.version : !entry.optional) return false;
  }
  return Object.keys(installed).every((name) => name in locked);
}

function onPath(command) {
  return spawnSync("sh", ["-c", `command -v ${command}`], { stdio: "ignore" }).status === 0;
}

function hasCjkFonts() {
  return fs.existsSync(CJK_FONTS) && fs.readdirSync(CJK_FONTS).some((name) => name.startsWith("NotoSansCJK-"));
}

function fail(line) {
  console.error(line);
  process.exit(1);
}

function installPackages() {
  if (installMatchesLock(packagesOf(LOCK), packagesOf(INSTALLED))) return;
  console.log("installing the locked npm packages");
  execFileSync("npm", ["ci", "--no-audit", "--no-fund"], { cwd: ROOT, stdio: "inherit" });
}

function installBrowser() {
  const missing = [];
  if (!process.env.CHROME_PATH && !onPath("chromium") && !onPath("chromium-browser")) missing.push("chromium");
  if (!hasCjkFonts()) missing.push("fonts-noto-cjk");
  if (!missing.length) return;
  const command = `apt-get install -y ${missing.join(" ")}`;
  if (process.getuid?.() !== 0 || !onPath("apt-get")) {
    fail(`The tests need ${missing.join(" and ")}: run \`sudo ${command}\` (or set CHROME_PATH to a Chromium), then npm test again.`);
  }
  console.log(`installing ${missing.join(" ")}`);
  const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
  execFileSync("apt-get", ["update", "-qq"], { stdio: "inherit", env });
  execFileSync("apt-get", ["install", "-y", "-qq", ...missing], { stdio: ["ignore", "ignore", "inherit"], env });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  installPackages();
  if (process.argv.includes("--browser")) installBrowser();
}
