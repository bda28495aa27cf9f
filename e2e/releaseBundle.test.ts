/*
 * Reads the built scripts as text and checks that none names the store-debugging hook.
 */
import fs from 'fs';
import path from 'path';

import { ensureWebBuild } from './browser';

const scripts = path.join(__dirname, '..', 'dist', '_expo', 'static', 'js', 'web');

describe('the browser build, a release build', () => {
  beforeAll(ensureWebBuild);

  test('does not look for the store-debugging tools, which development builds open the store in', () => {
    const bundles = fs.readdirSync(scripts).filter((name) => name.endsWith('.js'));
    // With no scripts found, the check below would pass without having looked at anything.
    expect(bundles.length).toBeGreaterThan(0);
    const lookingForTools = bundles.filter((name) =>
      fs.readFileSync(path.join(scripts, name), 'utf8').includes('__REDUX_DEVTOOLS_EXTENSION_COMPOSE__'),
    );
    expect(lookingForTools).toEqual([]);
  });
});
