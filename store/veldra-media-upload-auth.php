<?php
/**
 * Plugin Name: Veldra Product Manager – photo uploads with REST API keys
 * Description: Lets WooCommerce REST API keys upload pictures to the WordPress media library
 *              (POST /wp-json/wp/v2/media), so that the Veldra Product Manager app can add product
 *              photos, and keeps every key to the shop: the WooCommerce routes and that upload.
 * Version:     1.2.0
 * Requires at least: 5.7
 *
 * Install: copy this file into wp-content/mu-plugins/ (create the folder if it does not exist).
 * The key must belong to a user who may upload files, and must have Read/Write permission.
 *
 * 1.2.0 closes WooCommerce's own key hole, which a store has with or without this plugin:
 * WooCommerce checks a key on any request whose address holds "wp-json/wc/" anywhere, the query
 * string included, so `/wp-json/wc/v3/products?rest_route=/wp/v2/users` or
 * `/wp-json/wp/v2/users?x=/wp-json/wc/` reach WordPress's own routes (users, settings, plugins,
 * application passwords) with the key's user's rights. With 1.2.0 a request authenticated by a
 * key reaches only the routes under /wc/ and POST /wp/v2/media, judged on every route WordPress
 * really dispatches (the address, `rest_route`, `_method`, items of /batch/v1, embedded links);
 * any other gets 401 "veldra_key_route_refused". A key's upload must be a JPEG, PNG, GIF or WebP
 * picture by its content; it is stored under a picture's file name and type, and takes no title,
 * caption, description, parent post or other field from the request. Requests authenticated
 * otherwise (application passwords, logged-in users) are left as WordPress has them.
 * Answers to key requests carry `X-Veldra-Plugin: 1.2.0`, by which the app tells that it is here.
 *
 * 1.1.0 closed a hole in 1.0.0 (`rest_route`, `_method`, `X-HTTP-Method-Override` on the upload
 * address). Replace 1.0.0 or 1.1.0 with this file.
 */

if (!defined('ABSPATH')) {
    exit;
}

const VELDRA_PLUGIN_VERSION = '1.2.0';
const VELDRA_PLUGIN_HEADER = 'X-Veldra-Plugin';
/** The one WordPress route and method this plugin opens to WooCommerce keys. */
const VELDRA_MEDIA_ROUTE = '/wp/v2/media';
const VELDRA_MEDIA_METHOD = 'POST';
/** The routes WooCommerce's keys are for. */
const VELDRA_SHOP_ROUTES = '/wc/';
/** The pictures a key may upload: image type => [extension, media type]. */
const VELDRA_PICTURE_TYPES = [
    IMAGETYPE_JPEG => ['jpg', 'image/jpeg'],
    IMAGETYPE_PNG => ['png', 'image/png'],
    IMAGETYPE_GIF => ['gif', 'image/gif'],
    IMAGETYPE_WEBP => ['webp', 'image/webp'],
];
/** The fields of the request a key's upload keeps: how the answer is shown, nothing stored. */
const VELDRA_UPLOAD_FIELDS = ['context', '_fields', '_envelope'];

/**
 * What this request has shown about how it is authenticated.
 *
 * @param string|null $fact 'key_check' (WooCommerce may check a key on it) or
 *                          'application_password' (WordPress logged a user in by one); null to ask.
 * @return array<string, bool>
 */
function veldra_request_facts($fact = null)
{
    static $facts = ['key_check' => false, 'application_password' => false];
    if ($fact !== null) {
        $facts[$fact] = true;
    }
    return $facts;
}

/**
 * Whether the current user was logged in by a WooCommerce key: WooCommerce was let check one
 * (it is asked only while nobody is logged in yet), somebody is logged in, and not by an
 * application password. Another login made after WooCommerce's on such a request counts as a key
 * too: it is kept to the shop rather than let through.
 *
 * @return bool
 */
function veldra_request_uses_key()
{
    // Asked first: WordPress may not have found out yet, and WooCommerce is asked on the way.
    $user_id = get_current_user_id();
    $facts = veldra_request_facts();
    return $facts['key_check'] && !$facts['application_password'] && $user_id !== 0;
}

/**
 * Whether the HTTP request is a plain POST to the site's media collection address: nothing in
 * the query or the body may choose another route or method.
 *
 * @return bool
 */
function veldra_is_plain_media_upload()
{
    $method = isset($_SERVER['REQUEST_METHOD']) ? (string) $_SERVER['REQUEST_METHOD'] : '';
    if (strtoupper($method) !== VELDRA_MEDIA_METHOD || empty($_SERVER['REQUEST_URI'])) {
        return false;
    }
    // WordPress takes the route from `rest_route` and the method from `_method` or the override
    // header before it looks at the path and the HTTP method.
    foreach ([$_GET, $_POST, $_REQUEST] as $fields) {
        if (is_array($fields) && (array_key_exists('rest_route', $fields) || array_key_exists('_method', $fields))) {
            return false;
        }
    }
    if (isset($_SERVER['HTTP_X_HTTP_METHOD_OVERRIDE'])) {
        return false;
    }
    $uri = (string) $_SERVER['REQUEST_URI'];
    $query_start = strpos($uri, '?');
    if ($query_start !== false && veldra_query_names_route_or_method(substr($uri, $query_start + 1))) {
        return false;
    }
    // Not parse_url(): it reads "//wp-json/..." (a store address ending in "/") as a host name,
    // while WordPress routes that path like "/wp-json/...".
    $path = $query_start === false ? $uri : substr($uri, 0, $query_start);
    $path = preg_replace('#/+#', '/', $path);
    return rtrim($path, '/') === veldra_media_collection_path();
}

