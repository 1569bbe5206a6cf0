// Serves dist/ on 127.0.0.1 as plain files.
import fs from "node:fs";
import http from "node:http";
import path from "node:path";
import { pathToFileURL } from "node:url";
import { DIST } from "./buildConfig.mjs";

const TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".mp3": "audio/mpeg",
  ".fnt": "text/plain; charset=utf-8",
  ".lh": "model/gltf-binary",
  ".ls": "model/gltf-binary",
};

// Resolves a request path inside root, or null when it would leave it.
function fileFor(root, urlPath) {
  const decoded = decodeURIComponent(urlPath.split("?")[0]);
  const file = path.normalize(path.join(root, decoded === "/" ? "index.html" : decoded));
  return file.startsWith(root + path.sep) ? file : null;
}

export function createServer(root = DIST, extra = {}) {
  return http.createServer((req, res) => {
    const urlPath = req.url ?? "/";
    const mounted = Object.keys(extra).find((prefix) => urlPath.startsWith(prefix));
    const file = mounted ? fileFor(extra[mounted], urlPath.slice(mounted.length - 1)) : fileFor(root, urlPath);
    if (!file || !fs.existsSync(file) || !fs.statSync(file).isFile()) {
      res.writeHead(404).end("not found");
      return;
    }
    res.writeHead(200, {
      "content-type": TYPES[path.extname(file)] ?? "application/octet-stream",
      "content-length": fs.statSync(file).size,
      "cache-control": "no-cache",
    });
    fs.createReadStream(file).pipe(res);
  });
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const port = Number(process.env.PORT ?? 8080);
  createServer().listen(port, "127.0.0.1", () => console.log(`serving dist/ on http://127.0.0.1:${port}/`));
}
