import { parseBuildSettings, type BuildSettings } from './build-settings';

/** The build settings of this build, checked by the same rules as at build time. */
export const buildSettings: BuildSettings = parseBuildSettings(import.meta.env);
