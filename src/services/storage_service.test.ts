import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { AttributeSettings } from '../models/attribute_settings';
import { WooCredentials } from '../models/woo_credentials';
import { MemoryKeyValueStore, StorageService, type KeyValueStore } from './storage_service';

const secureEntries = (SecureStore as unknown as { __entries: Map<string, string> }).__entries;
const credentials = new WooCredentials('https://shop.example', 'ck_1', 'cs_2');

beforeEach(async () => {
  secureEntries.clear();
  await AsyncStorage.clear();
});

describe('StorageService on the device stores', () => {
  const storage = new StorageService();

  it('gives none for both entries on a fresh device', async () => {
    expect(await storage.getCredentials()).toBeNull();
    expect(await storage.getAttributeSettings()).toBeNull();
  });

  it('keeps the credentials only in the secret store, and the settings only in preferences', async () => {
    await storage.saveCredentials(credentials);
    await storage.saveAttributeSettings(new AttributeSettings([7, 3], true));
    expect([...secureEntries]).toEqual([['woo_credentials', 'https://shop.example|ck_1|cs_2']]);
    expect(await AsyncStorage.getAllKeys()).toEqual(['attribute_settings']);
    expect(await AsyncStorage.getItem('attribute_settings')).toBe(
      '{"selectedAttributeIds":[7,3],"useAttributes":true}',
    );
  });

  it('keeps the quick intake switch in preferences under its own key, off when unknown', async () => {
    expect(await storage.getQuickIntake()).toBe(false);
    await storage.saveAttributeSettings(new AttributeSettings([7], true));
    await storage.saveQuickIntake(true);
    expect(await storage.getQuickIntake()).toBe(true);
    expect(await AsyncStorage.getItem('quick_intake')).toBe('true');
    expect(await storage.getAttributeSettings()).toEqual(new AttributeSettings([7], true));
    expect(secureEntries.size).toBe(0);
    await storage.saveQuickIntake(false);
    expect(await storage.getQuickIntake()).toBe(false);
    await AsyncStorage.setItem('quick_intake', 'yes');
    expect(await storage.getQuickIntake()).toBe(false);
  });

  it('keeps the photo size in preferences under its own key, standard unless original', async () => {
    expect(await storage.getPhotoSize()).toBe('standard');
    await storage.savePhotoSize('original');
    expect(await AsyncStorage.getItem('photo_size')).toBe('original');
    expect(await new StorageService().getPhotoSize()).toBe('original');
    expect(secureEntries.size).toBe(0);
    await storage.savePhotoSize('standard');
    expect(await storage.getPhotoSize()).toBe('standard');
    await AsyncStorage.setItem('photo_size', 'huge');
    expect(await storage.getPhotoSize()).toBe('standard');
  });

  it('is seen the same by every instance', async () => {
    await storage.saveCredentials(credentials);
    expect(await new StorageService().getCredentials()).toEqual(credentials);
  });

  it('keeps only the second of two saved credentials', async () => {
    await storage.saveCredentials(credentials);
    const second = new WooCredentials('https://other.example', 'ck_9', 'cs_9');
    await storage.saveCredentials(second);
    expect(await storage.getCredentials()).toEqual(second);
  });

  it('clears the credentials and keeps the settings', async () => {
    const settings = new AttributeSettings([5, 1, 9], false);
    await storage.saveCredentials(credentials);
    await storage.saveAttributeSettings(settings);
    await storage.clearCredentials();
    expect(await storage.getCredentials()).toBeNull();
    expect(await storage.getAttributeSettings()).toEqual(settings);
  });

  it('reads back settings with the same ids in the same order and the same flag', async () => {
    await storage.saveAttributeSettings(new AttributeSettings([12, 2, 8], true));
    const read = await storage.getAttributeSettings();
    expect([read?.selectedAttributeIds, read?.useAttributes]).toEqual([[12, 2, 8], true]);
  });
});

describe('unreadable stored values', () => {
  it.each([
    ['credentials without "|"', 'nothing'],
    ['credentials with two pieces', 'https://a.b|ck'],
  ])('gives no credentials for %s and leaves the text', async (_name, text) => {
    secureEntries.set('woo_credentials', text);
    expect(await new StorageService().getCredentials()).toBeNull();
    expect(secureEntries.get('woo_credentials')).toBe(text);
  });

  it.each([
    ['a JSON array', '[1,2]'],
    ['not JSON', '{selectedAttributeIds:'],
    ['JSON null', 'null'],
    ['"useAttributes" as a text', '{"selectedAttributeIds":[1],"useAttributes":"true"}'],
    ['a fraction among the ids', '{"selectedAttributeIds":[1.5]}'],
  ])('gives no settings for %s and leaves the text', async (_name, text) => {
    await AsyncStorage.setItem('attribute_settings', text);
    expect(await new StorageService().getAttributeSettings()).toBeNull();
    expect(await AsyncStorage.getItem('attribute_settings')).toBe(text);
  });
});

describe('failures of the stores themselves', () => {
  const broken = new Error('disk full');
  const failing: KeyValueStore = {
    getItem: () => Promise.reject(broken),
    setItem: () => Promise.reject(broken),
    deleteItem: () => Promise.reject(broken),
  };
  const storage = new StorageService({ secrets: failing, preferences: failing });

  it.each<[string, () => Promise<unknown>]>([
    ['saveCredentials', () => storage.saveCredentials(credentials)],
    ['getCredentials', () => storage.getCredentials()],
    ['clearCredentials', () => storage.clearCredentials()],
    ['saveAttributeSettings', () => storage.saveAttributeSettings(new AttributeSettings())],
    ['getAttributeSettings', () => storage.getAttributeSettings()],
  ])('%s passes the failure on', async (_name, run) => {
    await expect(run()).rejects.toBe(broken);
  });
});

describe('MemoryKeyValueStore', () => {
  it('serves as both stores', async () => {
    const secrets = new MemoryKeyValueStore();
    const preferences = new MemoryKeyValueStore();
    const storage = new StorageService({ secrets, preferences });
    await storage.saveCredentials(credentials);
    await storage.saveAttributeSettings(new AttributeSettings([1], true));
    expect([...secrets.entries.keys(), ...preferences.entries.keys()]).toEqual([
      'woo_credentials',
      'attribute_settings',
    ]);
    await storage.clearCredentials();
    expect(await storage.getCredentials()).toBeNull();
    expect(secureEntries.size).toBe(0);
  });
});
