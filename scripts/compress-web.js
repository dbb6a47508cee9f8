// Writes a .br and a .gz twin beside each compressible file of the exported web app, so the service can
// send them as they are (see server/webApp.ts). Run after `expo export`: node scripts/compress-web.js [dir]
const fs = require("node:fs");
const path = require("node:path");
const zlib = require("node:zlib");

const COMPRESSIBLE = /\.(html|js|css|json|map|svg|txt|ttf|otf|ico|wasm)$/;

function compressWebApp(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true, recursive: true })) {
    const file = path.join(entry.parentPath ?? entry.path, entry.name);
    if (!entry.isFile() || !COMPRESSIBLE.test(file)) continue;
    const data = fs.readFileSync(file);
    const br = zlib.brotliCompressSync(data, {
      params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length },
    });
    const gz = zlib.gzipSync(data, { level: 9 });
    // A twin that saves nothing is left out: the file itself is sent.
    if (br.length < data.length) fs.writeFileSync(`${file}.br`, br);
    if (gz.length < data.length) fs.writeFileSync(`${file}.gz`, gz);
  }
}

module.exports = { compressWebApp };

if (require.main === module) compressWebApp(path.resolve(process.argv[2] ?? "dist"));
