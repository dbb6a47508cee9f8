/** Runs every benchmark of bench/ (each *.ts file but this one and the shared lib.ts and seed.ts), one after the other, each in its own process; fails when one does. */
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";

const SHARED = new Set(["run.ts", "lib.ts", "seed.ts"]);
const benches = fs
  .readdirSync(__dirname)
  .filter((f) => f.endsWith(".ts") && !SHARED.has(f) && !f.endsWith(".test.ts"))
  .sort();
let failed = 0;
for (const file of benches) {
  console.log(`\n=== ${file}`);
  const res = spawnSync(process.execPath, [...process.execArgv, path.join(__dirname, file)], { stdio: "inherit" });
  if (res.status !== 0) failed += 1;
}
process.exit(failed === 0 ? 0 : 1);
