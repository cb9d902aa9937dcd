/*
 * Shares the app's services through a React context whose default is undefined, so that a
 * component outside the provider fails at once with a clear message.
 */
import { createContext, useContext } from 'react';
import type { Platform } from './platform/platform';
import type { ApiServices } from './api_manager/api_services';

export interface AppServices {
  platform: Platform;
  api: ApiServices;
}

export const AppContext = createContext<AppServices | undefined>(undefined);

export function useAppServices(): AppServices {
  const services = useContext(AppContext);
  if (!services) throw new Error('useAppServices outside MyApp');
  return services;
}
