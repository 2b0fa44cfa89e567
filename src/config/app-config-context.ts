import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { AppConfig } from './records.ts';
import { RUNTIME_TEXTS, type RuntimeTexts } from './runtime-texts.ts';

/** The one `AppConfig`, published above every screen by the application root. */
export const AppConfigContext = createContext<AppConfig | null>(null);

export function useAppConfig(): AppConfig {
  const config = useContext(AppConfigContext);
  if (!config) throw new Error('No AppConfig is published above this view');
  return config;
}

/** The runtime's own texts in the app's language; in English where no app is published above. */
export function useTexts(): RuntimeTexts {
  return useContext(AppConfigContext)?.texts ?? RUNTIME_TEXTS;
}
