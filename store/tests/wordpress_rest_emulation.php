<?php
// WordPress's REST API as far as the plugin meets it, for wordpress_emulation.php: errors and
// responses, the request with its fields in WordPress's order, a few routes with the rights they
// need, and the dispatch filters around every route: the request's own (rest_api_loaded,
// WP_REST_Server::serve_request), each item of /batch/v1 and each embedded link.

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
function is_wp_error($thing)
{
    return $thing instanceof WP_Error;
}

class WP_REST_Response
{
    public $data;
    public $status;
    public $headers = [];
    public function __construct($data = null, $status = 200)
    {
        $this->data = $data;
        $this->status = $status;
    }
    public function header($name, $value)
    {
        $this->headers[$name] = $value;
    }
}
function rest_convert_error_to_response($error)
{
    return new WP_REST_Response(['code' => $error->code, 'message' => $error->message], $error->data['status']);
}
function rest_ensure_response($result)
{
    return is_wp_error($result) ? rest_convert_error_to_response($result) : $result;
}

// The request's fields, read in WordPress's order (JSON, body, query, URL) and removed from all.
class WP_REST_Request implements ArrayAccess
{
    private $method;
    private $route;
    public $params = ['JSON' => [], 'POST' => [], 'GET' => [], 'URL' => [], 'FILES' => []];
    private $headers = [];
    private $body = '';
    public function __construct($method, $route)
    {
        $this->method = strtoupper($method);
        $this->route = $route;
    }
    public function get_method() { return $this->method; }
    public function set_method($method) { $this->method = strtoupper($method); }
    public function get_route() { return $this->route; }
    public function get_params()
    {
        $all = [];
        foreach (['URL', 'GET', 'POST', 'JSON'] as $type) {
            $all = array_merge($all, $this->params[$type]);
        }
        return $all;
    }
    public function set_query_params($params) { $this->params['GET'] = $params; }
    public function set_body_params($params) { $this->params['POST'] = $params; }
    public function set_json_params($params) { $this->params['JSON'] = $params; }
    public function get_file_params() { return $this->params['FILES']; }
    public function set_file_params($files) { $this->params['FILES'] = $files; }
    public function get_body() { return $this->body; }
    public function set_body($body) { $this->body = $body; }
    public function get_header($name) { return $this->headers[strtolower(str_replace('-', '_', $name))] ?? null; }
    public function set_header($name, $value) { $this->headers[strtolower(str_replace('-', '_', $name))] = $value; }
    #[\ReturnTypeWillChange]
    public function offsetExists($name) { return array_key_exists($name, $this->get_params()); }
    #[\ReturnTypeWillChange]
    public function offsetGet($name) { return $this->get_params()[$name] ?? null; }
    #[\ReturnTypeWillChange]
    public function offsetSet($name, $value) { $this->params['POST'][$name] = $value; }
    #[\ReturnTypeWillChange]
    public function offsetUnset($name)
    {
        foreach (['JSON', 'POST', 'GET', 'URL'] as $type) {
            unset($this->params[$type][$name]);
        }
    }
}

/** What the emulated site holds; routes change it. */
$site = [];
function reset_site()
{
    global $site;
    $site = ['users' => [1, 2], 'posts' => [12 => 'Red shirt'], 'settings' => ['title' => 'Shop'], 'media' => []];
}

/** Routes: pattern => method => [capability, handler]; a handler takes the request. */
function routes()
{
    global $site;
    $ok = function ($data) {
        return new WP_REST_Response($data, 200);
    };
    return [
        '/wc/v3/products' => [
            'GET' => ['edit_products', function () {
                return new WP_REST_Response([['id' => 5, '_links' => ['author' => [['href' => '/wp/v2/users/1', 'embeddable' => true]]]]], 200);
            }],
        ],
        '/wc/v3/products/(\d+)' => ['DELETE' => ['edit_products', $ok]],
        '/wp/v2/users' => [
            'GET' => ['list_users', function () {
                return new WP_REST_Response([['id' => 1, 'email' => 'owner@shop.example']], 200);
            }],
            'POST' => ['create_users', function ($request) use (&$site) {
                $site['users'][] = ['roles' => $request['roles']];
                return new WP_REST_Response(['id' => 3], 201);
            }, 'batch'],
        ],
        '/wp/v2/users/me' => ['GET' => ['', $ok]],
        '/wp/v2/users/(\d+)' => ['GET' => ['list_users', function () {
            return new WP_REST_Response(['id' => 1, 'email' => 'owner@shop.example'], 200);
        }]],
        '/wp/v2/users/(\d+)/application-passwords' => ['GET' => ['list_users', $ok]],
        '/wp/v2/settings' => [
            'GET' => ['manage_options', $ok],
            'POST' => ['manage_options', function ($request) use (&$site) {
                $site['settings']['title'] = $request['title'];
                return new WP_REST_Response($site['settings'], 200);
            }],
        ],
        '/wp/v2/plugins' => ['GET' => ['activate_plugins', $ok]],
        '/wp/v2/posts/(\d+)' => ['DELETE' => ['delete_posts', function ($request) use (&$site) {
            unset($site['posts'][12]);
            return new WP_REST_Response(['deleted' => true], 200);
        }]],
        '/wp/v2/media' => [
            'GET' => ['', $ok],
            'POST' => ['upload_files', 'emulated_media_upload'],
        ],
        '/wp/v2/media/(\d+)' => ['DELETE' => ['upload_files', $ok]],
        '/batch/v1' => ['POST' => ['', 'emulated_batch']],
    ];
}

