/*
 * Checks how the update channel and the override together choose the REST base, the file host and
 * the development flag.
 */
import { buildSettings } from '../platform/buildSettings';
import { getBaseURL, getDevMode, getServerHost } from './serverConfig';

/**
 * The path is written out rather than taken from REST_PATH, so a change there fails here.
 */
const production = `${buildSettings.productionServerRoot}/Orbisk/rest/kelvaro2/`;
const development = `${buildSettings.developmentServerRoot}/Orbisk/rest/kelvaro2/`;

describe('server choice', () => {
  // The override moves the base alone; the host still follows the channel. 'dev-production' gets
  // the production server because that word is tested before 'dev', yet counts as development
  // mode. A null channel is passed on as it is, since a default parameter only replaces undefined.
  test.each`
    channel             | overrideDev | base           | host                                   | devMode
    ${null}             | ${false}    | ${production}  | ${buildSettings.productionServerRoot}  | ${false}
    ${'production'}     | ${false}    | ${production}  | ${buildSettings.productionServerRoot}  | ${false}
    ${'default'}        | ${false}    | ${production}  | ${buildSettings.productionServerRoot}  | ${false}
    ${'production'}     | ${true}     | ${development} | ${buildSettings.productionServerRoot}  | ${false}
    ${'dev-production'} | ${false}    | ${production}  | ${buildSettings.productionServerRoot}  | ${true}
    ${'development'}    | ${false}    | ${development} | ${buildSettings.developmentServerRoot} | ${true}
    ${'staging'}        | ${false}    | ${undefined}   | ${undefined}                           | ${false}
  `('channel $channel, override $overrideDev', ({ channel, overrideDev, base, host, devMode }) => {
    expect(getBaseURL(overrideDev, channel)).toBe(base);
    expect(getServerHost(channel)).toBe(host);
    expect(getDevMode(channel)).toBe(devMode);
  });
});
