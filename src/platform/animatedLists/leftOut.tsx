/**
 * What the web build gives for react-native-web's `Animated.FlatList` and
 * `Animated.SectionList` (metro.config.js points them here). The app never animates a list
 * itself, and those two wrappers alone pulled the list machinery into the code the sign-in
 * page waits for; the cadet pages' own `FlatList` brings it in with their chunk instead.
 * Lint forbids the two names in src/, so drawing one here is a mistake caught loudly.
 */
function LeftOutAnimatedList(): never {
  throw new Error(
    'Animated.FlatList and Animated.SectionList are left out of the web build (see metro.config.js); animate the items or a wrapper instead.',
  );
}

export default LeftOutAnimatedList;
