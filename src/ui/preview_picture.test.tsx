import { MaterialCommunityIcons } from '@expo/vector-icons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import { PaperProvider } from 'react-native-paper';

import { appTheme } from './theme';
import { PreviewPicture } from './preview_picture';

const show = (uri: string | null, cached = true) =>
  render(
    <PaperProvider theme={appTheme}>
      <PreviewPicture uri={uri} cached={cached} label="Picture 1 of 1, front.png" />
    </PaperProvider>,
  );

beforeAll(() => loadAsync(MaterialCommunityIcons.font));

describe('PreviewPicture', () => {
  it('shows a grey face with a spinner until the picture has loaded', () => {
    show('https://shop.example/cap.jpg');
    expect(screen.getByTestId('preview-loading')).toBeTruthy();
    fireEvent(screen.getByTestId('preview-image'), 'load', {
      nativeEvent: { source: { url: 'https://shop.example/cap.jpg', width: 80, height: 80 } },
    });
    expect(screen.queryByTestId('preview-loading')).toBeNull();
    expect(screen.getByTestId('preview-image').props.cachePolicy).toBe('disk');
  });

  it('shows the failure face when the picture cannot be loaded', () => {
    show('https://shop.example/gone.jpg');
    fireEvent(screen.getByTestId('preview-image'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.getByTestId('preview-failed')).toBeTruthy();
    expect(screen.queryByTestId('preview-image')).toBeNull();
  });

  it('waits on its grey face while a picture in memory has no address yet', () => {
    show(null, false);
    expect(screen.getByTestId('preview-loading')).toBeTruthy();
    expect(screen.queryByTestId('preview-image')).toBeNull();
  });

  it('shows the failure face, and no image view, for an address it may not be given', () => {
    show('thumbhash:/not-a-hash');
    expect(screen.getByTestId('preview-failed')).toBeTruthy();
    expect(screen.queryByTestId('preview-image')).toBeNull();
  });
});
