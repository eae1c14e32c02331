/** Phones load all the app's code at start: the shell is the app itself (see app_shell.web.tsx). */
export { AppRoot as AppShell } from './app_root';
