import { fireEvent, render, screen } from '@testing-library/react-native';

import { TypedScans } from './typed_scans';

/** Types the text into the phone's invisible field, a key every `gap` ms, then Enter. */
function typeKeys(text: string, gap: number) {
  const field = screen.getByTestId('typed-scans', { includeHiddenElements: true });
  let now = 1_000_000;
  let typed = '';
  const clock = jest.spyOn(Date, 'now');
  for (const key of text) {
    now += gap;
    clock.mockReturnValue(now);
    typed += key;
    fireEvent.changeText(field, typed);
  }
  clock.mockReturnValue(now + gap);
  fireEvent(field, 'submitEditing');
  clock.mockRestore();
}

describe('TypedScans on a phone', () => {
  it.each([
    ["a scanner's pace", 6, ['SEED-CAP']],
    ["a person's pace", 120, []],
  ])('at %s', (_, gap, scans) => {
    const onScan = jest.fn();
    render(<TypedScans enabled onScan={onScan} />);
    typeKeys('SEED-CAP', gap);
    expect(onScan.mock.calls.map(([code]) => code)).toEqual(scans);
  });

  it('takes one scan after another, each from an empty field', () => {
    const onScan = jest.fn();
    render(<TypedScans enabled onScan={onScan} />);
    typeKeys('4006381333931', 5);
    typeKeys('036000291452', 5);
    expect(onScan.mock.calls).toEqual([['4006381333931'], ['036000291452']]);
  });

  it('holds no field while it is not listening', () => {
    render(<TypedScans enabled={false} onScan={jest.fn()} />);
    expect(screen.queryByTestId('typed-scans', { includeHiddenElements: true })).toBeNull();
  });
});
