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
import { personaMediaModule } from './persona_media';
import { settingsModule } from './settings';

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
  personaMediaModule,
];
