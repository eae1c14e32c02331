<?php
// WordPress and WooCommerce as far as the plugin meets them, for one HTTP request at a time:
// who is logged in (the cookie, WooCommerce's key check, application passwords), which route
// WordPress dispatches (the address, `rest_route`, `_method`, the override header), the dispatch
// filters around every route (the request's own, batch items, embedded links) and a few routes
// with the rights they need (those in wordpress_rest_emulation.php). The parts the plugin depends
// on follow the real code:
// WooCommerce's key check is a substring test on the whole request address, query included
// (WC_REST_Authentication::is_request_to_rest_api), takes the key from the query before Basic,
// and refuses a method the key's permission lacks on rest_pre_dispatch.

define('ABSPATH', __DIR__ . '/');

// ---- Hooks ------------------------------------------------------------------------------------

$wp_hooks = [];
function add_filter($name, $callback, $priority = 10, $accepted_args = 1)
{
    global $wp_hooks;
    $wp_hooks[$name][$priority][] = [$callback, $accepted_args];
}
function add_action($name, $callback, $priority = 10, $accepted_args = 1)
{
    add_filter($name, $callback, $priority, $accepted_args);
}
function apply_filters($name, $value, ...$args)
{
    global $wp_hooks;
    $by_priority = $wp_hooks[$name] ?? [];
    ksort($by_priority);
    foreach ($by_priority as $callbacks) {
        foreach ($callbacks as [$callback, $accepted]) {
            $value = call_user_func_array($callback, array_slice(array_merge([$value], $args), 0, $accepted));
        }
    }
    return $value;
}
function do_action($name, ...$args)
{
    apply_filters($name, $args[0] ?? null, ...array_slice($args, 1));
}
/** The hooks WordPress and WooCommerce add themselves, before any plugin. */
function core_hooks()
{
    add_filter('determine_current_user', 'wp_validate_auth_cookie_emulated', 10);
    add_filter('determine_current_user', 'wc_rest_authenticate', 15);
    add_filter('determine_current_user', 'wp_validate_application_password_emulated', 20);
    add_filter('rest_pre_dispatch', 'wc_check_user_permissions', 10, 3);
    add_action('parse_request', 'rest_api_loaded', 10);
}

core_hooks();

// ---- Site -------------------------------------------------------------------------------------

$home_url = 'https://shop.example/';
function home_url($path = '')
{
    global $home_url;
    return rtrim($home_url, '/') . '/' . ltrim($path, '/');
}
function rest_get_url_prefix()
{
    return 'wp-json';
}
function is_ssl()
{
    return true;
}
function wp_unslash($value)
{
    return $value;
}
function esc_url_raw($url)
{
    return $url;
}
function is_admin()
{
    return $GLOBALS['wp_is_admin'];
}
function wp_doing_ajax()
{
    return $GLOBALS['wp_doing_ajax'];
}
function wp_doing_cron()
{
    return false;
}

const USERS = [
    1 => ['login' => 'admin', 'app_password' => 'adminAppPassword', 'caps' => ['list_users', 'create_users', 'manage_options', 'activate_plugins', 'delete_posts', 'upload_files', 'edit_products']],
    2 => ['login' => 'phones', 'app_password' => 'phonesAppPassword', 'caps' => ['upload_files', 'edit_products']],
];
const KEYS = [
    'ck_rw' => ['secret' => 'cs_rw', 'user' => 1, 'permissions' => 'read_write'],
    'ck_read' => ['secret' => 'cs_read', 'user' => 1, 'permissions' => 'read'],
];

$current_user = null;
function get_current_user_id()
{
    global $current_user;
    if ($current_user === null) {
        $current_user = (int) apply_filters('determine_current_user', false);
    }
    return $current_user;
}
function wp_set_current_user($id)
{
    $GLOBALS['current_user'] = (int) $id;
}
function current_user_can($cap)
{
    $id = get_current_user_id();
    return $id !== 0 && in_array($cap, USERS[$id]['caps'], true);
}

function wp_validate_auth_cookie_emulated($user_id)
{
    return $user_id ?: ($GLOBALS['wp_cookie_user'] ?? false);
}

