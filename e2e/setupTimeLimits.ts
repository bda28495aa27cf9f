/*
 * Sets TEST_MS as Jest's time limit for tests and hooks.
 */
import { TEST_MS } from './timeLimits';

jest.setTimeout(TEST_MS);
