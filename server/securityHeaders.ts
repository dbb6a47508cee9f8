import helmet from "@fastify/helmet";
import type { FastifyInstance } from "fastify";

/*
 * Security headers on every answer, the web app's files and the API alike. The exported app loads its scripts
 * from its own files only; react-native-web writes its styles into <style> tags and style attributes at run
 * time, so styles may be inline. No page may frame the app.
 */
const CONTENT_SECURITY_POLICY = {
  useDefaults: false,
  directives: {
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'"],
    styleSrc: ["'self'", "'unsafe-inline'"],
    imgSrc: ["'self'", "data:", "blob:"],
    fontSrc: ["'self'", "data:"],
    connectSrc: ["'self'"],
    objectSrc: ["'none'"],
    baseUri: ["'self'"],
    formAction: ["'self'"],
    frameAncestors: ["'none'"],
  },
};

/** One year, the usual HSTS term. */
const HSTS = "max-age=31536000; includeSubDomains";

export async function registerSecurityHeaders(app: FastifyInstance): Promise<void> {
  // HSTS is set by hand: only an answer that went out over https may tell the browser to stay on https.
  await app.register(helmet, { contentSecurityPolicy: CONTENT_SECURITY_POLICY, referrerPolicy: { policy: "same-origin" }, hsts: false });
  app.addHook("onRequest", async (req, reply) => {
    if (req.protocol === "https") reply.header("Strict-Transport-Security", HSTS);
  });
}
