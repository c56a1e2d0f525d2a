/*
 * Checks the sums that widen a small control to the minimum touch size, then the touch area built
 * on them: its reach, which handler a tap calls, and its disabled state.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { touchAreaOf } from '@/testing/touch_area';

import { MIN_TOUCH_SIZE, TouchArea, touchSlop } from './touch_target';

describe('touchSlop', () => {
  // Each side gets half of what is missing, never less than zero: a height of 27 gives (44 − 27) /
  // 2 = 8.5, while a width of 80 gives 0.
  it.each([
    ['a 30 × 30 button', 30, 30, { top: 7, bottom: 7, left: 7, right: 7 }],
    ['a chip 27 high', 80, 27, { top: 8.5, bottom: 8.5, left: 0, right: 0 }],
    ['a 40 × 20 switch', 40, 20, { top: 12, bottom: 12, left: 2, right: 2 }],
    ['a control of the minimum size', 44, 44, { top: 0, bottom: 0, left: 0, right: 0 }],
    ['a control larger than it', 50, 60, { top: 0, bottom: 0, left: 0, right: 0 }],
  ])('widens %s to the minimum touch area', (_name, width, height, slop) => {
    expect(touchSlop(width, height)).toEqual(slop);
  });

  it('takes a square when given one side', () => {
    expect(touchSlop(32)).toEqual(touchSlop(32, 32));
  });
});

describe('TouchArea', () => {
  function show(disabled = false) {
    const area = jest.fn();
    const control = jest.fn();
    render(
      <TouchArea width={40} height={20} disabled={disabled} onPress={area} testID="area">
        <Pressable onPress={control} testID="control">
          <Text>switch</Text>
        </Pressable>
      </TouchArea>,
    );
    return { area, control };
  }

  it('reaches the minimum size around the control', () => {
    show();
    // The slop for 40 × 20 is 2 at each side and 12 above and below, so 40 + 4 and 20 + 24 both
    // make 44.
    expect(touchAreaOf(screen.getByTestId('area'), { width: 40, height: 20 })).toEqual({
      width: MIN_TOUCH_SIZE,
      height: MIN_TOUCH_SIZE,
    });
  });

  it('a tap beside the control calls onPress; a tap on the control reaches only the control', () => {
    const { area, control } = show();
    fireEvent.press(screen.getByTestId('area'));
    expect(area).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('control'));
    expect(control).toHaveBeenCalledTimes(1);
    // The area is a sibling behind the control, not its parent, so the control's press doesn't
    // bubble up to it and the count stays at one.
    expect(area).toHaveBeenCalledTimes(1);
  });

  it('does nothing while disabled', () => {
    const { area } = show(true);
    fireEvent.press(screen.getByTestId('area'));
    expect(area).not.toHaveBeenCalled();
  });
});
