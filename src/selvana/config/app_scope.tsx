/**
 * The root's model scope for screens:
 *
 *   const user = useAppModel('userModel');      // re-renders when the member changes
 *   const { appModel } = useAppModels();         // all five, without listening
 *
 * `AppModelScope` makes the five models once, when it first renders, and keeps
 * them for as long as it is mounted (nothing disposes them: they live for the run).
 */
import { createContext, useContext, useState, type ReactNode } from 'react';
import { useListenable } from '@/platform/change_notifier';
import type { AppInfo } from '@/selvana/service/model/app_info';
import type { Config } from '@/selvana/service/model/config';
import {
  assembleModels,
  rootScopeEntries,
  type AppModelKey,
  type AppModels,
} from './provider_manager';

const AppModelsContext = createContext<AppModels | null>(null);

export function AppModelScope({
  config,
  appInfo,
  models,
  children,
}: {
  config: Config;
  appInfo: AppInfo;
  /** Ready-made models (tests); by default the scope makes them from its entries. */
  models?: AppModels;
  children?: ReactNode;
}) {
  const [scope] = useState(() => models ?? assembleModels(rootScopeEntries(config, appInfo)));
  return <AppModelsContext.Provider value={scope}>{children}</AppModelsContext.Provider>;
}

/** The five app-wide models; fails outside the root's scope. */
export function useAppModels(): AppModels {
  const models = useContext(AppModelsContext);
  if (!models) throw new Error('useAppModels: no AppModelScope above this component');
  return models;
}

/** One app-wide model; the caller re-renders whenever it notifies. */
export function useAppModel<K extends AppModelKey>(key: K): AppModels[K] {
  return useListenable(useAppModels()[key]);
}
