import { useRef, useState } from 'react';
import type { ScrollViewInstance } from 'react-native';

import { announce } from '../../ui/announce';
import { FieldFinder } from '../../ui/field_finder';
import {
  errorAnnouncement,
  errorsAfterChange,
  firstError,
  type ErrorField,
  type ProductFormErrors,
  type ProductFormFields,
} from './product_form_fields';

/**
 * The form's field errors, brought up to date as the fields change (an error goes once its field
 * is right), and the way to the first of them: the form's column scrolls to it and it takes the
 * focus.
 */
export function useFieldErrors(
  fields: ProductFormFields,
  saved: ProductFormFields,
  isEditMode: boolean,
) {
  const [errors, setErrors] = useState<ProductFormErrors>({});
  // The fields the errors were last brought up to date with.
  const [checked, setChecked] = useState(fields);
  if (checked !== fields) {
    setChecked(fields);
    setErrors(errorsAfterChange(errors, checked, fields, saved, isEditMode));
  }
  const scroll = useRef<ScrollViewInstance>(null);
  // Where each field stands in the column and what focuses it.
  const [finder] = useState(() => new FieldFinder<ErrorField>());
  /** Scrolls to the first field with an error and focuses it; says the errors when told. */
  const goToError = (found: ProductFormErrors, say: boolean) => {
    const key = firstError(found);
    if (key === null) return;
    finder.goTo(key, scroll.current);
    const text = errorAnnouncement(found);
    if (say && text !== null) announce(text);
  };
  return { errors, setErrors, scroll, finder, goToError };
}
