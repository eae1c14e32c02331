#!/usr/bin/env bash
# Runs the plugin's probes on a real WordPress: Debian's package, on PHP's built-in server and a
# MariaDB of its own (a socket in a temporary folder, no network), first without the plugin (the
# probes must find WooCommerce's key hole open), then with it (they must find it closed).
# WooCommerce is not packaged by Debian: wc_key_check.php stands in for its key check.
#
# Needs mariadb-server, php-cli and php-mysql (apt-get install mariadb-server php-cli php-mysql).
# WordPress comes from `apt-get download wordpress` (its links to other packages' files stay
# dangling: the probes need none of them).
#   bash store/tests/real_wordpress/run.sh
set -euo pipefail

here=$(cd "$(dirname "$0")" && pwd)
plugin="$here/../../veldra-media-upload-auth.php"
work=$(mktemp -d)
pids=()
cleanup() {
  for pid in "${pids[@]}"; do kill "$pid" 2>/dev/null || true; done
  wait 2>/dev/null || true
  rm -rf "$work"
}
trap cleanup EXIT

(cd "$work" && apt-get download wordpress >/dev/null 2>&1 && dpkg-deb -x wordpress_*.deb deb)
cp -r "$work/deb/usr/share/wordpress" "$work/site"
echo "WordPress $(php -r 'include $argv[1]; echo $wp_version;' "$work/site/wp-includes/version.php")"
cp "$here/wp-config.php" "$work/site/wp-config.php"
mkdir -p "$work/site/wp-content/mu-plugins" "$work/site/wp-content/uploads"
cp "$here/wc_key_check.php" "$work/site/wp-content/mu-plugins/"

user=$(id -un)
mariadb-install-db --datadir="$work/db" --user="$user" --auth-root-authentication-method=normal \
  >"$work/db-install.log" 2>&1 || { cat "$work/db-install.log"; exit 1; }
mariadbd --datadir="$work/db" --socket="$work/db.sock" --skip-networking --user="$user" \
  --pid-file="$work/db.pid" >"$work/db.log" 2>&1 &
pids+=($!)
sql() { mariadb --socket="$work/db.sock" -uroot -e "$1"; }
for _ in $(seq 100); do sql 'SELECT 1' >/dev/null 2>&1 && break; sleep 0.1; done

port=$(php -r '$s = stream_socket_server("tcp://127.0.0.1:0"); echo explode(":", stream_socket_get_name($s, false))[1];')
export WP_SITE="$work/site" WP_DB_SOCKET="$work/db.sock" WP_URL="http://127.0.0.1:$port"
php -S "127.0.0.1:$port" "$here/router.php" >"$work/web.log" 2>&1 &
pids+=($!)
for _ in $(seq 100); do php -r 'exit(@fsockopen("127.0.0.1", (int) $argv[1]) ? 0 : 1);' "$port" && break; sleep 0.1; done

probe() {
  sql 'DROP DATABASE IF EXISTS wp; CREATE DATABASE wp'
  rm -rf "$work/site/wp-content/uploads/"*
  WP_FACTS=$(php "$here/install.php") php "$here/probes.php" "$1"
}
probe without
cp "$plugin" "$work/site/wp-content/mu-plugins/"
probe with
