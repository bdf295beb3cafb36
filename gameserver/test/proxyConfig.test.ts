import { describe, expect, it } from 'vitest';
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { haproxyConfig } from '../cluster/haproxy';
import { deployProxyConfig, DEPLOY_PROXY_FILE } from '../cluster/deployConfig';
import { hasProgram } from '../cluster/services';
import { makeTempDir } from './support/server';

describe('the proxy configuration', () => {
  it('in deploy/ is the one the generator makes (npx tsx cluster/writeDeployConfig.ts)', () => {
    expect(readFileSync(DEPLOY_PROXY_FILE, 'utf8')).toBe(deployProxyConfig());
  });

  it.skipIf(!hasProgram('haproxy'))('is accepted by HAProxy, for a local cluster and for the containers', () => {
    const dir = makeTempDir('haproxy');
    try {
      const local = haproxyConfig({
        bind: '127.0.0.1:18080',
        nodes: [1, 2, 3].map((i) => ({ name: `node${i}`, address: `127.0.0.1:${18080 + i}` })),
      });
      for (const [name, text] of [
        ['local.cfg', local],
        ['deploy.cfg', deployProxyConfig()],
      ] as const) {
        writeFileSync(join(dir, name), text);
        const check = spawnSync('haproxy', ['-c', '-f', join(dir, name)], { encoding: 'utf8' });
        expect(check.status, check.stderr).toBe(0);
      }
      expect(local).toMatch(/balance url_param room\n\s+hash-type consistent/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
