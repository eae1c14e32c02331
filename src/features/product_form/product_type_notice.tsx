import { NoticeBox } from './notice_box';

const ON_THE_SITE: Record<string, string> = {
  variable: 'its attributes and the choice of its variations are',
  grouped: 'the products in its group are',
  external: 'its link and button are',
};

/** What the form can change of a product that is not a simple one, and what only the site can. */
export function productTypeNotice(type: string, stockFromParent = false): string {
  const there = ON_THE_SITE[type] ?? 'some of its fields are';
  const here =
    type === 'external'
      ? 'Name, SKU, prices, status, categories and pictures'
      : type === 'variable'
        ? "Name, SKU, status, categories, pictures and the variations' prices, SKUs and deliveries"
        : 'Name, SKU, status, categories and pictures';
  const stock = stockFromParent
    ? ' Its stock is kept by its parent product: count or change it there.'
    : '';
  return `This is ${type === 'external' ? 'an' : 'a'} ${type} product: ${there} edited on the store's site. ${here} can be changed here.${stock}`;
}

/** Stands at the top of the form for a product that is not a simple one. */
export function ProductTypeNotice({
  type,
  stockFromParent = false,
}: {
  type: string;
  stockFromParent?: boolean;
}) {
  return <NoticeBox text={productTypeNotice(type, stockFromParent)} testID="product-type-notice" />;
}
