#!/usr/bin/env bash
# Makes sure RabbitMQ runs on loopback with Web STOMP (15674, /ws) and management (15672) and knows the
# broker users (the display's PROD_USER of the environment file with only what a display needs, the back
# office's publisher and an administrator; see scripts/broker/users.json), with the expiry and length
# policy on the displays' queues. Leaves a running, ready broker alone; starts one from nothing otherwise (as root: installs
# Debian's rabbitmq-server with apt when missing).
# Prints "broker: started" on stdout when this call started the broker.
set -euo pipefail
here="$(cd "$(dirname "$0")" && pwd)"
helper="$here/broker/broker.mjs"
conf_dir="$here/broker"

status=0
node "$helper" check || status=$?
[ "$status" = 0 ] && exit 0

fail() { echo "error: $*" >&2; exit 1; }
is_root() { [ "$(id -u)" = 0 ]; }
is_rabbitmq() { id -u rabbitmq >/dev/null 2>&1 && [ "$(id -u)" = "$(id -u rabbitmq)" ]; }

# Several test runs may call this at once; one of them does the work, the others wait for it. Nothing
# started under the lock may keep its descriptor (9>&-), or a long-lived process would hold the lock.
exec 9>"${TMPDIR:-/tmp}/kds-ensure-broker.lock"
flock -w 180 9 || fail "timed out waiting for another broker set-up to finish"
status=0
node "$helper" check 9>&- || status=$?
[ "$status" = 0 ] && exit 0

install_config() {
  mkdir -p /etc/rabbitmq
  for f in rabbitmq.conf rabbitmq-env.conf enabled_plugins; do
    cmp -s "$conf_dir/$f" "/etc/rabbitmq/$f" || install -m 0644 "$conf_dir/$f" "/etc/rabbitmq/$f"
  done
}

if ! command -v rabbitmq-server >/dev/null 2>&1; then
  if is_root && command -v apt-get >/dev/null 2>&1; then
    echo "Installing RabbitMQ from Debian's packages..." >&2
    install_config
    apt-get update -qq || fail "apt-get update failed"
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq -o Dpkg::Options::=--force-confold \
      rabbitmq-server >/dev/null 9>&- || fail "installing rabbitmq-server with apt-get failed"
    status=0
    node "$helper" check 9>&- || status=$?
  else
    fail "RabbitMQ is not installed. Install Debian's 'rabbitmq-server' package (apt-get install rabbitmq-server) or run this script as root."
  fi
fi

started=0
if [ "$status" = 3 ]; then
  is_root || is_rabbitmq || fail "RabbitMQ is not running and only root or the rabbitmq user can start it. Run 'sudo bash scripts/ensure-broker.sh' once."
  if is_root; then
    install_config
    mkdir -p /var/lib/rabbitmq /var/log/rabbitmq
    chown rabbitmq:rabbitmq /var/lib/rabbitmq /var/log/rabbitmq
  fi
  echo "Starting RabbitMQ..." >&2
  # The Debian package starts nothing without systemd here, so the node runs detached as its own user.
  # su starts the node with the login default of 1024 descriptors; with more durable queues than it has
  # handles, recovery stalls and the node never opens its listeners. It gets all the hard limit allows.
  start='ulimit -n "$(ulimit -Hn)" 2>/dev/null || ulimit -n 65536 2>/dev/null || true
cd /var/lib/rabbitmq && HOME=/var/lib/rabbitmq exec /usr/lib/rabbitmq/bin/rabbitmq-server -detached'
  if is_root; then
    # The lock's descriptor stays behind: a broker holding it would block every later set-up.
    setsid su rabbitmq -s /bin/sh -c "$start" </dev/null >/dev/null 2>&1 9>&-
  else
    setsid sh -c "$start" </dev/null >/dev/null 2>&1 9>&-
  fi
  if ! node "$helper" wait-up 120 9>&-; then
    tail -n 30 /var/log/rabbitmq/*.log /var/log/rabbitmq/startup_err 2>/dev/null >&2 || true
    fail "RabbitMQ did not come up within 120 seconds (logs above, in /var/log/rabbitmq/)"
  fi
  started=1
  status=5
fi

if [ "$status" = 4 ]; then
  is_root || is_rabbitmq || fail "RabbitMQ runs without its Web STOMP or management listener; as root run: rabbitmq-plugins enable rabbitmq_management rabbitmq_web_stomp"
  echo "Enabling the Web STOMP and management plugins..." >&2
  rabbitmq-plugins -q enable --online rabbitmq_management rabbitmq_web_stomp >/dev/null 9>&- ||
    fail "enabling the RabbitMQ plugins failed"
  node "$helper" wait-up 60 9>&- || fail "the RabbitMQ plugins did not come up"
  status=5
fi

if [ "$status" = 5 ]; then
  node "$helper" provision 9>&- || fail "creating the broker users failed"
  status=0
  node "$helper" check 9>&- || status=$?
fi

# The displays' queues get an expiry and a length limit (see DISPLAY_QUEUE_POLICY in broker.mjs).
if [ "$status" = 6 ]; then
  node "$helper" policy 9>&- || fail "setting the display-queue policy failed"
fi

status=0
node "$helper" check 9>&- || status=$?
[ "$status" = 0 ] || fail "RabbitMQ is running but not usable (check code $status): see /var/log/rabbitmq/"
[ "$started" = 1 ] && echo "broker: started"
exit 0
