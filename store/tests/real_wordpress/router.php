<?php
// PHP's built-in web server in front of the WordPress in WP_SITE: files as they are, PHP files
// run as themselves, every other address through WordPress's index.php (pretty permalinks).
$site = getenv('WP_SITE');
$path = parse_url($_SERVER['REQUEST_URI'], PHP_URL_PATH);
$file = $site . $path;
if ($path !== '/' && is_file($file) && substr($file, -4) !== '.php') {
    return false;
}
$script = is_file($file) && substr($file, -4) === '.php' ? $path : '/index.php';
$_SERVER['SCRIPT_FILENAME'] = $site . $script;
$_SERVER['SCRIPT_NAME'] = $_SERVER['PHP_SELF'] = $script;
chdir(dirname($site . $script));
require $site . $script;
