import { describe, expect, test } from 'vitest';
import { buildApplicationTheme, buildScreenTheme } from './app-theme';
import { alphaOf, cssColor, estimateBrightness } from './color';
import { createColorScheme, type ColorSchemeInput } from './color-scheme';
import { themeCssVariables } from './css-variables';
import { buildDrawerTheme } from './drawer-theme';
import { alphaBlend, contrastRatio, legibleOn, raisedSurface } from './legibility';
import type { TextStyle, TextTheme } from './types';

/** The sample guide's colour scheme. */
const SAMPLE: ColorSchemeInput = {
  brightness: 'light',
  primary: 0xff514c42,
  onPrimary: 0xffffffff,
  primaryContainer: 0xff15473a,
  primaryVariant: 0xff15473a,
  secondary: 0xff265795,
  onSecondary: 0xff000000,
  secondaryContainer: 0xff1e4478,
  secondaryVariant: 0xff1e4478,
  error: 0xffb00020,
  onError: 0xffffffff,
  background: 0xfff1f7f5,
  onBackground: 0xff000000,
  surface: 0xffb5daea,
  onSurface: 0xff000000,
};

const style = (fontSize: number, color: number | null = 0xdd000000): TextStyle => ({
  fontFamily: 'Roboto',
  fontSize,
  fontWeight: 300,
  fontStyle: 'normal',
  color,
});

/** As the sample sets them: a white title style among black ones. */
const STYLES: TextTheme = {
  titleLarge: style(20, 0xffffffff),
  titleMedium: style(16),
  headlineSmall: style(24),
  bodyMedium: style(14, null),
};

describe('colour scheme', () => {
  test('a scheme without containers or variants falls back role by role', () => {
    const scheme = createColorScheme({
      ...SAMPLE,
      primaryContainer: undefined,
      primaryVariant: undefined,
      secondaryContainer: undefined,
      secondaryVariant: undefined,
    });
    expect(scheme).toMatchObject({
      primaryContainer: SAMPLE.primary,
      primaryVariant: SAMPLE.primary,
      secondaryContainer: SAMPLE.secondary,
      secondaryVariant: SAMPLE.secondary,
      tertiary: SAMPLE.secondary,
      onTertiary: SAMPLE.onSecondary,
      tertiaryContainer: SAMPLE.secondary,
      outline: SAMPLE.onBackground,
      shadow: 0xff000000,
      inverseSurface: SAMPLE.onSurface,
      onInverseSurface: SAMPLE.surface,
      inversePrimary: SAMPLE.onPrimary,
      surfaceTint: SAMPLE.primary,
    });
  });

  test.each([
    ['primary', SAMPLE.primary, 'dark'],
    ['secondary', SAMPLE.secondary, 'dark'],
    ['background', SAMPLE.background, 'light'],
    ['surface', SAMPLE.surface, 'light'],
    ['white', 0xffffffff, 'light'],
    ['black', 0xff000000, 'dark'],
  ])('the sample %s colour counts as %s', (_, color, brightness) => {
    expect(estimateBrightness(color)).toBe(brightness);
  });
});

