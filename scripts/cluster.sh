#!/usr/bin/env bash
# A three-node RabbitMQ cluster on this machine behind HAProxy, for failover tests and the cluster bench.
#   up        start what is missing (idempotent), join the nodes, create the broker users and the policy
#   down      stop and remove only what `up` started (nodes, HAProxy, .run/cluster/)
#   status    which nodes and HAProxy run, and the cluster as node 1 sees it
#   kill N    end node N at once, as a power cut would (no clean shutdown)
#   start N   bring node N back; it rejoins the cluster from its data folder
# Node N: AMQP 570N, Web STOMP 1570N (/ws), management 1571N, Erlang distribution 2570N, all on
# 127.0.0.1. HAProxy: Web STOMP on 127.0.0.1:15700, AMQP on 127.0.0.1:5700. The shared broker on the
# standard ports is never touched: every process here is found by its own pid file.
set -euo pipefail
here="$(cd "$(dirname "$0")" && pwd)"
root="$(cd "$here/.." && pwd)"
base="$root/.run/cluster"
helper="$here/broker/broker.mjs"
nodes=(1 2 3)

fail() { echo "error: $*" >&2; exit 1; }
node_name() { echo "kds-cluster-$1@localhost"; }
node_dir() { echo "$base/node$1"; }
pid_of() { cat "$(node_dir "$1")/pid" 2>/dev/null || true; }
alive() { [ -n "${1:-}" ] && kill -0 "$1" 2>/dev/null; }
node_up() { alive "$(pid_of "$1")"; }
haproxy_pid() { cat "$base/haproxy.pid" 2>/dev/null || true; }

port_open() { (exec 3<>"/dev/tcp/127.0.0.1/$1") 2>/dev/null; }

