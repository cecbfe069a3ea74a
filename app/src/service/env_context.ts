import { createContext, useContext } from 'react';
import type { AppEnv } from './env';

export const EnvContext = createContext<AppEnv | null>(null);

/** The app's environment, for components that build state objects. */
export function useEnv(): AppEnv {
  const env = useContext(EnvContext);
  if (env === null) throw new Error('useEnv outside the app frame');
  return env;
}
