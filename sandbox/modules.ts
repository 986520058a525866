import type { SandboxModule } from './lib/context';
import { accountModule } from './routes/account';
import { authModule } from './routes/auth';
import { catalogModule } from './routes/catalog';
import { controlModule } from './routes/control';
import { hotelsModule } from './routes/hotels';
import { leaderPanelModule } from './routes/leader_panel';
import { mediaModule } from './routes/media';
import { paymentsModule } from './routes/payments';
import { placesModule } from './routes/places';
import { reservationsModule } from './routes/reservations';
import { settingsModule } from './routes/settings';
import { ticketsModule } from './routes/tickets';
import { tilesModule } from './routes/tiles';

/** Every part of the platform the sandbox plays, in the order they are set up. */
export const modules: SandboxModule[] = [
  settingsModule,
  authModule,
  mediaModule,
  placesModule,
  catalogModule,
  hotelsModule,
  ticketsModule,
  accountModule,
  reservationsModule,
  leaderPanelModule,
  paymentsModule,
  controlModule,
  tilesModule,
];
