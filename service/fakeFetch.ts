/** A stand-in for `fetch` in the client's tests: records each request and answers from a script. */

/** One scripted answer: a status with a JSON body, a status with a raw text body, or a failed request. */
export type Answer = { status: number; json?: unknown; text?: string } | Error;

export interface SentRequest {
  url: string;
  init: RequestInit;
}

export const TEST_BASE = "https://league.example/api";

function toResponse(answer: { status: number; json?: unknown; text?: string }): Response {
  const raw = answer.text !== undefined ? answer.text : answer.json === undefined ? "" : JSON.stringify(answer.json);
  const res = {
    ok: answer.status >= 200 && answer.status <= 299,
    status: answer.status,
    json: async () => JSON.parse(raw) as unknown,
    text: async () => raw,
  };
  return res as unknown as Response;
}

/**
 * Replaces the global fetch. Answers are used in order; the last one repeats. Returns the list of requests
 * made so far.
 */
export function installFakeFetch(...answers: Answer[]): { sent: SentRequest[]; mock: jest.Mock } {
  const sent: SentRequest[] = [];
  let next = 0;
  const mock = jest.fn(async (url: string, init: RequestInit) => {
    sent.push({ url, init });
    const answer = answers[Math.min(next, answers.length - 1)] ?? { status: 200, json: {} };
    next += 1;
    if (answer instanceof Error) throw answer;
    return toResponse(answer);
  });
  globalThis.fetch = mock as unknown as typeof fetch;
  return { sent, mock };
}
