/*
 * Runs the account and reservation wrappers end to end against one sandbox, opened before the
 * first test and closed after the last. Each test calls `signedIn`, which builds wrappers that
 * share one client and one stored token, then typically writes through one call and reads the
 * result back through another. Bookable items are picked from the catalogue lists by what the test
 * needs, such as a price or free seats, instead of by fixed ids. Exact counts hold because the
 * records counted belong to the test's own user.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openSandbox, type TestSandbox } from '../../../../sandbox/lib/testing';
import { ValidationException } from '../../../core/error/exceptions';
import { ApiClient } from '../../../core/network/api_client';
import { MemorySecureStore } from '../../../core/testing/memory_secure_store';
import { formatIsoDate } from '../../../core/utils/shamsi_date_helper';
import { MemoryPreferencesStore } from '../../../core/utils/preferences_store';
import { SecureStorage } from '../../../core/utils/secure_storage';
import { AccountApi } from './account_api';
import { CatalogApi } from './catalog_api';
import { textForm } from './models/json_readers';
import { ReservationApi } from './reservation_api';

// The signed-in side through the real REST client against the sandbox: each
// test is its own fresh user.

let t: TestSandbox;
beforeAll(async () => {
  t = await openSandbox();
});
afterAll(() => t.close());

/**
 * The token is saved before any wrapper exists, so no call can go out ahead of it. The in-memory
 * stores are created on each call, which keeps one test's session out of the next. The user is
 * returned as well, because some tests need its mobile number or id.
 */
async function signedIn() {
  const { user, token } = t.signIn();
  const storage = new SecureStorage(new MemorySecureStore(), () => new MemoryPreferencesStore());
  await storage.saveAccessToken(token);
  const client = new ApiClient(storage, { origin: t.sb.origin });
  return { user, account: new AccountApi(client), reservations: new ReservationApi(client), catalog: new CatalogApi(client) };
}

/**
 * Counts in local calendar days. `setDate` rolls over month ends: on 25 January, 20 days ahead is
 * day 45, which becomes 14 February.
 */
const inDays = (n: number) => {
  const d = new Date();
  d.setDate(d.getDate() + n);
  return formatIsoDate(d);
};

