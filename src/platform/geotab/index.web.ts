import { createStandInModule } from './standIn';
import type { GeoTabModulePort } from './types';

export type * from './types';

// The browser has no Geotab unit in reach: connections scan and commands fail as not connected, so the app
// offers the server's command, which the simulated server carries out.
export const geoTabModule: GeoTabModulePort = createStandInModule(() => undefined);
