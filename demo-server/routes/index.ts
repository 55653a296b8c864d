import type { DemoModule } from '../context';
import { assistantModule } from './assistant';
import { authModule } from './auth';
import { badgesModule } from './badges';
import { catalogModule } from './catalog';
import { deviceTokensModule } from './device_tokens';
import { compareModule } from './compare';
import { listingsModule } from './listings';
import { mediaModule } from './media';
import { meListsModule } from './me_lists';
import { providersModule } from './providers';
import { settingsModule } from './settings';
import { supportModule } from './support';
import { visitsModule } from './visits';

// Each feature's endpoints live in a module of their own; add new modules here.
export const modules: DemoModule[] = [
  authModule,
  settingsModule,
  catalogModule,
  compareModule,
  listingsModule,
  meListsModule,
  deviceTokensModule,
  badgesModule,
  assistantModule,
  mediaModule,
  visitsModule,
  supportModule,
  providersModule,
];
