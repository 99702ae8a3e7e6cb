import { Platform } from 'react-native';

/**
 * Props for a text that stops a long backend value after a few lines on purpose, ending it with an
 * ellipsis (a 10,000-letter name must not push a card's buttons away). In the browser the text is
 * marked, so the checks for cut labels tell it from a label that does not fit.
 */
export function valueLines(lines: number) {
  return Platform.OS === 'web'
    ? { numberOfLines: lines, dataSet: { clamp: 'value' } }
    : { numberOfLines: lines };
}
