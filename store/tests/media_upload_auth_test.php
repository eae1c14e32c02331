<?php
// Loads the must-use plugin with WordPress stubbed out and checks what its two filters answer:
// which requests WooCommerce may check keys on, and what the dispatch guard lets through after.

define('ABSPATH', __DIR__ . '/');

$filters = [];
function add_filter($name, $callback, $priority = 10, $accepted_args = 1)
{
    global $filters;
    $filters[$name][] = $callback;
}
function rest_get_url_prefix()
{
    return 'wp-json';
}
$home_url = 'https://shop.example/';
function home_url($path = '')
{
    global $home_url;
    return rtrim($home_url, '/') . '/' . ltrim($path, '/');
}

class WP_Error
{
    public $code;
    public $message;
    public $data;
    public function __construct($code, $message, $data)
    {
        $this->code = $code;
        $this->message = $message;
        $this->data = $data;
    }
}

class WP_REST_Response
{
    public $data;
    public $status;
    public function __construct($data, $status)
    {
        $this->data = $data;
        $this->status = $status;
    }
}
function rest_convert_error_to_response($error)
{
    return new WP_REST_Response(['code' => $error->code, 'message' => $error->message], $error->data['status']);
}

class WP_REST_Request
{
    private $method;
    private $route;
    public function __construct($method, $route)
    {
        $this->method = $method;
        $this->route = $route;
    }
    public function get_method()
    {
        return $this->method;
    }
    public function get_route()
    {
        return $this->route;
    }
}

require __DIR__ . '/../veldra-media-upload-auth.php';

/**
 * Sets up the request as PHP would see it and runs WooCommerce's question through the filter.
 *
 * @param array $request method, uri, and optionally post (body fields), headers, home
 */
function run_filter($request, $decided)
{
    global $filters, $home_url;
    $home_url = $request['home'] ?? 'https://shop.example/';
    $_SERVER = ['REQUEST_METHOD' => $request['method'], 'REQUEST_URI' => $request['uri']];
    foreach ($request['headers'] ?? [] as $name => $value) {
        $_SERVER['HTTP_' . strtoupper(str_replace('-', '_', $name))] = $value;
    }
    $query = (string) parse_url($request['uri'], PHP_URL_QUERY);
    $_GET = [];
    parse_str($query, $_GET);
    $_POST = $request['post'] ?? [];
    $_REQUEST = array_merge($_GET, $_POST);
    $value = $decided;
    foreach ($filters['woocommerce_rest_is_request_to_rest_api'] ?? [] as $callback) {
        $value = call_user_func($callback, $value);
    }
    return $value;
}

function run_guard($method, $route)
{
    global $filters;
    $result = null;
    foreach ($filters['rest_pre_dispatch'] ?? [] as $callback) {
        $result = call_user_func($callback, $result, null, new WP_REST_Request($method, $route));
    }
    return $result;
}

$failures = 0;
$passed = 0;
function check($ok, $what)
{
    global $failures, $passed;
    if ($ok) {
        $passed++;
    } else {
        $failures++;
        fwrite(STDERR, "FAIL $what\n");
    }
}

// The guard lets every dispatch through on a request the plugin never approved (run first: an
// approval lasts for the rest of the request, here the rest of the test) ...
$guard_cases_before = [['GET', '/wp/v2/users'], ['POST', '/wp/v2/settings'], ['POST', '/wp/v2/media']];
foreach ($guard_cases_before as [$method, $route]) {
    check(run_guard($method, $route) === null, "guard before any approval: $method $route passes");
}

