// Plain JavaScript: only the bundler reads it. The web renderer's Animated builds its animated
// FlatList when it loads, and with it the whole list machinery, on the way to the first screen;
// nothing in the app animates a list, so it is made the first time one is drawn.
import { createElement, forwardRef } from 'react';

let List;
export default forwardRef(function AnimatedFlatList(props, ref) {
  List ??=
    require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList').default;
  return createElement(List, { ...props, ref });
});
