<?php
/**
 * Plugin Name: Veldra Product Manager – photo uploads with REST API keys
 * Description: Lets WooCommerce REST API keys authenticate picture uploads to the WordPress media
 *              library (POST /wp-json/wp/v2/media), so that the Veldra Product Manager app can add
 *              product photos. Every other route and method is left exactly as it was.
 * Version:     1.1.0
 * Requires at least: 5.7
 *
 * Install: copy this file into wp-content/mu-plugins/ (create the folder if it does not exist).
 * The key must belong to a user who may upload files, and must have Read/Write permission.
 *
 * 1.1.0 closes a hole in 1.0.0: WordPress lets `?rest_route=` pick the route and `?_method=` or
 * `X-HTTP-Method-Override` pick the method, whatever the path and method of the HTTP request, so
 * 1.0.0 let a key reach every REST route (users, settings, plugins). Replace 1.0.0 with this file.
 */

if (!defined('ABSPATH')) {
    exit;
}

/** The one route and method this plugin opens to WooCommerce keys. */
const VELDRA_MEDIA_ROUTE = '/wp/v2/media';
const VELDRA_MEDIA_METHOD = 'POST';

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
 * Remembers that this plugin let WooCommerce check keys on the current request.
 *
 * @param bool|null $approve true to record the approval; null to ask.
 * @return bool
 */
function veldra_media_upload_approved($approve = null)
{
    static $approved = false;
    if ($approve === true) {
        $approved = true;
    }
    return $approved;
}

/**
 * WooCommerce checks consumer keys only on requests it considers its own. Add exactly one more:
 * a plain POST to the media collection.
 *
 * @param bool $is_request_to_rest_api What WooCommerce decided.
 * @return bool
 */
function veldra_media_upload_uses_woocommerce_keys($is_request_to_rest_api)
{
    if ($is_request_to_rest_api) {
        return $is_request_to_rest_api;
    }
    if (veldra_is_plain_media_upload()) {
        veldra_media_upload_approved(true);
        return true;
    }
    return $is_request_to_rest_api;
}

/**
 * A second guard, on what WordPress actually dispatches: on a request this plugin approved, every
 * dispatch other than POST to the media collection (another route reached by a trick not known
 * today, or a linked resource embedded into the answer) fails with 401.
 *
 * @param mixed            $result  Null, or an answer another filter already gave.
 * @param WP_REST_Server   $server
 * @param WP_REST_Request  $request
 * @return mixed
 */
function veldra_media_upload_dispatch_guard($result, $server, $request)
{
    if (!veldra_media_upload_approved()) {
        return $result;
    }
    $route = strtolower(rtrim((string) $request->get_route(), '/'));
    $method = strtoupper((string) $request->get_method());
    if ($route === VELDRA_MEDIA_ROUTE && $method === VELDRA_MEDIA_METHOD) {
        return $result;
    }
    // A response rather than the error itself: for an embedded resource WordPress hands what this
    // filter returns on as a response, and an error there ends the request with a fatal error.
    return rest_convert_error_to_response(new WP_Error(
        'veldra_media_upload_only',
        'This key may only upload pictures here.',
        ['status' => 401]
    ));
}

add_filter('woocommerce_rest_is_request_to_rest_api', 'veldra_media_upload_uses_woocommerce_keys');
add_filter('rest_pre_dispatch', 'veldra_media_upload_dispatch_guard', 10, 3);