describe('buildApplicationTheme', () => {
  const theme = buildApplicationTheme(createColorScheme(SAMPLE), STYLES);

  test('the sample scheme paints primary surfaces in P = primary with OP = on-primary', () => {
    expect(theme.primaryColor).toBe(0xff514c42);
    expect(theme.indicatorColor).toBe(0xffffffff);
    expect(theme.primaryIconTheme.color).toBe(0xffffffff);
    expect(theme.primaryColorBrightness).toBe('dark');
    expect(theme.accentColorBrightness).toBe('dark');
    expect(theme.applyElevationOverlayColor).toBe(false);
    expect(theme.scaffoldBackgroundColor).toBe(0xfff1f7f5);
    expect(theme.cardColor).toBe(0xffb5daea);
  });

  test('a dark scheme paints primary surfaces in its surface colour and turns the overlay on', () => {
    const dark = buildApplicationTheme(
      createColorScheme({
        ...SAMPLE,
        brightness: 'dark',
        surface: 0xff121212,
        onSurface: 0xffeeeeee,
      }),
      STYLES,
    );
    expect(dark.primaryColor).toBe(0xff121212);
    expect(dark.indicatorColor).toBe(0xffeeeeee);
    expect(dark.primaryTextTheme.titleLarge?.color).toBe(0xffeeeeee);
    expect(dark.applyElevationOverlayColor).toBe(true);
  });

  test('an opaque black on-surface gives a divider of black with alpha 31', () => {
    expect(theme.dividerColor).toBe(0x1f000000);
    expect(alphaOf(theme.dividerColor)).toBe(31);
  });

  test('configured style colours never show: text in on-background, primary text in OP', () => {
    for (const text of Object.values(theme.textTheme)) expect(text.color).toBe(0xff000000);
    for (const text of Object.values(theme.primaryTextTheme)) expect(text.color).toBe(0xffffffff);
    expect(theme.textTheme.titleLarge).toMatchObject({ fontSize: 20, fontWeight: 300 });
    // Roles the definition leaves unset stay unset.
    expect(theme.textTheme.headlineLarge).toBeUndefined();
  });

  test('icon themes have opacity 1 and size 20', () => {
    expect(theme.iconTheme).toEqual({ color: 0xff000000, opacity: 1, size: 20 });
    expect(theme.primaryIconTheme).toEqual({ color: 0xffffffff, opacity: 1, size: 20 });
  });

  test('an unknown text font family fails theme building', () => {
    expect(() =>
      buildApplicationTheme(createColorScheme(SAMPLE), {
        bodyMedium: { ...style(14), fontFamily: 'Comic Sans' },
      }),
    ).toThrow("No font family by name 'Comic Sans' was found.");
  });
});

describe('buildScreenTheme', () => {
  test('with the sample scheme it equals the application theme', () => {
    const scheme = createColorScheme(SAMPLE);
    const app = buildApplicationTheme(scheme, STYLES);
    expect(buildScreenTheme(app, scheme)).toEqual(app);
  });

  test("takes a new scheme's colours and keeps the application theme's accent brightness", () => {
    const app = buildApplicationTheme(createColorScheme(SAMPLE), STYLES);
    const light = createColorScheme({ ...SAMPLE, primary: 0xffffeb3b, onPrimary: 0xff000000 });
    const screen = buildScreenTheme(app, light);
    expect(screen.primaryColor).toBe(0xffffeb3b);
    expect(screen.primaryTextTheme.titleLarge?.color).toBe(0xff000000);
    expect(screen.primaryColorBrightness).toBe('dark');
  });
});

describe('themeCssVariables', () => {
  const theme = buildApplicationTheme(createColorScheme(SAMPLE), STYLES);
  const variables = themeCssVariables(theme);

  test('colours the app bar in P with OP and the screen in the background colour', () => {
    expect(variables['--color-primary']).toBe('rgb(81 76 66)');
    expect(variables['--color-on-primary']).toBe('rgb(255 255 255)');
    expect(variables['--color-scaffold']).toBe('rgb(241 247 245)');
    expect(variables['--color-divider']).toBe(cssColor(0x1f000000));
  });

  test('a configured style sets the font; the Material 2018 scale adds its letter spacing', () => {
    // Logical pixels against a 16 px root, so the text follows the user's text size.
    expect(variables['--primary-text-title-large-font']).toBe('300 1.25rem "Roboto", sans-serif');
    expect(variables['--primary-text-title-large-color']).toBe('rgb(255 255 255)');
    expect(variables['--primary-text-title-large-letter-spacing']).toBe('0.009375rem');
    expect(variables['--text-display-large-letter-spacing']).toBe('-0.09375rem');
  });

  test('an unset role is drawn from the Material 2018 scale in the theme text colour', () => {
    expect(variables['--text-headline-large-font']).toBe('400 2.5rem "Roboto", sans-serif');
    expect(variables['--text-headline-large-color']).toBe('rgb(0 0 0)');
  });

  test('an italic style in another family falls back to Roboto for the scripts it lacks', () => {
    const lato = {
      ...style(16),
      fontFamily: 'Lato',
      fontWeight: 700,
      fontStyle: 'italic' as const,
    };
    const { '--text-title-medium-font': font } = themeCssVariables(
      buildApplicationTheme(createColorScheme(SAMPLE), { titleMedium: lato }),
    );
    expect(font).toBe('italic 700 1rem "Lato", "Roboto", sans-serif');
  });
});