$filter_cases = [
    // request, what WooCommerce decided, expected answer
    [['method' => 'POST', 'uri' => '/wp-json/wp/v2/media'], false, true],
    [['method' => 'POST', 'uri' => '/wp-json/wp/v2/media/'], false, true],
    [['method' => 'POST', 'uri' => '/wp-json/wp/v2/media?context=edit'], false, true],
    // A store address ending in "/" makes the app ask for "//wp-json/...", which WordPress routes
    // the same way.
    [['method' => 'POST', 'uri' => '//wp-json/wp/v2/media'], false, true],
    [['method' => 'POST', 'uri' => '/shop//wp-json//wp/v2/media', 'home' => 'https://shop.example/shop/'], false, true],
    [['method' => 'post', 'uri' => '/shop/wp-json/wp/v2/media', 'home' => 'https://shop.example/shop/'], false, true],
    [['method' => 'POST', 'uri' => '/wp-json/wp/v2/media', 'post' => ['title' => 'Red']], false, true],
    [['method' => 'GET', 'uri' => '/wp-json/wp/v2/media'], false, false],
    [['method' => 'PUT', 'uri' => '/wp-json/wp/v2/media'], false, false],
    [['method' => 'DELETE', 'uri' => '/wp-json/wp/v2/media/12'], false, false],
    [['method' => 'POST', 'uri' => '/wp-json/wp/v2/media/12'], false, false],
    [['method' => 'POST', 'uri' => '/wp-json/wp/v2/posts'], false, false],
    [['method' => 'POST', 'uri' => '/wp-json/wp/v2/users'], false, false],
    [['method' => 'POST', 'uri' => '/wp-json/wp/v2/media-evil'], false, false],
    [['method' => 'POST', 'uri' => '/?rest_route=/wp/v2/media'], false, false],
    // The path must be the site's own media collection, not merely end like it.
    [['method' => 'POST', 'uri' => '/shop/wp-json/wp/v2/media'], false, false],
    [['method' => 'POST', 'uri' => '/anything/wp-json/wp/v2/media'], false, false],
    [['method' => 'POST', 'uri' => '/wp-json/wp/v2/media', 'home' => 'https://shop.example/shop/'], false, false],
    [['method' => 'POST', 'uri' => '/anything//wp-json/wp/v2/media'], false, false],
    [['method' => 'POST', 'uri' => '/wp-json/wp/v2/../v2/media'], false, false],
    // The route chosen by the query or the body wins over the path in WordPress.
    [['method' => 'POST', 'uri' => '/wp-json/wp/v2/media?rest_route=/wp/v2/users&_method=GET&context=edit'], false, false],
    [['method' => 'POST', 'uri' => '/wp-json/wp/v2/media?rest_route=/wp/v2/settings'], false, false],
    [['method' => 'POST', 'uri' => '/wp-json/wp/v2/media?rest_route=/wp/v2/media'], false, false],
    [['method' => 'POST', 'uri' => '/wp-json/wp/v2/media?rest.route=/wp/v2/users'], false, false],
    [['method' => 'POST', 'uri' => '/wp-json/wp/v2/media?rest%5Froute=/wp/v2/users'], false, false],
    [['method' => 'POST', 'uri' => '/wp-json/wp/v2/media', 'post' => ['rest_route' => '/wp/v2/users']], false, false],
    // So does the method named by `_method` or the override header.
    [['method' => 'POST', 'uri' => '/wp-json/wp/v2/media?_method=GET'], false, false],
    [['method' => 'POST', 'uri' => '/wp-json/wp/v2/media?_method=POST'], false, false],
    [['method' => 'POST', 'uri' => '/wp-json/wp/v2/media?_method[]=GET'], false, false],
    [['method' => 'POST', 'uri' => '/wp-json/wp/v2/media', 'post' => ['_method' => 'DELETE']], false, false],
    [['method' => 'POST', 'uri' => '/wp-json/wp/v2/media', 'headers' => ['X-HTTP-Method-Override' => 'GET']], false, false],
    [['method' => 'POST', 'uri' => '/wp-json/wp/v2/media', 'headers' => ['X-HTTP-Method-Override' => 'POST']], false, false],
    // WooCommerce's own decisions pass through untouched.
    [['method' => 'POST', 'uri' => '/wp-json/wc/v3/products'], true, true],
    [['method' => 'GET', 'uri' => '/wp-json/wc/v3/products'], true, true],
];

foreach ($filter_cases as [$request, $decided, $expected]) {
    $actual = run_filter($request, $decided);
    check($actual === $expected, sprintf("%s %s %s (decided %s): expected %s, got %s",
        $request['method'], $request['uri'], json_encode(array_diff_key($request, ['method' => 1, 'uri' => 1])),
        var_export($decided, true), var_export($expected, true), var_export($actual, true)));
}

check(count($filters['woocommerce_rest_is_request_to_rest_api'] ?? []) === 1
    && count($filters['rest_pre_dispatch'] ?? []) === 1 && count($filters) === 2,
    'the plugin adds exactly one key filter and one dispatch guard');

// ... and, once it approved one, only POST to the media collection.
run_filter(['method' => 'POST', 'uri' => '/wp-json/wp/v2/media'], false);
$guard_cases = [
    ['POST', '/wp/v2/media', true],
    ['POST', '/wp/v2/media/', true],
    ['POST', '/wp/v2/MEDIA', true],
    ['GET', '/wp/v2/media', false],
    ['DELETE', '/wp/v2/media', false],
    ['POST', '/wp/v2/media/12', false],
    ['GET', '/wp/v2/users', false],
    ['GET', '/wp/v2/users/1', false],
    ['POST', '/wp/v2/settings', false],
    ['GET', '/wp/v2/plugins', false],
    ['POST', '/batch/v1', false],
];
foreach ($guard_cases as [$method, $route, $passes]) {
    $result = run_guard($method, $route);
    $ok = $passes
        ? $result === null
        : $result instanceof WP_REST_Response && $result->status === 401
            && $result->data['code'] === 'veldra_media_upload_only';
    check($ok, "guard after approval: $method $route " . ($passes ? 'passes' : 'fails with 401'));
}

echo "plugin: $passed passed, $failures failed\n";
exit($failures === 0 ? 0 : 1);