/**
 * Whether a raw query string names `rest_route` or `_method`, in any spelling PHP would read as
 * that name (`rest.route`, `rest route` and `_method[]` included).
 *
 * @param string $query
 * @return bool
 */
function veldra_query_names_route_or_method($query)
{
    $fields = [];
    parse_str($query, $fields);
    return array_key_exists('rest_route', $fields) || array_key_exists('_method', $fields);
}

/**
 * The address path of the media collection on this site: the home path (a site may live in a
 * sub-folder, https://example.com/shop/), the REST prefix and the route.
 *
 * @return string
 */
function veldra_media_collection_path()
{
    $home_path = parse_url(home_url('/'), PHP_URL_PATH);
    $home_path = is_string($home_path) ? rtrim($home_path, '/') : '';
    return $home_path . '/' . trim(rest_get_url_prefix(), '/') . VELDRA_MEDIA_ROUTE;
}

/**
 * Whether the request goes to WordPress's REST API: through the site's front index.php (not the
 * dashboard, admin-ajax.php, cron, XML-RPC, the login or the comment form), at an address under
 * the REST prefix or with `rest_route`, as WordPress itself tells them.
 *
 * @return bool
 */
function veldra_is_rest_entry()
{
    if (is_admin() || wp_doing_ajax() || wp_doing_cron() || (defined('XMLRPC_REQUEST') && XMLRPC_REQUEST)
        || ($GLOBALS['pagenow'] ?? '') !== 'index.php') {
        return false;
    }
    foreach ([$_GET, $_POST] as $fields) {
        if (is_array($fields) && array_key_exists('rest_route', $fields)) {
            return true;
        }
    }
    $uri = isset($_SERVER['REQUEST_URI']) ? (string) $_SERVER['REQUEST_URI'] : '';
    $path = preg_replace('#/+#', '/', explode('?', $uri, 2)[0]);
    $home_path = parse_url(home_url('/'), PHP_URL_PATH);
    $home_path = is_string($home_path) ? rtrim($home_path, '/') : '';
    $prefix = preg_quote(trim(rest_get_url_prefix(), '/'), '#');
    return preg_match('#^' . preg_quote($home_path, '#') . '/(index\.php/)?' . $prefix . '(/|$)#', $path) === 1;
}

/**
 * WooCommerce checks consumer keys on requests it considers its own (any address holding
 * "wp-json/wc/"). Add one more, a plain POST to the media collection; take none that is not a
 * REST request; and remember that a key may be checked, so that what such a
 * request dispatches is kept to the shop.
 *
 * @param bool $is_request_to_rest_api What WooCommerce decided.
 * @return bool
 */
function veldra_uses_woocommerce_keys($is_request_to_rest_api)
{
    $checks = ($is_request_to_rest_api || veldra_is_plain_media_upload()) && veldra_is_rest_entry();
    if ($checks) {
        veldra_request_facts('key_check');
    }
    return $checks;
}

/** WordPress logged the user in by an application password. */
function veldra_note_application_password()
{
    veldra_request_facts('application_password');
}

/**
 * A request of the front end that is no REST request (WordPress serves those before this runs)
 * is never shown as the key's user: the key has no business there.
 */
function veldra_no_key_user_outside_rest()
{
    if (veldra_request_uses_key()) {
        wp_set_current_user(0);
    }
}

/**
 * Whether a key may have a route dispatched: the shop's routes, and POST to the media collection.
 *
 * @param string $method
 * @param string $route
 * @return bool
 */
function veldra_key_may_dispatch($method, $route)
{
    $route = strtolower($route);
    if (strpos($route, VELDRA_SHOP_ROUTES) === 0) {
        return true;
    }
    return rtrim($route, '/') === VELDRA_MEDIA_ROUTE && strtoupper($method) === VELDRA_MEDIA_METHOD;
}

/**
 * A refusal as a response rather than the error itself: for an embedded resource WordPress hands
 * what the dispatch filter returns on as a response, and an error there ends the request with a
 * fatal error.
 *
 * @return WP_REST_Response
 */
function veldra_refusal($code, $message, $status)
{
    return rest_convert_error_to_response(new WP_Error($code, $message, ['status' => $status]));
}

/**
 * On every route WordPress dispatches for a key (the request's own, each item of a batch, each
 * embedded link): the shop's routes pass, the upload passes as a picture only, anything else
 * fails with 401.
 *
 * @param mixed            $result  Null, or an answer another filter already gave.
 * @param WP_REST_Server   $server
 * @param WP_REST_Request  $request
 * @return mixed
 */
