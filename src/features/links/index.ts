export { externalLauncherProvider, openExternal, useOpenExternal } from './open_external';
