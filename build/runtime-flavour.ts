import { APP_AD_PLUGINS, TEST_BUILD_AD_PLUGINS } from '../src/ad-plugins.ts';
import type { AdProviderRegistry } from '../src/config/index.ts';
import { CRASH_REPORTING_VARIABLES, crashReportingDefines } from './crash-reporting-env.ts';

/** The setting that makes a test build of the runtime. */
export const TEST_HOOKS_VARIABLE = 'VITE_CORVANE_TEST_HOOKS';

type CrashReportingVariable = (typeof CRASH_REPORTING_VARIABLES)[number];

/**
 * What one build of the runtime's scripts is made for, besides the app: it is the same for every
 * app packaged on top of it. The end-to-end test builds carry the test hooks (window hooks for
 * the tests, the reference ad network, which the app's definition may then name), through the
 * test entry that `test-entry.ts` puts in the document in place of the app's; the
 * crash-reporting client takes its build-time values from the build machine's environment (the
 * app's own DSN and release always replace those two).
 */
export interface RuntimeFlavour {
  readonly testHooks: boolean;
  /** Each variable the client reads, the empty text when unset. */
  readonly crashReporting: Readonly<Record<CrashReportingVariable, string>>;
}

export function flavourFromEnvironment(
  environment: Readonly<Record<string, string | undefined>>,
): RuntimeFlavour {
  return {
    testHooks: environment[TEST_HOOKS_VARIABLE] === '1',
    crashReporting: Object.fromEntries(
      CRASH_REPORTING_VARIABLES.map((name) => [name, environment[name] ?? '']),
    ) as Record<CrashReportingVariable, string>,
  };
}

/** The Vite `define` entries that put a flavour into the runtime's scripts, and nothing else. */
export function flavourDefines(flavour: RuntimeFlavour): Record<string, string> {
  return crashReportingDefines(flavour.crashReporting);
}

/** The ad plug-ins a runtime of this flavour carries, which the app's definition may name. */
export function flavourAdPlugins(flavour: RuntimeFlavour): AdProviderRegistry {
  return flavour.testHooks ? TEST_BUILD_AD_PLUGINS : APP_AD_PLUGINS;
}
