/*
 * Checks with small tables how ticket and thread records are read, above all the difference
 * between missing, empty and wrongly typed fields.
 */
import { describe, expect, it } from 'vitest';
import { cardSubject, messagesOf, preview, priorityOf, statusStyleOf } from './ticket_record';

describe('ticket cards', () => {
  // Each row gives a ticket, its title and its preview. The third row shows that an empty
  // "content" still hides "last_message".
  it.each([
    [{}, 'بدون موضوع', ''],
    [{ subject: '' }, '', ''],
    [{ subject: 'س', content: '', last_message: 'آخر' }, 'س', ''],
    [{ subject: 'س', last_message: 'آخر' }, 'س', 'آخر'],
    [{ subject: 'س', content: 'اول', last_message: 'آخر' }, 'س', 'اول'],
  ])('%j', (t, subject, line) => {
    expect(cardSubject(t)).toBe(subject);
    expect(preview(t)).toBe(line);
  });

  it('shows a priority line only for low, medium and high; an unknown status as itself', () => {
    expect(priorityOf('low')?.label).toBe('کم');
    expect(priorityOf('urgent')).toBeNull();
    expect(priorityOf('')).toBeNull();
    expect(statusStyleOf('escalated').label).toBe('escalated');
  });
});

describe('thread messages', () => {
  // Five entries yield four messages: the string "x" is dropped, and neither "true" nor 1 counts
  // as staff.
  it.each([
    [{ messages: [{ is_admin: true, body: 'a' }, { is_admin: 'true', body: 'b' }, { is_admin: 1 }, { body: 'd' }, 'x'] }, [true, false, false, false]],
    [{}, []],
    [{ messages: 'nope' }, []],
    [null, []],
  ])('%j', (ticket, staff) => {
    expect(messagesOf(ticket).map((m) => m.staff)).toEqual(staff);
  });
});
