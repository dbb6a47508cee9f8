/**
 * The one road to the league service: how a request is built and how each kind of operation turns an answer
 * (or its absence) into the value a screen can show. Operations in the family files are a few declarative
 * lines over these helpers.
 *
 * Absent results are `null` ("no record", "no id"); the admin password status alone uses `undefined` for
 * "no answer", so that it can never be mistaken for false.
 */
import { Platform } from "react-native";
import { refusalToTell } from "../common/adminRefusals";
import { reportChangeAccepted, reportReached, reportSessionRefused, reportUnreachable } from "./connection";
import { asReadFailure } from "./readFailures";

/**
 * How long a request may take, answer included, before it counts as failed for network reasons. A dead
 * connection on the course must end in a notice, not in a screen that waits for ever.
 */
export const REQUEST_TIMEOUT_MS = 10_000;
/** For the few requests the service works on for long (reading a photo, checking a whole roster's numbers). */
export const SLOW_REQUEST_TIMEOUT_MS = 180_000;

export type Method = "GET" | "POST" | "PATCH" | "DELETE";

/** One value placed into a path or a query. */
export type UrlValue = string | number;

export interface ServiceRequest {
  method: Method;
  /** The path after the base URL: a fixed text, or built with `path` so that its values are written safely. */
  path: string | PathTemplate;
  /** Query keys in the order they are sent. */
  query?: [key: string, value: UrlValue][];
  /** Sent as JSON; members whose value is undefined are left out, null is kept. */
  body?: unknown;
  /** Bypass every HTTP cache: no stored answer is used and this answer is not stored. */
  noStore?: boolean;
  /** The service may take minutes: the long timeout applies. */
  slow?: boolean;
}

/** An answer of the service, its body already received. */
export interface ServiceAnswer {
  ok: boolean;
  status: number;
  json(): Promise<unknown>;
  text(): Promise<string>;
}

/**
 * The service's address. `process.env.EXPO_PUBLIC_LEAGUE_API_URL` must stay written out like this: Expo inlines
 * it into the bundle at build time only in this exact form.
 */
export function baseUrl(): string {
  const configured = process.env.EXPO_PUBLIC_LEAGUE_API_URL;
  if (configured) return configured.replace(/\/+$/, "");
  // The web build is served by the service itself; an Android emulator reaches the host at 10.0.2.2.
  return Platform.OS === "web" ? "/api" : "http://10.0.2.2:8787/api";
}

/**
 * Writes one value for a URL: a number in plain decimal, a text percent-encoded as a URI component (letters,
 * digits and -_.!~*'() stay; a blank is %20). Every text goes through this, also the dates and codes that are
 * normally plain: a valid date or code is unchanged by it, and a text holding "/", "?", "#", "&" or ".." can
 * then never point a request at another resource.
 * encodeURIComponent throws on a lone surrogate; operations build their URL inside their own error handling.
 */
export function urlValue(value: UrlValue): string {
  return typeof value === "number" ? String(value) : encodeURIComponent(value);
}

/** A path whose values are written only when the request is built, inside the operation's error handling. */
export interface PathTemplate {
  strings: readonly string[];
  values: UrlValue[];
}

/** Tagged template for paths: `path\`/events/${eventId}/options\``. */
export function path(strings: TemplateStringsArray, ...values: UrlValue[]): PathTemplate {
  return { strings: [...strings], values };
}

function writePath(template: string | PathTemplate): string {
  if (typeof template === "string") return template;
  let out = template.strings[0];
  template.values.forEach((value, i) => {
    out += urlValue(value) + template.strings[i + 1];
  });
  return out;
}

export function buildUrl(request: ServiceRequest): string {
  let url = baseUrl() + writePath(request.path);
  if (request.query && request.query.length > 0) {
    url += "?" + request.query.map(([key, value]) => `${key}=${urlValue(value)}`).join("&");
  }
  return url;
}

export function buildInit(request: ServiceRequest): RequestInit {
  // The admin session is an HttpOnly cookie set by the service; it must travel with every request.
  const init: RequestInit = { method: request.method, credentials: "include" };
  if (request.body !== undefined) {
    init.headers = { "Content-Type": "application/json" };
    init.body = JSON.stringify(request.body);
  }
  if (request.noStore) init.cache = "no-store";
  return init;
}

/**
 * Sends a request and receives its whole answer within the timeout. A request that gets no answer (or not in
 * time) rejects, and is reported as a network failure; any answer, refusals included, reports the service as
 * reached.
 */
export async function send(request: ServiceRequest): Promise<ServiceAnswer> {
  const url = buildUrl(request);
  const init = buildInit(request);
  const limit = request.slow ? SLOW_REQUEST_TIMEOUT_MS : REQUEST_TIMEOUT_MS;
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new Error(`The league service did not answer within ${limit / 1000} s`));
    }, limit);
  });
  let answer: ServiceAnswer;
  try {
    answer = await Promise.race([receive(url, { ...init, signal: controller.signal }), timeout]);
  } catch (error) {
    reportUnreachable(request.method, url);
    throw error;
  } finally {
    clearTimeout(timer);
  }
  reportReached(request.method, url);
  if (answer.ok && request.method !== "GET") reportChangeAccepted();
  if (answer.status === 403) {
    const reply = await answer.json().catch(() => undefined);
    const sentence = refusalToTell(answer.status, member(reply, "error"));
    if (sentence !== undefined) reportSessionRefused(sentence);
  }
  return answer;
}

