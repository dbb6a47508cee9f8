/*
 * Checks how an exported web app is compressed and then served over HTTP. One temporary folder is
 * filled once and read by all the tests, while each request gets a new app with its own in-memory
 * database. The files must exist before an app is built, because with its wildcard off the static
 * plugin makes routes from what it finds at registration.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import zlib from "node:zlib";
import { buildApp } from "./app";
import { openDatabase } from "./db";
import { IMMUTABLE } from "./webApp";

const { compressWebApp } = require("../scripts/compress-web");

const HASH = "9cfd248359a9fbc52937cea05423e1e2";
const SCRIPT = `/_expo/static/js/web/entry-${HASH}.js`;
const ICON = `/assets/node_modules/expo-router/assets/back-icon.${HASH}@2x.png`;
const scriptText = `console.log(${JSON.stringify("the app ".repeat(2000))});`;

describe("the exported web app", () => {
  let dir: string;
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), "league-web-"));
    const put = (file: string, data: string | Buffer) => {
      fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      fs.writeFileSync(path.join(dir, file), data);
    };
    put("index.html", `<!DOCTYPE html><html><head><title>League</title></head><body>${"<div></div>".repeat(50)}<script src="${SCRIPT}"></script></body></html>`);
    put(SCRIPT, scriptText);
    // Seven bytes leave compression nothing to gain, as do the 13 of metadata.json; the repeated
    // text in the script and the page makes their twins worthwhile.
    put(ICON, Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));
    put("metadata.json", '{"version":0}');
    compressWebApp(dir);
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  const withApp = async (fn: (app: Awaited<ReturnType<typeof buildApp>>) => Promise<void>) => {
    const app = await buildApp({ db: openDatabase(":memory:"), webDir: dir });
    try {
      await fn(app);
    } finally {
      await app.close();
    }
  };

  it("is pre-compressed at export, leaving out twins that would save nothing", () => {
    expect(fs.existsSync(path.join(dir, `${SCRIPT}.br`))).toBe(true);
    expect(fs.existsSync(path.join(dir, `${SCRIPT}.gz`))).toBe(true);
    expect(fs.existsSync(path.join(dir, "index.html.br"))).toBe(true);
    expect(fs.existsSync(path.join(dir, `${ICON}.br`))).toBe(false);
    expect(fs.existsSync(path.join(dir, "metadata.json.br"))).toBe(false);
  });

  it.each([
    ["br, gzip", "br", (b: Buffer) => zlib.brotliDecompressSync(b)],
    ["gzip", "gzip", (b: Buffer) => zlib.gunzipSync(b)],
    ["identity", undefined, (b: Buffer) => b],
  ])("sends a content-hashed script to a browser accepting %p as %p, to be kept for good", async (accept, encoding, decode) => {
    await withApp(async (app) => {
      const res = await app.inject({ url: SCRIPT, headers: { "accept-encoding": accept } });
      expect(res.statusCode).toBe(200);
      // For identity the expected value is undefined: the header must be absent.
      expect(res.headers["content-encoding"]).toBe(encoding);
      expect(res.headers["content-type"]).toMatch(/javascript/);
      expect(res.headers["cache-control"]).toBe(IMMUTABLE);
      if (encoding) expect(res.headers.vary).toMatch(/Accept-Encoding/);
      expect(decode(res.rawPayload).toString()).toBe(scriptText);
    });
  });

  // A path that names no file gets index.html for GET and HEAD, but a POST to it, or an unknown
  // /api path, gets a JSON 404. metadata.json is a real file without a hash in its name, so it
  // stays no-store.
  it.each([
    ["GET", "/", 200, "no-store", /^text\/html/],
    ["GET", "/menu?eventId=3", 200, "no-store", /^text\/html/],
    ["HEAD", "/", 200, "no-store", /^text\/html/],
    ["HEAD", "/results/week", 200, "no-store", /^text\/html/],
    ["HEAD", SCRIPT, 200, IMMUTABLE, /javascript/],
    ["GET", ICON, 200, IMMUTABLE, /^image\/png/],
    ["GET", "/metadata.json", 200, "no-store", /json/],
    ["HEAD", "/api/health", 200, "no-store", /json/],
    ["HEAD", "/api/nothing-here", 404, "no-store", /json/],
    ["POST", "/menu", 404, "no-store", /json/],
  ])("%s %s answers %p with Cache-Control %p", async (method, url, status, cache, type) => {
    await withApp(async (app) => {
      // With br accepted, the script is answered from its .js.br twin, which must still count as
      // hashed and keep the JavaScript type.
      const res = await app.inject({ method: method as "GET", url, headers: { "accept-encoding": "br" } });
      expect(res.statusCode).toBe(status);
      expect(res.headers["cache-control"]).toBe(cache);
      expect(res.headers["content-type"]).toMatch(type);
      if (method === "HEAD" && status === 200) expect(res.rawPayload.length).toBe(0);
    });
  });
});
