/** What a page that takes codes typed by a scanner gives the listener. */
export interface TypedScansProps {
  /** Whether to listen: only while the page is in front and no dialog covers it. */
  enabled: boolean;
  /** Given the text of each scan (without its Enter or Tab). */
  onScan: (code: string) => void;
  /**
   * Asked when a scan was typed into a focused text field: whether that field takes codes (its
   * text is then the page's to set). Otherwise the keys stay in the field as typed.
   */
  fieldTakesScan?: () => boolean;
}