async function receive(url: string, init: RequestInit): Promise<ServiceAnswer> {
  const res = await fetch(url, init);
  const body = await res.text();
  return {
    ok: res.ok,
    status: res.status,
    json: async () => JSON.parse(body) as unknown,
    text: async () => body,
  };
}

export function logFailure(logText: string, cause: unknown): void {
  console.error(logText, cause);
}

/** True when a reply member counts as absent. */
export function isMissing(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

function member(reply: unknown, name: string): unknown {
  return reply !== null && typeof reply === "object" ? (reply as Record<string, unknown>)[name] : undefined;
}

/**
 * The common pattern of every read: a failed request or an unreadable success answer logs and gives the
 * failure value; a refusal gives it silently; a success answer is shaped by `shape`. A failure value that is
 * an object is recorded as one (`isReadFailure`).
 */
export async function read<T>(
  request: ServiceRequest,
  logText: string,
  failure: () => T,
  shape: (reply: unknown) => T,
): Promise<T> {
  try {
    const res = await send(request);
    if (!res.ok) return asReadFailure(failure());
    return shape(await res.json());
  } catch (error) {
    logFailure(logText, error);
    return asReadFailure(failure());
  }
}

/**
 * List read: the reply's list unchanged, an empty list on failure. A success answer that is not a list counts
 * as unreadable, so that no screen is handed a record where it walks a list.
 */
export function listRead<T>(request: ServiceRequest, logText: string): Promise<T[]> {
  return read<T[]>(request, logText, () => [], (reply) => {
    if (!Array.isArray(reply)) throw new TypeError("The service's answer is not a list");
    return reply as T[];
  });
}

/** Record read (and creation returning a record): the reply unchanged, null on failure. */
export function recordRead<T>(request: ServiceRequest, logText: string): Promise<T | null> {
  return read<T | null>(request, logText, () => null, (reply) => reply as T);
}

/** Read with a fixed empty record: `empty` builds a fresh record for every failure. */
export function readOrEmpty<T>(request: ServiceRequest, logText: string, empty: () => T): Promise<T> {
  return read<T>(request, logText, empty, (reply) => reply as T);
}

/** Read of one member: the member shaped by `shape`, or `fallback` on failure and when the member is absent. */
export function memberRead<T>(
  request: ServiceRequest,
  logText: string,
  name: string,
  fallback: () => T,
  shape: (value: unknown) => T = (value) => value as T,
): Promise<T> {
  return read<T>(request, logText, fallback, (reply) => {
    const value = member(reply, name);
    return isMissing(value) ? fallback() : shape(value);
  });
}

/** Change that returns an id (`id`, `gameId`, `teamGameId`): the id, or null. */
export function idRead(request: ServiceRequest, logText: string, name: string): Promise<number | null> {
  return memberRead<number | null>(request, logText, name, () => null);
}

/** Change: true on a success status; the reply's body is never read. */
export async function change(request: ServiceRequest, logText: string): Promise<boolean> {
  try {
    const res = await send(request);
    return res.ok;
  } catch (error) {
    logFailure(logText, error);
    return false;
  }
}

/** The result of the six edit operations. `error` is present only when `ok` is false (and may be absent then). */
export interface EditResult {
  ok: boolean;
  error?: string;
}

function errorText(reply: unknown): string | undefined {
  const error = member(reply, "error");
  return typeof error === "string" ? error : undefined;
}

/**
 * Edit: `{ ok: true }` on a success status without reading the body; a refusal gives the service's `error`
 * (an empty text is kept) or the fixed sentence; a failed request or an unreadable refusal logs and gives the
 * fixed sentence.
 */
export async function edit(request: ServiceRequest, logText: string, fixed: string): Promise<EditResult> {
  try {
    const res = await send(request);
    if (res.ok) return { ok: true };
    const reply: unknown = await res.json();
    return { ok: false, error: errorText(reply) ?? fixed };
  } catch (error) {
    logFailure(logText, error);
    return { ok: false, error: fixed };
  }
}

/** Edit that reads the body as JSON before it looks at the status: a body that is not JSON fails even on 2xx. */
export async function editReadingFirst(
  request: ServiceRequest,
  logText: string,
  fixed: string,
): Promise<EditResult> {
  try {
    const res = await send(request);
    const reply: unknown = await res.json();
    if (res.ok) return { ok: true };
    return { ok: false, error: errorText(reply) ?? fixed };
  } catch (error) {
    logFailure(logText, error);
    return { ok: false, error: fixed };
  }
}

/**
 * Raising operations: the request's own error and a success answer that is not JSON pass to the caller;
 * a refusal raises the message that `refusal` gives for it.
 */
export async function raising<T>(
  request: ServiceRequest,
  refusal: (res: ServiceAnswer) => Promise<string>,
): Promise<T> {
  const res = await send(request);
  if (!res.ok) throw new Error(await refusal(res));
  return (await res.json()) as T;
}

/** The refusal's `error` when it is a non-empty text (a body that is not JSON counts as none), else `fallback`. */
export async function refusalError(res: ServiceAnswer, fallback: string): Promise<string> {
  let reply: unknown;
  try {
    reply = await res.json();
  } catch {
    reply = undefined;
  }
  const error = errorText(reply);
  return error ? error : fallback;
}

/** Waits without blocking; the handicap retry uses it between attempts. */
export function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
