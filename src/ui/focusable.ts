/** A field a form can move the focus to (the first one with an error, after a refused save). */
export interface Focusable {
  focus: () => void;
}
