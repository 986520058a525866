import { describe, expect, it } from 'vitest';
import { releaseBuild } from './release_build';
import { startFiles, STARTS } from './size_budget.mjs';

const TICKETS = /src\/features\/catalog\/presentation\/tickets\//;
const CARDS = /src\/features\/catalog\/presentation\/widgets\/ticket_result_cards\.tsx$/;

describe('the ticket chunks', () => {
  it('keep the ticket pages, the steps and the cards off every start; the sign-in pages import nothing of them', async () => {
    const { manifest, holding } = await releaseBuild();
    const ticketFiles = new Set([...holding(TICKETS), ...holding(CARDS)]);
    expect(ticketFiles.size).toBeGreaterThan(0);
    for (const page of ['tickets_page', 'ticket_results_page', 'flight_detail_page', 'bus_seat_page', 'passenger_form_page', 'ticket_confirm_page']) {
      expect(holding(new RegExp(`tickets/${page}\\.tsx$`)), page).toHaveLength(1);
    }
    // The entry and its static imports; the signed-in start on "/home"; the sign-in pages with theirs.
    const entryOnly = startFiles(manifest, []).files;
    for (const [start, { page, also }] of Object.entries(STARTS)) {
      const { files } = startFiles(manifest, page, also);
      expect(files.filter((f: string) => ticketFiles.has(f)), start).toEqual([]);
    }
    expect(entryOnly.filter((f: string) => ticketFiles.has(f))).toEqual([]);
    // The stored sign-in action is made in the confirmation's chunk, not in the sign-in pages'.
    const confirm = holding(/tickets\/ticket_confirm_page\.tsx$/)[0];
    expect(holding(/auth\/presentation\/pages\/(login|otp_verification|register)_page\.tsx$/)).not.toContain(confirm);
  }, 180_000);
});
