/** Plain stand-ins for the product pages, for tests of the pages that lead to them. */
import { createElement } from 'react';
import { Text } from 'react-native';

function standIn(title: string) {
  function StandInPage() {
    return createElement(Text, null, `${title} page`);
  }
  return StandInPage;
}

export const createProductPage = { CreateProductScreen: standIn('Create Product') };
export const searchProductPage = { SearchProductScreen: standIn('Search Products') };