/** WP_REST_Attachments_Controller::create_item, as far as what it stores goes. */
function emulated_media_upload($request)
{
    global $site;
    $files = $request->get_file_params();
    if (!empty($files)) {
        $name = $files['file']['name'];
        $type = $files['file']['type'];
        $content = file_get_contents($files['file']['tmp_name']);
    } else {
        $content = $request->get_body();
        if ($content === '') {
            return new WP_Error('rest_upload_no_data', 'No data supplied.', ['status' => 400]);
        }
        preg_match('/filename="?([^";]*)/', (string) $request->get_header('content_disposition'), $match);
        $name = $match[1] ?? '';
        $type = $request->get_header('content_type');
    }
    $meta = apply_filters('wp_read_image_metadata', ['title' => 'Title from IPTC', 'caption' => '<script>iptc()</script>'], '', 0, [], []);
    $site['media'][] = [
        'name' => $name,
        'type' => $type,
        'bytes' => strlen($content),
        'title' => $request['title'] ?: $meta['title'],
        'caption' => $request['caption'] ?: $meta['caption'],
        'description' => (string) $request['description'],
        'post' => (int) $request['post'],
        'status' => $request['status'] ?: 'inherit',
    ];
    return new WP_REST_Response(['id' => 100 + count($site['media'])], 201);
}

/** WP_REST_Server::serve_batch_request_v1: every item through the dispatch filters. */
function emulated_batch($request)
{
    $answers = [];
    foreach ((array) $request['requests'] as $item) {
        $parts = parse_url($item['path']);
        $single = new WP_REST_Request($item['method'] ?? 'POST', $parts['path']);
        if (!empty($parts['query'])) {
            parse_str($parts['query'], $query);
            $single->set_query_params($query);
        }
        $single->set_body_params($item['body'] ?? []);
        $result = apply_filters('rest_pre_dispatch', null, null, $single);
        if (empty($result)) {
            $result = respond($single);
        }
        $answers[] = rest_ensure_response(apply_filters('rest_post_dispatch', rest_ensure_response($result), null, $single));
    }
    return new WP_REST_Response(['responses' => $answers], 207);
}

/** The route's handler, after the rights it needs; WordPress matches routes case-insensitively. */
function respond($request)
{
    foreach (routes() as $pattern => $methods) {
        if (preg_match('@^' . $pattern . '$@i', rtrim($request->get_route(), '/') ?: '/')) {
            if (!isset($methods[$request->get_method()])) {
                return new WP_Error('rest_no_route', 'No route was found matching the URL and request method.', ['status' => 404]);
            }
            [$capability, $handler] = $methods[$request->get_method()];
            if ($capability !== '' && !current_user_can($capability)) {
                return new WP_Error('rest_forbidden', 'Sorry, you are not allowed to do that.', ['status' => get_current_user_id() ? 403 : 401]);
            }
            return call_user_func($handler, $request);
        }
    }
    return new WP_Error('rest_no_route', 'No route was found matching the URL and request method.', ['status' => 404]);
}

/** WP_REST_Server::dispatch, with embedded links as WP_REST_Server::embed_links asks them. */
function dispatch($request, $embed)
{
    $result = apply_filters('rest_pre_dispatch', null, null, $request);
    if (empty($result)) {
        $result = respond($request);
    }
    $response = rest_ensure_response($result);
    if ($embed && is_array($response->data)) {
        foreach ($response->data as $i => $item) {
            foreach ($item['_links'] ?? [] as $rel => $links) {
                foreach ($links as $link) {
                    if (!empty($link['embeddable'])) {
                        $embedded = new WP_REST_Request('GET', $link['href']);
                        $answer = rest_ensure_response(dispatch($embedded, false));
                        $answer = apply_filters('rest_post_dispatch', $answer, null, $embedded);
                        $response->data[$i]['_embedded'][$rel][] = $answer->data;
                    }
                }
            }
        }
    }
    return $response;
}

/** Thrown by rest_api_loaded: WordPress ends a REST request there. */
class RestServed extends Exception
{
}

/** rest_api_loaded and WP_REST_Server::serve_request. */
function rest_api_loaded($wp)
{
    global $wc_error, $served;
    if (empty($wp->query_vars['rest_route'])) {
        return;
    }
    $GLOBALS['rest_request'] = true;
    $request = new WP_REST_Request($_SERVER['REQUEST_METHOD'], rtrim($wp->query_vars['rest_route'], '/') ?: '/');
    $request->set_query_params($_GET);
    $request->set_body_params($_POST);
    $request->set_file_params($_FILES);
    $request->set_body($GLOBALS['raw_body']);
    foreach ($_SERVER as $name => $value) {
        if (strpos($name, 'HTTP_') === 0) {
            $request->set_header(substr($name, 5), $value);
        } elseif (in_array($name, ['CONTENT_TYPE', 'CONTENT_DISPOSITION'], true)) {
            $request->set_header($name, $value);
        }
    }
    if (stripos((string) $request->get_header('content_type'), 'json') !== false) {
        $request->set_json_params(json_decode($GLOBALS['raw_body'], true) ?: []);
    }
    if (isset($_GET['_method'])) {
        $request->set_method($_GET['_method']);
    } elseif (isset($_SERVER['HTTP_X_HTTP_METHOD_OVERRIDE'])) {
        $request->set_method($_SERVER['HTTP_X_HTTP_METHOD_OVERRIDE']);
    }
    get_current_user_id();
    $result = $wc_error ?? dispatch($request, isset($_GET['_embed']));
    $served = apply_filters('rest_post_dispatch', rest_ensure_response($result), null, $request);
    throw new RestServed();
}
