/*
 * Renders a glass card with and without a page scope around it and inspects the props its BlurView
 * receives. Inside a scope the card must get the backdrop's ref as target; outside one it must
 * fall back to no blur method.
 */
import { render, screen } from '@testing-library/react-native';
import { BlurTargetView, BlurView } from 'expo-blur';
import { Text } from 'react-native';

import { BlurBackdrop, BlurTargetScope } from './blur_target';
import { GlassCard } from './staff_glass_ui';

describe('frosted surfaces on Android', () => {
  it("blur the page's background, with a blur method, as their target", () => {
    render(
      <BlurTargetScope>
        <BlurBackdrop>
          <Text>фон</Text>
        </BlurBackdrop>
        <GlassCard radius={30}>
          <Text>карточка</Text>
        </GlassCard>
      </BlurTargetScope>,
    );
    const target = screen.UNSAFE_getByType(BlurTargetView);
    // The background is inside the target; the frosted card is not.
    expect(screen.getByText('фон')).toBeTruthy();
    // A frosted surface inside its own target would be part of the snapshot it blurs.
    expect(target.findAllByType(BlurView)).toHaveLength(0);
    const blur = screen.UNSAFE_getByType(BlurView);
    expect(blur.props.blurMethod).toBe('dimezisBlurViewSdk31Plus');
    // The ref is filled when the backdrop mounts, so a null here would mean that the card and the
    // backdrop hold different refs.
    expect(blur.props.blurTarget.current).not.toBeNull();
  });

  it('outside a page (an overlay) stay translucent without a target', () => {
    render(
      <GlassCard radius={30}>
        <Text>диалог</Text>
      </GlassCard>,
    );
    const blur = screen.UNSAFE_getByType(BlurView);
    expect(blur.props.blurMethod).toBe('none');
    // The missing context is null, which BackdropBlur turns into undefined for this prop.
    expect(blur.props.blurTarget).toBeUndefined();
  });
});
