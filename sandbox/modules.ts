import type { SandboxModule } from './lib/context';
import { authModule } from './routes/auth';
import { catalogModule } from './routes/catalog';
import { hotelsModule } from './routes/hotels';
import { mediaModule } from './routes/media';
import { placesModule } from './routes/places';
import { settingsModule } from './routes/settings';
import { ticketsModule } from './routes/tickets';

/** Every part of the platform the sandbox plays, in the order they are set up. */
export const modules: SandboxModule[] = [settingsModule, authModule, mediaModule, placesModule, catalogModule, hotelsModule, ticketsModule];
