/*
 * Hands guardConsole the global console and a way to register checks through afterEach.
 */
import { guardConsole } from './consoleGuard';

guardConsole(console, (check) => afterEach(check));
