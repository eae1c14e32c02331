<?php
// Installs WordPress in WP_SITE for WP_URL: an administrator with an application password, a
// shop manager, one post and pretty permalinks. Prints what the probes need, as JSON.
define('WP_INSTALLING', true);
$url = getenv('WP_URL');
$_SERVER['HTTP_HOST'] = parse_url($url, PHP_URL_HOST) . ':' . parse_url($url, PHP_URL_PORT);
$_SERVER['REQUEST_URI'] = '/';
require getenv('WP_SITE') . '/wp-load.php';
require_once ABSPATH . 'wp-admin/includes/upgrade.php';
// No mail server here: the welcome mail goes nowhere.
add_filter('pre_wp_mail', '__return_false');
ob_start();
wp_install('Shop', 'admin', 'owner@shop.example', true, '', wp_generate_password(20));
ob_end_clean();
update_option('siteurl', $url);
update_option('home', $url);
global $wp_rewrite;
$wp_rewrite->set_permalink_structure('/%postname%/');
flush_rewrite_rules();
add_role('shop_manager', 'Shop manager', ['read' => true, 'upload_files' => true, 'edit_posts' => true]);
wp_insert_user(['user_login' => 'phones', 'user_pass' => wp_generate_password(20), 'user_email' => 'phones@shop.example', 'role' => 'shop_manager']);
$post = wp_insert_post(['post_title' => 'Red shirt', 'post_status' => 'publish', 'post_type' => 'post']);
[$password] = WP_Application_Passwords::create_new_application_password(1, ['name' => 'probes']);
echo json_encode(['post' => $post, 'admin_password' => $password]);
