import type { ViewStyle } from 'react-native';
import type { PageMargins } from '@/utils/ResponsiveLayout';

/** A page's margins as the padding of the view that holds its content. */
export function pagePaddingStyle(margins: PageMargins): ViewStyle {
  return {
    paddingLeft: margins.left,
    paddingRight: margins.right,
    paddingTop: margins.top,
    paddingBottom: margins.bottom,
  };
}
