import type { TextStyle } from 'react-native';

/**
 * A text style that lets a word longer than its line break anywhere, so that text from
 * the service without spaces (a path, a token-like message) stays inside its view.
 */
export type LongWordStyle = TextStyle;
