import { getUID } from '../platform/IdentityStore';
import { Alert } from '../platform/Alert';
import { reachability } from './reachability';

export type Method = 'GET' | 'POST';

async function parseBody(res: Response): Promise<unknown> {
  const text = await res.text();
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export interface RequestOptions {
  /**
   * For work that retries by itself (the saved level-up reports): no alert at all; a refusal
   * rejects with its code, a failure to reach the server with the error.
   */
  quiet?: boolean;
}

/**
 * Sends one request to the game server. 2xx fulfils with the body; 409 shows the server's error
 * and rejects with its code; 410 rejects silently; anything else asks the player whether to retry.
 */
export async function sendRequest<T = unknown>(
  address: string,
  method: Method = 'GET',
  body?: Record<string, string>,
  options: RequestOptions = {},
): Promise<T> {
  const headers: Record<string, string> = { authorization: getUID() ?? '' };
  if (body) headers['content-type'] = 'application/json';
  const payload = body ? JSON.stringify(body) : undefined;

  for (;;) {
    let failure: unknown;
    try {
      const res = await fetch(address, { method, headers, body: payload });
      // A gateway's 5xx means the game server itself did not answer.
      if (res.status < 500) reachability.answered();
      else reachability.failed();
      if (res.status === 409 || res.status === 410) {
        const reply = (await parseBody(res)) as { errorCode?: string } | undefined;
        const code = reply?.errorCode ?? 'ERROR';
        if (res.status === 409 && !options.quiet) void Alert.show({ title: 'Error', text: code });
        throw new ServerError(code);
      }
      if (res.status >= 200 && res.status <= 299) return (await parseBody(res)) as T;
      failure = new HttpFailure(res.status);
    } catch (e) {
      if (e instanceof ServerError) throw e.code;
      if (!(e instanceof HttpFailure)) reachability.failed();
      failure = e;
    }
    if (options.quiet) throw failure;
    const retry = await Alert.show({ title: 'connection_error1', text: 'connection_error2', button_txt: 'retry' });
    if (!retry) throw failure;
  }
}

class ServerError {
  constructor(readonly code: string) {}
}

/** The server answered with a status that is neither success nor refusal. */
export class HttpFailure extends Error {
  constructor(readonly status: number) {
    super(`HTTP ${status}`);
  }
}
