import { buildSettings } from '../platform/buildSettings';
import { getUpdateChannel } from '../platform/updates';

/** Choice of server from the update channel of the running build and the superuser's override. */

export const REST_PATH = '/Orbisk/rest/kelvaro2/';

type ServerChoice = 'production' | 'development' | undefined;

function serverForChannel(channel: string | null): ServerChoice {
  if (channel === null || channel === '') return 'production';
  if (channel.includes('default')) return 'production';
  if (channel.includes('production')) return 'production';
  if (channel.includes('dev')) return 'development';
  return undefined;
}

function rootOf(choice: ServerChoice): string | undefined {
  if (choice === 'production') return buildSettings.productionServerRoot;
  if (choice === 'development') return buildSettings.developmentServerRoot;
  return undefined;
}

/** The REST base to call, ending in "/"; undefined for a channel that names no server. */
export function getBaseURL(overrideDev: boolean, channel: string | null = getUpdateChannel()): string | undefined {
  const root = rootOf(overrideDev ? 'development' : serverForChannel(channel));
  return root === undefined ? undefined : `${root}${REST_PATH}`;
}

/** The server root chosen by the update channel alone, for file links. */
export function getServerHost(channel: string | null = getUpdateChannel()): string | undefined {
  return rootOf(serverForChannel(channel));
}

export function getDevMode(channel: string | null = getUpdateChannel()): boolean {
  return channel !== null && channel.includes('dev');
}

/** Shown on the diagnostics screens. */
export function getDev(): string {
  return 'false';
}
