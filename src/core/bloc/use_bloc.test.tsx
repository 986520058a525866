/*
 * Mounts a view in a browser and follows one state change to the screen: the click calls inc, emit
 * notifies the stream, and the subscription made by useBlocState has React render the new count.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { Cubit } from './bloc';
import { useBlocState } from './use_bloc';

class Counter extends Cubit<number> {
  inc() {
    this.emit(this.state + 1);
  }
}

function View({ c }: { c: Counter }) {
  const n = useBlocState(c);
  return <button onClick={() => c.inc()}>count {n}</button>;
}

describe('useBlocState', () => {
  it('rebuilds the view on every new state', async () => {
    const c = new Counter(0);
    const screen = await render(<View c={c} />);
    await expect.element(screen.getByText('count 0')).toBeVisible();
    await screen.getByRole('button').click();
    await expect.element(screen.getByText('count 1')).toBeVisible();
  });
});
