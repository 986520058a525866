import type { SandboxModule } from '../lib/context';
import { ok } from '../lib/http';

export const settingsModule: SandboxModule = (ctx) => {
  ctx.router.get('/settings/site', () =>
    ok({ showHotelRatings: true, site_name: 'کاروانتا', support_phone: '02100000000' }),
  );
};
