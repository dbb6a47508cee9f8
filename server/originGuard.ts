import type { FastifyInstance, FastifyRequest } from "fastify";
import { HttpError } from "./errors";

/*
 * Changes must come from the service's own pages or from the app, never from a page of another site that a
 * browser was led to: such a page can post a simple form (a "text/plain" or urlencoded body, no preflight)
 * and the browser adds the admin cookie for a same-site target. Two rules close that:
 *   - a change that carries a body carries it as JSON, which a page of another origin cannot send without a
 *     CORS preflight;
 *   - a change whose Origin or Sec-Fetch-Site shows another origin is refused, unless that origin is one the
 *     service allows (the dev server). The phone app sends neither header and passes.
 */

const CHANGES = new Set(["POST", "PATCH", "PUT", "DELETE"]);

export const NOT_JSON = "The request body must be sent as JSON.";
export const OTHER_ORIGIN = "Changes are only accepted from this service's own pages.";

function hasBody(req: FastifyRequest): boolean {
  const length = req.headers["content-length"];
  return req.headers["transfer-encoding"] !== undefined || (length !== undefined && length !== "0");
}

function isJson(contentType: string | undefined): boolean {
  return (contentType ?? "").split(";")[0].trim().toLowerCase() === "application/json";
}

/** Host (and port) of an Origin header; undefined for "null" or anything unreadable. */
function hostOf(origin: string): string | undefined {
  try {
    return new URL(origin).host;
  } catch {
    return undefined;
  }
}

function fromOtherOrigin(req: FastifyRequest, allowed: ReadonlySet<string>): boolean {
  const origin = req.headers.origin;
  const site = req.headers["sec-fetch-site"];
  if (origin === undefined && site === undefined) return false;
  if (origin !== undefined && allowed.has(origin)) return false;
  // The scheme is left out: behind a TLS proxy the service may see plain http while the page is https.
  // A page of the same host but the other scheme is still caught by Sec-Fetch-Site ("same-site").
  if (origin !== undefined && hostOf(origin) !== req.host.toLowerCase()) return true;
  return site !== undefined && site !== "same-origin" && site !== "none";
}

/** Refuses, before anything is parsed, a change with a body that is not JSON (415) or from another origin (403). */
export function installOriginGuard(app: FastifyInstance, allowedOrigins: readonly string[]): void {
  const allowed = new Set(allowedOrigins);
  app.addHook("onRequest", async (req) => {
    if (!CHANGES.has(req.method)) return;
    if (fromOtherOrigin(req, allowed)) throw new HttpError(403, OTHER_ORIGIN);
    if (hasBody(req) && !isJson(req.headers["content-type"])) throw new HttpError(415, NOT_JSON);
  });
}
