/**
 * The settings every web export of this project is made with: Expo's tree shaking and its graph
 * optimisation. The benchmarks export the blank Expo app they compare with the same way.
 */
export const WEB_EXPORT_ENV = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
} as const;