describe('AccountApi against the sandbox', () => {
  it('reads and updates the profile', async () => {
    const { user, account } = await signedIn();
    expect((await account.getProfile())['mobile']).toBe(user.mobile);
    const updated = await account.updateProfile({ first_name: 'مریم', last_name: 'کاظمی' });
    expect(updated['first_name']).toBe('مریم');
  });

  it('uploads an avatar and answers its address', async () => {
    const { account } = await signedIn();
    const url = await account.uploadAvatar(new File([new Uint8Array([137, 80, 78, 71])], 'me.png', { type: 'image/png' }));
    // Only a visible character is required, so the form of the address is left open.
    expect(url).toMatch(/\S/);
  });

  it('keeps saved passengers', async () => {
    const { account } = await signedIn();
    const created = await account.createPassenger({ first_name_fa: 'علی', last_name_fa: 'رضایی', gender: 'male', age_category: 'adult', national_code: '0012345679' });
    const id = textForm(created['id']);
    // The id goes into the update and delete calls below, so an empty one has to stop the test
    // here.
    expect(id).not.toBe('');
    expect((await account.passengers()).map((p) => textForm(p['id']))).toContain(id);
    const updated = await account.updatePassenger(id, { first_name_fa: 'علیرضا', last_name_fa: 'رضایی' });
    expect(updated['first_name_fa']).toBe('علیرضا');
    await account.deletePassenger(id);
    expect((await account.passengers()).map((p) => textForm(p['id']))).not.toContain(id);
  });

  it('adds and removes a favorite', async () => {
    const { account, catalog } = await signedIn();
    const tour = (await catalog.tours({ limit: 1 })).items[0];
    const favId = await account.addFavorite(tour.id, 'tour');
    // The id of the favorite is not the id of the tour: removal below takes this one, so a null
    // must fail first.
    expect(favId).not.toBeNull();
    const favorites = await account.favorites();
    expect(favorites.some((f) => textForm(f['entity_id']) === tour.id && f['entity_type'] === 'tour')).toBe(true);
    await account.removeFavorite(favId!);
    // An exact zero works because this user has added just the one favorite.
    expect(await account.favorites()).toHaveLength(0);
  });

  it('writes a hotel review that the list then shows', async () => {
    const { account, catalog } = await signedIn();
    const hotel = (await catalog.hotels({ limit: 1 })).items[0];
    await account.createReview({ comment: 'تمیز و آرام', collection: 'hotels', entityId: hotel.id, rating: 4 });
    const reviews = await account.reviews('hotels', hotel.id);
    // The hotel is shared by all users, so the test searches the list instead of counting it.
    // Comment and rating must match on the same review.
    expect(reviews.some((r) => r['comment'] === 'تمیز و آرام' && r['rating'] === 4)).toBe(true);
  });

  it('reads the wallet, payments and refunds, and starts a top-up', async () => {
    const { account } = await signedIn();
    const wallet = await account.wallet();
    expect(typeof wallet['balance']).toBe('number');
    expect(Array.isArray(await account.walletTransactions())).toBe(true);
    const charge = await account.chargeWallet(500_000);
    // A missing address would turn into the text "undefined" and fail the pattern.
    expect(String(charge['payment_url'])).toMatch(/^http/);
    expect((await account.paymentHistory()).some((p) => p['amount'] === 500_000)).toBe(true);
    expect(Array.isArray(await account.refunds())).toBe(true);
    // An amount of 5 is refused where 500,000 was accepted. The exact limit between them is not
    // pinned here.
    await expect(account.chargeWallet(5)).rejects.toBeInstanceOf(ValidationException);
  });

  it('opens a support ticket and follows its thread', async () => {
    const { account } = await signedIn();
    const ticket = await account.createSupportTicket({ category: 'payment', body: 'پرداخت انجام شد اما رزرو تأیید نشد', subject: 'مشکل پرداخت' });
    const id = textForm(ticket['id']);
    await account.sendSupportMessage(id, 'شماره پیگیری را فرستادم');
    const thread = await account.supportTicket(id);
    expect(thread['subject']).toBe('مشکل پرداخت');
    // Searching the serialized messages finds the text without fixing the shape of a message.
    // `JSON.stringify` leaves Persian letters unescaped, so the plain text matches.
    expect(JSON.stringify(thread['messages'])).toContain('شماره پیگیری را فرستادم');
    expect((await account.supportTickets()).map((x) => textForm(x['id']))).toContain(id);
  });

  it('counts unread notifications', async () => {
    const { account } = await signedIn();
    expect(Number.isInteger(await account.unreadNotificationCount())).toBe(true);
  });
});