describe('buildDrawerTheme', () => {
  const app = buildApplicationTheme(createColorScheme(SAMPLE), {
    ...STYLES,
    headlineLarge: style(40),
    labelMedium: style(11),
  });
  const { theme, divider } = buildDrawerTheme(app);

  test('dividers in on-background at 24 %, 0.75 thick, indented 15', () => {
    expect(divider).toEqual({ color: 0x3d000000, thickness: 0.75, indent: 15 });
  });

  test('keeps the text styles but the large headline and medium label, and only the header primary styles', () => {
    expect(theme.textTheme.headlineLarge).toBeUndefined();
    expect(theme.textTheme.labelMedium).toBeUndefined();
    expect(theme.textTheme.titleMedium).toEqual(app.textTheme.titleMedium);
    expect(Object.keys(theme.primaryTextTheme).sort()).toEqual(['headlineSmall', 'titleMedium']);
    expect(theme.primaryColor).toBe(SAMPLE.primary);
    expect(theme.canvasColor).toBe(SAMPLE.background);
  });
});

describe('legibility in dark schemes', () => {
  /** A dark scheme whose primary surface colour is nearly the background's, as in the issue. */
  const DARK: ColorSchemeInput = {
    ...SAMPLE,
    brightness: 'dark',
    primaryContainer: 0xff15473a,
    background: 0xff121212,
    onBackground: 0xffe6e6e6,
    surface: 0xff1e1e1e,
    onSurface: 0xffeeeeee,
  };
  const dark = buildApplicationTheme(createColorScheme(DARK), STYLES);
  const light = buildApplicationTheme(createColorScheme(SAMPLE), STYLES);

  test.each([
    ['black on white', 0xff000000, 0xffffffff, 21],
    ['white on white', 0xffffffff, 0xffffffff, 1],
    ['the dark surface on the dark background', 0xff1e1e1e, 0xff121212, 1.12],
    ['half-transparent black on white, as it shows', 0x80000000, 0xffffffff, 4.0],
  ])('the contrast of %s', (_, color, background, ratio) => {
    expect(contrastRatio(color, background)).toBeCloseTo(ratio, 2);
  });

  test('a colour that would vanish into its background gives way to the on-colour', () => {
    expect(legibleOn(0xff1e1e1e, 0xff121212, 0xffe6e6e6)).toBe(0xffe6e6e6);
    expect(legibleOn(0xff90caf9, 0xff121212, 0xffe6e6e6)).toBe(0xff90caf9);
  });

  test('icons in the primary colour on the background: the on-background colour when dark, primary when light', () => {
    expect(themeCssVariables(dark)['--color-primary-on-background']).toBe('rgb(230 230 230)');
    expect(themeCssVariables(light)['--color-primary-on-background']).toBe('rgb(81 76 66)');
  });

  test.each([
    // The dark scheme's primary would vanish into its background: the ring is on-background.
    ['dark', dark, 0xffe6e6e6],
    ['light', light, 0xff514c42],
  ])(
    'the focus ring of a %s scheme keeps 3 : 1 on the background and the drawer',
    (_, theme, ring) => {
      expect(themeCssVariables(theme)['--color-focus']).toBe(cssColor(ring));
      for (const surface of [theme.backgroundColor, raisedSurface(theme, theme.canvasColor, 16)]) {
        expect(contrastRatio(ring, surface)).toBeGreaterThanOrEqual(3);
      }
    },
  );

  test('raised surfaces take the on-surface overlay in a dark scheme, the higher the lighter', () => {
    const variables = themeCssVariables(dark);
    expect(variables['--color-primary-raised']).toBe('rgb(50 50 50)');
    expect(variables['--color-menu']).toBe('rgb(44 44 44)');
    expect(variables['--color-drawer']).toBe('rgb(51 51 51)');
    expect(raisedSurface(dark, dark.canvasColor, 0)).toBe(dark.canvasColor);
  });

  test('a light scheme keeps its raised surfaces as they are', () => {
    const variables = themeCssVariables(light);
    expect(variables['--color-primary-raised']).toBe(variables['--color-primary']);
    expect(variables['--color-menu']).toBe(variables['--color-background']);
    expect(variables['--color-drawer']).toBe(variables['--color-canvas']);
  });

  test('blending keeps a translucent background translucent', () => {
    expect(alphaBlend(0x80ffffff, 0x00000000)).toBe(0x80ffffff);
    expect(alphaBlend(0x00ffffff, 0xff123456)).toBe(0xff123456);
    expect(alphaBlend(0xffabcdef, 0x80123456)).toBe(0xffabcdef);
  });
});
