// Prints what the web app costs on the wire: a first load of the start screen in a fresh browser and a
// repeat visit with that browser's cache. Needs dist/ (`npm run build:web`) and Chromium.
// Run: npx tsx bench/webLoad.ts [--max-first KB] [--max-repeat KB]  (exits 1 when a limit is passed)
import { chromium } from "@playwright/test";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { buildApp } from "../server/app";
import { fixedClock } from "../server/clock";
import { openDatabase } from "../server/db";
import { seedDemo } from "../server/seed/demo";

const chromiumPath = process.env.CHROMIUM_PATH ?? "/usr/bin/chromium";

/**
 * The value is the argument right after the flag, turned into a number. indexOf gives -1 when the
 * flag is absent, and position 0 holds the Node executable, so only an index above 0 counts.
 * Without the flag the result is undefined, which the final check reads as no limit.
 */
function flag(name: string): number | undefined {
  const i = process.argv.indexOf(name);
  return i > 0 ? Number(process.argv[i + 1]) : undefined;
}

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "league-webload-"));
  const clock = fixedClock("2026-06-17");
  const db = openDatabase(path.join(dir, "league.db"));
  seedDemo(db, clock);
  const webDir = path.resolve(__dirname, "..", "dist");
  if (!fs.existsSync(path.join(webDir, "index.html"))) throw new Error("No exported web app in dist/: run npm run build:web first.");
  const app = await buildApp({ db, clock, webDir });
  // Port 0 lets the system pick a free port, so the real one can be read from the server only
  // after listen has resolved.
  await app.listen({ port: 0, host: "127.0.0.1" });
  const address = app.server.address();
  const url = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}/`;

  const browser = await chromium.launch({ executablePath: chromiumPath, args: ["--disable-gpu", "--disable-quic"] });
  const context = await browser.newContext();
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  let bytes = 0;
  let requests = 0;
  cdp.on("Network.loadingFinished", (e: { encodedDataLength: number }) => {
    bytes += e.encodedDataLength;
    requests += 1;
  });

  // Both counters go back to zero before the page is opened, so each visit has its own figures.
  // Waiting for "networkidle" lets requests that start after the load event count too. Calling
  // this twice on the same page keeps the browser context, and with it the cache that the second
  // visit measures.
  const visit = async () => {
    bytes = 0;
    requests = 0;
    await page.goto(url, { waitUntil: "networkidle" });
    return { kb: bytes / 1024, requests };
  };
  const first = await visit();
  const repeat = await visit();
  await browser.close();
  await app.close();
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });

  console.log(`first load:   ${first.kb.toFixed(1)} KB over the wire in ${first.requests} responses`);
  console.log(`repeat visit: ${repeat.kb.toFixed(1)} KB over the wire in ${repeat.requests} responses`);
  const maxFirst = flag("--max-first");
  const maxRepeat = flag("--max-repeat");
  // The figures are already printed when a limit fails the run. A load of exactly the limit
  // passes, and a KB here is 1024 bytes.
  if ((maxFirst !== undefined && first.kb > maxFirst) || (maxRepeat !== undefined && repeat.kb > maxRepeat)) process.exit(1);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
