import { sl } from '../../../../../di/injection_container';
import { TicketApi } from '../../../data/ticket_api';
import { PendingReplies } from '../../widgets/test_support/pending_replies';

/** A ticket API whose every request waits for the test's answer, registered in the container. */
export function installTicketServer(): PendingReplies {
  const server = new PendingReplies();
  sl.reset();
  sl.registerLazySingleton(TicketApi, () => new TicketApi(server.client.asClient));
  return server;
}

/** Resolves once `check` holds (polled every 10 ms). */
export async function until(check: () => boolean, ms = 3000): Promise<void> {
  const t0 = performance.now();
  while (!check()) {
    if (performance.now() - t0 > ms) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** Waits until the top sheet has slid in, so taps land where they aim. */
export async function sheetSettled(): Promise<void> {
  await until(() => {
    const panels = document.querySelectorAll<HTMLElement>('[data-sheet]');
    const panel = panels[panels.length - 1];
    return panel !== undefined && panel.style.transform === 'translateY(0px)' && panel.getAnimations().length === 0;
  });
}

export const flightJson = (id: string, over: Record<string, unknown> = {}) => ({
  id,
  carrier_name: 'ماهان',
  origin_city_name: 'تهران',
  dest_city_name: 'مشهد',
  departure_at: '2027-03-05T08:30:00',
  arrival_at: '2027-03-05T10:00:00',
  duration_min: 90,
  class: 'economy',
  price_per_person: 1_000_000,
  remaining_seats: 5,
  ...over,
});
