import { NoticeBox } from './notice_box';

/** Stands where the description field would be when a product is edited. */
export function DescriptionNotice() {
  return <NoticeBox text="Use desktop to edit description" italic />;
}
