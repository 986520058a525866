import { sl } from '../core/di/service_locator';

export { sl };

/** Fills the service container, once, before the root view exists. */
export async function init(): Promise<void> {
  // Registrations arrive with the services.
}
