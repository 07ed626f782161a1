// Stands in for `Animated.FlatList` and `Animated.SectionList` in the web build. The app
// draws its lists with `FlatList` or its own windowed lists, never with these; react-native-web
// names them beside the animation code that every screen needs, and with them came the list
// machinery into the first screen's download. Drawing one fails with a clear message.
export default function AnimatedListStandIn(): never {
  throw new Error(
    'Animated.FlatList and Animated.SectionList are not in the web build: animate a FlatList with Animated.createAnimatedComponent',
  );
}
