import { sampleDefinition } from '../test-definition';

export type Definition = ReturnType<typeof sampleDefinition>;
type Json = Definition['values'][string][string];
type JsonRecord = { [key: string]: Json };

/** Which check finds a fault the JSON Schema cannot express, and why it cannot. */
export type BeyondSchema =
  | 'a reference: the schema does not follow names'
  | 'the whole screen list: routes are compared across records'
  | 'the ad plug-ins this build carries';

export interface MalformedCase {
  readonly name: string;
  /** One fault, made in a copy of the sample definition. */
  readonly change: (definition: Definition) => void;
  /** The one line the definition's check reports. */
  readonly line: string;
  /** True when the schema refuses it at the same path; else what check finds it and why. */
  readonly schema: true | BeyondSchema;
}

/** An Ed25519 public key, as a definition opting in to updates names it. */
export const UPDATE_KEY = 'MCowBQYDK2VwAyEAgGk/NuGzqjip9h5mif4mA3UCqh9hbxDj8yLhrt5fhx4=';

export const DASHBOARD_ROUTE = '/dashboard_1655366199_5b86477f61';
const PAGE = 'page_1655366315_36f4ea3ae5';
const PAGE_FOLDER = 'downloaded_assets/custompage_1655366315_36f4ea3ae5';
/** The first page's tile, as the sample writes it: inline in the page's entry. */
const TILE = `values.${PAGE}_entry.looks["${DASHBOARD_ROUTE}"]`;

/** The record at `keys` below a named value; a fixture that no longer fits the sample fails. */
function recordIn(d: Definition, name: string, ...keys: (string | number)[]): JsonRecord {
  let node: Json | undefined = d.values[name];
  for (const key of keys)
    node = (node as { [key: string]: Json } | Json[] | undefined)?.[key as never];
  if (node === null || typeof node !== 'object' || Array.isArray(node)) {
    throw new Error(`The sample definition has no record at ${[name, ...keys].join('.')}`);
  }
  return node;
}
const listIn = (d: Definition, name: string, key: string) => recordIn(d, name)[key] as Json[];
const tileOf = (d: Definition) => recordIn(d, `${PAGE}_entry`, 'looks', DASHBOARD_ROUTE);
const recordOf = (d: Definition, name: string) => structuredClone(recordIn(d, name));
const action = (route: string): Json => ({
  kind: 'openRoute',
  route,
  label: 'Go',
  icon: { codePoint: 61450, fontFamily: 'FontAwesome5_Solid' },
});

