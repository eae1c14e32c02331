<?php
// Sends the probes to the WordPress at WP_URL and checks each answer against what it must be with
// the plugin installed (argument "with") or without it ("without"): the hole WooCommerce's key
// check opens, and that the plugin closes it. Exits 1 on any other answer.

$with = ($argv[1] ?? '') === 'with';
$url = getenv('WP_URL');
$facts = json_decode(getenv('WP_FACTS'), true);
$post = $facts['post'];

function basic($user, $password)
{
    return 'Basic ' . base64_encode("$user:$password");
}
$read_key = basic('ck_read', 'cs_read');
$rw_key = basic('ck_rw', 'cs_rw');
$admin = basic('admin', $facts['admin_password']);

/** One HTTP request: [status, decoded JSON or the text, headers by lower-case name]. */
function http($method, $path, $authorization = null, $body = null, $headers = [])
{
    global $url;
    $lines = [];
    if ($authorization !== null) {
        $lines[] = "Authorization: $authorization";
    }
    foreach ($headers as $name => $value) {
        $lines[] = "$name: $value";
    }
    $context = stream_context_create(['http' => [
        'method' => $method, 'header' => implode("\r\n", $lines), 'content' => $body ?? '',
        'ignore_errors' => true, 'follow_location' => 0,
    ]]);
    $text = file_get_contents($url . $path, false, $context);
    $status = (int) explode(' ', $http_response_header[0])[1];
    $found = [];
    foreach (array_slice($http_response_header, 1) as $line) {
        [$name, $value] = array_map('trim', explode(':', $line, 2)) + [1 => ''];
        $found[strtolower($name)] = $value;
    }
    $json = json_decode($text, true);
    return [$status, $json ?? $text, $found];
}

function multipart($fields, $name, $type, $bytes)
{
    $boundary = 'probe' . bin2hex(random_bytes(8));
    $body = '';
    foreach ($fields as $field => $value) {
        $body .= "--$boundary\r\nContent-Disposition: form-data; name=\"$field\"\r\n\r\n$value\r\n";
    }
    $body .= "--$boundary\r\nContent-Disposition: form-data; name=\"file\"; filename=\"$name\"\r\nContent-Type: $type\r\n\r\n$bytes\r\n--$boundary--\r\n";
    return [$body, ['Content-Type' => "multipart/form-data; boundary=$boundary"]];
}

$failures = 0;
$passed = 0;
function expect($ok, $what)
{
    global $failures, $passed;
    if ($ok) {
        $passed++;
    } else {
        $failures++;
        fwrite(STDERR, "FAIL $what\n");
    }
}

const REFUSED = 'veldra_key_route_refused';
$users_batch = json_encode(['requests' => [['method' => 'POST', 'path' => '/wp/v2/users', 'body' => ['username' => 'evil3', 'email' => 'evil3@x.example', 'password' => 'x1234567', 'roles' => ['administrator']]]]]);
$new_admin = 'username=%s&email=%s@x.example&password=x1234567&roles[]=administrator';

// [what, method, path, authorization, body, headers, without the plugin: status]
$cases = [
    ['a read key: every user', 'GET', '/wp-json/wc/v3/products?rest_route=/wp/v2/users&context=edit', $read_key, null, [], 200],
    ['the key in the query: every user', 'GET', '/wp-json/wc/v3/products?rest_route=/wp/v2/users&context=edit&consumer_key=ck_read&consumer_secret=cs_read', null, null, [], 200],
    ['a read key: every user, shop address in the query', 'GET', '/wp-json/wp/v2/users?context=edit&x=/wp-json/wc/', $read_key, null, [], 200],
    ['a read key: the settings', 'GET', '/wp-json/wc/v3/products?rest_route=/wp/v2/settings', $read_key, null, [], 200],
    ['a read key: the plugins', 'GET', '/wp-json/wp/v2/plugins?x=/wp-json/wc/', $read_key, null, [], 200],
    ['a read key: application passwords', 'GET', '/wp-json/wc/v3/products?rest_route=/wp/v2/users/1/application-passwords', $read_key, null, [], 200],
    ['a read/write key: an administrator made', 'POST', '/wp-json/wc/v3/products?rest_route=/wp/v2/users&' . sprintf($new_admin, 'evil1', 'evil1'), $rw_key, '', [], 201],
    ['a read/write key: an administrator made by GET and _method', 'GET', '/wp-json/wc/v3/products?rest_route=/wp/v2/users&_method=POST&' . sprintf($new_admin, 'evil2', 'evil2'), $rw_key, null, [], 201],
    // WordPress 6.1 does not take users in a batch (newer versions do): 207 with the item refused.
    ['a read/write key: through /batch/v1', 'POST', '/wp-json/wc/v3/products?rest_route=/batch/v1', $rw_key, $users_batch, ['Content-Type' => 'application/json'], 207],
    ['a read/write key: a post deleted', 'DELETE', "/wp-json/wc/v3/products?rest_route=/wp/v2/posts/$post&force=true", $rw_key, null, [], 200],
    ['a read/write key: a setting changed', 'POST', '/wp-json/wc/v3/products?rest_route=/wp/v2/settings&title=Owned', $rw_key, '', [], 200],
];
foreach ($cases as [$what, $method, $path, $authorization, $body, $headers, $without]) {
    [$status, $json, $found] = http($method, $path, $authorization, $body, $headers);
    if ($with) {
        expect($status === 401 && ($json['code'] ?? '') === REFUSED && ($found['x-veldra-plugin'] ?? '') === '1.2.0',
            "$what: expected 401 " . REFUSED . ", got $status " . substr(json_encode($json), 0, 200));
    } else {
        expect($status === $without, "$what: expected $without, got $status");
    }
}

