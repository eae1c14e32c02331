<?php
// WordPress's configuration for the probes: the database on a socket, no TLS (the server is on
// loopback; keys and application passwords need HTTPS, so the request counts as HTTPS, as behind
// a TLS proxy).
define('DB_NAME', 'wp');
define('DB_USER', 'root');
define('DB_PASSWORD', '');
define('DB_HOST', 'localhost:' . getenv('WP_DB_SOCKET'));
define('DB_CHARSET', 'utf8mb4');
define('DB_COLLATE', '');
foreach (['AUTH_KEY', 'SECURE_AUTH_KEY', 'LOGGED_IN_KEY', 'NONCE_KEY', 'AUTH_SALT', 'SECURE_AUTH_SALT', 'LOGGED_IN_SALT', 'NONCE_SALT'] as $name) {
    define($name, 'probe-' . $name);
}
$table_prefix = 'wp_';
define('WP_DEBUG', false);
define('WP_ENVIRONMENT_TYPE', 'local');
$_SERVER['HTTPS'] = 'on';
if (!defined('ABSPATH')) {
    define('ABSPATH', getenv('WP_SITE') . '/');
}
require_once ABSPATH . 'wp-settings.php';
