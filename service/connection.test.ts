/** The transport's timeout and what it tells the connection store. */
import { connectionState, resetConnection } from "./connection";
import { installFakeFetch, TEST_BASE } from "./fakeFetch";
import { getEasyGhinLinks, getEventById, saveEventOptions } from "./index";
import { REQUEST_TIMEOUT_MS } from "./transport";

let logged: jest.SpyInstance;
/**
 * Only installSilentService refills this list, so a test that installs another fetch must not read
 * it: it may still hold the signals of an earlier test.
 */
let signals: AbortSignal[];

/** A service that never answers: each request waits until it is aborted. */
function installSilentService() {
  signals = [];
  globalThis.fetch = jest.fn(
    (_url: string, init: RequestInit) =>
      new Promise((_, reject) => {
        signals.push(init.signal!);
        // The promise settles only through the abort, so a request ends here when the transport
        // gives up on it and by nothing else.
        init.signal!.addEventListener("abort", () => reject(new DOMException("Aborted", "AbortError")));
      }),
  ) as unknown as typeof fetch;
}

// The connection store is module state that outlives a test, so a lost read in one test would show
// up as lostRead in the next without this reset.
beforeEach(() => {
  process.env.EXPO_PUBLIC_LEAGUE_API_URL = TEST_BASE;
  resetConnection();
  logged = jest.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe("a request without an answer", () => {
  it("ends after the timeout with the operation's failure value, logged, aborted and reported", async () => {
    // The fake clock must be in place before the request starts, or its timeout would be set on
    // the real clock and advancing would not reach it.
    jest.useFakeTimers();
    installSilentService();
    let result: unknown = "pending";
    // The call is not awaited, because it cannot end until the clock moves. "pending" differs from
    // the failure value null, so the test can tell "not finished" from "failed".
    void getEventById(7).then((r) => (result = r));
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(result).toBe("pending");
    expect(connectionState().failed).toBe(false);

    await jest.advanceTimersByTimeAsync(1);
    expect(result).toBeNull();
    expect(signals[0].aborted).toBe(true);
    expect(logged).toHaveBeenCalledWith("Error fetching event:", expect.any(Error));
    expect(connectionState()).toEqual({ failed: true, lostRead: true });
  });

  it("a body that stops half way counts the same as no answer", async () => {
    jest.useFakeTimers();
    // The headers arrive at once and only text() hangs, so this passes only if the timeout also
    // covers the reading of the body.
    globalThis.fetch = jest.fn(async () => ({ ok: true, status: 200, text: () => new Promise(() => {}) })) as unknown as typeof fetch;
    const result = saveEventOptions(7, {});
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    await expect(result).resolves.toBe(false);
    // Only a read lost: what a screen shows after a failed change is still true.
    expect(connectionState()).toEqual({ failed: true, lostRead: false });
  });

  it("the photo reading and the roster's number check have the long timeout", async () => {
    jest.useFakeTimers();
    installSilentService();
    // The catch is attached before the clock moves, so the rejection that comes during the advance
    // is already handled. It turns the error into its message for the match below.
    const outcome = getEasyGhinLinks(7).catch((e: Error) => e.message);
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS * 2);
    expect(signals[0].aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(180_000);
    await expect(outcome).resolves.toMatch(/did not answer/);
  });
});

describe("what the store learns", () => {
  it.each<[string, Parameters<typeof installFakeFetch>[0], boolean]>([
    ["a network error", new TypeError("Network request failed"), true],
    ["a refusal", { status: 404, json: { error: "Event not found." } }, false],
    ["a failure inside the service", { status: 500, json: { error: "boom" } }, false],
    ["an answer that is not JSON", { status: 200, text: "<html>" }, false],
  ])("%s", async (_case, answer, failed) => {
    installFakeFetch(answer);
    await expect(getEventById(7)).resolves.toBeNull();
    expect(connectionState().failed).toBe(failed);
  });

  // Both reads use the path of event 7. The POST between them resets failed but leaves that path
  // in lostReads; only the second GET takes it out.
  it("after a lost read, an answered change clears the failure only, an answered read both", async () => {
    installFakeFetch(new TypeError("Network request failed"), { status: 200, json: {} });
    await getEventById(7);
    await saveEventOptions(7, {});
    expect(connectionState()).toEqual({ failed: false, lostRead: true });
    await getEventById(7);
    expect(connectionState()).toEqual({ failed: false, lostRead: false });
  });
});
