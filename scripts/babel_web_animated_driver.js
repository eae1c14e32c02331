/**
 * Babel plugin for the web bundle: animations asking for the native driver
 * (`useNativeDriver: true`, as react-native-paper's do) ask for the JavaScript driver instead.
 * The browser has no native animation module, so React Native Web would run them on the
 * JavaScript driver anyway, after a console warning.
 */
module.exports = function webAnimatedDriver({ types: t }) {
  const isDriverKey = (key) =>
    (t.isIdentifier(key) && key.name === 'useNativeDriver') ||
    (t.isStringLiteral(key) && key.value === 'useNativeDriver');
  return {
    name: 'web-animated-driver',
    visitor: {
      ObjectProperty(path) {
        const { node } = path;
        if (node.computed || !isDriverKey(node.key)) return;
        if (t.isBooleanLiteral(node.value, { value: false }) || !t.isExpression(node.value)) return;
        // `true` or any expression: false in the browser, whatever it would give on a phone.
        node.value = t.booleanLiteral(false);
        node.shorthand = false;
      },
    },
  };
};
