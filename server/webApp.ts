import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";
import fs from "node:fs";
import path from "node:path";

// The export names its scripts and assets after their content ("entry-<hash>.js", "icon.<hash>@2x.png"):
// such a file never changes, so a browser may keep it for good. Everything else (index.html) is no-store.
// The name checked may be that of the .br or .gz twin.
const CONTENT_HASHED = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?(\.[a-z0-9]+)+$/;
export const IMMUTABLE = "public, max-age=31536000, immutable";

/** The folder of the exported web app, when it holds one. */
export function webAppDir(dir: string | undefined): string | undefined {
  return dir && fs.existsSync(path.join(dir, "index.html")) ? path.resolve(dir) : undefined;
}

/**
 * Serves the exported web app at "/": the .br and .gz twins written at export go to browsers that accept
 * them. Paths that name no file are the app's own routes and get index.html (GET and HEAD).
 */
export async function serveWebApp(app: FastifyInstance, webDir: string | undefined): Promise<void> {
  if (webDir) {
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: "/",
      wildcard: false,
      index: ["index.html"],
      preCompressed: true,
      globIgnore: ["**/*.br", "**/*.gz"],
      cacheControl: false,
      setHeaders: (res, file) => {
        if (CONTENT_HASHED.test(file)) res.setHeader("Cache-Control", IMMUTABLE);
      },
    });
    app.addHook("onSend", async (_req, reply, payload) => {
      if (reply.hasHeader("Content-Encoding")) {
        const vary = reply.getHeader("Vary");
        reply.header("Vary", vary ? `${String(vary)}, Accept-Encoding` : "Accept-Encoding");
      }
      return payload;
    });
  }
  app.setNotFoundHandler((req, reply) => {
    const url = req.url.split("?")[0];
    const isApi = url === "/api" || url.startsWith("/api/");
    if (isApi || !webDir || (req.method !== "GET" && req.method !== "HEAD")) {
      return reply.code(404).send({ error: "Not found." });
    }
    return reply.type("text/html").sendFile("index.html");
  });
}
