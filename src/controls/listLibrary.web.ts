export { FlashList } from '@shopify/flash-list';
// React Native's animated lists: on the web they come with the list library rather than with the
// start-up download (metro.config.js puts stand-ins in their place; see animatedLists.web.tsx).
export { default as AnimatedFlatList } from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList';
export { default as AnimatedSectionList } from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList';
