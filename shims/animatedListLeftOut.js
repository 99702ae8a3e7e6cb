// Plain JavaScript: only the bundler reads it. The web renderer's Animated carries an animated
// FlatList and SectionList, and with them the whole list machinery, in the first script the page
// loads; nothing in the app animates a list, so the web build leaves both out (metro.config.js).
export default function AnimatedListLeftOut() {
  throw new Error(
    'Animated.FlatList and Animated.SectionList are left out of the web build (see metro.config.js): draw a plain list.',
  );
}
