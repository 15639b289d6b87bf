/**
 * How long the application waits on the network before it gives a request up and asks again. A request the
 * server never answers (a stuck proxy, a half-open connection, a captive portal) would otherwise hold its
 * screen for good, while a second request usually gets through. The bounds live here alone, so that every
 * download obeys the same ones.
 */

/** A download that has delivered no byte for this long is stalled: it is given up and asked for again. */
export const STALL_MS = 10_000;

/**
 * A script element tells nothing of its progress (nor does a font face), so a chunk of code gets a bound on its
 * whole download instead; it doubles with each try that ran out (up to eight times), so a slow but moving link
 * still gets the file in the end.
 */
export const SCRIPT_BOUND_MS = 15_000;
const SCRIPT_BOUND_DOUBLINGS = 3;

/** The pauses before each new try of a failed download; past the list the last one repeats. */
export const RETRY_MS = [1000, 2000, 4000, 8000, 16_000, 30_000];

/** The pause before the next try after `failures` failed ones (the first failure is 0). */
export function retryPause(failures: number): number {
  return RETRY_MS[Math.min(Math.max(failures, 0), RETRY_MS.length - 1)];
}

/** The bound on one try of a script element or a font face, after `stalls` earlier tries that ran out. */
export function scriptBound(stalls: number): number {
  return SCRIPT_BOUND_MS * 2 ** Math.min(Math.max(stalls, 0), SCRIPT_BOUND_DOUBLINGS);
}

/** A download that stopped delivering: the server may well answer the next try. */
export class Stalled extends Error {
  override readonly name = 'Stalled';
}

/**
 * `fetch`, given up when no byte has arrived for `stallMs`: before the answer's headers, and between any two
 * pieces of its body. A slow download that keeps moving is never cut. The answer's body is handed on as it
 * arrives, so a reader that streams it (WebAssembly's streaming compilation) still streams.
 */
export async function fetchWithoutStall(url: string, init: RequestInit = {}, stallMs = STALL_MS): Promise<Response> {
  const controller = new AbortController();
  // Once the body is handed on: what ends it, so its reader learns of the stall whatever the runtime's fetch
  // does with an abort after the headers.
  let endBody: ((reason: Stalled) => void) | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = () => clearTimeout(timer);
  const arm = () => {
    stop();
    timer = setTimeout(() => {
      const reason = new Stalled(`No byte of ${url} for ${stallMs} ms`);
      controller.abort(reason);
      endBody?.(reason);
    }, stallMs);
  };
  arm();
  let response: Response;
  try {
    response = await fetch(url, { ...init, signal: controller.signal });
  } catch (error) {
    stop();
    throw controller.signal.aborted ? controller.signal.reason : error;
  }
  if (!response.ok || !response.body) {
    // Nobody waits for the rest of a refusal.
    stop();
    return response;
  }
  const reader = response.body.getReader();
  const watched = new ReadableStream<Uint8Array>({
    start(output) {
      endBody = (reason) => {
        output.error(reason);
        reader.cancel(reason).catch(() => undefined);
      };
    },
    async pull(output) {
      // A stall rejects this read with the reason the download was given up for.
      const { done, value } = await reader.read();
      if (done) {
        stop();
        output.close();
        return;
      }
      arm();
      output.enqueue(value);
    },
    cancel(reason) {
      stop();
      return reader.cancel(reason);
    },
  });
  return new Response(watched, { status: response.status, statusText: response.statusText, headers: response.headers });
}

/** A failure of the network (no answer, a broken or stalled connection), as opposed to an answer that says no. */
export function isNetworkFailure(error: unknown): boolean {
  return error instanceof Stalled || error instanceof TypeError;
}

/**
 * Runs `attempt` until it succeeds, pausing as `retryPause` says after each network failure, for as long as
 * the page lives; any other failure (an HTTP refusal, a damaged file) is the caller's, at once. The first
 * network failure is reported, the later ones are not.
 */
export async function patiently<T>(what: string, attempt: () => Promise<T>, wait = sleep): Promise<T> {
  for (let failures = 0; ; failures++) {
    try {
      return await attempt();
    } catch (error) {
      if (!isNetworkFailure(error)) throw error;
      if (failures === 0) console.warn(`Could not ${what}; trying again.`, error);
      await wait(retryPause(failures));
    }
  }
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
