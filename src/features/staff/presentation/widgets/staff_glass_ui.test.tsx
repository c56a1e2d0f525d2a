import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Text } from 'react-native';

import { hapticCalls } from '@/platform/fakes/haptics';
import {
  DriftingBackground,
  EmptyOrb,
  GlassCard,
  StaffLogoBadge,
  StaffPressable,
  Stagger,
  boxShadow,
} from './staff_glass_ui';

describe('StaffPressable', () => {
  it.each([
    ['plain', 'light', ['light']],
    ['glow', 'light', ['light']],
    ['glow', 'medium', ['medium']],
  ] as const)(
    '%s form with %s haptic: a quick tap gives one tick and one tap',
    (form, haptic, ticks) => {
      const onTap = jest.fn();
      render(
        <StaffPressable form={form} haptic={haptic} radius={20} onTap={onTap} testID="p">
          <Text>Открыть</Text>
        </StaffPressable>,
      );
      const p = screen.getByTestId('p');
      fireEvent(p, 'pressIn');
      fireEvent(p, 'pressOut');
      fireEvent.press(p);
      expect(onTap).toHaveBeenCalledTimes(1);
      expect(hapticCalls).toEqual(ticks);
    },
  );

  it('a press that is dragged away and cancelled gives neither tick nor tap', () => {
    const onTap = jest.fn();
    render(
      <StaffPressable form="plain" radius={30} onTap={onTap} testID="p">
        <Text>Клиент</Text>
      </StaffPressable>,
    );
    fireEvent(screen.getByTestId('p'), 'pressIn');
    fireEvent(screen.getByTestId('p'), 'pressOut');
    expect(onTap).not.toHaveBeenCalled();
    expect(hapticCalls).toEqual([]);
  });

  it('reporting pressed twice does not restart the glow', () => {
    const timing = jest.spyOn(Animated, 'timing');
    render(
      <StaffPressable form="glow" radius={30} onTap={() => {}} testID="p">
        <Text>Заведение</Text>
      </StaffPressable>,
    );
    const p = screen.getByTestId('p');
    fireEvent(p, 'pressIn');
    const afterFirst = timing.mock.calls.length;
    expect(afterFirst).toBe(2); // the motion and the glow
    fireEvent(p, 'pressIn');
    expect(timing.mock.calls.length).toBe(afterFirst);
    fireEvent(p, 'pressOut');
    expect(timing.mock.calls.length).toBe(afterFirst + 2);
    fireEvent(p, 'pressOut');
    expect(timing.mock.calls.length).toBe(afterFirst + 2);
    expect(timing.mock.calls.map(([, config]) => (config as { toValue: number }).toValue)).toEqual([
      1, 1, 0, 0,
    ]);
    timing.mockRestore();
  });
});

describe('StaffLogoBadge', () => {
  it('shows the picture, and the product word at 0.22 of its size when it cannot load', () => {
    render(<StaffLogoBadge size={60} />);
    expect(screen.queryByText('Ambrel')).toBeNull();
    act(() => {
      fireEvent(screen.getByTestId('staff-logo-picture'), 'error');
    });
    expect(screen.queryByTestId('staff-logo-picture')).toBeNull();
    const word = screen.getByText('Ambrel');
    expect(word).toHaveStyle({ fontSize: 13.2, fontWeight: '900', color: 'rgba(30, 35, 51, 1)' });
  });
});

describe('family pieces', () => {
  it('renders a frosted card with its content and the empty orb', () => {
    render(
      <GlassCard radius={30} padding={18}>
        <EmptyOrb icon="exclamation-circle" />
        <Text>Нет доступных заведений</Text>
      </GlassCard>,
    );
    expect(screen.getByText('Нет доступных заведений')).toBeTruthy();
    expect(screen.getByTestId('icon-exclamation-circle')).toBeTruthy();
  });

  it('hides a staggered block until the entrance reaches it', () => {
    const intro = new Animated.Value(0);
    render(
      <Stagger index={5} intro={intro} variant="A">
        <Text>Блок</Text>
      </Stagger>,
    );
    expect(screen.getByText('Блок')).toBeTruthy();
    act(() => intro.setValue(0.3));
    expect(screen.getByText('Блок').parent?.parent).toHaveStyle({ opacity: 0 });
    act(() => intro.setValue(1));
    expect(screen.getByText('Блок').parent?.parent).toHaveStyle({ opacity: 1 });
  });

  it('draws the drifting background', () => {
    const loop = new Animated.Value(0);
    const { toJSON } = render(<DriftingBackground loop={loop} variant="picker" />);
    expect(toJSON()).toBeTruthy();
  });

  it.each([
    [0xff000000, 0.03, 3, 8, 0, '0px 3px 8px 0px rgba(0, 0, 0, 0.03)'],
    [0x22062e36, 0.1, 14, 24, 0, '0px 14px 24px 0px rgba(6, 46, 54, 0.1)'],
    [0x40ffd966, 0.25, 0, 10, 1, '0px 0px 10px 1px rgba(255, 217, 102, 0.25)'],
  ])('boxShadow(%p, %p, %p, %p, %p) = %p', (color, opacity, y, blur, spread, text) => {
    expect(boxShadow(color, opacity, y, blur, spread)).toBe(text);
  });
});
