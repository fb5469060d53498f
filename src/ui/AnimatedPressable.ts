import { Pressable } from 'react-native';
import Animated from 'react-native-reanimated';

/** A pressable whose style can carry an animated press scale. */
export const AnimatedPressable = Animated.createAnimatedComponent(Pressable);
