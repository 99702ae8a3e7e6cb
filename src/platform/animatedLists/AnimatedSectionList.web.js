// Plain JavaScript: only the bundler reads it. As AnimatedFlatList.web.js, for the section list.
import { createElement, forwardRef } from 'react';

let List;
export default forwardRef(function AnimatedSectionList(props, ref) {
  List ??=
    require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList').default;
  return createElement(List, { ...props, ref });
});
