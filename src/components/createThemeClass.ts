import {
  __unsafe_useEmotionCache,
  css,
  type CSSObject as EmotionStyles,
  type SerializedStyles,
} from '@emotion/react';
import { type CSSObject, type Theme, useTheme } from '@mui/material/styles';

/**
 * A hook that gives a class name holding `styles` for the theme in use. The styles are written
 * out once per theme and added to the page once, where a styled element writes them out and
 * hashes them on each render: a card that comes into a scrolled list would pay that in the
 * frame of the scroll, for every card.
 */
export function createThemeClass(styles: (theme: Theme) => CSSObject): () => string {
  const written = new WeakMap<Theme, SerializedStyles>();
  return function useThemeClass() {
    const theme = useTheme();
    const cache = __unsafe_useEmotionCache();
    let serialized = written.get(theme);
    if (serialized === undefined) {
      // MUI's style objects are Emotion's, typed more loosely (its typography's font faces).
      serialized = css(styles(theme) as EmotionStyles);
      written.set(theme, serialized);
    }
    if (cache === null) return '';
    const className = `${cache.key}-${serialized.name}`;
    // As Emotion itself adds a style: once per page, during render (see emotionInsertion.ts).
    if (cache.inserted[serialized.name] === undefined) {
      cache.insert(`.${className}`, serialized, cache.sheet, true);
    }
    return className;
  };
}
