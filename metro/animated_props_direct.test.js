/**
 * @jest-environment jsdom
 */
const { afterEach, describe, expect, it, jest } = require('@jest/globals');

// The browser build's animated components, as metro.config.js puts them together.
jest.mock('react-native-web/dist/vendor/react-native/Animated/useAnimatedProps', () =>
  jest.requireActual('./animated_props_direct.js'),
);

const React = require('react');
const { act } = React;
const { createRoot } = require('react-dom/client');
const AnimatedValue =
  require('react-native-web/dist/vendor/react-native/Animated/nodes/AnimatedValue').default;
const createAnimatedComponent =
  require('react-native-web/dist/vendor/react-native/Animated/createAnimatedComponent').default;
const View = require('react-native-web/dist/exports/View').default;

// React's act() warns in an environment that does not set this flag.
globalThis.IS_REACT_ACT_ENVIRONMENT = true;
const AnimatedView = createAnimatedComponent(View);

// A view that counts the passes React draws it in.
let passes = 0;
/**
 * The ref has to be handed on to View: the hook writes directly only when its ref receives a real
 * element. Without it, each step would ask for a React pass and the count would rise.
 */
const CountedView = React.forwardRef(function CountedView(props, ref) {
  passes += 1;
  return React.createElement(View, { ...props, ref });
});
const AnimatedCountedView = createAnimatedComponent(CountedView);

/** The task after the current one: where the steps of a frame are written. */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

let root = null;
let container = null;

/** Draws `element` into a fresh container and gives the container. */
function draw(element) {
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  // act() runs the commit and its effects before returning, so the step writer already holds the
  // element when a test sets its first value.
  act(() => root.render(element));
  return container;
}

afterEach(() => {
  act(() => root?.unmount());
  container?.remove();
  root = null;
  container = null;
});

const shown = () => container.querySelector('[data-testid="moving"]');

describe('animated views in the browser build', () => {
  it('write the steps of opacity and transform to the element without a React pass', async () => {
    const fade = new AnimatedValue(0);
    const shift = new AnimatedValue(0);
    draw(
      React.createElement(AnimatedCountedView, {
        testID: 'moving',
        style: { width: 10, opacity: fade, transform: [{ translateY: shift }] },
      }),
    );
    expect(shown().style.opacity).toBe('0');
    // The counter is never reset between tests, so the check compares with the count after the
    // first draw and not with a fixed number.
    const drawn = passes;

    // All three steps mark the same writer, which sits once in the set of waiting writers. The
    // flush reads the values as they are then, so 0.3 never reaches the element, only 0.5 and 12.
    fade.setValue(0.3);
    fade.setValue(0.5);
    shift.setValue(12);
    // Written together in the task after the frame's steps.
    expect(shown().style.opacity).toBe('0');
    // Where the writer falls back to setTimeout, its timer was set before this one and so fires
    // first.
    await act(nextTask);
    expect(shown().style.opacity).toBe('0.5');
    expect(shown().style.transform).toBe('translateY(12px)');
    expect(shown().style.width).toBe('10px');
    expect(passes).toBe(drawn);
  });

  // Each row gives the style values and the CSS text expected for them. Opacity and transform take
  // the short path of directStyle; the colour and the sizes go through the full StyleSheet
  // conversion.
  it.each([
    [{ opacity: 0.5 }, { opacity: '0.5' }],
    [
      { transform: [{ translateX: 3 }, { rotate: '90deg' }, { scale: 0.85 }] },
      { transform: 'translateX(3px) rotate(90deg) scale(0.85)' },
    ],
    [{ backgroundColor: 'rgba(255, 0, 0, 0.5)' }, { backgroundColor: 'rgba(255, 0, 0, 0.5)' }],
    [
      { height: 40, top: 4 },
      { height: '40px', top: '4px' },
    ],
  ])('write %j as the element style %j', async (values, css) => {
    const value = new AnimatedValue(0);
    const style = {};
    for (const key of Object.keys(values)) {
      // A transform step runs from zero to its target, with 0deg as the start for an angle so that
      // both ends carry the same unit: translateX goes from 0 to 3 and shows 3px at value 1. Other
      // keys get the same output at both ends, so they are animated nodes whose text stays
      // constant.
      style[key] =
        key === 'transform'
          ? values.transform.map((step) => {
              const [name, to] = Object.entries(step)[0];
              const from = typeof to === 'string' ? '0deg' : 0;
              return { [name]: value.interpolate({ inputRange: [0, 1], outputRange: [from, to] }) };
            })
          : value.interpolate({ inputRange: [0, 1], outputRange: [0, 0].map(() => values[key]) });
    }
    draw(React.createElement(AnimatedView, { testID: 'moving', style }));
    value.setValue(1);
    await act(nextTask);
    for (const [key, text] of Object.entries(css)) expect(shown().style[key]).toBe(text);
  });

  it('keep the current step when the page around them draws again', async () => {
    const fade = new AnimatedValue(1);
    // Each draw makes a new style object around the same value, so the hook builds a new node and
    // attaches the writer again.
    const Page = ({ label }) =>
      React.createElement(
        AnimatedView,
        { testID: 'moving', accessibilityLabel: label, style: { opacity: fade } },
        null,
      );
    draw(React.createElement(Page, { label: 'a' }));
    fade.setValue(0.25);
    await act(nextTask);
    act(() => root.render(React.createElement(Page, { label: 'b' })));
    expect(shown().getAttribute('aria-label')).toBe('b');
    expect(shown().style.opacity).toBe('0.25');
    // Back to the value React drew first: the element follows, though React sees no change.
    fade.setValue(1);
    await act(nextTask);
    expect(shown().style.opacity).toBe('1');
    // A pass drawn before a step and committed after it leaves the step's value.
    fade.setValue(0.75);
    // The write of 0.75 is still queued when this commit happens. The layout effect writes the
    // current value in full, and the later flush finds nothing changed.
    act(() => root.render(React.createElement(Page, { label: 'c' })));
    expect(shown().style.opacity).toBe('0.75');
    await act(nextTask);
    expect(shown().style.opacity).toBe('0.75');
  });

  it('are drawn again through React for a value outside the directly written keys', () => {
    const depth = new AnimatedValue(0);
    // One box-shadow is put together from several style keys, and none of them is in DIRECT_KEYS,
    // so the writer gets no element and each step asks for a redraw.
    draw(
      React.createElement(AnimatedView, {
        testID: 'moving',
        style: { shadowColor: 'black', shadowRadius: 4, shadowOpacity: depth },
      }),
    );
    const before = shown().style.boxShadow;
    act(() => {
      depth.setValue(0.5);
      // Queued for React's next pass, not written yet.
      expect(shown().style.boxShadow).toBe(before);
    });
    expect(shown().style.boxShadow).toContain('rgba(0,0,0,0.50)');
  });
});
