/*
 * Runs the create page against a fake store and checks what stays on screen after a product is
 * created, after a visit to the settings, and after logging out. The settings page is replaced by
 * a single button that changes the real catalogue state, so the test follows a new selection back
 * into the form beneath. Every step that starts asynchronous work is followed by settling before
 * the next query.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';

import { connectedProvider, fakeStore } from '../../../test/product_form_fixture';
import { renderPage } from '../../../test/render';
import { shownMessage } from '../../../test/snack_bar';
import { AttributeSettings } from '../../models/attribute_settings';

// A stand-in settings page: it lists the store's attributes; saving selects Size and closes it.
jest.mock('../attribute_settings/settings_screen', () => {
  /* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load modules lazily */
  const { createElement } = require('react');
  // Required inside the factory because Jest moves mock calls above the imports, where the file's
  // own imported names are not ready for use.
  const { Button } = require('react-native-paper');
  const { AttributeSettings: Settings } = require('../../models/attribute_settings');
  const { useProductProvider } = require('../../providers/product_provider_context');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return {
    SettingsScreen: ({ navigation }: { navigation: { goBack: () => void } }) => {
      const provider = useProductProvider();
      // The order matters: the attributes are fetched, the selection of id 7 is stored with use
      // switched on, and only then does the page close, so the form underneath already has the new
      // choice when it is seen again.
      const save = async () => {
        await provider.catalogue.fetchGlobalAttributes();
        await provider.catalogue.updateAttributeSettings(new Settings([7], true));
        navigation.goBack();
      };
      return createElement(Button, { onPress: save }, 'Save Settings');
    },
  };
});

/**
 * An empty asynchronous act lets pending promise callbacks and the renders they cause finish
 * before the test goes on.
 */
const settle = () => act(async () => {});

beforeAll(() => loadAsync(MaterialCommunityIcons.font));

/**
 * By default the use of attributes is on but none is selected, which is the state in which the
 * form shows its hint to configure some.
 */
async function openCreatePage(settings = new AttributeSettings([], true)) {
  const store = fakeStore();
  const provider = await connectedProvider(store, { settings });
  renderPage(provider, 'CreateProduct');
  await settle();
  return { store, provider };
}

describe('the create page', () => {
  it('stays open with an empty form after a product was created', async () => {
    const { store } = await openCreatePage();
    fireEvent.changeText(screen.getByLabelText('Product Name'), 'Seed Cap');
    fireEvent.changeText(screen.getByLabelText('SKU'), 'SEED-CAP');
    fireEvent.changeText(screen.getByLabelText('Description'), 'Warm');
    // The category is picked as a user would, by opening the dropdown and pressing its first
    // entry.
    fireEvent.press(screen.getByTestId('category-field'));
    fireEvent.press(screen.getByTestId('category-field-item-0'));
    fireEvent.press(screen.getByTestId('submit-button'));
    await settle();

    // The call count shows that one press sends one product. The emptied name together with the
    // submit button still present shows that the form was reset in place instead of being closed.
    expect(store.createProduct).toHaveBeenCalledTimes(1);
    expect(shownMessage()).toEqual({ text: 'Product created successfully!', kind: 'success' });
    expect(screen.getByLabelText('Product Name').props.value).toBe('');
    expect(screen.getByTestId('submit-button')).toBeTruthy();
  });

  it('opens the attribute settings above itself and shows their new choice when back', async () => {
    await openCreatePage();
    // Records the state before the visit, so that the chips found later must come from the new
    // selection.
    expect(
      screen.getByText('No attributes configured. Go to Settings to add attributes.'),
    ).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Attribute Settings'));
    await settle();
    fireEvent.press(screen.getByText('Save Settings'));
    await settle();

    expect(screen.queryByText('Save Settings')).toBeNull();
    expect(screen.getByText('Size')).toBeTruthy();
    expect(screen.getByText('M')).toBeTruthy();
  });

  it('logs out at once and stays open', async () => {
    const { provider } = await openCreatePage();
    fireEvent.press(screen.getByLabelText('Logout'));
    await settle();
    // Logging out clears the connection but does not leave this page, unlike on the menu, where
    // the welcome page takes over.
    expect(provider.connection.credentials).toBeNull();
    expect(screen.getByLabelText('Product Name')).toBeTruthy();
  });
});
