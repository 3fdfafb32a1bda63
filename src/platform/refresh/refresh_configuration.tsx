/**
 * App-wide defaults of the pull-to-refresh lists (header and footer views,
 * sizes, whether the footer hides while the list does not fill its viewport).
 * A list's own props win over these.
 */
import { createContext, useContext, type ReactNode } from 'react';
import type { LoadStatus, RefreshStatus } from './refresh_controller';

export interface RefreshHeaderProps {
  status: RefreshStatus;
  /** How far the list is pulled down, in CSS pixels (the header's visible height). */
  offset: number;
  height: number;
}

export interface RefreshFooterProps {
  status: LoadStatus;
  height: number;
}

export interface RefreshSettings {
  header?: (props: RefreshHeaderProps) => ReactNode;
  footer?: (props: RefreshFooterProps) => ReactNode;
  headerHeight: number;
  footerHeight: number;
  /** How long a finished or failed refresh stays in the header. */
  headerCompleteDuration: number;
  /** Loading starts when the end of the rows is this close to the viewport's bottom. */
  footerTriggerDistance: number;
  /** The pull (after resistance) beyond the end that asks for the next page. */
  pullUpThreshold: number;
  hideFooterWhenNotFull: boolean;
}

export const defaultRefreshSettings: RefreshSettings = {
  headerHeight: 60,
  footerHeight: 60,
  headerCompleteDuration: 600,
  footerTriggerDistance: 15,
  pullUpThreshold: 40,
  hideFooterWhenNotFull: false,
};

const RefreshSettingsContext = createContext<RefreshSettings>(defaultRefreshSettings);

export function useRefreshSettings(): RefreshSettings {
  return useContext(RefreshSettingsContext);
}

export function RefreshConfiguration({
  children,
  ...patch
}: Partial<RefreshSettings> & { children?: ReactNode }) {
  const value: RefreshSettings = { ...useRefreshSettings() };
  for (const [key, v] of Object.entries(patch) as [keyof RefreshSettings, unknown][]) {
    if (v !== undefined) (value as unknown as Record<string, unknown>)[key] = v;
  }
  return (
    <RefreshSettingsContext.Provider value={value}>{children}</RefreshSettingsContext.Provider>
  );
}
