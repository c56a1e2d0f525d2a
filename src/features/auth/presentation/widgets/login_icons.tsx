/*
 * Draws the login screen's icons as vector shapes that scale to a requested size and take a single
 * colour. Most names look up one filled path, while the fingerprint is built from several stroked
 * lines, and `LoginIcon` picks between the two.
 */
import Svg, { Path } from 'react-native-svg';

// The login screen's glyphs on a 24 × 24 grid, filled shapes in the Material style.

export type LoginIconName = 'phone' | 'lock' | 'eye' | 'eye-off' | 'fingerprint' | 'error';

/**
 * Excluding 'fingerprint' lets the compiler demand a path for each remaining name, so a name added
 * to the union without a shape fails type checking.
 */
const SHAPES: Record<Exclude<LoginIconName, 'fingerprint'>, string> = {
  phone:
    'M6.62 10.79a15.05 15.05 0 0 0 6.59 6.59l2.2-2.2a1 1 0 0 1 1.02-.24c1.12.37 2.33.57 3.57.57a1 1 0 0 1 1 1V20a1 1 0 0 1-1 1C10.61 21 3 13.39 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.57a1 1 0 0 1-.25 1.02l-2.2 2.2z',
  lock: 'M18 8h-1V6A5 5 0 0 0 7 6v2H6a2 2 0 0 0-2 2v10a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V10a2 2 0 0 0-2-2zm-6 9a2 2 0 1 1 0-4 2 2 0 0 1 0 4zm3.1-9H8.9V6a3.1 3.1 0 0 1 6.2 0v2z',
  eye: 'M12 4.5C7 4.5 2.73 7.61 1 12c1.73 4.39 6 7.5 11 7.5s9.27-3.11 11-7.5c-1.73-4.39-6-7.5-11-7.5zM12 17a5 5 0 1 1 0-10 5 5 0 0 1 0 10zm0-8a3 3 0 1 0 0 6 3 3 0 0 0 0-6z',
  'eye-off':
    'M12 7a5 5 0 0 1 4.64 6.83l2.92 2.92A11.82 11.82 0 0 0 23 12c-1.73-4.39-6-7.5-11-7.5-1.4 0-2.74.25-3.98.7l2.16 2.16A4.85 4.85 0 0 1 12 7zM2 4.27l2.28 2.28.46.46A11.8 11.8 0 0 0 1 12c1.73 4.39 6 7.5 11 7.5 1.55 0 3.03-.3 4.38-.84l.42.42L19.73 22 21 20.73 3.27 3 2 4.27zM7.53 9.8l1.55 1.55A3 3 0 0 0 12.65 14.92l1.55 1.55A5 5 0 0 1 7.53 9.8zm4.31-.78 3.15 3.15.02-.16a3 3 0 0 0-3-3l-.17.01z',
  error:
    'M11 15h2v2h-2zm0-8h2v6h-2zm.99-5C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20a8 8 0 1 1 0-16 8 8 0 0 1 0 16z',
};

// Ridges of a fingertip, drawn as strokes.
const FINGERPRINT = [
  'M5.6 6.1A8.5 8.5 0 0 1 18.4 6.1',
  'M4 10.2a8.2 8.2 0 0 1 16 0',
  'M6.6 19.2c-.9-1.6-1.4-3.4-1.4-5.2a6.8 6.8 0 0 1 13.6 0v.6',
  'M9.4 20.6c-.8-1.6-1.3-3.3-1.3-5.1a3.9 3.9 0 0 1 7.8 0c0 1.5.9 2.3 2 2.3',
  'M12 15.2c0 2.4 1.2 4.5 3.2 5.7',
];

/** One glyph of the login screen, `size` points square, in `color`. */
export function LoginIcon({
  name,
  size,
  color,
}: {
  /**
   * Also ends up in the test ID, for example `icon-eye-off`.
   */
  name: LoginIconName;
  /**
   * The 24-unit view box is stretched to this size, strokes included: at 48 the 1.7 line becomes
   * 3.4 points wide.
   */
  size: number;
  color: string;
}) {
  // The comparison also narrows `name`, which is what allows the `SHAPES` lookup. Each ridge uses
  // its path text as key, so the paths must differ.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={`icon-${name}`}>
      {name === 'fingerprint' ? (
        FINGERPRINT.map((d) => (
          <Path key={d} d={d} stroke={color} strokeWidth={1.7} strokeLinecap="round" fill="none" />
        ))
      ) : (
        <Path d={SHAPES[name]} fill={color} />
      )}
    </Svg>
  );
}
