/*
 * Tests how the phone version of `keepInView` scrolls a focused field clear of the keyboard, using
 * fakes for the scroll view, the field and the keyboard's metrics. The fakes answer their
 * measuring callbacks synchronously, so a scroll can be checked as soon as the call returns. The
 * last test renders real components instead, to see that focus passes the right scroll view along.
 */
import { fireEvent, render } from '@testing-library/react-native';
import { createRef } from 'react';
import { Keyboard, type KeyboardMetrics, type ScrollViewInstance } from 'react-native';

import { FieldScrollView, type ScrollArea } from './FieldScrollView';
import { keepInView } from './keepInView';
import { NeuTextField } from './NeuTextField';

// Jest hoists this above the imports, so the text field gets the wrapped function too. The wrapper
// records calls and still runs the real code.
jest.mock('./keepInView', () => {
  const actual = jest.requireActual('./keepInView');
  return { keepInView: jest.fn(actual.keepInView) };
});

const content = { name: 'content view' };

/** A scroll view whose frame starts 80 down the window and is 800 tall, scrolled by `offset`. */
function fakeArea(offset: number) {
  const scrollTo = jest.fn();
  const view = {
    getInnerViewRef: () => content,
    getNativeScrollRef: () => ({
      measureInWindow: (done: (x: number, y: number, w: number, h: number) => void) =>
        done(0, 80, 412, 800),
    }),
    scrollTo,
  };
  const area = { view: { current: view }, offset: { current: offset } } as unknown as ScrollArea;
  return { area, scrollTo };
}

/** A field laid out at `top` in the content, 70 tall. */
const fieldAt = (top: number) => ({
  measureLayout: (
    relativeTo: unknown,
    done: (x: number, y: number, w: number, h: number) => void,
  ) => {
    // The position must be measured against the scrolling content and not the window, or it would
    // change with the scroll offset.
    expect(relativeTo).toBe(content);
    done(0, top, 380, 70);
  },
});

/**
 * An undefined `screenY` stands for a closed keyboard; otherwise the keyboard reaches down to 880,
 * the bottom of the fake frame (80 + 800).
 */
const keyboardAt = (screenY: number | undefined) =>
  jest
    .spyOn(Keyboard, 'metrics')
    .mockReturnValue(
      screenY === undefined
        ? undefined
        : ({ screenX: 0, screenY, width: 412, height: 880 - screenY } as KeyboardMetrics),
    );

describe('keepInView on phones', () => {
  afterEach(() => jest.restoreAllMocks());

  // In the first row the field with its space spans 380 to 490, and the keyboard at 500 leaves 500
  // - 80 = 420 in view, so the target is 490 - 420 = 70. In the last row the span ends at 850
  // against a full 800, which gives 50.
  it.each<[string, number, number, number | undefined, number | undefined]>([
    ['a field the keyboard covers comes up with 20 clear above the keyboard', 400, 0, 500, 70],
    ['a field clear of the keyboard stays where it is', 100, 0, 500, undefined],
    ['a field scrolled off the top comes down 20 clear of the edge', 250, 300, undefined, 230],
    ['with no keyboard, the frame bottom is the edge', 760, 0, undefined, 50],
  ])('%s', (_, top, offset, keyboardTop, expected) => {
    keyboardAt(keyboardTop);
    const { area, scrollTo } = fakeArea(offset);
    // The returned function is called at once to drop the keyboard listener; the first placement
    // has already run.
    keepInView(fieldAt(top), 20, area)();
    if (expected === undefined) expect(scrollTo).not.toHaveBeenCalled();
    else expect(scrollTo).toHaveBeenCalledWith({ y: expected, animated: true });
  });

  it('places the field again once the keyboard has opened, until it stops following', () => {
    const metrics = keyboardAt(undefined);
    let shown: (() => void) | undefined;
    const remove = jest.fn();
    jest.spyOn(Keyboard, 'addListener').mockImplementation((event, listener) => {
      if (event === 'keyboardDidShow') shown = listener as () => void;
      return { remove } as unknown as ReturnType<typeof Keyboard.addListener>;
    });
    const { area, scrollTo } = fakeArea(0);
    const stop = keepInView(fieldAt(400), 20, area);
    expect(scrollTo).not.toHaveBeenCalled();

    // The metrics must change before the listener runs, because placing reads them afresh. Until
    // then the field's 490 fitted within 800 and nothing scrolled.
    metrics.mockReturnValue({ screenX: 0, screenY: 500, width: 412, height: 380 });
    shown?.();
    expect(scrollTo).toHaveBeenCalledWith({ y: 70, animated: true });
    stop();
    expect(remove).toHaveBeenCalled();
  });

  it('does nothing outside a field scroll view', () => {
    const measureLayout = jest.fn();
    keepInView({ measureLayout }, 20, undefined)();
    expect(measureLayout).not.toHaveBeenCalled();
  });

  it('a field inside a FieldScrollView hands its scroll view over when focused', () => {
    // Earlier tests called this same mock, and `calls[0]` below has to be the call made by this
    // field's focus.
    jest.mocked(keepInView).mockClear();
    const scroll = createRef<ScrollViewInstance>();
    const { getByLabelText } = render(
      <FieldScrollView ref={scroll}>
        <NeuTextField label="Store name" value="" onChangeText={() => undefined} />
      </FieldScrollView>,
    );
    expect(keepInView).not.toHaveBeenCalled();
    fireEvent(getByLabelText('Store name'), 'focus');
    const [, space, area] = jest.mocked(keepInView).mock.calls[0];
    expect(space).toBe(20);
    expect((area as ScrollArea | undefined)?.view.current).toBe(scroll.current);
  });
});