// The key's own routes, an embedded link, application passwords.
[$status, $json, $found] = http('GET', '/wp-json/wc/v3/products', $read_key);
expect($status === 200 && ($found['x-veldra-plugin'] ?? null) === ($with ? '1.2.0' : null), "a read key lists products: $status");
[$status, $json] = http('GET', '/wp-json/wc/v3/products?_embed=1', $read_key);
$author = $json['_embedded']['author'][0] ?? [];
expect($with ? ($author['code'] ?? '') === REFUSED : ($author['id'] ?? 0) === 1, 'an embedded user: ' . json_encode($author));
[$status, $json, $found] = http('GET', '/wp-json/wc/v3/products?rest_route=/wp/v2/users&context=edit', $admin);
expect($status === 200 && !isset($found['x-veldra-plugin']), "an application password lists users: $status");

// Uploads by a key.
$png = base64_decode('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==');
$html = '<html><script>alert(document.cookie)</script></html>';
[$body, $headers] = multipart([], 'x.html', 'text/html', $html);
[$status, $json] = http('POST', '/wp-json/wp/v2/media', $rw_key, $body, $headers);
expect($with ? $status === 400 && $json['code'] === 'veldra_picture_only' : $status === 401, "an HTML page uploaded: $status");
[$body, $headers] = multipart(['description' => '<script>d()</script>', 'caption' => 'c', 'post' => $post], 'x.html', 'text/html', $png);
[$status, $json] = http('POST', '/wp-json/wp/v2/media?context=edit', $rw_key, $body, $headers);
if ($with) {
    expect($status === 201 && $json['mime_type'] === 'image/png' && substr($json['source_url'], -4) === '.png'
        && $json['description']['raw'] === '' && $json['caption']['raw'] === '' && $json['post'] === null,
        'a PNG named x.html with a description and a post: ' . substr(json_encode($json), 0, 300));
}
[$body, $headers] = multipart(['description' => 'Kept'], 'a.png', 'image/png', $png);
[$status, $json] = http('POST', '/wp-json/wp/v2/media?context=edit', $admin, $body, $headers);
expect($status === 201 && $json['description']['raw'] === 'Kept', "an application password's upload keeps its description: $status");

// Who a key runs other pages as.
$probe = http('POST', '/wp-admin/admin-ajax.php?x=wp-json/wc/', $rw_key, 'action=veldra_probe_whoami', ['Content-Type' => 'application/x-www-form-urlencoded'])[1];
expect($probe === ($with ? 'user 0' : 'user 1'), "admin-ajax.php with a key runs as $probe");
$probe = http('GET', '/?veldra_probe_whoami=1&x=wp-json/wc/', $read_key)[1];
expect($probe === ($with ? 'user 0' : 'user 1'), "a page with a key runs as $probe");

// What the site holds afterwards.
$logins = array_column(http('GET', '/wp-json/wp/v2/users?context=edit&per_page=100', $admin)[1], 'username');
expect(in_array('evil1', $logins, true) === !$with, 'users: ' . implode(', ', $logins));
expect((http('GET', "/wp-json/wp/v2/posts/$post", $admin)[0] === 200) === $with, 'the post is kept only with the plugin');
expect((http('GET', '/wp-json/wp/v2/settings', $admin)[1]['title'] === 'Owned') === !$with, 'the setting is kept only with the plugin');

echo 'real WordPress ' . ($with ? 'with' : 'without') . " the plugin: $passed passed, $failures failed\n";
exit($failures === 0 ? 0 : 1);
