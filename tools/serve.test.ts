/*
 * Runs the server of serve.mjs over a temporary directory and checks its answers over real HTTP.
 * beforeAll fills the directory, starts the server and sets the root, origin and close that the
 * cases share; afterAll undoes both. Status cases go through fetch, while encoding cases use
 * rawGet to see the bytes as sent.
 */
import fs from "node:fs";
import http from "node:http";
import type { AddressInfo } from "node:net";
import os from "node:os";
import path from "node:path";
import zlib from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createServer } from "./serve.mjs";

/**
 * 2800 bytes of one repeated line, so either encoding surely makes it shorter, as the length check
 * below expects.
 */
const SCRIPT = "var game = 1;\n".repeat(200);

describe("the dev server", () => {
  let root: string;
  let origin: string;
  let close: () => Promise<void>;

  beforeAll(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), "serve-"));
    fs.writeFileSync(path.join(root, "game.js"), SCRIPT);
    // A few bytes are enough, since the server judges a file by its extension and not its content.
    fs.writeFileSync(path.join(root, "logo.png"), Buffer.from([137, 80, 78, 71]));
    const server = createServer(root);
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    close = () => new Promise<void>((resolve) => server.close(() => resolve()));
  });

  afterAll(async () => {
    await close();
    fs.rmSync(root, { recursive: true, force: true });
  });

  // The rows are a truncated escape, a NUL byte, a climb out of root and a missing file. The
  // slashes in the climb are escaped so that fetch does not resolve the ".." itself before
  // sending.
  it.each`
    url                  | status
    ${"/%E0%A4%A"}       | ${400}
    ${"/game.js%00"}     | ${400}
    ${"/..%2f..%2fetc"}  | ${404}
    ${"/missing.js"}     | ${404}
  `("answers $url with $status and keeps serving", async ({ url, status }) => {
    expect((await fetch(origin + url)).status).toBe(status);
    // A second request shows that the bad one did not bring the server down.
    expect((await fetch(`${origin}/game.js`)).status).toBe(200);
  });

  it.each(["gzip", "br"])("sends a script %s-encoded when asked, and it decodes to the file", async (encoding) => {
    const res = await rawGet("/game.js", encoding);
    expect(res.headers["content-encoding"]).toBe(encoding);
    // The length must be that of the encoded bytes, not of the file on disk.
    expect(Number(res.headers["content-length"])).toBe(res.body.length);
    expect(res.body.length).toBeLessThan(SCRIPT.length);
    const decoded = encoding === "gzip" ? zlib.gunzipSync(res.body) : zlib.brotliDecompressSync(res.body);
    expect(decoded.toString()).toBe(SCRIPT);
  });

  // Covers a refusal by "gzip;q=0" and a picture, which stays unencoded even though both encodings
  // are accepted.
  it.each`
    url            | accept
    ${"/game.js"}  | ${""}
    ${"/game.js"}  | ${"gzip;q=0"}
    ${"/logo.png"} | ${"gzip, br"}
  `("sends $url as it is for accept-encoding '$accept'", async ({ url, accept }) => {
    const res = await rawGet(url, accept);
    expect(res.headers["content-encoding"]).toBeUndefined();
    expect(res.body).toEqual(fs.readFileSync(path.join(root, url)));
  });

  // fetch decodes on its own, so the encoded bytes are read through node:http
  function rawGet(url: string, accept: string): Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }> {
    return new Promise((resolve, reject) => {
      http.get(origin + url, { headers: { "accept-encoding": accept } }, (res) => {
        // Chunks are kept as buffers and joined at the end, because turning compressed bytes into
        // strings would damage them.
        const parts: Buffer[] = [];
        res.on("data", (part: Buffer) => parts.push(part));
        res.on("end", () => resolve({ headers: res.headers, body: Buffer.concat(parts) }));
      }).on("error", reject);
    });
  }
});
