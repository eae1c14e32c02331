<?php
// Loads the must-use plugin with WordPress stubbed out and checks what its filter answers.

define('ABSPATH', __DIR__ . '/');

$filters = [];
function add_filter($name, $callback)
{
    global $filters;
    $filters[$name][] = $callback;
}
function rest_get_url_prefix()
{
    return 'wp-json';
}

require __DIR__ . '/../veldra-media-upload-auth.php';

function run_filter($method, $uri, $decided)
{
    global $filters;
    $_SERVER['REQUEST_METHOD'] = $method;
    $_SERVER['REQUEST_URI'] = $uri;
    $value = $decided;
    foreach ($filters['woocommerce_rest_is_request_to_rest_api'] ?? [] as $callback) {
        $value = call_user_func($callback, $value);
    }
    return $value;
}

$cases = [
    // method, request URI, what WooCommerce decided, expected answer
    ['POST', '/wp-json/wp/v2/media', false, true],
    ['POST', '/wp-json/wp/v2/media/', false, true],
    ['POST', '/wp-json/wp/v2/media?context=edit', false, true],
    ['post', '/shop/wp-json/wp/v2/media', false, true],
    ['GET', '/wp-json/wp/v2/media', false, false],
    ['PUT', '/wp-json/wp/v2/media', false, false],
    ['DELETE', '/wp-json/wp/v2/media/12', false, false],
    ['POST', '/wp-json/wp/v2/media/12', false, false],
    ['POST', '/wp-json/wp/v2/posts', false, false],
    ['POST', '/wp-json/wp/v2/users', false, false],
    ['POST', '/wp-json/wp/v2/media-evil', false, false],
    ['POST', '/?rest_route=/wp/v2/media', false, false],
    ['POST', '/wp-json/wc/v3/products', true, true],
    ['GET', '/wp-json/wc/v3/products', true, true],
];

$failures = 0;
$passed = 0;
foreach ($cases as [$method, $uri, $decided, $expected]) {
    $actual = run_filter($method, $uri, $decided);
    if ($actual === $expected) {
        $passed++;
    } else {
        $failures++;
        fwrite(STDERR, sprintf("FAIL %s %s (decided %s): expected %s, got %s\n", $method, $uri,
            var_export($decided, true), var_export($expected, true), var_export($actual, true)));
    }
}

$filter_count = count($filters['woocommerce_rest_is_request_to_rest_api'] ?? []);
if ($filter_count !== 1 || count($filters) !== 1) {
    $failures++;
    fwrite(STDERR, "FAIL the plugin must add exactly one filter\n");
} else {
    $passed++;
}

echo "plugin: $passed passed, $failures failed\n";
exit($failures === 0 ? 0 : 1);
