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
  /** Where the statistics page listens (at /stats), e.g. "127.0.0.1:8404"; none when not given. */
  stats?: string;
  /**
   * Connections the proxy holds at most (9000 when not given: two descriptors each, within the
   * usual limit of 20,000 open files). More need a higher `ulimit -n` for HAProxy.
   */
  maxConnections?: number;
}

/**
 * The HAProxy configuration in front of the game-server nodes. A room's WebSocket carries the room
 * name in its `room` query parameter. The node that first took a room keeps it: the proxy records
 * each room's node in a table (`stick on`), so a node coming back after an outage or a restart gets
 * new rooms only, and the rooms that moved away while it was gone stay where their lease is now (a
 * room is not cut off twice). A room the table does not know yet goes by a consistent hash of its
 * name. When a room's node is down, its players go by the hash to another node, which takes the room
 * over, and the table records that node. Requests without the parameter (REST, the push channel) go
 * round robin. A node's points on the hash ring grow with its weight: at the default weight of 1
 * they were too few, and of three nodes one got 29 % of the rooms and the others 35 % each; at 256,
 * the most HAProxy takes, every node's share is within about a percent of a third. A node is taken
 * out once GET /ready fails three times running (it died or it drains; a slow answer up to 3 s still
 * counts as one) and its tunnels are cut, so its players reconnect to the node that takes their room
 * over. Every connection is logged to standard output when it ends.
 */
export function haproxyConfig(s: ProxySettings): string {
  const check = s.checkMs ?? 500;
  const dns = s.nameserver
    ? {
        section: `\nresolvers nodes\n  nameserver dns ${s.nameserver}\n  hold valid 5s\n`,
        server: ' resolvers nodes init-addr last,libc,none',
      }
    : { section: '', server: '' };
  const stats = s.stats
    ? `\nfrontend stats\n  bind ${s.stats}\n  no log\n  stats enable\n  stats uri /stats\n  stats refresh 5s\n`
    : '';
  return `# Generated from gameserver/cluster/haproxy.ts; the nodes differ per installation.
global
  # Two descriptors a connection: within the usual limit of 20,000 open files.
  maxconn ${s.maxConnections ?? 9000}
  # One line a connection (HTTP request or WebSocket), on standard output (the container's log).
  log stdout format raw local0 info

defaults
  mode http
  log global
  option httplog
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
${dns.section}${stats}
frontend players
  bind ${s.bind}
  default_backend nodes

backend nodes
  balance url_param room
  # The key's hash (sdbm) is mixed again (avalanche) before the ring is searched, so that room
  # names alike in all but a number do not land side by side.
  hash-type consistent sdbm avalanche
  # The node each room went to last: a room stays there while that node is up. Kept a day, as the
  # room's state is; with several proxies, a peers section shares the table.
  stick-table type string len 64 size 1m expire 24h
  stick on url_param(room)
  option httpchk GET /ready
  http-check expect status 200
  default-server inter ${check} fastinter ${Math.max(100, Math.floor(check / 2))} fall 3 rise 2 on-marked-down shutdown-sessions weight 256${dns.server}
${s.nodes.map((n) => `  server ${n.name} ${n.address} check`).join('\n')}
`;
}