ensure_packages() {
  local missing=()
  command -v rabbitmq-server >/dev/null 2>&1 || missing+=(rabbitmq-server)
  command -v haproxy >/dev/null 2>&1 || missing+=(haproxy)
  [ ${#missing[@]} = 0 ] && return 0
  [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1 ||
    fail "missing ${missing[*]}: install Debian's packages (apt-get install ${missing[*]}) or run this script as root"
  echo "Installing ${missing[*]} from Debian's packages..." >&2
  apt-get update -qq || fail "apt-get update failed"
  # The package's own service must not start on the standard ports: policy-rc.d forbids it for this call.
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq -o Dpkg::Options::=--force-confold \
    "${missing[@]}" >/dev/null || fail "installing ${missing[*]} with apt-get failed"
}

write_node_files() {
  local n="$1" dir
  dir="$(node_dir "$n")"
  mkdir -p "$dir/mnesia" "$dir/log" "$base/home"
  # The nodes share one Erlang cookie of their own, not the shared broker's.
  if [ ! -f "$base/home/.erlang.cookie" ]; then
    head -c 32 /dev/urandom | od -An -tx1 | tr -d ' \n' >"$base/home/.erlang.cookie"
    chmod 400 "$base/home/.erlang.cookie"
  fi
  cat >"$dir/rabbitmq.conf" <<EOF
listeners.tcp.default = 127.0.0.1:570$n
stomp.listeners.tcp = none
web_stomp.tcp.ip = 127.0.0.1
web_stomp.tcp.port = 1570$n
web_stomp.ws_path = /ws
management.tcp.ip = 127.0.0.1
management.tcp.port = 1571$n
loopback_users.guest = true
collect_statistics_interval = 1000
cluster_formation.peer_discovery_backend = classic_config
cluster_formation.classic_config.nodes.1 = $(node_name 1)
cluster_formation.classic_config.nodes.2 = $(node_name 2)
cluster_formation.classic_config.nodes.3 = $(node_name 3)
cluster_partition_handling = pause_minority
log.console = false
log.file.level = warning
EOF
  echo '[rabbitmq_management,rabbitmq_web_stomp].' >"$dir/enabled_plugins"
  # Its own environment file: the shared broker's /etc/rabbitmq/rabbitmq-env.conf names its ports.
  cat >"$dir/rabbitmq-env.conf" <<EOF
NODENAME=$(node_name "$n")
NODE_IP_ADDRESS=127.0.0.1
NODE_PORT=570$n
DIST_PORT=2570$n
SERVER_ADDITIONAL_ERL_ARGS="-kernel inet_dist_use_interface {127,0,0,1}"
CTL_ERL_ARGS="-kernel inet_dist_use_interface {127,0,0,1}"
EOF
}

node_env() {
  local n="$1" dir
  dir="$(node_dir "$n")"
  echo HOME="$base/home" ERL_EPMD_ADDRESS=127.0.0.1 \
    RABBITMQ_CONF_ENV_FILE="$dir/rabbitmq-env.conf" RABBITMQ_CONFIG_FILE="$dir/rabbitmq.conf" \
    RABBITMQ_ENABLED_PLUGINS_FILE="$dir/enabled_plugins" RABBITMQ_MNESIA_BASE="$dir/mnesia" \
    RABBITMQ_LOG_BASE="$dir/log" RABBITMQ_PID_FILE="$dir/pid" RABBITMQ_NODENAME="$(node_name "$n")" \
    RABBITMQ_NODE_PORT="570$n" RABBITMQ_DIST_PORT="2570$n" RABBITMQ_NODE_IP_ADDRESS=127.0.0.1
}

ctl() {
  local n="$1"
  shift
  # shellcheck disable=SC2046
  env $(node_env "$n") /usr/lib/rabbitmq/bin/rabbitmqctl -q -n "$(node_name "$n")" "$@"
}

wait_ports() {
  local deadline=$((SECONDS + $2)) port
  while [ $SECONDS -lt $deadline ]; do
    local all=1
    for port in $1; do port_open "$port" || all=0; done
    [ $all = 1 ] && return 0
    sleep 0.25
  done
  return 1
}

start_node() {
  local n="$1"
  node_up "$n" && return 0
  write_node_files "$n"
  rm -f "$(node_dir "$n")/pid"
  (
    ulimit -n "$(ulimit -Hn)" 2>/dev/null || ulimit -n 65536 2>/dev/null || true
    cd "$(node_dir "$n")"
    # shellcheck disable=SC2046
    exec env $(node_env "$n") setsid /usr/lib/rabbitmq/bin/rabbitmq-server </dev/null \
      >>"$(node_dir "$n")/log/stdout.log" 2>&1
  ) &
  if ! wait_ports "570$n 1570$n 1571$n" 120; then
    tail -n 20 "$(node_dir "$n")"/log/*.log >&2 || true
    fail "node $n did not open its ports within 120 s (logs above)"
  fi
}

kill_node() {
  local n="$1" pid
  pid="$(pid_of "$n")"
  alive "$pid" || { echo "node $n is not running" >&2; return 0; }
  # The node's own helpers (erl_child_setup, inet_gethost) go with it: they are its children.
  pkill -KILL -P "$pid" 2>/dev/null || true
  kill -KILL "$pid"
  while alive "$pid"; do sleep 0.05; done
}

write_haproxy() {
  local servers_stomp="" servers_amqp="" n
  for n in "${nodes[@]}"; do
    servers_stomp+="  server node$n 127.0.0.1:1570$n check inter 1s fall 2 rise 2 on-marked-down shutdown-sessions"$'\n'
    servers_amqp+="  server node$n 127.0.0.1:570$n check inter 1s fall 2 rise 2 on-marked-down shutdown-sessions"$'\n'
  done
  cat >"$base/haproxy.cfg" <<EOF
global
  maxconn 5000
  pidfile $base/haproxy.pid

defaults
  mode tcp
  timeout connect 3s
  # The display heart-beats every 5 s and the back office's AMQP every 10 s: a connection silent for a
  # minute is dead, while a quiet but healthy one never is.
  timeout client 60s
  timeout server 60s
  timeout tunnel 60s
  option tcpka

frontend web_stomp
  bind 127.0.0.1:15700
  default_backend web_stomp_nodes

backend web_stomp_nodes
  balance leastconn
${servers_stomp}
frontend amqp
  bind 127.0.0.1:5700
  default_backend amqp_nodes

backend amqp_nodes
  balance leastconn
${servers_amqp}
EOF
}

start_haproxy() {
  alive "$(haproxy_pid)" && return 0
  write_haproxy
  haproxy -q -D -f "$base/haproxy.cfg" || fail "HAProxy did not start (config: $base/haproxy.cfg)"
  wait_ports "15700 5700" 20 || fail "HAProxy did not open 15700 and 5700"
}

admin_env() {
  echo BROKER_AMQP_PORT="570$1" BROKER_STOMP_PORT="1570$1" BROKER_MANAGEMENT_PORT="1571$1"
}

helper_on() {
  local n="$1"
  shift
  # shellcheck disable=SC2046
  env $(admin_env "$n") node "$helper" "$@"
}

cmd_up() {
  ensure_packages
  mkdir -p "$base"
  # Node 1 first: the others find it by the peer list and join it.
  for n in "${nodes[@]}"; do start_node "$n"; done
  local deadline=$((SECONDS + 120))
  until [ "$(ctl 1 eval 'length(rabbit_nodes:all_running()).' 2>/dev/null)" = 3 ]; do
    [ $SECONDS -lt $deadline ] || fail "the three nodes did not form one cluster within 120 s"
    sleep 0.5
  done
  start_haproxy
  local status=0
  helper_on 1 check || status=$?
  if [ "$status" = 5 ]; then helper_on 1 provision || fail "creating the broker users failed"; fi
  status=0
  helper_on 1 check || status=$?
  if [ "$status" = 6 ]; then helper_on 1 policy || fail "setting the display-queue policy failed"; fi
  helper_on 1 check || fail "the cluster is up but not usable"
  echo "cluster: Web STOMP ws://127.0.0.1:15700/ws, AMQP 127.0.0.1:5700 (HAProxy)"
  for n in "${nodes[@]}"; do
    echo "  node $n $(node_name "$n"): AMQP 570$n, Web STOMP 1570$n, management http://127.0.0.1:1571$n"
  done
}

cmd_down() {
  local pid n
  pid="$(haproxy_pid)"
  if alive "$pid"; then kill "$pid"; fi
  for n in "${nodes[@]}"; do
    node_up "$n" && ctl "$n" stop >/dev/null 2>&1 || true
    node_up "$n" && kill_node "$n"
  done
  rm -rf "$base"
  echo "cluster: down"
}

cmd_status() {
  local n
  for n in "${nodes[@]}"; do
    if node_up "$n"; then echo "node $n: running (pid $(pid_of "$n"))"; else echo "node $n: stopped"; fi
  done
  if alive "$(haproxy_pid)"; then echo "haproxy: running (pid $(haproxy_pid))"; else echo "haproxy: stopped"; fi
  for n in "${nodes[@]}"; do
    if node_up "$n"; then
      echo "running nodes as node $n sees them: $(ctl "$n" eval 'rabbit_nodes:all_running().' 2>/dev/null || echo unknown)"
      break
    fi
  done
}

node_arg() {
  case "${1:-}" in 1 | 2 | 3) echo "$1" ;; *) fail "N is 1, 2 or 3" ;; esac
}

case "${1:-}" in
up) cmd_up ;;
down) cmd_down ;;
status) cmd_status ;;
kill) kill_node "$(node_arg "${2:-}")" ;;
start)
  n="$(node_arg "${2:-}")"
  [ -d "$(node_dir "$n")" ] || fail "no cluster here: run 'bash scripts/cluster.sh up' first"
  start_node "$n"
  ;;
*)
  echo "usage: bash scripts/cluster.sh up|down|status|kill N|start N" >&2
  exit 2
  ;;
esac
