import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { AppConfig } from './records.ts';

/** The one `AppConfig`, published above every screen by the application root. */
export const AppConfigContext = createContext<AppConfig | null>(null);

export function useAppConfig(): AppConfig {
  const config = useContext(AppConfigContext);
  if (!config) throw new Error('No AppConfig is published above this view');
  return config;
}