/** One-fault changes of the sample definition, each with the line the check must report. */
export const MALFORMED_DEFINITIONS: readonly MalformedCase[] = [
  {
    name: 'an unknown format',
    change: (d) => (d.format = 'corvane-definition/0'),
    line: 'format: expected "corvane-definition/1", found "corvane-definition/0"',
    schema: true,
  },
  {
    name: 'a missing field',
    change: (d) => delete recordIn(d, 'about').publisher,
    line: 'values.about.publisher: missing',
    schema: true,
  },
  {
    name: 'a wrong type',
    change: (d) => (recordIn(d, 'dashboard').showBanner = 'yes'),
    line: 'values.dashboard.showBanner: expected true or false, found string "yes"',
    schema: true,
  },
  {
    name: 'a misspelt field',
    change: (d) => (recordIn(d, 'about').publsher = 'x'),
    line: 'values.about.publsher: unknown field',
    schema: true,
  },
  {
    name: 'a colour that is not ARGB',
    change: (d) => (recordIn(d, 'colorScheme').primary = '#514C42'),
    line: 'values.colorScheme.primary: expected a colour "0xAARRGGBB", found string "#514C42"',
    schema: true,
  },
  {
    name: 'an initial route without its slash',
    change: (d) => (d.entry.initialRoute = 'dashboard'),
    line: 'entry.initialRoute: a route begins with "/"',
    schema: true,
  },
  {
    name: 'a locale that is no language tag',
    change: (d) => ((d.entry as JsonRecord).locale = 'Arabic, please'),
    line: 'entry.locale: expected a BCP 47 language tag, such as "en-US" or "ar"',
    schema: true,
  },
  {
    name: 'a text of the runtime it does not have',
    change: (d) => ((d.entry as JsonRecord).texts = { aboutUs: 'About us' }),
    line: 'entry.texts.aboutUs: unknown field',
    schema: true,
  },
  {
    name: 'an empty text of the runtime',
    change: (d) => ((d.entry as JsonRecord).texts = { about: ' ' }),
    line: 'entry.texts.about: expected a text that is not empty',
    schema: true,
  },
  {
    name: 'updates fetched over http',
    change: (d) => (d.entry.updates = { url: 'http://updates.example/', publicKey: UPDATE_KEY }),
    line: 'entry.updates.url: expected an https address: updates are fetched over https only, found "http://updates.example/"',
    schema: true,
  },
  {
    name: 'an update key that is no Ed25519 key',
    // The SPKI of an X25519 key: the same length, another algorithm.
    change: (d) =>
      (d.entry.updates = {
        url: 'https://updates.example/',
        publicKey: UPDATE_KEY.replace('MCowBQYDK2VwAyEA', 'MCowBQYDK2VuAyEA'),
      }),
    line: 'entry.updates.publicKey: expected the base64 of an Ed25519 public key in SPKI DER form (npm run update-key makes one)',
    schema: true,
  },
  {
    name: 'updates without their key',
    change: (d) => (d.entry.updates = { url: 'https://updates.example/' }),
    line: 'entry.updates.publicKey: missing',
    schema: true,
  },
  {
    name: 'an unknown text font in the app theme',
    change: (d) => (recordIn(d, 'appTheme', 'textStyles', 'titleLarge').fontFamily = 'Comic Neue'),
    line: 'values.appTheme.textStyles.titleLarge.fontFamily: unknown font family "Comic Neue" (the runtime ships Roboto, Lato)',
    schema: true,
  },
  {
    name: 'an unknown text font in a tile',
    change: (d) => ((tileOf(d).subtitleStyle as JsonRecord).fontFamily = 'Comic Neue'),
    line: `${TILE}.subtitleStyle.fontFamily: unknown font family "Comic Neue" (the runtime ships Roboto, Lato)`,
    schema: true,
  },
  {
    name: 'a negative span across',
    change: (d) => ((tileOf(d).span as JsonRecord).across = -2),
    line: `${TILE}.span.across: must be at least 1, found -2`,
    schema: true,
  },
  {
    name: 'a negative span along',
    change: (d) => ((tileOf(d).span as JsonRecord).along = -1),
    line: `${TILE}.span.along: must be more than 0, found -1`,
    schema: true,
  },
  {
    name: 'a negative tile margin',
    change: (d) => (tileOf(d).margin = -5),
    line: `${TILE}.margin: must be at least 0, found -5`,
    schema: true,
  },
  {
    name: 'a page file outside its folder',
    change: (d) => (recordIn(d, PAGE).assetPath = `${PAGE_FOLDER}/../../secret.html`),
    line: `values.${PAGE}.assetPath: "${PAGE_FOLDER}/../../secret.html" leads out of its folder`,
    schema: true,
  },
  {
    name: 'a tile picture outside its folder',
    change: (d) => (tileOf(d).image = `${PAGE_FOLDER}/%2E%2E/%2e%2e/etc/passwd`),
    line: `${TILE}.image: "${PAGE_FOLDER}/%2E%2E/%2e%2e/etc/passwd" leads out of its folder`,
    schema: true,
  },
  {
    name: 'an http ad-control address',
    change: (d) => (recordIn(d, 'adControl').baseAddress = 'http://adcontrol.corvane.example'),
    line: 'values.adControl.baseAddress: expected an https origin such as "https://host": the ping always goes over https, found "http://adcontrol.corvane.example"',
    schema: true,
  },
  {
    name: 'an ad-control address with a path',
    change: (d) => (recordIn(d, 'adControl').baseAddress = 'https://adcontrol.corvane.example/v3'),
    line: 'values.adControl.baseAddress: expected an https origin without path, query or user, found "https://adcontrol.corvane.example/v3"',
    schema: true,
  },
  {
    name: 'a developer page that runs a script',
    change: (d) => (recordIn(d, 'about').developerPageUrl = 'javascript:alert(1)'),
    line: 'values.about.developerPageUrl: expected an http or https address, found string "javascript:alert(1)"',
    schema: true,
  },
  {
    name: 'an app-bar action launching something other than a web address',
    change: (d) =>
      (recordIn(d, 'dashboard').actions = [
        {
          kind: 'launch',
          address: 'intent://scan/#Intent;end',
          label: 'Scan',
          icon: { codePoint: 1, fontFamily: 'FontAwesome5' },
        },
      ]),
    line: 'values.dashboard.actions[0].address: expected an http or https address, found string "intent://scan/#Intent;end"',
    schema: true,
  },
  {
    name: 'an empty screen list',
    change: (d) => (recordIn(d, 'screens').entries = []),
    line: 'values.screens.entries: no screens',
    schema: true,
  },
  {
    name: 'an unknown reference',
    change: (d) => (recordIn(d, 'aboutEntry').config = { $ref: 'abuot' }),
    line: 'values.aboutEntry.config: unknown reference "abuot"',
    schema: 'a reference: the schema does not follow names',
  },
  {
    name: 'a reference to a value of the wrong kind',
    change: (d) => (recordIn(d, 'aboutEntry').config = { $ref: 'dashboard' }),
    line: 'values.aboutEntry.config: "dashboard" is a DashboardConfig, expected AboutConfig',
    schema: 'a reference: the schema does not follow names',
  },
  {
    name: 'a reference cycle',
    change: (d) => (recordIn(d, 'theme_dashboard').appTheme = { $ref: 'theme_dashboard' }),
    line: 'values.theme_dashboard.appTheme: reference cycle through "theme_dashboard"',
    schema: 'a reference: the schema does not follow names',
  },
  {
    name: 'a duplicate route, in an entry written inline',
    change: (d) =>
      listIn(d, 'screens', 'entries').push({
        kind: 'AboutEntry',
        config: recordOf(d, 'about'),
        looks: {},
      }),
    line: 'values.screens.entries[12].config.route: duplicate route /about (also values.about.route)',
    schema: 'the whole screen list: routes are compared across records',
  },
  {
    name: 'an initial route no screen has',
    change: (d) => (d.entry.initialRoute = '/nowhere'),
    line: 'entry.initialRoute: no screen has the route /nowhere',
    schema: 'the whole screen list: routes are compared across records',
  },
  {
    name: 'no About screen',
    change: (d) => listIn(d, 'screens', 'entries').pop(),
    line: 'values.screens.entries: no screen has the route /about, which the About action of every screen opens',
    schema: 'the whole screen list: routes are compared across records',
  },
  {
    name: 'a link whose route does not resolve',
    change: (d) => (recordIn(d, 'dashboard', 'links', 1).route = '/custompage_x'),
    line: 'values.dashboard.links[1].route: no screen has the route /custompage_x',
    schema: 'the whole screen list: routes are compared across records',
  },
  {
    name: 'a link whose slot does not resolve',
    change: (d) => (recordIn(d, 'dashboard', 'links', 0).slot = 'nativeadcard_0'),
    line: `values.dashboard.links[0].slot: the screen ${DASHBOARD_ROUTE} has no look "nativeadcard_0"`,
    schema: 'the whole screen list: routes are compared across records',
  },
  {
    name: 'an inline dashboard linking a missing route',
    change: (d) => {
      const dashboard = recordOf(d, 'dashboard');
      const links = dashboard.links as JsonRecord[];
      links[1] = { ...links[1], route: '/custompage_x' };
      recordIn(d, 'dashboardEntry').config = dashboard;
    },
    line: 'values.dashboardEntry.config.links[1].route: no screen has the route /custompage_x',
    schema: 'the whole screen list: routes are compared across records',
  },
  {
    name: 'an app-bar action opening a route no screen has',
    change: (d) => (recordIn(d, 'dashboard').actions = [action('/nowhere')]),
    line: 'values.dashboard.actions[0].route: no screen has the route /nowhere',
    schema: 'the whole screen list: routes are compared across records',
  },
  {
    name: 'an inline About screen whose action opens a route no screen has',
    change: (d) => {
      const about = recordOf(d, 'about');
      about.actions = [action('/nowhere')];
      recordIn(d, 'aboutEntry').config = about;
    },
    line: 'values.aboutEntry.config.actions[0].route: no screen has the route /nowhere',
    schema: 'the whole screen list: routes are compared across records',
  },
  {
    name: 'a tile opening a page that is not a screen',
    change: (d) => {
      const page = recordOf(d, PAGE);
      page.route = '/custompage_elsewhere';
      tileOf(d).page = page;
    },
    line: `${TILE}.page.route: no screen has the route /custompage_elsewhere`,
    schema: 'the whole screen list: routes are compared across records',
  },
  {
    name: 'a drawer row naming a screen that is not in the list',
    change: (d) => {
      const about = recordOf(d, 'about');
      about.route = '/about_2';
      listIn(d, 'drawer', 'entries').push({
        kind: 'DrawerEntry',
        screen: about,
        flags: [true, false],
      });
    },
    line: 'values.drawer.entries[12].screen.route: no screen has the route /about_2',
    schema: 'the whole screen list: routes are compared across records',
  },
  {
    name: 'an unknown ad plug-in',
    change: (d) => listIn(d, 'bannerProviders', 'providers').push({ plugin: 'acme' }),
    line: 'values.bannerProviders.providers[0].plugin: no banner ad plug-in named "acme"',
    schema: 'the ad plug-ins this build carries',
  },
];

/** The sample definition with one case's fault. */
export function malformedDefinition(testCase: MalformedCase): Definition {
  const definition = sampleDefinition();
  testCase.change(definition);
  return definition;
}