describe('ReservationApi against the sandbox', () => {
  it('creates an event reservation priced by the sandbox, discounts it, lists it and cancels it', async () => {
    const { reservations, catalog } = await signedIn();
    // A price above zero gives the discount something to reduce, and more than two free seats
    // leaves room for the two adults booked below.
    const event = (await catalog.events(null, { limit: 50 })).items.find((e) => e.price > 0 && e.remainingCapacity > 2);
    expect(event, 'a paid event with seats').toBeDefined();
    // Keeps the yyyy-MM-dd part of the event's date. The same day serves as check-in and
    // check-out.
    const day = (event!.eventDate ?? '').slice(0, 10);
    const created = await reservations.create({ type: 'event', refId: event!.id, checkInDate: day, checkOutDate: day, adultCount: 2, subtotal: 1, notes: 'ن'.repeat(1200) });
    const id = textForm(created['id']);
    // The sandbox prices the booking itself; the client's subtotal decides nothing.
    expect(created['total_amount']).toBe(event!.price * 2);
    // `create` cuts the 1200 letters to the first 1000. The letter used is one UTF-16 code unit,
    // so the length equals the number of letters.
    expect(String(created['notes'])).toHaveLength(1000);

    const discounted = await reservations.applyDiscount(id, 'WELCOME');
    expect(discounted['discount_amount']).toBeGreaterThan(0);
    // With a seat price of 1,000,000, two adults cost 2,000,000, and a discount of 200,000 must
    // leave 1,800,000.
    expect(discounted['total_amount']).toBe(event!.price * 2 - Number(discounted['discount_amount']));
    const restored = await reservations.removeDiscount(id);
    // Removing the code must bring back the full price and a discount of exactly 0, not merely
    // drop the field.
    expect([restored['total_amount'], restored['discount_amount']]).toEqual([event!.price * 2, 0]);

    expect((await reservations.myReservations()).map((r) => textForm(r['id']))).toContain(id);
    await reservations.cancel(id, 'تغییر برنامه', 'schedule');
    // `cancel` returns nothing, so the new status has to be fetched separately.
    expect((await reservations.get(id))['status']).toBe('cancelled');
  });

  it('holds, pays from the wallet and books a hotel reservation with the supplier', async () => {
    const { user, reservations, catalog, account } = await signedIn();
    const hotels = (await catalog.allHotels(null, null)).filter((h) => h.sellable && h.isBookable);
    expect(hotels.length, 'an online hotel').toBeGreaterThan(0);
    // The supplier's stock varies by night: the first two nights from the twentieth day on with a free double room.
    const freeStay = async () => {
      // Tries start days 20 to 59 and asks every hotel about one day before moving to the next,
      // stopping at the first match. The requests run one at a time, so a scarce stock makes this
      // loop the slow part of the test.
      for (let from = 20; from < 60; from++) {
        for (const h of hotels) {
          const rooms = await catalog.liveHotelRooms(h.id, new Date(Date.now() + from * 86_400_000), new Date(Date.now() + (from + 2) * 86_400_000));
          const free = rooms.find((r) => r.isAvailable && r.capacity >= 2);
          if (free) return { hotel: h, room: free, from };
        }
      }
      // Running out of days returns undefined members instead of throwing, so the labelled
      // expectation below reports the failure before `hotel!` or `room!` is used.
      return { hotel: undefined, room: undefined, from: 0 };
    };
    const { hotel, room, from } = await freeStay();
    expect(room, 'an available room').toBeDefined();
    const created = await reservations.create({
      type: 'hotel',
      refId: hotel!.id,
      checkInDate: inDays(from),
      checkOutDate: inDays(from + 2),
      adultCount: 2,
      subtotal: 0,
      rooms: [{ room_id: room!.id, adults: 2, children: 0 }],
    });
    const id = textForm(created['id']);
    // The client sent a subtotal of 0, so a positive total can only come from the server.
    expect(created['total_amount']).toBeGreaterThan(0);
    // Accepts both false and an absent field; only an explicit true would mean the booking has to
    // wait for a confirmation.
    expect(created['requires_confirmation']).not.toBe(true);
    // The steps run in the order hold, fund, pay, book. `bookOnline` is meant for a paid
    // reservation, so the paid status is checked before it is called.
    await reservations.reserveOnline(id);
    // Sets the balance through the sandbox's own control path, keyed by user id, so that the
    // wallet payment has funds to draw on.
    await t.call('/__sandbox/wallet', { body: { user_id: user.id, balance: 2_000_000_000 } });
    const payment = await account.initiatePayment({ method: 'wallet', reservationId: id, walletAmount: 1 });
    expect(payment['status']).toBe('success');
    expect((await reservations.get(id))['status']).toBe('paid');
    const booked = await reservations.bookOnline(id);
    // Looks for the word anywhere in the answer, without fixing the field that carries it.
    expect(JSON.stringify(booked)).toContain('booked');
  });

  it('lists only the user’s own reservations', async () => {
    const { reservations, catalog } = await signedIn();
    // More than 30 free seats leaves ample room for three single bookings, even after other tests
    // in this file have booked an event.
    const event = (await catalog.events(null, { limit: 50 })).items.find((e) => e.remainingCapacity > 30);
    expect(event).toBeDefined();
    const day = (event!.eventDate ?? '').slice(0, 10);
    for (let i = 0; i < 3; i++) await reservations.create({ type: 'event', refId: event!.id, checkInDate: day, checkOutDate: day, adultCount: 1, subtotal: 0 });
    const all = await reservations.myReservations();
    // Exactly three shows both sides: none of this user's bookings is lost, and none made by the
    // users of the earlier tests leaks in.
    expect(all).toHaveLength(3);
  });
});
