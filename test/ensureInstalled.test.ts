/**
 * Checks the verdict of isSupportedNode on version strings with a leading v, setting accepted
 * releases beside refused neighbours, such as v22.13.0 beside v22.12.0.
 */
const { isSupportedNode } = require('../scripts/ensureInstalled') as { isSupportedNode: (version: string) => boolean };

describe('the Node.js versions the set-up accepts', () => {
  test.each([
    ['v20.19.4', true],
    ['v20.20.2', true],
    ['v20.18.3', false],
    ['v21.7.0', false],
    ['v22.12.0', false],
    ['v22.13.0', true],
    ['v23.11.0', false],
    ['v24.3.0', true],
    ['v25.0.0', true],
    ['v18.20.4', false],
  ])('%s: %s', (version, supported) => {
    expect(isSupportedNode(version)).toBe(supported);
  });
});
