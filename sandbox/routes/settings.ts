import type { SandboxModule } from '../lib/context';
import { bodyObject, ok } from '../lib/http';

const DEFAULT_SITE_SETTINGS = { showHotelRatings: true, site_name: 'کاروانتا', support_phone: '02100000000' };

export const settingsModule: SandboxModule = (ctx) => {
  // What tests ask the site settings to say; a new context (the reset) starts from the defaults again.
  const site = ctx.bag<{ answer: Record<string, unknown> }>('site-settings', () => ({ answer: { ...DEFAULT_SITE_SETTINGS } }));

  ctx.router.get('/settings/site', () => ok(site.answer));

  // The members given over the defaults, until the next call or the reset.
  ctx.router.post('/__sandbox/site-settings', (req) => {
    site.answer = { ...DEFAULT_SITE_SETTINGS, ...bodyObject(req) };
    return ok(site.answer);
  });
};
