import type { ApiClient, ApiResponse } from '../../../../core/network/api_client';

export interface FakeCall {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE' | 'UPLOAD';
  path: string;
  /** The query exactly as the wrapper built it, members in order. */
  query?: Record<string, unknown>;
  data?: unknown;
  /** Whether a body argument was passed at all. */
  hasData: boolean;
}

/** What a reply handler returns: a body, or an error to throw instead. */
export type FakeReply = (call: FakeCall) => unknown;

/** A stand-in for the REST client that records every call and answers from a handler. */
export class FakeApiClient {
  readonly calls: FakeCall[] = [];

  constructor(private reply: FakeReply = () => null) {}

  answer(reply: FakeReply): this {
    this.reply = reply;
    return this;
  }

  get asClient(): ApiClient {
    return this as unknown as ApiClient;
  }

  get(path: string, { queryParameters }: { queryParameters?: Record<string, unknown> } = {}): Promise<ApiResponse> {
    return this.respond({ method: 'GET', path, query: queryParameters, hasData: false });
  }

  post(path: string, opts: { data?: unknown } = {}): Promise<ApiResponse> {
    return this.respond({ method: 'POST', path, data: opts.data, hasData: 'data' in opts && opts.data !== undefined });
  }

  put(path: string, opts: { data?: unknown } = {}): Promise<ApiResponse> {
    return this.respond({ method: 'PUT', path, data: opts.data, hasData: 'data' in opts && opts.data !== undefined });
  }

  delete(path: string): Promise<ApiResponse> {
    return this.respond({ method: 'DELETE', path, hasData: false });
  }

  uploadFile(file: Blob): Promise<ApiResponse> {
    return this.respond({ method: 'UPLOAD', path: '/users/me/avatar', data: file, hasData: true });
  }

  private async respond(call: FakeCall): Promise<ApiResponse> {
    this.calls.push(call);
    const body = await this.reply(call);
    if (body instanceof Error) throw body;
    return { data: body, status: 200, statusText: 'OK', headers: {}, config: {} } as ApiResponse;
  }
}
