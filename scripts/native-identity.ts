// Writes the identity of the app being built (CORVANE_APP, else the sample guide) into the
// Android and iOS projects: package name, display name, versions, colours, the addresses the
// link rules launch, and the launcher icons and splash screens.
// Usage: node scripts/run-ts.mjs scripts/native-identity.ts (part of npm run native:sync)
import { readArguments } from '../build/command-line';
import { readApp } from '../build/app-identity';
import { applyNativeImages, nativeImageSource } from '../build/native-assets';
import { applyNativeIdentity } from '../build/native-identity';

const HELP = `Usage: node scripts/run-ts.mjs scripts/native-identity.ts (part of npm run native:sync)

Writes the identity of the app being built (CORVANE_APP, else the sample guide) into the
Android and iOS projects. Takes no options but --help.`;
readArguments({ help: HELP, options: {} });

const projectRoot = process.cwd();
const { identity } = readApp(projectRoot);
const changed = [
  ...applyNativeIdentity(projectRoot, identity, { write: true }),
  ...(await applyNativeImages(projectRoot, nativeImageSource(identity), { write: true })),
];
console.log(
  changed.length
    ? `Native projects now carry ${identity.appId} "${identity.appName}":\n  ${changed.join('\n  ')}`
    : `Native projects already carry ${identity.appId} "${identity.appName}".`,
);
