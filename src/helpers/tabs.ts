/**
 * The tab table of the shell: which tabs a role gets, in which order. Screens are not named
 * here, so that controllers can ask for a tab's index without loading any screen.
 */
import { home, list, location, notifications, person } from 'ionicons/icons';
import { RouteArgument } from '../models/route_argument';
import { entersReports } from './roles';

export type TabId = 'notif' | 'map' | 'home' | 'mothers' | 'settings';

export interface TabInfo {
  id: TabId;
  icon: string;
  label: string;
  raised?: boolean;
}

const NOTIF: TabInfo = { id: 'notif', icon: notifications, label: 'Notifikasi' };
const MAP: TabInfo = { id: 'map', icon: location, label: 'Peta' };
const HOME: TabInfo = { id: 'home', icon: home, label: 'Beranda', raised: true };
const MOTHERS: TabInfo = { id: 'mothers', icon: list, label: 'Daftar Ibu Hamil' };
const SETTINGS: TabInfo = { id: 'settings', icon: person, label: 'Profil' };

/** The tabs of the shell for `role`: roles "3" and "5" enter reports, the others read. */
export function tabsFor(role: string | undefined): readonly TabInfo[] {
  return entersReports(role) ? [NOTIF, MAP, HOME, MOTHERS, SETTINGS] : [MAP, HOME, SETTINGS];
}

/** The index of tab `id` in the shell of `role`; -1 when the role has no such tab. */
export function tabIndex(role: string | undefined, id: TabId): number {
  return tabsFor(role).findIndex((tab) => tab.id === id);
}

/** The dashboard's tab index in the shell of `role`. */
export function dashboardTab(role: string | undefined): number {
  return tabIndex(role, 'home');
}

/** The shell's argument as a tab index: none gives 2, a route argument its decimal id. */
export function normaliseTab(argument: unknown): number {
  if (argument === undefined || argument === null) return 2;
  if (typeof argument === 'number') return argument;
  if (argument instanceof RouteArgument) return Number.parseInt(argument.id ?? '', 10);
  return Number.NaN;
}
