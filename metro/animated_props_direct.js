/**
 * react-native-web's useAnimatedProps (vendor/react-native/Animated/useAnimatedProps.js, MIT,
 * Copyright (c) Meta Platforms, Inc. and affiliates), put in its place in the browser build by
 * metro.config.js, with one change: a step of an animation driven from JS writes its style values
 * straight to the element, as react-native-web's setNativeProps once did. The original draws the
 * component again through React at every step, so each running animation (a drifting background,
 * rows fading in as a list scrolls) cost a React pass at every frame.
 *
 * The direct write covers an element whose animated values all sit in its style, under keys that
 * turn into one CSS property each (opacity, transform, colours, sizes and offsets); anything else
 * (an animated prop, a shadow, a component that is no element) is drawn again as before. A value
 * React commits later is the current one, as the original gives it; after each commit the element
 * is written once more, so a pass rendered before the last step never leaves an older value.
 * Between commits a step writes only the values it changes, as React's own comparison would, and
 * the steps of a frame are written together in the task after it, where React's pass ran.
 */
import AnimatedProps from 'react-native-web/dist/vendor/react-native/Animated/nodes/AnimatedProps';
import AnimatedNode from 'react-native-web/dist/vendor/react-native/Animated/nodes/AnimatedNode';
import AnimatedStyle from 'react-native-web/dist/vendor/react-native/Animated/nodes/AnimatedStyle';
import { AnimatedEvent } from 'react-native-web/dist/vendor/react-native/Animated/AnimatedEvent';
import NativeAnimatedHelper from 'react-native-web/dist/vendor/react-native/Animated/NativeAnimatedHelper';
import useRefEffect from 'react-native-web/dist/vendor/react-native/Utilities/useRefEffect';
import StyleSheet from 'react-native-web/dist/exports/StyleSheet';
import { createTransformValue } from 'react-native-web/dist/exports/StyleSheet/preprocess';
import UIManager from 'react-native-web/dist/exports/UIManager';
import useLayoutEffect from 'react-native-web/dist/modules/useLayoutEffect';
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';

/** Style keys that become one CSS property of the same meaning, whatever else the style holds. */
const DIRECT_KEYS = new Set([
  'opacity',
  'transform',
  'backgroundColor',
  'color',
  'borderColor',
  'tintColor',
  'width',
  'height',
  'minWidth',
  'minHeight',
  'maxWidth',
  'maxHeight',
  'top',
  'bottom',
  'left',
  'right',
  'marginTop',
  'marginBottom',
  'marginLeft',
  'marginRight',
  'paddingTop',
  'paddingBottom',
  'paddingLeft',
  'paddingRight',
  'zIndex',
]);

/** Whether every animated value of `node` sits in its style under a key written directly. */
export function writesDirectly(node) {
  const props = node._props;
  for (const key in props) {
    const value = props[key];
    if (key === 'style') continue;
    if (key === 'passthroughAnimatedPropExplicitValues' && value != null) return false;
    if (value instanceof AnimatedNode) return false;
  }
  const style = props.style;
  if (!(style instanceof AnimatedStyle)) return false;
  for (const key in style._style) {
    if (!DIRECT_KEYS.has(key)) return false;
  }
  return true;
}

/** The element's CSS for the current animated values of `node`, as react-native-web renders it. */
export function directStyle(node) {
  const [, animated] = node._props.style.__getValue();
  // Fading and moving, the common steps, turn into CSS as the full conversion would give them.
  let plain = true;
  for (const key in animated) {
    if (key !== 'opacity' && key !== 'transform') plain = false;
  }
  if (!plain) return StyleSheet([animated])[1] ?? {};
  const css = {};
  if (animated.opacity != null) css.opacity = animated.opacity;
  if (animated.transform != null) {
    css.transform = Array.isArray(animated.transform)
      ? createTransformValue(animated.transform)
      : animated.transform;
  }
  return css;
}

function isElement(instance) {
  return typeof Element !== 'undefined' && instance instanceof Element;
}

/** What a step of the animation does for one drawn component. */
class StepWriter {
  node = null;
  element = null;
  redraw = null;
  /** The CSS values last written to the element, as React compares them before it writes. */
  written = {};

