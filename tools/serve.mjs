// Serves dist/ on 127.0.0.1 as plain files, text compressed when the browser accepts it, as a CDN does.
import fs from "node:fs";
import http from "node:http";
import path from "node:path";
import { pathToFileURL } from "node:url";
import zlib from "node:zlib";
import { DIST } from "./buildConfig.mjs";

/**
 * Keys are compared with path.extname as it stands, so they need the dot and lower case; any other
 * extension goes out as application/octet-stream.
 */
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

// Pictures and sounds are compressed already; scripts, tables, fonts and the binary glTF files are not.
const COMPRESSED = new Set([".html", ".js", ".json", ".fnt", ".lh", ".ls"]);

/**
 * The keys are the names sent in content-encoding, and their order is the preference: a browser
 * that accepts "gzip, br" gets br.
 */
const ENCODERS = {
  br: (bytes) => zlib.brotliCompressSync(bytes, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 9 } }),
  gzip: (bytes) => zlib.gzipSync(bytes, { level: 9 }),
};

// Resolves a request path inside root; null when it is malformed, undefined when it would leave root.
function fileFor(root, urlPath) {
  // The query is cut off before decoding, so an escaped question mark stays part of the file name.
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath.split("?")[0]);
  } catch {
    // decodeURIComponent throws on a broken escape such as "/%E0%A4%A".
    return null;
  }
  // Node's fs functions throw on a path with a NUL byte, which would otherwise escape the request
  // handler.
  if (decoded.includes("\0")) return null;
  // Joining after decoding also resolves ".." segments written with %2f. The separator in the
  // comparison keeps a sibling such as "dist-old" from passing as "dist", so root has to come
  // normalized and without a trailing separator.
  const file = path.normalize(path.join(root, decoded === "/" ? "index.html" : decoded));
  return file.startsWith(root + path.sep) ? file : undefined;
}

/**
 * Picks the first encoder the request names; null means the file goes out as it is, either for its
 * type or because nothing matched. "gzip;q=0" counts as a refusal.
 */
function encodingFor(req, file) {
  if (!COMPRESSED.has(path.extname(file))) return null;
  const accepted = String(req.headers["accept-encoding"] ?? "");
  return Object.keys(ENCODERS).find((name) => new RegExp(`\\b${name}\\b(?!;q=0(\\.0*)?\\b)`).test(accepted)) ?? null;
}

/**
 * extra maps URL prefixes to further directories, and the first matching prefix wins over root.
 * The server is returned before it listens, so the caller chooses port and address.
 */
export function createServer(root = DIST, extra = {}) {
  // encoded bytes by encoding, file and modification time; dist/ is small enough to hold
  const encoded = new Map();
  const compress = (encoding, file, stat) => {
    // The modification time in the key makes a rebuilt file compress anew without a restart.
    const key = `${encoding}:${file}:${stat.mtimeMs}`;
    let bytes = encoded.get(key);
    if (!bytes) {
      bytes = ENCODERS[encoding](fs.readFileSync(file));
      encoded.set(key, bytes);
    }
    return bytes;
  };

  return http.createServer((req, res) => {
    const urlPath = req.url ?? "/";
    const mounted = Object.keys(extra).find((prefix) => urlPath.startsWith(prefix));
    // The slice keeps the prefix's last character, so a prefix must end in a slash: with "/res/",
    // "/res/a.png" is looked up as "/a.png".
    const file = mounted ? fileFor(extra[mounted], urlPath.slice(mounted.length - 1)) : fileFor(root, urlPath);
    if (file === null) {
      res.writeHead(400).end("bad request");
      return;
    }
    // A path outside root skips the stat and ends in the same 404 as a missing file or a
    // directory.
    const stat = file ? fs.statSync(file, { throwIfNoEntry: false }) : undefined;
    if (!stat?.isFile()) {
      res.writeHead(404).end("not found");
      return;
    }
    const headers = {
      "content-type": TYPES[path.extname(file)] ?? "application/octet-stream",
      "cache-control": "no-cache",
      vary: "accept-encoding",
    };
    const encoding = encodingFor(req, file);
    if (encoding) {
      const bytes = compress(encoding, file, stat);
      res.writeHead(200, { ...headers, "content-encoding": encoding, "content-length": bytes.length });
      res.end(req.method === "HEAD" ? undefined : bytes);
      return;
    }
    res.writeHead(200, { ...headers, "content-length": stat.size });
    // By the time reading fails the 200 may already be sent, so the connection is cut to let the
    // client notice the incomplete body.
    if (req.method === "HEAD") res.end();
    else fs.createReadStream(file).on("error", () => res.destroy()).pipe(res);
  });
}

// Listens only when run as a script; the test imports createServer without opening this port.
if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const port = Number(process.env.PORT ?? 8080);
  createServer().listen(port, "127.0.0.1", () => console.log(`serving dist/ on http://127.0.0.1:${port}/`));
}