// WordPress's application passwords: a Basic login by user name and application password, on
// API requests only (REST_REQUEST, which rest_api_loaded defines).
function wp_validate_application_password_emulated($user_id)
{
    if (!empty($user_id) || empty($_SERVER['PHP_AUTH_USER']) || empty($GLOBALS['rest_request'])) {
        return $user_id;
    }
    foreach (USERS as $id => $user) {
        if ($user['login'] === $_SERVER['PHP_AUTH_USER'] && $user['app_password'] === ($_SERVER['PHP_AUTH_PW'] ?? '')) {
            do_action('application_password_did_authenticate', $id, []);
            return $id;
        }
    }
    return $user_id;
}

// ---- WooCommerce's key check (WC_REST_Authentication) ---------------------------------------

$wc_key = null;
$wc_error = null;
function wc_is_request_to_rest_api()
{
    if (empty($_SERVER['REQUEST_URI'])) {
        return false;
    }
    $rest_prefix = trailingslashit(rest_get_url_prefix());
    $request_uri = esc_url_raw(wp_unslash($_SERVER['REQUEST_URI']));
    $woocommerce = (false !== strpos($request_uri, $rest_prefix . 'wc/'));
    $third_party = (false !== strpos($request_uri, $rest_prefix . 'wc-'));
    return apply_filters('woocommerce_rest_is_request_to_rest_api', $woocommerce || $third_party);
}
function trailingslashit($text)
{
    return rtrim($text, '/') . '/';
}
function wc_rest_authenticate($user_id)
{
    global $wc_key, $wc_error;
    if (!empty($user_id) || !wc_is_request_to_rest_api()) {
        return $user_id;
    }
    $key = '';
    $secret = '';
    if (!empty($_GET['consumer_key']) && !empty($_GET['consumer_secret'])) {
        $key = $_GET['consumer_key'];
        $secret = $_GET['consumer_secret'];
    }
    if (!$key && !empty($_SERVER['PHP_AUTH_USER']) && !empty($_SERVER['PHP_AUTH_PW'])) {
        $key = $_SERVER['PHP_AUTH_USER'];
        $secret = $_SERVER['PHP_AUTH_PW'];
    }
    if (!$key || !$secret || !isset(KEYS[$key])) {
        return false;
    }
    if (!hash_equals(KEYS[$key]['secret'], $secret)) {
        $wc_error = new WP_Error('woocommerce_rest_authentication_error', 'Consumer secret is invalid.', ['status' => 401]);
        return false;
    }
    $wc_key = KEYS[$key];
    return $wc_key['user'];
}
function wc_check_user_permissions($result, $server, $request)
{
    global $wc_key;
    if ($wc_key === null) {
        return $result;
    }
    $method = $request->get_method();
    $needs = in_array($method, ['HEAD', 'GET'], true) ? 'read' : 'write';
    if ($wc_key['permissions'] !== 'read_write' && $wc_key['permissions'] !== $needs) {
        return new WP_Error('woocommerce_rest_authentication_error', "The API key provided does not have $needs permissions.", ['status' => 401]);
    }
    return $result;
}

require __DIR__ . '/wordpress_rest_emulation.php';

/**
 * One HTTP request through WordPress with the plugin loaded: the answer of a REST request, or
 * for any other page who it was shown as.
 *
 * @param array $http method, uri; optionally basic [user, password], headers, post (body fields),
 *                    body (raw), files (name => [name, type, content]), script (for pagenow),
 *                    admin, ajax, cookie_user, home, plugin (false: a store without it),
 *                    user_at_init (a plugin asks who is logged in at `init`), plain_permalinks
 * @return array ['rest' => WP_REST_Response|null, 'user' => int]
 */
