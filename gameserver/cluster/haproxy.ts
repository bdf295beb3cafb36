export interface ProxyNode {
  name: string;
  /** host:port of the node. */
  address: string;
}

export interface ProxySettings {
  /** Where players connect, e.g. "127.0.0.1:8080" or ":8080". */
  bind: string;
  nodes: readonly ProxyNode[];
  /** How often each node's readiness is asked. */
  checkMs?: number;
  /** A DNS server that names the nodes (a container network's); node names are then looked up at run time. */
  nameserver?: string;
}

/**
 * The HAProxy configuration in front of the game-server nodes. A room's WebSocket carries the room
 * name in its `room` query parameter; a consistent hash of it picks the node, so every player of a
 * room reaches the same node, and a node going down or coming back moves only its own rooms.
 * Requests without the parameter (REST, the push channel) go round robin. A node's points on the
 * hash ring grow with its weight: at the default weight of 1 they were too few, and of three nodes
 * one got 29 % of the rooms and the others 35 % each; at 256, the most HAProxy takes, every node's
 * share is within about a percent of a third. All nodes have the same weight, and a room's name
 * still picks exactly one node. A node is taken out once
 * GET /ready fails three times running (it died, it drains, or it cannot reach its database or
 * Redis; a slow answer up to 3 s still counts as one) and its tunnels are cut, so its players
 * reconnect to the node that takes their room over.
 */
export function haproxyConfig(s: ProxySettings): string {
  const check = s.checkMs ?? 500;
  const dns = s.nameserver
    ? {
        section: `\nresolvers nodes\n  nameserver dns ${s.nameserver}\n  hold valid 5s\n`,
        server: ' resolvers nodes init-addr last,libc,none',
      }
    : { section: '', server: '' };
  return `# Generated from gameserver/cluster/haproxy.ts; the nodes differ per installation.
global
  # Two descriptors a connection: within the usual limit of 20,000 open files.
  maxconn 9000

defaults
  mode http
  option http-server-close
  timeout connect 2s
  timeout client 60s
  timeout server 60s
  # A WebSocket lives as long as a room visit; Socket.IO pings every 25 s.
  timeout tunnel 1h
  timeout http-request 10s
  # A node busy with its rooms answers its readiness late, not never: taking it for a dead one would
  # cut every one of its players off and pile them onto the other nodes.
  timeout check 3s
  # A node that refuses the connection: try another one.
  option redispatch
  retries 2
  # The player's own address reaches the nodes (believed there through TRUST_PROXY), so that the
  # limits per address count players, not the proxy.
  option forwardfor
${dns.section}
frontend players
  bind ${s.bind}
  default_backend nodes

backend nodes
  balance url_param room
  # The key's hash (sdbm) is mixed again (avalanche) before the ring is searched, so that room
  # names alike in all but a number do not land side by side.
  hash-type consistent sdbm avalanche
  option httpchk GET /ready
  http-check expect status 200
  default-server inter ${check} fastinter ${Math.max(100, Math.floor(check / 2))} fall 3 rise 2 on-marked-down shutdown-sessions weight 256${dns.server}
${s.nodes.map((n) => `  server ${n.name} ${n.address} check`).join('\n')}
`;
}
