import { writeFileSync } from 'node:fs';
import { deployProxyConfig, DEPLOY_PROXY_FILE } from './deployConfig';

/** Writes deploy/haproxy.cfg from the generator (run after changing cluster/haproxy.ts). */
writeFileSync(DEPLOY_PROXY_FILE, deployProxyConfig());
