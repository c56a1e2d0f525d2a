/*
 * Drives the launch screen from six animated values that all start at 0. Three of them loop from
 * mount until unmount, while fill, logo and letters run once in a chain that begins in the first
 * animation frame. A separate timer, started beside the loops, replaces the page with 'Bootstrap'
 * whether or not the chain has ended.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { haptics } from '@/platform/haptics';

import {
  AMBIENT_MS,
  DECORATIONS_MS,
  HANDOVER_MS,
  HAPTIC_GAP_MS,
  LETTER_MS,
  LOADER_FILL_MS,
  LOGO_MS,
  PULSE_MS,
  TITLE_PAUSE_MS,
} from '../launch_motion';
import { replaceWith } from '../navigation';
import { NATIVE_DRIVER } from '@/platform/native_driver';

interface LaunchValues {
  ambient: Animated.Value;
  logo: Animated.Value;
  pulse: Animated.Value;
  letters: Animated.Value;
  decorations: Animated.Value;
  fill: Animated.Value;
}

function createLaunchValues(): LaunchValues {
  return {
    ambient: new Animated.Value(0),
    logo: new Animated.Value(0),
    pulse: new Animated.Value(0),
    letters: new Animated.Value(0),
    decorations: new Animated.Value(0),
    fill: new Animated.Value(0),
  };
}

/**
 * Linear on purpose: the functions in launch_motion take the plain share of the run and apply
 * their own easing, so a curve here would ease twice.
 */
function run(value: Animated.Value, toValue: number, duration: number) {
  return Animated.timing(value, {
    toValue,
    duration,
    easing: Easing.linear,
    useNativeDriver: NATIVE_DRIVER,
  });
}

/**
 * Starts the loops, the first-frame entrance and the hand-over timer; stops all of them when
 * the page goes. The hand-over happens at most once, and never after the page has gone.
 */
export function useLaunchTimeline(): LaunchValues {
  // The lazy initialiser builds the values once, so re-renders keep the same object and the effect
  // below does not restart.
  const [values] = useState(createLaunchValues);
  const mounted = useRef(false);
  const navigated = useRef(false);

  useEffect(() => {
    mounted.current = true;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const later = (ms: number, action: () => void) => {
      const timer = setTimeout(() => {
        // A fired timer leaves the set, so cleanup only clears those still pending.
        timers.delete(timer);
        action();
      }, ms);
      timers.add(timer);
    };
    const goNext = () => {
      if (!mounted.current || navigated.current) return;
      navigated.current = true;
      replaceWith('Bootstrap');
    };

    const loops = [
      Animated.loop(run(values.ambient, 1, AMBIENT_MS)),
      Animated.loop(
        Animated.sequence([run(values.pulse, 1, PULSE_MS), run(values.pulse, 0, PULSE_MS)]),
      ),
      Animated.loop(run(values.decorations, 1, DECORATIONS_MS)),
    ];
    loops.forEach((loop) => loop.start());
    later(HANDOVER_MS, goNext);

    const frame = requestAnimationFrame(() => {
      if (!mounted.current) return;
      run(values.fill, 1, LOADER_FILL_MS).start();
      haptics.lightImpact();
      later(HAPTIC_GAP_MS, () => {
        haptics.selectionClick();
        // After the frame the chain needs 50 + 1200 + 200 + 1200 = 2650 ms, which fits inside the
        // 2800 ms hand-over.
        run(values.logo, 1, LOGO_MS).start(({ finished }) => {
          if (!finished || !mounted.current) return;
          later(TITLE_PAUSE_MS, () => {
            if (mounted.current) run(values.letters, 1, LETTER_MS).start();
          });
        });
      });
    });

    return () => {
      // Cleared first, because stopping the logo value calls its completion callback, which must
      // not schedule the title.
      mounted.current = false;
      cancelAnimationFrame(frame);
      timers.forEach(clearTimeout);
      loops.forEach((loop) => loop.stop());
      Object.values(values).forEach((value) => value.stopAnimation());
    };
  }, [values]);

  return values;
}
