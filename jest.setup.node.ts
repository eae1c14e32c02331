import './test/console_guard';
