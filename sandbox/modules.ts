import type { SandboxModule } from './lib/context';
import { authModule } from './routes/auth';
import { settingsModule } from './routes/settings';

/** Every part of the platform the sandbox plays, in the order they are set up. */
export const modules: SandboxModule[] = [settingsModule, authModule];