function http_request($http)
{
    global $home_url, $current_user, $wc_key, $wc_error, $served, $pagenow;
    $home_url = $http['home'] ?? 'https://shop.example/';
    $current_user = null;
    $wc_key = null;
    $wc_error = null;
    $served = null;
    $GLOBALS['wp_is_admin'] = $http['admin'] ?? false;
    $GLOBALS['wp_doing_ajax'] = $http['ajax'] ?? false;
    $GLOBALS['wp_cookie_user'] = $http['cookie_user'] ?? false;
    $pagenow = $http['script'] ?? 'index.php';
    $_SERVER = ['REQUEST_METHOD' => strtoupper($http['method']), 'REQUEST_URI' => $http['uri']];
    if (isset($http['basic'])) {
        [$_SERVER['PHP_AUTH_USER'], $_SERVER['PHP_AUTH_PW']] = $http['basic'];
    }
    foreach ($http['headers'] ?? [] as $name => $value) {
        $key = strtoupper(str_replace('-', '_', $name));
        $_SERVER[in_array($key, ['CONTENT_TYPE'], true) ? $key : 'HTTP_' . $key] = $value;
    }
    $_GET = [];
    parse_str((string) parse_url('http://x' . $http['uri'], PHP_URL_QUERY), $_GET);
    $_POST = $http['post'] ?? [];
    $_REQUEST = array_merge($_GET, $_POST);
    $_FILES = [];
    foreach ($http['files'] ?? [] as $field => [$name, $type, $content]) {
        $tmp = tempnam(sys_get_temp_dir(), 'upl');
        file_put_contents($tmp, $content);
        $_FILES[$field] = ['name' => $name, 'type' => $type, 'tmp_name' => $tmp, 'error' => 0, 'size' => strlen($content)];
    }
    $GLOBALS['raw_body'] = $http['body'] ?? '';
    if ($http['plugin'] ?? true) {
        require __DIR__ . '/../veldra-media-upload-auth.php';
    }
    if (!empty($http['only_setup'])) {
        return null;
    }
    // WordPress asks who is logged in when something first needs it: at `init` on most sites
    // (plugins), else later (the REST server, the page). An application password counts only
    // once WordPress knows the request is a REST request, so `init` cannot ask on one.
    $GLOBALS['rest_request'] = false;
    if (!empty($http['user_at_init'])) {
        get_current_user_id();
    }
    // WP::parse_request: `rest_route` from the body, else the query, else the /wp-json/ rewrite.
    $wp = new stdClass();
    $wp->query_vars = [];
    if ($pagenow === 'index.php' && !$GLOBALS['wp_is_admin']) {
        $path = explode('?', $http['uri'], 2)[0];
        $home_path = rtrim((string) parse_url($home_url, PHP_URL_PATH), '/');
        if (isset($_POST['rest_route'])) {
            $wp->query_vars['rest_route'] = $_POST['rest_route'];
        } elseif (isset($_GET['rest_route'])) {
            $wp->query_vars['rest_route'] = $_GET['rest_route'];
        } elseif (empty($http['plain_permalinks'])
            && preg_match('#^' . preg_quote($home_path, '#') . '/+(index\.php/)?wp-json(/.*)?$#', $path, $match)) {
            $wp->query_vars['rest_route'] = '/' . ltrim(preg_replace('#/+#', '/', $match[2] ?? ''), '/');
        }
        try {
            do_action('parse_request', $wp);
        } catch (RestServed $done) {
            return ['rest' => $served, 'user' => get_current_user_id()];
        }
    }
    return ['rest' => null, 'user' => get_current_user_id()];
}

// Run as a script: one request, as PHP runs each in a new process. Reads the request as JSON
// (binary strings base64-encoded under "body64" and in "files"), prints what came of it.
if (isset($argv[0]) && realpath($argv[0]) === __FILE__) {
    $http = json_decode(stream_get_contents(STDIN), true);
    if (isset($http['body64'])) {
        $http['body'] = base64_decode($http['body64']);
    }
    foreach ($http['files'] ?? [] as $field => $file) {
        $http['files'][$field][2] = base64_decode($file[2]);
    }
    reset_site();
    if (array_key_exists('decided', $http)) {
        // Only the question WooCommerce asks the plugin, on this request, after its own answer.
        http_request($http + ['uri' => '/', 'only_setup' => true]);
        echo json_encode(apply_filters('woocommerce_rest_is_request_to_rest_api', $http['decided']));
        exit;
    }
    $outcome = http_request($http);
    $rest = $outcome['rest'];
    echo json_encode([
        'status' => $rest ? $rest->status : null,
        'data' => $rest ? $rest->data : null,
        'headers' => $rest ? $rest->headers : [],
        'user' => $outcome['user'],
        'site' => $site,
        'hooks' => array_map('count', $wp_hooks),
    ]);
}
