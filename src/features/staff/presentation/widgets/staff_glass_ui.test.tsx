/*
 * Renders the staff widgets and checks what a user or the renderer would get from them: taps,
 * haptic ticks, flattened styles, gradient colours and the number of animations started. Haptics
 * are recorded in one shared list that is compared whole, so each case needs that list to start
 * empty. Motion is checked without waiting for time to pass, either by setting an Animated value
 * by hand or by spying on the call that starts or derives an animation. Exact colour texts are
 * expected, so a change of palette or opacity shows up here as well.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { hapticCalls } from '@/platform/fakes/haptics';
import { BackdropBlur } from './backdrop_blur';
import {
  DriftingBackground,
  EmptyOrb,
  GlassCard,
  GlassIconButton,
  GradientFill,
  SoftBlob,
  StaffIcon,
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
      // Each row is form, haptic and expected ticks; the second and third differ only in the
      // haptic, which shows that the strength follows that prop and not the form.
      const onTap = jest.fn();
      render(
        <StaffPressable form={form} haptic={haptic} radius={20} onTap={onTap} testID="p">
          <Text>Открыть</Text>
        </StaffPressable>,
      );
      const p = screen.getByTestId('p');
      fireEvent(p, 'pressIn');
      fireEvent(p, 'pressOut');
      // Tick and callback both hang on the press event; the two events before it only drive the
      // motion. Comparing the whole list afterwards also catches an extra tick given on
      // finger-down.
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
    // Release without a press event is how a cancelled gesture looks to the component: the motion
    // runs back, but the tap handler is not reached.
    fireEvent(screen.getByTestId('p'), 'pressOut');
    expect(onTap).not.toHaveBeenCalled();
    expect(hapticCalls).toEqual([]);
  });

  it('reporting pressed twice does not restart the glow', () => {
    // The spy still calls the real function, so the component animates as usual while the starts
    // are counted.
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
    // The component keeps the held state in a ref and returns early when the reported value equals
    // it, so a repeated event must start nothing.
    fireEvent(p, 'pressIn');
    expect(timing.mock.calls.length).toBe(afterFirst);
    fireEvent(p, 'pressOut');
    expect(timing.mock.calls.length).toBe(afterFirst + 2);
    fireEvent(p, 'pressOut');
    expect(timing.mock.calls.length).toBe(afterFirst + 2);
    // In order of starting: motion and glow to 1 on the first press-in, then both to 0 on the
    // first press-out. The repeats add no entries.
    expect(timing.mock.calls.map(([, config]) => (config as { toValue: number }).toValue)).toEqual([
      1, 1, 0, 0,
    ]);
    // Without restoring, the spy would stay on the shared Animated object and go on counting in
    // later tests.
    timing.mockRestore();
  });
});

describe('StaffLogoBadge', () => {
  it('shows the picture, and the product word at 0.22 of its size when it cannot load', () => {
    render(<StaffLogoBadge size={60} />);
    expect(screen.queryByText('Ambrel')).toBeNull();
    act(() => {
      // The load failure is simulated by firing the picture's error event, inside act so that the
      // switch to the word is rendered before the checks below.
      fireEvent(screen.getByTestId('staff-logo-picture'), 'error');
    });
    expect(screen.queryByTestId('staff-logo-picture')).toBeNull();
    const word = screen.getByText('Ambrel');
    // 0.22 × 60 = 13.2.
    expect(word).toHaveStyle({ fontSize: 13.2, fontWeight: '900', color: 'rgba(30, 35, 51, 1)' });
  });
});

describe('family pieces', () => {
  it('a frosted card: its radius, the soft shadow, blur 18, the white gradient and border', () => {
    render(
      <GlassCard radius={30} padding={18} testID="card">
        <Text>Нет доступных заведений</Text>
      </GlassCard>,
    );
    const card = screen.getByTestId('card');
    expect(card).toHaveStyle({
      borderRadius: 30,
      boxShadow: '0px 14px 24px 0px rgba(6, 46, 54, 0.1)',
    });
    expect(within(card).UNSAFE_getByType(BackdropBlur).props).toMatchObject({ sigma: 18 });
    expect(within(card).UNSAFE_getByType(GradientFill).props.colors).toEqual([
      'rgba(255, 255, 255, 0.91)',
      'rgba(255, 255, 255, 0.8)',
    ]);
    // The border sits on some view inside the card, so every view's style is flattened and those
    // with a border width are kept. Expecting a list of one also fails if a second border appears.
    const framed = within(card)
      .UNSAFE_getAllByType(View)
      .map((v) => StyleSheet.flatten(v.props.style))
      .filter((style) => style?.borderWidth !== undefined);
    expect(framed).toEqual([
      { borderRadius: 30, borderWidth: 1, borderColor: 'rgba(255, 255, 255, 0.651)', padding: 18 },
    ]);
  });

  it('the empty orb: an 82 disc tinted blue to violet, a white 60 disc, the icon at 28', () => {
    render(<EmptyOrb icon="exclamation-circle" />);
    const orb = screen.getByTestId('empty-orb');
    expect(orb).toHaveStyle({ width: 82, height: 82 });
    expect(within(orb).UNSAFE_getByType(GradientFill).props.colors).toEqual([
      'rgba(78, 124, 255, 0.18)',
      'rgba(122, 99, 255, 0.1)',
    ]);
    const icon = within(orb).UNSAFE_getByType(StaffIcon);
    expect(icon.props).toMatchObject({ name: 'exclamation-circle', size: 28 });
    expect(icon.props.color).toBe('rgba(88, 118, 125, 1)');
    expect(icon.parent).toHaveStyle({
      width: 60,
      height: 60,
      backgroundColor: 'rgba(255, 255, 255, 0.92)',
    });
  });

  it('hides a staggered block until the entrance reaches it', () => {
    const intro = new Animated.Value(0);
    render(
      <Stagger index={5} intro={intro} variant="A">
        <Text>Блок</Text>
      </Stagger>,
    );
    expect(screen.getByText('Блок')).toBeTruthy();
    // At 0.3 of the entrance the block with index 5 has not begun to appear. It is mounted all
    // along, and only its opacity hides it.
    act(() => intro.setValue(0.3));
    // Two steps up from the text is the element whose style carries the opacity.
    expect(screen.getByText('Блок').parent?.parent).toHaveStyle({ opacity: 0 });
    act(() => intro.setValue(1));
    expect(screen.getByText('Блок').parent?.parent).toHaveStyle({ opacity: 1 });
  });

  it.each([
    ['picker', 0.18, 0.13],
    ['family', 0.16, 0.12],
  ] as const)(
    'the %s background: the teal gradient and blobs of 280, 220 and 210',
    (variant, a1, a2) => {
      const loop = new Animated.Value(0);
      render(<DriftingBackground loop={loop} variant={variant} />);
      // Matches come in tree order, so the first gradient is the one behind the blobs.
      const [teal] = screen.UNSAFE_getAllByType(GradientFill);
      expect(teal.props).toMatchObject({
        colors: [
          'rgba(12, 183, 179, 1)',
          'rgba(8, 169, 171, 1)',
          'rgba(6, 125, 135, 1)',
          'rgba(5, 94, 102, 1)',
        ],
        stops: [0, 0.4, 0.78, 1],
      });
      // Only the first blob's two opacities depend on the variant; the other two blobs are the
      // same for both.
      const blobs = screen.UNSAFE_getAllByType(SoftBlob).map((b) => [b.props.size, b.props.colors]);
      expect(blobs).toEqual([
        [280, [`rgba(255, 255, 255, ${a1})`, `rgba(255, 161, 29, ${a2})`]],
        [220, ['rgba(255, 255, 255, 0.1)', 'rgba(78, 124, 255, 0.07)']],
        [210, ['rgba(255, 196, 94, 0.1)', 'rgba(255, 255, 255, 0.05)']],
      ]);
    },
  );

  it('keeps its drift tracks when the page around it draws again', () => {
    const loop = new Animated.Value(0);
    const interpolate = jest.spyOn(loop, 'interpolate');
    const Page = ({ count }: { count: number }) => (
      <View>
        <DriftingBackground loop={loop} variant="family" />
        <Text>{count}</Text>
      </View>
    );
    const { rerender } = render(<Page count={1} />);
    const built = interpolate.mock.calls.length;
    // Guards the last check: with no tracks built at all, an unchanged count would prove nothing.
    expect(built).toBeGreaterThan(0);
    // Page is the same component type in both renders, so it updates instead of mounting anew; the
    // new count redraws it while the background's props stay equal.
    rerender(<Page count={2} />);
    expect(interpolate).toHaveBeenCalledTimes(built);
  });

  it.each([
    [0xff000000, 0.03, 3, 8, 0, '0px 3px 8px 0px rgba(0, 0, 0, 0.03)'],
    [0x22062e36, 0.1, 14, 24, 0, '0px 14px 24px 0px rgba(6, 46, 54, 0.1)'],
    [0x40ffd966, 0.25, 0, 10, 1, '0px 0px 10px 1px rgba(255, 217, 102, 0.25)'],
  ])('boxShadow(%p, %p, %p, %p, %p) = %p', (color, opacity, y, blur, spread, text) => {
    // The colour's own alpha byte is dropped in favour of the opacity argument: 0x22062e36 at 0.1
    // gives rgba(6, 46, 54, 0.1), with 0x06, 0x2e and 0x36 as the channels.
    expect(boxShadow(color, opacity, y, blur, spread)).toBe(text);
  });
});

describe('GlassIconButton', () => {
  // Only the required fields of the look; shadow and ripple stay unset.
  const circle = { fill: 'rgba(255, 255, 255, 0.18)', ring: 'rgba(255, 255, 255, 0.28)' };

  it.each([
    ['the frosted square', undefined, 1],
    ['the circle', circle, 0],
  ])('%s answers a tap with %i haptic ticks', (_, look, ticks) => {
    const onTap = jest.fn();
    // Without a circle look the button goes through StaffPressable, whose haptic defaults to
    // light, hence one tick. With it, a bare Pressable calls onTap directly, hence none.
    render(<GlassIconButton icon="qr" label="Сканировать" onTap={onTap} circle={look} />);
    fireEvent.press(screen.getByLabelText('Сканировать'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(hapticCalls.length).toBe(ticks);
  });

  it('the circle is 48 round in its look and reads out a toggle as selected', () => {
    render(<GlassIconButton icon="qr" label="Фонарик" selected onTap={() => {}} circle={circle} />);
    const button = screen.getByLabelText('Фонарик');
    expect(button.props.accessibilityState).toMatchObject({ selected: true });
    // The fixed 48-point shape and the colours of the look come from separate entries of a style
    // array, so they are merged before comparing. The partial match passes over the unset shadow.
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({
      width: 48,
      height: 48,
      borderRadius: 24,
      backgroundColor: circle.fill,
      borderColor: circle.ring,
    });
  });
});
