import { standInModule } from './standIn';
import type { InversModulePort } from './types';

export type * from './types';

export const inversModule: InversModulePort = standInModule;
