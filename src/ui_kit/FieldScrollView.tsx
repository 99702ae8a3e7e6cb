import { createContext, forwardRef, useContext, useImperativeHandle, useMemo, useRef } from 'react';
import {
  Platform,
  ScrollView,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
  type ScrollViewProps,
} from 'react-native';

/** What a focused field needs of the scroll view around it: the view, and how far it is scrolled. */
export interface ScrollArea {
  view: { readonly current: ScrollViewInstance | null };
  offset: { current: number };
}

const ScrollAreaContext = createContext<ScrollArea | undefined>(undefined);

/** The scroll view a field sits in, if it is a FieldScrollView. */
export const useScrollArea = () => useContext(ScrollAreaContext);

/**
 * A ScrollView for screens with text fields. On phones it tells the fields inside where it is
 * scrolled, so a focused field can keep its space clear of the edges and of the keyboard; the
 * browser does that from the page itself, so there it is a plain ScrollView.
 */
export const FieldScrollView = forwardRef<ScrollViewInstance, ScrollViewProps>(
  function FieldScrollView(props, ref) {
    const view = useRef<ScrollViewInstance>(null);
    useImperativeHandle(ref, () => view.current as ScrollViewInstance, []);
    const offset = useRef(0);
    const area = useMemo<ScrollArea>(() => ({ view, offset }), []);
    const { onScroll } = props;
    if (Platform.OS === 'web') return <ScrollView {...props} ref={view} />;
    const follow = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset.current = event.nativeEvent.contentOffset.y;
      onScroll?.(event);
    };
    return (
      <ScrollAreaContext.Provider value={area}>
        <ScrollView scrollEventThrottle={16} {...props} ref={view} onScroll={follow} />
      </ScrollAreaContext.Provider>
    );
  },
);
