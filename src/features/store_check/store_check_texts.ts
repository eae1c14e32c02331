import type {
  StoreCheckName,
  StoreCheckOutcome,
  StoreCheckReport,
  StoreCheckResult,
} from '../../models/store_check';
import { NO_PLUGIN_HEADER } from '../../services/store_check';
import type { WooCredentials } from '../../models/woo_credentials';

/** Which store the app works on, as the menu and the store check say it. */
export function connectedTo(credentials: WooCredentials): string {
  return `Connected to ${credentials.host}`;
}

/** Where the store's administrator finds the steps behind every fix. */
export const SETUP_GUIDE = 'docs/store_setup.md';

export const CHECK_LABELS: Record<StoreCheckName, string> = {
  read: 'Read products',
  write: 'Save products',
  upload: 'Upload photos',
  plugin: 'Photo upload plugin 1.2.0',
};

/** What a check's tick or cross says where "Allowed" and "Refused" do not fit it. */
export const STATE_TEXTS: Partial<
  Record<StoreCheckName, Partial<Record<StoreCheckOutcome, string>>>
> = {
  plugin: { passed: 'Installed', failed: 'Missing or out of date' },
};

/** The menu's warning for the first check the store refused. */
export function warningTitle(report: StoreCheckReport): string | null {
  const [first] = report.failures;
  if (!first) return null;
  switch (first.name) {
    case 'read':
      return "This store doesn't accept this connection";
    case 'write':
      return report.usesApiKeys ? 'This key can only read' : "This user can't save products";
    case 'upload':
      return "Photos can't be uploaded to this store";
    case 'plugin':
      return 'This key reaches more than the shop';
  }
}

/** One line saying what to do about a refused check. */
export function fixFor(result: StoreCheckResult, report: StoreCheckReport): string {
  switch (result.name) {
    case 'read':
      // Over plain http a store takes neither keys nor application passwords.
      if (!report.secure) return "Use the store's https address in the connection code.";
      return report.usesApiKeys
        ? 'Make a new REST API key in WooCommerce and scan its code.'
        : 'Make a new application password for this user and scan its code.';
    case 'write':
      return report.usesApiKeys
        ? 'Make a Read/Write REST API key in WooCommerce and scan its code.'
        : 'Give this user the Shop manager role in WordPress.';
    case 'upload':
      if (!report.usesApiKeys) {
        return 'Give this user the Shop manager role in WordPress, so that it may upload files.';
      }
      // WooCommerce itself refused the key: the photo upload plugin let it through, and the key
      // may only read.
      return result.code === WOOCOMMERCE_KEY_REFUSAL
        ? 'Make a Read/Write REST API key in WooCommerce and scan its code.'
        : 'Connect with an application password instead, or install the photo upload plugin on the store.';
    case 'plugin':
      // A store that takes the key's uploads without marking its answers has an older plugin.
      return result.answer !== NO_PLUGIN_HEADER || uploadPassed(report)
        ? "Replace the store's photo upload plugin with version 1.2.0: older versions let this key reach all of WordPress with its user's rights."
        : "Install the photo upload plugin 1.2.0 on the store: without it, this key reaches all of WordPress with its user's rights, not only the shop.";
  }
}

function uploadPassed(report: StoreCheckReport): boolean {
  return report.results.some((r) => r.name === 'upload' && r.outcome === 'passed');
}

/** WooCommerce's refusal of a key: a wrong secret, or a permission the key lacks. */
const WOOCOMMERCE_KEY_REFUSAL = 'woocommerce_rest_authentication_error';

/**
 * What the menu says once it has checked a connection just made: a plain success only where the
 * store refused it nothing.
 */
export function connectedMessage(report: StoreCheckReport | null): {
  text: string;
  kind: 'success' | 'info';
} {
  const warning = report ? warningTitle(report) : null;
  if (warning === null) return { text: 'Connected successfully!', kind: 'success' };
  return { text: `Connected, but ${warning[0].toLowerCase()}${warning.slice(1)}.`, kind: 'info' };
}
