import { filledIn, type AboutConfig, type AppConfig } from '../../config';
import { launchExternal } from '../../platform';
import { useScreenTheme } from '../../shell';
import { cssColor, withOpacity } from '../../theme';
import { styleClass } from '../../ui';

/** The line naming the runtime's version and the app's. */
export function versionLine(appConfig: AppConfig): string {
  const { builderVersion, versionName } = appConfig;
  return filledIn(appConfig.texts.version, { builderVersion, versionName });
}

/** A fixed gap of the column. */
function Gap({ height }: { height: number }) {
  return <div class={`about-content__gap ${styleClass({ height: `${height}px` })}`} />;
}

/** A flexible space: shares the column's spare height by its weight. */
function Space({ weight }: { weight: number }) {
  return <div class={`about-content__space ${styleClass({ 'flex-grow': weight })}`} />;
}

/**
 * The About column, centred: versions, app name and publisher at the top, the developer-page
 * button below one part of the spare height, and four parts of it under the button.
 */
export function AboutContent({ config, appConfig }: { config: AboutConfig; appConfig: AppConfig }) {
  const onBackground = useScreenTheme().colorScheme.onBackground;
  return (
    <div class="about-content">
      <Gap height={32} />
      <p class="about-content__version text-label-small">{versionLine(appConfig)}</p>
      <Gap height={24} />
      <h2 class="about-content__text text-headline-medium">{appConfig.title}</h2>
      <Gap height={4} />
      <p class="about-content__text text-headline-small">{config.publisher}</p>
      <Space weight={1} />
      <Gap height={8} />
      <button
        type="button"
        class={`about-content__developer-page text-label-large ${styleClass({
          color: cssColor(onBackground),
          background: cssColor(withOpacity(onBackground, 0.25)),
        })}`}
        // Started, not awaited: a failure reaches the app's handler for uncaught errors.
        onClick={() => void launchExternal(config.developerPageUrl)}
      >
        {appConfig.texts.developerPage}
      </button>
      <Gap height={16} />
      <p class="about-content__empty text-body-medium" aria-hidden="true" />
      <Gap height={32} />
      <Space weight={3} />
      <Space weight={1} />
      <Gap height={8} />
      <Gap height={10} />
    </div>
  );
}