  /** From now on a step writes to `element` when given, or asks `redraw` for a React pass. */
  attach(node, element, redraw) {
    this.node = node;
    this.element = element;
    this.redraw = redraw;
    this.written = {};
  }

  detach() {
    this.node = null;
    this.element = null;
    this.redraw = null;
    this.written = {};
  }

  step() {
    if (this.element !== null) writeSoon(this);
    else this.redraw?.();
  }

  /**
   * Writes the current animated values to the element, when there is one: those changed since
   * the last write, or all of them when React may have written the element meanwhile.
   */
  write(all) {
    if (this.element === null) return;
    const style = directStyle(this.node);
    const changed = {};
    let any = false;
    for (const key in style) {
      if (all || this.written[key] !== style[key]) {
        changed[key] = style[key];
        any = true;
      }
    }
    this.written = style;
    if (any) UIManager.updateView(this.element, { style: changed });
  }
}

// The steps of one frame are written together in a task after it, where React's pass would have
// run: the frame's own work stays as short as before.
const dirty = new Set();
let flushScheduled = false;

function flushWrites() {
  flushScheduled = false;
  const writers = [...dirty];
  dirty.clear();
  for (const writer of writers) writer.write(false);
}

const nextTask =
  typeof MessageChannel === 'function'
    ? (() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = flushWrites;
        return () => channel.port2.postMessage(null);
      })()
    : () => setTimeout(flushWrites, 0);

function writeSoon(writer) {
  dirty.add(writer);
  if (flushScheduled) return;
  flushScheduled = true;
  nextTask();
}

export default function useAnimatedProps(props) {
  const [, scheduleUpdate] = useReducer((count) => count + 1, 0);
  const [writer] = useState(() => new StepWriter());

  const node = useMemo(() => new AnimatedProps(props, () => writer.step()), [props, writer]);
  const direct = useMemo(() => writesDirectly(node), [node]);
  useAnimatedPropsLifecycle(node);

  const refEffect = useCallback(
    (instance) => {
      node.setNativeView(instance);
      // Otherwise the component is drawn again; a parent drawn meanwhile merges in.
      writer.attach(node, direct && isElement(instance) ? instance : null, scheduleUpdate);
      const target = getEventTarget(instance);
      const events = [];
      for (const propName in props) {
        const propValue = props[propName];
        if (propValue instanceof AnimatedEvent && propValue.__isNative) {
          propValue.__attach(target, propName);
          events.push([propName, propValue]);
        }
      }
      return () => {
        writer.detach();
        for (const [propName, propValue] of events) propValue.__detach(target, propName);
      };
    },
    [props, node, direct, writer],
  );
  const callbackRef = useRefEffect(refEffect);

  // After each commit: the committed values may be older than the last step written directly.
  useLayoutEffect(() => writer.write(true));

  return [reduceAnimatedProps(node), callbackRef];
}

function reduceAnimatedProps(node) {
  // Not flattened, so that the element keeps its identity for the animation.
  return { ...node.__getValue(), collapsable: false };
}

/**
 * Attaches the props' animated nodes, detaching the ones of the previous props only once the new
 * ones are attached (the nodes count their users) and not restoring their values on unmount.
 */
function useAnimatedPropsLifecycle(node) {
  const prevNodeRef = useRef(null);
  const isUnmountingRef = useRef(false);
  useEffect(() => {
    NativeAnimatedHelper.API.flushQueue();
  });
  useLayoutEffect(() => {
    isUnmountingRef.current = false;
    return () => {
      isUnmountingRef.current = true;
    };
  }, []);
  useLayoutEffect(() => {
    node.__attach();
    if (prevNodeRef.current != null) {
      const prevNode = prevNodeRef.current;
      prevNode.__restoreDefaultValues();
      prevNode.__detach();
      prevNodeRef.current = null;
    }
    return () => {
      if (isUnmountingRef.current) {
        node.__detach();
      } else {
        prevNodeRef.current = node;
      }
    };
  }, [node]);
}

function getEventTarget(instance) {
  return typeof instance === 'object' && typeof instance?.getScrollableNode === 'function'
    ? instance.getScrollableNode()
    : instance;
}
