<?php
/**
 * Plugin Name: Veldra Product Manager – photo uploads with REST API keys
 * Description: Lets WooCommerce REST API keys authenticate picture uploads to the WordPress media
 *              library (POST /wp-json/wp/v2/media), so that the Veldra Product Manager app can add
 *              product photos. Every other route and method is left exactly as it was.
 * Version:     1.0.0
 *
 * Install: copy this file into wp-content/mu-plugins/ (create the folder if it does not exist).
 * The key must belong to a user who may upload files, and must have Read/Write permission.
 */

if (!defined('ABSPATH')) {
    exit;
}

/**
 * WooCommerce checks consumer keys only on requests it considers its own. Add exactly one more:
 * a POST to the media collection route.
 *
 * @param bool $is_request_to_rest_api What WooCommerce decided.
 * @return bool
 */
function veldra_media_upload_uses_woocommerce_keys($is_request_to_rest_api)
{
    if ($is_request_to_rest_api) {
        return $is_request_to_rest_api;
    }
    $method = isset($_SERVER['REQUEST_METHOD']) ? strtoupper((string) $_SERVER['REQUEST_METHOD']) : '';
    if ($method !== 'POST' || empty($_SERVER['REQUEST_URI'])) {
        return $is_request_to_rest_api;
    }
    $path = parse_url((string) $_SERVER['REQUEST_URI'], PHP_URL_PATH);
    if (!is_string($path)) {
        return $is_request_to_rest_api;
    }
    $media_route = '/' . trim(rest_get_url_prefix(), '/') . '/wp/v2/media';
    $path = rtrim($path, '/');
    // The site may live in a sub-folder (https://example.com/shop/wp-json/wp/v2/media).
    if (substr($path, -strlen($media_route)) === $media_route) {
        return true;
    }
    return $is_request_to_rest_api;
}

add_filter('woocommerce_rest_is_request_to_rest_api', 'veldra_media_upload_uses_woocommerce_keys');
