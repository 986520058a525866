import { FakeApiClient, type FakeCall } from '../../../data/test_support/fake_api_client';

/** One request of the fake client, waiting for the test to answer it. */
export interface PendingReply {
  readonly call: FakeCall;
  /** Answers with a body. */
  reply(body: unknown): void;
  /** Answers with an error, thrown to the wrapper. */
  fail(error?: Error): void;
}

/**
 * A fake REST client whose every request waits until the test answers it,
 * so tests decide the order in which replies arrive.
 */
export class PendingReplies {
  readonly pending: PendingReply[] = [];
  readonly client = new FakeApiClient(
    (call) =>
      new Promise((resolve) => {
        this.pending.push({
          call,
          reply: (body) => resolve(body),
          fail: (error = new Error('offline')) => resolve(error),
        });
      }),
  );

  get calls(): FakeCall[] {
    return this.client.calls;
  }

  /** The n-th request (from 0); throws when it was never made. */
  at(n: number): PendingReply {
    const p = this.pending[n];
    if (!p) throw new Error(`request ${n} was not made (${this.pending.length} made)`);
    return p;
  }

  get last(): PendingReply {
    return this.at(this.pending.length - 1);
  }
}
