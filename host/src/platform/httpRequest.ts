// Requests to outside services, on Node's own fetch: each bounded in time (a server silent for the
// time-out, before its answer or within it, is hung up on) and in the bytes of its answer taken, and
// sent under the program's one user agent. Certificates are checked as usual, with the extra ones of
// NODE_EXTRA_CA_CERTS; redirects are never followed here, a caller that follows them judges each.

export const USER_AGENT = 'OrvessaPresenter/1.0';

/** The pieces a sent body is handed over in, each one a sign of life like an arriving piece. */
const SENT_PIECE_BYTES = 64 * 1024;

export interface HttpRequest {
  method?: string;
  headers?: Record<string, string>;
  body?: Uint8Array;
  /** How long the server may stay silent. */
  timeoutMs: number;
  /** The failure's message when it does; "Request timed out" when not given. */
  timeoutMessage?: string;
  /** The most bytes of the answer's body taken. */
  maxBytes: number;
  /**
   * What an answer longer than `maxBytes` does: fail the request (the default), or be cut there, for an
   * answer whose start is all that is shown.
   */
  longer?: 'fail' | 'cut';
  /** What the answer is, for the failure messages; its address when not given. */
  what?: string;
}

export interface HttpAnswer {
  status: number;
  headers: Headers;
  /** The parsed JSON when the body is JSON, else the body's text. */
  body: unknown;
}

/** An answer whose body the caller takes as it arrives. */
export interface HttpStream {
  status: number;
  headers: Headers;
  /** The length the server announced; null when it gave none. */
  announcedLength: number | null;
  /** The body's pieces, never more than `maxBytes` of them; ends with a failure past them. */
  chunks: AsyncIterable<Uint8Array>;
  /** Hangs up when the body will not be taken after all; does nothing once it has been. */
  cancel(): void;
}

/** The failure of a request whose server fell silent past its time-out. */
export class HttpTimeoutError extends Error {}

/** A timer that aborts the request once nothing has happened for `timeoutMs`. */
function silenceWatch(timeoutMs: number) {
  const controller = new AbortController();
  let timer: NodeJS.Timeout | null = null;
  const watch = {
    signal: controller.signal,
    timedOut: false,
    /** Something happened: the silence starts again. */
    stir() {
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => {
        watch.timedOut = true;
        controller.abort();
      }, timeoutMs);
    },
    stop() {
      if (timer) clearTimeout(timer);
      timer = null;
    },
    abort() {
      watch.stop();
      controller.abort();
    },
  };
  watch.stir();
  return watch;
}

/** The bytes to send as a stream whose every piece taken counts as the connection being alive. */
function sentBody(bytes: Uint8Array, stir: () => void): ReadableStream<Uint8Array> {
  let offset = 0;
  return new ReadableStream({
    pull(controller) {
      stir();
      if (offset >= bytes.length) return controller.close();
      controller.enqueue(bytes.subarray(offset, offset + SENT_PIECE_BYTES));
      offset += SENT_PIECE_BYTES;
    },
  });
}

/** A fetch failure as the error under it ("connect ECONNREFUSED …"), or the time-out's own. */
function failure(error: unknown, timedOut: boolean, request: HttpRequest): Error {
  if (timedOut) return new HttpTimeoutError(request.timeoutMessage ?? 'Request timed out', { cause: error });
  const cause = (error as { cause?: unknown }).cause;
  if (error instanceof TypeError && cause instanceof Error) return new Error(cause.message, { cause });
  return error instanceof Error ? error : new Error(String(error));
}

/** Sends a request and gives its answer's body as it arrives; any status is answered, the caller judges it. */
export async function openHttpRequest(url: string | URL, request: HttpRequest): Promise<HttpStream> {
  const watch = silenceWatch(request.timeoutMs);
  const headers = { 'User-Agent': USER_AGENT, ...request.headers };
  let response: Response;
  try {
    response = await fetch(url, {
      method: request.method ?? 'GET',
      headers: request.body ? { 'Content-Length': String(request.body.length), ...headers } : headers,
      body: request.body ? sentBody(request.body, () => watch.stir()) : undefined,
      redirect: 'manual',
      signal: watch.signal,
      ...(request.body ? { duplex: 'half' } : {}),
    } as RequestInit);
  } catch (error) {
    watch.stop();
    throw failure(error, watch.timedOut, request);
  }
  watch.stir();
  const header = response.headers.get('content-length');
  const announced = Number(header);
  return {
    status: response.status,
    headers: response.headers,
    announcedLength: header !== null && Number.isSafeInteger(announced) && announced >= 0 ? announced : null,
    chunks: boundedChunks(response, request, watch),
    cancel: () => watch.abort(),
  };
}

async function* boundedChunks(
  response: Response,
  request: HttpRequest,
  watch: ReturnType<typeof silenceWatch>,
): AsyncGenerator<Uint8Array> {
  const what = request.what ?? response.url;
  const pieces = (response.body ?? []) as unknown as AsyncIterable<Uint8Array>;
  let received = 0;
  let done = false;
  try {
    for await (const chunk of readOrFail(pieces, request, watch, what)) {
      watch.stir();
      received += chunk.length;
      if (received > request.maxBytes) {
        if (request.longer === 'cut') {
          yield chunk.subarray(0, chunk.length - (received - request.maxBytes));
          return;
        }
        throw new Error(`${what} is larger than ${request.maxBytes} bytes; the download was stopped`);
      }
      yield chunk;
    }
    done = true;
  } finally {
    // Also when the taker stops early (a full disk): the connection is not left open.
    if (done) watch.stop();
    else watch.abort();
  }
}

/** The pieces as they arrive; a connection that breaks or falls silent ends them with its own failure. */
async function* readOrFail(
  pieces: AsyncIterable<Uint8Array>,
  request: HttpRequest,
  watch: ReturnType<typeof silenceWatch>,
  what: string,
): AsyncGenerator<Uint8Array> {
  try {
    yield* pieces;
  } catch (error) {
    if (watch.timedOut) throw failure(error, true, request);
    throw new Error(`The download of ${what} broke off`, { cause: error });
  }
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** Sends a request and reads its whole answer, as JSON where it is JSON, else as text. */
export async function httpRequest(url: string | URL, request: HttpRequest): Promise<HttpAnswer> {
  const opened = await openHttpRequest(url, request);
  const pieces: Uint8Array[] = [];
  for await (const chunk of opened.chunks) pieces.push(chunk);
  return {
    status: opened.status,
    headers: opened.headers,
    body: parsed(Buffer.concat(pieces).toString('utf8')),
  };
}