function veldra_key_dispatch_guard($result, $server, $request)
{
    if (!veldra_request_uses_key()) {
        return $result;
    }
    $method = (string) $request->get_method();
    $route = (string) $request->get_route();
    if (!veldra_key_may_dispatch($method, $route)) {
        return veldra_refusal('veldra_key_route_refused', 'This REST API key may only be used for the shop.', 401);
    }
    if ($result !== null || strpos(strtolower($route), VELDRA_SHOP_ROUTES) === 0) {
        return $result;
    }
    return veldra_picture_upload_only($request);
}

/**
 * Keeps a key's upload to a picture: the file must be a JPEG, PNG, GIF or WebP by its content,
 * and goes under a picture's name and type whatever the request declared; the request's other
 * fields are dropped, so that it stores no title, caption, description or parent post. An upload
 * without a file is left to WordPress, which refuses it.
 *
 * @param WP_REST_Request $request
 * @return WP_REST_Response|null
 */
function veldra_picture_upload_only($request)
{
    foreach (array_keys($request->get_params()) as $name) {
        if (!in_array($name, VELDRA_UPLOAD_FIELDS, true)) {
            unset($request[$name]);
        }
    }
    $files = $request->get_file_params();
    if (!empty($files)) {
        $file = isset($files['file']) && is_array($files['file']) ? $files['file'] : null;
        $picture = $file !== null && is_string($file['tmp_name'] ?? null) && is_file($file['tmp_name'])
            ? veldra_picture_type(@getimagesize($file['tmp_name']))
            : null;
        if ($picture === null) {
            return veldra_not_a_picture();
        }
        $file['name'] = veldra_picture_name((string) ($file['name'] ?? ''), $picture[0]);
        $file['type'] = $picture[1];
        $request->set_file_params(['file' => $file]);
        return null;
    }
    $body = (string) $request->get_body();
    if ($body === '') {
        return null;
    }
    $picture = veldra_picture_type(@getimagesizefromstring($body));
    if ($picture === null) {
        return veldra_not_a_picture();
    }
    $given = '';
    if (preg_match('/filename\*?=(?:UTF-8\'\')?"?([^";]*)/i', (string) $request->get_header('content_disposition'), $match)) {
        $given = rawurldecode($match[1]);
    }
    $request->set_header('content_disposition', 'attachment; filename="' . veldra_picture_name($given, $picture[0]) . '"');
    $request->set_header('content_type', $picture[1]);
    return null;
}

/**
 * The extension and media type of a picture a key may upload, from getimagesize()'s answer.
 *
 * @param array|false $size
 * @return array{0: string, 1: string}|null
 */
function veldra_picture_type($size)
{
    if (!is_array($size) || !isset($size[2])) {
        return null;
    }
    return VELDRA_PICTURE_TYPES[$size[2]] ?? null;
}

/** The given file name's stem, letters, digits, "-" and "_" only, with the picture's extension. */
function veldra_picture_name($given, $extension)
{
    $stem = pathinfo(basename(str_replace('\\', '/', $given)), PATHINFO_FILENAME);
    $stem = trim(preg_replace('/[^A-Za-z0-9_-]+/', '-', $stem), '-');
    return ($stem === '' ? 'photo' : substr($stem, 0, 100)) . '.' . $extension;
}

function veldra_not_a_picture()
{
    return veldra_refusal('veldra_picture_only', 'A REST API key may only upload JPEG, PNG, GIF or WebP pictures.', 400);
}

/**
 * A key's upload takes no title or caption from the picture's own IPTC or Exif text either.
 *
 * @param array $meta
 * @return array
 */
function veldra_no_text_from_picture($meta)
{
    if (is_array($meta) && veldra_request_uses_key()) {
        $meta['title'] = '';
        $meta['caption'] = '';
    }
    return $meta;
}

/**
 * Marks every answer to a key request with the plugin's version.
 *
 * @param mixed $response
 * @return mixed
 */
function veldra_mark_answer($response)
{
    if ($response instanceof WP_REST_Response && veldra_request_uses_key()) {
        $response->header(VELDRA_PLUGIN_HEADER, VELDRA_PLUGIN_VERSION);
    }
    return $response;
}

/** Lets the app read the version from another origin (the web app). */
function veldra_expose_header($headers)
{
    $headers[] = VELDRA_PLUGIN_HEADER;
    return $headers;
}

add_filter('woocommerce_rest_is_request_to_rest_api', 'veldra_uses_woocommerce_keys', PHP_INT_MAX);
add_action('application_password_did_authenticate', 'veldra_note_application_password');
// After rest_api_loaded (10), which ends every REST request.
add_action('parse_request', 'veldra_no_key_user_outside_rest', 11);
add_filter('rest_pre_dispatch', 'veldra_key_dispatch_guard', PHP_INT_MAX, 3);
add_filter('wp_read_image_metadata', 'veldra_no_text_from_picture');
add_filter('rest_post_dispatch', 'veldra_mark_answer');
add_filter('rest_exposed_cors_headers', 'veldra_expose_header');
