import { Keyboard, type ViewInstance } from 'react-native';

import type { ScrollArea } from './FieldScrollView';
import { offsetToShow } from './fieldPlacement';

type Measurable = Pick<ViewInstance, 'measureLayout'>;

function isMeasurable(node: unknown): node is Measurable {
  return typeof node === 'object' && node !== null && 'measureLayout' in node;
}

/**
 * Scrolls the area so that a focused field keeps `space` free on every side inside the part of the
 * area the keyboard leaves visible, now and again once the keyboard has opened. Returns the
 * function that stops following the keyboard. Outside a FieldScrollView there is nothing to scroll.
 */
export function keepInView(node: unknown, space: number, area?: ScrollArea): () => void {
  if (!area || !isMeasurable(node)) return () => undefined;
  const place = () => {
    const scroll = area.view.current;
    const content = scroll?.getInnerViewRef?.();
    if (!scroll || !content) return;
    node.measureLayout(
      content,
      (_x, top, _width, height) => {
        scroll.getNativeScrollRef()?.measureInWindow((_sx, viewTop, _sw, viewHeight) => {
          const keyboard = Keyboard.metrics();
          const visibleBottom = keyboard
            ? Math.min(viewTop + viewHeight, keyboard.screenY)
            : viewTop + viewHeight;
          const target = offsetToShow(
            { top, height },
            { offset: area.offset.current, height: visibleBottom - viewTop },
            space,
          );
          if (target !== undefined) scroll.scrollTo({ y: target, animated: true });
        });
      },
      () => undefined,
    );
  };
  place();
  const shown = Keyboard.addListener('keyboardDidShow', place);
  return () => shown.remove();
}
