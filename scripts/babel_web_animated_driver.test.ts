import { transformSync } from '@babel/core';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a Babel plugin is CommonJS
const webAnimatedDriver = require('./babel_web_animated_driver.js');

const transform = (code: string) =>
  transformSync(code, { plugins: [webAnimatedDriver], babelrc: false, configFile: false })?.code;

describe('the web bundle asks no animation for the native driver', () => {
  it.each([
    ['Animated.timing(v, { toValue: 1, useNativeDriver: true });', 'useNativeDriver: false'],
    ["Animated.timing(v, { 'useNativeDriver': true });", "'useNativeDriver': false"],
    ["Animated.spring(v, { useNativeDriver: Platform.OS !== 'web' });", 'useNativeDriver: false'],
    ['const useNativeDriver = true; f({ useNativeDriver });', 'useNativeDriver: false'],
    ['Animated.timing(v, { useNativeDriver: false });', 'useNativeDriver: false'],
  ])('%s', (code, expected) => {
    expect(transform(code)).toContain(expected);
  });

  it('leaves other members and computed keys alone', () => {
    const code = 'f({ useNativeDriverX: true, [useNativeDriver]: true, nested: { other: true } });';
    expect(transform(code)).toContain('useNativeDriverX: true');
    expect(transform(code)).toContain('[useNativeDriver]: true');
  });
});
