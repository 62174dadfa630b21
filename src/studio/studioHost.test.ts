/*
 * Checks the shell mode and platform label derived from different host objects, including no host
 * at all.
 */
import { describe, expect, it } from 'vitest';
import { describeStudioHost } from './studioHost';

describe('describeStudioHost', () => {
  // 'constructor' is inherited by plain objects, so it shows that only the label table's own keys
  // count.
  it.each([
    [undefined, false, 'Browser'],
    [{ platform: 'darwin' }, false, 'macOS'],
    [{ platform: 'win32', mode: 'shell' }, true, 'Windows'],
    [{ platform: 'linux', mode: 'window' }, false, 'Linux'],
    [{ platform: 'freebsd' }, false, 'Browser'],
    [{ platform: 'constructor' }, false, 'Browser'],
  ])('host %j: shell mode %s, platform %s', (host, shellMode, platformLabel) => {
    expect(describeStudioHost(host)).toMatchObject({ shellMode, platformLabel });
  });
});
