<?php
/*
 * Plugin Name: WooCommerce key check (stand-in for the probes)
 * Description: WooCommerce is not packaged by Debian. This is its key check as
 *              WC_REST_Authentication does it: a substring test for "wp-json/wc/" on the whole
 *              request address (query included) decides whether a key is looked at; the key comes
 *              from the query, else from Basic, over HTTPS; its permission is checked on
 *              rest_pre_dispatch. Plus one /wc/v3 route with an embeddable link, and a probe that
 *              tells who a page runs as.
 */

class Veldra_Probe_WC_Key_Check
{
    const KEYS = [
        'ck_rw' => ['secret' => 'cs_rw', 'user_id' => 1, 'permissions' => 'read_write'],
        'ck_read' => ['secret' => 'cs_read', 'user_id' => 1, 'permissions' => 'read'],
    ];
    private $user = null;
    private $error = null;
    private $auth_method = '';

    public function __construct()
    {
        add_filter('determine_current_user', [$this, 'authenticate'], 15);
        add_filter('rest_authentication_errors', [$this, 'authentication_fallback']);
        add_filter('rest_authentication_errors', [$this, 'check_authentication_error'], 15);
        add_filter('rest_pre_dispatch', [$this, 'check_user_permissions'], 10, 3);
    }

    protected function is_request_to_rest_api()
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

    public function authenticate($user_id)
    {
        if (!empty($user_id) || !$this->is_request_to_rest_api()) {
            return $user_id;
        }
        if (is_ssl()) {
            $user_id = $this->perform_basic_authentication();
        }
        return $user_id ?: false;
    }

    public function authentication_fallback($error)
    {
        if (!empty($error)) {
            return $error;
        }
        if (empty($this->error) && empty($this->auth_method) && empty($this->user) && 0 === get_current_user_id()) {
            $user_id = $this->authenticate(false);
            if ($user_id) {
                wp_set_current_user($user_id);
                return true;
            }
        }
        return $error;
    }

    public function check_authentication_error($error)
    {
        return empty($error) ? $this->error : $error;
    }

    private function perform_basic_authentication()
    {
        $this->auth_method = 'basic_auth';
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
        if (!$key || !$secret) {
            return false;
        }
        $this->user = self::KEYS[$key] ?? null;
        if (empty($this->user)) {
            return false;
        }
        if (!hash_equals($this->user['secret'], $secret)) {
            $this->error = new WP_Error('woocommerce_rest_authentication_error', 'Consumer secret is invalid.', ['status' => 401]);
            return false;
        }
        return $this->user['user_id'];
    }

    public function check_user_permissions($result, $server, $request)
    {
        if (!$this->user) {
            return $result;
        }
        $reading = in_array($request->get_method(), ['HEAD', 'GET', 'OPTIONS'], true);
        $permissions = $this->user['permissions'];
        if ($reading ? $permissions === 'write' : $permissions === 'read') {
            $needed = $reading ? 'read' : 'write';
            return new WP_Error('woocommerce_rest_authentication_error', "The API key provided does not have $needed permissions.", ['status' => 401]);
        }
        return $result;
    }
}
new Veldra_Probe_WC_Key_Check();

add_action('rest_api_init', function () {
    register_rest_route('wc/v3', '/products', [
        'methods' => 'GET',
        'permission_callback' => function () {
            return current_user_can('edit_posts');
        },
        'callback' => function () {
            $response = new WP_REST_Response([['id' => 5, 'name' => 'Shirt']]);
            $response->add_link('author', rest_url('wp/v2/users/1'), ['embeddable' => true]);
            return $response;
        },
    ]);
});

// Who a request that is no REST request runs as: admin-ajax.php, and a page of the front end.
$veldra_probe_whoami = function () {
    echo 'user ' . get_current_user_id();
    exit;
};
add_action('wp_ajax_veldra_probe_whoami', $veldra_probe_whoami);
add_action('wp_ajax_nopriv_veldra_probe_whoami', $veldra_probe_whoami);
add_action('template_redirect', function () use ($veldra_probe_whoami) {
    if (isset($_GET['veldra_probe_whoami'])) {
        $veldra_probe_whoami();
    }
});
