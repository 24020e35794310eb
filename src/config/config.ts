import { BUILD_SETTINGS, parseBuildSettings, type BuildSettings } from './build-settings';

let parsed: BuildSettings | undefined;
const settings = () => (parsed ??= parseBuildSettings(import.meta.env));

/**
 * The build settings of this build, checked by the same rules as at build time. They are read at
 * the first use of one, so a module that imports this one can be loaded outside a build (a browser
 * test takes its message texts from the module that shows them) as long as it reads none.
 */
export const buildSettings: BuildSettings = Object.defineProperties(
  {} as BuildSettings,
  Object.fromEntries(BUILD_SETTINGS.map(([key]) => [key, { get: () => settings()[key], enumerable: true }])),
);
